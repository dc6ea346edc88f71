/*
 * Drives the shared navigator through a rendered `AppNavigator` and checks the resulting route
 * stack, the visible text and the results handed to callers. Fake timers hold each change until
 * `settle` runs them, so a test can act before or after an opening has finished. The navigator
 * outlives a single test and is reset before each one; most groups then mount a home page, while
 * the first group queues its dialogs before mounting.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { pageLoaders, signedOutPages } from '../../screens/page_table';
import { AppNavigator, navigator, resetNavigatorForTests } from '../navigation';
import { installPages, loadPage, page, type PageLoaders } from '../pages';
import { resetSessionForTests, session } from '../session';

function Page({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

/**
 * Runs the pending timers inside `act`, so the renders they cause are applied before the next
 * check. It is synchronous and doesn't wait for promise callbacks.
 */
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

/**
 * Gives the component or page name, not the label: two `Page` routes look the same here, so tests
 * that care which one is on top look for its text.
 */
const names = () => navigator.stack().map((route) => route.name);

describe('before the stack exists', () => {
  test('a dialog asked for is shown once the stack is ready', () => {
    // `void` discards the returned handle, which has a `then`; `act` would treat it as an
    // asynchronous callback that has to be awaited.
    act(() => void navigator.dialog(<Page label="early" />));
    mount();
    expect(navigator.stack().map((route) => route.kind)).toEqual(['page', 'dialog']);
    expect(screen.getByText('early')).toBeTruthy();
  });

  test('a dialog removed before then is never shown', () => {
    act(() => navigator.remove(navigator.dialog(<Page label="early" />).id));
    mount();
    expect(navigator.stack().map((route) => route.kind)).toEqual(['page']);
  });
});

describe('on a mounted stack', () => {
  beforeEach(mount);

  test('to resolves with the result given to back when the page closes', async () => {
    let result: unknown = 'pending';
    act(() => {
      void navigator.to(<Page label="second" />).then((value) => (result = value));
    });
    settle();
    expect(screen.getByText('second')).toBeTruthy();
    expect(names()).toEqual(['Page', 'Page']);
    act(() => navigator.back('done'));
    settle();
    // The `then` callback above runs as a microtask, which `settle` doesn't wait for; without this
    // await `result` could still be 'pending'.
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
    // Clears both home and "a", leaving "b" alone. Then "c" goes on top and `off` swaps it for
    // "d", so the stack ends as "b", "d": two routes, with one to go back to.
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
    act(() => navigator.back());
    settle();
    // The dialog has already closed, so its id is stale. If `remove` fell back to the top route,
    // it would take the home page away.
    act(() => navigator.remove(dialogId));
    settle();
    expect(navigator.stack()).toHaveLength(1);
    expect(screen.getByText('home')).toBeTruthy();
  });
});

describe('a second opening while the first is on its way', () => {
  beforeEach(mount);

  // Each call of `open` builds a new element, so a repeat has to be recognised by its view and
  // props, not by object identity. The menu passes `dismissible: true`; the plain dialogs used as
  // loaders below are not merged.
  test.each([
    ['a page', () => navigator.to(<Page label="a" />)],
    ['a sheet', () => navigator.bottomSheet(<Page label="a" />)],
    ['a menu', () => navigator.dialog(<Page label="a" />, { dismissible: true })],
  ])(
    '%s opened twice in one go is opened once, and both callers get its result',
    async (_, open) => {
      const results: unknown[] = [];
      act(() => {
        void open().then((result) => results.push(result));
        void open().then((result) => results.push(result));
      });
      settle();
      expect(names()).toEqual(['Page', 'Page']);
      // A tap that comes once the first has arrived on top lands on the same page.
      act(() => void open().then((result) => results.push(result)));
      settle();
      expect(names()).toEqual(['Page', 'Page']);
      act(() => navigator.back('closed'));
      settle();
      await act(async () => {});
      // Three callers, one route: the two calls made in one go and the later tap all receive the
      // value given to a single `back`.
      expect(results).toEqual(['closed', 'closed', 'closed']);
      // Once it has closed, it opens again.
      act(() => void open());
      settle();
      expect(names()).toEqual(['Page', 'Page']);
    },
  );

  test('a loader the first page opened does not let a second opening through', () => {
    act(() => void navigator.to(<Page label="a" />));
    settle();
    act(() => void navigator.dialog(<Page label="loader" />));
    settle();
    // Page "a" is now beneath the loader, so comparing the request with the top route alone would
    // open it a second time.
    act(() => void navigator.to(<Page label="a" />));
    settle();
    expect(navigator.stack().map((route) => route.kind)).toEqual(['page', 'page', 'dialog']);
  });

  test('other props, another view, or a loader each open their own route', () => {
    act(() => {
      void navigator.to(<Page label="a" />);
      void navigator.to(<Page label="b" />);
      void navigator.to(<Text>c</Text>);
      void navigator.dialog(<Page label="loader" />);
      void navigator.dialog(<Page label="loader" />);
    });
    settle();
    // Home plus the five openings: two pages with different labels, a `Text` view, and two
    // identical loaders that each keep their own route.
    expect(names()).toEqual(['Page', 'Page', 'Page', 'Text', 'Page', 'Page']);
  });
});

describe('signed-in pages after a sign-out', () => {
  let token: string | null;
  const blank = async () => () => null;

  beforeEach(async () => {
    installPages(
      {
        ...pageLoaders,
        BottomBar: blank,
        MatchCongoScreen: blank,
        SplashScreen: blank,
      } as PageLoaders,
      signedOutPages,
    );
    // The stub pages are loaded before the stack mounts, and the token reader is in place by then
    // too, so the test starts signed in with its pages ready.
    await Promise.all((['BottomBar', 'MatchCongoScreen', 'SplashScreen'] as const).map(loadPage));
    resetSessionForTests();
    token = 't1';
    session.readTokenFrom(() => token);
    mount();
  });

  // Puts the real loaders back, since the installed page table would otherwise carry over into
  // later tests.
  afterEach(() => installPages(pageLoaders, signedOutPages));

  const main = page('BottomBar', { isFromLogin: false });
  const match = page('MatchCongoScreen', { user: {} });

  test('none opens in any way until the next sign-in; the landing page does', () => {
    act(() => {
      // The session reads the token through a callback, so clearing the variable first means
      // nobody is signed in by the time the state is cleared and the landing page opens.
      token = null;
      session.clearUserState();
      void navigator.offAll(page('SplashScreen'));
    });
    settle();
    let opened: { id: string }[] = [];
    act(() => {
      opened = [navigator.to(match), navigator.off(match), navigator.offAll(main)];
    });
    settle();
    // A refused opening still returns a handle, but with an empty id, and the stack stays as it
    // was.
    expect(opened.map(({ id }) => id)).toEqual(['', '', '']);
    expect(names()).toEqual(['SplashScreen']);

    // A new token is enough to lift the refusal; nothing else is reset before `offAll` succeeds.
    token = 't2';
    act(() => void navigator.offAll(main));
    settle();
    expect(names()).toEqual(['BottomBar']);
  });
});
