/** @jest-environment node */
import { io, type Socket } from 'socket.io-client';

import { authorizationKey, unauthorizedMessage } from '../../src/controller/chat/protocol';
import { DEMO_EMAIL, TEAM_PEER, WELCOME_MESSAGES } from '../seed';
import { startServer, type DevServer } from '../server';
import { APP_HEADERS, apiCall, bearer, devSignIn } from '../testing/apiCall';

const API = '/api/v1/';
/**
 * Limit for a single wait in next(), counted from the call. An event that fails to arrive then
 * rejects with its name instead of leaving the test hanging.
 */
const WAIT_MS = 2000;
const INTENTS = {
  oneNightStandMessage: false,
  friendsWithBenifitsMessage: false,
  directCoffeeDateMessage: false,
};

/**
 * One server serves every test here, so tests share its store. beforeAll assigns it, which is why
 * nothing may read it while the describe blocks and test tables are being built.
 */
let server: DevServer;
/**
 * Only clientOf adds to this list. A test that calls socketFor directly has to close its socket
 * itself.
 */
let clients: Client[] = [];

/**
 * Looks the person up on each call, because the store exists only once the server runs and is
 * reset before each test. The lookup must succeed: for an unknown email the callers' `._id` would
 * throw.
 */
const person = (email: string) => server.store.findUserByEmail(email)!;
const ava = () => person(DEMO_EMAIL);
const noah = () => person('noah@vimo.test');
const daniel = () => person('daniel@vimo.test');
const zoe = () => person('zoe@vimo.test');

/** One socket.io-client connection that keeps every event it receives, in order. */
class Client {
  /**
   * Grows only, and is never trimmed when next() hands an event out, so count() and the checks on
   * the whole sequence still see everything received.
   */
  readonly events: [string, any][] = [];
  /**
   * How many events of each name next() has promised so far. After two calls for "typing-receive"
   * the entry is 2, and a third call waits for the one at index 2.
   */
  private readonly taken = new Map<string, number>();
  /**
   * Checks of the next() calls still waiting. Each returns true once its event is there, which
   * takes it off the list.
   */
  private waiters: (() => boolean)[] = [];

  constructor(readonly socket: Socket) {
    // Listens from construction, before the connection is up, so nothing sent right after
    // connecting is missed. Only an event's first argument is kept.
    socket.onAny((event: string, payload: unknown) => {
      this.events.push([event, payload]);
      // Has to follow the push, since each check searches `events` for the newcomer. A waiter that
      // has already timed out stays until its event comes, and its late resolve then has no
      // effect.
      this.waiters = this.waiters.filter((check) => !check());
    });
  }

  emit(event: string, payload: unknown = {}): void {
    this.socket.emit(event, payload);
  }

  /** The next `event` not yet taken by an earlier call. */
  next(event: string): Promise<any> {
    // The index is claimed at once, not when the event arrives, so two calls made together for one
    // name get two different events. A call that times out has used up its index too.
    const index = this.taken.get(event) ?? 0;
    this.taken.set(event, index + 1);
    return new Promise((resolve, reject) => {
      // The number in the message counts from zero: `no "history" #1` means that the second
      // "history" never came.
      const timer = setTimeout(() => reject(new Error(`no "${event}" #${index}`)), WAIT_MS);
      const check = () => {
        // Counts among events of this name only. With "history", "block-msg", "history" received,
        // index 1 finds the third event.
        const hit = this.events.filter(([name]) => name === event)[index];
        if (hit) {
          clearTimeout(timer);
          resolve(hit[1]);
        }
        return hit !== undefined;
      };
      // An event that came before the call resolves it immediately, so a test may emit, do other
      // work and ask afterwards.
      if (!check()) this.waiters.push(check);
    });
  }

  /**
   * Counts everything received, whether or not next() has taken it. A count of zero means
   * something only after a round trip such as rooms(), because an event could otherwise still be
   * on its way.
   */
  count(event: string): number {
    return this.events.filter(([name]) => name === event).length;
  }

