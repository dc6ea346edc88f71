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
