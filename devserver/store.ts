import { randomBytes } from 'node:crypto';

import type {
  ChatMessageWire,
  OneRoomWire,
  RoomPeerWire,
  RoomWire,
} from '../src/controller/chat/protocol';
import { CHAT_PAGE_SIZE, DAY_MS, EventLog, HOUR_MS, MINUTE_MS } from './limits';
import type {
  ChatMessage,
  ChatMessageType,
  ChatReport,
  ChatRoom,
  InterestCategory,
  InterestRecord,
  MatchRecord,
  SwipeRecord,
  UserRecord,
} from './records';
import {
  CROWD_USERS,
  SEED_CONVERSATIONS,
  SEED_INTEREST_CATEGORIES,
  SEED_LIKES,
  SEED_MATCHES,
  SEED_USERS,
  TEAM_PEER,
  WELCOME_MESSAGES,
} from './seed';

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

/** What a chat message holds besides its sender and time. */
export interface MessageContent {
  message: string;
  type: ChatMessageType;
  fileName?: string;
}

export function messageWire({ _id, message, type, sender, createdAt, fileName }: ChatMessage) {
  const wire: ChatMessageWire = { _id, message, type, sender, createdAt };
  if (fileName !== undefined) wire.fileName = fileName;
  return wire;
}

/** The other member of a room. */
export function peerIn(room: ChatRoom, userId: string): string {
  return room.users[0] === userId ? room.users[1] : room.users[0];
}