  /** The room list, asked for now; everything sent to this socket before it has arrived. */
  async rooms(): Promise<any[]> {
    // The request also travels behind this client's earlier emits, so tests use the call as a
    // barrier before they look at the store or at what has not arrived.
    this.emit('get-room');
    return (await this.next('get-room-details')).data.roomDetails;
  }
}

/**
 * Each socket gets a connection of its own, and with reconnection off a refused or dropped one
 * stays down, so a test can observe the drop. The caller's options come last and win over the
 * defaults.
 */
function socketFor(options: Parameters<typeof io>[1]): Socket {
  return io(server.url, {
    transports: ['websocket'],
    forceNew: true,
    reconnection: false,
    ...options,
  });
}

/** Resolves once connected; rejects with the refusal's message. */
function connected(socket: Socket): Promise<void> {
  // Must be called right after the socket is made, before anything else is awaited, or the event
  // could pass unheard. It has no timer of its own.
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', (error) => reject(error));
  });
}

/** A connected, self-joined client of the person, as both of the app's views make one. */
async function clientOf(email: string): Promise<Client> {
  const token = await devSignIn(server, email);
  const client = new Client(socketFor({ auth: { [authorizationKey]: token } }));
  // Registered before the connection is awaited, so afterEach also cleans up a client whose
  // connection fails.
  clients.push(client);
  await connected(client.socket);
  // No answer is awaited. Whatever this client sends later still reaches the server after the
  // join, as one connection keeps its order.
  client.emit('self-join');
  return client;
}

/** Opens the chat with `receiver` as the chat page does: the room, then its first page. */
async function openChat(client: Client, receiver: string, isDirect = false) {
  client.emit('create-room', { receiver, isDirect, ...INTENTS });
  const { data: room } = await client.next('get-one-room');
  client.emit('join-room', { roomId: room._id, page: 0 });
  await client.next('join-success');
  // A default room's history is asked for separately.
  const isDefault = server.store.rooms.get(room._id)!.isDefault;
  const history = isDefault ? [] : (await client.next('history')).history;
  return { room, history };
}

/**
 * Sends no session: the dev routes take the person's email, the token or the room in the call
 * itself.
 */
function devCall(method: string, route: string, body?: unknown) {
  return apiCall(server, route, { method, body });
}

/**
 * Hands out what the store holds now, not a snapshot. A test that compares before and after has to
 * clone the room first.
 */
const roomOf = (a: string, b: string) => server.store.roomBetween(a, b)!;
/**
 * Texts in stored order, oldest first, which is the reverse of the order in which history is sent.
 */
const textsIn = (roomId: string) => server.store.rooms.get(roomId)!.messages.map((m) => m.message);

beforeAll(async () => {
  server = await startServer({ dev: true, quiet: true });
});

afterAll(() => server.close());

// Runs before each test, so rooms, uploads and reports left by one test don't reach the next.
beforeEach(() => server.store.reset());

afterEach(() => {
  // Closes the connections before the next reset, so nobody from an earlier test still counts as
  // online.
  for (const client of clients) client.socket.disconnect();
  clients = [];
});

