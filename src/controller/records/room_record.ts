import { type JsonMap, readBool, readInt, readMap, readOptionalString } from '../../core/json';

/**
 * One conversation of the room list, or the room of "get-one-room" reduced to its own keys.
 * Absent switches read as false, absent texts as null.
 */
export class RoomRecord {
  constructor(readonly map: JsonMap) {}

  get id(): string | null {
    return readOptionalString(this.map, '_id');
  }

  /** The other person: "_id", "firstName", "lastName", "profileImage", "isOnline". */
  get peer(): JsonMap {
    return readMap(this.map, 'userId');
  }

  get peerId(): string | null {
    return readOptionalString(this.peer, '_id');
  }

  get peerFirstName(): string | null {
    return readOptionalString(this.peer, 'firstName');
  }

  get peerLastName(): string | null {
    return readOptionalString(this.peer, 'lastName');
  }

  get peerProfileImage(): string | null {
    return readOptionalString(this.peer, 'profileImage');
  }

  get peerIsOnline(): boolean {
    return readBool(this.peer, 'isOnline');
  }

  /** A read-only room whose history comes through "admin-history". */
  get isDefault(): boolean {
    return readBool(this.map, 'isDefault');
  }

  /** Opened without a match. */
  get isDirect(): boolean {
    return readBool(this.map, 'isDirect');
  }

  get isReplay(): boolean {
    return readBool(this.map, 'isReplay');
  }

  /** The last message ({"message", "type"}), or null when the room has none. */
  get lastMessage(): JsonMap | null {
    const message = this.map.message;
    return message === undefined || message === null ? null : readMap(this.map, 'message');
  }

  get seenMessageCount(): number {
    return readInt(this.map, 'seenMessageCount');
  }

  /** ISO 8601, or null when absent or "". */
  get lastMessageDate(): string | null {
    return readOptionalString(this.map, 'lastMessageDate') || null;
  }

  /** ISO 8601 start of the countdown, or null when absent or "". */
  get hoursCount(): string | null {
    return readOptionalString(this.map, 'HoursCount') || null;
  }

  /** "get-one-room" only; null when the answer leaves it out. */
  get isBlock(): boolean | null {
    return optionalBool(this.map, 'isBlock');
  }

  /** "get-one-room" only; null when the answer leaves it out. */
  get showUnBlockOption(): boolean | null {
    return optionalBool(this.map, 'showUnBlockOption');
  }
}

function optionalBool(map: JsonMap, key: string): boolean | null {
  const value = map[key];
  return value === undefined || value === null ? null : readBool(map, key);
}
