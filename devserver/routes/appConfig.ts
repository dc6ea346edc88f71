/*
 * Answers with the app configuration the store holds at the time of the request.
 */
import type { FastifyInstance } from 'fastify';

import { ok } from '../http';
import type { Store } from '../store';

export function register(app: FastifyInstance, store: Store): void {
  app.get('/user/get-app-id', async () => ok(store.appConfig, 'App configuration fetched'));
}
