import type { FastifyInstance, FastifyReply } from 'fastify';

import type { ChatServer } from '../chat';
import {
  EMAIL_PATTERN,
  isPlainObject,
  Refusal,
  refusalMessage,
  text,
  wholeNumber,
} from '../checks';
import { sendError } from '../http';
import {
  MAX_CHAT_MESSAGE_CHARS,
  MAX_SEEDED_MESSAGES,
  MAX_SEEDED_ROOMS,
  MINUTE_MS,
} from '../limits';
import { liveCode, mintProviderToken } from '../signin';
import type { ChatRoom, UserRecord } from '../records';
import { chatPeer, SAMPLE_LINES } from '../seed';
import { normalizeEmail, type Store, type UnreadCounters } from '../store';

const COUNTERS = ['likeCount', 'matchCount', 'messageCount'] as const;

/** The person a body names by "userId" or "email"; 'unnamed' when it names none. */
function findPerson(
  store: Store,
  body: Record<string, unknown>,
): UserRecord | undefined | 'unnamed' {
  const { userId, email } = body;
  if (typeof userId === 'string') return store.findUser(userId);
  if (typeof email === 'string') return store.findUserByEmail(email);
  return 'unnamed';
}

/** The person under `key` of a body, by e-mail; answers 400 or 404 when there is none. */
function personByEmail(store: Store, body: Record<string, unknown>, key: string): UserRecord {
  const email = body[key];
  if (typeof email !== 'string') throw new Refusal(`Give "${key}"`);
  const user = store.findUserByEmail(email);
  if (!user) throw new NotFound('User not found');
  return user;
}

class NotFound extends Error {}

/** Runs a helper whose checks throw: a Refusal answers 400, a NotFound 404. */
async function answer<T>(reply: FastifyReply, run: () => T): Promise<T | FastifyReply> {
  try {
    return run();
  } catch (error) {
    if (error instanceof NotFound) return sendError(reply, 404, error.message);
    return sendError(reply, 400, refusalMessage(error));
  }
}

const SEEDED_MESSAGE_GAP_MS = 30_000;
const SEEDED_ROOM_GAP_MS = 7 * MINUTE_MS;

/** Gives the room `count` messages of the sample lines, both members in turn, all seen. */
function refill(store: Store, room: ChatRoom, count: number): void {
  for (const member of room.users) store.markSeen(room, member);
  room.messages = [];
  room.clearedUpTo = {};
  room.hiddenFor = [];
  const start = store.now() - count * SEEDED_MESSAGE_GAP_MS;
  for (let k = 0; k < count; k += 1) {
    const sender = room.users[(k + 1) % 2];
    const message = SAMPLE_LINES[k % SAMPLE_LINES.length];
    store.appendMessage(room, sender, { message, type: 'text' }, start + k * SEEDED_MESSAGE_GAP_MS);
  }
  for (const member of room.users) room.seenUpTo[member] = room.nextSeq - 1;
}

/** People without a conversation with the user, generated ones once the store runs out. */
function newPeersOf(store: Store, user: UserRecord, count: number): UserRecord[] {
  const peers: UserRecord[] = [];
  for (const other of store.users.values()) {
    if (peers.length === count) return peers;
    if (other._id !== user._id && !store.roomBetween(user._id, other._id)) peers.push(other);
  }
  for (let i = 0; peers.length < count; i += 1) {
    const peer = chatPeer(i);
    if (store.users.has(peer._id)) continue;
    store.refreshDerived(peer);
    store.users.set(peer._id, peer);
    peers.push(peer);
  }
  return peers;
}

/**
 * Opens `count` rooms for the user, each with a line from the other person and, in every
 * other room, a reply; every fifth is a picture, every fourth is unread.
 */
