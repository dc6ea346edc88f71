import { settings } from '../src/config/settings';

/** An answer of the fake server: a status with a body, or a dropped connection. */
export type FakeAnswer = { status: number; body: string } | 'drop';

export interface SentRequest {
  method: string;
  path: string;
  body: unknown;
}

/** A 200 with `payload` in the envelope. */
export const ok = (payload: unknown): FakeAnswer => ({
  status: 200,
  body: JSON.stringify({ payload }),
});

/**
 * Replaces fetch with a scripted server: answers are queued per "METHOD path" and a request
 * without one gets 200 {"payload": {}}. Every request is recorded.
 */
export function installFakeApi() {
  const sent: SentRequest[] = [];
  const answers = new Map<string, FakeAnswer[]>();
  const held = new Map<string, Promise<void>>();
  globalThis.fetch = jest.fn(async (url: string, init: { method?: string; body?: string } = {}) => {
    const method = init.method ?? 'GET';
    const path = url.slice(settings.endPointUrl.length);
    sent.push({ method, path, body: init.body === undefined ? undefined : JSON.parse(init.body) });
    await held.get(`${method} ${path}`);
    const next = answers.get(`${method} ${path}`)?.shift() ?? ok({});
    if (next === 'drop') throw new TypeError('Network request failed');
    const bytes = Buffer.from(next.body);
    return {
      status: next.status,
      headers: { get: () => 'application/json; charset=utf-8', forEach: () => undefined },
      arrayBuffer: async () =>
        bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length),
      text: async () => next.body,
    } as unknown as Response;
  }) as unknown as typeof fetch;
  return {
    sent,
    /** Queues answers for "METHOD path". */
    answer(route: string, ...queued: FakeAnswer[]): void {
      answers.set(route, [...(answers.get(route) ?? []), ...queued]);
    },
    /** Holds the answers to "METHOD path" until the function returned is called. */
    hold(route: string): () => void {
      let release!: () => void;
      held.set(route, new Promise<void>((resolve) => (release = resolve)));
      return () => {
        held.delete(route);
        release();
      };
    },
    /** The requests sent to "METHOD path". */
    requests(route: string): SentRequest[] {
      return sent.filter((request) => `${request.method} ${request.path}` === route);
    },
  };
}
