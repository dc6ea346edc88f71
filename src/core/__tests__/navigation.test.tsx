/*
 * Drives the shared navigator through a mounted root and compares its stack with what is on
 * screen. The navigator outlives a single render, so it is reset before every test, with fake
 * timers already installed. Calls that change a mounted stack run inside act, and timers are then
 * run out so that the stack is read at rest.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppNavigator, navigator, resetNavigatorForTests } from '../navigation';

function Page({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

function settle() {
  act(() => jest.runAllTimers());
}

function mount() {
  render(<AppNavigator home={<Page label="home" />} />);
  settle();
}

beforeEach(() => {
  jest.useFakeTimers();
  resetNavigatorForTests();
});

afterEach(() => jest.useRealTimers());

const names = () => navigator.stack().map((route) => route.name);

describe('before the stack exists', () => {
  test('a dialog asked for is shown once the stack is ready', () => {
    // Nothing is mounted yet, so the request has to be held; mounting then puts the home page
    // below the dialog.
    act(() => void navigator.dialog(<Page label="early" />));
    mount();
    expect(navigator.stack().map((route) => route.kind)).toEqual(['page', 'dialog']);
    expect(screen.getByText('early')).toBeTruthy();
  });

  test('a dialog removed before then is never shown', () => {
    // The handle carries its id even before mounting, which is what lets a waiting dialog be
    // cancelled.
    act(() => navigator.remove(navigator.dialog(<Page label="early" />).id));
    mount();
    expect(navigator.stack().map((route) => route.kind)).toEqual(['page']);
  });
});

describe('on a mounted stack', () => {
  beforeEach(mount);

  test('to resolves with the result given to back when the page closes', async () => {
    // A sentinel, so that a promise that never settled differs from one resolved with undefined.
    let result: unknown = 'pending';
    act(() => {
      void navigator.to(<Page label="second" />).then((value) => (result = value));
    });
    settle();
    expect(screen.getByText('second')).toBeTruthy();
    // Route names come from the component, not its label, so both read "Page".
    expect(names()).toEqual(['Page', 'Page']);
    act(() => navigator.back('done'));
    settle();
    // The then callback is a microtask, which running timers does not await; this empty async act
    // lets it finish before the result is read.
    await act(async () => {});
    expect(result).toBe('done');
    expect(navigator.stack()).toHaveLength(1);
  });

  test('back on the only route does nothing', () => {
    act(() => navigator.back());
    settle();
    expect(navigator.stack()).toHaveLength(1);
    expect(screen.getByText('home')).toBeTruthy();
  });

  test('offAll leaves one page and off replaces the top one', () => {
    act(() => void navigator.to(<Page label="a" />));
    settle();
    // From [home, a] this leaves [b]; opening c gives [b, c], and off swaps c for d, so [b, d]
    // still has a page to go back to.
    act(() => void navigator.offAll(<Page label="b" />, 'rightToLeft', 1000));
    settle();
    expect(navigator.stack()).toHaveLength(1);
    act(() => void navigator.to(<Page label="c" />));
    settle();
    act(() => void navigator.off(<Page label="d" />));
    settle();
    expect(navigator.stack()).toHaveLength(2);
    expect(screen.getByText('d')).toBeTruthy();
    expect(navigator.canGoBack()).toBe(true);
  });

  test('remove takes out only its own route, and only while it is shown', () => {
    let dialogId = '';
    act(() => {
      dialogId = navigator.dialog(<Page label="dialog" />).id;
    });
    settle();
    expect(navigator.stack().map((route) => route.kind)).toEqual(['page', 'dialog']);
    // Closes the dialog first, so the later remove gets an id no longer on the stack and must not
    // pop home instead.
    act(() => navigator.back());
    settle();
    act(() => navigator.remove(dialogId));
    settle();
    expect(navigator.stack()).toHaveLength(1);
    expect(screen.getByText('home')).toBeTruthy();
  });
});
