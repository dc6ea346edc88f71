/** @jest-environment node */
import { existsSync } from 'node:fs';
import path from 'node:path';

import { DEMO_EMAIL, FEATURED_USERS } from '../seed';
import { startServer, type DevServer } from '../server';
import { APP_HEADERS, apiCall, bearer, devSignIn } from '../testing/apiCall';

const API = '/api/v1/';
const PROFILE = `${API}user/userProfile`;
const PUBLIC_DIR = path.join(__dirname, '..', 'public');

// Every key of the own record that a screen reads.
const RECORD_KEYS = [
  'firstName',
  'profileImage',
  'photos',
  'profilePercentage',
  'myBio',
  'interests',
  'languagesKnow',
  'education',
  'work',
  'gender',
  'show_gender_type',
  'height',
  'exercise',
  'drinking',
  'smoking',
  'locationCity',
  'country',
  'travelMode',
  'likeToDate',
  'agePreferences',
  'distance',
  'globalDistance',
  'seePeople',
  'VVIP_Preferences',
  'messages',
  'newLike',
  'topPicks',
  'phone',
  'recoveryEmail',
];

/**
 * Runs in dev mode and serves nearly all the tests, so whatever one test writes to its store lasts
 * until `beforeEach` resets it.
 */
let server: DevServer;
/**
 * Started without `dev`, only to show that the `/__dev` helper does not exist there.
 */
let noDevServer: DevServer;
let headers: Record<string, string>;

/**
 * Looks the record up afresh on every call and hands out the store's live object: one test deletes
 * a key through it and expects the next request to notice. A test that compares before and after
 * must therefore take a `structuredClone` first.
 */
const ava = () => server.store.findUserByEmail(DEMO_EMAIL)!;

/**
 * Reads `headers` when it is called, so a test that signs in as someone else and reassigns
 * `headers` sends its later requests as that person. `raw` is for a payload that cannot be written
 * as an object literal.
 */
function put(urlPath: string, body?: unknown, init: { raw?: string } = {}) {
  return apiCall(server, urlPath, { method: 'PUT', headers, body, raw: init.raw });
}

// Both servers start once for the whole run, since the tests need a clean store, not a new server.
beforeAll(async () => {
  server = await startServer({ dev: true, quiet: true });
  noDevServer = await startServer({ quiet: true });
});

// Returning the promise makes Jest wait until both servers have closed.
afterAll(() => Promise.all([server.close(), noDevServer.close()]));

// The reset comes before the sign-in, so the token belongs to the store state that the test goes
// on to use.
beforeEach(async () => {
  server.store.reset();
  headers = bearer(await devSignIn(server, DEMO_EMAIL));
});

