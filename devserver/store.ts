import { randomBytes } from 'node:crypto';

import { EventLog, HOUR_MS } from './limits';
import type {
  InterestCategory,
  InterestRecord,
  MatchRecord,
  SwipeRecord,
  UserRecord,
} from './records';
import { CROWD_USERS, SEED_INTEREST_CATEGORIES, SEED_USERS } from './seed';

/** What a person has not seen yet: the badges of the app's bottom bar. */
export interface UnreadCounters {
  likeCount: number;
  matchCount: number;
  messageCount: number;
}

export type AppConfig = Record<string, unknown>;

// Version fields at "0" switch the forced-update check off on both platforms.
const SEED_APP_CONFIG: AppConfig = {
  appVersion: '0',
  appVersionName: '0',
  iosAppVersion: '0',
  iosAppVersionName: '0',
  bannerAdsId: '',
  interstitialAdsId: '',
  nativeAdsId: '',
  openAdsId: '',
  rewardAdsId: '',
  adShow: false,
  interstitialAdsShow: false,
  nativeAdsShow: false,
  openAdsShow: false,
  rewardAdsShow: false,
  interstitialAdsCount: 0,
  adType: 0,
};

// What "profilePercentage" counts: each filled item is an equal share of the whole.
const PROFILE_ITEMS: readonly ((user: UserRecord) => boolean)[] = [
  (user) => filled(user.profileImage),
  (user) => filled(user.photos),
  (user) => filled(user.myBio),
  (user) => filled(user.interests),
  (user) => filled(user.languagesKnow),
  (user) => isRecord(user.education) && filled(user.education.institution),
  (user) => isRecord(user.work) && filled(user.work.title),
  (user) => filled(user.gender),
  (user) => filled(user.height),
  (user) => filled(user.exercise),
  (user) => filled(user.drinking),
  (user) => filled(user.smoking),
];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function filled(value: unknown): boolean {
  if (typeof value === 'string') return value.trim() !== '';
  if (Array.isArray(value)) return value.length > 0;
  return typeof value === 'number';
}

export function profilePercentage(user: UserRecord): number {
  const done = PROFILE_ITEMS.filter((item) => item(user)).length;
  return Math.round((done * 100) / PROFILE_ITEMS.length);
}

/**
 * Whole years since a "yyyy-MM-dd" birthday on the UTC calendar day of `today`, or undefined
 * for another text. Someone born on 29 February comes of age on 1 March, as on the phone.
 */
export function ageOn(birthDate: string, today: Date): number | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthDate);
  if (!match) return undefined;
  const [year, month, day] = match.slice(1).map(Number);
  const [thisMonth, thisDay] = [today.getUTCMonth() + 1, today.getUTCDate()];
  const hadBirthday = thisMonth > month || (thisMonth === month && thisDay >= day);
  return today.getUTCFullYear() - year - (hadBirthday ? 0 : 1);
}

const NO_UNREAD: UnreadCounters = { likeCount: 0, matchCount: 0, messageCount: 0 };

/** How e-mail addresses are compared and kept: trimmed, in lower case. */
export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** The one-time code last sent to an e-mail address. */
export interface OneTimeCode {
  code: string;
  expiresAt: number;
  /** Set by a successful check; only a verified code signs a person in. */
  verified: boolean;
}

export type Provider = 'google' | 'apple';

/** A stand-in for a Google ID token or an Apple identity token, minted by a dev helper. */
export interface ProviderToken {
  provider: Provider;
  email?: string;
  /** The provider's user id: what the app sends as "fbId" after Sign in with Apple. */
  sub?: string;
  /** The nonce of the request the token answers; the sign-in must send the same. */
  nonce?: string;
  expiresAt: number;
}

/** A picture handed in through the upload route. */
export interface Upload {
  data: Buffer;
  contentType: string;
  storedAt: number;
  /** The person whose sign-up or profile change took it up; until then it is nobody's. */
  claimedBy?: string;
}

/** How long an upload waits for a sign-up or a profile change to take it up. */
export const UNCLAIMED_UPLOAD_LIFETIME_MS = HOUR_MS;
/** The bytes of all uploads kept at once. */
export const MAX_UPLOAD_BYTES_KEPT = 256 * 1024 * 1024;

/** A person's pictures: the profile picture and the photos. */
export function picturesOf(user: UserRecord): unknown[] {
  return [user.profileImage, ...(Array.isArray(user.photos) ? user.photos : [])];
}

// The generated crowd shows the stock pictures that the featured people hold; they stay theirs.
const CROWD_IDS: ReadonlySet<string> = new Set(CROWD_USERS.map((user) => user._id));

function pairKey(from: string, to: string): string {
  return `${from}>${to}`;
}

/** A new record id, shaped like the ids of the seed. */
function newRecordId(): string {
  return randomBytes(12).toString('hex');
}

