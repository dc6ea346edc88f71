import { type JsonMap, readMap, readString } from '../../core/json';
import { UserRecord } from './user_record';

/** One of the user's matches: the match id and the other person. */
export class MatchRecord {
  constructor(readonly map: JsonMap) {}

  /** The value of "matchId" when the user unmatches or blocks; '' when absent. */
  get id(): string {
    return readString(this.map, '_id');
  }

  get user(): UserRecord {
    return new UserRecord(readMap(this.map, 'user'));
  }
}
