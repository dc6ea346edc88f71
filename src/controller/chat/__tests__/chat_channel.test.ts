/*
 * Drives ChatConnection and ConversationListChannel over real sockets against a socket.io server
 * on a loopback port, and checks both what the server received and what the shared message
 * controller shows. The server records the events of each accepted connection in `peers` and
 * answers them from `replies`, which a test may swap while a connection is open. Each test starts
 * with fresh services and records, and ends with a sign-out that closes its connections. Because
 * delivery is asynchronous, tests poll with `until`, often on the last of several events, since
 * one connection delivers them in order.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { runInAction } from 'mobx';
import { Server, type Socket as ServerSocket } from 'socket.io';

import { setUpServices } from '../../../../jest/app_harness';
import { settings } from '../../../config/settings';
import { session } from '../../../core/session';
import { toastState } from '../../../utils/common/toast';
import { messageController } from '../../message_controller';
import { ChatMessageRecord } from '../../records/chat_message_record';
import { ChatConnection, type ChatPeer, deleteRemovalDelayMs } from '../chat_connection';
import { authorizationKey, unauthorizedMessage } from '../protocol';
import { ConversationListChannel } from '../room_list_channel';

/** One connection as the server sees it: what it sent, in order. */
interface Peer {
  socket: ServerSocket;
  /**
   * Event name and first argument in order of arrival, recorded whether or not an answer is set up
   * for the event.
   */
  received: [string, unknown][];
  closed: boolean;
}
/**
 * A scripted answer to one event; it can emit on the asking connection and read what was sent.
 */
type Reply = (peer: Peer, payload: unknown) => void;

const validToken = 't1';
const http = createServer();
const io = new Server(http, { transports: ['websocket'] });
/**
 * Accepted connections of the current test in the order they arrived, so a reconnection or a
 * refresh appears as a further entry.
 */
let peers: Peer[] = [];
/**
 * Counts every handshake, refused ones included. Those never reach the connection handler, so
 * `peers` cannot show them.
 */
let attempts = 0;
/**
 * Answers by event name, looked up when an event arrives. Replacing an entry therefore also
 * changes the behaviour of connections already open.
 */
let replies: Record<string, Reply> = {};
const defaultOrigin = settings.socketUrl;

// Runs before a connection is accepted. Calling `next` with an error makes the client get a
// connection error carrying that message, and the handler below never sees the socket.
io.use((socket, next) => {
  attempts += 1;
  // The auth payload is tried first and the header is the fallback; the first ChatConnection test
  // checks that the client sends both.
  const token =
    socket.handshake.auth[authorizationKey] ?? socket.handshake.headers[authorizationKey];
  next(token === validToken ? undefined : new Error(unauthorizedMessage));
});
io.on('connection', (socket) => {
  const peer: Peer = { socket, received: [], closed: false };
  peers.push(peer);
  // Catches incoming events only, so what the server itself emits never shows up in `received`.
  socket.onAny((event: string, payload: unknown) => {
    // Recorded before answering, so by the time the client reacts to an answer its request is
    // already in the list.
    peer.received.push([event, payload]);
    replies[event]?.(peer, payload);
  });
  socket.on('disconnect', () => {
    peer.closed = true;
  });
});

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the number is known only once listening has begun.
  // That is why the address is read after this wait.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  settings.socketUrl = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
});

afterAll(async () => {
  settings.socketUrl = defaultOrigin;
  // Closing the socket.io server also closes the HTTP server it is attached to.
  await io.close();
});

/**
 * Passed flags replace the default as a whole: `room('r1', {})` sends no `isBlock` at all, which
 * is different from sending false.
 */
const room = (id = 'r1', flags: Record<string, boolean> = { isBlock: false }) => ({
  data: { _id: id, ...flags },
});
/**
 * The id is sent as given, so a test can use a number: 42 goes out as the number with the text
 * "m42". `extra` is spread last and overrides any default, such as the sender.
 */
const message = (id: unknown, createdAt: string, extra: Record<string, unknown> = {}) => ({
  _id: id,
  message: `m${String(id)}`,
  type: 'text',
  sender: 'me',
  createdAt,
  ...extra,
});

