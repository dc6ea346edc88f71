export const MINUTE_MS = 60_000;
export const HOUR_MS = 60 * MINUTE_MS;
export const DAY_MS = 24 * HOUR_MS;

/** At most `max` events in any `windowMs`. */
export interface Cap {
  max: number;
  windowMs: number;
}

/** When things happened, per key, to hold them under caps over sliding windows. */
export class EventLog {
  private readonly times = new Map<string, number[]>();

  /** Whether one more event under `key` now stays within every cap. */
  allows(key: string, caps: readonly Cap[], now: number): boolean {
    const times = this.recent(key, now);
    return caps.every(
      ({ max, windowMs }) => times.filter((at) => now - at < windowMs).length < max,
    );
  }

  record(key: string, now: number): void {
    this.times.set(key, [...this.recent(key, now), now]);
  }

  clear(): void {
    this.times.clear();
  }

  // No cap looks back further than a day, so older events are forgotten.
  private recent(key: string, now: number): number[] {
    const times = (this.times.get(key) ?? []).filter((at) => now - at < DAY_MS);
    if (times.length === 0) this.times.delete(key);
    else this.times.set(key, times);
    return times;
  }
}

/**
 * The people one answer of the deck holds. The app fetches more after every 50 swipes, so a
 * page of 50 lasts exactly until the next fetch.
 */
export const SWIPE_PAGE_SIZE = 50;

/** The messages of one history page, newest first. */
export const CHAT_PAGE_SIZE = 20;
/** The longest text message, counted in code points. */
export const MAX_CHAT_MESSAGE_CHARS = 5000;
/** Message ids one "delete-messages" may name. */
export const MAX_DELETED_MESSAGE_IDS = 100;
/** The largest chat event the server reads. */
export const MAX_CHAT_EVENT_BYTES = 64 * 1024;
/** People each list of the direct-message answer holds. */
export const DIRECT_MESSAGE_USERS = 20;
/** Caps of the dev helpers that fill conversations. */
export const MAX_SEEDED_MESSAGES = 5000;
export const MAX_SEEDED_ROOMS = 1000;