describe('connection', () => {
  test.each([
    ['no token', {}],
    ['the text "null"', { [authorizationKey]: 'null' }],
    ['an unknown token', { [authorizationKey]: 'f'.repeat(43) }],
  ])('is refused with %s', async (_, auth) => {
    const socket = socketFor({ auth });
    // The refusal arrives as "connect_error", and toThrow with a string looks for that text within
    // the error's message.
    await expect(connected(socket)).rejects.toThrow(unauthorizedMessage);
    socket.close();
  });

  // The rows hold functions because a token exists only after signing in, which happens inside the
  // test.
  test.each([
    ['the auth payload', (token: string) => ({ auth: { [authorizationKey]: token } })],
    [
      'the auth payload with "Bearer "',
      (token: string) => ({ auth: { [authorizationKey]: `Bearer ${token}` } }),
    ],
    ['the header', (token: string) => ({ extraHeaders: { [authorizationKey]: token } })],
  ])('takes the token from %s', async (_, options) => {
    const socket = socketFor(options(await devSignIn(server, DEMO_EMAIL)));
    await expect(connected(socket)).resolves.toBeUndefined();
    socket.close();
  });

  // Each row ends the session over HTTP and returns the response. The second builds its URL when
  // called, since Ava's id can't be read before the server has started.
  test.each([
    ['revoked', (token: string) => devCall('POST', '/__dev/revoke', { token })],
    [
      'of a deleted account',
      (token: string) =>
        apiCall(server, `${API}user/delete-profile?_id=${ava()._id}`, {
          method: 'PUT',
          headers: bearer(token),
        }),
    ],
  ])('a session %s is refused, and its open connections dropped at once', async (_, end) => {
    const token = await devSignIn(server, DEMO_EMAIL);
    // A bystander: Noah's connection must survive, which shows that only the ended session's
    // sockets are dropped.
    const other = await clientOf('noah@vimo.test');
    const open = socketFor({ auth: { [authorizationKey]: token } });
    await connected(open);
    // Listens before the session is ended, because the drop may arrive ahead of the HTTP answer.
    // The reason "io server disconnect" tells a deliberate disconnect by the server from a lost
    // connection.
    const dropped = new Promise((resolve) => open.once('disconnect', resolve));
    expect((await end(token)).status).toBe(200);
    expect(await dropped).toBe('io server disconnect');
    expect(other.socket.connected).toBe(true);
    const again = socketFor({ auth: { [authorizationKey]: token } });
    await expect(connected(again)).rejects.toThrow(unauthorizedMessage);
    again.close();
  });
});