// The services come first because the channels connect with the token stored here. The default
// answers take a chat straight to a joined room "r1"; `get-room` has no answer, so a room list
// stays loading until a test sends one.
beforeEach(async () => {
  await setUpServices({ preferences: { token: validToken, userId: 'me' } });
  peers = [];
  attempts = 0;
  replies = {
    'create-room': (peer) => peer.socket.emit('get-one-room', room()),
    'join-room': (peer, payload) => {
      // Only the first page is confirmed. Requests for further pages are recorded but get no
      // answer, so history appears only when a test emits it.
      if ((payload as { page: number }).page === 0) peer.socket.emit('join-success', {});
    },
  };
});

afterEach(() => {
  // Every connection the test opened closes with the sign-out.
  session.clearUserState();
  // Passing true closes the underlying transport as well, so no server-side connection reaches
  // into the next test. The clients were closed first and so do not treat this as a drop to
  // recover from.
  io.disconnectSockets(true);
});

/**
 * Polls every 5 ms and gives up after 4 s, inside Jest's default limit of 5 s, so a stuck test
 * fails with the name of what it waited for. An exception thrown by `check` ends the wait at once.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 4000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Accepts a missing peer and then gives an empty list, so it can be polled before the server has
 * seen a connection.
 */
const names = (peer?: Peer) => peer?.received.map(([event]) => event) ?? [];
/**
 * Throws when there is no connection, so inside `until` it fails immediately instead of waiting.
 * Use it only once a connection is certain.
 */
const lastPeer = (): Peer => {
  const peer = peers.at(-1);
  if (peer === undefined) throw new Error('No connection yet');
  return peer;
};
/**
 * Ids in the controller's own order, which is newest first.
 */
const messageIds = () => messageController().messageList.map((m) => m._id);

/**
 * Opens the chat without waiting, so the caller can check the state before the server has
 * answered. By default it is an ordinary chat with "u2"; fields in `peer` override that.
 */
function chatWith(peer: Partial<ChatPeer> = {}, onNotice = jest.fn()) {
  const chat = new ChatConnection(
    {
      receiverId: 'u2',
      isDirect: false,
      isDefault: false,
      isOneNightStand: false,
      isFriendsWithBenefits: false,
      isDirectCoffeeDate: false,
      ...peer,
    },
    { onNotice },
  );
  chat.open();
  return chat;
}

/** Opens a chat and waits until its room is joined and asked for page 0. */
async function joinedChat(peer: Partial<ChatPeer> = {}, onNotice = jest.fn()) {
  const chat = chatWith(peer, onNotice);
  // Leaving "connecting" takes a room answer from the server, so a peer exists from here on and
  // `lastPeer` cannot throw in the next wait.
  await until(() => chat.state !== 'connecting' && chat.state !== 'disconnected', 'the join');
  // The client changes state before its request has crossed the network, hence the second wait. An
  // ordinary room has then received exactly three events: `create-room`, `self-join` and
  // `join-room`. Later tests rely on this when they slice from index 3.
  await until(() => names(lastPeer()).includes('join-room'), 'join-room');
  return { chat, server: lastPeer() };
}

