import { type JsonMap, readMap, readNumber } from '../../core/json';

/** The unread counters; an absent object or count reads as null, which shows no badge. */
export class UnreadCountRecord {
  constructor(readonly map: JsonMap) {}

  get likeCount(): number | null {
    return readNumber(readMap(this.map, 'likePayload'), 'likeCount');
  }

  get matchCount(): number | null {
    return readNumber(readMap(this.map, 'matchPayload'), 'matchCount');
  }

  get messageCount(): number | null {
    return readNumber(readMap(this.map, 'messagePayload'), 'messageCount');
  }
}
