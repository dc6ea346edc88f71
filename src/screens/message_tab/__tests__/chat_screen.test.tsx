/*
 * Runs the chat screen against a real Socket.IO server inside the test process, so what the screen
 * sends and receives crosses an actual connection. The server records each connection's events and
 * answers only when a test emits something. A test opens the chat on top of another page, waits
 * for the screen to announce itself, hands it a room, and then acts on the page or the server.
 * Timers are real here, so results that depend on the socket are awaited with waitFor, while
 * purely local effects are checked at once. The controllers, the session and the toast outlive a
 * single render, which is why they are cleaned up between tests.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Keyboard, View } from 'react-native';
import { Server, type Socket as ServerSocket } from 'socket.io';

import { setUpServices, stackNames } from '../../../../jest/app_harness';
import { settings } from '../../../config/settings';
import { adController } from '../../../controller/ad_controller';
import { authController } from '../../../controller/auth_controller';
import { messageController } from '../../../controller/message_controller';
import { profileController } from '../../../controller/profile_controller';
import type { JsonMap } from '../../../core/json';
import { AppNavigator, navigator } from '../../../core/navigation';
import { page } from '../../../core/pages';
import { session } from '../../../core/session';
import type { FakePlatform } from '../../../platform/testing/fake_platform';
import { toastState } from '../../../utils/common/toast';
import { notSentText, sendingText } from '../chat_message_list';
import {
  actionUnavailableMessage,
  connectingText,
  disconnectedText,
  notSentMessage,
  readOnlyText,
  type ChatScreenProps,
} from '../chat_screen';

/** One connection as the server sees it: what it sent, in order. */
interface Peer {
  socket: ServerSocket;
  received: [string, unknown][];
  closed: boolean;
}

const http = createServer();
/**
 * Only the websocket transport is accepted, so a client that began with HTTP polling would not
 * connect.
 */
const io = new Server(http, { transports: ['websocket'] });
const defaultOrigin = settings.socketUrl;
/**
 * The newest connection is last. A reconnect adds an entry instead of reusing the old one, and the
 * helpers below look only at the last.
 */
let peers: Peer[] = [];
let services: FakePlatform;

io.on('connection', (socket) => {
  const peer: Peer = { socket, received: [], closed: false };
  peers.push(peer);
  // Catches every event the client sends, whatever its name, and keeps just the first argument as
  // the payload.
  socket.onAny((event: string, payload: unknown) => {
    peer.received.push([event, payload]);
  });
  socket.on('disconnect', () => {
    peer.closed = true;
  });
});

beforeAll(async () => {
  // Port 0 lets the system pick a free port. The number is known only once the server listens, so
  // the socket setting is changed after this wait.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  settings.socketUrl = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
});

afterAll(async () => {
  settings.socketUrl = defaultOrigin;
  // Closing the Socket.IO server also closes the HTTP server it is attached to.
  await io.close();
});

beforeEach(async () => {
  services = await setUpServices({ preferences: { token: 't1', userId: 'me' } });
  peers = [];
  // Leaving the chat calls this, and the last test counts the calls. The spy has to be set again
  // for each test because afterEach restores all mocks.
  jest.spyOn(profileController(), 'getCount').mockResolvedValue();
});

afterEach(() => {
  session.clearUserState();
  io.disconnectSockets(true);
  // The toast is kept outside the rendered tree, so one left over could be read by the next test
  // as its own.
  if (toastState.current) toastState.remove(toastState.current.id);
  jest.restoreAllMocks();
});

/**
 * Gives the stack a named page under the chat, so that going back once can be told from going back
 * twice.
 */
function Below() {
  return <View testID="page-below" />;
}

/**
 * The screen turns the name 'aNNA' into 'Anna', and the heading and profile button are looked up
 * by that form.
 */
const chatProps = (extra: Partial<ChatScreenProps> = {}): ChatScreenProps => ({
  receiverId: 'u2',
  receiverName: 'aNNA',
  receiverImage: 'uploads/anna.png',
  isDefault: false,
  user: { _id: 'u2', firstName: 'anna' },
  isDirect: false,
  isOneNightStand: false,
  isFriendsWithBenefits: false,
  isDirectCoffeeDate: false,
  ...extra,
});

const server = (): Peer => {
  const peer = peers.at(-1);
  if (peer === undefined) throw new Error('No connection yet');
  return peer;
};
/**
 * Unlike server(), this gives an empty list when nobody has connected yet, because openChat polls
 * it before the first connection exists.
 */
