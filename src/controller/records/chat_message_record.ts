import { type JsonMap, readOptionalString, readString } from '../../core/json';

/** One chat message; two records with the same id are the same message. */
export class ChatMessageRecord {
  constructor(readonly map: JsonMap) {}

  get id(): string | null {
    return readOptionalString(this.map, '_id');
  }

  /** The text, or for a picture or document the stored file's path. */
  get message(): string {
    return readString(this.map, 'message');
  }

  get type(): string {
    return readString(this.map, 'type');
  }

  get isImage(): boolean {
    return this.type === 'image';
  }

  get isDocument(): boolean {
    return this.type === 'document';
  }

  /** The sender's user id. */
  get sender(): string {
    return readString(this.map, 'sender');
  }

  /** The user's own message, when `userId` is the signed-in user's id. */
  isOwnFor(userId: string | null): boolean {
    return userId !== null && userId !== '' && this.sender === userId;
  }

  /** ISO 8601: the ordering key, the date header's day and the shown time. */
  get createdAt(): string {
    return readString(this.map, 'createdAt');
  }

  get fileName(): string {
    return readString(this.map, 'fileName');
  }
}
