/** @jest-environment node */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { MAX_PICTURE_BYTES } from '../routes/uploads';
import { DEMO_EMAIL } from '../seed';
import { startServer, type DevServer } from '../server';
import { MAX_UPLOAD_BYTES_KEPT, UNCLAIMED_UPLOAD_LIFETIME_MS } from '../store';
import {
  CODE_CAPS_PER_CLIENT,
  CODE_CAPS_PER_EMAIL,
  CODE_LIFETIME_MS,
  GUESS_CAPS_PER_CLIENT,
  GUESS_CAPS_PER_EMAIL,
  MAX_CODE_FAILURES,
  VERIFIED_CODE_LIFETIME_MS,
} from '../signin';
import { APP_HEADERS, apiCall, bearer, devSignIn } from '../testing/apiCall';
import { httpRequest } from '../testing/httpRequest';

const API = '/api/v1/';
const NEW_EMAIL = 'nia@my-company.test';
// Noon UTC in mid-June, so that a birthday's age does not depend on the time zone.
const START = Date.UTC(2026, 5, 15, 12);
const PNG = readFileSync(path.join(__dirname, '..', 'public', 'people', 'p01.png'));
/**
 * Four leading bytes in the manner of a JPEG and 64 bytes of filler. That is enough for the upload
 * route, as the tests below show, though there is no picture in it to draw.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 7)]);
/**
 * The ids of Art and Fitness in the catalogue, in the order in which the sign-up test expects them
 * back.
 */
const INTEREST_IDS = ['66b000000000000000000001', '66b00000000000000000000b'];
// Loopback answers on all of 127/8, so a test can speak as a second client.
const OTHER_CLIENT = '127.0.0.2';
// How long a new person may take between the code and the sign-up.
const SLOW_ONBOARDING_MS = 3 * 60 * 60_000;

let server: DevServer;
/**
 * Runs without dev mode, to show what is refused there. It is not reset between tests.
 */
let noDevServer: DevServer;
/**
 * The store's time, in milliseconds. It stands still unless a test moves it, so limits can be
 * checked to the millisecond without waiting.
 */
let clock: number;

/**
 * `localAddress` is the loopback address the request leaves from. The server takes it as the
 * client, so it decides whose caps a request counts against.
 */
function post(
  target: DevServer,
  route: string,
  body: unknown,
  headers = APP_HEADERS,
  localAddress?: string,
) {
  return apiCall(target, API + route, { method: 'POST', headers, body, localAddress });
}

/**
 * Gives a well-formed code that is certain to differ: '000000' turns into '000001', any other code
 * into '000000'.
 */
const wrongFor = (otp: string): string => (otp === '000000' ? '000001' : '000000');

/**
 * Returns the answer without checking its status, so it serves for guesses that are meant to fail.
 * `client` sends the guess from another address.
 */
function verify(email: string, otp: string, client?: string) {
  return post(server, 'user/verify-code', { email, otp }, APP_HEADERS, client);
}

/**
 * Asks for a code as the app would, then reads it through the dev route in place of a mailbox.
 * Each call counts against the caps on sent codes.
 */
async function codeFor(email: string): Promise<string> {
  expect((await post(server, 'user/verification-code', { email, role: 'user' })).status).toBe(200);
  const { body } = await apiCall(server, `/__dev/otp?email=${encodeURIComponent(email)}`);
  return body.otp;
}

/**
 * Leaves the code verified but not spent, which is the state in which a login or a sign-up accepts
 * it as proof.
 */
async function verifiedCode(email: string): Promise<string> {
  const otp = await codeFor(email);
  expect((await post(server, 'user/verify-code', { email, otp })).status).toBe(200);
  return otp;
}

/**
 * Mints a token through a dev route, so no real provider takes part. The claims say which
 * provider, person and nonce the token vouches for.
 */
async function providerToken(claims: {
  provider: string;
  email?: string;
  sub?: string;
  nonce?: string;
}) {
  const { status, body } = await apiCall(server, '/__dev/provider-token', {
    method: 'POST',
    body: claims,
  });
  expect(status).toBe(200);
  return body.token as string;
}

interface FilePart {
  field?: string;
  filename?: string;
  type: string;
  data: Buffer;
}

/**
 * Builds the multipart body by hand, so a test can send a wrong field, type or file name that a
 * form library might correct. An empty list leaves just the closing boundary, a form without
 * files.
 */
function upload(parts: FilePart[], headers: Record<string, string> = {}) {
  const boundary = 'vimo-test-boundary';
  const chunks = parts.flatMap(({ field = 'image', filename = 'photo', type, data }) => [
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\n` +
        `Content-Type: ${type}\r\n\r\n`,
    ),
    data,
    Buffer.from('\r\n'),
  ]);
  return apiCall(server, `${API}user/upload-image`, {
    method: 'POST',
    headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}`, ...headers },
    raw: Buffer.concat([...chunks, Buffer.from(`--${boundary}--\r\n`)]),
  });
}

/**
 * Returns two paths in part order, the PNG first. Until a sign-up or `claimPictures` takes them up
 * they are unclaimed, and expire after `UNCLAIMED_UPLOAD_LIFETIME_MS`.
 */
async function uploadedPictures(): Promise<string[]> {
  const { status, body } = await upload([
    { type: 'image/png', data: PNG },
    { type: 'image/jpg', data: JPEG },
  ]);
  expect(status).toBe(200);
  return body.payload.files;
}

// Started once for the whole file; `beforeEach` brings the first server back to a known state in
// place of a restart.
beforeAll(async () => {
  server = await startServer({ dev: true, quiet: true });
  noDevServer = await startServer({ quiet: true });
});