describe('a conversation', () => {
  test('history comes newest first in pages of 20; pages 0 and 1 are both the first', async () => {
    const { body } = await devCall('POST', '/__dev/seed-conversation', {
      email: DEMO_EMAIL,
      peerEmail: 'daniel@vimo.test',
      count: 45,
    });
    expect(body.messages).toBe(45);
    const client = await clientOf(DEMO_EMAIL);
    const { room, history } = await openChat(client, daniel()._id);
    expect(room).toEqual({ _id: body.roomId, isBlock: false, showUnBlockOption: false });

    // Starts with page 0 from openChat, so the index equals the page number: `pages[3]` is page 3.
    const pages = [history];
    for (const page of [1, 2, 3, 4]) {
      client.emit('join-room', { roomId: room._id, page });
      pages.push((await client.next('history')).history);
    }
    // 45 messages fill pages 1 and 2 with 20 each and leave 5 for page 3. Page 4 lies past the end
    // and comes back empty, not as an error.
    expect(pages.map((list) => list.length)).toEqual([20, 20, 20, 5, 0]);
    expect(pages[1]).toEqual(pages[0]);
    // Leaves out `pages[1]`, which repeats page 0. The remaining 20 + 20 + 5 cover each stored
    // message once.
    const all = [...pages[0], ...pages[2], ...pages[3]];
    const stored = server.store.rooms.get(room._id)!.messages;
    // map makes a new array, so reversing it leaves the store's own order alone.
    expect(all.map((m) => m._id)).toEqual(stored.map((m) => m._id).reverse());
    expect(Object.keys(all[0]).sort()).toEqual(['_id', 'createdAt', 'message', 'sender', 'type']);
  });

  test('a message goes to both people as "s-new-msg", from the sender the token names', async () => {
    const [fromAva, fromNoah] = [await clientOf(DEMO_EMAIL), await clientOf('noah@vimo.test')];
    const { room } = await openChat(fromAva, noah()._id);
    await openChat(fromNoah, ava()._id);

    // The payload names Noah as sender although Ava's connection sends it. The expected event
    // below carries Ava's id.
    fromAva.emit('c-new-msg', {
      message: 'On my way',
      roomId: room._id,
      type: 'text',
      sender: noah()._id,
    });
    const [seen, echoed] = await Promise.all([
      fromNoah.next('s-new-msg'),
      fromAva.next('s-new-msg'),
    ]);
    expect(seen).toEqual(echoed);
    expect(seen).toEqual({
      data: {
        _id: expect.any(String),
        message: 'On my way',
        type: 'text',
        sender: ava()._id,
        createdAt: expect.any(String),
        roomId: room._id,
      },
    });
    // Waits for the list notice before reading the store, so the unread count is checked after the
    // message has been delivered.
    await fromNoah.next('checkRoomList');
    // Noah had the room open, so nothing is left unread.
    expect(server.store.unreadFor(noah()._id).messageCount).toBe(0);
  });

  test('typing reaches only the other person', async () => {
    const [fromAva, fromNoah] = [await clientOf(DEMO_EMAIL), await clientOf('noah@vimo.test')];
    const { room } = await openChat(fromAva, noah()._id);
    await openChat(fromNoah, ava()._id);
    fromAva.emit('typing', { typing: true, roomId: room._id });
    fromAva.emit('typing', { typing: false, roomId: room._id });
    // The two waits run in order, so this checks the order as well as the values. The payload is
    // the bare boolean, without a `data` wrapper.
    expect([await fromNoah.next('typing-receive'), await fromNoah.next('typing-receive')]).toEqual([
      true,
      false,
    ]);
    // The round trip lets any echo reach Ava first; without it a count of zero would prove
    // nothing.
    await fromAva.rooms();
    expect(fromAva.count('typing-receive')).toBe(0);
  });

  test('a message to someone away counts as unread until they open the room', async () => {
    const fromAva = await clientOf(DEMO_EMAIL);
    // Noah is connected and self-joined but has not opened the room. He is therefore told to
    // refresh his list and doesn't get the message itself.
    const noahsList = await clientOf('noah@vimo.test');
    const { room } = await openChat(fromAva, noah()._id);
    fromAva.emit('c-new-msg', {
      message: 'Still on for Saturday?',
      roomId: room._id,
      type: 'text',
    });
    await noahsList.next('checkRoomList');
    expect(noahsList.count('s-new-msg')).toBe(0);
    expect(server.store.unreadFor(noah()._id).messageCount).toBe(1);
    const row = (await noahsList.rooms()).find((entry) => entry._id === room._id);
    expect(row).toMatchObject({
      seenMessageCount: 1,
      message: { message: 'Still on for Saturday?', type: 'text' },
    });

    // Opening the room is what clears the counter. The store and the list row are both checked, as
    // each reports the number separately.
    await openChat(noahsList, ava()._id);
    expect(server.store.unreadFor(noah()._id).messageCount).toBe(0);
    expect((await noahsList.rooms()).find((entry) => entry._id === room._id).seenMessageCount).toBe(
      0,
    );
  });

  test('"delete-messages" deletes only the sender\'s own messages', async () => {
    const [fromAva, fromNoah] = [await clientOf(DEMO_EMAIL), await clientOf('noah@vimo.test')];
    const { room } = await openChat(fromAva, noah()._id);
    await openChat(fromNoah, ava()._id);
    fromAva.emit('c-new-msg', { message: 'mine', roomId: room._id, type: 'text' });
    const mine = (await fromAva.next('s-new-msg')).data._id;
    fromNoah.emit('c-new-msg', { message: 'theirs', roomId: room._id, type: 'text' });
    // Ava's own echo was taken just above, so her next "s-new-msg" is Noah's message.
    const theirs = (await fromAva.next('s-new-msg')).data._id;

    // The refused deletion goes first and the permitted one second. Once "mine" is gone, the
    // request for "theirs" has been handled too and has left it in place.
    fromAva.emit('delete-messages', { messageIds: [theirs] });
    fromAva.emit('delete-messages', { messageIds: [mine] });
    await fromAva.rooms();
    expect(textsIn(room._id)).toContain('theirs');
    expect(textsIn(room._id)).not.toContain('mine');
  });

  test("pictures are the sender's uploads, which the message takes up", async () => {
    const fromAva = await clientOf(DEMO_EMAIL);
    const { room } = await openChat(fromAva, noah()._id);
    const store = server.store;
    // An upload without `claimedBy` is free for a message to take. One that carries a person's id
    // is already taken.
    const upload = (claimedBy?: string) => ({
      data: Buffer.from('x'),
      contentType: 'image/png',
      storedAt: store.now(),
      claimedBy,
    });
    store.uploads.set('a.png', upload());
    store.uploads.set('b.png', upload(noah()._id));
    // The three that must be refused go first: one claimed by Noah, one outside the uploads and
    // one that doesn't exist. If any got through, it would be the first "s-new-msg" instead of
    // a.png.
    for (const message of [
      'uploads/b.png',
      'seed/people/p04.png',
      'uploads/missing.png',
      'uploads/a.png',
    ]) {
      fromAva.emit('c-new-msg', { message, roomId: room._id, type: 'image' });
    }
    const { data } = await fromAva.next('s-new-msg');
    expect(data).toMatchObject({ message: 'uploads/a.png', type: 'image' });
    await fromAva.rooms();
    expect(fromAva.count('s-new-msg')).toBe(1);
    expect(store.uploads.get('a.png')!.claimedBy).toBe(ava()._id);
  });
});

