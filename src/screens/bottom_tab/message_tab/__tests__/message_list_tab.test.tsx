/*
 * Exercises the message tab through rendered screens: how a room record becomes a row, how the
 * list loads and opens its channel, and how a chat is opened or deleted. Rooms are put straight
 * into the message controller, while the conversation channel is replaced by a fake whose calls
 * are checked. The clock is frozen before each test so that countdown texts are exact. One test
 * swaps the real channel and real timers back in to meet a refused connection.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { mountNavigator, settle, setUpServices, stackNames } from '../../../../../jest/app_harness';
import { installFakeApi } from '../../../../../jest/fake_api';
import { settings } from '../../../../config/settings';
import { adController } from '../../../../controller/ad_controller';
import { ConversationListChannel } from '../../../../controller/chat/room_list_channel';
import { messageController } from '../../../../controller/message_controller';
import { ProfileController } from '../../../../controller/profile_controller';
import type { JsonMap } from '../../../../core/json';
import { navigator } from '../../../../core/navigation';
import { registry } from '../../../../core/registry';
import { toastState } from '../../../../utils/common/toast';
import { MessageListTabScreen } from '../message_list_tab';
import { MessageScreen } from '../message_screen';

// The list constructs its channel itself, so the whole class is replaced. The factory builds new
// mocks on each construction, which starts the call counts of every channel at zero. deleteRoom
// answers true, the accepted case, unless a test overrides it.
jest.mock('../../../../controller/chat/room_list_channel', () => ({
  ConversationListChannel: jest.fn(() => ({
    open: jest.fn(),
    refresh: jest.fn(),
    close: jest.fn(),
    deleteRoom: jest.fn(() => true),
  })),
}));

interface FakeChannel {
  open: jest.Mock;
  refresh: jest.Mock;
  close: jest.Mock;
  deleteRoom: jest.Mock;
}
const channelClass = jest.mocked(ConversationListChannel);
/**
 * Gives the channel constructed last, so it has a value only after the list has been rendered. The
 * mockClear before each test drops the channels of earlier tests.
 */
const channel = () => channelClass.mock.results.at(-1)?.value as FakeChannel;

/**
 * The frozen time of the suite; hoursFromNow counts from it, so -5 gives 17:00 UTC on the same
 * day.
 */
const now = new Date('2026-05-31T22:00:00Z').getTime();
const hoursFromNow = (hours: number) => new Date(now + hours * 3_600_000).toISOString();

/**
 * Builds a room as raw JSON with a ring, a running countdown and no unread messages. Overrides are
 * spread last, so passing undefined removes a default: a peer of { firstName: undefined } leaves
 * the room without a first name. A userId inside fields would replace the whole peer, including
 * the peer argument.
 */
function room(fields: JsonMap = {}, peer: JsonMap = {}): JsonMap {
  return {
    _id: 'r1',
    userId: { _id: 'u1', firstName: 'Anna', lastName: 'Berg', profileImage: 'p/a.png', ...peer },
    message: { message: 'hey', type: 'text' },
    seenMessageCount: 0,
    lastMessageDate: '',
    HoursCount: hoursFromNow(-5),
    ...fields,
  };
}

/**
 * Replaces the whole list rather than adding to it; act lets the mounted rows redraw before the
 * next check.
 */
const showRooms = (...rooms: JsonMap[]) => act(() => messageController().replaceRoomList(rooms));
const row = (id = 'r1') => within(screen.getByTestId(`room-row-${id}`));
const ringValue = () => row().getByTestId('room-ring').props.accessibilityValue.now;

// Jest loads the gesture library's compiled build, whose slide gesture mixes worklets with
// plain callbacks; the app's bundler takes its source, where all of them are worklets.
const mixedWorklets = /Some of the callbacks in the gesture are worklets/;
/**
 * Taken before the spy is installed, so the filter can pass other errors on without calling
 * itself.
 */
const consoleError = console.error;

