/*
 * Runs the chat over Socket.IO on an existing HTTP server, with the store holding rooms, messages
 * and sessions. A handshake must carry a live session token; after that each event passes one
 * wrapper, which checks the session again and the payload's shape before its handler runs.
 * Handlers change the store first and then emit, to a room's channel for those who have it open or
 * to a person's channel for their room list. A client enters these channels itself, with the
 * self-join and join-room events. A Refusal thrown on the way is logged and not sent back to the
 * client.
 */
import type { Server as HttpServer } from 'node:http';

import { Server, type Socket } from 'socket.io';

import {
  authorizationKey,
  ClientEvent,
  type ChatMessageWire,
  type ClientToServerEvents,
  ServerEvent,
  type ServerToClientEvents,
  unauthorizedMessage,
} from '../src/controller/chat/protocol';
import { bool, isPlainObject, listOf, oneOf, Refusal, text, wholeNumber } from './checks';
import { MAX_CHAT_EVENT_BYTES, MAX_CHAT_MESSAGE_CHARS, MAX_DELETED_MESSAGE_IDS } from './limits';
import type { ChatRoom } from './records';
import { TEAM_PEER } from './seed';
import { messageWire, peerIn, type MessageContent, type Store } from './store';

// What arrives is read as unknown: a client may send anything under any event name.
type ListenEvents = { [E in keyof ClientToServerEvents]: (payload: unknown) => void };

/**
 * Filled once by the handshake middleware. The token is kept beside the user id so that the
 * session can be checked again on each event.
 */
interface SocketData {
  userId: string;
  token: string;
  /** The room this connection has joined with "join-room"; null before. */
  roomId: string | null;
}

type ChatSocket = Socket<ListenEvents, ServerToClientEvents, Record<string, never>, SocketData>;
type Handler = (socket: ChatSocket, body: Record<string, unknown>) => void;

/** What the dev helpers and the server share of the chat channel. */
export interface ChatServer {
  /**
   * Writes a message as `senderId` and delivers it as if sent over the channel; a notice
   * goes with it for the chat to show. Throws a Refusal when the sender may not write there.
   */
  send(room: ChatRoom, senderId: string, content: MessageContent, notice?: string): ChatMessageWire;
  /** Tells these people's lists that their rooms changed. */
  announce(userIds: readonly string[]): void;
  close(): void;
}

export const CHAT_PATH = '/socket.io';

const REPORTED = 'Thank you. We have received your report and will look into it.';
const REPORTED_BEFORE = 'You have already reported this person.';
// Only checked: whether a room is direct follows from the match, not from the client's word.
const ROOM_FLAGS = [
  'isDirect',
  'oneNightStandMessage',
  'friendsWithBenifitsMessage',
  'directCoffeeDateMessage',
] as const;

const id = text(64, { required: true });
const page = wholeNumber(0, Number.MAX_SAFE_INTEGER);
const messageType = oneOf('text', 'image');
const messageText = text(MAX_CHAT_MESSAGE_CHARS, { required: true });
const uploadPath = text(200, { required: true });

/**
 * The prefixes keep the two kinds of channel apart, and apart from the channel Socket.IO opens for
 * each connection under its bare id.
 */
const userChannel = (userId: string) => `user:${userId}`;
const roomChannel = (roomId: string) => `room:${roomId}`;

/**
 * The session token of a handshake: the auth payload's (browsers cannot set WebSocket
 * headers) or the header's, with or without "Bearer ".
 */
function tokenOf(handshake: ChatSocket['handshake']): string | null {
  const auth: unknown = handshake.auth?.[authorizationKey];
  // The header counts only when the auth payload has no value at all. An empty string there is
  // still a value, so it ends as null without the header being tried. "Bearer abc" and "abc" both
  // give "abc".
  const raw = auth ?? handshake.headers[authorizationKey];
  if (typeof raw !== 'string') return null;
  const token = raw.trim().replace(/^Bearer\s+/i, '');
  return token === '' ? null : token;
}