/** The whole in-memory state of the stand-in server. */
export class Store {
  users = new Map<string, UserRecord>();
  /** Session token → user id. */
  sessions = new Map<string, string>();
  appConfig: AppConfig = {};
  interestCategories: InterestCategory[] = [];
  /** User id → what that user has not seen; absent means nothing. */
  unread = new Map<string, UnreadCounters>();
  /** Path → number of requests, for tests that count fetches. */
  requestCounts = new Map<string, number>();
  /** Normalised e-mail → its current one-time code. */
  codes = new Map<string, OneTimeCode>();
  /** Codes sent, per e-mail and per client address, for their caps. */
  codesSent = new EventLog();
  /** Wrong guesses at codes, per e-mail and per client address, for their caps. */
  wrongGuesses = new EventLog();
  /** Normalised e-mail → wrong guesses since its last right one; a new code keeps the count. */
  codeFailures = new Map<string, number>();
  providerTokens = new Map<string, ProviderToken>();
  /** Server-made file name → picture. */
  uploads = new Map<string, Upload>();
  /** The cap on the bytes of all uploads; tests lower it. */
  maxUploadBytes = MAX_UPLOAD_BYTES_KEPT;
  /** "from>to" → that person's latest like or pass, oldest first. */
  swipes = new Map<string, SwipeRecord>();
  /** Match id → match. */
  matches = new Map<string, MatchRecord>();
  /** User id → swipe reports sent. */
  swipeReports = new Map<string, number>();
  /** The clock of every expiry; tests replace it. */
  now: () => number = () => Date.now();

  constructor() {
    this.reset();
  }

  /** Puts everything back to the seed; seed objects are copied so edits never leak into them. */
  reset(): void {
    this.users = new Map(SEED_USERS.map((user) => [user._id, structuredClone(user)]));
    for (const user of this.users.values()) this.refreshDerived(user);
    this.sessions = new Map();
    this.appConfig = structuredClone(SEED_APP_CONFIG);
    this.interestCategories = structuredClone([...SEED_INTEREST_CATEGORIES]);
    this.unread = new Map();
    this.requestCounts = new Map();
    this.codes = new Map();
    this.codesSent.clear();
    this.wrongGuesses.clear();
    this.codeFailures = new Map();
    this.providerTokens = new Map();
    this.uploads = new Map();
    this.swipes = new Map();
    this.matches = new Map();
    this.swipeReports = new Map();
  }

  /** Recomputes the keys the server owns; run after every change to a person. */
  refreshDerived(user: UserRecord): void {
    const age = ageOn(user.birthDate, new Date(this.now()));
    if (age === undefined) delete user.age;
    else user.age = age;
    user.profilePercentage = profilePercentage(user);
  }

  findUser(id: string): UserRecord | undefined {
    return this.users.get(id);
  }

  /** People without an e-mail (Apple sign-ups) are never found by an empty one. */
  findUserByEmail(email: string): UserRecord | undefined {
    const wanted = normalizeEmail(email);
    if (wanted === '') return undefined;
    for (const user of this.users.values()) {
      if (user.email.toLowerCase() === wanted) return user;
    }
    return undefined;
  }

  findUserByFbId(fbId: string): UserRecord | undefined {
    if (fbId === '') return undefined;
    for (const user of this.users.values()) {
      if (user.fbId === fbId) return user;
    }
    return undefined;
  }

  /** Removes a person with their sessions, counters and pictures. */
  deleteUser(id: string): void {
    this.users.delete(id);
    for (const [name, upload] of this.uploads) {
      if (upload.claimedBy === id) this.uploads.delete(name);
    }
    this.unread.delete(id);
    for (const [token, userId] of this.sessions) {
      if (userId === id) this.sessions.delete(token);
    }
    for (const [key, swipe] of this.swipes) {
      if (swipe.createdBy === id || swipe.uid === id) this.swipes.delete(key);
    }
    for (const [matchId, match] of this.matches) {
      if (match.users.includes(id)) this.matches.delete(matchId);
    }
    this.swipeReports.delete(id);
  }

  /** The upload under a server-made name; one left unclaimed for an hour is dropped. */
  findUpload(name: string): Upload | undefined {
    const upload = this.uploads.get(name);
    if (upload && this.isStale(upload)) {
      this.uploads.delete(name);
      return undefined;
    }
    return upload;
  }

  /** The bytes of the uploads kept, once the stale ones are dropped. */
  keptUploadBytes(): number {
    let total = 0;
    for (const [name, upload] of this.uploads) {
      if (this.isStale(upload)) this.uploads.delete(name);
      else total += upload.data.length;
    }
    return total;
  }

  /** The id of the person a picture path belongs to: who took up the upload or shows it. */
  pictureHolder(path: string): string | undefined {
    const upload = /^uploads\/(.+)$/.exec(path);
    const claimant = upload ? this.uploads.get(upload[1])?.claimedBy : undefined;
    if (claimant !== undefined) return claimant;
    for (const user of this.users.values()) {
      if (!CROWD_IDS.has(user._id) && picturesOf(user).includes(path)) return user._id;
    }
    return undefined;
  }