describe('blocking', () => {
  test('either may block; only who blocked may lift it; nobody writes meanwhile', async () => {
    const [fromAva, fromNoah] = [await clientOf(DEMO_EMAIL), await clientOf('noah@vimo.test')];
    const { room } = await openChat(fromAva, noah()._id);
    await openChat(fromNoah, ava()._id);
    // Repeating "create-room" for an existing pair returns the same room with its current block
    // state. `showUnBlockOption` depends on who asks.
    const stateOf = async (client: Client, receiver: string) => {
      client.emit('create-room', { receiver, isDirect: false, ...INTENTS });
      return (await client.next('get-one-room')).data;
    };

    fromAva.emit('block-user', { isBlock: true, roomId: room._id });
    await Promise.all([fromAva.next('block-msg'), fromNoah.next('block-msg')]);
    expect(await stateOf(fromAva, noah()._id)).toEqual({
      _id: room._id,
      isBlock: true,
      showUnBlockOption: true,
    });
    expect(await stateOf(fromNoah, ava()._id)).toEqual({
      _id: room._id,
      isBlock: true,
      showUnBlockOption: false,
    });

    const before = textsIn(room._id);
    // The attempt to lift the block precedes the message, so had it worked, "let me in" would have
    // been stored.
    fromNoah.emit('block-user', { isBlock: false, roomId: room._id });
    fromNoah.emit('c-new-msg', { message: 'let me in', roomId: room._id, type: 'text' });
    fromAva.emit('c-new-msg', { message: 'no', roomId: room._id, type: 'text' });
    fromAva.emit('typing', { typing: true, roomId: room._id });
    // Three round trips in this order: Noah's lets his emits be handled, Ava's does the same for
    // hers, and Noah's second catches anything that her emits sent to him.
    await fromNoah.rooms();
    await fromAva.rooms();
    await fromNoah.rooms();
    expect(roomOf(ava()._id, noah()._id).blockedBy).toBe(ava()._id);
    expect(textsIn(room._id)).toEqual(before);
    expect(fromNoah.count('typing-receive') + fromNoah.count('s-new-msg')).toBe(0);

    fromAva.emit('block-user', { isBlock: false, roomId: room._id });
    await fromNoah.next('block-msg');
    expect(await stateOf(fromNoah, ava()._id)).toMatchObject({ isBlock: false });
  });
});

