/** @jest-environment node */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { startServer, type DevServer } from '../server';
import { APP_HEADERS, apiCall, devSignIn } from '../testing/apiCall';
import { httpRequest } from '../testing/httpRequest';

/**
 * Answers without a session, while PRIVATE needs a signed-in user; a credential that names no live
 * session gets a 401 from both.
 */
const PUBLIC = '/api/v1/user/get-app-id';
const PRIVATE = '/api/v1/user/find-profile';
/**
 * Shared by nearly all the tests, so what one test changes in the store has to be undone by the
 * reset before the next.
 */
let server: DevServer;
let noDevServer: DevServer;
let webRoot: string;

// Laid out as the web export lays out its files, with text long enough to be worth packing.
const PAGE = `<!doctype html><title>Vimo</title>${'<div></div>'.repeat(200)}`;
/**
 * The name ends in a hash, which is what earns it a year of caching in the Cache-Control table
 * below.
 */
const BUNDLE = '_expo/static/js/web/entry-4f1c2a9b7d3e5f60.js';
const ASSET = 'assets/assets/images/logo.0a1b2c3d4e5f.png';
/**
 * 21 bytes repeated 500 times make 10,500 bytes, plenty for a client that accepts br or gzip to
 * get a packed answer.
 */
const BUNDLE_TEXT = 'console.log("vimo");\n'.repeat(500);

function signIn(email: string): Promise<string> {
  return devSignIn(server, email);
}

// The web root has to exist before the first startServer call, since a missing one makes the start
// fail.
beforeAll(async () => {
  webRoot = mkdtempSync(path.join(tmpdir(), 'vimo-web-'));
  writeFileSync(path.join(webRoot, 'index.html'), PAGE);
  for (const [file, content] of [
    [BUNDLE, BUNDLE_TEXT],
    [ASSET, 'x'],
  ]) {
    // The bundle sits four directories deep, so its parents are created along with the last one; a
    // directory that already exists is no error.
    mkdirSync(path.join(webRoot, path.dirname(file)), { recursive: true });
    writeFileSync(path.join(webRoot, file), content);
  }
  for (const file of ['app.wasm', 'font.ttf', 'data.json', 'pic.gif']) {
    // One byte is enough where only the content type matters; the JSON file gets '{}' so that its
    // content still parses.
    writeFileSync(path.join(webRoot, file), file.endsWith('.json') ? '{}' : 'x');
  }
  // The second server differs in having neither dev mode nor a web root, which lets the same dev
  // helper paths be tried with the helpers off.
  server = await startServer({ dev: true, quiet: true, webRoot });
  noDevServer = await startServer({ quiet: true });
});

afterAll(async () => {
  // Both servers are closed before the files are removed, so nothing is still serving from the
  // directory when it goes.
  await Promise.all([server.close(), noDevServer.close()]);
  rmSync(webRoot, { recursive: true, force: true });
});

// Sessions, edited records, configuration and request counts all start afresh here; the exact
// counts expected further down depend on it, because earlier tests ask for the same paths.
beforeEach(() => server.store.reset());

