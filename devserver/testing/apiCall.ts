/*
 * Sends requests to a running dev server and hands back the status, content type and body. A
 * sign-in through the dev helper yields a token, which `bearer` turns into headers for later
 * calls.
 */
import type { DevServer } from '../server';
import { httpRequest } from './httpRequest';

export const APP_HEADERS = { 'Content-type': 'application/json', Accept: 'application/json' };

export interface ApiAnswer {
  status: number;
  type: string | undefined;
  body: any;
}

/** One request as the app sends it; a JSON answer comes back parsed. */
export async function apiCall(
  target: DevServer,
  urlPath: string,
  init: {
    method?: string;
    headers?: Record<string, string>;
    body?: unknown;
    /**
     * Sent as it stands and wins over `body`, so a test can send text that is not JSON.
     */
    raw?: string | Buffer;
    localAddress?: string;
  } = {},
): Promise<ApiAnswer> {
  const { status, headers, text } = await httpRequest(target.url + urlPath, {
    method: init.method,
    headers: init.headers ?? APP_HEADERS,
    body: init.raw ?? (init.body === undefined ? undefined : JSON.stringify(init.body)),
    localAddress: init.localAddress,
  });
  const type = headers['content-type'] as string | undefined;
  return { status, type, body: type?.includes('json') ? JSON.parse(text) : text };
}

/** A session for the person with this e-mail, from the dev helper. */
export async function devSignIn(target: DevServer, email: string): Promise<string> {
  const { body } = await apiCall(target, '/__dev/session', { method: 'POST', body: { email } });
  return body.token;
}

/**
 * Headers passed to `apiCall` replace APP_HEADERS instead of merging with it, so they are spread
 * in again here.
 */
export function bearer(token: string): Record<string, string> {
  return { ...APP_HEADERS, Authorization: `Bearer ${token}` };
}