describe('rooms of other people', () => {
  test.each([
    ['join-room', (roomId: string) => ({ roomId, page: 0 })],
    ['admin-history', (roomId: string) => ({ roomId, page: 1 })],
    ['c-new-msg', (roomId: string) => ({ roomId, message: 'hi', type: 'text' })],
    ['typing', (roomId: string) => ({ roomId, typing: true })],
    ['block-user', (roomId: string) => ({ roomId, isBlock: true })],
    ['room-delete', (roomId: string) => ({ roomId })],
  ])('"%s" naming a room of others is ignored', async (event, payload) => {
    const fromAva = await clientOf(DEMO_EMAIL);
    const { room } = await openChat(fromAva, noah()._id);
    const stranger = await clientOf('zoe@vimo.test');
    // A deep copy, because the store changes its room objects in place and a plain reference would
    // always equal itself.
    const before = structuredClone(server.store.rooms.get(room._id));
    stranger.emit(event, payload(room._id));
    // These two go out in every row. Neither names a room: the report has an empty payload, and
    // the deletion lists the ids of other people's messages.
    stranger.emit('report-user');
    stranger.emit('delete-messages', { messageIds: before!.messages.map((m) => m._id) });
    await stranger.rooms();
    // Ava's round trip comes after the stranger's, so anything the stranger's events had pushed to
    // her would be in her list by now.
    await fromAva.rooms();
    expect(stranger.events.map(([name]) => name)).toEqual(['get-room-details']);
    expect(fromAva.events.map(([name]) => name)).toEqual([
      'get-one-room',
      'join-success',
      'history',
      'get-room-details',
    ]);
    expect(server.store.rooms.get(room._id)).toEqual(before);
    expect(server.store.chatReports).toEqual([]);
  });
});

describe('the room list', () => {
  test('"get-room-details" holds each room with its peer, last message and counters', async () => {
    const fromAva = await clientOf(DEMO_EMAIL);
    const [conversation, welcome] = await fromAva.rooms();
    // Compares the whole row, so an extra field fails as well. Noah is offline because only Ava
    // has a client here.
    expect(conversation).toEqual({
      _id: roomOf(ava()._id, noah()._id)._id,
      userId: {
        _id: noah()._id,
        firstName: 'Noah',
        lastName: 'Castillo',
        profileImage: noah().profileImage,
        isOnline: false,
      },
      isDefault: false,
      isDirect: false,
      isReplay: true,
      message: {
        message: 'Deal. Saturday at ten, in front of Du Pain et des Idées?',
        type: 'text',
      },
      seenMessageCount: 0,
      lastMessageDate: expect.any(String),
      HoursCount: roomOf(ava()._id, noah()._id).createdAt,
    });
    expect(welcome).toMatchObject({
      userId: { _id: TEAM_PEER._id, firstName: 'Vimo', isOnline: true },
      isDefault: true,
      HoursCount: '',
      message: { message: WELCOME_MESSAGES.at(-1), type: 'text' },
    });
  });

  test('a chat opened from a card is a direct room, listed for both with its countdown', async () => {
    const fromAva = await clientOf(DEMO_EMAIL);
    const zoesList = await clientOf('zoe@vimo.test');
    const { room, history } = await openChat(fromAva, zoe()._id, true);
    expect(history).toEqual([]);
    // Creating the direct room is enough to notify Zoe; no message has been sent yet.
    await zoesList.next('checkRoomList');
    const row = (await zoesList.rooms()).find((entry) => entry._id === room._id);
    expect(row).toMatchObject({
      isDirect: true,
      isReplay: false,
      lastMessageDate: '',
      userId: { _id: ava()._id, isOnline: true },
    });
    // With no message there is no last date and no `message` field, but the countdown already has
    // a start that parses as a date.
    expect(Date.parse(row.HoursCount)).not.toBeNaN();
    expect(row.message).toBeUndefined();
  });

  test('the default room is read-only, its history through "admin-history"', async () => {
    const fromAva = await clientOf(DEMO_EMAIL);
    const { room } = await openChat(fromAva, TEAM_PEER._id);
    fromAva.emit('admin-history', { roomId: room._id, page: 1 });
    const { history } = await fromAva.next('admin-history');
    // Reverses a copy, as reverse works in place and would otherwise reorder the seed's array for
    // the tests that follow.
    expect(history.map((m: any) => m.message)).toEqual([...WELCOME_MESSAGES].reverse());
    for (const event of ['c-new-msg', 'room-delete', 'block-user']) {
      // One payload holds the fields of all three events, so each is a complete request and is
      // turned down because of the room.
      fromAva.emit(event, { roomId: room._id, message: 'hi', type: 'text', isBlock: true });
    }
    expect((await fromAva.rooms()).map((entry) => entry._id)).toContain(room._id);
    expect(fromAva.count('s-new-msg') + fromAva.count('history')).toBe(0);
    expect(textsIn(room._id)).toEqual(WELCOME_MESSAGES);
  });

  test('"room-delete" takes the room from the deleter\'s list only, until a new message', async () => {
    const fromAva = await clientOf(DEMO_EMAIL);
    const fromNoah = await clientOf('noah@vimo.test');
    const roomId = roomOf(ava()._id, noah()._id)._id;
    fromAva.emit('room-delete', { roomId });
    await fromAva.next('room-delete-msg');
    expect((await fromAva.rooms()).map((entry) => entry._id)).not.toContain(roomId);
    expect((await fromNoah.rooms()).map((entry) => entry._id)).toContain(roomId);

    await openChat(fromNoah, ava()._id);
    fromNoah.emit('c-new-msg', { message: 'Hello again', roomId, type: 'text' });
    await fromAva.next('checkRoomList');
    const { history } = await openChat(fromAva, noah()._id);
    // Ava gets the room back without its past: her history starts after her deletion, although
    // Noah never lost the room.
    expect(history.map((m: any) => m.message)).toEqual(['Hello again']);
  });

  test('the other person going online refreshes the list', async () => {
    const noahsList = await clientOf('noah@vimo.test');
    // The answer shows that Noah's self-join has been handled before Ava connects, so he can't
    // miss the notice.
    await noahsList.rooms();
    await clientOf(DEMO_EMAIL);
    const { data } = await noahsList.next('s-user-online');
    const row = data.roomDetails.find((entry: any) => entry.userId._id === ava()._id);
    expect(row.userId.isOnline).toBe(true);
  });
});

