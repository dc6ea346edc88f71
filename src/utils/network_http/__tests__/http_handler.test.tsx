/*
 * Runs `HttpHandler` against a real HTTP server on the loopback address, so headers, body bytes
 * and charsets are checked as they cross the wire. A test sets `reply` before its request and
 * reads what arrived from `seen`; both are reset before each test, while the server and its
 * address last for the whole run. The later tests mount the navigator as well, because a 401
 * answer also clears the stored session and resets the page stack.
 */
import { act } from '@testing-library/react-native';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { installNodeFetch } from '../../../../jest/node_fetch';
import {
  mountNavigator,
  setUpServices,
  settleAsync,
  stackNames,
} from '../../../../jest/app_harness';
import { settings } from '../../../config/settings';
import { authController } from '../../../controller/auth_controller';
import { sharedPreferences } from '../../../globals';
import { HttpHandler } from '../http_handler';

/**
 * One request as the server received it. Node lower-cases header names, hence lookups such as
 * `content-type`; a request without a body is recorded as an empty string.
 */
type Seen = { method: string; url: string; headers: IncomingMessage['headers']; body: string };

let server: Server;
let seen: Seen[];
let reply: { status: number; body: Buffer | string; contentType?: string };

beforeAll(async () => {
  installNodeFetch();
  server = createServer((request, response) => {
    // The chunks are joined before decoding, because a chunk may end in the middle of a multi-byte
    // character such as ë.
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      seen.push({
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      const headers: Record<string, string> = {};
      if (reply.contentType) headers['content-type'] = reply.contentType;
      response.writeHead(reply.status, headers);
      response.end(reply.body);
    });
  });
  // Port 0 lets the system choose a free port, so the endpoint can be set only once the server is
  // listening.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  settings.endPointUrl = `http://127.0.0.1:${port}/api/v1/`;
});

afterAll(() => new Promise<void>((done) => server.close(() => done())));

beforeEach(async () => {
  // Timers are faked, but these three stay real: Node's sockets and streams rely on them, and a
  // request to the local server would otherwise hang.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  seen = [];
  reply = { status: 200, body: '{"payload":{}}', contentType: 'application/json' };
});

afterEach(() => jest.useRealTimers());

describe('requests', () => {
  test('without a stored token only the JSON headers are sent', async () => {
    await setUpServices();
    await HttpHandler.getHttpMethod('user/get-app-id');
    expect(seen[0].url).toBe('/api/v1/user/get-app-id');
    expect(seen[0].headers['content-type']).toBe('application/json');
    expect(seen[0].headers.accept).toBe('application/json');
    expect(seen[0].headers.authorization).toBeUndefined();
  });

  // The token changes between two requests with no new setup, so a handler that kept the first
  // token would send "Bearer abc" twice.
  test('a stored token is sent as a bearer token, read at each request', async () => {
    await setUpServices({ preferences: { token: 'abc' } });
    await HttpHandler.getHttpMethod('x');
    await sharedPreferences.setString('token', 'def');
    await HttpHandler.getHttpMethod('x');
    expect(seen.map((request) => request.headers.authorization)).toEqual([
      'Bearer abc',
      'Bearer def',
    ]);
  });

  test('POST and PUT send the data as JSON; without data no body', async () => {
    await setUpServices();
    await HttpHandler.postHttpMethod('a', { data: { name: 'Zoë' } });
    await HttpHandler.putHttpMethod('b', { data: { n: 1 } });
    await HttpHandler.postHttpMethod('c');
    expect(seen.map(({ method, body }) => [method, body])).toEqual([
      ['POST', '{"name":"Zoë"}'],
      ['PUT', '{"n":1}'],
      ['POST', ''],
    ]);
    // The JSON content type is sent even when there is no body.
    expect(seen[2].headers['content-type']).toBe('application/json');
  });
});