beforeEach(async () => {
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (typeof args[0] === 'string' && mixedWorklets.test(args[0])) return;
    consoleError(...args);
  });
  // Date.now() now returns the same instant that hoursFromNow counts from, and timers move only
  // when a test advances them.
  jest.useFakeTimers({ now });
  await setUpServices();
  installFakeApi();
  channelClass.mockClear();
});

afterEach(() => {
  // The toast state is shared by the module, so a toast left by one test would still be current in
  // the next. It is removed before the real timers return.
  act(() => toastState.current && toastState.remove(toastState.current.id));
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a row', () => {
  // The text is 24 minus the hours run and may go below zero, while the ring stops at 100. Five
  // hours run leave 19, and 5 / 24 = 20.8 % rounds to 21. A start that lies ahead gives more than
  // 24 hours left and a full ring.
  test.each([
    ['5 hours ago', -5, '19 hr left', 21],
    ['24 hours ago', -24, '0 hr left', 100],
    ['30 hours ago', -30, '-6 hr left', 100],
    ['2 hours ahead', 2, '26 hr left', 100],
  ])('a countdown started %s (%i h): "%s", the ring at %i %%', (_, hours, count, ring) => {
    showRooms(room({ HoursCount: hoursFromNow(hours) }));
    render(<MessageListTabScreen />);
    expect(row().getByTestId('room-hours')).toHaveTextContent(count);
    expect(ringValue()).toBe(ring);
  });

  test("a countdown from 22:00 on a month's last day, seen at 02:00, has run 4 hours", () => {
    // Months count from zero, so this is 1 June at 02:00 local time and the start below is 31 May
    // at 22:00. The day number falls from 31 to 1 between them, so the 4 hours can come only from
    // the time elapsed, not from comparing day or hour numbers.
    jest.setSystemTime(new Date(2026, 5, 1, 2, 0));
    showRooms(room({ HoursCount: new Date(2026, 4, 31, 22, 0).toISOString() }));
    render(<MessageListTabScreen />);
    expect(row().getByTestId('room-hours')).toHaveTextContent('20 hr left');
  });

  test('a ring-form room without a countdown shows an empty ring and no count', () => {
    showRooms(room({ HoursCount: '' }));
    render(<MessageListTabScreen />);
    expect(row().queryByTestId('room-hours')).toBeNull();
    expect(ringValue()).toBe(0);
  });

  // Each of the three conditions is enough by itself to drop the ring, although the room still
  // carries a countdown from the defaults.
  test.each([
    ['a default room', { isDefault: true }],
    ['a replied room', { isReplay: true }],
    ['a room opened with "say hii"', { message: { message: 'say hii', type: 'text' } }],
  ])('%s shows the picture without a ring', (_, fields) => {
    showRooms(room(fields));
    render(<MessageListTabScreen />);
    expect(row().queryByTestId('room-ring')).toBeNull();
    expect(row().getByTestId('room-picture')).toBeTruthy();
  });

  // The limit lies between 11 and 12 letters: 11 are shown as they are, 12 already get the two
  // dots though no letter is lost, and 20 are cut to the first 12.
  test.each([
    ['Abcdefghijk', 'Abcdefghijk'],
    ['Abcdefghijkl', 'Abcdefghijkl..'],
    ['Abcdefghijklmnopqrst', 'Abcdefghijkl..'],
    [undefined, 'User'],
  ])('the first name %p shows as "%s"', (firstName, shown) => {
    showRooms(room({}, { firstName }));
    render(<MessageListTabScreen />);
    // Without exact, a substring would match, and a full name would pass where its shortened form
    // happens to contain it.
    expect(row().getByTestId('room-name')).toHaveTextContent(shown, { exact: true });
  });

  // The dot needs both a default room and someone online; being online in a direct or matched room
  // shows none. The label is left out for default rooms, and a room without isDirect counts as a
  // match.
  test.each([
    ['a default room of someone online', { isDefault: true }, true, true, null],
    ['a default room of someone away', { isDefault: true }, false, false, null],
    ['a direct room of someone online', { isDirect: true }, true, false, 'Random User'],
    ['a matched room of someone online', { isDirect: false }, true, false, 'Match User'],
    ['a room without "isDirect"', {}, false, false, 'Match User'],
  ])('%s: fields %o, online %s → dot %s, label %s', (_, fields, isOnline, dot, label) => {
    showRooms(room(fields, { isOnline }));
    render(<MessageListTabScreen />);
    expect(row().queryByTestId('room-online-dot') !== null).toBe(dot);
    if (label === null) expect(row().queryByTestId('room-label')).toBeNull();
    else expect(row().getByTestId('room-label')).toHaveTextContent(label);
  });

  test.each([
    [{ message: 'p/1.png', type: 'image' }, 'Image'],
    [{ message: 'p/1.pdf', type: 'document' }, 'Document'],
    [{ message: 'See you at 8', type: 'text' }, 'See you at 8'],
    [undefined, ''],
  ])('the last message %p previews as "%s"', (message, preview) => {
    showRooms(room({ message }));
    render(<MessageListTabScreen />);
    expect(row().getByTestId('room-preview')).toHaveTextContent(preview, { exact: true });
  });

  test('the badge, the time and the person icon', () => {
    // Built from local parts, so the row shows 17:08 in whatever time zone the tests run.
    const sentAt = new Date(2026, 4, 31, 17, 8).toISOString();
    // The second room is the opposite of the first in each respect: a count of 0, an empty date
    // and no picture.
    showRooms(
      room({ seenMessageCount: 3, lastMessageDate: sentAt }),
      room({ _id: 'r2', seenMessageCount: 0, lastMessageDate: '' }, { profileImage: undefined }),
    );
    render(<MessageListTabScreen />);
    expect(row('r1').getByTestId('room-badge')).toHaveTextContent('3');
    expect(row('r1').getByTestId('room-time')).toHaveTextContent('5:08 PM');
    expect(row('r2').queryByTestId('room-badge')).toBeNull();
    expect(row('r2').queryByTestId('room-time')).toBeNull();
    expect(row('r2').getByTestId('person-icon')).toBeTruthy();
  });

  test.each([
    ['en-US', '5:08 PM'],
    ['de-DE', '17:08'],
  ])('the time is written as the locale %s writes it', (locale, shown) => {
    // The real constructor has to be kept first, because the mock below calls it with the forced
    // locale; going through Intl there would call the mock again.
    const Format = Intl.DateTimeFormat;
    jest
      .spyOn(Intl, 'DateTimeFormat')
      .mockImplementation((_, options) => new Format(locale, options));
    // Loads fresh copies of the modules, so that a formatter created at load time is made under
    // the forced locale and not reused from an earlier import.
    jest.isolateModules(() => {
      const { roomRowModel } = require('../room_row_model') as typeof import('../room_row_model');
      const { RoomRecord } =
        require('../../../../controller/records/room_record') as typeof import('../../../../controller/records/room_record');
      const sentAt = new Date(2026, 4, 31, 17, 8).toISOString();
      const model = roomRowModel(new RoomRecord(room({ lastMessageDate: sentAt })), 0, Date.now());
      expect(model.time).toBe(shown);
    });
  });
});