/** The Socket.IO chat channel on the API's own HTTP server, so both share one origin. */
export function attachChat(
  httpServer: HttpServer,
  store: Store,
  { quiet }: { quiet: boolean },
): ChatServer {
  // `maxHttpBufferSize` caps the size of one incoming message before any handler sees it.
  const io = new Server<ListenEvents, ServerToClientEvents, Record<string, never>, SocketData>(
    httpServer,
    { path: CHAT_PATH, serveClient: false, maxHttpBufferSize: MAX_CHAT_EVENT_BYTES },
  );
  /** User id → their open connections. */
  const online = new Map<string, number>();
  const log = (line: string) => {
    if (!quiet) console.warn(`chat: ${line}`);
  };

  // The adapter knows only socket ids. An unknown channel gives an empty list, and an id whose
  // connection is already gone is dropped by `flatMap`.
  function socketsIn(channel: string): ChatSocket[] {
    const ids = io.sockets.adapter.rooms.get(channel) ?? new Set<string>();
    return [...ids].flatMap((socketId) => io.sockets.sockets.get(socketId) ?? []);
  }

  // True as soon as one of the user's connections has joined the room, whichever device it is on.
  const isViewing = (userId: string, room: ChatRoom) =>
    socketsIn(roomChannel(room._id)).some((socket) => socket.data.userId === userId);

  // Needs at least one id: with no channel named, Socket.IO emits to every connection.
  function announce(userIds: readonly string[]): void {
    io.to(userIds.map(userChannel)).emit(ServerEvent.checkRoomList, {});
  }

  /** The room `roomId` names, when the socket's user is one of its members. */
  function memberRoom(socket: ChatSocket, roomId: unknown): ChatRoom {
    const wanted = id(roomId, 'roomId');
    const room = store.rooms.get(wanted);
    // An unknown room and a room of other people end in the same refusal, so the answer does not
    // tell whether the id exists.
    if (!room?.users.includes(socket.data.userId)) {
      throw new Refusal(`not a member of room "${wanted}"`);
    }
    return room;
  }

  /** The room the socket joined, for the events that name none. */
  function joinedRoom(socket: ChatSocket): ChatRoom {
    if (socket.data.roomId === null) throw new Refusal('no room joined');
    // Membership is looked up again and not assumed from the earlier join, since the store may
    // have changed in between.
    return memberRoom(socket, socket.data.roomId);
  }

  function checkWritable(room: ChatRoom): void {
    if (room.isDefault) throw new Refusal('a default room is read-only');
    if (room.blockedBy !== undefined) throw new Refusal('the room is blocked');
  }

  /** A picture path the upload route gave out and nobody but the sender has taken up. */
  function ownUpload(userId: string, value: unknown): string {
    const path = uploadPath(value, 'message');
    // Accepts exactly one path segment: "uploads/a.png" gives "a.png", while "uploads/x/a.png"
    // gives no name and is refused.
    const name = /^uploads\/([^/]+)$/.exec(path)?.[1];
    const upload = name === undefined ? undefined : store.findUpload(name);
    if (!upload || (upload.claimedBy !== undefined && upload.claimedBy !== userId)) {
      throw new Refusal('"message" must be a picture the sender uploaded');
    }
    // Claims the picture for the sender before the message is written, so nobody else can use it
    // later. The sender can send it again, as their own claim passes the check above.
    store.claimPictures(userId, [path]);
    return path;
  }

  function deliver(
    room: ChatRoom,
    senderId: string,
    content: MessageContent,
    { notice, alsoTo }: { notice?: string; alsoTo?: ChatSocket },
  ): ChatMessageWire {
    // Worked out before posting, because the store takes it into account when it writes the
    // message.
    const peerIsViewing = isViewing(peerIn(room, senderId), room);
    const posted = store.postMessage(room, senderId, content, { peerIsViewing });
    const data: ChatMessageWire = { ...messageWire(posted), roomId: room._id };
    // The sender's connection may not have joined the room, so its own channel is added. Socket.IO
    // delivers once to a connection that is in both.
    const channels = [roomChannel(room._id), ...(alsoTo ? [alsoTo.id] : [])];
    io.to(channels).emit(ServerEvent.newMessage, notice ? { data, message: notice } : { data });
    announce(room.users);
    return data;
  }

  function joinChannel(socket: ChatSocket, room: ChatRoom): void {
    const previous = socket.data.roomId;
    // A connection is in one room channel at a time. Staying in the old one would make `isViewing`
    // count a chat that is no longer open.
    if (previous !== null && previous !== room._id) socket.leave(roomChannel(previous));
    socket.join(roomChannel(room._id));
    socket.data.roomId = room._id;
  }

  const handlers: Record<keyof ClientToServerEvents, Handler> = {
    [ClientEvent.createRoom]: (socket, body) => {
      const receiver = id(body.receiver, 'receiver');
      for (const key of ROOM_FLAGS) if (body[key] !== undefined) bool(body[key], key);
      const { userId } = socket.data;
      if (receiver === userId) throw new Refusal('a room needs another person');
      // The team peer is allowed by its id, without a lookup among the store's users.
      if (receiver !== TEAM_PEER._id && !store.findUser(receiver)) {
        throw new Refusal(`no person "${receiver}"`);
      }
      const { room, listed } = store.openRoom(userId, receiver);
      socket.emit(ServerEvent.oneRoom, { data: store.oneRoomFor(room, userId) });
      if (listed) announce(room.users);
    },
    // Until a connection has sent this, it receives none of the list updates that go to its user's
    // channel.
    [ClientEvent.selfJoin]: (socket) => {
      socket.join(userChannel(socket.data.userId));
    },
    [ClientEvent.joinRoom]: (socket, body) => {
      const room = memberRoom(socket, body.roomId);
      // Checked before joining, so a bad page number leaves the connection where it was and marks
      // nothing as seen.
      const wanted = page(body.page, 'page');
      const { userId } = socket.data;
      joinChannel(socket, room);
      // Only the reader's own list is refreshed, and only when something was newly seen.
      if (store.markSeen(room, userId)) announce([userId]);
      socket.emit(ServerEvent.joinSuccess, {});
      // A default room's history comes through "admin-history".
      if (!room.isDefault) {
        socket.emit(ServerEvent.history, { history: store.historyPage(room, userId, wanted) });
      }
    },
    [ClientEvent.adminHistory]: (socket, body) => {
      const room = memberRoom(socket, body.roomId);
      const wanted = page(body.page, 'page');
      if (!room.isDefault) throw new Refusal('not a default room');
      const history = store.historyPage(room, socket.data.userId, wanted);
      socket.emit(ServerEvent.adminHistory, { history });
    },
    [ClientEvent.getRoom]: (socket) => {
      const roomDetails = store.roomDetailsFor(socket.data.userId);
      socket.emit(ServerEvent.roomDetails, { data: { roomDetails } });
    },
    [ClientEvent.typing]: (socket, body) => {
      const typing = bool(body.typing, 'typing');
      const room = memberRoom(socket, body.roomId);
      checkWritable(room);
      // Skips every connection of the typing user and not just this one, so their second device
      // does not show them typing.
      for (const other of socketsIn(roomChannel(room._id))) {
        if (other.data.userId !== socket.data.userId) other.emit(ServerEvent.typingReceive, typing);
      }
    },
    [ClientEvent.newMessage]: (socket, body) => {
      const room = memberRoom(socket, body.roomId);
      checkWritable(room);
      const type = messageType(body.type, 'type') as 'text' | 'image';
      const { userId } = socket.data;
      const message =
        type === 'text' ? messageText(body.message, 'message') : ownUpload(userId, body.message);
      deliver(room, userId, { message, type }, { alsoTo: socket });
    },
    [ClientEvent.deleteMessages]: (socket, body) => {
      const room = joinedRoom(socket);
      const ids = listOf(id, MAX_DELETED_MESSAGE_IDS)(
        body.messageIds,
        'messageIds',
        store,
      ) as string[];
      const deleted = store.deleteMessages(room, socket.data.userId, ids);
      if (deleted > 0) announce(room.users);
      // The deletions above stand even when this refuses: with three ids of which two name own
      // messages, two are deleted and the refusal speaks of one.
      if (deleted < ids.length) {
        throw new Refusal(`${ids.length - deleted} of the ids name no own message in the room`);
      }
    },
    [ClientEvent.blockUser]: (socket, body) => {
      const isBlock = bool(body.isBlock, 'isBlock');
      const room = memberRoom(socket, body.roomId);
      if (room.isDefault) throw new Refusal('a default room cannot be blocked');
      // The store decides who may change the block; false means nothing changed, so nothing is
      // emitted.
      if (!store.setBlock(room, socket.data.userId, isBlock)) {
        throw new Refusal(isBlock ? 'already blocked' : 'only who blocked may lift the block');
      }
      io.to([roomChannel(room._id), socket.id]).emit(ServerEvent.blockMsg, {});
      announce(room.users);
    },
    [ClientEvent.reportUser]: (socket) => {
      const first = store.reportPeer(joinedRoom(socket), socket.data.userId);
      socket.emit(ServerEvent.reportMsg, { message: first ? REPORTED : REPORTED_BEFORE });
    },
    [ClientEvent.roomDelete]: (socket, body) => {
      const room = memberRoom(socket, body.roomId);
      if (room.isDefault) throw new Refusal('a default room cannot be deleted');
      // Hides the room for this user alone, so the event goes to their own connections and not to
      // the other member.
      store.hideRoom(room, socket.data.userId);
      io.to([userChannel(socket.data.userId), socket.id]).emit(ServerEvent.roomDeleteMsg, {});
    },
  };

  // Compares the user as well, so the token must still belong to the person this connection was
  // opened for.
  const sessionIsLive = (socket: ChatSocket) =>
    store.userForToken(socket.data.token)?._id === socket.data.userId;

  function wentOnline(userId: string): void {
    const count = (online.get(userId) ?? 0) + 1;
    online.set(userId, count);
    const user = store.findUser(userId);
    if (!user) return;
    user.isOnline = true;
    // Only the first connection is news to others. With a second tab the count goes from 1 to 2
    // and the function stops here.
    if (count > 1) return;
    for (const room of store.rooms.values()) {
      if (room.isDefault || !room.users.includes(userId)) continue;
      const peer = peerIn(room, userId);
      // Peers without a connection and peers who have hidden the room get no update.
      if (!online.has(peer) || room.hiddenFor.includes(peer)) continue;
      const roomDetails = store.roomDetailsFor(peer);
      io.to(userChannel(peer)).emit(ServerEvent.userOnline, { data: { roomDetails } });
    }
  }

  function wentOffline(userId: string): void {
    // With two tabs open, closing one leaves 1 and the person stays online; closing the other
    // gives 0, and the entry is removed because `online.has` is what tells who is connected.
    const count = (online.get(userId) ?? 1) - 1;
    if (count > 0) {
      online.set(userId, count);
      return;
    }
    online.delete(userId);
    const user = store.findUser(userId);
    if (user) user.isOnline = false;
  }

  // An ended session's connections go at once: an open chat must not outlive the account.
  store.onSessionsEnded(() => {
    // Looks at all connections and keeps those whose token still holds, so it need not be told
    // which sessions ended.
    for (const socket of io.sockets.sockets.values()) {
      if (!sessionIsLive(socket)) socket.disconnect(true);
    }
  });

  io.use((socket, next) => {
    const token = tokenOf(socket.handshake);
    const user = token === null ? undefined : store.userForToken(token);
    if (token === null || !user) {
      // The client gets this text as its connection error; it comes from the protocol module, so
      // both sides share the wording.
      next(new Error(unauthorizedMessage));
      return;
    }
    // Set before the connection event fires, so the handlers can rely on all three fields.
    socket.data = { userId: user._id, token, roomId: null };
    next();
  });

  io.on('connection', (socket) => {
    const { userId } = socket.data;
    wentOnline(userId);
    socket.on('disconnect', () => wentOffline(userId));
    for (const [event, handler] of Object.entries(handlers)) {
      socket.on(event as keyof ListenEvents, (payload: unknown) => {
        // The user is the session's, never a payload's; an ended session hears nothing more.
        if (!sessionIsLive(socket)) {
          socket.disconnect(true);
          return;
        }
        try {
          // An event sent without a payload arrives as undefined and is refused too, so even
          // events whose handler reads no body need at least `{}`.
          if (!isPlainObject(payload)) throw new Refusal('expected one JSON object');
          handler(socket, payload);
        } catch (error) {
          // Any other error is printed unless `quiet` is set and goes no further, so one failing
          // event does not end the connection.
          if (!(error instanceof Refusal)) {
            if (!quiet) console.error(error);
            return;
          }
          log(`"${event}" of ${userId} refused: ${error.message}`);
        }
      });
    }
  });

  return {
    send(room, senderId, content, notice) {
      // This caller has no socket whose membership was checked, so the check is made here.
      if (!room.users.includes(senderId)) throw new Refusal('the sender is not in the room');
      checkWritable(room);
      return deliver(room, senderId, content, { notice });
    },
    announce,
    close() {
      // Ends the connections and the engine but leaves the HTTP server running; `io.close()` would
      // close that as well, and the API shares it.
      io.disconnectSockets(true);
      io.engine.close();
    },
  };
}