afterAll(() => Promise.all([server.close(), noDevServer.close()]));

// The store reads `clock` through a closure, so a later assignment in a test reaches the server at
// once. The byte cap is set again because one of the upload tests lowers it.
beforeEach(() => {
  server.store.reset();
  clock = START;
  server.store.now = () => clock;
  server.store.maxUploadBytes = MAX_UPLOAD_BYTES_KEPT;
});

describe('one-time code', () => {
  test('a code sent to a typed e-mail is verified and then signs its person in once', async () => {
    // The request, the check and the login spell the address in three ways. They reach one code
    // only if the server trims it and ignores case.
    const otp = await codeFor('  Ava@Vimo.test ');
    expect(otp).toMatch(/^\d{6}$/);
    const verify = await post(server, 'user/verify-code', { email: 'Ava@Vimo.test', otp });
    expect(verify.status).toBe(200);

    const login = { email: DEMO_EMAIL, fcmToken: 'push-ava', otp };
    const first = await post(server, 'user/login', login);
    expect(first.status).toBe(200);
    expect(first.body.payload.user).toMatchObject({ email: DEMO_EMAIL, fcmToken: 'push-ava' });
    // The token from the login has to open the profile of the same person, not merely be present.
    const profile = await apiCall(server, `${API}user/find-profile`, {
      headers: bearer(first.body.payload.token),
    });
    expect(profile.body.payload.user._id).toBe(first.body.payload.user._id);

    // The very same body is refused the second time, since the first login spent the code.
    const again = await post(server, 'user/login', login);
    expect(again.status).toBe(403);
    expect(typeof again.body.message).toBe('string');
  });

  test('a wrong code is a 500 "Invalid OTP"; five wrong guesses void the code', async () => {
    const otp = await codeFor(DEMO_EMAIL);
    const wrong = otp === '000000' ? '000001' : '000000';
    // The limit is written out as 5 here, so a change of `MAX_CODE_FAILURES` makes this test fail,
    // while the test on fresh guesses follows the constant.
    for (let guess = 0; guess < 5; guess += 1) {
      const { status, body } = await post(server, 'user/verify-code', {
        email: DEMO_EMAIL,
        otp: wrong,
      });
      expect(status).toBe(500);
      expect(body).toEqual({ message: 'Invalid OTP' });
    }
    // The right code now gets the same status as a wrong one, because the fifth failure voided it.
    expect((await post(server, 'user/verify-code', { email: DEMO_EMAIL, otp })).status).toBe(500);
  });

  test('a new code replaces the last one', async () => {
    const first = await codeFor(DEMO_EMAIL);
    let second = await codeFor(DEMO_EMAIL);
    // Two codes drawn in a row can be equal by chance, and then the old one would rightly pass.
    // Asking again until they differ removes that case.
    while (second === first) second = await codeFor(DEMO_EMAIL);
    const old = await post(server, 'user/verify-code', { email: DEMO_EMAIL, otp: first });
    expect(old.status).toBe(500);
    const fresh = await post(server, 'user/verify-code', { email: DEMO_EMAIL, otp: second });
    expect(fresh.status).toBe(200);
  });

  test('a code expires after ten minutes, a verified one when the onboarding span ends', async () => {
    const unverified = await codeFor(DEMO_EMAIL);
    // The end of a lifetime is exclusive: exactly `CODE_LIFETIME_MS` later the code is dead.
    // Below, a verified code still works one millisecond before its end and fails exactly at it.
    clock += CODE_LIFETIME_MS;
    const late = await post(server, 'user/verify-code', { email: DEMO_EMAIL, otp: unverified });
    expect(late).toMatchObject({ status: 500, body: { message: 'Invalid OTP' } });

    const verified = await verifiedCode(DEMO_EMAIL);
    clock += VERIFIED_CODE_LIFETIME_MS - 1;
    const login = { email: DEMO_EMAIL, fcmToken: '', otp: verified };
    expect((await post(server, 'user/login', login)).status).toBe(200);
    const next = await verifiedCode(DEMO_EMAIL);
    clock += VERIFIED_CODE_LIFETIME_MS;
    expect((await post(server, 'user/login', { ...login, otp: next })).status).toBe(403);
  });

  test('at most five codes a minute per e-mail', async () => {
    // The clock does not move, so all five fall into the same instant. The next person still gets
    // a code, and exactly 60 seconds later so does the first one.
    for (let sent = 0; sent < 5; sent += 1) await codeFor(DEMO_EMAIL);
    const sixth = await post(server, 'user/verification-code', { email: DEMO_EMAIL });
    expect(sixth.status).toBe(429);
    expect(typeof sixth.body.message).toBe('string');
    const other = await post(server, 'user/verification-code', { email: 'liam@vimo.test' });
    expect(other.status).toBe(200);
    clock += 60_000;
    expect((await post(server, 'user/verification-code', { email: DEMO_EMAIL })).status).toBe(200);
  });

  test('asking for a new code brings no fresh guesses', async () => {
    const first = await codeFor(DEMO_EMAIL);
    // Stops one failure short of the limit. With a limit of five that is four wrong guesses, then
    // one more against the second code makes five, and the second code is void though it was
    // missed just once.
    for (let guess = 1; guess < MAX_CODE_FAILURES; guess += 1) {
      expect((await verify(DEMO_EMAIL, wrongFor(first))).status).toBe(500);
    }
    const second = await codeFor(DEMO_EMAIL);
    expect((await verify(DEMO_EMAIL, wrongFor(second))).status).toBe(500);
    expect((await verify(DEMO_EMAIL, second)).status).toBe(500);
    // A code asked for after the void one starts with a clean count, so the person is not locked
    // out for good.
    const third = await codeFor(DEMO_EMAIL);
    expect((await verify(DEMO_EMAIL, third)).status).toBe(200);
  });

  test('checking a verified code again does not stretch its life', async () => {
    const otp = await verifiedCode(DEMO_EMAIL);
    // The second check comes one millisecond before the end and succeeds. One millisecond later
    // the login fails, so the life still counts from the first check.
    clock += VERIFIED_CODE_LIFETIME_MS - 1;
    expect((await verify(DEMO_EMAIL, otp)).status).toBe(200);
    clock += 1;
    const login = await post(server, 'user/login', { email: DEMO_EMAIL, fcmToken: '', otp });
    expect(login.status).toBe(403);
  });

  // Turns the server's own caps into test rows, so a changed cap changes the tests with it. `span`
  // is for the title: 60,000 ms reads '1 min' and 3,600,000 ms reads '1 h'.
  const capRows = (who: 'e-mail' | 'client', caps: readonly { max: number; windowMs: number }[]) =>
    caps.map((cap) => ({
      who,
      ...cap,
      span:
        cap.windowMs < 3_600_000 ? `${cap.windowMs / 60_000} min` : `${cap.windowMs / 3_600_000} h`,
    }));

  test.each([
    ...capRows('e-mail', CODE_CAPS_PER_EMAIL),
    ...capRows('client', CODE_CAPS_PER_CLIENT),
  ])(
    'one $who gets $max codes in $span, then a 429 until the first one is that old',
    async ({ who, max, windowMs }) => {
      // For an e-mail cap the address stays the same. For a client cap each request names another
      // person, so the caps per e-mail cannot be what refuses it.
      const email = (n: number) => (who === 'e-mail' ? DEMO_EMAIL : `person${n}@vimo.test`);
      const ask = (n: number, client?: string) =>
        post(server, 'user/verification-code', { email: email(n) }, APP_HEADERS, client);
      const first = clock;
      // Spreads the requests evenly over the window. A cap of five in 60 s gives requests at 0,
      // 12, 24, 36 and 48 s.
      for (let n = 0; n < max; n += 1) {
        expect((await ask(n)).status).toBe(200);
        clock += windowMs / max;
      }
      // Undoes the last step of the loop. In the example the clock goes from 60 s back to 48 s,
      // where all five requests still lie inside the window.
      clock -= windowMs / max;
      const over = await ask(max);
      expect(over.status).toBe(429);
      expect(typeof over.body.message).toBe('string');
      // An e-mail cap holds whichever client asks, while a client cap leaves another client free.
      expect((await ask(max, OTHER_CLIENT)).status).toBe(who === 'e-mail' ? 429 : 200);
      // Now the first request is exactly one window old and frees one place. The 200 also shows
      // that the refused requests took up none, or the window would still be full.
      clock = first + windowMs;
      expect((await ask(max + 1)).status).toBe(200);
    },
  );

  test.each([
    ...capRows('e-mail', GUESS_CAPS_PER_EMAIL),
    ...capRows('client', GUESS_CAPS_PER_CLIENT),
  ])(
    'one $who gets $max wrong guesses in $span, then a 429 even for the right code',
    async ({ who, max, windowMs }) => {
      const email = (n: number) => (who === 'e-mail' ? DEMO_EMAIL : `person${n}@vimo.test`);
      const first = clock;
      for (let n = 0; n < max; n += 1) {
        // Seven characters with a letter can match no code, so this is a wrong guess whatever was
        // sent. No code has been asked for yet, and the guess counts all the same.
        expect((await verify(email(n), '000000x')).status).toBe(500);
        clock += windowMs / max;
      }
      clock -= windowMs / max;
      // Asked for after the guesses, so the code itself is untouched by them. The cap alone can
      // turn the right code away.
      const otp = await codeFor(email(max));
      const over = await verify(email(max), otp);
      expect(over).toMatchObject({ status: 429, body: { message: expect.any(String) } });
      expect((await verify(email(max), otp, OTHER_CLIENT)).status).toBe(
        who === 'e-mail' ? 429 : 200,
      );
      clock = first + windowMs;
      // A new code is needed because the jump in time may outlast the earlier one, and in the
      // client rows the address is a different one.
      const later = await codeFor(email(max + 1));
      expect((await verify(email(max + 1), later)).status).toBe(200);
    },
  );

  // Ava verifies her code from the default client, then the second client uses up its guesses at
  // login. Its next try is a 429 even with the right code, yet Ava's own login passes: these
  // failures neither void her code nor count against her address.
  test("wrong codes sent to login spoil nobody's proof, and are capped for their sender", async () => {
    const otp = await verifiedCode(DEMO_EMAIL);
    const [cap] = GUESS_CAPS_PER_CLIENT;
    const attempt = (code: string, client?: string) =>
      post(
        server,
        'user/login',
        { email: DEMO_EMAIL, fcmToken: '', otp: code },
        APP_HEADERS,
        client,
      );
    for (let guess = 0; guess < cap.max; guess += 1) {
      expect((await attempt(wrongFor(otp), OTHER_CLIENT)).status).toBe(403);
    }
    expect((await attempt(otp, OTHER_CLIENT)).status).toBe(429);
    expect((await attempt(otp)).status).toBe(200);
  });

  // The rows go from a missing key and an empty one to addresses that are filled in but malformed,
  // and to a body that is no object.
  test.each([[{}], [{ email: '' }], [{ email: 'ava@' }], [{ email: 'a b@vimo.test' }], [null]])(
    'a code for %j is a 400 with a message',
    async (body) => {
      const { status, body: answer } = await post(server, 'user/verification-code', body);
      expect(status).toBe(400);
      expect(typeof answer.message).toBe('string');
    },
  );

  test('the dev server prints the code unless quiet', async () => {
    // A server of its own, since the shared ones are quiet. The spy is set after the start, and
    // `finally` restores it and closes the server even when an assertion fails, as no hook knows
    // of this server.
    const loud = await startServer({ dev: true });
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      await post(loud, 'user/verification-code', { email: 'Ava@vimo.test' });
      const { body } = await apiCall(loud, `/__dev/otp?email=${DEMO_EMAIL}`);
      expect(log).toHaveBeenCalledWith(`OTP for ${DEMO_EMAIL}: ${body.otp}`);
    } finally {
      log.mockRestore();
      await loud.close();
    }
  });
});