describe('app configuration', () => {
  test('GET user/get-app-id answers the envelope with the version thresholds off', async () => {
    const { status, type, body } = await apiCall(server, PUBLIC);
    expect(status).toBe(200);
    expect(type).toBe('application/json; charset=utf-8');
    expect(typeof body.message).toBe('string');
    expect(body.payload).toMatchObject({
      appVersion: '0',
      appVersionName: '0',
      iosAppVersion: '0',
      iosAppVersionName: '0',
      adShow: false,
      interstitialAdsCount: 0,
    });
  });

  test('PUT /__dev/app-config merges into the configuration until reset', async () => {
    const put = await apiCall(server, '/__dev/app-config', {
      method: 'PUT',
      body: { iosAppVersion: '1', iosAppVersionName: '99' },
    });
    expect(put.status).toBe(200);
    const { body } = await apiCall(server, PUBLIC);
    // Only the two iOS fields were sent, so appVersion still being '0' shows that the PUT merges
    // and does not replace the whole configuration.
    expect(body.payload).toMatchObject({
      appVersion: '0',
      iosAppVersion: '1',
      iosAppVersionName: '99',
    });

    await apiCall(server, '/__dev/reset', { method: 'POST' });
    expect((await apiCall(server, PUBLIC)).body.payload.iosAppVersion).toBe('0');
  });

  // Each row is a list of arguments, so the first case sends the array ["999"], the second the
  // bare string "999" and the third null. None of them is a plain object.
  test.each([[['999']], ['999'], [null]])('PUT /__dev/app-config refuses %j', async (bad) => {
    const { status, body } = await apiCall(server, '/__dev/app-config', {
      method: 'PUT',
      body: bad,
    });
    expect(status).toBe(400);
    expect(typeof body.message).toBe('string');
    // Looks into the store itself, to show that a refused body left nothing behind.
    expect(server.store.appConfig.appVersion).toBe('0');
  });
});

describe('authorisation', () => {
  // "Bearer " with nothing after it counts as anonymous, so it fares exactly like no header: 200
  // on the public route and 401 on the private one. A header that is present but unusable, be it a
  // dead token or another scheme, is refused even where no session is needed.
  test.each([
    ['a dead token on a public route', 401, PUBLIC, 'Bearer not-a-session'],
    ['a dead token on a private route', 401, PRIVATE, 'Bearer not-a-session'],
    ['an empty token on a public route', 200, PUBLIC, 'Bearer '],
    ['an empty token on a private route', 401, PRIVATE, 'Bearer '],
    ['no header on a public route', 200, PUBLIC, undefined],
    ['no header on a private route', 401, PRIVATE, undefined],
    ['a credential of another scheme', 401, PUBLIC, 'Basic dXNlcjpwdw=='],
  ])('%s answers %d', async (_label, expected, urlPath, authorization) => {
    const headers =
      authorization === undefined ? APP_HEADERS : { ...APP_HEADERS, Authorization: authorization };
    const { status, type, body } = await apiCall(server, urlPath, { headers });
    expect(status).toBe(expected);
    expect(type).toBe('application/json; charset=utf-8');
    if (expected === 401) expect(body).toEqual({ message: 'Unauthorized' });
  });

  test('a handed-out session names its user until it is revoked', async () => {
    // The spaces and capitals are deliberate: the profile below must come back with the address
    // trimmed and in lower case.
    const token = await signIn('  Maya@Vimo.test ');
    // Header name and scheme are both in lower case here, as neither may depend on case.
    const headers = { ...APP_HEADERS, authorization: `bearer ${token}` };

    const profile = await apiCall(server, PRIVATE, { headers });
    expect(profile.status).toBe(200);
    expect(profile.body.payload.user).toMatchObject({
      firstName: 'Maya',
      email: 'maya@vimo.test',
    });

    const revoke = await apiCall(server, '/__dev/revoke', { method: 'POST', body: { token } });
    expect(revoke.status).toBe(200);
    expect((await apiCall(server, PRIVATE, { headers })).status).toBe(401);
    // The public route refuses the revoked token too, where sending no header at all would have
    // been answered with 200.
    expect((await apiCall(server, PUBLIC, { headers })).status).toBe(401);
  });

  test('a session can be asked for by user id; unknown people and tokens are 404', async () => {
    const { body } = await apiCall(server, '/__dev/state');
    // Takes the id from the running state, so the test relies on there being at least two seeded
    // users but not on who they are.
    const userId = body.users[1]._id;
    const session = await apiCall(server, '/__dev/session', { method: 'POST', body: { userId } });
    expect(session.status).toBe(200);
    expect(session.body.user._id).toBe(userId);
    expect(server.store.sessions.get(session.body.token)).toBe(userId);

    // A well-formed address that belongs to nobody must give a 404, not a new account or a
    // session.
    const unknown = await apiCall(server, '/__dev/session', {
      method: 'POST',
      body: { email: 'x@y.z' },
    });
    expect(unknown.status).toBe(404);
    const revoke = await apiCall(server, '/__dev/revoke', {
      method: 'POST',
      body: { token: 'nope' },
    });
    expect(revoke.status).toBe(404);
  });
});

