/*
 * Feeds messages to the message controller, mounts the list inside a navigator and checks the
 * rows, day headers, bubbles and callbacks that come out. The list follows the controller, so the
 * tests change what is shown by calling the controller inside act rather than by passing new
 * props. The clock is faked, so timed steps and animations move on only when a test advances it or
 * settles the app. The exported date and time helpers are also called directly, and the last group
 * drives the sideways panel with simulated gestures.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { mountNavigator, settle, setUpServices } from '../../../../jest/app_harness';
import { settings } from '../../../config/settings';
import { messageController } from '../../../controller/message_controller';
import type { JsonMap } from '../../../core/json';
import {
  chatDate,
  ChatMessageList,
  messageTime,
  notSentText,
  sendingText,
} from '../chat_message_list';

/**
 * Never reset between tests, so the number in a text depends on which tests ran before; match
 * /^Text / rather than a fixed number.
 */
let sequence = 0;
/**
 * The id and the text share one number, because the counter is raised once, in the id, and only
 * read in the text. The extra fields are spread last, so a test can override any default, such as
 * the sender.
 */
const message = (createdAt: string, extra: JsonMap = {}): JsonMap => ({
  _id: `m${++sequence}`,
  message: `Text ${sequence}`,
  type: 'text',
  sender: 'u2',
  createdAt,
  ...extra,
});

const callbacks = {
  onLoadMore: jest.fn(),
  onDelete: jest.fn(),
  onOpenPhoto: jest.fn(),
  onRetry: jest.fn(),
};

/**
 * The history is merged before mounting, so the first render already has rows. The id 'me' given
 * to the list is what sets own messages apart from those of the default sender 'u2'.
 */
function showList(messages: JsonMap[], avatarUrl: string | null = 'http://pics.test/a.png') {
  act(() => messageController().mergeHistory(messages, 'me'));
  mountNavigator(<ChatMessageList avatarUrl={avatarUrl} userId="me" {...callbacks} />);
}

// In the order of the days: the list lays its rows out in an order of its own.
const headers = () =>
  screen
    .queryAllByTestId('chat-date-header')
    .map((header) => String(header.props.children))
    .sort();

// The mocks are cleared after the services are set up, so calls made during setup do not count.
// The callbacks are shared by all tests here, and without the clearing the exact call lists
// checked below would include earlier calls.
beforeEach(async () => {
  jest.useFakeTimers();
  await setUpServices({ preferences: { userId: 'me' } });
  jest.clearAllMocks();
  messageController().clearUserState();
});

// Settling comes first, while the fake clock is still in place.
afterEach(() => {
  settle();
  jest.useRealTimers();
});

test('one header above the oldest message of each day, taken from the day "createdAt" names', () => {
  showList([
    ...[9, 10, 11, 12, 13].map((hour) => message(`2026-03-04T${hour}:00:00.000Z`)),
    message('2026-03-05T08:00:00.000Z'),
    // Late on the 5th in its own zone, but already the 6th in UTC.
    message('2026-03-05T23:30:00-02:00'),
  ]);
  // Five messages fall on the 4th and one on the 5th; 23:30 at -02:00 is 01:30 UTC on the 6th. The
  // headers are sorted as text, which equals day order only because these days share a month and
  // year.
  expect(headers()).toEqual(['04 Mar, 2026', '05 Mar, 2026', '06 Mar, 2026']);
  expect(screen.getAllByTestId('chat-message-received')).toHaveLength(7);
});

test('a day header stays above the oldest shown message of its day as pages and messages come', () => {
  showList([message('2026-03-05T10:00:00Z')]);
  // An older page of the same day arrives above the 10:00 message and a newer message below it.
  // The header has to move up to 08:00 without leaving a second one behind.
  act(() => messageController().mergeHistory([message('2026-03-05T08:00:00Z')], null));
  act(() => messageController().addNewMessage(message('2026-03-05T12:00:00Z'), null));
  expect(headers()).toEqual(['05 Mar, 2026']);
  act(() => messageController().addNewMessage(message('2026-03-06T09:00:00Z'), null));
  expect(headers()).toEqual(['05 Mar, 2026', '06 Mar, 2026']);
  expect(screen.getAllByTestId('chat-message-received')).toHaveLength(4);
  // The new messages join the list itself after the frame that shows them, each once.
  act(() => jest.advanceTimersByTime(100));
  expect(headers()).toEqual(['05 Mar, 2026', '06 Mar, 2026']);
  const rows = screen.getAllByTestId('chat-message-received');
  // Each message has its own number in its text, so four different texts show that none was lost
  // when the new ones joined the list.
  expect(new Set(rows.map((row) => within(row).getByText(/^Text /).props.children)).size).toBe(4);
});

