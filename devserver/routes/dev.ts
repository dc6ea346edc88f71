import type { FastifyInstance } from 'fastify';

import { EMAIL_PATTERN, isPlainObject } from '../checks';
import { sendError } from '../http';
import { liveCode, mintProviderToken } from '../signin';
import type { UserRecord } from '../records';
import { normalizeEmail, type Store, type UnreadCounters } from '../store';

const COUNTERS = ['likeCount', 'matchCount', 'messageCount'] as const;

/** The person a body names by "userId" or "email"; 'unnamed' when it names none. */
function findPerson(
  store: Store,
  body: Record<string, unknown>,
): UserRecord | undefined | 'unnamed' {
  const { userId, email } = body;
  if (typeof userId === 'string') return store.findUser(userId);
  if (typeof email === 'string') return store.findUserByEmail(email);
  return 'unnamed';
}

/** Helpers for tests and local work; registered only in dev mode. */
export function register(app: FastifyInstance, store: Store): void {
  app.post('/__dev/reset', async () => {
    store.reset();
    return { ok: true };
  });

  app.put('/__dev/app-config', async (request, reply) => {
    if (!isPlainObject(request.body)) return sendError(reply, 400, 'Expected a JSON object');
    Object.assign(store.appConfig, request.body);
    return store.appConfig;
  });

  app.post('/__dev/session', async (request, reply) => {
    const body = isPlainObject(request.body) ? request.body : {};
    const user = findPerson(store, body);
    if (user === 'unnamed') return sendError(reply, 400, 'Give "userId" or "email"');
    if (!user) return sendError(reply, 404, 'User not found');
    return { token: store.createSession(user._id), user };
  });

  app.post('/__dev/revoke', async (request, reply) => {
    const token = isPlainObject(request.body) ? request.body.token : undefined;
    if (typeof token !== 'string') return sendError(reply, 400, 'Give "token"');
    if (!store.revokeSession(token)) return sendError(reply, 404, 'Session not found');
    return { ok: true };
  });

  // Sets a person's unread counters, the badges of the bottom bar; counters left out keep theirs.
  app.put('/__dev/unread', async (request, reply) => {
    const body = isPlainObject(request.body) ? request.body : {};
    const user = findPerson(store, body);
    if (user === 'unnamed') return sendError(reply, 400, 'Give "userId" or "email"');
    if (!user) return sendError(reply, 404, 'User not found');
    const counters: Partial<UnreadCounters> = {};
    for (const name of COUNTERS) {
      const value = body[name];
      if (value === undefined) continue;
      if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
        return sendError(reply, 400, `"${name}" must be a whole number, 0 or more`);
      }
      counters[name] = value;
    }
    return store.setUnread(user._id, counters);
  });

  app.get('/__dev/state', async () => store.snapshot());

  // The e-mail's current one-time code, which a real server would have sent by mail.
  app.get<{ Querystring: { email?: unknown } }>('/__dev/otp', async (request, reply) => {
    const { email } = request.query;
    if (typeof email !== 'string') return sendError(reply, 400, 'Give "email"');
    const found = liveCode(store, email);
    if (!found) return sendError(reply, 404, 'No code for this e-mail');
    return { otp: found.code };
  });

  // A token that login and sign-up take once in place of a Google or Apple token.
  app.post('/__dev/provider-token', async (request, reply) => {
    const { provider, email, sub, nonce } = isPlainObject(request.body) ? request.body : {};
    if (provider !== 'google' && provider !== 'apple') {
      return sendError(reply, 400, '"provider" must be "google" or "apple"');
    }
    const validEmail = typeof email === 'string' && EMAIL_PATTERN.test(normalizeEmail(email));
    if (email !== undefined && !validEmail) {
      return sendError(reply, 400, '"email" must be an e-mail');
    }
    if (sub !== undefined && (typeof sub !== 'string' || sub === '')) {
      return sendError(reply, 400, '"sub" must be a text');
    }
    if (nonce !== undefined && (typeof nonce !== 'string' || nonce === '')) {
      return sendError(reply, 400, '"nonce" must be a text');
    }
    if (provider === 'google' && email === undefined) {
      return sendError(reply, 400, 'A Google token needs "email"');
    }
    if (provider === 'apple' && sub === undefined) {
      return sendError(reply, 400, 'An Apple token needs "sub"');
    }
    const token = mintProviderToken(store, provider, {
      email: email as string | undefined,
      sub: sub as string | undefined,
      nonce: nonce as string | undefined,
    });
    return { token };
  });

  // The likes and passes a person made, oldest first, with their matches and swipe reports.
  app.get<{ Querystring: Record<string, unknown> }>('/__dev/likes', async (request, reply) => {
    const user = findPerson(store, request.query);
    if (user === 'unnamed') return sendError(reply, 400, 'Give "userId" or "email"');
    if (!user) return sendError(reply, 404, 'User not found');
    return {
      likes: store.swipesBy(user._id),
      matches: store.matchesOf(user._id),
      swipeReports: store.swipeReports.get(user._id) ?? 0,
      totalSwipe: user.totalSwipe ?? 0,
    };
  });

  // Passes, for the person, on everyone not yet answered, so that their deck comes back empty.
  app.post('/__dev/swipe-all', async (request, reply) => {
    const user = findPerson(store, isPlainObject(request.body) ? request.body : {});
    if (user === 'unnamed') return sendError(reply, 400, 'Give "userId" or "email"');
    if (!user) return sendError(reply, 404, 'User not found');
    let passed = 0;
    for (const other of store.users.values()) {
      if (other._id === user._id || store.swipeOf(user._id, other._id)) continue;
      store.recordSwipe(user._id, other._id, false);
      passed += 1;
    }
    return { passed };
  });

  app.get<{ Querystring: { path?: unknown } }>('/__dev/requests', async (request, reply) => {
    const { path } = request.query;
    if (typeof path !== 'string') return sendError(reply, 400, 'Give "path"');
    return { count: store.requestCounts.get(path) ?? 0 };
  });
}