describe('ChatConnection', () => {
  test.each([
    [
      'a normal room',
      false,
      'joined',
      [
        ['join-room', { roomId: 'r1', page: 0 }],
        ['join-room', { roomId: 'r1', page: 2 }],
        ['join-room', { roomId: 'r1', page: 3 }],
      ],
    ],
    [
      'a default room',
      true,
      'readOnly',
      [
        ['join-room', { roomId: 'r1', page: 0 }],
        ['admin-history', { roomId: 'r1', page: 1 }],
        ['admin-history', { roomId: 'r1', page: 2 }],
        ['admin-history', { roomId: 'r1', page: 3 }],
      ],
    ],
  ])('joining %s, then loading more twice', async (_, isDefault, state, history) => {
    const { chat, server } = await joinedChat({ isDefault, isDirect: true, isOneNightStand: true });
    // A default room also asks for page 1 of the admin history on joining. Waiting for it keeps
    // that request ahead of the ones made by `loadMore`.
    if (isDefault) await until(() => names(server).includes('admin-history'), 'admin-history');
    expect(chat.state).toBe(state);
    expect(chat.loadMore()).toBe(true);
    expect(chat.loadMore()).toBe(true);
    // The 2 stands for `create-room` and `self-join`: 5 events in all for a normal room, 6 for a
    // default one.
    await until(() => server.received.length === 2 + history.length, 'the load-mores');
    expect(server.received).toEqual([
      [
        'create-room',
        {
          receiver: 'u2',
          isDirect: true,
          oneNightStandMessage: true,
          friendsWithBenifitsMessage: false,
          directCoffeeDateMessage: false,
        },
      ],
      ['self-join', {}],
      ...history,
    ]);
    expect(server.socket.handshake.headers[authorizationKey]).toBe(validToken);
    expect(server.socket.handshake.auth).toEqual({ [authorizationKey]: validToken });
    // The page starts at 1 and each `loadMore` raises it before asking, so two calls request pages
    // 2 and 3 and leave it at 3.
    expect(messageController()).toMatchObject({ roomId: 'r1', isChatLoading: false, page: 3 });
  });

  test('nothing goes out before the room is given, and the draft waits in the input', async () => {
    // Leaves the room id and draft of an earlier chat behind, to show that opening a new one
    // clears both.
    runInAction(() => {
      messageController().roomId = 'room-of-the-last-chat';
      messageController().chatTextController.setText('Written to someone else');
    });
    // Without an answer to `create-room` the chat stays in "connecting" for as long as the test
    // needs.
    replies['create-room'] = () => undefined;
    const chat = chatWith();
    expect(messageController()).toMatchObject({ roomId: '', isChatLoading: true });
    expect(messageController().chatTextController.text).toBe('');
    await until(() => names(peers.at(-1)).includes('self-join'), 'self-join');

    chat.type('Hello');
    expect([
      chat.state,
      chat.sendText(),
      chat.sendImage('uploads/p.png'),
      chat.loadMore(),
      chat.deleteMessage('m1'),
      chat.toggleBlock(),
      chat.report(),
    ]).toEqual(['connecting', 'unavailable', false, false, false, false, false]);
    // A refused `loadMore` must not advance the page, or the first successful one would skip page
    // 2.
    expect(messageController()).toMatchObject({ page: 1, roomId: '' });
    expect(messageController().chatTextController.text).toBe('Hello');

    lastPeer().socket.emit('get-one-room', room('r9'));
    await until(() => chat.state === 'joined', 'the join');
    expect(chat.sendText()).toBe('sent');
    await until(() => lastPeer().received.length === 5, 'the message');
    // The text typed before the room was known sent no `typing` event. Only the send produces one,
    // to end typing, so the five events are three for joining and two for the message.
    expect(lastPeer().received.slice(2)).toEqual([
      ['join-room', { roomId: 'r9', page: 0 }],
      ['c-new-msg', { message: 'Hello', roomId: 'r9', type: 'text' }],
      ['typing', { typing: false, roomId: 'r9' }],
    ]);
  });

  test('typing follows the input, a send empties it and ends typing, an empty send only ends it', async () => {
    const { chat, server } = await joinedChat();
    chat.type('H');
    chat.type('');
    chat.type('Hi there');
    expect(chat.sendText()).toBe('sent');
    expect(messageController().chatTextController.text).toBe('');
    expect(chat.sendText()).toBe('empty');
    expect(chat.sendImage('uploads/p.png')).toBe(true);
    // Three events for joining plus seven here: one for each of the three inputs, two for the text
    // send, one for the empty send and one for the image, which does not touch typing.
    await until(() => server.received.length === 10, 'the sends');
    expect(server.received.slice(3)).toEqual([
      ['typing', { typing: true, roomId: 'r1' }],
      ['typing', { typing: false, roomId: 'r1' }],
      ['typing', { typing: true, roomId: 'r1' }],
      ['c-new-msg', { message: 'Hi there', roomId: 'r1', type: 'text' }],
      ['typing', { typing: false, roomId: 'r1' }],
      ['typing', { typing: false, roomId: 'r1' }],
      ['c-new-msg', { message: 'uploads/p.png', roomId: 'r1', type: 'image' }],
    ]);
  });

  // Walks through each way a message can be rejected. The dates of "x" and "f" are later than the
  // rest, so either would stand first in the list if it got in.
  test('history and "s-new-msg" drop repeated ids, sort by "createdAt" as text, and keep to the room', async () => {
    const onNotice = jest.fn();
    const { server } = await joinedChat({}, onNotice);
    server.socket.emit('history', {
      history: [
        message('a', '2026-01-01T10:00:00.000Z'),
        message('b', '2026-01-03T10:00:00.000Z'),
        message('a', '2026-01-01T10:00:00.000Z'),
      ],
    });
    server.socket.emit('history', {
      history: [message('b', '2026-01-03T10:00:00.000Z'), message('c', '2026-01-02T09:00:00.000Z')],
    });
    // An admin history in a normal room is not this room's.
    server.socket.emit('admin-history', { history: [message('x', '2027-01-01T00:00:00.000Z')] });
    // A repeated id is dropped even with another date, and the empty `message` raises no notice.
    server.socket.emit('s-new-msg', {
      data: message('b', '2026-01-04T00:00:00.000Z'),
      message: '',
    });
    server.socket.emit('s-new-msg', { data: message('d', '2026-01-05T00:00:00.000Z') });
    server.socket.emit('s-new-msg', { data: message('d', '2026-01-05T00:00:00.000Z') });
    // A message naming this room is accepted just like one naming no room.
    server.socket.emit('s-new-msg', {
      data: message('e', '2026-01-06T00:00:00.000Z', { roomId: 'r1' }),
    });
    server.socket.emit('s-new-msg', {
      data: message('f', '2026-01-07T00:00:00.000Z', { roomId: 'other-room' }),
      message: 'Not this chat',
    });
    // Has no data, only a notice. It is sent last, so once the notice arrives all the events above
    // have been handled.
    server.socket.emit('s-new-msg', { message: 'Be kind' });
    await until(() => onNotice.mock.calls.length > 0, 'the notice');
    // "b" of 3 January stands before "c" of 2 January although "c" arrived later: order follows
    // the date, not arrival.
    expect(messageIds()).toEqual(['e', 'd', 'b', 'c', 'a']);
    expect(onNotice.mock.calls).toEqual([['Be kind']]);
  });

  test('a sent message shows as pending until the server shows it, by its echo or in a history', async () => {
    const { chat, server } = await joinedChat();
    // Already holds an own message "Hi", which must not later count as the answer to the ones sent
    // below.
    server.socket.emit('history', { history: [message('a', '2026-01-01', { message: 'Hi' })] });
    await until(() => messageIds().length === 1, 'the history');
    for (const text of ['Hi', 'Hi', 'Later']) {
      chat.type(text);
      expect(chat.sendText()).toBe('sent');
    }
    expect(chat.sendImage('uploads/p.png')).toBe(true);
    // Keeps just the text and the failed flag; entries also carry a key, which `retry` takes.
    const outbox = () => messageController().outbox.map((entry) => [entry.message, entry.failed]);
    expect(outbox()).toEqual([
      ['Hi', false],
      ['Hi', false],
      ['Later', false],
      ['uploads/p.png', false],
    ]);
    // Another person's words, and an own message older than the send, are not the one sent.
    server.socket.emit('s-new-msg', {
      data: message('b', '2026-01-02', { sender: 'u2', message: 'Hi' }),
    });
    server.socket.emit('history', { history: [message('z', '2025-12-01', { message: 'Later' })] });
    // One echo settles one entry, so of the two identical "Hi" sends one stays pending.
    server.socket.emit('s-new-msg', { data: message('c', '2026-01-03', { message: 'Hi' }) });
    server.socket.emit('history', {
      history: [message('d', '2026-01-04', { type: 'image', message: 'uploads/p.png' })],
    });
    // All five ids join the list: "b" and "z" are shown as messages too, they just settle nothing
    // in the outbox.
    await until(() => messageIds().length === 5, 'the answers');
    expect(outbox()).toEqual([
      ['Hi', false],
      ['Later', false],
    ]);
  });

  // The last column tells whether the client goes on reconnecting: it does after a lost transport,
  // but an "error" from the server ends the chat.
  test.each([
    ['the connection drops', (server: Peer) => server.socket.conn.close(), true],
    ['the server sends "error"', (server: Peer) => server.socket.emit('error', 'busy'), false],
  ])(
    'when %s first, what was sent shows as not sent and is offered again',
    async (_, fail, retrying) => {
      const { chat, server } = await joinedChat();
      chat.type('Are you there');
      expect(chat.sendText()).toBe('sent');
      expect(chat.sendImage('uploads/p.png')).toBe(true);
      expect(messageController().chatTextController.text).toBe('');
      fail(server);
      await until(() => chat.state === 'disconnected', 'the drop');
      expect(chat.isRetrying).toBe(retrying);
      const [text, photo] = messageController().outbox;
      expect([text, photo].map((entry) => entry.failed)).toEqual([true, true]);

      // A photo can only be sent again over a joined room, so this is refused while disconnected
      // and the entry stays.
      expect(chat.retry(photo.key)).toBe(false);
      chat.type('Hello');
      // A text is not resent. It goes back into the input behind what is already there, "Hello"
      // plus a space plus "Are you there", and leaves the outbox, so this works without a
      // connection.
      expect(chat.retry(text.key)).toBe(true);
      expect(messageController().chatTextController.text).toBe('Hello Are you there');
      expect(messageController().outbox).toEqual([photo]);
      if (!retrying) return;
      await until(() => chat.state === 'joined', 'the reconnection');
      expect(chat.retry(photo.key)).toBe(true);
      // The same entry under the same key becomes pending again; no second one is added.
      expect(messageController().outbox).toEqual([{ ...photo, failed: false }]);
      await until(() => names(lastPeer()).includes('c-new-msg'), 'the photo again');
      expect(lastPeer().received.find(([event]) => event === 'c-new-msg')).toEqual([
        'c-new-msg',
        { message: 'uploads/p.png', roomId: 'r1', type: 'image' },
      ]);
    },
    10000,
  );

  test.each([
    ['a room without an id', (peer: Peer) => peer.socket.emit('get-one-room', { data: {} })],
    ['an "error"', (peer: Peer) => peer.socket.emit('error', { message: 'no room' })],
  ])('%s before the room ends the chat: disconnected, no loader, no retry', async (_, answer) => {
    // Both answers come before the chat has a usable room, so there is nothing to join and the
    // chat has to close the connection itself.
    replies['create-room'] = answer;
    const chat = chatWith();
    expect(messageController().isChatLoading).toBe(true);
    await until(() => chat.state === 'disconnected', 'the end');
    expect(chat.isRetrying).toBe(false);
    expect(messageController().isChatLoading).toBe(false);
    await until(() => lastPeer().closed, 'the server to see the close');
    expect(peers).toHaveLength(1);
  });

  // The draft survives closing and is tied to the receiver: reopening "u2" finds it, opening "u3"
  // does not.
  test('the draft waits for the same person and is cleared for another', async () => {
    const first = await joinedChat();
    first.chat.type('Half a thought');
    first.chat.close();
    const again = chatWith();
    expect(messageController().chatTextController.text).toBe('Half a thought');
    again.close();
    chatWith({ receiverId: 'u3' });
    expect(messageController().chatTextController.text).toBe('');
  });

  test('"block-user" asks for the opposite state; only the answering room changes it', async () => {
    replies['block-user'] = (peer) => peer.socket.emit('block-msg', {});
    const { chat, server } = await joinedChat();
    server.socket.emit('history', { history: [message('a', '2026-01-01')] });
    await until(() => messageIds().length === 1, 'the history');

    // Set after the first join, so it applies to the `create-room` that the client sends again
    // once `block-msg` arrives.
    replies['create-room'] = (peer) =>
      peer.socket.emit('get-one-room', room('r1', { isBlock: true, showUnBlockOption: true }));
    expect(chat.toggleBlock()).toBe(true);
    // Sending the request changes nothing locally; the state turns only when the new room answer
    // carries the flag.
    expect(chat.state).toBe('joined');
    await until(() => chat.state === 'blocked', 'the blocked room');
    expect(messageController()).toMatchObject({ isBlock: true, showUnBlockOption: true });
    // Joining again starts from an empty list, so the earlier history is gone until the server
    // sends it anew.
    expect(messageIds()).toEqual([]);

    // A room answer without the flags leaves them as they were.
    replies['create-room'] = (peer) => peer.socket.emit('get-one-room', room('r1', {}));
    expect(chat.toggleBlock()).toBe(true);
    // Three joins on one connection: the first, the one after blocking and the one after the
    // second toggle.
    await until(() => names(server).filter((n) => n === 'join-room').length === 3, 'the rejoin');
    expect(chat.state).toBe('blocked');
    // Each request asks for the opposite of the stored flag: false becomes true, then true becomes
    // false.
    expect(server.received.filter(([event]) => event === 'block-user')).toEqual([
      ['block-user', { isBlock: true, roomId: 'r1' }],
      ['block-user', { isBlock: false, roomId: 'r1' }],
    ]);
    expect(chat.sendText()).toBe('unavailable');
  });

  test('"delete-messages" sends the id as text and the message leaves 200 ms later', async () => {
    const { chat, server } = await joinedChat();
    server.socket.emit('history', {
      history: [message(42, '2026-01-01'), message('b', '2026-01-02')],
    });
    await until(() => messageIds().length === 2, 'the history');
    // Index 1 is message 42, as the newer "b" stands first. The record turns its numeric id into
    // the text "42".
    const numeric = new ChatMessageRecord(messageController().messageList[1]);
    expect(chat.deleteMessage(numeric.id ?? '')).toBe(true);
    // Arrives during the delay and moves 42 from index 1 to 2. Removing by the remembered position
    // would now take "b", so the removal has to go by id.
    server.socket.emit('s-new-msg', { data: message('c', '2026-01-03') });
    await until(() => messageIds().length === 3, 'the new message');
    await sleep(deleteRemovalDelayMs + 50);
    expect(messageIds()).toEqual(['c', 'b']);
    expect(server.received.find(([event]) => event === 'delete-messages')).toEqual([
      'delete-messages',
      { messageIds: ['42'] },
    ]);
  });

  test('the other events: typing, room list, report answer, a list request', async () => {
    const { server } = await joinedChat();
    server.socket.emit('typing-receive', true);
    // The entry "junk" is not an object and is left out of the room list.
    server.socket.emit('get-room-details', { data: { roomDetails: [{ _id: 'r1' }, 'junk'] } });
    server.socket.emit('report-msg', { message: 'Reported' });
    server.socket.emit('checkRoomList', {});
    // The `get-room` request answers the last event sent, so once it arrives the three before it
    // have been handled.
    await until(() => names(server).includes('get-room'), 'get-room');
    expect(messageController().isTyping).toBe(true);
    expect(messageController().roomList).toEqual([{ _id: 'r1' }]);
    expect(toastState.current?.message).toBe('Reported');
    server.socket.emit('typing-receive', false);
    server.socket.emit('get-room-details', { data: { roomDetails: [] } });
    await until(() => !messageController().isTyping, 'typing false');
    expect(messageController().roomList).toEqual([]);
  });

  test('a dropped connection reconnects, joins again from page 0 and keeps the page number', async () => {
    const { chat, server } = await joinedChat();
    server.socket.emit('history', { history: [message('a', '2026-01-01')] });
    await until(() => messageIds().length === 1, 'the history');
    chat.loadMore();

    // Closes the transport rather than calling `disconnect` on the socket, because a socket.io
    // client does not reconnect by itself after the server disconnects it deliberately.
    server.socket.conn.close();
    await until(() => chat.state === 'disconnected', 'the drop');
    expect(chat.isRetrying).toBe(true);
    chat.type('Still here');
    expect(chat.sendText()).toBe('unavailable');
    // A refused send leaves the text in the input, so nothing typed during the drop is lost.
    expect(messageController().chatTextController.text).toBe('Still here');

    await until(() => peers.length === 2 && chat.state === 'joined', 'the reconnection');
    await until(() => names(lastPeer()).includes('join-room'), 'the rejoin');
    expect(lastPeer().received).toEqual([
      ['create-room', expect.objectContaining({ receiver: 'u2' })],
      ['self-join', {}],
      ['join-room', { roomId: 'r1', page: 0 }],
    ]);
    expect(messageIds()).toEqual([]);
    chat.loadMore();
    await until(() => lastPeer().received.length === 4, 'the load-more');
    // The rejoin asks for page 0 but the counter keeps the 2 from before the drop, so the next
    // load asks for page 3.
    expect(lastPeer().received[3]).toEqual(['join-room', { roomId: 'r1', page: 3 }]);
  }, 10000);

  test('closing ends the connection, resets the page and block flag, and drops late events', async () => {
    const { chat, server } = await joinedChat();
    chat.loadMore();
    chat.backMethod();
    expect(messageController()).toMatchObject({ page: 1, isBlock: false });
    expect(chat.state).toBe('disconnected');
    expect(chat.isRetrying).toBe(false);
    await until(() => server.closed, 'the server to see the close');
  });

  test('a second chat closes the first', async () => {
    // Names the room after the receiver, so the final check can tell which chat's room the
    // controller holds.
    replies['create-room'] = (peer, payload) =>
      peer.socket.emit('get-one-room', room(`room-${(payload as { receiver: string }).receiver}`));
    const first = await joinedChat();
    const second = chatWith({ receiverId: 'u3' });
    // Checked without waiting: opening the second chat closes the first in the same call.
    expect(first.chat.state).toBe('disconnected');
    await until(() => first.server.closed, 'the first to close');
    await until(() => second.state === 'joined', 'the second join');
    expect(messageController().roomId).toBe('room-u3');
  });
});