// Times with a zone are turned into their UTC day: 01:00 at +05:30 is 19:30 UTC on the day before,
// which here also changes the year. Without a zone the written day is kept, so the machine's own
// zone has no say. An impossible day gives an empty header instead of rolling over into March.
test.each([
  ['a UTC time', '2026-12-31T23:30:00.000Z', '31 Dec, 2026'],
  ['an offset that moves the day back in UTC', '2026-01-01T01:00:00+05:30', '31 Dec, 2025'],
  ['no zone: the day as written', '2026-01-01T23:59:00', '01 Jan, 2026'],
  ['a date alone', '2024-02-29', '29 Feb, 2024'],
  ['a day that does not exist', '2026-02-30T10:00:00Z', ''],
  ['no date at all', 'yesterday', ''],
])('the header of %s', (_, createdAt, header) => {
  expect(chatDate(createdAt)).toBe(header);
});

test('the time pane shows the local time of the instant', () => {
  const createdAt = '2026-03-04T09:05:00.000Z';
  // The expected text is built with the runtime's own locale and zone, so the test holds on a
  // machine in any zone.
  const local = new Intl.DateTimeFormat(undefined, { hour: 'numeric', minute: '2-digit' });
  expect(messageTime(createdAt)).toBe(local.format(new Date(createdAt)));
  expect(messageTime('not a date')).toBe('');
});

test.each([
  ['text', { message: 'Hello there' }, 'Hello there'],
  ['photo', { type: 'image', message: 'uploads/p.png' }, 'chat-photo'],
  ['document', { type: 'document', message: 'uploads/d.pdf', fileName: 'Plan.pdf' }, 'Plan.pdf'],
])('a %s bubble, sent and received', (_, fields, shown) => {
  // One message from each side gives exactly one row per test id, which getByTestId needs: it
  // throws on none and on several.
  showList([
    message('2026-03-04T09:00:00Z', fields),
    message('2026-03-04T10:00:00Z', { ...fields, sender: 'me' }),
  ]);
  for (const side of ['chat-message-received', 'chat-message-own']) {
    const row = within(screen.getByTestId(side));
    // Texts and file names are found as visible text; a photo has none to look for, so its case
    // names a test id instead.
    expect(row.queryByText(shown) ?? row.queryByTestId(shown)).toBeTruthy();
  }
  // Only the other person's row carries their picture.
  expect(
    within(screen.getByTestId('chat-message-received')).getByTestId('network-image'),
  ).toBeTruthy();
  expect(within(screen.getByTestId('chat-message-own')).queryByTestId('network-image')).toBeNull();
});

test('"xyz" and empty messages take no room; without a picture the avatar is the placeholder', () => {
  showList(
    [
      message('2026-03-04T09:00:00Z', { message: 'xyz' }),
      message('2026-03-04T10:00:00Z', { message: '' }),
      message('2026-03-05T10:00:00Z', { message: 'Shown' }),
    ],
    null,
  );
  expect(screen.getAllByTestId('chat-message-received')).toHaveLength(1);
  // Both messages of the 4th are hidden, so that day gets no header either.
  expect(headers()).toEqual(['05 Mar, 2026']);
  const placeholders = screen.UNSAFE_root.findAll(
    (node) => node.props.source?.uri === settings.placeholderAvatarUrl,
  );
  expect(placeholders).toHaveLength(1);
});

test('what was sent waits below the newest message; what was not sent is offered again', () => {
  showList([message('2026-03-04T09:00:00Z')]);
  act(() => {
    messageController().addOutgoing('text', 'On my way');
    messageController().addOutgoing('image', 'uploads/p.png');
  });
  const pending = screen.getAllByTestId('chat-message-pending');
  expect(pending).toHaveLength(2);
  expect(screen.getAllByText(sendingText)).toHaveLength(2);
  expect(screen.getByText('On my way')).toBeTruthy();
  // While a message is still being sent it is plain text; only after it fails does it become a
  // button that can be pressed.
  expect(screen.queryByRole('button', { name: /On my way/ })).toBeNull();

  act(() => messageController().failOutgoing());
  expect(screen.getAllByTestId('chat-message-failed')).toHaveLength(2);
  // The label joins the sender, the content and the state. A photo is read out as "Photo", not as
  // its stored path.
  fireEvent.press(screen.getByRole('button', { name: `You: On my way, ${notSentText}` }));
  fireEvent.press(screen.getByRole('button', { name: `You: Photo, ${notSentText}` }));
  // The retry callback gets the key of the outbox entry and nothing else. The presses follow the
  // order in which the entries were added, so the calls line up with the outbox.
  expect(callbacks.onRetry.mock.calls).toEqual(
    messageController().outbox.map((entry) => [entry.key]),
  );
});

test('the typing bubble follows the other person, below the newest message only', () => {
  showList([]);
  // With no message to sit below, the flag alone shows nothing. It is kept, though, and the bubble
  // appears as soon as the first message arrives.
  act(() => messageController().setPeerTyping(true));
  expect(screen.queryByTestId('typing-bubble')).toBeNull();
  act(() => messageController().mergeHistory([message('2026-03-04T09:00:00Z')], 'me'));
  expect(screen.getByTestId('typing-bubble')).toBeTruthy();
  expect(screen.getByLabelText('Typing...')).toBeTruthy();
  act(() => messageController().setPeerTyping(false));
  expect(screen.queryByTestId('typing-bubble')).toBeNull();
});

