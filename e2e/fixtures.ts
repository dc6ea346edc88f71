import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { test as base, expect } from '@playwright/test';

import { startServer, type DevServer } from '../devserver/server';

const root = path.resolve(__dirname, '..');
const artifactsDir = path.join(__dirname, 'artifacts');

/** The stand-in server of this worker, with its dev helpers. */
export interface StandIn {
  url: string;
  /** Merges into the remote app configuration until the next reset. */
  setAppConfig(patch: Record<string, unknown>): Promise<void>;
  /** A session token for a seeded person. */
  session(email: string): Promise<string>;
  /** Sets a person's unread counters. */
  setUnread(email: string, counts: Record<string, number>): Promise<void>;
  /** How many requests the stand-in has answered for a path (no query). */
  requestCount(path: string): Promise<number>;
  /** The last one-time code sent to an e-mail. */
  otp(email: string): Promise<string>;
  /** The stand-in's state, as its dev helper dumps it. */
  state(): Promise<{ users: Record<string, unknown>[] }>;
  /** Ends a session, as a server that revokes a token would. */
  revoke(token: string): Promise<void>;
  /** The likes and passes a person made, oldest first. */
  swipes(email: string): Promise<{ uid: string; isLike: boolean }[]>;
  /** Passes everyone for a person, so that their deck comes back empty. */
  swipeAll(email: string): Promise<void>;
  /** A person's matches, each with the ids of its two people. */
  matches(email: string): Promise<{ matchId: string; users: string[] }[]>;
  /** The id of a seeded person. */
  userId(email: string): Promise<string>;
  /** Uploads PNG files as the app does; their stored paths, in order. */
  upload(files: string[]): Promise<string[]>;
  /** Changes profile keys of the person a session belongs to, as the app does. */
  updateProfile(token: string, patch: Record<string, unknown>): Promise<void>;
}

async function call(server: DevServer, method: string, route: string, body?: unknown) {
  const response = await fetch(server.url + route, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${route}: HTTP ${response.status}`);
  return response.json() as Promise<Record<string, unknown>>;
}

/** A call of the app's own API, with a session token when one is given. */
async function callApi(
  server: DevServer,
  method: string,
  route: string,
  body: FormData | Record<string, unknown>,
  token?: string,
) {
  const form = body instanceof FormData;
  const response = await fetch(server.url + route, {
    method,
    headers: {
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...(form ? {} : { 'Content-Type': 'application/json' }),
    },
    body: form ? body : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${route}: HTTP ${response.status}`);
  return ((await response.json()) as { payload: Record<string, unknown> }).payload;
}

type WorkerFixtures = { server: DevServer; standIn: StandIn };

type TestFixtures = {
  resetStandIn: void;
  failOnPageErrors: void;
  /** Saves a screenshot to e2e/artifacts/<name>.png and attaches it to the report. */
  keyScreen: (name: string) => Promise<void>;
};

export const test = base.extend<TestFixtures, WorkerFixtures>({
  server: [
    // Playwright reads a fixture's dependencies from this pattern, so it must be there, empty.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const server = await startServer({
        port: 0,
        dev: true,
        webRoot: path.join(root, 'dist'),
        quiet: true,
      });
      await provide(server);
      await server.close();
    },
    { scope: 'worker' },
  ],

  standIn: [
    async ({ server }, provide) => {
      await provide({
        url: server.url,
        setAppConfig: async (patch) => {
          await call(server, 'PUT', '/__dev/app-config', patch);
        },
        session: async (email) =>
          String((await call(server, 'POST', '/__dev/session', { email })).token),
        setUnread: async (email, counts) => {
          await call(server, 'PUT', '/__dev/unread', { email, ...counts });
        },
        requestCount: async (route) =>
          Number(
            (await call(server, 'GET', `/__dev/requests?path=${encodeURIComponent(route)}`)).count,
          ),
        otp: async (email) =>
          String((await call(server, 'GET', `/__dev/otp?email=${encodeURIComponent(email)}`)).otp),
        state: async () =>
          (await call(server, 'GET', '/__dev/state')) as { users: Record<string, unknown>[] },
        revoke: async (token) => {
          await call(server, 'POST', '/__dev/revoke', { token });
        },
        swipes: async (email) =>
          (await call(server, 'GET', `/__dev/likes?email=${encodeURIComponent(email)}`)).likes as {
            uid: string;
            isLike: boolean;
          }[],
        swipeAll: async (email) => {
          await call(server, 'POST', '/__dev/swipe-all', { email });
        },
        matches: async (email) =>
          (await call(server, 'GET', `/__dev/likes?email=${encodeURIComponent(email)}`))
            .matches as { matchId: string; users: string[] }[],
        userId: async (email) => {
          const users = (
            (await call(server, 'GET', '/__dev/state')) as {
              users: { email?: unknown; _id?: unknown }[];
            }
          ).users;
          const person = users.find((user) => user.email === email);
          if (person === undefined) throw new Error(`No seeded person ${email}`);
          return String(person._id);
        },
        upload: async (files) => {
          const form = new FormData();
          for (const file of files) {
            const picture = new Blob([readFileSync(file)], { type: 'image/png' });
            form.append('image', picture, path.basename(file));
          }
          return (await callApi(server, 'POST', '/api/v1/user/upload-image', form))
            .files as string[];
        },
        updateProfile: async (token, patch) => {
          await callApi(server, 'PUT', '/api/v1/user/userProfile', patch, token);
        },
      });
    },
    { scope: 'worker' },
  ],

  baseURL: async ({ server }, provide) => {
    await provide(server.url);
  },

  resetStandIn: [
    async ({ server }, provide) => {
      await call(server, 'POST', '/__dev/reset');
      await provide();
    },
    { auto: true },
  ],

  // An uncaught error in the page is a fault even when the screen looks right.
  failOnPageErrors: [
    async ({ page }, provide) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.stack ?? error.message));
      await provide();
      expect(errors, 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],

  keyScreen: async ({ page }, provide, testInfo) => {
    mkdirSync(artifactsDir, { recursive: true });
    await provide(async (name) => {
      const file = path.join(artifactsDir, `${name}.png`);
      await page.screenshot({ path: file });
      await testInfo.attach(name, { path: file, contentType: 'image/png' });
    });
  },
});

export { expect };