  /** Hands the uploads among `paths` to the person whose record now shows them. */
  claimPictures(userId: string, paths: readonly unknown[]): void {
    for (const path of paths) {
      const upload = typeof path === 'string' ? /^uploads\/(.+)$/.exec(path) : null;
      const found = upload ? this.findUpload(upload[1]) : undefined;
      if (found) found.claimedBy ??= userId;
    }
  }

  private isStale(upload: Upload): boolean {
    const age = this.now() - upload.storedAt;
    return upload.claimedBy === undefined && age >= UNCLAIMED_UPLOAD_LIFETIME_MS;
  }

  findInterest(id: string): InterestRecord | undefined {
    for (const category of this.interestCategories) {
      const found = category.data.find((item) => item._id === id);
      if (found) return found;
    }
    return undefined;
  }

  unreadFor(userId: string): UnreadCounters {
    return { ...NO_UNREAD, ...this.unread.get(userId) };
  }

  setUnread(userId: string, counters: Partial<UnreadCounters>): UnreadCounters {
    const next = { ...this.unreadFor(userId), ...counters };
    this.unread.set(userId, next);
    return next;
  }

  /** The latest like or pass of `from` for `to`. */
  swipeOf(from: string, to: string): SwipeRecord | undefined {
    return this.swipes.get(pairKey(from, to));
  }

  /** The likes and passes a person made, oldest first. */
  swipesBy(userId: string): SwipeRecord[] {
    return [...this.swipes.values()].filter((swipe) => swipe.createdBy === userId);
  }

  findSwipe(id: string): SwipeRecord | undefined {
    for (const swipe of this.swipes.values()) if (swipe._id === id) return swipe;
    return undefined;
  }

  /**
   * Keeps a like or pass of `from` for `to`. The same answer again changes nothing; another
   * replaces the earlier one. A new like raises the liked person's badge and, when the like
   * is returned, makes the match.
   */
  recordSwipe(from: string, to: string, isLike: boolean): SwipeRecord {
    const key = pairKey(from, to);
    const earlier = this.swipes.get(key);
    if (earlier?.isLike === isLike) return earlier;
    const swipe: SwipeRecord = {
      _id: newRecordId(),
      createdBy: from,
      uid: to,
      isLike,
      createdAt: new Date(this.now()).toISOString(),
      declined: false,
    };
    this.swipes.delete(key);
    this.swipes.set(key, swipe);
    if (isLike) {
      this.bumpUnread(to, 'likeCount');
      if (this.swipeOf(to, from)?.isLike && !this.matchBetween(from, to)) {
        this.createMatch(from, to);
      }
    }
    return swipe;
  }

  matchBetween(a: string, b: string): MatchRecord | undefined {
    for (const match of this.matches.values()) {
      if (match.users.includes(a) && match.users.includes(b)) return match;
    }
    return undefined;
  }

  matchesOf(userId: string): MatchRecord[] {
    return [...this.matches.values()].filter((match) => match.users.includes(userId));
  }

  /** Records the match and raises both people's match badges. */
  createMatch(a: string, b: string): MatchRecord {
    const match: MatchRecord = {
      matchId: newRecordId(),
      users: [a, b],
      createdAt: new Date(this.now()).toISOString(),
    };
    this.matches.set(match.matchId, match);
    this.bumpUnread(a, 'matchCount');
    this.bumpUnread(b, 'matchCount');
    return match;
  }

  private bumpUnread(userId: string, counter: keyof UnreadCounters): void {
    this.setUnread(userId, { [counter]: this.unreadFor(userId)[counter] + 1 });
  }

  createSession(userId: string): string {
    const token = randomBytes(32).toString('base64url');
    this.sessions.set(token, userId);
    return token;
  }

  /** The user a token names, or undefined when the session is unknown or its user is gone. */
  userForToken(token: string): UserRecord | undefined {
    const userId = this.sessions.get(token);
    return userId === undefined ? undefined : this.users.get(userId);
  }

  revokeSession(token: string): boolean {
    return this.sessions.delete(token);
  }

  countRequest(path: string): void {
    this.requestCounts.set(path, (this.requestCounts.get(path) ?? 0) + 1);
  }

  snapshot(): {
    users: UserRecord[];
    sessions: { token: string; userId: string }[];
    appConfig: AppConfig;
    unread: ({ userId: string } & UnreadCounters)[];
  } {
    return {
      users: [...this.users.values()],
      sessions: [...this.sessions].map(([token, userId]) => ({ token, userId })),
      appConfig: this.appConfig,
      unread: [...this.unread].map(([userId, counters]) => ({ userId, ...counters })),
    };
  }
}