test('a tap opens a photo, never a document; a long press offers only own messages for deletion', () => {
  const photo = message('2026-03-04T09:00:00Z', { type: 'image', message: 'uploads/p.png' });
  const own = message('2026-03-04T10:00:00Z', { sender: 'me' });
  showList([photo, message('2026-03-04T09:30:00Z', { type: 'document', fileName: 'A.pdf' }), own]);
  // The document is pressed before the photo, so the single recorded call also proves that the
  // document opened nothing.
  fireEvent.press(screen.getByTestId('chat-document'));
  fireEvent.press(screen.getByRole('imagebutton', { name: 'Photo' }));
  expect(callbacks.onOpenPhoto.mock.calls).toEqual([['uploads/p.png']]);

  for (const row of screen.getAllByTestId('chat-message-received')) fireEvent(row, 'longPress');
  expect(callbacks.onDelete).not.toHaveBeenCalled();
  fireEvent(screen.getByRole('button', { name: /^You: Text/ }), 'longPress');
  // The callback receives the whole message, not just its id.
  expect(callbacks.onDelete.mock.calls).toEqual([[own]]);
});

test('each completed pull asks for one more page and the indicator ends at once', () => {
  showList([message('2026-03-04T09:00:00Z')]);
  // Looked up anew on each call, so the props read are those of the latest render.
  const pull = () => screen.UNSAFE_getByType(RefreshControl);
  act(() => pull().props.onRefresh());
  expect(pull().props.refreshing).toBe(true);
  settle();
  expect(pull().props.refreshing).toBe(false);
  act(() => pull().props.onRefresh());
  settle();
  expect(callbacks.onLoadMore).toHaveBeenCalledTimes(2);
});

test('a conversation of 1,000 messages mounts only the rows on screen', () => {
  showList(
    Array.from({ length: 1000 }, (_, i) =>
      message(new Date(Date.UTC(2026, 0, 1, 0, i)).toISOString()),
    ),
  );
  const mounted = screen.getAllByTestId('chat-message-received').length;
  expect(mounted).toBeGreaterThan(0);
  // The limit leaves room for rows rendered beyond the visible area, yet fails clearly if all
  // 1,000 were mounted.
  expect(mounted).toBeLessThan(60);
});

describe('the slide panel', () => {
  // The content moves left as the pane opens, so its translateX is negative; the sign is turned to
  // give the open width as a positive number.
  const offset = () => {
    const style = StyleSheet.flatten(getAnimatedStyle(screen.getByTestId('chat-slide-content')));
    return -(style.transform as { translateX: number }[])[0].translateX;
  };
  // A negative distance drags to the left, towards open. The movement without a state belongs to
  // the active gesture, and the release comes at the full distance.
  const drag = (translationX: number) =>
    fireGestureHandler(getByGestureTestId('chat-slide-panel'), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: translationX / 2 },
      { translationX },
      { state: State.END, translationX },
    ]);

  // On a 400 wide layout the pane opens to 200, so the threshold is 120: a drag of 130 passes it
  // and one of 110 does not.
  test.each([
    ['past 60 % of the pane stays open', -130, 200],
    ['a shorter drag slides back', -110, 0],
    ['a drag the other way does nothing', 150, 0],
  ])('%s', (_, translationX, rest) => {
    showList([message('2026-03-04T09:00:00Z')]);
    // No native layout runs in a test, so the panel is told its width by hand before the drag.
    fireEvent(screen.getByTestId('chat-slide-panel'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
    });
    drag(translationX);
    // Gives the slide time to finish, so that the resting position is measured and not a point on
    // the way.
    act(() => jest.advanceTimersByTime(500));
    expect(offset()).toBe(rest);
  });

  test('an open panel closes below half its extent, and when the list scrolls', () => {
    showList([message('2026-03-04T09:00:00Z')]);
    fireEvent(screen.getByTestId('chat-slide-panel'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
    });
    drag(-200);
    act(() => jest.advanceTimersByTime(500));
    // Closing is judged at half of 200: dragging back 90 leaves 110 open, which is above 100, so
    // the panel returns to 200.
    drag(90);
    act(() => jest.advanceTimersByTime(500));
    expect(offset()).toBe(200);
    fireEvent.scroll(screen.getByTestId('chat-message-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 10 },
        contentSize: { width: 400, height: 2000 },
        layoutMeasurement: { width: 400, height: 800 },
      },
    });
    act(() => jest.advanceTimersByTime(500));
    expect(offset()).toBe(0);
    drag(-200);
    act(() => jest.advanceTimersByTime(500));
    // This time 110 back leaves only 90 open, below the half, and the panel closes.
    drag(110);
    act(() => jest.advanceTimersByTime(500));
    expect(offset()).toBe(0);
  });
});