describe('login proof', () => {
  test.each([
    ['no proof', { email: DEMO_EMAIL }],
    ['a code never sent', { email: DEMO_EMAIL, otp: '123456' }],
    ['an Apple id alone', { fbId: 'apple-ava' }],
    ['a made-up Apple token', { fbId: 'apple-ava', identityToken: 'forged' }],
  ])('%s is a 403', async (_label, body) => {
    // Gives Ava the Apple id that two rows name. The person is then known, so the refusal comes
    // from the missing proof and not from an unknown account.
    server.store.findUserByEmail(DEMO_EMAIL)!.fbId = 'apple-ava';
    const { status, body: answer } = await post(server, 'user/login', { fcmToken: '', ...body });
    expect(status).toBe(403);
    expect(typeof answer.message).toBe('string');
    expect(server.store.sessions.size).toBe(0);
  });

  test('a code that was sent but not verified, or verified for someone else, is refused', async () => {
    const unverified = await codeFor(DEMO_EMAIL);
    const liams = await verifiedCode('liam@vimo.test');
    // Both codes exist and are live. The first was never checked, and the second proves a
    // different address, so neither vouches for Ava.
    for (const otp of [unverified, liams]) {
      const { status } = await post(server, 'user/login', { email: DEMO_EMAIL, fcmToken: '', otp });
      expect(status).toBe(403);
    }
  });

  test('a Google token signs in the person of its e-mail, once', async () => {
    const idToken = await providerToken({ provider: 'google', email: 'Liam@vimo.test' });
    // Liam's token is first tried on Ava. The refusal must not spend it, because the login right
    // after uses the same token and has to succeed, once.
    const forAva = await post(server, 'user/login', { email: DEMO_EMAIL, fcmToken: '', idToken });
    expect(forAva.status).toBe(403);
    const login = { email: 'liam@vimo.test', fcmToken: '', idToken };
    const first = await post(server, 'user/login', login);
    expect(first.status).toBe(200);
    expect(first.body.payload.user.firstName).toBe('Liam');
    expect((await post(server, 'user/login', login)).status).toBe(403);
  });

  test('an Apple token signs in the person of its id; a Google token is no Apple token', async () => {
    server.store.findUserByEmail(DEMO_EMAIL)!.fbId = 'apple-ava';
    // The token names the right person, but comes from the wrong provider for the `identityToken`
    // field, so it is refused.
    const google = await providerToken({ provider: 'google', email: DEMO_EMAIL });
    const asApple = await post(server, 'user/login', {
      fbId: 'apple-ava',
      fcmToken: '',
      identityToken: google,
    });
    expect(asApple.status).toBe(403);
    const identityToken = await providerToken({ provider: 'apple', sub: 'apple-ava' });
    const login = await post(server, 'user/login', {
      fbId: 'apple-ava',
      fcmToken: '',
      identityToken,
    });
    expect(login.status).toBe(200);
    expect(login.body.payload.user.email).toBe(DEMO_EMAIL);
  });

  // The token is bound to 'n-1' in each row, and just the nonce sent along differs. Leaving it out
  // is refused like a wrong one, so the binding cannot be skipped.
  test.each([
    ['its own nonce', 200, 'n-1'],
    ['another nonce', 403, 'n-2'],
    ['no nonce', 403, undefined],
  ])('an Apple token minted for a nonce, sent with %s: %i', async (_, status, nonce) => {
    server.store.findUserByEmail(DEMO_EMAIL)!.fbId = 'apple-ava';
    const identityToken = await providerToken({
      provider: 'apple',
      sub: 'apple-ava',
      nonce: 'n-1',
    });
    const login = await post(server, 'user/login', {
      fbId: 'apple-ava',
      fcmToken: '',
      identityToken,
      ...(nonce === undefined ? {} : { nonce }),
    });
    expect(login.status).toBe(status);
  });

  // The 404 tells the app to go on to the sign-up, and that needs the same code as its proof. So
  // the code must still be in the store after this answer.
  test('a valid proof for an unknown person is a 404 and stays usable', async () => {
    const otp = await verifiedCode(NEW_EMAIL);
    const login = await post(server, 'user/login', { email: NEW_EMAIL, fcmToken: '', otp });
    expect(login.status).toBe(404);
    expect(server.store.codes.has(NEW_EMAIL)).toBe(true);
  });

  test('outside dev mode provider tokens are refused and the dev helpers are absent', async () => {
    const { status } = await post(noDevServer, 'user/login', {
      email: DEMO_EMAIL,
      fcmToken: '',
      idToken: 'any-token',
    });
    expect(status).toBe(403);
    // The body goes with the POST alone. A 404 here means the routes are not there at all, not
    // that they turn the request away.
    for (const [method, route] of [
      ['GET', `/__dev/otp?email=${DEMO_EMAIL}`],
      ['POST', '/__dev/provider-token'],
    ]) {
      const answer = await apiCall(noDevServer, route, {
        method,
        body: method === 'POST' ? { provider: 'google', email: DEMO_EMAIL } : undefined,
      });
      expect(answer.status).toBe(404);
    }
  });
});