describe('request bodies', () => {
  // Fastify's stock JSON parser answers an empty body with a 400 when the content type is JSON, so
  // this holds the server to accepting one.
  test('a POST with a JSON content type and no body is accepted', async () => {
    const { status } = await apiCall(server, '/__dev/reset', { method: 'POST' });
    expect(status).toBe(200);
  });

  test('malformed JSON is a 400 with a message', async () => {
    // The text breaks off after the colon and is sent raw, because encoding an object could never
    // produce invalid JSON.
    const { status, body } = await apiCall(server, '/__dev/app-config', {
      method: 'PUT',
      raw: '{"appVersion":',
    });
    expect(status).toBe(400);
    expect(typeof body.message).toBe('string');
  });
});

describe('dev helpers', () => {
  test('reset drops sessions and edits', async () => {
    const token = await signIn('ava@vimo.test');
    // Changes the record in memory without going through a route, so only a reset that rebuilds
    // the users can bring "Ava" back.
    server.store.findUserByEmail('ava@vimo.test')!.firstName = 'Changed';
    await apiCall(server, '/__dev/reset', { method: 'POST' });
    const { body } = await apiCall(server, '/__dev/state');
    expect(body.sessions).toEqual([]);
    expect(
      body.users.find((user: { email: string }) => user.email === 'ava@vimo.test').firstName,
    ).toBe('Ava');
    expect(server.store.sessions.has(token)).toBe(false);
  });

  test.each([
    ['POST', '/__dev/reset'],
    ['GET', '/__dev/state'],
    ['POST', '/__dev/session'],
    ['GET', '/__dev/requests?path=/'],
  ])('%s %s is a 404 outside dev mode', async (method, urlPath) => {
    const { status, type, body } = await apiCall(noDevServer, urlPath, {
      method,
      body: method === 'POST' ? { email: 'ava@vimo.test' } : undefined,
    });
    expect(status).toBe(404);
    expect(type).toBe('application/json; charset=utf-8');
    expect(body).toEqual({ message: 'Not Found' });
  });

  test('the request counter counts every request by path, static files and 404s included', async () => {
    // The path is itself a query value here, so it is encoded to keep its slashes and any special
    // characters intact.
    const count = async (urlPath: string): Promise<number> =>
      (await apiCall(server, `/__dev/requests?path=${encodeURIComponent(urlPath)}`)).body.count;

    // The query string is not part of the counted path: this request and the next add up to 2 for
    // PUBLIC.
    await apiCall(server, `${PUBLIC}?lang=en`);
    await apiCall(server, PUBLIC);
    await apiCall(server, '/pic.gif');
    await apiCall(server, '/seed/missing.jpg');
    await apiCall(server, '/seed/missing.jpg');

    expect(await count(PUBLIC)).toBe(2);
    expect(await count('/pic.gif')).toBe(1);
    expect(await count('/seed/missing.jpg')).toBe(2);
    // A path nobody has asked for counts as 0 and is not an error.
    expect(await count('/never')).toBe(0);
  });
});

