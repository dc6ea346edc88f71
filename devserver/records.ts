// The shapes of the records the API sends, shared by the store and its seed.

export type Gender = 'men' | 'women' | 'nonbinary';

export interface InterestRecord {
  _id: string;
  name: string;
  image: string;
}

export interface InterestCategory {
  _id: string;
  mainCategory: string;
  data: InterestRecord[];
}

/** One person as the API sends it; routes add keys as they need them. */
export interface UserRecord {
  _id: string;
  firstName: string;
  lastName: string;
  email: string;
  gender: Gender;
  likeToDate: Gender;
  birthDate: string;
  interests: InterestRecord[];
  [key: string]: unknown;
}

/** One person's like or pass for another; a pair of people has at most one, the latest. */
export interface SwipeRecord {
  _id: string;
  /** Who swiped. */
  createdBy: string;
  /** Who was swiped. */
  uid: string;
  isLike: boolean;
  createdAt: string;
  /** The person liked turned the like down; it no longer counts among their likes. */
  declined: boolean;
}

/** Two people who liked each other. */
export interface MatchRecord {
  matchId: string;
  users: [string, string];
  createdAt: string;
}

export type ChatMessageType = 'text' | 'image' | 'document';

/** One chat message as kept; the API sends it without "roomId" and "seq". */
export interface ChatMessage {
  _id: string;
  roomId: string;
  /** Counts up within its room; what a person has seen or cleared is measured by it. */
  seq: number;
  message: string;
  type: ChatMessageType;
  sender: string;
  createdAt: string;
  fileName?: string;
}

/** A conversation of two people, or a person's read-only default room with the team. */
export interface ChatRoom {
  _id: string;
  /** The two members; in a default room the person, then the team. */
  users: [string, string];
  isDefault: boolean;
  /** Opened without a match. */
  isDirect: boolean;
  createdAt: string;
  /** Oldest first. */
  messages: ChatMessage[];
  nextSeq: number;
  /** Who blocked the other; only they may lift the block. */
  blockedBy?: string;
  /** Person → the last "seq" they have seen. */
  seenUpTo: Record<string, number>;
  /** Person → the last "seq" before they deleted the conversation; they see only later ones. */
  clearedUpTo: Record<string, number>;
  /** People who deleted the conversation; it comes back to them with the next message. */
  hiddenFor: string[];
}

/** One person's report of another from a chat. */
export interface ChatReport {
  by: string;
  user: string;
  roomId: string;
  createdAt: string;
}
