/*
 * Drives the auth controller through sign-in, onboarding, uploads, location, logout and deletion
 * against a dev server in the same process, with fake device services. Before each test `fetch` is
 * wrapped: API requests are noted in `sent`, and an entry queued in `scripted` answers in the
 * server's place. A test starts with `start` or `signedInAsAva`, makes its call through `run`,
 * then compares requests, toasts, preferences and the route stack. The server lives for the whole
 * file and its store is reset before each test. Timers are fake but `setImmediate` is real, which
 * `until` depends on.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { mountNavigator, setUpServices, settle, stackNames } from '../../../jest/app_harness';
import { installNodeFetch } from '../../../jest/node_fetch';
import { DEMO_EMAIL } from '../../../devserver/seed';
import { startServer, type DevServer } from '../../../devserver/server';
import { settings } from '../../config/settings';
import type { JsonMap } from '../../core/json';
import { navigator } from '../../core/navigation';
import { registry } from '../../core/registry';
import { sharedPreferences } from '../../globals';
import type { FakePlatform } from '../../platform/testing/fake_platform';
import type { Placemark } from '../../platform/types';
import { noConnectionMessage, requestFailedMessage } from '../../utils/common/request_failure';
import { toastState } from '../../utils/common/toast';
import { uploadContentType, uploadFileName } from '../../utils/network_http/image_upload';
import {
  type AuthController,
  authController,
  logoutDelayMs,
  googleUnavailableMessage,
} from '../auth_controller';
import { profileController } from '../profile_controller';
import { locationTimeoutMessage, locationTimeoutMs } from '../../utils/common/location_timing';
import { LikesController } from '../like_controller';
import { MessageController } from '../message_controller';

// The pages the controller opens, as plain stand-ins that note the arguments they got.
const mockOpened: { name: string; props: Record<string, unknown> }[] = [];

/**
 * Builds a module with one export, named like the page. Jest moves `jest.mock` calls above the
 * imports and lets their factories use outer names only if they begin with `mock`, hence the names
 * here and the `require` calls inside the function.
 */
function mockPage(name: string) {
  const { createElement, useEffect } = require('react');
  const { View } = require('react-native');
  function Page(props: Record<string, unknown>) {
    // Notes the props after the page is mounted, and again if it is rendered with a new props
    // object; `opened` therefore reads the last entry.
    useEffect(() => {
      mockOpened.push({ name, props });
    }, [props]);
    return createElement(View, { testID: name });
  }
  // The inner function is called `Page` for each mocked screen, so without this the screens could
  // not be told apart by component name.
  Page.displayName = name;
  return { [name]: Page };
}

jest.mock('../../screens/auth_tab/user_profile_screen', () => mockPage('UserProfileScreen'));
jest.mock('../../screens/auth_tab/enable_location_screen', () => mockPage('EnableLocationScreen'));
jest.mock('../../screens/auth_tab/privacy_policy_screen', () => mockPage('PrivacyPolicyScreen'));
jest.mock('../../screens/bottom_tab/bottom_bar', () => mockPage('BottomBar'));
jest.mock('../../screens/splash/splash_screen', () => mockPage('SplashScreen'));

/**
 * `path` is relative to `/api/v1/` and keeps its query. `body` is the parsed JSON of a string
 * body, the `[field, value]` list of a form body, or undefined.
 */
type Sent = { method: string; path: string; headers: Record<string, string>; body: unknown };

let server: DevServer;
let apiUrl: string;
let services: FakePlatform;
let auth: AuthController;
let sent: Sent[];
/** Answers that the next requests get instead of the server's. */
let scripted: (() => Promise<Response>)[];
let pictures: string;

/**
 * Looks the user up at each call, so no record is held across the store reset before each test.
 */
const ava = () => server.store.findUserByEmail(DEMO_EMAIL)!;
const interestId = '66b000000000000000000001';
/**
 * Nothing is expected to listen on this port, so requests fail to connect. The address keeps
 * `/api/v1/`, by which the `fetch` wrapper recognises an API request.
 */
const deadApi = 'http://127.0.0.1:1/api/v1/';

/** The requests to one path, query left out. */
const sentTo = (target: string) => sent.filter((request) => request.path.split('?')[0] === target);
/**
 * Reads the latest request to the path. The cast hides that the result is undefined when none was
 * sent.
 */
const bodyOf = (target: string) => sentTo(target).at(-1)?.body as JsonMap;
const dialogsOpen = () => navigator.stack().filter((route) => route.kind === 'dialog').length;
const opened = (name: string) => mockOpened.filter((page) => page.name === name).at(-1)?.props;

/**
 * Turns each call's arguments round to `[kind, message]`. It works only while `toastState.show` is
 * the spy that `beforeEach` installs; the spy still calls the real method, so toasts do appear.
 */
function toasts(): [string, string][] {
  return (toastState.show as jest.Mock).mock.calls.map(([message, kind]) => [kind, message]);
}

// Taken before the fake timers replace the clock.
const realNow = Date.now;

/**
 * Lets requests, their answers and the loader's event-loop turn run until `check` holds. It
 * waits on the clock, not on a count of turns: a slow upload on a busy machine takes more turns,
 * and one cut short finishes inside the next test.
 */
async function until(check: () => boolean, limitMs = 10_000): Promise<void> {
  const deadline = realNow() + limitMs;
  while (!check() && realNow() < deadline) {
    await act(async () => {
      // A real event-loop turn, in which sockets and promises get on. With a faked `setImmediate`
      // this promise would never resolve.
      await new Promise((done) => setImmediate(done));
      // Runs the timers that are already due without moving the fake clock, so a longer delay,
      // such as the one before the landing screen, stays pending until a test advances it.
      jest.advanceTimersByTime(0);
    });
  }
  // Running out of time ends the loop as well, so this is where a condition that never came true
  // fails the test.
  expect(check()).toBe(true);
}

/**
 * Does not simply await the call, which may depend on fake timers that only `until` runs. `done`
 * is set on rejection too, so the wait ends either way.
 */
async function run(call: () => Promise<unknown>): Promise<void> {
  let done = false;
  void call().finally(() => {
    done = true;
  });
  await until(() => done);
}

/**
 * These addresses have no `/api/v1/` in them, so such a request is neither noted in `sent` nor
 * able to use up a scripted answer. Without a body it is a GET, with one a POST.
 */