const names = () => (peers.at(-1)?.received ?? []).map(([event]) => event);
const sent = (name: string) => server().received.filter(([event]) => event === name);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const input = () => screen.getByTestId('chat-input');
const toast = () => toastState.current?.message;
// Plain answers: a failed check inside a wait must not print the whole tree each time.
const shows = (testID: string) => screen.queryByTestId(testID) !== null;
const showsText = (text: string) => screen.queryByText(text) !== null;

// The server speaks only when a test tells it to, and each test then waits for what that
// changes: nothing reaches the page outside a wait.
async function join(room: JsonMap) {
  // Receiving the room makes the screen send 'join-room'. Waiting for that, and then for the
  // banner to go, ensures that a test starts with a chat that can send.
  server().socket.emit('get-one-room', { data: room });
  await waitFor(() => expect(names()).toContain('join-room'));
  await waitFor(() => expect(shows('chat-connection-banner')).toBe(false));
}

/** Opens the chat over a page of its own; with a room, waits until the server has given it. */
async function openChat(
  extra: Partial<ChatScreenProps> = {},
  room: JsonMap | null = { _id: 'r1', isBlock: false },
) {
  render(<AppNavigator home={<View />} />);
  // The void keeps act from waiting for whatever the navigator returns; only the page change
  // itself is flushed.
  await act(async () => void navigator.to(<Below />));
  await act(async () => void navigator.to(page('ChatScreen', chatProps(extra))));
  // The screen sends 'self-join' once connected, so the server has a peer to speak to from here
  // on. With a null room the chat stays in its connecting state.
  await waitFor(() => expect(names()).toContain('self-join'));
  if (room !== null) await join(room);
}

const text = (id: string, sender: string, createdAt = '2026-03-04T09:00:00.000Z') => ({
  _id: id,
  message: `Text ${id}`,
  type: 'text',
  sender,
  createdAt,
});

test('the input starts empty, upper-cases only its first letter, and keeps what cannot be sent yet', async () => {
  // The text controller is shared and may hold text before the screen opens; opening the chat has
  // to empty it.
  act(() => messageController().chatTextController.setText('A draft for someone else'));
  await openChat({}, null);
  expect(input().props.value).toBe('');
  expect(screen.getByText(connectingText)).toBeTruthy();

  fireEvent.changeText(input(), 'i love NYC');
  expect(input().props.value).toBe('I love NYC');
  // There is no room yet, so nothing can go out: the user is told so and the text stays in the
  // input for a second try.
  press('Send');
  expect(toast()).toBe(notSentMessage);
  expect(input().props.value).toBe('I love NYC');

  await join({ _id: 'r1' });
  press('Send');
  // Sending only spaces clears the input and reports that typing ended, but sends no message.
  fireEvent.changeText(input(), '   ');
  press('Send');
  // Each of the two presses that get through sends one 'typing' event, and the second is the last
  // event expected, so the full list can be compared after it.
  await waitFor(() => expect(sent('typing')).toHaveLength(2));
  expect(input().props.value).toBe('');
  // The first two events belong to connecting, before the room was given, and are skipped.
  // Comparing the rest as a whole also fixes the order and shows that the spaces produced no
  // second message.
  expect(server().received.slice(2)).toEqual([
    ['join-room', { roomId: 'r1', page: 0 }],
    ['c-new-msg', { message: 'I love NYC', roomId: 'r1', type: 'text' }],
    ['typing', { typing: false, roomId: 'r1' }],
    ['typing', { typing: false, roomId: 'r1' }],
  ]);
});

test('a message sent just before the connection drops shows as not sent and its text comes back', async () => {
  await openChat();
  fireEvent.changeText(input(), 'See you at 8');
  press('Send');
  expect(input().props.value).toBe('');
  expect(screen.getByText('See you at 8')).toBeTruthy();
  expect(screen.getByText(sendingText)).toBeTruthy();
  // The connection is cut only after the server has the message but has not echoed it. Without an
  // echo the screen cannot know that it arrived, so it counts as not sent.
  await waitFor(() => expect(sent('c-new-msg')).toHaveLength(1));
  server().socket.disconnect(true);
  await waitFor(() => expect(showsText(notSentText)).toBe(true));
  expect(screen.getByText('See you at 8')).toBeTruthy();

  // Pressing the failed message moves it: the text returns to the input and the failed entry
  // leaves the list.
  press(`You: See you at 8, ${notSentText}`);
  expect(input().props.value).toBe('See you at 8');
  expect(showsText(notSentText)).toBe(false);
});

