// Debug output only: silent in release builds. Secrets never reach the log, even in debug.
const secretKeys = new Set(['token', 'otp', 'fcmToken', 'idToken', 'identityToken']);

type Sink = (...parts: unknown[]) => void;

let sink: Sink | null = __DEV__ ? (...parts) => console.log(...parts) : null;

/** Tests route the log elsewhere (or nowhere). */
export function setDebugLogSink(next: Sink | null): void {
  sink = next;
}

export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (typeof value === 'object' && value !== null) {
    const copy: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      copy[key] = secretKeys.has(key) ? '***' : redact(item);
    }
    return copy;
  }
  return value;
}

export function debugLog(...parts: unknown[]): void {
  sink?.(...parts.map(redact));
}