describe('web app', () => {
  // The Accept header of a browser opening a page; naming text/html is what lets a route without a
  // file fall back to index.html.
  const page = { Accept: 'text/html,application/xhtml+xml,*/*;q=0.8' };

  test.each(['/', '/landing', '/deep/route/1'])('%s serves the page', async (urlPath) => {
    const { status, type, body } = await apiCall(server, urlPath, { headers: page });
    expect(status).toBe(200);
    expect(type).toMatch(/^text\/html/);
    expect(body).toContain('<title>Vimo</title>');
  });

  test.each([
    ['a missing asset', '/missing.js', { Accept: '*/*' }],
    ['an unknown API path', '/api/v1/user/nothing', page],
    ['an unknown dev path', '/__dev/nothing', page],
    ['a missing picture', '/seed/none.png', page],
  ])('%s is a JSON 404, not the page', async (_label, urlPath, headers) => {
    const { status, body } = await apiCall(server, urlPath, { headers });
    expect(status).toBe(404);
    expect(body).toEqual({ message: 'Not Found' });
  });

  test.each([
    ['app.wasm', 'application/wasm'],
    ['font.ttf', 'font/ttf'],
    ['data.json', 'application/json'],
    ['pic.gif', 'image/gif'],
  ])('%s is served as %s', async (file, mime) => {
    const { status, type } = await apiCall(server, `/${file}`, { headers: {} });
    expect(status).toBe(200);
    // Only the start is matched, so a charset after the type is allowed.
    expect(type).toMatch(new RegExp(`^${mime}`));
  });

  test.each([
    ['br', (data: Buffer) => brotliDecompressSync(data)],
    ['gzip', (data: Buffer) => gunzipSync(data)],
  ])(
    'answers %s to a client that takes it, the same bytes once unpacked',
    async (encoding, unpack) => {
      // Fetched without asking for any encoding, this is the plain answer that the packed one is
      // compared with; the last expectation makes sure that it really came unpacked.
      const interests = await httpRequest(`${server.url}/api/v1/interests/get-interests`);
      // Covers three kinds of answer: a file on disk, the page standing in for a route, and JSON
      // made by the API.
      for (const [urlPath, plain] of [
        [`/${BUNDLE}`, Buffer.from(BUNDLE_TEXT)],
        ['/deep/route', Buffer.from(PAGE)],
        ['/api/v1/interests/get-interests', interests.data],
      ] as const) {
        const answer = await httpRequest(server.url + urlPath, {
          headers: { ...page, 'Accept-Encoding': `${encoding}, identity;q=0.5` },
        });
        expect(answer.status).toBe(200);
        expect(answer.headers['content-encoding']).toBe(encoding);
        // Without Vary a shared cache could hand a packed answer to a client that cannot unpack
        // it.
        expect(answer.headers.vary).toMatch(/accept-encoding/i);
        expect(unpack(answer.data).equals(plain)).toBe(true);
      }
      expect(interests.headers['content-encoding']).toBeUndefined();
    },
  );

  // Names with a hash may be kept for 31,536,000 seconds, which is 365 days, since changed content
  // gets a new name. The page and unhashed files keep their names when they change, so they must
  // be checked with the server on every use. Seed pictures get 86,400 seconds, one day.
  test.each([
    ['a bundle', `/${BUNDLE}`, 'public, max-age=31536000, immutable'],
    ['an asset', `/${ASSET}`, 'public, max-age=31536000, immutable'],
    ['the page', '/', 'no-cache'],
    ['the page by name', '/index.html', 'no-cache'],
    ['the page of a deep route', '/deep/route/1', 'no-cache'],
    ['a file without a hash', '/data.json', 'no-cache'],
    ['a seed picture', '/seed/people/p01.png', 'public, max-age=86400, immutable'],
  ])('%s, %s, goes out with Cache-Control %s', async (_label, urlPath, cacheControl) => {
    const answer = await httpRequest(server.url + urlPath, { headers: page });
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });

  test('pictures go out as they are, never packed again', async () => {
    // The client takes both encodings, so a missing Content-Encoding is the server's own choice;
    // PNG data is already compressed.
    const answer = await httpRequest(`${server.url}/seed/people/p01.png`, {
      headers: { 'Accept-Encoding': 'br, gzip' },
    });
    expect(answer.headers['content-encoding']).toBeUndefined();
    const file = readFileSync(path.join(__dirname, '..', 'public', 'people', 'p01.png'));
    expect(answer.data.equals(file)).toBe(true);
  });

  test('a missing web root is refused at start', async () => {
    // The promise rejects before there is a server to hand out, so nothing needs closing here.
    await expect(startServer({ webRoot: path.join(webRoot, 'nope'), quiet: true })).rejects.toThrow(
      'Web root not found',
    );
  });
});
