import { asMap, isJsonMap, type JsonMap } from '../../core/json';

/** One page of an intent's people, in the server's two orders. */
export class InterestSeeMoreRecord {
  constructor(readonly map: JsonMap) {}

  /** The "users" of the answer's "payload"; null when either is absent or empty. */
  static fromBody(body: JsonMap): InterestSeeMoreRecord | null {
    const payload = asMap(body.payload);
    const users = payload.users;
    if (!isJsonMap(users) || Object.keys(users).length === 0) return null;
    return new InterestSeeMoreRecord(users);
  }

  /** The page in one order: 0 "latest", 1 "nearBy"; null when the answer holds no such list. */
  listFor(tabIndex: number): JsonMap[] | null {
    const value = this.map[tabIndex === 0 ? 'latest' : 'nearBy'];
    return Array.isArray(value) ? value.filter(isJsonMap) : null;
  }
}