test('the echo of a sent message takes the place of the pending one', async () => {
  await openChat();
  fireEvent.changeText(input(), 'Hi');
  press('Send');
  await waitFor(() => expect(sent('c-new-msg')).toHaveLength(1));
  server().socket.emit('s-new-msg', { data: { ...text('m1', 'me'), message: 'Hi' } });
  await waitFor(() => expect(showsText(sendingText)).toBe(false));
  // Exactly one "Hi" means the echo replaced the pending bubble instead of being added next to it.
  expect(screen.getAllByText('Hi')).toHaveLength(1);
});

test('a room the server cannot give ends in the disconnected state, without the loader', async () => {
  await openChat({}, null);
  expect(shows('app-loader')).toBe(true);
  // A room without an id cannot be joined. The join helper is not used here, since it would wait
  // for a 'join-room' that does not come.
  server().socket.emit('get-one-room', { data: { isBlock: false } });
  await waitFor(() => expect(showsText(disconnectedText)).toBe(true));
  expect(shows('app-loader')).toBe(false);
  // The client ends the connection itself, and the server hears of it a little later, hence the
  // wait.
  await waitFor(() => expect(server().closed).toBe(true));
});

test('a tap on the messages closes the keyboard', async () => {
  await openChat();
  // The spy is set after the chat has opened, so only the tap is counted.
  const dismiss = jest.spyOn(Keyboard, 'dismiss');
  fireEvent.press(screen.getByTestId('chat-body'));
  expect(dismiss).toHaveBeenCalledTimes(1);
});