async function dev(route: string, body?: JsonMap): Promise<JsonMap> {
  const response = await fetch(`${server.url}/__dev/${route}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.json();
}

/** A token that the stand-in takes as a Google ID token or an Apple identity token. */
async function providerToken(claims: JsonMap): Promise<string> {
  return (await dev('provider-token', claims)).token as string;
}

/** A picture file whose bytes start like its kind, followed by `marker`. */
function picture(name: string, marker: string): string {
  const start = name.toLowerCase().endsWith('.png')
    ? [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
    : [0xff, 0xd8, 0xff, 0xe0];
  // The folder is shared by the whole file, so a second picture of the same name overwrites the
  // first.
  const file = path.join(pictures, name);
  writeFileSync(file, Buffer.concat([Buffer.from(start), Buffer.from(marker)]));
  return pathToFileURL(file).href;
}

/** Answers the next request with this status and body instead of the server. */
function answerNext(status: number, body: string): void {
  const bytes = Buffer.from(body);
  scripted.push(
    async () =>
      ({
        status,
        headers: { get: () => 'application/json; charset=utf-8', forEach: () => undefined },
        // A small Node buffer can be a view into a larger shared pool. Passing `bytes.buffer`
        // whole would then include foreign bytes, so the body's own range is cut out: a two-byte
        // `{}` at offset 24 becomes `slice(24, 26)`.
        arrayBuffer: async () =>
          bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length),
        text: async () => bytes.toString('utf8'),
      }) as unknown as Response,
  );
}

/**
 * Fails the next request before any status arrives. The request is still noted in `sent`, because
 * the wrapper records it before it takes the scripted answer.
 */
function failNext(): void {
  scripted.push(() => Promise.reject(new TypeError('Network request failed')));
}

/** Answers the next request with headers, then drops the connection before the body. */
function resetNext(): void {
  // The status says 200 and only reading the body fails, so code that looks at the status alone
  // would take this for a success. Both ways of reading reject.
  const dropped = () => Promise.reject(new TypeError('Network request failed'));
  scripted.push(
    async () =>
      ({
        status: 200,
        headers: { get: () => 'application/json', forEach: () => undefined },
        arrayBuffer: dropped,
        text: dropped,
      }) as unknown as Response,
  );
}

/**
 * The order matters: services and preferences are in place and the navigator is mounted before the
 * controller is asked for.
 */
async function start(preferences: Record<string, unknown> = {}, os?: 'android' | 'ios') {
  services = await setUpServices({ preferences, os });
  mountNavigator();
  auth = authController();
}

/** Signs a person in as the session the app would hold after a login. */
async function signedInAsAva(extra: Record<string, unknown> = {}) {
  // The session is made directly in the store, so no login request shows up in `sent`. `extra` is
  // spread last and can replace a default, as the deletion test does with `userId`.
  const token = server.store.createSession(ava()._id);
  await start({ token, userId: ava()._id, firstName: 'Ava', ...extra });
  return token;
}

// One server serves all tests, on the address it reports itself; `dev` turns to its `/__dev/`
// routes for codes and provider tokens.
beforeAll(async () => {
  server = await startServer({ dev: true, quiet: true });
  apiUrl = `${server.url}/api/v1/`;
  pictures = mkdtempSync(path.join(tmpdir(), 'vimo-pictures-'));
});

afterAll(() => server.close());

beforeEach(() => {
  // The three exceptions keep the event loop and the microtask queue running for the server, the
  // sockets and `until`, while timeouts and the date stand still until a test moves them.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  installNodeFetch();
  sent = [];
  scripted = [];
  // Emptied in place, because the mocked pages hold on to this very array.
  mockOpened.length = 0;
  // The wrapper passes requests on to the `fetch` it finds here, so `installNodeFetch` has to run
  // first.
  const inner = globalThis.fetch;
  globalThis.fetch = ((url: string, init: { method?: string; headers?: never; body?: never }) => {
    const api = url.indexOf('/api/v1/');
    if (api !== -1) {
      const body = init?.body as unknown;
      const parts = (body as { _parts?: [string, unknown][] } | undefined)?._parts;
      // Recorded before any answer is chosen, so requests that fail or get a scripted answer count
      // as well. For an address ending in `/api/v1/user/login` the stored path is `user/login`.
      sent.push({
        method: init?.method ?? 'GET',
        path: url.slice(api + '/api/v1/'.length),
        headers: init?.headers ?? {},
        body: typeof body === 'string' ? JSON.parse(body) : parts,
      });
      // Answers are used up first in, first out, one per API request. Once the queue is empty,
      // requests go to the server again.
      const answer = scripted.shift();
      if (answer) return answer();
    }
    return inner(url, init);
  }) as typeof fetch;
  // Set anew for each test, since the settings object is shared and the logout test points it at
  // the dead address.
  settings.endPointUrl = apiUrl;
  settings.userRoleId = '1839e9e6f1a01a93f96a7081';
  settings.defaultRecoveryEmail = 'recovery@vimo.test';
  server.store.reset();
  // The toast state outlives a test. A leftover toast is removed before the spy is installed, so
  // `toasts()` starts empty.
  if (toastState.current) toastState.remove(toastState.current.id);
  jest.spyOn(toastState, 'show');
});

afterEach(() => {
  // Puts back what was spied on, also on shared objects such as the preferences, so that no
  // recording wrapper leaks into the next test.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('construction', () => {
  // `toBe` demands the registry's own instances, so the rest of the app shares them with this
  // controller. The empty `sent` shows that constructing it makes no request.
  test('registers the message and likes controllers and starts with nine empty photo slots', async () => {
    await start();
    expect(auth.messageController).toBe(registry.find(MessageController));
    expect(auth.likesController).toBe(registry.find(LikesController));
    expect(auth.photoPaths).toEqual(Array(9).fill(''));
    expect(auth).toMatchObject({ currentStep: 1, socialId: '', isLocationButtonEnabled: true });
    expect(sent).toEqual([]);
  });

  // Going back from step 1 stays at 1. Five calls of `next` then go 2, 3, 4, 4, 4: the bound holds
  // the step instead of wrapping it round.
  test('the onboarding step stays between 1 and 4', async () => {
    await start();
    auth.back();
    expect(auth.currentStep).toBe(1);
    for (let i = 0; i < 5; i += 1) auth.next();
    expect(auth.currentStep).toBe(4);
  });
});

describe('e-mail sign-in', () => {
  test('each request sends the e-mail as the server keys it, and the road ends on the main screen', async () => {
    await start();
    // Spaces and capitals tell the three forms of the address apart: the toast shows the text as
    // typed, the two code requests send it trimmed with its capitals, and the existence check and
    // login send it trimmed in lower case.
    const typed = ' Ava@Vimo.Test ';
    auth.emailController.setText(typed);
    await run(() => auth.getOtp());
    expect(auth.isOtpSent).toBe(true);
    expect(toasts()).toEqual([['neutral', `OTP sent to ${typed}`]]);

    const { otp } = await dev(`otp?email=${DEMO_EMAIL}`);
    auth.otpController.setText(otp as string);
    await run(() => auth.otpVerify());
    // Waits for the page too, not only for `otpVerify`, because the checks below also need the
    // login and location requests that lead to it.
    await until(() => stackNames().includes('BottomBar'));

    // The list is compared in order: the existence check comes before login, and position and
    // place are sent before the main screen is checked.
    expect(sent.map((request) => [request.method, request.path])).toEqual([
      ['POST', 'user/verification-code'],
      ['POST', 'user/verify-code'],
      ['GET', 'user/user-exits?user=ava%40vimo.test'],
      ['POST', 'user/login'],
      ['PUT', 'user/update-location?current=true&travelMode=false'],
      ['PUT', 'user/userProfile'],
    ]);
    expect(bodyOf('user/verification-code')).toEqual({
      email: 'Ava@Vimo.Test',
      role: settings.userRoleId,
    });
    expect(bodyOf('user/verify-code')).toEqual({ email: 'Ava@Vimo.Test', otp });
    expect(bodyOf('user/login')).toEqual({
      email: 'ava@vimo.test',
      fcmToken: 'fake-device-token',
      otp,
    });
    expect(stackNames()).toEqual(['BottomBar']);
    expect(opened('BottomBar')).toEqual({ isFromLogin: true });
    // Asks the server whose session the stored token is, which proves more than that some token
    // was stored.
    expect(server.store.userForToken(sharedPreferences.getString('token') ?? '')?._id).toBe(
      ava()._id,
    );
    expect(sharedPreferences.getString('userId')).toBe(ava()._id);
    expect(sharedPreferences.getString('firstName')).toBe('Ava');
  });

  // If the Apple values stayed, the existence check and login could name the Apple id instead of
  // the typed e-mail, as the Apple test further down shows they do when one is set.
  test('a new e-mail sign-in forgets an earlier Apple sign-in', async () => {
    await start();
    auth.setSocialId('apple-user-1');
    auth.setAppleIdentityToken('apple-token');
    auth.emailController.setText('new.person@vimo.test');
    await run(() => auth.getOtp());
    expect(auth.socialId).toBe('');
    expect(auth.appleIdentityToken).toBe('');
  });
});

describe('answers of the sign-in requests', () => {
  const failure = 'transport failure';
  const reset = 'connection reset';
  const htmlPage = '<html><body>502 Bad Gateway</body></html>';
  // An answer is either `[status, body]` or one of the two labels above, which pick a broken
  // connection. A status can mean different things per call: `otpVerify` shows "Invalid OTP" for a
  // 500 but "Something went wrong" for a 400. A null toast means that the call ends silently.
  test.each([
    ['getOtp', [429, '{"message":"Wait a minute"}'], 'Wait a minute'],
    ['getOtp', [400, '{}'], requestFailedMessage],
    ['getOtp', [502, htmlPage], requestFailedMessage],
    ['getOtp', [200, htmlPage], requestFailedMessage],
    ['getOtp', failure, noConnectionMessage],
    ['getOtp', reset, noConnectionMessage],
    ['otpVerify', [500, '{}'], 'Invalid OTP'],
    ['otpVerify', [400, '{}'], 'Something went wrong'],
    ['otpVerify', failure, noConnectionMessage],
    ['checkUser', [500, '{}'], 'Something went wrong'],
    ['checkUser', [200, '{"payload":{"user":false}}'], null],
    ['checkUser', [200, htmlPage], requestFailedMessage],
    ['checkUser', failure, noConnectionMessage],
    ['login', [404, '{}'], 'Something went wrong'],
    ['login', failure, noConnectionMessage],
    ['login', reset, noConnectionMessage],
    ['login', [200, 'not JSON'], requestFailedMessage],
  ] as const)('%s answered %j: red toast %p, the page stays', async (call, answer, toast) => {
    await start();
    auth.emailController.setText(DEMO_EMAIL);
    // Only `otpVerify` starts with a code already sent. The same comparison after the call then
    // shows that a failure neither sets nor clears the flag.
    auth.setIsOtpSent(call === 'otpVerify');
    if (answer === failure) failNext();
    else if (answer === reset) resetNext();
    else answerNext(answer[0], answer[1]);
    await run(() => auth[call]());

    expect(toasts()).toEqual(toast ? [['error', toast]] : []);
    expect(auth.isLoading).toBe(false);
    expect(auth.isOtpSent).toBe(call === 'otpVerify');
    expect(dialogsOpen()).toBe(0);
    expect(sharedPreferences.getKeys()).toEqual([]);
    // Exactly one request: the failed one is not repeated, and no later step of the sign-in
    // follows it.
    expect(sent).toHaveLength(1);
    expect(stackNames()).toEqual(['View']);
  });

  test('an unknown person goes to the onboarding host, with the sign-in already idle', async () => {
    await start();
    auth.emailController.setText('new.person@vimo.test');
    // The call is left running while the test waits for the page, so `isLoading` is read with
    // onboarding already open rather than after the promise has settled.
    void auth.checkUser();
    await until(() => stackNames().includes('UserProfileScreen'));
    expect(auth.isLoading).toBe(false);
    expect(stackNames()).toEqual(['View', 'UserProfileScreen']);
  });
});

describe('Google sign-in', () => {
  test('signs out first, logs both events and logs in with the ID token', async () => {
    await start();
    // An Apple id left from before, so that the later check for an empty `socialId` has something
    // to prove.
    auth.setSocialId('apple-user-1');
    services.fake.googleEmail = DEMO_EMAIL;
    // The server has to accept the token for the login to reach the main screen, so it is issued
    // by the server's own dev route.
    const idToken = await providerToken({ provider: 'google', email: DEMO_EMAIL });
    services.fake.googleAccount = { idToken, accessToken: 'access' };
    await run(() => auth.googleLogin());
    await until(() => stackNames().includes('BottomBar'));

    expect(services.fake.googleSignOuts).toBe(1);
    expect(services.fake.events).toEqual([
      { name: 'login', params: { method: 'google' } },
      { name: 'sign_up', params: { method: 'google' } },
    ]);
    expect(auth.socialId).toBe('');
    expect(auth.firebaseUser).toEqual({ uid: 'firebase-uid', email: DEMO_EMAIL });
    // `idToken` takes the place that `otp` has in an e-mail login; no code is sent along.
    expect(bodyOf('user/login')).toEqual({
      email: DEMO_EMAIL,
      fcmToken: 'fake-device-token',
      idToken,
    });
  });

  // The arrangements are functions because the table is built while the tests are being declared,
  // before `start` has assigned `services`. A cancelled sign-in and an account without an e-mail
  // end silently; only a thrown error shows a toast.
  test.each([
    ['cancelled', () => (services.fake.googleAccount = null), []],
    ['without an e-mail', () => (services.fake.googleEmail = null), []],
    [
      'failing',
      () => jest.spyOn(services.googleAuth, 'signIn').mockRejectedValue(new Error('offline')),
      [['error', requestFailedMessage]],
    ],
  ])('%s, it sends nothing and ends idle', async (_, arrange, shown) => {
    await start();
    arrange();
    await run(() => auth.googleLogin());
    expect(toasts()).toEqual(shown);
    expect(sent).toEqual([]);
    expect(auth.isLoading).toBe(false);
    expect(auth.emailController.text).toBe('');
    expect(services.fake.events).toEqual([]);
  });

  test('where Google sign-in is unavailable, the person is told and nothing is sent', async () => {
    await start();
    Object.assign(services.googleAuth, { available: false });
    await run(() => auth.googleLogin());
    expect(sent).toEqual([]);
    // Zero sign-outs show that availability is checked before the sign-out with which a Google
    // login begins.
    expect(services.fake.googleSignOuts).toBe(0);
    expect(toasts()).toEqual([['neutral', googleUnavailableMessage]]);
  });
});

describe('Apple sign-in', () => {
  test('the existence check and login name the Apple id, with its identity token and nonce', async () => {
    await start();
    // Links the seeded user to the Apple id, so that the existence check finds a known person and
    // goes on to login instead of onboarding.
    ava().fbId = 'apple-user-1';
    const identityToken = await providerToken({ provider: 'apple', sub: 'apple-user-1' });
    auth.setSocialId('apple-user-1');
    auth.setAppleIdentityToken(identityToken, 'nonce-1');
    await run(() => auth.checkUser());

    expect(sentTo('user/user-exits')[0].path).toBe('user/user-exits?user=apple-user-1');
    // `fbId` carries the Apple id and no `email` key is sent; `toEqual` would fail on an extra
    // one.
    expect(bodyOf('user/login')).toEqual({
      fbId: 'apple-user-1',
      fcmToken: 'fake-device-token',
      identityToken,
      nonce: 'nonce-1',
    });
    expect(stackNames()).toEqual(['BottomBar']);
  });
});

describe('location check after login', () => {
  // The main screen needs both the location service switched on and the permission `granted`. Each
  // of them alone is not enough, and `limited` counts as not granted.
  test.each([
    [true, 'granted', 'BottomBar'],
    [false, 'granted', 'EnableLocationScreen'],
    [true, 'denied', 'EnableLocationScreen'],
    [true, 'limited', 'EnableLocationScreen'],
  ] as const)('service on %p, permission %s → %s alone', async (serviceOn, permission, page) => {
    await start();
    services.fake.locationServiceEnabled = serviceOn;
    services.fake.locationPermission = permission;
    // Starts from an old position, so both outcomes are visible: it is replaced by the new
    // position when location works and emptied when it does not.
    auth.setLatLong('1.0,2.0');
    auth.emailController.setText(DEMO_EMAIL);
    // The login answer is scripted, but its token belongs to a real session, so the location
    // requests that follow are accepted by the server.
    const token = server.store.createSession(ava()._id);
    answerNext(200, JSON.stringify({ payload: { token, user: { _id: 'u1', firstName: 'A' } } }));
    await run(() => auth.login());

    expect(stackNames()).toEqual([page]);
    // The location page learns from `isExistingUser` that it was reached through a login.
    expect(opened(page)).toEqual(
      page === 'BottomBar' ? { isFromLogin: true } : { isExistingUser: true },
    );
    expect(auth.locationPermission).toBe(permission);
    expect(auth.latLong).toBe(page === 'BottomBar' ? '12.9716,77.5946' : '');
    // A login answer without "lastName" leaves it unstored.
    expect(sharedPreferences.getKeys().sort()).toEqual(['firstName', 'token', 'userId']);
  });
});

describe('getLocation', () => {
  // Only a place with a locality leads to a profile update, and `country` is sent only when known.
  // Failure to find a place does not hold up the rest: the position is still sent and the main
  // screen still opens.
  test.each([
    [
      { locality: 'Bengaluru', country: 'India' },
      { locationCity: 'Bengaluru', country: 'India' },
    ],
    [{ locality: 'Pune' }, { locationCity: 'Pune' }],
    [{ country: 'India' }, null],
    [null, null],
    [new Error('geocoder unavailable'), null],
  ])('the place %j sends %j after the position', async (place, update) => {
    await signedInAsAva();
    // An `Error` is handed over as it is, a single place as a list of one, and null as an empty
    // list, which is a lookup without a result.
    services.fake.placemarks = place instanceof Error ? place : place ? [place] : [];
    await run(() => auth.getLocation());

    // The request puts longitude first, `[77.5946, 12.9716]`, whereas `latLong` holds the same
    // position as `12.9716,77.5946`.
    expect(sentTo('user/update-location')[0]).toMatchObject({
      path: 'user/update-location?current=true&travelMode=false',
      body: { coordinates: [77.5946, 12.9716] },
    });
    expect(sentTo('user/userProfile').map((request) => request.body)).toEqual(
      update ? [update] : [],
    );
    // The controller keeps what the lookup gave even when nothing is sent: `{ country: 'India' }`
    // leaves the city empty but sets the country. For null and for an `Error` both stay empty.
    expect(auth.cityLocation).toBe((place as Placemark | null)?.locality ?? '');
    expect(auth.countryLocation).toBe((place as Placemark | null)?.country ?? '');
    expect(stackNames()).toEqual(['BottomBar']);
    expect(dialogsOpen()).toBe(0);
  });

  test('a 401 on the location update ends there: the landing screen alone, no main screen', async () => {
    await signedInAsAva();
    // Meets the first request of `getLocation`, the position update. The empty `userProfile` list
    // below shows that the place is not sent after the sign-out.
    answerNext(401, '{"message":"Unauthorized"}');
    await run(() => auth.getLocation());
    settle();
    expect(stackNames()).toEqual(['SplashScreen']);
    expect(sharedPreferences.containsKey('token')).toBe(false);
    expect(sentTo('user/userProfile')).toEqual([]);
  });

  // A plain JavaScript conversion would print 12 as `12`; the stored text is `12.0,-0.5`. The
  // request carries the plain numbers.
  test('a whole-number position keeps ".0" in latLong', async () => {
    await signedInAsAva();
    services.fake.position = { latitude: 12, longitude: -0.5 };
    await run(() => auth.getLocation());
    expect(auth.latLong).toBe('12.0,-0.5');
    expect(bodyOf('user/update-location')).toEqual({ coordinates: [-0.5, 12] });
  });

  // A position that fails at once ends without a toast, while one that never answers is given up
  // after `locationTimeoutMs` with a message. A lookup that never answers also stops the whole
  // flow, unlike a lookup that fails, after which the position is still sent.
  test.each([
    ['a failed fix', { position: new Error('no fix') }, null],
    ['a fix that never answers', { position: 'never' }, locationTimeoutMessage],
    ['a lookup that never answers', { placemarks: 'never' }, locationTimeoutMessage],
  ] as const)('%s closes the loader and opens no page', async (_, answers, message) => {
    await signedInAsAva();
    Object.assign(services.fake, answers);
    let done = false;
    void auth.getLocation().finally(() => {
      done = true;
    });
    // Lets the call reach the point where it waits and sets its timeout. If the clock moved first,
    // a timeout set afterwards would still be pending and `done` would stay false.
    await act(async () => {
      jest.advanceTimersByTime(0);
      await new Promise((resolve) => setImmediate(resolve));
    });
    if (message) act(() => jest.advanceTimersByTime(locationTimeoutMs));
    await until(() => done);

    expect(dialogsOpen()).toBe(0);
    expect(stackNames()).toEqual(['View']);
    expect(sentTo('user/update-location')).toEqual([]);
    expect(toasts()).toEqual(message ? [['error', message]] : []);
    // Giving up on the location does not sign the person out.
    expect(sharedPreferences.getString('token')).not.toBeNull();
  });
});

describe('photo upload', () => {
  // The name is what follows the last slash, with its case kept. The type takes the extension in
  // lower case as it stands, so `photo.JPG` gives `image/jpg`, not `image/jpeg`.
  test.each([
    ['photo.JPG', 'photo.JPG', 'image/jpg'],
    ['/data/cache/IMG_1.PNG', 'IMG_1.PNG', 'image/png'],
    ['/data/cache/picture', 'picture', 'image//data/cache/picture'],
  ])('%s goes as %s with type %s', (picked, name, type) => {
    expect(uploadFileName(picked)).toBe(name);
    expect(uploadContentType(picked)).toBe(type);
  });

  test('sends one part per filled slot in slot order, then opens the privacy page', async () => {
    await start();
    const slots = Array(9).fill('');
    // Slots 0, 3 and 8 leave gaps and include both ends, and the markers differ, so a skipped,
    // repeated or reordered picture shows.
    slots[0] = picture('first.png', 'one');
    slots[3] = picture('second.JPG', 'two');
    slots[8] = picture('third.jpeg', 'three');
    auth.setPhotoPaths(slots);
    await run(() => auth.addImage({ isLoader: true }));

    const [upload] = sentTo('user/upload-image');
    // No token is stored yet, so there is no bearer header. No content type is set either: `fetch`
    // has to write that one itself, with the boundary between the parts.
    expect(upload.headers).toEqual({});
    expect(upload.body).toEqual([
      ['image', { uri: slots[0], name: 'first.png', type: 'image/png' }],
      ['image', { uri: slots[3], name: 'second.JPG', type: 'image/jpg' }],
      ['image', { uri: slots[8], name: 'third.jpeg', type: 'image/jpeg' }],
    ]);
    // The server keeps the parts in the order they came: each file holds its slot's bytes.
    const stored = auth.uploadedPhotos.map((file) =>
      server.store.uploads.get(file.replace('uploads/', ''))?.data.toString('latin1'),
    );
    // The bytes were read as `latin1`, which maps each byte to one character, so binary picture
    // data survives and the marker at its end can be compared.
    expect(stored.map((bytes, i) => bytes?.endsWith(['one', 'two', 'three'][i]))).toEqual([
      true,
      true,
      true,
    ]);
    expect(stackNames()).toEqual(['View', 'PrivacyPolicyScreen']);
    expect(opened('PrivacyPolicyScreen')).toEqual({ isViewOnly: false });
    expect(dialogsOpen()).toBe(0);
  });
});

// One path outside the uploads spoils the whole answer: `uploads/a.png` in the second row would be
// acceptable alone, yet `uploadedPhotos` stays empty. Going on would reach sign-up without a
// usable photo list.
test.each([
  ['without stored paths', []],
  ['with a path outside the uploads', ['uploads/a.png', '../etc/passwd']],
])('an onboarding upload answered %s keeps the photo step', async (_, files) => {
  await start();
  const slots = Array(9).fill('');
  slots[0] = picture('first.png', 'one');
  auth.setPhotoPaths(slots);
  answerNext(200, JSON.stringify({ payload: { files } }));
  await run(() => auth.addImage({ isLoader: true }));

  expect(toasts()).toEqual([['error', requestFailedMessage]]);
  expect(auth.uploadedPhotos).toEqual([]);
  expect(stackNames()).toEqual(['View']);
  expect(dialogsOpen()).toBe(0);
});

describe('single-picture upload', () => {
  // With `profileImage` the upload takes that one file instead of the slots, keeps the result in
  // `uploadedImageUrl` and opens no page. Here a session exists, so its token goes along.
  test('sends the bearer token and keeps the server path', async () => {
    const token = await signedInAsAva();
    await run(() => auth.addImage({ profileImage: picture('chat.png', 'chat') }));

    expect(sentTo('user/upload-image')[0].headers).toEqual({ Authorization: `Bearer ${token}` });
    expect(auth.uploadedImageUrl).toMatch(/^uploads\/[0-9a-f]{32}\.png$/);
    expect(stackNames()).toEqual(['View']);
  });

  test('a picture picked in the browser is read from memory and sent with its own type', async () => {
    await start({ token: '' });
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x01]);
    await run(() =>
      auth.addImage({ profileImage: `data:image/png;base64,${png.toString('base64')}` }),
    );
    const [upload] = sentTo('user/upload-image');
    // The part is a `File` built from the data address, not the `{ uri, name, type }` object used
    // for a picture on disk. As there is no file name to take over, it is called `image.png`.
    const [[field, part]] = upload.body as [string, File][];
    expect([field, part.name, part.type]).toEqual(['image', 'image.png', 'image/png']);
    // A stored empty token is no session: no bearer header.
    expect(upload.headers).toEqual({});
    expect(auth.uploadedImageUrl).toMatch(/\.png$/);
  });

  // Here the server answered and refused. Its own message is shown in a neutral toast for three
  // seconds, with the general one as fallback, whereas the failures of the next test show a red
  // toast.
  test.each([
    ['an error answer', () => answerNext(413, '{"message":"Foto zu groß"}'), 'Foto zu groß'],
    ['an error answer without a message', () => answerNext(413, '{}'), requestFailedMessage],
  ] as const)('%s keeps the old path and closes the loader', async (_, arrange, message) => {
    await start();
    // An earlier path, so that a failure which clears or replaces it is noticed.
    auth.setUploadedImageUrl('uploads/old.png');
    arrange();
    await run(() => auth.addImage({ isLoader: true, profileImage: picture('a.png', 'a') }));

    expect(auth.uploadedImageUrl).toBe('uploads/old.png');
    expect(dialogsOpen()).toBe(0);
    expect(toasts()).toEqual([['neutral', message]]);
    expect(toastState.current?.duration).toBe(3000);
    expect(stackNames()).toEqual(['View']);
  });

  // A function arranges the answer to a good picture; a string is itself the file to send, and
  // nothing is scripted for it. The two foreign paths arrive with status 200 and are refused for
  // what they name.
  test.each([
    ['an answer that is not JSON', () => answerNext(200, '<html>'), requestFailedMessage],
    ...['https://elsewhere.test/a.png', '/etc/passwd'].map(
      (path) =>
        [
          `an answer naming "${path}"`,
          () => answerNext(200, JSON.stringify({ payload: { files: [path] } })),
          requestFailedMessage,
        ] as const,
    ),
    ['a transport failure', failNext, noConnectionMessage],
    ['a connection reset', resetNext, noConnectionMessage],
    // fetch itself fails on a file it cannot read: it cannot tell that from a lost connection.
    ['a file that cannot be read', 'file:///nowhere/gone.png', noConnectionMessage],
  ] as const)('%s keeps the old path and says so', async (_, arrange, message) => {
    await start();
    auth.setUploadedImageUrl('uploads/old.png');
    if (typeof arrange === 'function') arrange();
    const file = typeof arrange === 'string' ? arrange : picture('a.png', 'a');
    await run(() => auth.addImage({ isLoader: true, profileImage: file }));

    expect(auth.uploadedImageUrl).toBe('uploads/old.png');
    expect(dialogsOpen()).toBe(0);
    expect(toasts()).toEqual([['error', message]]);
    expect(stackNames()).toEqual(['View']);
  });
});

describe('sign-up', () => {
  /** Runs a new person's road up to the location step: sign-in, onboarding and one photo. */
  async function onboard(kind: 'e-mail' | 'apple'): Promise<string> {
    // The system decides the `isIOS` flag that sign-up sends later.
    await start({}, kind === 'apple' ? 'ios' : 'android');
    let proof: string;
    // Both roads end on the onboarding page and yield a proof of identity, which the caller
    // expects again in the sign-up: the one-time code for e-mail, the identity token for Apple.
    if (kind === 'e-mail') {
      auth.emailController.setText(' New.Person@Vimo.Test');
      await run(() => auth.getOtp());
      proof = (await dev('otp?email=new.person@vimo.test')).otp as string;
      auth.otpController.setText(proof);
      await run(() => auth.otpVerify());
    } else {
      proof = await providerToken({ provider: 'apple', sub: 'apple-new' });
      auth.setSocialId('apple-new');
      auth.setAppleIdentityToken(proof);
      void auth.checkUser();
    }
    await until(() => stackNames().includes('UserProfileScreen'));
    // Odd capitals on purpose: sign-up sends and stores `Maria`.
    auth.firstNameController.setText('mARIA');
    auth.birthdayController.setText('1990-05-01');
    auth.setGenderValue('women');
    auth.setLikeToDateValue('men');
    auth.setSelectedInterests([interestId]);
    auth.setPhotoPath(0, picture('me.png', 'me'));
    await run(() => auth.addImage({ isLoader: true }));
    // The pages' transitions end before sign-up replaces them.
    settle();
    // Set after the upload and just before sign-up. The empty country exercises the default, which
    // is sent as `India`.
    auth.setCityLocation('Pune');
    auth.setCountryLocation('');
    return proof;
  }

  test.each(['e-mail', 'apple'] as const)(
    'a %s sign-up sends the map key by key and opens the main screen',
    async (kind) => {
      const proof = await onboard(kind);
      await run(() => auth.signUp(12.9716, 77.5946));

      const body = bodyOf('user/signup');
      const identity =
        kind === 'e-mail' ? { email: 'new.person@vimo.test' } : { fbId: 'apple-new' };
      // The only photo becomes `profileImage`, so `photos` is empty. The identity comes first and
      // its proof last, and the other kind's keys must be absent.
      const expected = {
        ...identity,
        firstName: 'Maria',
        interests: [interestId],
        location: { type: 'Point', coordinates: [77.5946, 12.9716] },
        locationCity: 'Pune',
        country: 'India',
        profileImage: auth.uploadedPhotos[0],
        isIOS: kind === 'apple',
        photos: [],
        dob: '1990-05-01',
        gender: 'women',
        recoveryEmail: 'recovery@vimo.test',
        role: '1839e9e6f1a01a93f96a7081',
        likeToDate: 'men',
        fcmToken: 'fake-device-token',
        ...(kind === 'e-mail' ? { otp: proof } : { identityToken: proof }),
      };
      // `toEqual` ignores the order of keys, so the order is compared separately as two arrays.
      expect(Object.keys(body)).toEqual(Object.keys(expected));
      expect(body).toEqual(expected);

      // Takes the last toast, because the e-mail road has already shown the one about the sent
      // code.
      expect(toasts().at(-1)).toEqual(['neutral', 'SignUp successfully']);
      expect(stackNames()).toEqual(['BottomBar']);
      expect(opened('BottomBar')).toEqual({ isFromLogin: true });
      const person = server.store.userForToken(sharedPreferences.getString('token') ?? '');
      expect(person?.firstName).toBe('Maria');
      expect(sharedPreferences.getString('userId')).toBe(person?._id);
      expect(sharedPreferences.getString('firstName')).toBe('Maria');
    },
  );

  test('sends the photos after the first, a referral code when typed, and the real place', async () => {
    await start();
    auth.emailController.setText('someone@vimo.test');
    auth.referCodeController.setText('FRIEND1');
    // The list is MobX state that the test writes from outside the controller, so the change is
    // wrapped in an action.
    runInAction(() => {
      auth.uploadedPhotos = ['uploads/a.png', 'uploads/b.png', 'uploads/c.png'];
    });
    // City and country each have their own default: the empty city is sent as `India`, while
    // `Spain` stays as it is.
    auth.setCityLocation('');
    auth.setCountryLocation('Spain');
    // A refusal is enough here: the request body is recorded before the answer, and the same test
    // can check that a refused sign-up stores nothing.
    answerNext(400, '{"message":"The one-time code is not valid"}');
    await run(() => auth.signUp(1, 2));

    expect(bodyOf('user/signup')).toMatchObject({
      profileImage: 'uploads/a.png',
      photos: ['uploads/b.png', 'uploads/c.png'],
      locationCity: 'India',
      country: 'Spain',
      useReferCode: 'FRIEND1',
    });
    expect(toasts()).toEqual([['error', 'The one-time code is not valid']]);
    expect(sharedPreferences.getKeys()).toEqual([]);
    expect(dialogsOpen()).toBe(0);
    expect(stackNames()).toEqual(['View']);
  });

  // A status of 200 is no success by itself: without a token the answer counts as failed, and not
  // even the user id in it is stored.
  test.each([
    ['a success without a token', 200, '{"payload":{"USER":{"_id":"u9"}}}'],
    ['a refusal without a message', 400, '{}'],
    ['an HTML error page', 502, '<html><body>Bad Gateway</body></html>'],
  ])('%s: a red toast, nothing stored, the location step stays', async (_, status, body) => {
    await start();
    auth.emailController.setText('someone@vimo.test');
    answerNext(status, body);
    await run(() => auth.signUp(1, 2));

    expect(toasts()).toEqual([['error', requestFailedMessage]]);
    expect(sharedPreferences.getKeys()).toEqual([]);
    expect(dialogsOpen()).toBe(0);
    expect(stackNames()).toEqual(['View']);
  });

  test('a second tap while a sign-up runs sends nothing more', async () => {
    await start();
    auth.emailController.setText('someone@vimo.test');
    // Both calls start in the same turn, before any answer can arrive, so the first has to mark
    // itself as running before it first waits.
    await run(() => Promise.all([auth.signUp(1, 2), auth.signUp(1, 2)]));
    expect(sentTo('user/signup')).toHaveLength(1);
  });
});

describe('interest categories', () => {
  test('are kept from a successful answer and left as they were after an error', async () => {
    await start();
    await run(() => auth.getInterests());
    expect(auth.interestCategories.length).toBeGreaterThan(0);
    expect(auth.interestCategories[0].mainCategory).toEqual(expect.any(String));
    const kept = auth.interestCategories;
    answerNext(500, '{}');
    await run(() => auth.getInterests());
    // `toBe` compares identity: after the error the controller still holds the very same list, not
    // an equal or emptied one.
    expect(auth.interestCategories).toBe(kept);
    expect(auth.isLoading).toBe(false);
  });
});

describe('logout and deletion dialog', () => {
  test.each([
    [true, 'Log out', 'Ann are you sure want to\nLog out ?', 'Log out'],
    [
      false,
      'Delete Account',
      'Ann are you sure want to\ndelete your account from VIMO ?',
      'Delete',
    ],
  ])('isLogout %p shows "%s"; Cancel only closes it', async (isLogout, title, message, action) => {
    // The stored `aNN` appears as `Ann` in the message, so the dialog evens out the capitals.
    await start({ firstName: 'aNN' });
    act(() => auth.deleteDialog(isLogout));
    settle();
    // For logout, title and button share the text "Log out", and `getByText` would throw on two
    // matches. The button is therefore looked up by its role.
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByRole('button', { name: action })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    settle();
    expect(stackNames()).toEqual(['View']);
    expect(sent).toEqual([]);
  });
});

describe('logout', () => {
  test('runs its steps in order while the server is down and reaches the landing screen after 200 ms', async () => {
    await signedInAsAva();
    settings.endPointUrl = deadApi;
    const order: string[] = [];
    // Notes whether a dialog is open at the moment the bars change, which proves that the dialog
    // is closed first and not merely by the end.
    jest.spyOn(services.systemUi, 'setBarStyle').mockImplementation(async (style) => {
      const dialog = dialogsOpen() === 0 ? 'closed' : 'open';
      order.push(`dialog ${dialog}, bars ${style.statusBarColor} ${style.statusBarIcons}`);
    });
    // This is already the wrapper from `beforeEach`. The spy notes the request and passes it on to
    // the dead address, so the failure is a real one.
    const inner = globalThis.fetch;
    jest.spyOn(globalThis, 'fetch').mockImplementation((url, init) => {
      order.push(`${init?.method} ${String(url).slice(deadApi.length)} ${init?.body}`);
      return inner(url, init);
    });
    // The original is taken before the spy replaces it, and bound because it is then called
    // without its object. The same goes for `clear` below.
    const setString = sharedPreferences.setString.bind(sharedPreferences);
    jest.spyOn(sharedPreferences, 'setString').mockImplementation((key, value) => {
      order.push(`${key} = "${value}"`);
      return setString(key, value);
    });
    jest.spyOn(services.googleAuth, 'signOut').mockImplementation(async () => {
      order.push('Google sign-out');
    });
    const clear = sharedPreferences.clear.bind(sharedPreferences);
    jest.spyOn(sharedPreferences, 'clear').mockImplementation(() => {
      order.push('preferences cleared');
      return clear();
    });

    // Puts another page below the dialog, so the single route at the end shows that logout clears
    // the stack rather than going back one page.
    act(() => void navigator.to(<></>));
    act(() => auth.deleteDialog(true));
    settle();
    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    await until(() => order.includes('preferences cleared'));

    // The push token is withdrawn while the session token is still stored. That request fails
    // here, and the remaining steps run all the same, so a person can sign out without a
    // connection.
    expect(order).toEqual([
      'dialog closed, bars transparent dark',
      'PUT user/userProfile {"fcmToken":""}',
      'token = ""',
      'Google sign-out',
      'preferences cleared',
    ]);
    expect(dialogsOpen()).toBe(0);
    expect(sharedPreferences.getKeys()).toEqual([]);
    // So far `until` has advanced the clock by zero only. One millisecond short of the delay the
    // landing screen must be absent, and the next one brings it.
    act(() => jest.advanceTimersByTime(logoutDelayMs - 1));
    expect(stackNames()).not.toContain('SplashScreen');
    act(() => jest.advanceTimersByTime(1));
    expect(stackNames()).toEqual(['SplashScreen']);
  });
});

describe('account deletion', () => {
  test('deletes the own account, signs out and opens the landing screen at once', async () => {
    await signedInAsAva();
    // Read beforehand, since the lookup by e-mail finds nobody once the account is deleted.
    const id = ava()._id;
    await run(() => auth.deleteUserAccount());
    expect(sentTo('user/delete-profile')[0].path).toBe(`user/delete-profile?_id=${id}`);
    expect(server.store.findUser(id)).toBeUndefined();
    expect(sharedPreferences.getKeys()).toEqual([]);
    expect(services.fake.googleSignOuts).toBe(1);
    // No time is advanced here: unlike logout, deletion does not wait before it opens the landing
    // screen.
    expect(stackNames()).toEqual(['SplashScreen']);
    expect(dialogsOpen()).toBe(0);
  });

  test.each([
    ["another person's id", 'other', ['error', 'You can delete only your own account']],
    ['a transport failure', 'down', ['error', noConnectionMessage]],
  ] as const)('with %s nothing is cleared', async (_, how, toast) => {
    const other = [...server.store.users.values()].find((user) => user._id !== ava()._id)!;
    // Ava's valid token is paired with another user's stored id, so the request names an account
    // that is not hers and the server refuses it.
    const token = await signedInAsAva(how === 'other' ? { userId: other._id } : {});
    if (how === 'down') failNext();
    await run(() => auth.deleteUserAccount());

    expect(toasts()).toEqual(toast ? [toast] : []);
    expect(server.store.findUser(other._id)).toBeDefined();
    // The local session is cleared only after the server has confirmed the deletion; otherwise the
    // person would be signed out of an account that still exists.
    expect(sharedPreferences.getString('token')).toBe(token);
    expect(stackNames()).toEqual(['View']);
    expect(dialogsOpen()).toBe(0);
  });
});

describe('every sign-out forgets the person', () => {
  // Gives the fields checked later values that differ from their empty state; a field already
  // empty would pass without having been reset. It runs after sign-in, when `auth` is this test's
  // controller.
  function fillPersonalState() {
    const profile = profileController();
    profile.replaceUserProfile({ firstName: 'Ava' });
    profile.replaceUnreadCounts({ likePayload: { likeCount: 2 } });
    profile.assign({ drinkingIndex: 3, heightError: true, photoSlots: ['a.png', ''] });
    profile.toggleLanguage('French');
    profile.bioController.setText('Old bio');
    profile.travelCityController.setText('Goa');
    runInAction(() => {
      auth.likesController.myLikeUsers = [{ _id: 'liker' }];
      auth.messageController.roomList = [{ _id: 'room' }];
      auth.messageController.matchList = [{ _id: 'match' }];
      auth.messageController.roomId = 'room-1';
      auth.messageController.isBlock = true;
      auth.uploadedPhotos = ['uploads/x.png'];
    });
    auth.emailController.setText(DEMO_EMAIL);
    auth.otpController.setText('123456');
    auth.firstNameController.setText('Ava');
    auth.setSocialId('apple-old');
    auth.setAppleIdentityToken('apple-old-token');
    auth.setSelectedInterests([interestId]);
    auth.setPhotoPath(2, 'file:///p.png');
    auth.setCityLocation('Pune');
    // The push token is the phone's, not the person's: it stays.
    auth.setFcmToken('device-1');
  }

  // Three roads that have to end in the same state: two the person chooses, and one the server
  // forces through an ordinary request of another controller.
  test.each([
    ['logout', () => auth.logout()],
    ['deletion', () => auth.deleteUserAccount()],
    ['a 401 answer', () => profileController().getCount()],
  ])('%s', async (how, signOut) => {
    const token = await signedInAsAva();
    // The session ends on the server while the phone still holds its token, so the 401 comes from
    // the server's own check rather than from a script.
    if (how === 'a 401 answer') server.store.revokeSession(token);
    fillPersonalState();
    await run(signOut);
    // Only logout waits before the landing screen; for the other two the page is already open and
    // the step changes nothing.
    act(() => jest.advanceTimersByTime(logoutDelayMs));

    const profile = profileController();
    expect([profile.userProfileMap, profile.unreadCounts]).toEqual([{}, {}]);
    expect(profile).toMatchObject({
      drinkingIndex: 0,
      heightError: false,
      photoSlots: [],
      languagesKnow: [],
    });
    expect([profile.bioController.text, profile.travelCityController.text]).toEqual(['', '']);
    expect(auth.messageController).toMatchObject({ roomId: '', isBlock: false });
    expect(auth.likesController.myLikeUsers).toEqual([]);
    expect([auth.messageController.roomList, auth.messageController.matchList]).toEqual([[], []]);
    expect(
      [auth.emailController, auth.otpController, auth.firstNameController].map((f) => f.text),
    ).toEqual(['', '', '']);
    // `photoPaths` goes back to nine empty slots rather than an empty list, the same shape a new
    // controller starts with.
    expect(auth).toMatchObject({
      socialId: '',
      appleIdentityToken: '',
      selectedInterests: [],
      photoPaths: Array(9).fill(''),
      uploadedPhotos: [],
      cityLocation: '',
      fcmToken: 'device-1',
    });
    expect(stackNames()).toEqual(['SplashScreen']);

    // The next person's sign-up carries nothing of the last one.
    answerNext(400, '{"message":"no"}');
    // Uses the same controller instance again, so a leftover would show in the request. The
    // scripted refusal keeps this sign-up from storing a new session.
    await run(() => auth.signUp(1, 2));
    expect(bodyOf('user/signup')).not.toHaveProperty('fbId');
    expect(bodyOf('user/signup')).not.toHaveProperty('identityToken');
  });
});