describe('the list', () => {
  test('the loader while loading, then the empty view', () => {
    act(() => messageController().setRoomListLoading(true));
    render(<MessageListTabScreen />);
    expect(screen.getByTestId('app-loader')).toBeTruthy();
    act(() => messageController().setRoomListLoading(false));
    expect(screen.queryByTestId('app-loader')).toBeNull();
    expect(screen.getByText('No Message, Yet')).toBeTruthy();
    expect(
      screen.getByText('No messages yet! Start chatting with \n people around you.'),
    ).toBeTruthy();
  });

  test('500 rooms mount only a window of rows', () => {
    showRooms(...Array.from({ length: 500 }, (_, i) => room({ _id: `r${i}` })));
    render(<MessageListTabScreen />);
    expect(screen.getByRole('header', { name: 'Messages' })).toBeTruthy();
    // The lower bound matters too: a list that drew no rows would otherwise meet the cap of 40.
    const mounted = screen.getAllByTestId(/^room-row-/).length;
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThanOrEqual(40);
  });

  test('the channel opens with the list and closes with it, reloading the counters', () => {
    // The controller is registered before the render, so the screen finds the very instance being
    // spied on.
    const getCount = jest.spyOn(
      registry.put(ProfileController, () => new ProfileController()),
      'getCount',
    );
    const view = render(<MessageListTabScreen />);
    expect(channel().open).toHaveBeenCalledTimes(1);
    expect(getCount).not.toHaveBeenCalled();
    view.unmount();
    expect(channel().close).toHaveBeenCalledTimes(1);
    expect(getCount).toHaveBeenCalledTimes(1);
  });
});

