import { asMap, type JsonMap, readMapList } from '../../core/json';

/** The previews answer: people of each intent under the previews spelling of its key. */
export class InterestUsersRecord {
  constructor(readonly map: JsonMap) {}

  /** The record in the "payload" of an answer. */
  static fromPayload(body: JsonMap): InterestUsersRecord {
    return new InterestUsersRecord(asMap(body.payload));
  }

  get isEmpty(): boolean {
    return Object.keys(this.map).length === 0;
  }

  /** The people under `previewKey`; empty when the key is absent or holds no list. */
  usersOf(previewKey: string): JsonMap[] {
    return readMapList(this.map, previewKey);
  }
}
