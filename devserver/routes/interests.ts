/*
 * Answers a single GET with the interest categories held in the store; the handler asks for no
 * user.
 */
import type { FastifyInstance } from 'fastify';

import { ok } from '../http';
import type { Store } from '../store';

export function register(app: FastifyInstance, store: Store): void {
  app.get('/interests/get-interests', async () =>
    ok(store.interestCategories, 'Interests fetched'),
  );
}