describe('opening a chat', () => {
  test('a tap goes through the advertisement hook to the chat; its close refreshes the list once', async () => {
    let continueAfterAd = () => {};
    // Holds back the callback, so the test decides when the advertisement is over.
    jest.spyOn(adController(), 'showInterstitialAd').mockImplementation((onAdDone) => {
      continueAfterAd = onAdDone;
    });
    const to = jest.spyOn(navigator, 'to');
    showRooms(room({ isDirect: true }, { lastName: undefined }));
    mountNavigator(<MessageListTabScreen />);

    fireEvent.press(screen.getByTestId('room-row-r1'));
    expect(to).not.toHaveBeenCalled();
    act(() => continueAfterAd());
    // A second report from the advertisement must not open a second chat, as the call count below
    // checks.
    act(() => continueAfterAd());
    settle();
    expect(stackNames().at(-1)).toBe('ChatScreen');
    expect(to).toHaveBeenCalledTimes(1);
    // The name is joined with a space, so a missing last name leaves "Anna " with the space at its
    // end. Flags the room does not carry arrive as false.
    expect(to.mock.calls[0][0]).toEqual({
      name: 'ChatScreen',
      props: {
        receiverId: 'u1',
        receiverName: 'Anna ',
        receiverImage: 'p/a.png',
        isDefault: false,
        user: room({}, { lastName: undefined }).userId,
        isDirect: true,
        isOneNightStand: false,
        isFriendsWithBenefits: false,
        isDirectCoffeeDate: false,
      },
    });
    expect(channel().refresh).not.toHaveBeenCalled();
    // The chat's messages update the rooms; the list behind it draws them once it is back.
    showRooms(room({ _id: 'r2' }));
    settle();
    // The list lies hidden behind the chat, and queries skip hidden elements unless told
    // otherwise.
    const behind = { includeHiddenElements: true };
    expect(screen.getByTestId('room-row-r1', behind)).toBeTruthy();
    expect(screen.queryByTestId('room-row-r2', behind)).toBeNull();

    act(() => navigator.back());
    settle();
    // Lets the pending promises run, since the refresh follows the closing of the chat
    // asynchronously.
    await act(async () => undefined);
    expect(channel().refresh).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('room-row-r2')).toBeTruthy();
    expect(screen.queryByTestId('room-row-r1')).toBeNull();
  });
});