describe('answers', () => {
  // `error` is null for 200 and 201 and otherwise the status as text, such as "404". The body
  // comes back as raw text: "created" is not JSON despite its content type, and still passes
  // through unparsed.
  test.each([
    [200, '{"payload":1}', null],
    [201, 'created', null],
    [200, '', null],
    [404, '{"message":"Not found"}', '404'],
    [409, 'conflict', '409'],
    [500, 'boom', '500'],
  ])('status %i with body %p gives error %p', async (status, body, error) => {
    await setUpServices();
    reply = { status, body, contentType: 'application/json' };
    const result = await HttpHandler.putHttpMethod('user/userProfile', { data: {} });
    expect(result.error).toBe(error);
    expect(result.ended).toBe(false);
    expect(result.body).toBe(body);
    expect(result.headers['content-type']).toBe('application/json');
  });

  // The letter ë is two bytes in UTF-8 but the single byte 0xEB in ISO-8859-1, so the last row
  // reads correctly only if the declared charset is used. The second row shows that JSON without a
  // charset is read as UTF-8.
  test.each([
    ['application/json; charset=utf-8', Buffer.from('{"n":"Zoë"}', 'utf8'), '{"n":"Zoë"}'],
    ['application/json', Buffer.from('{"n":"Zoë"}', 'utf8'), '{"n":"Zoë"}'],
    ['text/plain; charset=ISO-8859-1', Buffer.from([0x5a, 0x6f, 0xeb]), 'Zoë'],
  ])('a body with Content-Type %s is decoded by its charset', async (contentType, body, text) => {
    await setUpServices();
    reply = { status: 200, body, contentType };
    expect((await HttpHandler.getHttpMethod('x')).body).toBe(text);
  });

  test('a transport failure rejects the request', async () => {
    await setUpServices();
    // The reset before each test does not cover the endpoint, so it is put back here for the tests
    // that follow.
    const previous = settings.endPointUrl;
    settings.endPointUrl = 'http://127.0.0.1:1/api/v1/';
    await expect(HttpHandler.getHttpMethod('x')).rejects.toBeTruthy();
    settings.endPointUrl = previous;
  });
});

test('a 401 answer signs out and leaves the landing screen alone, and the caller sees error null', async () => {
  await setUpServices({
    preferences: { token: 't', userId: 'u1', firstName: 'Ann', isRated: true, exploreCount: 3 },
  });
  mountNavigator();
  authController().emailController.setText('ann@example.com');
  authController().otpController.setText('123456');
  reply = { status: 401, body: '{"message":"Unauthorized"}', contentType: 'application/json' };

  // The sign-out changes mounted screens while the request is still running, so the call is
  // wrapped in `act`; `settleAsync` then lets the remaining work finish before the checks.
  const result = await act(() => HttpHandler.getHttpMethod('user/find-profile'));
  await settleAsync();

  // A 401 is not reported through `error`: `ended` is what tells the caller that the session is
  // over, and the body is still handed back.
  expect(result).toMatchObject({ error: null, body: '{"message":"Unauthorized"}', ended: true });
  // Nothing of the session survives; the landing screen then stores the phone's push token again.
  expect(sharedPreferences.getKeys().sort()).toEqual(['deviceToken', 'showLottie']);
  expect(sharedPreferences.getBool('showLottie')).toBe(true);
  expect(authController().emailController.text).toBe('');
  expect(authController().otpController.text).toBe('');
  expect(stackNames()).toEqual(['SplashScreen']);
});

test('two requests answered 401 at once share one sign-out', async () => {
  const services = await setUpServices({ preferences: { token: 't' } });
  mountNavigator();
  reply = { status: 401, body: '{"message":"Unauthorized"}', contentType: 'application/json' };
  // Both requests start before either is answered, so the two 401s can overlap. The count of one
  // Google sign-out shows that the second did not start its own.
  await act(() => Promise.all([HttpHandler.getHttpMethod('a'), HttpHandler.getHttpMethod('b')]));
  await settleAsync();
  expect(services.fake.googleSignOuts).toBe(1);
  expect(stackNames()).toEqual(['SplashScreen']);
});

test('a 401 whose body cannot be decoded still ends the session', async () => {
  await setUpServices({ preferences: { token: 't' } });
  mountNavigator();
  // The byte 0xFF never occurs in valid UTF-8. Ending the session must depend on the status alone,
  // not on reading the body.
  reply = { status: 401, body: Buffer.from([0xff, 0xfe, 0xfd]), contentType: 'text/html' };
  const result = await act(() => HttpHandler.getHttpMethod('a'));
  await settleAsync();
  expect(result.error).toBeNull();
  expect(sharedPreferences.containsKey('token')).toBe(false);
  expect(stackNames()).toEqual(['SplashScreen']);
});

test('a late 401 of an old token leaves the person who signed in since', async () => {
  const services = await setUpServices({ preferences: { token: 'old' } });
  mountNavigator();
  reply = { status: 401, body: '{}', contentType: 'application/json' };
  // The request leaves with the old token; a new sign-in stores another before it is answered.
  await act(async () => {
    // Deliberately not awaited here: the new token has to be stored while this request is still
    // open.
    const request = HttpHandler.getHttpMethod('a');
    await sharedPreferences.setString('token', 'new');
    await request;
  });
  await settleAsync();
  // The 401 concerns a token that is no longer the stored one, so all three effects of a sign-out
  // must be absent: the token stays, Google is not signed out and the stack is not reset.
  expect(sharedPreferences.getString('token')).toBe('new');
  expect(services.fake.googleSignOuts).toBe(0);
  expect(stackNames()).not.toContain('SplashScreen');
});