describe('GET user/user-exits', () => {
  test.each([
    ['an e-mail in lower case', 'maya@vimo.test', 200],
    ['an e-mail with capitals and a blank', ' Maya@Vimo.test ', 200],
    ['an Apple id', 'apple-maya', 200],
    ['an unknown e-mail', 'nobody@vimo.test', 404],
    ['an unknown Apple id', 'apple-nobody', 404],
    ['nothing', '', 400],
  ])('%s answers %d', async (_label, id, expected) => {
    // Gives Maya an Apple id, so one `user` parameter can be tried both as an e-mail and as an
    // Apple id.
    server.store.findUserByEmail('maya@vimo.test')!.fbId = 'apple-maya';
    const { status, body } = await apiCall(
      server,
      `${API}user/user-exits?user=${encodeURIComponent(id)}`,
    );
    expect(status).toBe(expected);
    // `toEqual` allows no further key, so the answer says that the account exists and nothing else
    // about it.
    if (expected === 200) expect(body.payload).toEqual({ user: true });
    else expect(typeof body.message).toBe('string');
  });
});

describe('POST user/signup', () => {
  let pictures: string[];

  // A body that is valid except for the proof, which each test adds. Overrides come last and win,
  // and one set to undefined vanishes from the JSON, which is how a missing key is sent. The
  // birthday makes Nia exactly 18 at `START`.
  function signUpBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
    return {
      email: NEW_EMAIL,
      firstName: 'Nia',
      interests: INTEREST_IDS,
      location: { type: 'Point', coordinates: [2.35, 48.85] },
      locationCity: 'Paris',
      country: 'France',
      profileImage: pictures[0],
      isIOS: false,
      photos: [pictures[1]],
      dob: '2008-06-15',
      gender: 'women',
      recoveryEmail: '',
      role: 'user',
      likeToDate: 'men',
      fcmToken: 'push-nia',
      ...overrides,
    };
  }

  // Runs after the outer hook, so the pictures land in the freshly reset store. `signUpBody` reads
  // the variable when it is called, so a test may upload again and use the new ones.
  beforeEach(async () => {
    pictures = await uploadedPictures();
  });

  test('creates a full record that the main screen then loads', async () => {
    const otp = await verifiedCode('Nia@My-Company.test');
    const { status, body } = await post(server, 'user/signup', signUpBody({ otp }));
    expect(status).toBe(200);
    const user = body.payload.USER;
    const ava = server.store.findUserByEmail(DEMO_EMAIL)!;
    // A seeded person is the yardstick: a new record has to carry at least the same keys, so code
    // that reads one kind can read the other.
    expect(Object.keys(user)).toEqual(expect.arrayContaining(Object.keys(ava)));
    expect(user).toMatchObject({
      email: NEW_EMAIL,
      firstName: 'Nia',
      birthDate: '2008-06-15',
      age: 18,
      role: 'user',
      profileImage: pictures[0],
      photos: [pictures[1]],
      fcmToken: 'push-nia',
      interests: [
        { _id: INTEREST_IDS[0], name: 'Art', image: 'seed/interests/art.png' },
        { _id: INTEREST_IDS[1], name: 'Fitness', image: 'seed/interests/fitness.png' },
      ],
    });
    expect(user.profilePercentage).toBeGreaterThan(0);

    const profile = await apiCall(server, `${API}user/find-profile`, {
      headers: bearer(body.payload.token),
    });
    expect(profile.body.payload.user).toEqual(user);
    const exists = await apiCall(server, `${API}user/user-exits?user=${NEW_EMAIL}`);
    expect(exists.status).toBe(200);
    // A new picture, no photos and an unused address leave the proof as the ground for refusal:
    // the code was sent to someone else and is already spent.
    const [unused] = await uploadedPictures();
    const reused = await post(
      server,
      'user/signup',
      signUpBody({ otp, email: 'x@vimo.test', profileImage: unused, photos: [] }),
    );
    expect(reused.status).toBe(403);
  });

  test('an Apple sign-up keeps the Apple id, which then logs in', async () => {
    const identityToken = await providerToken({ provider: 'apple', sub: 'apple-nia' });
    const body = signUpBody({ fbId: 'apple-nia', identityToken });
    // Signs up with the Apple id alone. The record then holds an empty e-mail rather than lacking
    // the key.
    delete body.email;
    const signUp = await post(server, 'user/signup', body);
    expect(signUp.status).toBe(200);
    expect(signUp.body.payload.USER).toMatchObject({ fbId: 'apple-nia', email: '' });

    // Minted anew, since the first token has served for the sign-up. The same id in a fresh token
    // leads back to the same account.
    const again = await providerToken({ provider: 'apple', sub: 'apple-nia' });
    const login = await post(server, 'user/login', {
      fbId: 'apple-nia',
      fcmToken: '',
      identityToken: again,
    });
    expect(login.body.payload.user._id).toBe(signUp.body.payload.USER._id);
  });

  // Cases at the edge of what is taken. 1000 emoji have a string length of 2000, so the limit
  // counts characters and not code units. A birthday of 16 June 2008 is one day short of 18 on the
  // server's 15 June 2026 and still passes. The year 0050 must not be read as 1950.
  test.each([
    ['a first name of 1000 characters', { firstName: '\u00C4'.repeat(1000) }, 0],
    ['a first name of 1000 emoji of two code units', { firstName: '\u{1F600}'.repeat(1000) }, 0],
    ["someone who turns 18 tomorrow by the server's clock", { dob: '2008-06-16' }, 0],
    ['someone born 150 years ago', { dob: '1876-06-15' }, 0],
    ['a birthday in the first century', { dob: '0050-06-15' }, 0],
    ['a code verified three hours ago', {}, SLOW_ONBOARDING_MS],
  ])('takes %s, as the app does', async (_label, overrides: Record<string, string>, wait) => {
    const otp = await verifiedCode(NEW_EMAIL);
    clock += wait;
    // After a wait of three hours the pictures from the hook have expired as unclaimed, so new
    // ones are uploaded at the moved time. The code has to outlast the wait by itself.
    pictures = await uploadedPictures();
    const { status, body } = await post(server, 'user/signup', signUpBody({ ...overrides, otp }));
    expect(status).toBe(200);
    expect(body.payload.USER).toMatchObject({
      firstName: overrides.firstName ?? 'Nia',
      birthDate: overrides.dob ?? '2008-06-15',
    });
  });

  test('a Google token stays good through a slow onboarding', async () => {
    const idToken = await providerToken({ provider: 'google', email: NEW_EMAIL });
    clock += SLOW_ONBOARDING_MS;
    // As above, the pictures are renewed and the token is not, so the token's lifetime is what is
    // tested.
    pictures = await uploadedPictures();
    expect((await post(server, 'user/signup', signUpBody({ idToken }))).status).toBe(200);
  });

  test("keeps the pictures it took up past the hour; one taken up is nobody else's", async () => {
    // `spare` is never used in a sign-up. After the lifetime of unclaimed uploads it is gone,
    // while the two taken up by Nia are still served.
    const [spare] = await uploadedPictures();
    const otp = await verifiedCode(NEW_EMAIL);
    expect((await post(server, 'user/signup', signUpBody({ otp }))).status).toBe(200);
    clock += UNCLAIMED_UPLOAD_LIFETIME_MS;
    for (const [file, status] of [
      [pictures[0], 200],
      [pictures[1], 200],
      [spare, 404],
    ] as const) {
      expect((await httpRequest(`${server.url}/${file}`)).status).toBe(status);
    }

    const other = 'ines@my-company.test';
    const proof = { email: other, otp: await verifiedCode(other) };
    // Uploaded after the clock has moved, so it is still live. It makes the other pictures in the
    // later rows the cause of the refusal.
    const [fresh] = await uploadedPictures();
    // Pictures that belong to Nia and one that has expired get different messages. The same proof
    // and the same fresh picture are used again below and work, so the refused attempts used up
    // neither.
    for (const [taken, message] of [
      [{ profileImage: pictures[0] }, /another person's picture/],
      [{ profileImage: fresh, photos: [pictures[1]] }, /another person's picture/],
      [{ profileImage: fresh, photos: [spare] }, /uploaded to this server/],
    ] as const) {
      const { status, body } = await post(
        server,
        'user/signup',
        signUpBody({ ...proof, ...taken }),
      );
      expect(status).toBe(400);
      expect(body.message).toMatch(message);
    }
    const own = await post(
      server,
      'user/signup',
      signUpBody({ ...proof, profileImage: fresh, photos: [] }),
    );
    expect(own.status).toBe(200);
  });

  test.each([
    ['an e-mail that has an account', { email: DEMO_EMAIL }],
    ['an e-mail with capitals that has an account', { email: 'Ava@vimo.test' }],
  ])('%s is a 409', async (_label, overrides) => {
    // The proof is valid for this very address, so the refusal is about the existing account. The
    // count of users shows that nothing was added or replaced.
    const idToken = await providerToken({ provider: 'google', email: DEMO_EMAIL });
    const count = server.store.users.size;
    const { status, body } = await post(
      server,
      'user/signup',
      signUpBody({ ...overrides, idToken }),
    );
    expect(status).toBe(409);
    expect(typeof body.message).toBe('string');
    expect(server.store.users.size).toBe(count);
  });

  // 'liam' is a placeholder. The rows are built before the server runs, so the real proof is made
  // inside the test, and the key says which kind.
  test.each([
    ['no proof', {}],
    ['a code verified for another e-mail', { otp: 'liam' }],
    ['a Google token of another e-mail', { idToken: 'liam' }],
  ])('%s is a 403', async (_label, proof) => {
    const [key] = Object.keys(proof);
    const given =
      key === 'otp'
        ? { otp: await verifiedCode('liam@vimo.test') }
        : key === 'idToken'
          ? { idToken: await providerToken({ provider: 'google', email: 'liam@vimo.test' }) }
          : {};
    const count = server.store.users.size;
    const { status } = await post(server, 'user/signup', signUpBody(given));
    expect(status).toBe(403);
    expect(server.store.users.size).toBe(count);
  });

  // Each row spoils one thing in a valid body. 17 June 2008 is two days short of 18 and refused,
  // next to the one day that is let through above. 'ten' and 'six' are placeholders, filled in
  // once the pictures exist.
  test.each([
    ['a gender outside the set', { gender: 'other' }],
    ['a wish outside the set', { likeToDate: 'everyone' }],
    ['someone two days short of 18', { dob: '2008-06-17' }],
    ['a date that does not exist', { dob: '2001-02-29' }],
    ['a date in another format', { dob: '15-06-2000' }],
    ['a photo at an address', { photos: ['https://evil.test/x.png'] }],
    ['a photo up the tree', { photos: ['uploads/../seed/people/p01.png'] }],
    ['a photo this server never handed out', { photos: ['seed/people/p02.png'] }],
    ['ten photos', { photos: 'ten' }],
    ['six interests', { interests: 'six' }],
    ['an unknown interest', { interests: ['66b0000000000000000000ff'] }],
    ['a location without its type', { location: { coordinates: [2.35, 48.85] } }],
    ['a switch as text', { isIOS: 'true' }],
    ['an empty first name', { firstName: ' ' }],
    ['a first name of 1001 characters', { firstName: 'a'.repeat(1001) }],
    ['a missing first name', { firstName: undefined }],
    ['a key the server owns', { profilePercentage: 100 }],
    ['neither e-mail nor Apple id', { email: undefined, phone: '+33 6 00 00 00 00' }],
  ])('%s is a 400 that leaves the code usable', async (_label, overrides) => {
    const otp = await verifiedCode(NEW_EMAIL);
    const expanded = { ...overrides } as Record<string, unknown>;
    if (expanded.photos === 'ten') expanded.photos = Array.from({ length: 10 }, () => pictures[1]);
    if (expanded.interests === 'six') {
      expanded.interests = Array.from({ length: 6 }, (_, i) => `66b00000000000000000000${i + 1}`);
    }
    const bad = await post(server, 'user/signup', signUpBody({ ...expanded, otp }));
    expect(bad.status).toBe(400);
    expect(typeof bad.body.message).toBe('string');
    // The body is judged before the proof is spent: no account was made, and the corrected body
    // goes through with the same code.
    expect(server.store.findUserByEmail(NEW_EMAIL)).toBeUndefined();
    expect((await post(server, 'user/signup', signUpBody({ otp }))).status).toBe(200);
  });
});

describe('POST user/upload-image', () => {
  test('stores each picture under a new name, in part order, served back as sent', async () => {
    const files = await uploadedPictures();
    expect(files).toEqual([
      expect.stringMatching(/^uploads\/[0-9a-f]{32}\.png$/),
      expect.stringMatching(/^uploads\/[0-9a-f]{32}\.jpg$/),
    ]);
    // Fetched back and compared byte for byte. The second picture was sent as `image/jpg` and
    // comes back with the standard name `image/jpeg`.
    for (const [file, data, type] of [
      [files[0], PNG, 'image/png'],
      [files[1], JPEG, 'image/jpeg'],
    ] as const) {
      const answer = await httpRequest(`${server.url}/${file}`);
      expect(answer.status).toBe(200);
      expect(answer.headers['content-type']).toBe(type);
      expect(answer.data.equals(data)).toBe(true);
    }
    expect((await apiCall(server, '/uploads/missing.png', { headers: {} })).status).toBe(404);
  });

  test('the client file name is never used', async () => {
    const { body } = await upload([{ filename: '../../evil.png', type: 'image/png', data: PNG }]);
    expect(body.payload.files[0]).toMatch(/^uploads\/[0-9a-f]{32}\.png$/);
  });

  // Each row breaks one rule: declared type, real content, field name or presence. In the first
  // row a bad part comes before a good picture of over 4 MiB, so the whole request has to be
  // refused and the good part not kept.
  test.each([
    [
      'a text file before a picture',
      [
        { type: 'text/plain', data: Buffer.from('hello') },
        { type: 'image/png', data: Buffer.concat([PNG, Buffer.alloc(4 * 1024 * 1024)]) },
      ],
    ],
    ['text bytes said to be a picture', [{ type: 'image/png', data: Buffer.from('hello') }]],
    ['a picture said to be text', [{ type: 'text/plain', data: PNG }]],
    ['a picture under another field', [{ field: 'file', type: 'image/png', data: PNG }]],
    ['no file at all', []],
  ])('%s is a 400 and stores nothing', async (_label, parts) => {
    const { status, body } = await upload(parts as FilePart[]);
    expect(status).toBe(400);
    expect(typeof body.message).toBe('string');
    expect(server.store.uploads.size).toBe(0);
  });

  test('a JSON request is a 400', async () => {
    const answer = await post(server, 'user/upload-image', { image: 'x' });
    expect(answer.status).toBe(400);
  });

  // The first file exceeds `MAX_PICTURE_BYTES` by the length of the PNG in front of the filler. In
  // the second row each picture is fine by itself and their number is too high, and none of them
  // is kept.
  test.each([
    [
      'a picture over the size limit',
      [{ type: 'image/png', data: Buffer.concat([PNG, Buffer.alloc(MAX_PICTURE_BYTES)]) }],
    ],
    ['ten pictures', Array.from({ length: 10 }, () => ({ type: 'image/png', data: PNG }))],
  ])('%s is a 413', async (_label, parts) => {
    const { status, body } = await upload(parts);
    expect(status).toBe(413);
    expect(typeof body.message).toBe('string');
    expect(server.store.uploads.size).toBe(0);
  });

  test('past the cap on the bytes kept, an upload is a 429 until unclaimed ones are dropped', async () => {
    // Set to the exact size of the two sample pictures, so they fill the store to the last byte
    // and any further picture is over.
    server.store.maxUploadBytes = PNG.length + JPEG.length;
    await uploadedPictures();
    const over = await upload([{ type: 'image/png', data: PNG }]);
    expect(over.status).toBe(429);
    expect(typeof over.body.message).toBe('string');
    expect(server.store.uploads.size).toBe(2);
    // Now the first two count as unclaimed for too long. The next upload drops them before it is
    // stored, so one file remains.
    clock += UNCLAIMED_UPLOAD_LIFETIME_MS;
    expect((await upload([{ type: 'image/png', data: PNG }])).status).toBe(200);
    expect(server.store.uploads.size).toBe(1);
  });

  // An upload needs no session, as the other tests show, but a token that is sent has to be live.
  // A dead one is a 401, not an anonymous upload.
  test('a bearer token may come along, but a dead one is refused', async () => {
    const token = await devSignIn(server, DEMO_EMAIL);
    const png = [{ type: 'image/png', data: PNG }];
    expect((await upload(png, { Authorization: `Bearer ${token}` })).status).toBe(200);
    expect((await upload(png, { Authorization: 'Bearer dead' })).status).toBe(401);
  });
});

test('GET interests/get-interests answers the catalogue', async () => {
  const { status, body } = await apiCall(server, `${API}interests/get-interests`);
  expect(status).toBe(200);
  expect(body.payload).toEqual(server.store.interestCategories);
  expect(body.payload[0]).toMatchObject({
    mainCategory: 'creativity',
    data: expect.arrayContaining([
      { _id: INTEREST_IDS[0], name: 'Art', image: 'seed/interests/art.png' },
    ]),
  });
});

describe('PUT user/delete-profile', () => {
  // `headers` has no default, so each test states who is calling: the owner, another person or
  // nobody.
  const remove = (id: string, headers: Record<string, string>) =>
    apiCall(server, `${API}user/delete-profile?_id=${id}`, { method: 'PUT', headers });

  test("deletes the caller's own account and ends its sessions", async () => {
    const ava = server.store.findUserByEmail(DEMO_EMAIL)!;
    // Two sessions of one person: the first sends the request, and the second is tried afterwards
    // to show that it has ended too. Liam's session is the one that must survive.
    const [first, second] = [
      await devSignIn(server, DEMO_EMAIL),
      await devSignIn(server, DEMO_EMAIL),
    ];
    const liam = await devSignIn(server, 'liam@vimo.test');
    const [picture] = await uploadedPictures();
    // Claimed directly in the store, which spares a sign-up. The picture then belongs to Ava and
    // has to disappear with her account.
    server.store.claimPictures(ava._id, [picture]);
    const { status, body } = await remove(ava._id, bearer(first));
    expect(status).toBe(200);
    expect(typeof body.message).toBe('string');

    const state = (await apiCall(server, '/__dev/state')).body;
    expect(state.users.map((user: { _id: string }) => user._id)).not.toContain(ava._id);
    expect(state.sessions).toEqual([{ token: liam, userId: expect.any(String) }]);
    const profile = await apiCall(server, `${API}user/find-profile`, { headers: bearer(second) });
    expect(profile.status).toBe(401);
    expect((await httpRequest(`${server.url}/${picture}`)).status).toBe(404);
  });

  // The ids are functions because the table is built before the server and its people exist.
  // Nothing but the caller's own id is accepted, and a missing one is a 400.
  test.each([
    ["another person's id", 403, () => server.store.findUserByEmail('liam@vimo.test')!._id],
    ['an unknown id', 403, () => '66a0000000000000000000ff'],
    ['an id of another shape', 403, () => 'me'],
    ['no id', 400, () => ''],
  ])('%s is a %d that deletes nobody', async (_label, expected, id) => {
    const count = server.store.users.size;
    const { status, body } = await remove(id(), bearer(await devSignIn(server, DEMO_EMAIL)));
    expect(status).toBe(expected);
    expect(typeof body.message).toBe('string');
    expect(server.store.users.size).toBe(count);
  });

  test('tells nobody whether an id exists', async () => {
    const headers = bearer(await devSignIn(server, DEMO_EMAIL));
    const liam = server.store.findUserByEmail('liam@vimo.test')!._id;
    // Compares the whole answers, message included. Any difference between a known and an unknown
    // id would let a caller find out which accounts exist.
    const [known, unknown] = [
      await remove(liam, headers),
      await remove('66a0000000000000000000ff', headers),
    ];
    expect(unknown).toEqual(known);
  });

  test('needs a session', async () => {
    const ava = server.store.findUserByEmail(DEMO_EMAIL)!;
    expect((await remove(ava._id, APP_HEADERS)).status).toBe(401);
    expect(server.store.findUser(ava._id)).toBeDefined();
  });
});

// Creates one of each kind first, then checks each by its own route: the code can no longer be
// read, neither proof logs in, and the picture is gone.
test('reset forgets codes, provider tokens and uploads', async () => {
  const otp = await verifiedCode(DEMO_EMAIL);
  const idToken = await providerToken({ provider: 'google', email: DEMO_EMAIL });
  const [file] = await uploadedPictures();
  await apiCall(server, '/__dev/reset', { method: 'POST' });

  expect((await apiCall(server, `/__dev/otp?email=${DEMO_EMAIL}`)).status).toBe(404);
  for (const proof of [{ otp }, { idToken }]) {
    const login = await post(server, 'user/login', { email: DEMO_EMAIL, fcmToken: '', ...proof });
    expect(login.status).toBe(403);
  }
  expect((await apiCall(server, `/${file}`, { headers: {} })).status).toBe(404);
});
