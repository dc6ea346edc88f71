import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { sendError } from './http';
import type { UserRecord } from './records';
import type { Store } from './store';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user's id, or null for an anonymous request. */
    userId: string | null;
  }
}

/**
 * The token of an Authorization header: '' when the request is anonymous (no header, or
 * "Bearer" with nothing after it, which is what the app sends with an empty stored token),
 * null when the header is not a bearer credential at all.
 */
export function readBearerToken(header: string | undefined): string | null {
  if (header === undefined) return '';
  const match = /^Bearer(?:\s+(\S*))?\s*$/i.exec(header.trim());
  if (!match) return null;
  return match[1] ?? '';
}

/**
 * Names the user of every request of `app`. A credential that names no live session is
 * refused even on public routes, so the app signs out as soon as its session dies.
 */
export function installAuth(app: FastifyInstance, store: Store): void {
  app.decorateRequest('userId', null);
  app.addHook('onRequest', async (request, reply) => {
    const token = readBearerToken(request.headers.authorization);
    if (token === '') return;
    const user = token === null ? undefined : store.userForToken(token);
    if (!user) return sendError(reply, 401, 'Unauthorized');
    request.userId = user._id;
  });
}

/** The signed-in user, or undefined after answering 401 for an anonymous request. */
export function requireUser(
  request: FastifyRequest,
  reply: FastifyReply,
  store: Store,
): UserRecord | undefined {
  const user = request.userId === null ? undefined : store.findUser(request.userId);
  if (!user) sendError(reply, 401, 'Unauthorized');
  return user;
}
