import type { FastifyReply } from 'fastify';

/** The body of every successful API answer. */
export function ok<T>(payload: T, message: string): { payload: T; message: string } {
  return { payload, message };
}

/** Ends the request with the API's error body. */
export function sendError(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.status(status).send({ message });
}

/** How the server was started, for routes that behave differently in dev mode. */
export interface RouteOptions {
  dev: boolean;
  quiet: boolean;
}
