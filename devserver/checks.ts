import type { Store } from './store';

// Value checks shared by the routes that take records from the app. A check returns the value
// to store or throws a Refusal, whose message becomes the 400 answer's "message".

/** A refused value; its message is the 400 answer's "message". */
export class Refusal extends Error {}

export type Check = (value: unknown, key: string, store: Store) => unknown;
/** A check that needs no server state. */
export type Plain<T> = (value: unknown, key: string) => T;

export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text of at most `max` characters, counted as the app's fields count them: by code point. */
export function text(max: number, { required = false } = {}): Plain<string> {
  return (value, key) => {
    if (typeof value !== 'string') throw new Refusal(`"${key}" must be a text`);
    if (required && value.trim() === '') throw new Refusal(`"${key}" must not be empty`);
    if (value.length > max && Array.from(value).length > max) {
      throw new Refusal(`"${key}" is longer than ${max} characters`);
    }
    return value;
  };
}

/** The first name as the app's field takes it: up to that field's 1000 characters. */
export const firstName = text(1000, { required: true });

export const bool: Plain<boolean> = (value, key) => {
  if (typeof value !== 'boolean') throw new Refusal(`"${key}" must be true or false`);
  return value;
};

export function oneOf(...allowed: string[]): Plain<string> {
  return (value, key) => {
    if (typeof value !== 'string' || !allowed.includes(value)) {
      throw new Refusal(`"${key}" must be one of ${allowed.map((v) => `"${v}"`).join(', ')}`);
    }
    return value;
  };
}

export function wholeNumber(min: number, max: number): Plain<number> {
  return (value, key) => {
    if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
      throw new Refusal(`"${key}" must be a whole number from ${min} to ${max}`);
    }
    return value;
  };
}

export function listOf(item: Check, max: number, { unique = false } = {}): Check {
  return (value, key, store) => {
    if (!Array.isArray(value)) throw new Refusal(`"${key}" must be a list`);
    if (value.length > max) throw new Refusal(`"${key}" holds more than ${max} entries`);
    const items = value.map((entry) => item(entry, `${key}[]`, store));
    if (unique && new Set(items).size !== items.length) {
      throw new Refusal(`"${key}" holds an entry twice`);
    }
    return items;
  };
}

/** Interest ids in, copies of the catalogue's interests out. */
export const interestIds: Check = (value, key, store) => {
  const ids = listOf(text(64, { required: true }), 5, { unique: true })(value, key, store);
  return (ids as string[]).map((id) => {
    const interest = store.findInterest(id);
    if (!interest) throw new Refusal(`"${key}" names an unknown interest "${id}"`);
    return { ...interest };
  });
};

export const recoveryEmail: Plain<string> = (value, key) => {
  const email = text(254)(value, key);
  if (email !== '' && !EMAIL_PATTERN.test(email)) {
    throw new Refusal(`"${key}" must be an e-mail address`);
  }
  return email;
};

export const coordinates: Plain<number[]> = (value, key) => {
  const valid =
    Array.isArray(value) &&
    value.length === 2 &&
    value.every((part) => typeof part === 'number' && Number.isFinite(part)) &&
    Math.abs(value[0]) <= 180 &&
    Math.abs(value[1]) <= 90;
  if (!valid) throw new Refusal(`"${key}" must be [longitude, latitude]`);
  return [value[0], value[1]];
};

/** The message of a Refusal; anything else is a fault and goes on up. */
export function refusalMessage(error: unknown): string {
  if (error instanceof Refusal) return error.message;
  throw error;
}