test.each([
  ['a blocked room', { _id: 'r1', isBlock: true }, {}],
  ['a default room', { _id: 'r1' }, { isDefault: true }],
])('%s cannot be replied to', async (_, given, extra) => {
  // The two reasons come by different ways: the block from the room the server gives, the default
  // flag from the screen's props. Both rooms are still joined, as openChat waits for that.
  await openChat(extra, given);
  expect(screen.getByText(readOnlyText)).toBeTruthy();
  expect(screen.queryByTestId('chat-input')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Send a photo' })).toBeNull();
});

test.each([
  ['an open room', { isBlock: false, showUnBlockOption: false }, 'Block', true],
  ['a room the user blocked', { isBlock: true, showUnBlockOption: true }, 'Unblock', false],
  ['a room the other person blocked', { isBlock: true, showUnBlockOption: false }, null, null],
])('the menu of %s', async (_, flags, entry, isBlock) => {
  // The last two columns are the block entry expected in the menu and the flag it sends: 'Block'
  // sends true and 'Unblock' sends false. When the other person did the blocking, there is no such
  // entry and only 'Report' remains.
  await openChat({}, { _id: 'r1', ...flags });
  fireEvent.press(screen.getByTestId('chat-menu'));
  const menu = within(screen.getByTestId('chat-menu-list'));
  expect(menu.queryAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual(
    entry === null ? ['Report'] : [entry, 'Report'],
  );
  if (entry !== null) {
    fireEvent.press(menu.getByRole('menuitem', { name: entry }));
    await waitFor(() =>
      expect(sent('block-user')).toEqual([['block-user', { isBlock, roomId: 'r1' }]]),
    );
    expect(shows('chat-menu-list')).toBe(false);
    // Choosing an entry closed the menu, so it is opened again for the report. In the case without
    // a block entry it is still open from before.
    fireEvent.press(screen.getByTestId('chat-menu'));
  }
  fireEvent.press(screen.getByRole('menuitem', { name: 'Report' }));
  // The report carries an empty payload; the confirmation shown to the user is the text of the
  // server's answer.
  await waitFor(() => expect(sent('report-user')).toEqual([['report-user', {}]]));
  server().socket.emit('report-msg', { message: 'Thanks for reporting' });
  await waitFor(() => expect(toast()).toBe('Thanks for reporting'));
});

test('a menu request while the chat is down says so', async () => {
  await openChat();
  server().socket.disconnect(true);
  await waitFor(() => expect(shows('chat-connection-banner')).toBe(true));
  fireEvent.press(screen.getByTestId('chat-menu'));
  fireEvent.press(screen.getByRole('menuitem', { name: 'Report' }));
  // Nothing has to cross the socket for this, so the toast is there at once and needs no wait.
  expect(toast()).toBe(actionUnavailableMessage);
});

test("a long press on an own message asks, then deletes it; the other person's are not offered", async () => {
  await openChat();
  server().socket.emit('history', { history: [text('m1', 'me'), text('m2', 'u2')] });
  await waitFor(() => expect(showsText('Text m1')).toBe(true));
  // The history holds one message from each side, so the single received row is m2. A long press
  // on it must not open the dialog.
  fireEvent(screen.getByTestId('chat-message-received'), 'longPress');
  expect(screen.queryByTestId('delete-message-dialog')).toBeNull();

  fireEvent(screen.getByRole('button', { name: /^You: Text m1/ }), 'longPress');
  expect(screen.getByText('Are you sure?')).toBeTruthy();
  expect(screen.getByText('you want to delete message ?')).toBeTruthy();
  press('Delete');
  expect(screen.queryByTestId('delete-message-dialog')).toBeNull();
  await waitFor(() =>
    expect(sent('delete-messages')).toEqual([['delete-messages', { messageIds: ['m1'] }]]),
  );
  // It stays a moment, then goes.
  expect(screen.getByText('Text m1')).toBeTruthy();
  // The server sends no answer to the deletion in this test, so the screen removes the row by
  // itself.
  await waitFor(() => expect(showsText('Text m1')).toBe(false));
  expect(screen.getByText('Text m2')).toBeTruthy();
});

test.each([
  ['the gallery', 'gallery', 'Gallery', 'uploads/p.png'],
  ['the camera, refused by the server', 'camera', 'Camera', ''],
])('a photo from %s goes through the upload', async (_, source, button, stored) => {
  services.fake.pickedImage = { uri: 'file:///picked.png' };
  const auth = authController();
  // Stands in for the upload: on success it stores the new path in the controller, and for the
  // refused case, where the path is empty, it leaves the controller untouched.
  const upload = jest
    .spyOn(auth, 'addImage')
    .mockImplementation(async () => void (stored && auth.setUploadedImageUrl(stored)));
  // A path from an earlier upload is already stored. If the refused upload did not count as a
  // failure, this old picture would be sent in its place.
  act(() => auth.setUploadedImageUrl('uploads/old.png'));
  await openChat();
  press('Send a photo');
  press(button);
  await waitFor(() => expect(upload).toHaveBeenCalledTimes(1));
  expect(services.fake.picks).toEqual([source]);
  expect(upload).toHaveBeenCalledWith({ isLoader: true, profileImage: 'file:///picked.png' });
  expect(stackNames().at(-1)).toBe('ChatScreen');
  const images =
    stored === '' ? [] : [['c-new-msg', { message: stored, roomId: 'r1', type: 'image' }]];
  await waitFor(() => expect(sent('c-new-msg')).toEqual(images));
});

test('the notice, a photo and the avatar open their views', async () => {
  await openChat();
  // One event brings both things: the photo under 'data' for the list, and a notice beside it that
  // opens as a page of its own.
  server().socket.emit('s-new-msg', {
    data: {
      _id: 'p1',
      message: 'uploads/p.png',
      type: 'image',
      sender: 'u2',
      createdAt: '2026-03-04T09:00:00Z',
    },
    message: 'Be kind',
  });
  await waitFor(() => expect(showsText('Be kind')).toBe(true));
  expect(screen.getByRole('heading', { name: 'Chat info' })).toBeTruthy();
  // The notice lies over the chat and has to be closed before the photo can be reached.
  press('Close');
  await waitFor(() => expect(stackNames().at(-1)).toBe('ChatScreen'));

  fireEvent.press(screen.getByRole('imagebutton', { name: 'Photo' }));
  await waitFor(() => expect(shows('photo-view-download')).toBe(true));
  expect(stackNames().at(-1)).toBe('PhotoViewScreen');
  act(() => navigator.back());

  expect(screen.getByRole('heading', { name: 'Anna' })).toBeTruthy();
  press("Open Anna's profile");
  await waitFor(() => expect(stackNames().at(-1)).toBe('ShowProfileScreen'));
  // The user handed to the chat has only an id and a first name, so the age is shown as 0.
  expect(screen.getByRole('heading', { name: 'Anna  (Age - 0)' })).toBeTruthy();
});

test.each([
  ['the back button', () => press('Back')],
  ['the system back', () => void services.fake.pressBack()],
])('%s closes the connection, then the page, once', async (_, goBack) => {
  await openChat();
  // The app-open ad is held back for as long as the chat is open, and released again after
  // leaving, as the last check shows.
  expect(adController().suppressAppOpenAd).toBe(true);
  // Two requests to go back in the same act, before the page has gone. Only the chat may leave the
  // stack; a second step would take 'Below' with it.
  act(() => {
    goBack();
    goBack();
  });
  expect(stackNames()).toEqual(['View', 'Below']);
  await waitFor(() => expect(server().closed).toBe(true));
  // Leaving also resets the shared controller, so the next chat starts from page 1 and unblocked.
  expect(messageController()).toMatchObject({ page: 1, isBlock: false });
  await waitFor(() => expect(profileController().getCount).toHaveBeenCalledTimes(1));
  expect(adController().suppressAppOpenAd).toBe(false);
});