/** When a room last changed: its last message, or its opening. */
function activityOf(room: ChatRoom): string {
  return room.messages.at(-1)?.createdAt ?? room.createdAt;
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
  /** Room id → conversation. */
  rooms = new Map<string, ChatRoom>();
  /** User id → their default room's id; default rooms are opened at their first use. */
  defaultRooms = new Map<string, string>();
  chatReports: ChatReport[] = [];
  /** The clock of every expiry; tests replace it. */
  now: () => number = () => Date.now();
  private readonly sessionEndListeners: (() => void)[] = [];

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
    // Seen likes: they raise no badge.
    for (const { from, to, hoursAgo } of SEED_LIKES) {
      this.swipes.set(pairKey(from, to), {
        _id: newRecordId(),
        createdBy: from,
        uid: to,
        isLike: true,
        createdAt: this.isoAt(this.now() - hoursAgo * HOUR_MS),
        declined: false,
      });
    }
    this.swipeReports = new Map();
    this.matches = new Map();
    for (const { users, hoursAgo } of SEED_MATCHES) {
      const matchId = newRecordId();
      const createdAt = this.isoAt(this.now() - hoursAgo * HOUR_MS);
      this.matches.set(matchId, { matchId, users: [...users], createdAt });
    }
    this.rooms = new Map();
    this.defaultRooms = new Map();
    this.chatReports = [];
    for (const { users, lines } of SEED_CONVERSATIONS) {
      const opened = this.now() - (lines[0][2] + 1) * MINUTE_MS;
      const room = this.newRoom(users, { isDefault: false, at: opened });
      for (const [sender, message, minutesAgo] of lines) {
        this.appendMessage(
          room,
          sender,
          { message, type: 'text' },
          this.now() - minutesAgo * MINUTE_MS,
        );
      }
      for (const user of users) room.seenUpTo[user] = room.nextSeq - 1;
    }
    this.sessionsEnded();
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
    for (const [roomId, room] of this.rooms) {
      if (room.users.includes(id)) this.rooms.delete(roomId);
    }
    this.defaultRooms.delete(id);
    this.chatReports = this.chatReports.filter((report) => report.by !== id && report.user !== id);
    this.sessionsEnded();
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

  private isoAt(time: number): string {
    return new Date(time).toISOString();
  }

  /** A room of two members; its messages are added by the caller. */
  newRoom(
    users: [string, string],
    { isDefault, at }: { isDefault: boolean; at: number },
  ): ChatRoom {
    const room: ChatRoom = {
      _id: newRecordId(),
      users: [...users],
      isDefault,
      isDirect: !isDefault && !this.matchBetween(...users),
      createdAt: this.isoAt(at),
      messages: [],
      nextSeq: 1,
      seenUpTo: {},
      clearedUpTo: {},
      hiddenFor: [],
    };
    this.rooms.set(room._id, room);
    if (isDefault) this.defaultRooms.set(users[0], room._id);
    return room;
  }

  /** Adds a message at `at` without touching counters or what anyone has seen. */
  appendMessage(room: ChatRoom, sender: string, content: MessageContent, at: number): ChatMessage {
    const message: ChatMessage = {
      _id: newRecordId(),
      roomId: room._id,
      seq: room.nextSeq,
      ...content,
      sender,
      createdAt: this.isoAt(at),
    };
    room.nextSeq += 1;
    room.messages.push(message);
    return message;
  }

  /** The person's read-only room with the team, opened with its welcome at the first use. */
  defaultRoomOf(userId: string): ChatRoom {
    const known = this.rooms.get(this.defaultRooms.get(userId) ?? '');
    if (known) return known;
    const opened = this.now() - 3 * DAY_MS;
    const room = this.newRoom([userId, TEAM_PEER._id], { isDefault: true, at: opened });
    WELCOME_MESSAGES.forEach((message, i) => {
      this.appendMessage(
        room,
        TEAM_PEER._id,
        { message, type: 'text' },
        opened + (i + 1) * MINUTE_MS,
      );
    });
    room.seenUpTo[userId] = room.nextSeq - 1;
    return room;
  }

  /** The conversation of two people, if they have one. */
  roomBetween(a: string, b: string): ChatRoom | undefined {
    for (const room of this.rooms.values()) {
      if (!room.isDefault && room.users.includes(a) && room.users.includes(b)) return room;
    }
    return undefined;
  }

  /**
   * The conversation `userId` opens with `peerId`: the one they have, back in their list if
   * they had deleted it, or a new one. The team's id names the person's default room.
   * `listed`: a list now holds the room that did not before.
   */
  openRoom(userId: string, peerId: string): { room: ChatRoom; listed: boolean } {
    if (peerId === TEAM_PEER._id) return { room: this.defaultRoomOf(userId), listed: false };
    const known = this.roomBetween(userId, peerId);
    if (known) {
      const hidden = known.hiddenFor.includes(userId);
      known.hiddenFor = known.hiddenFor.filter((id) => id !== userId);
      return { room: known, listed: hidden };
    }
    return {
      room: this.newRoom([userId, peerId], { isDefault: false, at: this.now() }),
      listed: true,
    };
  }

  /** The rooms in the person's list, most recently active first. */
  roomsOf(userId: string): ChatRoom[] {
    const rooms = [this.defaultRoomOf(userId)];
    for (const room of this.rooms.values()) {
      if (room.isDefault || !room.users.includes(userId)) continue;
      if (!room.hiddenFor.includes(userId)) rooms.push(room);
    }
    return rooms.sort((a, b) => activityOf(b).localeCompare(activityOf(a)));
  }

  /** The room's messages the person sees, oldest first. */
  visibleMessages(room: ChatRoom, userId: string): ChatMessage[] {
    const cleared = room.clearedUpTo[userId] ?? 0;
    if (cleared === 0) return room.messages;
    return room.messages.filter((message) => message.seq > cleared);
  }

  /** The other member's messages the person has not seen yet. */
  unseenCount(room: ChatRoom, userId: string): number {
    const from = Math.max(room.seenUpTo[userId] ?? 0, room.clearedUpTo[userId] ?? 0);
    let count = 0;
    for (let i = room.messages.length - 1; i >= 0 && room.messages[i].seq > from; i -= 1) {
      if (room.messages[i].sender !== userId) count += 1;
    }
    return count;
  }

  /** The person has seen the whole room; false when nothing was new to them. */
  markSeen(room: ChatRoom, userId: string): boolean {
    const unseen = this.unseenCount(room, userId);
    room.seenUpTo[userId] = room.nextSeq - 1;
    this.lowerMessageCount(userId, unseen);
    return unseen > 0;
  }

  /**
   * A message the sender writes now, after every earlier one. It brings a deleted room back
   * to both and counts as unread for the other member unless they are looking at the room.
   */
  postMessage(
    room: ChatRoom,
    sender: string,
    content: MessageContent,
    { peerIsViewing }: { peerIsViewing: boolean },
  ): ChatMessage {
    const last = room.messages.at(-1);
    const at = Math.max(this.now(), last ? Date.parse(last.createdAt) + 1 : 0);
    const message = this.appendMessage(room, sender, content, at);
    room.hiddenFor = [];
    room.seenUpTo[sender] = message.seq;
    const peer = peerIn(room, sender);
    if (peerIsViewing) room.seenUpTo[peer] = message.seq;
    else this.bumpUnread(peer, 'messageCount');
    return message;
  }

  /** Deletes those of `ids` that `userId` sent in the room; gives how many went. */
  deleteMessages(room: ChatRoom, userId: string, ids: readonly string[]): number {
    const peer = peerIn(room, userId);
    const unseenBefore = this.unseenCount(room, peer);
    const wanted = new Set(ids);
    const kept = room.messages.filter((m) => !(m.sender === userId && wanted.has(m._id)));
    const deleted = room.messages.length - kept.length;
    room.messages = kept;
    this.lowerMessageCount(peer, unseenBefore - this.unseenCount(room, peer));
    return deleted;
  }

  /** Takes the room out of the person's list with its history; the other member keeps both. */
  hideRoom(room: ChatRoom, userId: string): void {
    this.markSeen(room, userId);
    room.clearedUpTo[userId] = room.nextSeq - 1;
    if (!room.hiddenFor.includes(userId)) room.hiddenFor.push(userId);
  }

  /** Blocks, or lifts the block, which only its author may; false when nothing changes. */
  setBlock(room: ChatRoom, userId: string, isBlock: boolean): boolean {
    if (isBlock) {
      if (room.blockedBy !== undefined) return false;
      room.blockedBy = userId;
      return true;
    }
    if (room.blockedBy !== userId) return false;
    delete room.blockedBy;
    return true;
  }

  /** Records a report of the room's other member; false when this person made it before. */
  reportPeer(room: ChatRoom, userId: string): boolean {
    const user = peerIn(room, userId);
    if (this.chatReports.some((report) => report.by === userId && report.user === user)) {
      return false;
    }
    this.chatReports.push({
      by: userId,
      user,
      roomId: room._id,
      createdAt: this.isoAt(this.now()),
    });
    return true;
  }

  /** One page of the history the person sees, newest first; pages 0 and 1 are both the first. */
  historyPage(room: ChatRoom, userId: string, page: number): ChatMessageWire[] {
    const visible = this.visibleMessages(room, userId);
    const end = visible.length - (Math.max(page, 1) - 1) * CHAT_PAGE_SIZE;
    return visible
      .slice(Math.max(end - CHAT_PAGE_SIZE, 0), Math.max(end, 0))
      .reverse()
      .map(messageWire);
  }

  oneRoomFor(room: ChatRoom, userId: string): OneRoomWire {
    return {
      _id: room._id,
      isBlock: room.blockedBy !== undefined,
      showUnBlockOption: room.blockedBy === userId,
    };
  }

  /** The person's conversation list as the app reads it. */
  roomDetailsFor(userId: string): RoomWire[] {
    return this.roomsOf(userId).map((room) => this.roomRecordFor(room, userId));
  }

  roomRecordFor(room: ChatRoom, userId: string): RoomWire {
    const last = this.visibleMessages(room, userId).at(-1);
    const record: RoomWire = {
      _id: room._id,
      userId: this.peerRecord(peerIn(room, userId)),
      isDefault: room.isDefault,
      isDirect: room.isDirect,
      isReplay: room.users.every((member) => room.messages.some((m) => m.sender === member)),
      seenMessageCount: this.unseenCount(room, userId),
      lastMessageDate: last?.createdAt ?? '',
      HoursCount: room.isDefault ? '' : room.createdAt,
    };
    if (last) record.message = { message: last.message, type: last.type };
    return record;
  }

  lastMessageOf(room: ChatRoom, userId: string): ChatMessageWire | null {
    const last = this.visibleMessages(room, userId).at(-1);
    return last ? messageWire(last) : null;
  }

  private peerRecord(id: string): RoomPeerWire {
    if (id === TEAM_PEER._id) return { ...TEAM_PEER, isOnline: true };
    const user = this.findUser(id);
    const record: RoomPeerWire = { _id: id, isOnline: user?.isOnline === true };
    for (const key of ['firstName', 'lastName', 'profileImage'] as const) {
      const value = user?.[key];
      if (typeof value === 'string') record[key] = value;
    }
    return record;
  }

  private lowerMessageCount(userId: string, by: number): void {
    if (by <= 0) return;
    const { messageCount } = this.unreadFor(userId);
    this.setUnread(userId, { messageCount: Math.max(0, messageCount - by) });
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
    if (!this.sessions.delete(token)) return false;
    this.sessionsEnded();
    return true;
  }

  /** Runs `listener` whenever sessions end: a reset, a revoked token, a deleted account. */
  onSessionsEnded(listener: () => void): void {
    this.sessionEndListeners.push(listener);
  }

  private sessionsEnded(): void {
    for (const listener of this.sessionEndListeners) listener();
  }

  countRequest(path: string): void {
    this.requestCounts.set(path, (this.requestCounts.get(path) ?? 0) + 1);
  }

  /** The likes given to the person that they have neither answered nor matched, newest first. */
  unansweredLikesOf(userId: string): SwipeRecord[] {
    return [...this.swipes.values()]
      .filter(({ uid, isLike, declined }) => uid === userId && isLike && !declined)
      .filter(({ createdBy }) => !this.swipeOf(userId, createdBy))
      .filter(({ createdBy }) => !this.matchBetween(userId, createdBy))
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
  }

  /**
   * Ends a match for one of its people. Their like becomes a pass, so that the two are not
   * matched again; a block also blocks the conversation, opened hidden when there is none, so
   * that no message passes either way.
   */
  endMatch(match: MatchRecord, userId: string, { block }: { block: boolean }): void {
    this.matches.delete(match.matchId);
    const peer = match.users[0] === userId ? match.users[1] : match.users[0];
    this.recordSwipe(userId, peer, false);
    if (!block) return;
    let room = this.roomBetween(userId, peer);
    if (!room) {
      room = this.newRoom([userId, peer], { isDefault: false, at: this.now() });
      room.hiddenFor = [userId, peer];
    }
    this.setBlock(room, userId, true);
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