describe('REST', () => {
  const get = async (route: string, email = DEMO_EMAIL) =>
    apiCall(server, API + route, { headers: bearer(await devSignIn(server, email)) });

  test('GET like/matches answers the matches, newest first, with public cards', async () => {
    const { status, body } = await get('like/matches');
    expect(status).toBe(200);
    expect(body.payload.matches.map((match: any) => match.user.firstName)).toEqual([
      'Daniel',
      'Noah',
    ]);
    const [first] = body.payload.matches;
    expect(first).toEqual({
      _id: expect.any(String),
      user: expect.objectContaining({ _id: daniel()._id, age: expect.any(Number) }),
      createdAt: expect.any(String),
    });
    expect(first.user.email).toBeUndefined();
    // Someone without matches gets an empty list, not an error or a missing field.
    expect((await get('like/matches', 'zoe@vimo.test')).body.payload.matches).toEqual([]);
  });

  test('GET user/send-direct-message answers recommended and online people', async () => {
    await clientOf('liam@vimo.test');
    const { status, body } = await get('user/send-direct-message');
    expect(status).toBe(200);
    const { recommendedUser, onlineUser } = body.payload;
    const ids = recommendedUser.map((user: any) => user._id);
    // Needed for the gender check below, since `every` is true for an empty list.
    expect(ids.length).toBeGreaterThan(0);
    expect(ids).not.toContain(noah()._id);
    expect(ids).not.toContain(daniel()._id);
    expect(recommendedUser.every((user: any) => user.gender === 'men')).toBe(true);
    // Liam is the only one with an open socket. Ava's own REST call doesn't make her online.
    expect(onlineUser.map((user: any) => user._id)).toEqual([person('liam@vimo.test')._id]);
  });

  test.each(['like/matches', 'user/send-direct-message'])(
    'GET %s needs a session',
    async (route) => {
      expect((await apiCall(server, API + route, { headers: APP_HEADERS })).status).toBe(401);
    },
  );
});

