/*
 * Exercises the loading dialog, the like dialog and the inline loader with fake timers and a real
 * AppNavigator. Setup puts a home and a form page on the stack, so a close that hits the wrong
 * route shows up as a missing page. The dialog tests act, let timers run, then compare route
 * names; the inline loader is checked by its style alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { AppNavigator, navigator, resetNavigatorForTests } from '../../core/navigation';
import {
  appLoader,
  likeDialogMs,
  showLikeDialog,
  showLoadingDialog,
} from '../common/loading_dialog';

function Page({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

/**
 * Fires the timers pending now, not those they schedule in turn. It would also fire the like
 * dialog's closing timer, so those tests advance by fixed amounts instead.
 */
const settle = () => act(() => jest.runOnlyPendingTimers());
const names = () => navigator.stack().map((route) => route.name);
/**
 * Both pages are the same component and share a name, so some tests also look for the text of the
 * page expected on top.
 */
const formPage = ['Page', 'Page'];

beforeEach(() => {
  jest.useFakeTimers();
  resetNavigatorForTests();
  render(<AppNavigator home={<Page label="home" />} />);
  settle();
  act(() => void navigator.to(<Page label="form" />));
  settle();
});

afterEach(() => jest.useRealTimers());

describe('showLoadingDialog', () => {
  test('opens one event-loop turn after the call; close() takes only it down', () => {
    const handle = showLoadingDialog();
    expect(names()).toEqual(formPage);
    // Advancing by 0 ms is enough to fire the zero-delay timer that opens the dialog.
    act(() => jest.advanceTimersByTime(0));
    expect(names()).toEqual([...formPage, 'LoadingView']);
    act(() => handle.close());
    settle();
    expect(names()).toEqual(formPage);
    expect(screen.getByText('form')).toBeTruthy();
  });

  test('a tap outside leaves it open', () => {
    showLoadingDialog();
    settle();
    fireEvent.press(screen.getByTestId('modal-barrier'));
    settle();
    expect(names()).toEqual([...formPage, 'LoadingView']);
  });

  // The handle still holds its route id after the back press; removing an id that has left the
  // stack must not touch the form.
  test('after the user backed out of it, close() leaves the page beneath', () => {
    const handle = showLoadingDialog();
    settle();
    act(() => navigator.back());
    settle();
    expect(names()).toEqual(formPage);
    act(() => handle.close());
    settle();
    expect(names()).toEqual(formPage);
    expect(screen.getByText('form')).toBeTruthy();
  });

  // No route id exists yet: close() clears the opening timer, so settle() finds nothing to open.
  test('close() before it is shown cancels it', () => {
    const handle = showLoadingDialog();
    handle.close();
    settle();
    expect(names()).toEqual(formPage);
  });

  // If the second call took down whatever is on top, the form would go and only one page would
  // remain.
  test('close() twice closes one dialog only', () => {
    const handle = showLoadingDialog();
    settle();
    act(() => {
      handle.close();
      handle.close();
    });
    settle();
    expect(names()).toEqual(formPage);
  });

  // Everything happens inside one act, so the handle must know its route id as soon as the
  // navigator returns it, not after a render.
  test('close() in the same turn as the opening still closes it', () => {
    act(() => {
      const handle = showLoadingDialog();
      jest.advanceTimersByTime(0);
      handle.close();
    });
    settle();
    expect(names()).toEqual(formPage);
  });

  // Removal goes by id and not by position: the dialog is taken from the middle and the route
  // above it stays.
  test('closes its own dialog when another one lies above it', () => {
    const handle = showLoadingDialog();
    settle();
    act(() => void navigator.dialog(<Page label="above" />));
    settle();
    act(() => handle.close());
    settle();
    expect(names()).toEqual([...formPage, 'Page']);
    expect(screen.getByText('above')).toBeTruthy();
  });
});

describe('showLikeDialog', () => {
  // Long enough for a dialog's transition, short of the dialog's own timer.
  const transition = () => act(() => jest.advanceTimersByTime(500));

  test('shows at once, ignores a tap outside and closes itself after 3 s', () => {
    act(() => showLikeDialog());
    transition();
    expect(names()).toEqual([...formPage, 'LikeView']);
    fireEvent.press(screen.getByTestId('modal-barrier'));
    // The transition already used 500 ms; 500 + 2499 = 2999, one millisecond before the dialog
    // closes itself. The next step of 1 ms reaches 3000.
    act(() => jest.advanceTimersByTime(likeDialogMs - 501));
    expect(names()).toEqual([...formPage, 'LikeView']);
    act(() => jest.advanceTimersByTime(1));
    transition();
    expect(names()).toEqual(formPage);
  });

  test('closed early by the user, its timer leaves the page beneath', () => {
    act(() => showLikeDialog());
    transition();
    act(() => navigator.back());
    transition();
    expect(names()).toEqual(formPage);
    // 1000 ms have passed by now, so a further 3000 surely carries the clock past the closing
    // timer.
    act(() => jest.advanceTimersByTime(likeDialogMs));
    transition();
    expect(names()).toEqual(formPage);
    expect(screen.getByText('form')).toBeTruthy();
  });
});

// An explicit undefined still triggers the parameter default, the half-transparent dark surface; a
// given colour replaces it.
test.each([
  [undefined, 'rgba(34, 37, 41, 0.5)'],
  ['transparent', 'transparent'],
])('appLoader with backGroundColor %p fills with %s', (backGroundColor, fill) => {
  render(appLoader({ backGroundColor }));
  const style = StyleSheet.flatten(screen.getByTestId('app-loader').props.style);
  expect(style).toMatchObject({ flex: 1, backgroundColor: fill });
});