describe('deleting a chat', () => {
  const longPress = () => fireEvent(screen.getByTestId('room-row-r1'), 'longPress');
  // The slide is reported by its event rather than by a real gesture; the delete button in the
  // pane is then pressed.
  const swipe = () => {
    fireEvent(screen.getByTestId('room-row-r1'), 'swipeableWillOpen', 'left');
    fireEvent.press(screen.getByTestId('room-delete-action-r1'));
  };
  const dialog = () => within(screen.getByTestId('delete-chat-dialog'));

  test.each([
    ['a long press', longPress],
    ['the slide pane', swipe],
  ])('%s asks first; "Delete" sends "room-delete" for that room', (_, ask) => {
    showRooms(room());
    mountNavigator(<MessageListTabScreen />);
    ask();
    settle();
    expect(dialog().getByText('Are you sure?')).toBeTruthy();
    expect(dialog().getByText('You want to delete chat\n of Anna ?')).toBeTruthy();
    // The room asked about is deleted, whatever the list holds by now.
    showRooms(room({ _id: 'r2' }), room());
    fireEvent.press(dialog().getByRole('button', { name: 'Delete' }));
    settle();
    expect(channel().deleteRoom).toHaveBeenCalledWith('r1');
    expect(channel().deleteRoom).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('delete-chat-dialog')).toBeNull();
    // Sending the delete does not take the row away. The fake channel changes nothing in the
    // controller, so the room stays listed.
    expect(screen.getByTestId('room-row-r1')).toBeTruthy();
  });

  test.each(['Cancel', 'Close'])('"%s" closes the dialog and sends nothing', (button) => {
    showRooms(room());
    mountNavigator(<MessageListTabScreen />);
    longPress();
    settle();
    fireEvent.press(dialog().getByRole('button', { name: button }));
    settle();
    expect(screen.queryByTestId('delete-chat-dialog')).toBeNull();
    expect(channel().deleteRoom).not.toHaveBeenCalled();
  });

  // Both ways in are closed: the long press opens no dialog, and the slide action is not there at
  // all.
  test('a default room offers no delete', () => {
    showRooms(room({ isDefault: true }));
    mountNavigator(<MessageListTabScreen />);
    longPress();
    settle();
    expect(screen.queryByTestId('delete-chat-dialog')).toBeNull();
    expect(screen.queryByTestId('room-delete-action-r1')).toBeNull();
  });

  test('a delete that no connection could take says so', () => {
    showRooms(room());
    mountNavigator(<MessageListTabScreen />);
    // Has to come after the mount, because the channel to override is created by the list.
    channel().deleteRoom.mockReturnValue(false);
    longPress();
    settle();
    fireEvent.press(dialog().getByRole('button', { name: 'Delete' }));
    settle();
    expect(toastState.current?.kind).toBe('error');
  });
});

test('a connection that fails ends the loader and shows the empty view', async () => {
  // A real socket needs real time; under the frozen clock the waiting below would not move on.
  jest.useRealTimers();
  await setUpServices({ preferences: { token: 't1' } });
  // Listening on port 0 takes a free port, and closing the server again leaves an address where a
  // connection is refused at once.
  const closed = createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  const { port } = closed.address() as AddressInfo;
  await new Promise((resolve) => closed.close(resolve));
  const origin = settings.socketUrl;
  settings.socketUrl = `http://127.0.0.1:${port}`;
  const { ConversationListChannel: Real } = jest.requireActual<
    typeof import('../../../../controller/chat/room_list_channel')
  >('../../../../controller/chat/room_list_channel');
  // Applies to the next construction alone, so later tests get the fake channel again.
  channelClass.mockImplementationOnce(() => new Real());
  try {
    const view = render(<MessageListTabScreen />);
    expect(screen.getByTestId('app-loader')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('No Message, Yet')).toBeTruthy());
    view.unmount();
  } finally {
    // The settings object is shared, so the address is put back even when a check fails.
    settings.socketUrl = origin;
  }
});

test('the tab asks for the direct-message people, then reloads the counters', async () => {
  const api = installFakeApi();
  // Keeps the answer pending, which makes the order visible: the request has gone out, but the
  // counters are not reloaded until release is called.
  const release = api.hold('GET user/send-direct-message');
  const getCount = jest
    .spyOn(
      registry.put(ProfileController, () => new ProfileController()),
      'getCount',
    )
    .mockResolvedValue();
  render(<MessageScreen />);
  await act(async () => undefined);
  expect(api.requests('GET user/send-direct-message')).toHaveLength(1);
  expect(getCount).not.toHaveBeenCalled();
  release();
  await act(async () => undefined);
  expect(getCount).toHaveBeenCalledTimes(1);
});
