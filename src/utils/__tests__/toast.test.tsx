/*
 * Drives toasts through the show functions on fake timers, with a ToastHost mounted to render
 * them. toastState tells which message is current and whether it is leaving; the rendered host
 * tells what is seen. That state is shared by the tests, so teardown lets any remaining toast
 * finish.
 */
import { act, render, screen } from '@testing-library/react-native';
import { processColor, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import {
  showErrorToast,
  showToast,
  toastAnimationMs,
  ToastHost,
  toastState,
} from '../common/toast';

beforeEach(() => {
  jest.useFakeTimers();
  render(<ToastHost />);
});

// The pending timers belong to the fake clock, so they have to run before the real one returns.
afterEach(() => {
  act(() => jest.runAllTimers());
  jest.useRealTimers();
});

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe.each([
  ['the default', undefined, 2000],
  ['3 s', 3000, 3000],
])('showToast with %s duration', (_name, duration, onScreen) => {
  test(`stays ${onScreen} ms, then leaves in ${toastAnimationMs} ms`, () => {
    act(() => showToast('Report Submitted.', duration === undefined ? {} : { duration }));
    expect(screen.getByText('Report Submitted.')).toBeTruthy();
    // One millisecond short of its time, 1999 for the default, the toast is not leaving yet. The
    // next one starts the exit, and the state empties only after the animation time.
    advance(onScreen - 1);
    expect(toastState.current).toMatchObject({ kind: 'neutral', leaving: false });
    advance(1);
    expect(toastState.current?.leaving).toBe(true);
    advance(toastAnimationMs);
    expect(toastState.current).toBeNull();
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});

test('without a message it shows an empty pink toast', () => {
  act(() => showToast());
  expect(toastState.current).toMatchObject({ message: '', kind: 'neutral' });
  // The rendered view carries processed colour values, so the expected hex colours go through
  // processColor too.
  expect(screen.getByTestId('toast').props.colors).toEqual(
    ['#D62545', '#F84666'].map((color) => processColor(color)),
  );
});

test('the error toast resolves while it is still on screen, and closes after 2 s', async () => {
  let resolved = false;
  act(() => void showErrorToast('Invalid OTP').then(() => (resolved = true)));
  // An empty async act flushes promise callbacks without moving the fake clock, so the promise is
  // seen to resolve with no display time spent.
  await act(async () => {});
  expect(resolved).toBe(true);
  expect(toastState.current).toMatchObject({
    message: 'Invalid OTP',
    kind: 'error',
    leaving: false,
  });
  expect(screen.getByTestId('toast').props.colors).toEqual(
    ['#D62545', '#F44336'].map((color) => processColor(color)),
  );
  advance(2000 + toastAnimationMs);
  expect(toastState.current).toBeNull();
});

// The long text is cut to 239 characters plus an ellipsis, 240 in all, while toastState keeps the
// whole message.
test.each([
  ['a short message', 'Invalid OTP', 'Invalid OTP'],
  ['a 100 KB message', 'x'.repeat(100_000), `${'x'.repeat(239)}…`],
])('%s shows in at most three lines', (_, message, shown) => {
  act(() => showToast(message));
  const text = screen.getByTestId('toast').findByType(Text);
  expect(text.props.numberOfLines).toBe(3);
  expect(text.props.children).toBe(shown);
  expect(toastState.current?.message).toBe(message);
});

test('a new toast replaces the current one and gets its own full time', () => {
  act(() => showToast('first'));
  advance(1500);
  act(() => showToast('second'));
  expect(screen.queryByText('first')).toBeNull();
  // 3000 ms after the first toast began, its own 2000 ms are long over, yet the second has used
  // only 1500. A leftover timer from the first would show here as leaving.
  advance(1500);
  expect(toastState.current).toMatchObject({ message: 'second', leaving: false });
  advance(500 + toastAnimationMs);
  expect(toastState.current).toBeNull();
});

test.each([
  ['sideways', { translationX: -120, translationY: 0 }, null],
  ['upwards', { translationX: 0, translationY: -60 }, null],
  ['a little', { translationX: 20, translationY: -10 }, 'kept'],
])('a swipe %s', async (_name, move, kept) => {
  act(() => showToast('kept'));
  advance(toastAnimationMs);
  fireGestureHandler(getByGestureTestId('toast-swipe'), [
    { state: State.BEGAN, translationX: 0, translationY: 0 },
    { state: State.ACTIVE, ...move },
    { state: State.END, ...move },
  ]);
  // The small swipe still finds its toast at this same moment, so null in the other rows comes
  // from the swipe and not from the display time running out.
  advance(300);
  await act(async () => {});
  expect(toastState.current?.message ?? null).toBe(kept);
});