function seedRooms(store: Store, user: UserRecord, count: number): void {
  newPeersOf(store, user, count).forEach((peer, j) => {
    const at = store.now() - (j + 1) * SEEDED_ROOM_GAP_MS;
    const room = store.newRoom([user._id, peer._id], { isDefault: false, at: at - MINUTE_MS });
    const picture = typeof peer.profileImage === 'string' && j % 5 === 4 ? peer.profileImage : null;
    const content = picture
      ? { message: picture, type: 'image' as const }
      : { message: SAMPLE_LINES[j % SAMPLE_LINES.length], type: 'text' as const };
    store.appendMessage(room, peer._id, content, at - MINUTE_MS / 2);
    if (j % 2 === 0) {
      store.appendMessage(
        room,
        user._id,
        { message: SAMPLE_LINES[(j + 1) % SAMPLE_LINES.length], type: 'text' },
        at,
      );
    }
    room.seenUpTo[peer._id] = room.nextSeq - 1;
    if (j % 4 === 1) {
      const { messageCount } = store.unreadFor(user._id);
      store.setUnread(user._id, { messageCount: messageCount + store.unseenCount(room, user._id) });
    } else {
      room.seenUpTo[user._id] = room.nextSeq - 1;
    }
  });
}

/** Helpers for tests and local work; registered only in dev mode. */
export function register(app: FastifyInstance, store: Store, chat: ChatServer): void {
  app.post('/__dev/reset', async () => {
    store.reset();
    return { ok: true };
  });

  app.put('/__dev/app-config', async (request, reply) => {
    if (!isPlainObject(request.body)) return sendError(reply, 400, 'Expected a JSON object');
    Object.assign(store.appConfig, request.body);
    return store.appConfig;
  });

  app.post('/__dev/session', async (request, reply) => {
    const body = isPlainObject(request.body) ? request.body : {};
    const user = findPerson(store, body);
    if (user === 'unnamed') return sendError(reply, 400, 'Give "userId" or "email"');
    if (!user) return sendError(reply, 404, 'User not found');
    return { token: store.createSession(user._id), user };
  });

  app.post('/__dev/revoke', async (request, reply) => {
    const token = isPlainObject(request.body) ? request.body.token : undefined;
    if (typeof token !== 'string') return sendError(reply, 400, 'Give "token"');
    if (!store.revokeSession(token)) return sendError(reply, 404, 'Session not found');
    return { ok: true };
  });

  // Sets a person's unread counters, the badges of the bottom bar; counters left out keep theirs.
  app.put('/__dev/unread', async (request, reply) => {
    const body = isPlainObject(request.body) ? request.body : {};
    const user = findPerson(store, body);
    if (user === 'unnamed') return sendError(reply, 400, 'Give "userId" or "email"');
    if (!user) return sendError(reply, 404, 'User not found');
    const counters: Partial<UnreadCounters> = {};
    for (const name of COUNTERS) {
      const value = body[name];
      if (value === undefined) continue;
      if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
        return sendError(reply, 400, `"${name}" must be a whole number, 0 or more`);
      }
      counters[name] = value;
    }
    return store.setUnread(user._id, counters);
  });

  app.get('/__dev/state', async () => store.snapshot());

  // The e-mail's current one-time code, which a real server would have sent by mail.
  app.get<{ Querystring: { email?: unknown } }>('/__dev/otp', async (request, reply) => {
    const { email } = request.query;
    if (typeof email !== 'string') return sendError(reply, 400, 'Give "email"');
    const found = liveCode(store, email);
    if (!found) return sendError(reply, 404, 'No code for this e-mail');
    return { otp: found.code };
  });

  // A token that login and sign-up take once in place of a Google or Apple token.
  app.post('/__dev/provider-token', async (request, reply) => {
    const { provider, email, sub, nonce } = isPlainObject(request.body) ? request.body : {};
    if (provider !== 'google' && provider !== 'apple') {
      return sendError(reply, 400, '"provider" must be "google" or "apple"');
    }
    const validEmail = typeof email === 'string' && EMAIL_PATTERN.test(normalizeEmail(email));
    if (email !== undefined && !validEmail) {
      return sendError(reply, 400, '"email" must be an e-mail');
    }
    if (sub !== undefined && (typeof sub !== 'string' || sub === '')) {
      return sendError(reply, 400, '"sub" must be a text');
    }
    if (nonce !== undefined && (typeof nonce !== 'string' || nonce === '')) {
      return sendError(reply, 400, '"nonce" must be a text');
    }
    if (provider === 'google' && email === undefined) {
      return sendError(reply, 400, 'A Google token needs "email"');
    }
    if (provider === 'apple' && sub === undefined) {
      return sendError(reply, 400, 'An Apple token needs "sub"');
    }
    const token = mintProviderToken(store, provider, {
      email: email as string | undefined,
      sub: sub as string | undefined,
      nonce: nonce as string | undefined,
    });
    return { token };
  });

  // The likes and passes a person made, oldest first, with their matches and swipe reports.
  app.get<{ Querystring: Record<string, unknown> }>('/__dev/likes', async (request, reply) => {
    const user = findPerson(store, request.query);
    if (user === 'unnamed') return sendError(reply, 400, 'Give "userId" or "email"');
    if (!user) return sendError(reply, 404, 'User not found');
    return {
      likes: store.swipesBy(user._id),
      matches: store.matchesOf(user._id),
      swipeReports: store.swipeReports.get(user._id) ?? 0,
      totalSwipe: user.totalSwipe ?? 0,
    };
  });

  // Passes, for the person, on everyone not yet answered, so that their deck comes back empty.
  app.post('/__dev/swipe-all', async (request, reply) => {
    const user = findPerson(store, isPlainObject(request.body) ? request.body : {});
    if (user === 'unnamed') return sendError(reply, 400, 'Give "userId" or "email"');
    if (!user) return sendError(reply, 404, 'User not found');
    let passed = 0;
    for (const other of store.users.values()) {
      if (other._id === user._id || store.swipeOf(user._id, other._id)) continue;
      store.recordSwipe(user._id, other._id, false);
      passed += 1;
    }
    return { passed };
  });

  // The person's conversation list as the app gets it, with each room's block and last message.
  app.get<{ Querystring: Record<string, unknown> }>('/__dev/rooms', async (request, reply) => {
    const user = findPerson(store, request.query);
    if (user === 'unnamed') return sendError(reply, 400, 'Give "userId" or "email"');
    if (!user) return sendError(reply, 404, 'User not found');
    const rooms = store.roomsOf(user._id).map((room) => ({
      ...store.roomRecordFor(room, user._id),
      isBlock: room.blockedBy !== undefined,
      lastMessage: store.lastMessageOf(room, user._id),
    }));
    return { rooms };
  });

  // A text message from the sender, delivered as if they had sent it over the chat channel.
  app.post('/__dev/emit-message', async (request, reply) => {
    const body = isPlainObject(request.body) ? request.body : {};
    return answer(reply, () => {
      const room = store.rooms.get(text(64, { required: true })(body.roomId, 'roomId'));
      if (!room) throw new NotFound('Room not found');
      const sender = personByEmail(store, body, 'senderEmail');
      const message = text(MAX_CHAT_MESSAGE_CHARS, { required: true })(body.text, 'text');
      const notice = body.notice === undefined ? undefined : text(1000)(body.notice, 'notice');
      if (!room.users.includes(sender._id)) throw new Refusal('The sender is not in the room');
      return { message: chat.send(room, sender._id, { message, type: 'text' }, notice) };
    });
  });

  // The two people's conversation, opened if need be, holding exactly `count` messages.
  app.post('/__dev/seed-conversation', async (request, reply) => {
    const body = isPlainObject(request.body) ? request.body : {};
    return answer(reply, () => {
      const user = personByEmail(store, body, 'email');
      const peer = personByEmail(store, body, 'peerEmail');
      const count = wholeNumber(1, MAX_SEEDED_MESSAGES)(body.count, 'count');
      if (peer._id === user._id) throw new Refusal('Give two different people');
      const { room } = store.openRoom(user._id, peer._id);
      refill(store, room, count);
      chat.announce(room.users);
      return { roomId: room._id, messages: room.messages.length };
    });
  });

  // `count` more conversations for the person, with as many other people.
  app.post('/__dev/seed-rooms', async (request, reply) => {
    const body = isPlainObject(request.body) ? request.body : {};
    return answer(reply, () => {
      const user = personByEmail(store, body, 'email');
      const count = wholeNumber(1, MAX_SEEDED_ROOMS)(body.count, 'count');
      seedRooms(store, user, count);
      chat.announce([user._id]);
      return { created: count, rooms: store.roomsOf(user._id).length };
    });
  });

  app.get<{ Querystring: { path?: unknown } }>('/__dev/requests', async (request, reply) => {
    const { path } = request.query;
    if (typeof path !== 'string') return sendError(reply, 400, 'Give "path"');
    return { count: store.requestCounts.get(path) ?? 0 };
  });
}