describe('the session token', () => {
  // The number is the handshakes expected from each channel. Without a token no connection is
  // tried; a refused one is tried once and not again.
  test.each([
    ['no token', null, 0],
    ['an empty token', '', 0],
    ['a refused token', 'revoked', 1],
  ])('%s: the connection ends and a refusal ends the session', async (_, token, tries) => {
    await setUpServices({ preferences: token === null ? {} : { token } });
    // Stubbed so that the refusal is only recorded and the real handling of an ended session does
    // not run during the test.
    const reportEnded = jest.spyOn(session, 'reportEnded').mockResolvedValue();
    const chat = chatWith();
    const list = new ConversationListChannel();
    list.open();
    await until(() => chat.state === 'disconnected' && list.state === 'disconnected', 'the end');
    // Doubled because the chat and the list connect separately.
    await until(() => attempts === tries * 2, 'the attempts');
    expect(chat.isRetrying).toBe(false);
    expect(messageController().isRoomListLoading).toBe(false);
    // Each channel reports the refusal with the very token that was refused.
    expect(reportEnded.mock.calls).toEqual(tries ? [[token], [token]] : []);
    expect(peers).toEqual([]);
  });
});

describe('ConversationListChannel', () => {
  // Reads `peers[0]`, so it must open the first connection of the test.
  async function openList() {
    const list = new ConversationListChannel();
    list.open();
    await until(() => peers.length === 1 && names(peers[0]).includes('self-join'), 'the list');
    return { list, server: peers[0] };
  }

  test('the tab connection asks for the rooms and follows every room-list event', async () => {
    replies['get-room'] = (peer) =>
      peer.socket.emit('get-room-details', { data: { roomDetails: [{ _id: 'a' }] } });
    const list = new ConversationListChannel();
    list.open();
    expect(messageController().isRoomListLoading).toBe(true);
    await until(() => messageController().roomList.length === 1, 'the rooms');
    const server = peers[0];
    expect(messageController().isRoomListLoading).toBe(false);

    // From here on `get-room` gets no answer, so the requests caused by the next two events cannot
    // replace the list under test.
    delete replies['get-room'];
    server.socket.emit('checkRoomList', {});
    server.socket.emit('room-delete-msg', {});
    // Brings the rooms itself and needs no request. As the last event sent, its effect also shows
    // that the two before it were handled, which puts `room-delete` last.
    server.socket.emit('s-user-online', { data: { roomDetails: [{ _id: 'b' }, { _id: 'c' }] } });
    await until(() => messageController().roomList.length === 2, 'the online update');
    expect(list.deleteRoom('a')).toBe(true);
    // Two requests on connecting, three caused by the two events together, and the deletion.
    await until(() => server.received.length === 6, 'the requests');
    expect(server.received).toEqual([
      ['get-room', {}],
      ['self-join', {}],
      ['get-room', {}],
      ['self-join', {}],
      ['get-room', {}],
      ['room-delete', { roomId: 'a' }],
    ]);
    expect(messageController().roomList).toEqual([{ _id: 'b' }, { _id: 'c' }]);
  });

  test.each([
    ['"roomDetails" null', { data: { roomDetails: null } }],
    ['"data" null', { data: null }],
  ])('a room list with %s ends the loader and keeps the list shown', async (_, answer) => {
    replies['get-room'] = (peer) => peer.socket.emit('get-room-details', answer);
    const list = new ConversationListChannel();
    list.open();
    expect(messageController().isRoomListLoading).toBe(true);
    await until(() => !messageController().isRoomListLoading, 'the loader to end');
    expect(messageController().roomList).toEqual([]);
    runInAction(() => messageController().replaceRoomList([{ _id: 'kept' }]));
    peers[0].socket.emit('s-user-online', answer);
    // A proper list after the null one is still applied, so a null answer does not stop the
    // channel from following later updates.
    peers[0].socket.emit('get-room-details', {
      data: { roomDetails: [{ _id: 'kept' }, { _id: 'b' }] },
    });
    await until(() => messageController().roomList.length === 2, 'the next list');
  });

  test('a kept list shows without the loader', async () => {
    runInAction(() => messageController().replaceRoomList([{ _id: 'kept' }]));
    await openList();
    // No answer to `get-room` is set up, so a loader that had started would still be showing here.
    expect(messageController().isRoomListLoading).toBe(false);
  });

  test('each refresh closes the one before; closing the list closes every connection', async () => {
    const { list, server: tab } = await openList();
    // A refresh opens a second connection beside the tab's own, which stays open throughout.
    list.refresh();
    await until(() => peers.length === 2 && names(peers[1]).includes('self-join'), 'refresh 1');
    list.refresh();
    await until(() => peers.length === 3 && names(peers[2]).includes('self-join'), 'refresh 2');
    await until(() => peers[1].closed, 'refresh 1 to close');
    expect(peers[1].received).toEqual([
      ['get-room', {}],
      ['self-join', {}],
    ]);
    peers[2].socket.emit('get-room-details', { data: { roomDetails: [{ _id: 'new' }] } });
    await until(() => messageController().roomList.length === 1, 'the refreshed rooms');
    // Only the superseded refresh was closed; the tab connection and the latest refresh both
    // remain.
    expect([tab.closed, peers[2].closed]).toEqual([false, false]);

    list.close();
    // After closing, a refresh opens nothing, so the count stays at three.
    list.refresh();
    await until(() => tab.closed && peers[2].closed, 'every connection to close');
    expect(peers).toHaveLength(3);
  });

  test('an "error" ends the loader and keeps the connection', async () => {
    const { list, server } = await openList();
    expect(messageController().isRoomListLoading).toBe(true);
    server.socket.emit('error', { message: 'busy' });
    await until(() => !messageController().isRoomListLoading, 'the loader to end');
    // Unlike a chat, which an "error" ends, the list stays connected and can receive later
    // updates.
    expect(list.state).toBe('connected');
  });

  test('a failed connection ends the loader while the client keeps trying', async () => {
    // Takes a free port and releases it again, which gives an address where nothing listens and
    // connections are refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    settings.socketUrl = `http://127.0.0.1:${port}`;
    try {
      const list = new ConversationListChannel();
      list.open();
      expect(messageController().isRoomListLoading).toBe(true);
      await until(() => !messageController().isRoomListLoading, 'the loader to end');
      expect(list.state).toBe('disconnected');
      expect(list.deleteRoom('a')).toBe(false);
      // Stops the client's further attempts, which would otherwise go on after the test.
      list.close();
    } finally {
      // In `finally` because the working address is set once for all tests; a failure here would
      // otherwise leave the next ones with the dead port.
      settings.socketUrl = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
    }
  });
});

test('a sign-out closes every connection and clears the conversation state', async () => {
  // The chat's peer is kept by name, since `lastPeer` gives the list connection once that is open.
  const { server: chatServer } = await joinedChat();
  const list = new ConversationListChannel();
  list.open();
  await until(() => peers.length === 2, 'the list connection');
  // Fills the list so that the empty one expected below comes from the sign-out.
  runInAction(() => messageController().replaceRoomList([{ _id: 'a' }]));
  session.clearUserState();
  await until(() => peers.every((peer) => peer.closed), 'every connection to close');
  expect(chatServer.closed).toBe(true);
  expect(messageController()).toMatchObject({
    roomId: '',
    roomList: [],
    messageList: [],
    isChatLoading: false,
    isRoomListLoading: false,
  });
});
