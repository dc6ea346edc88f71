/*
 * Walks through blocking and reporting a person, from the reason list of the sheet down to the
 * block step or the written report page. The sheet is driven by button names; the outcome is read
 * from the navigation stack, the current toast and the `onReportDone` mock. That callback stands
 * for the caller's block: its result, given at once or through a promise, decides which toast
 * appears. `beforeEach` puts a profile page below the sheet, so closing one page too many shows up
 * in the stack.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { mountNavigator, settle, setUpServices, stackNames } from '../../../../jest/app_harness';
import { navigator } from '../../../core/navigation';
import { page } from '../../../core/pages';
import { toastState } from '../../../utils/common/toast';
import { reportSubmittedMessage } from '../report_screen';
import { blockFailedMessage, reportSheet, userBlockedMessage } from '../report_sheet';

const topTitle = 'Block and report this person';
const topLine =
  "Don't worry, your feedback is anonymous and\n they won't know that you've blocked or\n reported them.";

/**
 * A component of its own, so that `stackNames()` lists `ProfileStub` and can be told apart from
 * the plain `View` at the bottom.
 */
function ProfileStub() {
  return <View testID="profile-stub" />;
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/** Two taps on one button, the second while the first one's close is still on its way. */
function pressTwice(name: string) {
  // The lookup happens once, before either tap, and both taps share one `act`, so React does not
  // flush the first tap's updates before the second arrives.
  const button = screen.getByRole('button', { name });
  act(() => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
}
/**
 * Keeps just the two compared fields, leaving out the toast's id, so `toEqual` can match exactly;
 * without a toast the result is null.
 */
const toast = () =>
  toastState.current && { kind: toastState.current.kind, message: toastState.current.message };

function openSheet(onReportDone: () => Promise<boolean> | void = jest.fn()) {
  act(() => reportSheet(null, onReportDone));
  settle();
}

beforeEach(async () => {
  jest.useFakeTimers();
  await setUpServices();
  mountNavigator();
  // The sheet opens over a page, as it does from a card or a profile.
  act(() => void navigator.to(<ProfileStub />));
  settle();
});

afterEach(() => {
  // The toast state is shared by the tests, so a toast left showing would break a later
  // `toBeNull()` check.
  act(() => toastState.current && toastState.remove(toastState.current.id));
  jest.useRealTimers();
});

test.each([
  ['Fake Profile', "They're not who they say they are", 6, 'Limited information'],
  ['Inappropriate content', "Their profile or messages aren't fit for Vimo", 3, 'Other'],
  ['Scam or commercial', "They're not on Vimo for meaningful connections", 5, 'Feels like spam'],
])(
  '"%s" shows its sub-reasons; the back arrow returns to the top list',
  (reason, line, count, sub) => {
    openSheet();
    expect(screen.getByTestId('modal-scope').props['aria-label']).toBe(topTitle);
    expect(screen.getByText(topLine)).toBeTruthy();
    press(reason);
    expect(screen.getByRole('heading', { name: reason })).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByRole('button', { name: sub })).toBeTruthy();
    // The extra button is the back arrow: "Fake Profile" has 6 sub-reasons, so 7 buttons are
    // expected.
    expect(screen.getAllByRole('button')).toHaveLength(count + 1);
    press('Back');
    expect(screen.getByRole('heading', { name: topTitle })).toBeTruthy();
    expect(screen.getByText(topLine)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'I am just not interested' })).toBeTruthy();
  },
);

test('a sheet left at the block step by a tap outside opens again at the top list', () => {
  openSheet();
  press('I am just not interested');
  expect(screen.getByRole('heading', { name: 'Block' })).toBeTruthy();
  expect(screen.getByText('Do you want to block them?')).toBeTruthy();
  fireEvent.press(screen.getByTestId('modal-barrier'));
  settle();
  expect(stackNames()).toEqual(['View', 'ProfileStub']);
  openSheet();
  expect(screen.getByRole('heading', { name: topTitle })).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Block' })).toBeNull();
});

function deferred() {
  // The promise executor runs synchronously, so this empty function is already replaced when
  // `deferred` returns. An `Error` value rejects the promise; a boolean resolves it.
  let settleWith: (value: boolean | Error) => void = () => {};
  const promise = new Promise<boolean>((resolve, reject) => {
    settleWith = (value) => (value instanceof Error ? reject(value) : resolve(value));
  });
  return { promise, settleWith };
}

test.each([
  ['resolves true', true, { kind: 'neutral', message: userBlockedMessage }],
  ['resolves false', false, { kind: 'error', message: blockFailedMessage }],
  ['rejects', new Error('offline'), { kind: 'error', message: blockFailedMessage }],
])(
  'Block with a caller whose block %s: the sheet closes at once, the toast tells the outcome',
  async (_, outcome, shown) => {
    const block = deferred();
    const onReportDone = jest.fn(() => block.promise);
    openSheet(onReportDone);
    press('I am just not interested');
    pressTwice('Block');
    settle();
    expect(onReportDone).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(['View', 'ProfileStub']);
    // The sheet is gone but the block is still pending, so neither success nor failure may be
    // announced yet.
    expect(toast()).toBeNull();
    // The async `act` lets the code waiting on the promise run and show its toast before the next
    // check.
    await act(async () => block.settleWith(outcome));
    expect(toast()).toEqual(shown);
  },
);

// A callback that returns nothing counts as a successful block. In the second row the callback
// goes back once itself, and the sheet and the profile are both gone afterwards, leaving `View`
// alone.
test.each([
  ['a card: the sheet closes', () => undefined, ['View', 'ProfileStub']],
  [
    'a profile that closes the sheet itself: the profile closes too',
    () => navigator.back(),
    ['View'],
  ],
])('Block from %s, with "User Blocked"', (_, onReportDone, stack) => {
  const done = jest.fn(onReportDone);
  openSheet(done);
  press('I am just not interested');
  pressTwice('Block');
  settle();
  expect(done).toHaveBeenCalledTimes(1);
  expect(stackNames()).toEqual(stack);
  expect(toast()).toEqual({ kind: 'neutral', message: userBlockedMessage });
});

test.each([
  ['Fake Profile', 'Other'],
  ['Inappropriate content', 'Text on profile are inappropriate'],
  ['Scam or commercial', 'Feels like spam'],
])('"%s" > "%s" closes the sheet and opens one written report, never the block', (reason, sub) => {
  const onReportDone = jest.fn();
  openSheet(onReportDone);
  press(reason);
  pressTwice(sub);
  settle();
  expect(stackNames()).toEqual(['View', 'ProfileStub', 'ReportScreen']);
  expect(screen.getByText('Write your report')).toBeTruthy();
  expect(onReportDone).not.toHaveBeenCalled();
});

test('Submit with an empty report closes only the report page and confirms it', () => {
  act(() => void navigator.to(page('ReportScreen')));
  settle();
  expect(screen.getByLabelText('Tell us what happened...').props.value).toBe('');
  // Two quick taps must close one page: a second close would take `ProfileStub` off the stack as
  // well.
  pressTwice('Submit');
  settle();
  expect(stackNames()).toEqual(['View', 'ProfileStub']);
  expect(toast()).toEqual({ kind: 'neutral', message: reportSubmittedMessage });
});
