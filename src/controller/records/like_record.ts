import { asMap, type JsonMap, readInt, readMap, readString } from '../../core/json';

/**
 * A like as the server keeps it: the answer to a like or pass ({"createdByUser"}), or one entry
 * of a liker's "likes" list ({"_id"}).
 */
export class LikeRecord {
  constructor(readonly map: JsonMap) {}

  /** The like in the "payload" of an answer. */
  static fromPayload(body: JsonMap): LikeRecord {
    return new LikeRecord(asMap(body.payload));
  }

  /** The id of this like, the argument of a withdrawal; '' when absent. */
  get id(): string {
    return readString(this.map, '_id');
  }

  /** The liking person's own record. */
  get createdByUser(): JsonMap {
    return readMap(this.map, 'createdByUser');
  }

  /** Swipes the liking person has made. */
  get totalSwipe(): number {
    return readInt(this.createdByUser, 'totalSwipe');
  }
}
