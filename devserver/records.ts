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
