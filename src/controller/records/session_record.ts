import { type JsonMap, readMap, readOptionalString } from '../../core/json';

/**
 * The "payload" of a successful login or sign-up: the session token and the signed-in user,
 * whom the server names "user" after a login and "USER" after a sign-up. Each value is null
 * when the answer leaves it out.
 */
export class SessionRecord {
  constructor(
    readonly map: JsonMap,
    private readonly userKey: 'user' | 'USER',
  ) {}

  get token(): string | null {
    return readOptionalString(this.map, 'token');
  }

  private get user(): JsonMap {
    return readMap(this.map, this.userKey);
  }

  get userId(): string | null {
    return readOptionalString(this.user, '_id');
  }

  get firstName(): string | null {
    return readOptionalString(this.user, 'firstName');
  }

  get lastName(): string | null {
    return readOptionalString(this.user, 'lastName');
  }
}
