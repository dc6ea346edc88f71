/** @jest-environment node */
import { existsSync } from 'node:fs';
import path from 'node:path';

import { SWIPE_PAGE_SIZE } from '../limits';
import type { UserRecord } from '../records';
import { CROWD_USERS, DEMO_EMAIL, FEATURED_USERS, SEED_LIKES } from '../seed';
import { startServer, type DevServer } from '../server';
import { APP_HEADERS, apiCall, bearer, devSignIn } from '../testing/apiCall';

/**
 * The trailing slash belongs here, so routes given to call are written without a leading one:
 * 'like' becomes '/api/v1/like'.
 */
const API = '/api/v1/';
const DECK = `${API}user/get-swipe-users`;
// Noon UTC in mid-June, so that ages do not move with the day the tests run.
const START = Date.UTC(2026, 5, 15, 12);
const PUBLIC_DIR = path.join(__dirname, '..', 'public');
/**
 * An allow list: a card may leave keys out, since people in the seed lack some fields, but a key
 * outside this set, such as an email, fails the paging test.
 */
const CARD_KEYS = new Set([
  '_id',
  'firstName',
  'lastName',
  'age',
  'profileImage',
  'myBio',
  'education',
  'work',
  'gender',
  'show_gender_type',
  'height',
  'locationCity',
  'country',
  'exercise',
  'drinking',
  'smoking',
  'interests',
  'languagesKnow',
  'photos',
  'isOnline',
  'distance',
]);

/**
 * Taken by position, so the first two featured users must stay Ava and Liam. The test.each tables
 * are built before beforeAll has started a server, which is why they use these ids and not a store
 * lookup.
 */
const [AVA_ID, LIAM_ID] = FEATURED_USERS.map((user) => user._id);

let server: DevServer;
let noDevServer: DevServer;
/**
 * Holds Ava's session, set anew by beforeEach. The helpers name it as a default argument, which
 * JavaScript evaluates on each call, so they pick up the current value.
 */
let headers: Record<string, string>;

/**
 * Looks the record up on each call, so a test gets what the store holds after the reset. It is the
 * store's own object: tests change preferences by assigning to it, and the next request sees them.
 */
const byEmail = (email: string) => server.store.findUserByEmail(email)!;
const ava = () => byEmail(DEMO_EMAIL);
const liam = () => byEmail('liam@vimo.test');

/**
 * Signs someone in and returns their headers without touching the shared ones, so a test can act
 * as Liam for one call and go on as Ava.
 */
async function as(email: string) {
  return bearer(await devSignIn(server, email));
}

function call(method: string, route: string, body?: unknown, asHeaders = headers) {
  return apiCall(server, API + route, { method, headers: asHeaders, body });
}

const swipe = (uid: string, isLike: boolean, asHeaders = headers) =>
  call('POST', 'like', { uid, isLike }, asHeaders);

/**
 * Checks the status itself, so a refused request fails here and not later on a missing payload.
 * Reading the deck swipes nobody: two reads in a row give the same people.
 */
async function deck(asHeaders = headers): Promise<Record<string, any>[]> {
  const { status, body } = await apiCall(server, DECK, { headers: asHeaders });
  expect(status).toBe(200);
  return body.payload;
}

/**
 * Takes the full path, because the helper routes lie outside the API prefix, and sends no session
 * headers.
 */
function devCall(method: string, route: string, body?: unknown) {
  return apiCall(server, route, { method, body });
}

/** Whom Ava's saved preferences let through, from near or far: men of 26 to 38. */
const suitsAva = (user: UserRecord) =>
  user.gender === 'men' && (user.age as number) >= 26 && (user.age as number) <= 38;

beforeAll(async () => {
  server = await startServer({ dev: true, quiet: true });
  noDevServer = await startServer({ quiet: true });
});

afterAll(() => Promise.all([server.close(), noDevServer.close()]));

// The order matters: the clock is fixed first, so that the reset and the sign-in both run at
// START, and the sign-in comes last so that its session belongs to the fresh store.
beforeEach(async () => {
  server.store.now = () => START;
  server.store.reset();
  headers = await as(DEMO_EMAIL);
});