describe('seed people', () => {
  test('a dozen varied people with full records and pictures that exist', () => {
    // Goes from the seed's id to the store's record, so the checks below judge what the server
    // really holds and not the seed constants. A seed that never reached the store gives undefined
    // and fails.
    const users = FEATURED_USERS.map((seed) => server.store.findUser(seed._id)!);
    expect(users.length).toBeGreaterThanOrEqual(12);
    // Comparing sets asks for all three values and at the same time rules out a fourth.
    expect(new Set(users.map((user) => user.gender))).toEqual(
      new Set(['men', 'women', 'nonbinary']),
    );
    for (const user of users) {
      // `arrayContaining` lets a record have further keys; only a missing one fails.
      expect(Object.keys(user)).toEqual(expect.arrayContaining(RECORD_KEYS));
      expect(user.profilePercentage).toBe(100);
      expect(user.age).toBeGreaterThanOrEqual(18);
      const pictures = [
        user.profileImage,
        ...(user.photos as string[]),
        ...user.interests.map((interest) => interest.image),
      ] as string[];
      for (const picture of pictures) {
        expect(picture).toMatch(/^seed\//);
        // The public directory has no `seed` folder level in these paths:
        // "seed/interests/music.png" loses its first five characters and is looked up as
        // "interests/music.png" under PUBLIC_DIR.
        expect(existsSync(path.join(PUBLIC_DIR, picture.slice('seed/'.length)))).toBe(true);
      }
    }
  });

  test('pictures are served under the image base address', async () => {
    // Sent with empty headers, so the picture has to be served without a session.
    const { status, type } = await apiCall(server, `/${ava().profileImage as string}`, {
      headers: {},
    });
    expect(status).toBe(200);
    expect(type).toBe('image/png');
  });
});

describe('GET user/find-profile', () => {
  test("answers the caller's own whole record", async () => {
    const { status, body } = await apiCall(server, `${API}user/find-profile`, { headers });
    expect(status).toBe(200);
    expect(body.payload.user).toEqual(ava());
    expect(body.payload.user.email).toBe(DEMO_EMAIL);
  });
});

describe('PUT user/userProfile', () => {
  test('writes only the keys given and recomputes the completeness', async () => {
    // The copy has to be taken before the request. Without it a route that writes into the record
    // in place would change the expectation too, and the comparison would prove nothing.
    const before = structuredClone(ava());
    const { status, body } = await put(PROFILE, {
      myBio: '',
      height: '181',
      drinking: 'sober',
      languagesKnow: ['Volap\u00C3\u00BCk', 'Divehi/ Dhivehi/ Maldivian;'],
      interests: ['66b000000000000000000003'],
      activeMinute: '0',
      fcmToken: '',
    });
    expect(status).toBe(200);
    // Starts from the old record, so each key the request does not name must be unchanged. Two
    // values differ in kind from what was sent: the interest id comes back as its full object, and
    // `profilePercentage` is worked out by the server, as the request does not carry it.
    const expected = {
      ...before,
      myBio: '',
      height: '181',
      drinking: 'sober',
      languagesKnow: ['Volap\u00C3\u00BCk', 'Divehi/ Dhivehi/ Maldivian;'],
      interests: [
        { _id: '66b000000000000000000003', name: 'Music', image: 'seed/interests/music.png' },
      ],
      activeMinute: '0',
      fcmToken: '',
      profilePercentage: 92,
    };
    // The stored record and the answer are checked separately, because a route could write
    // correctly and still answer with an older copy.
    expect(ava()).toEqual(expected);
    expect(body.payload.user).toEqual(expected);
  });

  test('takes a first name as long as the sign-up takes', async () => {
    // Each emoji is one code point but two UTF-16 units, so the name counts 1000 one way and 2000
    // the other. It is accepted, and the same name with one more "x" is refused, which puts the
    // limit exactly at this length.
    const firstName = '\u{1F600}'.repeat(1000);
    expect((await put(PROFILE, { firstName })).status).toBe(200);
    expect(ava().firstName).toBe(firstName);
    expect((await put(PROFILE, { firstName: `${firstName}x` })).status).toBe(400);
  });

  test('dotted intent keys set one member; an intent object changes only what it names', async () => {
    // Pins the starting values, so the two changes below can be told apart from what was already
    // there.
    expect(ava().VVIP_Preferences).toEqual({
      oneNightStand: false,
      friendsWithBenifits: false,
      directCoffeeDate: true,
    });
    // The dotted key flips one member from false to true; the other two must stay as they were.
    await put(PROFILE, { 'VVIP_Preferences.oneNightStand': true });
    expect(ava().VVIP_Preferences).toEqual({
      oneNightStand: true,
      friendsWithBenifits: false,
      directCoffeeDate: true,
    });
    // The object form merges and does not replace: `directCoffeeDate` becomes false, while
    // `oneNightStand` keeps the true written by the previous request.
    await put(PROFILE, { VVIP_Preferences: { directCoffeeDate: false } });
    expect(ava().VVIP_Preferences).toEqual({
      oneNightStand: true,
      friendsWithBenifits: false,
      directCoffeeDate: false,
    });
  });

  test('a dotted intent key creates the object when the record has none', async () => {
    // Works on the live record, so the next request meets a person without the object. The result
    // holds the one named member only; the others are not filled in with false.
    delete ava().VVIP_Preferences;
    await put(PROFILE, { 'VVIP_Preferences.friendsWithBenifits': true });
    expect(ava().VVIP_Preferences).toEqual({ friendsWithBenifits: true });
  });

  // Each row is a label and a request body. The rows cover keys a caller may not write, nested and
  // dotted ways to reach them, values of the wrong type, spelling or size, pictures that are not
  // the caller's, and bodies with nothing usable in them.
  test.each([
    ['a server-owned key', { role: 'admin' }],
    ['the completeness', { profilePercentage: 100 }],
    ['the id', { _id: '66a000000000000000000002' }],
    ['the e-mail', { email: 'other@vimo.test' }],
    ['an operator', { $set: { role: 'admin' } }],
    ['a key of the prototype', { constructor: { prototype: { role: 'admin' } } }],
    ['a dotted key into another object', { 'education.institution': 'X' }],
    ['an unknown intent', { 'VVIP_Preferences.marriage': true }],
    ['an intent object with an unknown member', { VVIP_Preferences: { role: true } }],
    ['a word outside the value set', { drinking: 'always' }],
    ['a number as a switch', { travelMode: 1 }],
    ['a distance as text', { distance: '30' }],
    ['an age range upside down', { agePreferences: [40, 20] }],
    ['an age range of one value', { agePreferences: [25] }],
    ['ten photos', { photos: Array.from({ length: 10 }, () => 'seed/people/p01.png') }],
    ['a photo path up the tree', { photos: ['seed/../../secret.png'] }],
    ['an absolute picture address', { profileImage: 'https://evil.test/x.png' }],
    ["another person's picture", { profileImage: 'seed/people/p02.png' }],
    ["another person's photo", { photos: ['seed/people/p13.png', 'seed/people/p14.png'] }],
    ['an upload this server does not hold', { profileImage: `uploads/${'0'.repeat(32)}.png` }],
    ['an unknown interest', { interests: ['66b0000000000000000000ff'] }],
    [
      'six interests',
      { interests: Array.from({ length: 6 }, (_, i) => `66b00000000000000000000${i + 1}`) },
    ],
    ['an education without its year', { education: { institution: 'MIT' } }],
    ['a work with a member it does not know', { work: { title: 'X', company: 'Y', salary: '1' } }],
    ['a company as a number', { work: { title: 'X', company: 7 } }],
    ['the gender switch as text', { show_gender_type: 'true' }],
    ['a gender as the page shows it', { gender: 'Woman' }],
    ['an exercise value in capitals', { exercise: 'Active' }],
    ['a height as an object', { height: { cm: 170 } }],
    ['a language that is not a text', { languagesKnow: [1] }],
    ['a language twice', { languagesKnow: ['French', 'French'] }],
    ['a bio longer than the server keeps', { myBio: 'x'.repeat(1001) }],
    ['an empty first name', { firstName: '  ' }],
    ['null', { myBio: null }],
    ['nothing', {}],
    ['a list', [{ myBio: 'x' }]],
  ])('refuses %s with 400 and writes nothing of the request', async (_label, body) => {
    const before = structuredClone(ava());
    // A valid key rides along: a refused request writes nothing, not even that one.
    const bare = Array.isArray(body) || Object.keys(body).length === 0;
    // Lists and the empty object go out unchanged: spreading a list would turn it into an object
    // with the key "0", and adding a bio to `{}` would make it a valid request. For the rest the
    // row's own keys come last, so a row about `myBio` overrides "Changed" with its null or its
    // 1001 characters.
    const { status, body: answer } = await put(
      PROFILE,
      bare ? body : { myBio: 'Changed', ...body },
    );
    expect(status).toBe(400);
    expect(typeof answer.message).toBe('string');
    expect(ava()).toEqual(before);
  });

  test('takes every change the profile editors send, each in the form it is sent', async () => {
    // Sent one after another to the same record, one key per request. The half-typed height "17."
    // and the graduation year "-20" are accepted as they are, so stricter number checks on the
    // server would break these rows.
    const changes = [
      { myBio: 'Hello' },
      { interests: ['66b000000000000000000003'] },
      { drinking: 'rarely' },
      { exercise: 'almost never' },
      { smoking: 'regularly' },
      { gender: 'nonbinary' },
      { show_gender_type: false },
      { height: '17.' },
      { languagesKnow: [] },
      { education: { institution: 'MIT', graduationYear: '-20' } },
      { work: { title: 'Nurse', company: 'Clinic' } },
      { photos: ['seed/people/p01.png'] },
      { profileImage: 'seed/people/p01.png' },
    ];
    for (const change of changes) {
      const { status, body } = await put(PROFILE, change);
      // Comparing the pair and not the bare status makes a failure print which change was refused.
      expect([change, status]).toEqual([change, 200]);
      const [key] = Object.keys(change);
      // Interests are sent as ids but answered as full objects, so for that key the answer cannot
      // equal the value sent.
      if (key !== 'interests') expect(body.payload.user[key]).toEqual(Object.values(change)[0]);
    }
  });

  test("an upload on the caller's record is the caller's, even once it leaves the record", async () => {
    const name = `${'a'.repeat(32)}.png`;
    // Puts the file straight into the store without `claimedBy`, as an upload nobody has used yet.
    server.store.uploads.set(name, {
      data: Buffer.from('picture'),
      contentType: 'image/png',
      storedAt: server.store.now(),
    });
    // Saving the path on the record is what claims the upload, as the next check on `claimedBy`
    // shows.
    const own = await put(PROFILE, { photos: ['seed/people/p13.png', `uploads/${name}`] });
    expect(own.status).toBe(200);
    expect(server.store.uploads.get(name)?.claimedBy).toBe(ava()._id);
    // Moves the upload from the photos to the profile picture; the request after it replaces that
    // picture too, so no field of the record names the upload any more.
    const swapped = { profileImage: `uploads/${name}`, photos: ['seed/people/p01.png'] };
    expect((await put(PROFILE, swapped)).status).toBe(200);
    expect((await put(PROFILE, { profileImage: 'seed/people/p13.png' })).status).toBe(200);

    // From here `put` acts as Liam. The refusal shows that the claim outlives the reference, as
    // Ava's record no longer mentions the file. The next test gets Ava's headers back from
    // `beforeEach`.
    headers = bearer(await devSignIn(server, 'liam@vimo.test'));
    const { status, body } = await put(PROFILE, { photos: [`uploads/${name}`] });
    expect(status).toBe(400);
    expect(body.message).toMatch(/another person's picture/);
  });

  test('a "__proto__" key is refused before it reaches the record', async () => {
    const before = structuredClone(ava());
    // Has to be raw text: in an object literal `__proto__` sets the prototype and creates no own
    // key, so serialising it would leave the key out and the server would never see it.
    const { status, body } = await put(PROFILE, undefined, {
      raw: '{"myBio":"x","__proto__":{"role":"admin"}}',
    });
    expect(status).toBe(400);
    expect(typeof body.message).toBe('string');
    expect(ava()).toEqual(before);
    // A fresh object would show `role` if the request had managed to write to the prototype that
    // all plain objects share.
    expect(({} as Record<string, unknown>).role).toBeUndefined();
  });
});

describe('PUT user/update-location', () => {
  const LOCATION = `${API}user/update-location`;

  test('a current position is stored as the location; travel keys stay', async () => {
    // Coordinates are longitude first, then latitude. With `current=true` the travel city in the
    // body is dropped, although the request itself succeeds.
    const { status } = await put(`${LOCATION}?current=true&travelMode=false`, {
      coordinates: [2.35, 48.85],
      travelCity: 'Ignored',
    });
    expect(status).toBe(200);
    expect(ava().location).toEqual({ type: 'Point', coordinates: [2.35, 48.85] });
    expect(ava().travelCity).toBeUndefined();
  });

  test('travel mode stores the travel place and position, not the location', async () => {
    // Kept as a copy, because the assertion below needs the position from before the request to
    // show that travel mode left it alone.
    const location = structuredClone(ava().location);
    const { status } = await put(`${LOCATION}?current=false&travelMode=true`, {
      coordinates: [-9.14, 38.72],
      travelCity: 'Lisbon',
      travelCountry: 'Portugal',
    });
    expect(status).toBe(200);
    expect(ava()).toMatchObject({
      travelCity: 'Lisbon',
      travelCountry: 'Portugal',
      travelLocation: { type: 'Point', coordinates: [-9.14, 38.72] },
      location,
    });
    // Reads the record back over the API, so the travel place must also reach the client and not
    // just the store.
    const { body } = await apiCall(server, `${API}user/find-profile`, { headers });
    expect(body.payload.user.travelCity).toBe('Lisbon');
  });

  // The last two rows carry valid coordinates, so their refusal can only come from the flag "yes"
  // or the missing city. The range rows break one limit each: latitude 91 with a good longitude,
  // longitude 181 with a good latitude.
  test.each([
    ['no coordinates', '?current=true&travelMode=false', {}],
    ['one number', '?current=true&travelMode=false', { coordinates: [2.35] }],
    ['three numbers', '?current=true&travelMode=false', { coordinates: [1, 2, 3] }],
    ['texts', '?current=true&travelMode=false', { coordinates: ['2.35', '48.85'] }],
    ['a latitude past the pole', '?current=true&travelMode=false', { coordinates: [2, 91] }],
    ['a longitude out of range', '?current=true&travelMode=false', { coordinates: [181, 0] }],
    ['an object', '?current=true&travelMode=false', { coordinates: { lng: 2, lat: 48 } }],
    ['a flag that is no word', '?current=yes&travelMode=false', { coordinates: [2, 48] }],
    ['travel without a city', '?current=false&travelMode=true', { coordinates: [2, 48] }],
  ])('refuses %s with 400', async (_label, query, body) => {
    const before = structuredClone(ava());
    const { status, body: answer } = await put(LOCATION + query, body);
    expect(status).toBe(400);
    expect(typeof answer.message).toBe('string');
    expect(ava()).toEqual(before);
  });
});

describe('unread counters', () => {
  const counts = async () =>
    (await apiCall(server, `${API}user/get-unread`, { headers })).body.payload;
  // Sends no session: the helper takes its person from the body, either by `email` or by `userId`.
  const setCounters = (body: unknown) => apiCall(server, '/__dev/unread', { method: 'PUT', body });

  test('start at zero and follow the dev helper, per person', async () => {
    expect(await counts()).toEqual({
      likePayload: { likeCount: 0 },
      matchPayload: { matchCount: 0 },
      messagePayload: { messageCount: 0 },
    });
    expect((await setCounters({ email: DEMO_EMAIL, likeCount: 3, matchCount: 2 })).status).toBe(
      200,
    );
    // Naming only `messageCount` must leave the 3 and the 2 from the call before in place, and it
    // finds the same person by id.
    await setCounters({ userId: ava()._id, messageCount: 5 });
    // Liam's 9 must not show up in Ava's counts, which are read next.
    await setCounters({ email: 'liam@vimo.test', likeCount: 9 });
    expect(await counts()).toEqual({
      likePayload: { likeCount: 3 },
      matchPayload: { matchCount: 2 },
      messagePayload: { messageCount: 5 },
    });
  });

  // The second column is what remains of 3, 2 and 5 once the route has cleared its own counter.
  test.each([
    ['update-unRead-likes', { likeCount: 0, matchCount: 2, messageCount: 5 }],
    ['update-unRead-matches', { likeCount: 3, matchCount: 0, messageCount: 5 }],
  ])('PUT user/%s without a body zeroes its counter only', async (route, after) => {
    await setCounters({ email: DEMO_EMAIL, likeCount: 3, matchCount: 2, messageCount: 5 });
    await setCounters({ email: 'liam@vimo.test', likeCount: 4, matchCount: 4 });
    const { status } = await put(`${API}user/${route}`);
    expect(status).toBe(200);
    expect(server.store.unreadFor(ava()._id)).toEqual(after);
    // Liam's likes and matches stay at 4, and his message counter reads 0 because it was never
    // set.
    expect(server.store.unreadFor(server.store.findUserByEmail('liam@vimo.test')!._id)).toEqual({
      likeCount: 4,
      matchCount: 4,
      messageCount: 0,
    });
  });

  // The first four rows are faulty bodies: no person, a negative count, a fraction, a number as
  // text. The last is well formed but names nobody in the store, hence 404.
  test.each([
    [{ likeCount: 1 }, 400],
    [{ email: DEMO_EMAIL, likeCount: -1 }, 400],
    [{ email: DEMO_EMAIL, matchCount: 1.5 }, 400],
    [{ email: DEMO_EMAIL, messageCount: '2' }, 400],
    [{ email: 'nobody@vimo.test', likeCount: 1 }, 404],
  ])('the dev helper refuses %j with %d', async (body, expected) => {
    const { status, body: answer } = await setCounters(body);
    expect(status).toBe(expected);
    expect(typeof answer.message).toBe('string');
    // The counters are at zero after the reset, so any other value here would come from a refused
    // request.
    expect(server.store.unreadFor(ava()._id)).toEqual({
      likeCount: 0,
      matchCount: 0,
      messageCount: 0,
    });
  });

  test('the dev helper is a 404 outside dev mode', async () => {
    // The body is one that the dev server would accept, so the 404 is about the route and not the
    // content.
    const { status } = await apiCall(noDevServer, '/__dev/unread', {
      method: 'PUT',
      body: { email: DEMO_EMAIL, likeCount: 1 },
    });
    expect(status).toBe(404);
  });
});

// The update-location query is valid and the PUT body satisfies both write routes, so the 401
// cannot be mistaken for a refusal of the input.
test.each([
  ['GET', 'user/find-profile'],
  ['PUT', 'user/userProfile'],
  ['PUT', 'user/update-location?current=true&travelMode=false'],
  ['GET', 'user/get-unread'],
  ['PUT', 'user/update-unRead-likes'],
  ['PUT', 'user/update-unRead-matches'],
])('%s %s needs a session', async (method, route) => {
  const { status } = await apiCall(server, API + route, {
    method,
    headers: APP_HEADERS,
    body: method === 'PUT' ? { myBio: 'x', coordinates: [1, 2] } : undefined,
  });
  expect(status).toBe(401);
  // Shows that the refused profile write did not go through before the 401 was sent.
  expect(ava().myBio).not.toBe('x');
});