describe('dev helpers', () => {
  test('emit-message delivers as the sender, with a notice; rooms lists it', async () => {
    const fromAva = await clientOf(DEMO_EMAIL);
    const { room } = await openChat(fromAva, noah()._id);
    const { status, body } = await devCall('POST', '/__dev/emit-message', {
      roomId: room._id,
      senderEmail: 'noah@vimo.test',
      text: 'Running late',
      notice: 'Be kind',
    });
    expect(status).toBe(200);
    // The notice travels next to `data` as the event's own `message`, apart from the text of the
    // chat message.
    expect(await fromAva.next('s-new-msg')).toEqual({ data: body.message, message: 'Be kind' });
    // The delivered message carries `roomId` and the stored one doesn't, so it is split off before
    // comparing with the room's `lastMessage`.
    const { roomId, ...stored } = body.message;
    expect(stored).toMatchObject({ sender: noah()._id, message: 'Running late' });
    expect(roomId).toBe(room._id);
    const listed = await devCall('GET', `/__dev/rooms?email=${DEMO_EMAIL}`);
    expect(listed.body.rooms[0]).toMatchObject({
      _id: room._id,
      isBlock: false,
      lastMessage: stored,
    });
  });

  test('seed-rooms adds that many rooms, with people made up once the store runs out', async () => {
    const users = server.store.users.size;
    const { body } = await devCall('POST', '/__dev/seed-rooms', { email: DEMO_EMAIL, count: 500 });
    // The total counts Ava's two seeded rooms, with Noah and with the team: 2 + 500 = 502.
    expect(body).toEqual({ created: 500, rooms: 502 });
    const fromAva = await clientOf(DEMO_EMAIL);
    const rooms = await fromAva.rooms();
    expect(rooms).toHaveLength(502);
    expect(new Set(rooms.map((room) => room.userId._id)).size).toBe(502);
    // Everyone but Ava and Noah, who has a room with her already, then made-up people.
    expect(server.store.users.size).toBe(2 + 500);
    // Proves that the request went beyond the seeded people: with fewer than 500 of them, some
    // peers had to be made up.
    expect(users).toBeLessThan(500);
    // The unread total must equal the sum of the rows' counters, made-up rooms included.
    expect(server.store.unreadFor(ava()._id).messageCount).toBe(
      rooms.reduce((total, room) => total + room.seenMessageCount, 0),
    );
  });

  // The counts 0 and 1001 fall outside the accepted range, and a conversation with oneself is a
  // bad request. An unknown person or room answers 404 instead.
  test.each([
    ['/__dev/seed-rooms', { email: DEMO_EMAIL, count: 0 }, 400],
    ['/__dev/seed-rooms', { email: DEMO_EMAIL, count: 1001 }, 400],
    ['/__dev/seed-conversation', { email: DEMO_EMAIL, peerEmail: DEMO_EMAIL, count: 5 }, 400],
    [
      '/__dev/seed-conversation',
      { email: DEMO_EMAIL, peerEmail: 'nobody@vimo.test', count: 5 },
      404,
    ],
    ['/__dev/emit-message', { roomId: 'nope', senderEmail: DEMO_EMAIL, text: 'x' }, 404],
  ])('%s %j answers %d', async (route, body, expected) => {
    expect((await devCall('POST', route, body)).status).toBe(expected);
  });

  test('emit-message refuses a sender outside the room', async () => {
    const roomId = roomOf(ava()._id, noah()._id)._id;
    const body = { roomId, senderEmail: 'zoe@vimo.test', text: 'x' };
    // Zoe exists and so does the room, hence 400 here and not the 404 for something unknown.
    expect((await devCall('POST', '/__dev/emit-message', body)).status).toBe(400);
  });

  test('reset restores the conversations and drops every connection', async () => {
    const fromAva = await clientOf(DEMO_EMAIL);
    const seeded = structuredClone(roomOf(ava()._id, noah()._id));
    // Attached before the reset, as the drop may come before the HTTP answer does.
    const dropped = new Promise((resolve) => fromAva.socket.once('disconnect', resolve));
    const { room } = await openChat(fromAva, zoe()._id, true);
    fromAva.emit('c-new-msg', { message: 'x', roomId: seeded._id, type: 'text' });
    await fromAva.next('s-new-msg');
    await devCall('POST', '/__dev/reset');
    await dropped;
    expect(server.store.rooms.has(room._id)).toBe(false);
    // Looks the room up again, since the reset replaces the stored data, and compares only the
    // texts. Message "x" must be gone.
    expect(roomOf(ava()._id, noah()._id).messages.map((m) => m.message)).toEqual(
      seeded.messages.map((m) => m.message),
    );
  });
});