describe('the generated crowd', () => {
  test('is large, the same on every load, and uses only pictures that exist', () => {
    expect(CROWD_USERS.length).toBeGreaterThanOrEqual(150);
    // A fresh module registry makes the seed module run a second time. Without it the require
    // would give back the cached module and the list would be compared with itself.
    jest.isolateModules(() => {
      expect(jest.requireActual('../seed').CROWD_USERS).toEqual(CROWD_USERS);
    });
    expect(new Set(CROWD_USERS.map((user) => user.email)).size).toBe(CROWD_USERS.length);
    // A missing profile picture or photo list adds nothing here, but interests is read without a
    // guard, so a person with none needs an empty list.
    const pictures = CROWD_USERS.flatMap((user) => [
      ...(user.profileImage === undefined ? [] : [user.profileImage]),
      ...((user.photos as string[] | undefined) ?? []),
      ...user.interests.map((interest) => interest.image),
    ]) as string[];
    for (const picture of new Set(pictures)) {
      // Seed paths begin with 'seed/', which is not a folder under public: 'seed/a.jpg' is looked
      // for as public/a.jpg.
      expect(existsSync(path.join(PUBLIC_DIR, picture.replace(/^seed\//, '')))).toBe(true);
    }
  });

  // One person per row is enough. The 'in' checks tell an absent key from an empty value: a bio of
  // '' meets the second row but not the first.
  test.each([
    ['no bio', (user: UserRecord) => !('myBio' in user)],
    ['an empty bio', (user: UserRecord) => user.myBio === ''],
    ['an education without year', (user: any) => user.education && !user.education.graduationYear],
    ['a year as a number', (user: any) => typeof user.education?.graduationYear === 'number'],
    ['no basics', (user: UserRecord) => !('exercise' in user) && !('smoking' in user)],
    ['no photos', (user: UserRecord) => !('photos' in user)],
    ['no profile picture', (user: UserRecord) => !('profileImage' in user)],
    ['no interests', (user: UserRecord) => user.interests.length === 0],
    ['no position', (user: UserRecord) => !('location' in user)],
  ])('has people with %s', (_, has) => {
    expect(CROWD_USERS.some(has)).toBe(true);
  });
});

describe('GET user/get-swipe-users', () => {
  test('pages through the people the caller has not swiped, as public cards, until none are left', async () => {
    // A Map keeps insertion order, so this list fixes the order of the deck as well as who is on
    // it.
    const expected = [...server.store.users.values()].filter(suitsAva).map((user) => user._id);
    expect(expected.length).toBeGreaterThan(2 * SWIPE_PAGE_SIZE);

    const seen: string[] = [];
    // Ends on the first empty page. If swiped people kept coming back, seen would grow until the
    // length check below failed, so the loop cannot run forever.
    for (;;) {
      const cards = await deck();
      if (cards.length === 0) break;
      // Full pages until the remainder: with a page size of 10 and 23 people the lengths would be
      // 10, 10 and 3.
      expect(cards.length).toBe(Math.min(SWIPE_PAGE_SIZE, expected.length - seen.length));
      for (const card of cards) {
        expect(Object.keys(card).every((key) => CARD_KEYS.has(key))).toBe(true);
        expect(typeof card.age).toBe('number');
        expect(typeof card.distance).toBe('number');
      }
      const ids = cards.map((card) => card._id);
      seen.push(...ids);
      // One swipe of each page goes through the API; the rest straight into the store.
      expect((await swipe(ids[0], true)).status).toBe(200);
      // The index restarts at 0 after the slice, so the second card gets a like, the third a pass,
      // and so on. Both kinds must take a person off the deck.
      for (const [i, id] of ids.slice(1).entries()) {
        server.store.recordSwipe(ava()._id, id, i % 2 === 0);
      }
    }
    expect(seen).toEqual(expected);
  });

  test('a swipe in the middle of a page leaves the others in order', async () => {
    const [first, second, third] = await deck();
    await swipe(second._id, true);
    const ids = (await deck()).map((card) => card._id);
    // The third person moves up into the gap, which holds when a page is worked out from the
    // people not yet swiped; skipping ahead by a count would lose someone.
    expect(ids.slice(0, 2)).toEqual([first._id, third._id]);
    expect(ids).not.toContain(second._id);
  });

  test.each([
    ['women of any age', { likeToDate: 'women', agePreferences: undefined }, ['women']],
    ['no preferences', { likeToDate: undefined, agePreferences: undefined }, ['men', 'women']],
  ])('applies %s', async (_, preferences, genders) => {
    // Object.assign copies undefined values too, so naming a key with undefined clears the saved
    // preference, while leaving it out would keep it.
    Object.assign(ava(), preferences);
    const cards = await deck();
    expect(cards).toHaveLength(SWIPE_PAGE_SIZE);
    expect(cards.map((card) => card._id)).not.toContain(ava()._id);
    for (const gender of genders) expect(cards.some((card) => card.gender === gender)).toBe(true);
    // With one expected gender the others must be absent; with both there is nothing to shut out.
    if (genders.length === 1) expect(cards.every((card) => card.gender === genders[0])).toBe(true);
  });

  test.each([
    ['within 5 km', { distance: 5, globalDistance: false }, 5],
    ['of any distance when going global', { distance: 5, globalDistance: true }, Infinity],
  ])('shows people %s', async (_, preferences, limit) => {
    // Gender and age are cleared so that distance decides. Both rows keep a distance of 5 and
    // differ in globalDistance.
    Object.assign(ava(), preferences, { likeToDate: undefined, agePreferences: undefined });
    const cards = await deck();
    // The check on the next line would pass on an empty list, so the deck must hold someone first.
    expect(cards.length).toBeGreaterThan(0);
    expect(cards.every((card) => card.distance <= limit)).toBe(true);
    expect(cards.map((card) => card._id)).toContain(liam()._id);
    // A limit of Infinity lets the check above pass for any number, so this line shows that people
    // beyond 5 km do appear.
    if (limit === Infinity) expect(cards.some((card) => card.distance > 5)).toBe(true);
  });

  test('while travelling, the range is measured from the travel place', async () => {
    const lisbonTraveller = FEATURED_USERS.find((user) => user.travelCity === 'Lisbon')!;
    // Coordinates are longitude first, then latitude. The point lies in Lisbon, so a range of 60
    // km reaches the traveller there and leaves out Liam, who is near Ava's own position.
    Object.assign(ava(), {
      likeToDate: undefined,
      agePreferences: undefined,
      distance: 60,
      globalDistance: false,
      travelMode: true,
      travelLocation: { type: 'Point', coordinates: [-9.1393, 38.7223] },
    });
    const cards = await deck();
    expect(cards.map((card) => card._id)).toContain(lisbonTraveller._id);
    expect(cards.map((card) => card._id)).not.toContain(liam()._id);
    expect(cards.every((card) => card.distance <= 60)).toBe(true);
    // travelLocation stays on the record; switching the mode off must be enough to measure from
    // her own position again.
    ava().travelMode = false;
    expect((await deck()).map((card) => card._id)).not.toContain(lisbonTraveller._id);
  });

  test('distance comes from both positions, the travel place while travelling', async () => {
    const liamCard = async () => (await deck()).find((card) => card._id === liam()._id)!;
    // One decimal digit means a difference below 0.05: 1.16 passes and 1.26 does not.
    expect((await liamCard()).distance).toBeCloseTo(1.2, 1);
    Object.assign(ava(), {
      travelMode: true,
      travelLocation: { type: 'Point', coordinates: [-9.1393, 38.7223] },
    });
    expect((await liamCard()).distance).toBeGreaterThan(1400);
    expect((await liamCard()).distance).toBeLessThan(1500);
  });

  test('without a position the distance is the same on every answer and either way round', async () => {
    delete ava().location;
    // Keeps Ava on Liam's deck whatever distance is given for a person without a position.
    liam().globalDistance = true;
    const first = (await deck())[0];
    expect(first.distance).toBeGreaterThan(0);
    expect((await deck())[0].distance).toBe(first.distance);
    const fromLiam = (await deck(await as('liam@vimo.test'))).find((c) => c._id === ava()._id)!;
    // Shows that the first card was Liam's, without which comparing the two distances would mean
    // nothing.
    expect(first._id).toBe(liam()._id);
    expect(fromLiam.distance).toBe(first.distance);
  });
});

describe('POST like', () => {
  test("records the swipe and answers the caller's record with the swipes made", async () => {
    const first = await swipe(liam()._id, true);
    expect(first.status).toBe(200);
    expect(first.body.payload.createdByUser).toEqual(ava());
    expect(first.body.payload.createdByUser.totalSwipe).toBe(1);
    const second = await swipe(liam()._id, false);
    // totalSwipe counts swipes made, not people: a second answer about Liam raises it to 2, while
    // the store keeps one entry for him with the latest answer.
    expect(second.body.payload.createdByUser.totalSwipe).toBe(2);
    expect(server.store.swipesBy(ava()._id)).toEqual([
      expect.objectContaining({ uid: liam()._id, isLike: false }),
    ]);
  });

  test('a like both ways makes one match and raises the badges once', async () => {
    await swipe(liam()._id, true);
    expect(server.store.unreadFor(liam()._id).likeCount).toBe(1);
    expect(server.store.matchesOf(LIAM_ID)).toEqual([]);

    const asLiam = await as('liam@vimo.test');
    await swipe(ava()._id, true, asLiam);
    // Repeats from both sides after the match exists; neither may add a second match or raise a
    // badge again.
    await swipe(ava()._id, true, asLiam);
    await swipe(liam()._id, true);

    // Liam comes first because his like completed the pair.
    expect(server.store.matchesOf(LIAM_ID)).toEqual([
      {
        matchId: expect.any(String),
        users: [liam()._id, ava()._id],
        createdAt: expect.any(String),
      },
    ]);
    expect(server.store.unreadFor(ava()._id)).toMatchObject({ likeCount: 1, matchCount: 1 });
    expect(server.store.unreadFor(liam()._id)).toMatchObject({ likeCount: 1, matchCount: 1 });
  });

  test("a person's removal takes their likes, passes and matches along", async () => {
    await swipe(liam()._id, true);
    await swipe(ava()._id, true, await as('liam@vimo.test'));
    await swipe(byEmail('zoe@vimo.test')._id, false);
    server.store.deleteUser(liam()._id);
    // Ava's like of Liam and his of her are both gone. What is left is the seeded likes, then her
    // pass on Zoe, in the order they were stored.
    expect([...server.store.swipes.values()].map((entry) => entry.uid)).toEqual([
      ...SEED_LIKES.map(({ to }) => to),
      byEmail('zoe@vimo.test')._id,
    ]);
    expect(server.store.matchesOf(LIAM_ID)).toEqual([]);
  });

  // The status stands before the body so that %s and %d in the title take the first two values of
  // a row. The text 'true' must be refused, not converted.
  test.each([
    ['no body', 400, undefined],
    ['a list', 400, [{ uid: 'x', isLike: true }]],
    ['no uid', 400, { isLike: true }],
    ['a number as uid', 400, { uid: 2, isLike: true }],
    ['an empty uid', 400, { uid: '', isLike: true }],
    ['an overlong uid', 400, { uid: 'a'.repeat(65), isLike: true }],
    ['a text as isLike', 400, { uid: LIAM_ID, isLike: 'true' }],
    ['an unknown key', 400, { uid: LIAM_ID, isLike: true, role: 'admin' }],
    ["the caller's own id", 400, { uid: AVA_ID, isLike: true }],
    ['an unknown person', 404, { uid: '66a0000000000000000000ff', isLike: true }],
  ])('refuses %s with %d and records nothing', async (_, expected, body) => {
    const { status, body: answer } = await call('POST', 'like', body);
    expect(status).toBe(expected);
    expect(typeof answer.message).toBe('string');
    // The store starts with one swipe per seeded like, so an unchanged size means nothing was
    // added.
    expect(server.store.swipes.size).toBe(SEED_LIKES.length);
    expect(ava().totalSwipe).toBeUndefined();
  });
});

describe('POST like/user-like', () => {
  test('counts the reports of each person', async () => {
    await swipe(liam()._id, true);
    const { status, body } = await call('POST', 'like/user-like');
    expect(status).toBe(200);
    expect(body.payload).toEqual({ totalSwipe: 1 });
    await call('POST', 'like/user-like');
    // Two reports give 2, though one swipe was made: reports are counted apart from totalSwipe and
    // under the caller's id.
    expect(server.store.swipeReports.get(ava()._id)).toBe(2);
    expect(server.store.swipeReports.get(liam()._id)).toBeUndefined();
  });
});

describe('POST matches/createMatch', () => {
  test('matches mutual likes that have no match yet, then answers 409', async () => {
    expect((await call('POST', 'matches/createMatch', { isActive: true })).status).toBe(409);
    await swipe(liam()._id, true);
    await swipe(ava()._id, true, await as('liam@vimo.test'));
    // A like both ways makes its match at once, so removing the matches is how the test gets
    // mutual likes without one. It empties the whole map, so the size of 1 below is this call's
    // work.
    server.store.matches.clear();

    const { status, body } = await call('POST', 'matches/createMatch', { isActive: true });
    expect(status).toBe(200);
    expect(body.payload.matches).toEqual([
      expect.objectContaining({ users: [ava()._id, liam()._id] }),
    ]);
    expect(server.store.matches.size).toBe(1);
    expect((await call('POST', 'matches/createMatch', { isActive: true })).status).toBe(409);
  });

  test.each([
    [undefined],
    [{ isActive: false }],
    [{ isActive: 'true' }],
    [{ isActive: true, x: 1 }],
  ])('refuses the body %j with 400', async (body) => {
    expect((await call('POST', 'matches/createMatch', body)).status).toBe(400);
  });
});

describe('PUT like/dislike/<likeId>', () => {
  // Returns the stored swipe, whose _id the route needs. With false it records a pass, which has
  // an id as well but cannot be declined.
  async function liamLikesAva(isLike = true) {
    await swipe(ava()._id, isLike, await as('liam@vimo.test'));
    return server.store.swipeOf(liam()._id, ava()._id)!;
  }

  test('the liked person turns the like down and passes on the liker', async () => {
    const like = await liamLikesAva();
    const { status } = await call('PUT', `like/dislike/${like._id}`);
    expect(status).toBe(200);
    // Liam's entry stays and is marked as declined, while Ava gets a pass of her own; that pass is
    // what keeps him off her deck.
    expect(server.store.swipeOf(liam()._id, ava()._id)).toMatchObject({ declined: true });
    expect(server.store.swipeOf(ava()._id, liam()._id)).toMatchObject({ isLike: false });
    expect((await deck()).map((card) => card._id)).not.toContain(liam()._id);
  });

  test.each([
    ['a like given to someone else', 403, 'zoe@vimo.test', true],
    ['an unknown id', 404, DEMO_EMAIL, 'unknown'],
    ['a pass, which is no like', 404, DEMO_EMAIL, false],
  ] as const)('refuses %s with %d', async (_, expected, email, kind) => {
    const like = await liamLikesAva(kind !== false);
    // The unknown row still records a real like but asks for another id, so the checks below can
    // show that the real one was left alone.
    const id = kind === 'unknown' ? 'f'.repeat(24) : like._id;
    const { status } = await call('PUT', `like/dislike/${id}`, undefined, await as(email));
    expect(status).toBe(expected);
    // A missing entry would give undefined, which is not false, so this also proves that Liam's
    // swipe is still there.
    expect(server.store.swipeOf(liam()._id, ava()._id)?.declined).toBe(false);
    expect(server.store.swipeOf(ava()._id, liam()._id)).toBeUndefined();
  });

  test('an empty id is a 404', async () => {
    expect((await call('PUT', 'like/dislike/')).status).toBe(404);
  });
});

test.each([
  ['GET', 'user/get-swipe-users'],
  ['POST', 'like'],
  ['POST', 'like/user-like'],
  ['POST', 'matches/createMatch'],
  ['PUT', 'like/dislike/0123'],
])('%s %s needs a session', async (method, route) => {
  // One body serves the three POST routes. Signed in, 'like' would refuse it with 400 for the
  // extra key, so a 401 shows that the session is checked before the body.
  const body = method === 'POST' ? { uid: liam()._id, isLike: true, isActive: true } : undefined;
  for (const asHeaders of [APP_HEADERS, { ...APP_HEADERS, Authorization: 'Bearer nope' }]) {
    expect((await call(method, route, body, asHeaders)).status).toBe(401);
  }
  expect(server.store.swipes.size).toBe(SEED_LIKES.length);
  expect(server.store.swipeReports.size).toBe(0);
});

describe('dev helpers', () => {
  test('list the swipes in order with the reports, pass on everyone, and reset', async () => {
    const zoe = byEmail('zoe@vimo.test');
    await swipe(liam()._id, true);
    await swipe(zoe._id, false);
    await swipe(liam()._id, false);
    await call('POST', 'like/user-like');

    const seededMatches = server.store.matchesOf(ava()._id);
    const { body } = await devCall('GET', `/__dev/likes?email=${DEMO_EMAIL}`);
    expect(body).toMatchObject({ swipeReports: 1, totalSwipe: 3, matches: seededMatches });
    // Three swipes leave two entries: swiping Liam again replaces his first answer and moves him
    // to the end, behind Zoe.
    expect(body.likes.map(({ uid, isLike }: any) => [uid, isLike])).toEqual([
      [zoe._id, false],
      [liam()._id, false],
    ]);

    const swept = await devCall('POST', '/__dev/swipe-all', { email: DEMO_EMAIL });
    // The three not counted are Ava herself and Liam and Zoe, whom she had already swiped.
    expect(swept.body.passed).toBe(server.store.users.size - 3);
    expect(await deck()).toEqual([]);
    // The sweep records passes by Ava alone and makes no answers on behalf of the others.
    expect(server.store.swipeOf(liam()._id, ava()._id)).toBeUndefined();

    await devCall('POST', '/__dev/reset');
    // The seeded matches come back with the same people and times, but their ids may differ after
    // a reset, so any string is accepted.
    expect((await devCall('GET', `/__dev/likes?email=${DEMO_EMAIL}`)).body).toEqual({
      likes: [],
      matches: seededMatches.map((match) => ({ ...match, matchId: expect.any(String) })),
      swipeReports: 0,
      totalSwipe: 0,
    });
    // The reset came through the helper route and not beforeEach, so the test signs in again
    // before it reads the deck.
    headers = await as(DEMO_EMAIL);
    expect(await deck()).toHaveLength(SWIPE_PAGE_SIZE);
  });

  test.each([
    ['GET', '/__dev/likes', undefined, 400],
    ['GET', '/__dev/likes?email=nobody@vimo.test', undefined, 404],
    ['POST', '/__dev/swipe-all', {}, 400],
    ['POST', '/__dev/swipe-all', { email: 'nobody@vimo.test' }, 404],
  ])('%s %s %j answers %d', async (method, route, body, expected) => {
    expect((await devCall(method, route, body)).status).toBe(expected);
  });

  test.each([
    ['GET', '/__dev/likes?email=ava@vimo.test'],
    ['POST', '/__dev/swipe-all'],
  ])('%s %s is a 404 outside dev mode', async (method, route) => {
    // The email is sent so that the request is complete: on the dev server, leaving it out gives
    // 400.
    const body = method === 'POST' ? { email: DEMO_EMAIL } : undefined;
    expect((await apiCall(noDevServer, route, { method, body })).status).toBe(404);
  });
});
