/*
 * Checks the bottom bar's dots, tab choice, review prompt, back handling and profile loading on a
 * mounted navigator with a fake platform. Services must be set up before the bar is mounted,
 * because mounting already reads preferences and subscribes to back; `enter` does both in that
 * order and then lets pending promises run. Each test replaces the shared `services`, which
 * pressBack and the assertions then read. Timers run on a fake clock, so the review delay is
 * stepped by hand, while setImmediate stays real for `flush`.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react-native';
import { Image, StyleSheet, View } from 'react-native';

import { mountNavigator, settle, setUpServices, stackNames } from '../../../../jest/app_harness';
import { withOpacity } from '../../../config/colors';
import { AdController } from '../../../controller/ad_controller';
import { BottomController } from '../../../controller/bottom_controller';
import { ProfileController } from '../../../controller/profile_controller';
import type { JsonMap } from '../../../core/json';
import { navigator } from '../../../core/navigation';
import { registry } from '../../../core/registry';
import type { FakePlatform } from '../../../platform/testing/fake_platform';
import { BottomBar, reviewDelayMs } from '../bottom_bar';

// Counts the explore page's starts, so a test can tell a rebuilt page from a kept one.
const mockExploreStarts: number[] = [];
// Jest lifts this call above the imports, so the factory loads its own modules with require and
// may refer to an outer variable only because its name starts with "mock".
jest.mock('../explore_tab/explore_screen', () => {
  const { createElement, useEffect } = require('react');
  const { View } = require('react-native');
  return {
    ExploreScreen: function ExploreScreen() {
      // The empty dependency list makes this run once per mount: a re-render adds nothing, a
      // rebuilt page adds one entry.
      useEffect(() => {
        mockExploreStarts.push(1);
      }, []);
      return createElement(View, { testID: 'explore-screen' });
    },
  };
});

/**
 * Has no back handler of its own, and its function name is what stackNames reports.
 */
function OtherPage() {
  return <View testID="other-page" />;
}

let services: FakePlatform;

/** The system back action: the newest handler first, until one takes it. */
function pressBack() {
  act(() => {
    services.fake.pressBack();
  });
  settle();
}

/**
 * Each turn waits for a real setImmediate, which lets queued promise callbacks run first; five
 * turns carry a chain of awaits through. The fake clock does not move here.
 */
async function flush() {
  await act(async () => {
    for (let turn = 0; turn < 5; turn += 1) await new Promise((done) => setImmediate(done));
  });
}

/**
 * The preferences go in before mounting, since the review prompt reads "isRated" as soon as the
 * bar's effect runs.
 */
async function enter(isFromLogin: boolean, preferences: Record<string, unknown> = {}) {
  services = await setUpServices({ preferences });
  mountNavigator(<BottomBar isFromLogin={isFromLogin} />);
  await flush();
}

/**
 * Has to give the same controller the mounted bar reads; otherwise counters set through it would
 * not reach the dots.
 */
const profile = () => registry.put(ProfileController, () => new ProfileController());
/**
 * Looks the controller up at each call, so a test can compare the one before a new entry with the
 * one after it.
 */
const bottom = () => registry.find(BottomController);
/**
 * Lets a query also find elements hidden from accessibility, such as the page under an open
 * dialog.
 */
const all = { includeHiddenElements: true };
// The Likes page has a "Likes" of its own: read the bar's.
const colorOf = (label: string) =>
  StyleSheet.flatten(
    within(screen.getByTestId(`tab-${label}`, all)).getByText(label, all).props.style,
  ).color as string;

beforeEach(() => {
  // The three exceptions must stay real: `flush` waits on setImmediate and would hang if the fake
  // clock held it.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  mockExploreStarts.length = 0;
});

afterEach(() => {
  jest.restoreAllMocks();
  // Unmounted under the fake clock, so no timer of a tab moves to the real one.
  cleanup();
  jest.useRealTimers();
});

describe('badges', () => {
  // The Likes dot takes the like count unless that is zero or absent, then the match count: 0
  // likes and 2 matches light it, 0 and 0 do not. A count of null or 0 shows no dot. The text row
  // matters because the string '0' is neither null nor 0 and would light the dot if it were not
  // turned into a number first.
  test.each<{ name: string; counts: JsonMap; likes: boolean; messages: boolean }>([
    {
      name: 'no new likes but 2 new matches',
      counts: { likePayload: { likeCount: 0 }, matchPayload: { matchCount: 2 } },
      likes: true,
      messages: false,
    },
    {
      name: 'no new likes and no new matches',
      counts: { likePayload: { likeCount: 0 }, matchPayload: { matchCount: 0 } },
      likes: false,
      messages: false,
    },
    {
      name: '3 new likes',
      counts: { likePayload: { likeCount: 3 } },
      likes: true,
      messages: false,
    },
    {
      name: 'no message counter',
      counts: { likePayload: {}, matchPayload: { matchCount: 0 } },
      likes: false,
      messages: false,
    },
    {
      name: 'no unread messages',
      counts: { messagePayload: { messageCount: 0 } },
      likes: false,
      messages: false,
    },
    {
      name: '4 unread messages',
      counts: { messagePayload: { messageCount: 4 } },
      likes: false,
      messages: true,
    },
    {
      name: 'counts sent as text',
      counts: { likePayload: { likeCount: '0' }, messagePayload: { messageCount: '2' } },
      likes: false,
      messages: true,
    },
    {
      name: 'a message counter without its count',
      counts: { messagePayload: {} },
      likes: false,
      messages: false,
    },
  ])('$name: Likes dot $likes, Message dot $messages', async ({ counts, likes, messages }) => {
    await enter(false);
    act(() => profile().replaceUnreadCounts(counts));
    expect(screen.queryByTestId('badge-Likes') !== null).toBe(likes);
    expect(screen.queryByTestId('badge-Message') !== null).toBe(messages);
    // These tabs define no `count`, so no set of counters may give them a dot.
    for (const label of ['Profile', 'Explore', 'Interest']) {
      expect(screen.queryByTestId(`badge-${label}`)).toBeNull();
    }
  });

  test('the dots follow each new set of counters', async () => {
    await enter(false);
    expect(screen.queryByTestId('badge-Likes')).toBeNull();
    act(() => profile().replaceUnreadCounts({ matchPayload: { matchCount: 1 } }));
    expect(screen.getByTestId('badge-Likes')).toBeTruthy();
    // An empty set must clear the earlier match count of 1, not leave it standing.
    act(() => profile().replaceUnreadCounts({}));
    expect(screen.queryByTestId('badge-Likes')).toBeNull();
  });
});

describe('tabs', () => {
  test.each([
    ['Profile', '#FF4D6C'],
    ['Explore', '#FF4D6C'],
    ['Likes', '#FF4D6C'],
    ['Message', '#FF4D6C'],
    ['Interest', '#158ADA'],
  ])('selected %s is drawn in %s, the others in grey', async (label, color) => {
    await enter(false);
    fireEvent.press(screen.getByTestId(`tab-${label}`));
    await flush();
    for (const other of ['Profile', 'Explore', 'Likes', 'Message', 'Interest']) {
      // Exactly one label may carry the selected colour; Interest has a blue of its own, the other
      // four share the pink.
      expect(colorOf(other)).toBe(other === label ? color : '#9A9A9A');
    }
    const icon = screen.getByTestId(`tab-${label}`, all).findByType(Image);
    expect(StyleSheet.flatten(icon.props.style).tintColor).toBe(color);
    // Jest renders the iOS look, whose glow is the layer shadow.
    const glow = (name: string) =>
      StyleSheet.flatten(screen.getByTestId(`icon-${name}`, all).props.style)?.shadowColor;
    // The glow is the tab's own colour at half opacity.
    expect(glow(label)).toBe(withOpacity(color, 0.5));
    // Compares with one unselected tab: Likes, or Explore when Likes itself is selected.
    expect(glow(label === 'Likes' ? 'Explore' : 'Likes')).toBeUndefined();
  });

  test('only the selected page is mounted, and a page chosen again starts afresh', async () => {
    await enter(false);
    expect(screen.getByTestId('explore-screen')).toBeTruthy();
    // The first mount counts as one start, so the later totals include it.
    expect(mockExploreStarts).toHaveLength(1);
    fireEvent.press(screen.getByTestId('tab-Likes'));
    expect(screen.getByTestId('likes-screen')).toBeTruthy();
    expect(screen.queryByTestId('explore-screen')).toBeNull();
    fireEvent.press(screen.getByTestId('tab-Explore'));
    expect(screen.getByTestId('explore-screen')).toBeTruthy();
    // Leaving for Likes unmounted Explore, so coming back builds it a second time.
    expect(mockExploreStarts).toHaveLength(2);
    fireEvent.press(screen.getByTestId('tab-Explore'));
    // Pressing the tab already selected keeps the body's key, so the page is not rebuilt and the
    // total stays at 2.
    expect(mockExploreStarts).toHaveLength(2);
    fireEvent.press(screen.getByTestId('tab-Interest'));
    expect(screen.getByTestId('interest-screen')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-Message'));
    expect(screen.getByTestId('message-screen')).toBeTruthy();
  });

  test('every entry starts on Explore with a fresh controller', async () => {
    await enter(false);
    const first = bottom();
    // Moves both values away from their starting ones, so the checks below can tell a fresh
    // controller from a kept one.
    act(() => {
      first.setSelectedTabIndex(3);
      first.setSelectedReportReason(0);
    });
    expect(screen.getByTestId('message-screen')).toBeTruthy();
    // `void` keeps the callback from returning a value; act would have to be awaited if it were
    // given a promise.
    act(() => void navigator.offAll(<BottomBar isFromLogin={false} />));
    settle();
    await flush();
    expect(bottom()).not.toBe(first);
    // Index 1 is Explore, and 5 is the report reason a new controller is expected to start with.
    expect(bottom().selectedTabIndex).toBe(1);
    expect(bottom().selectedReportReason).toBe(5);
    expect(screen.getByTestId('explore-screen')).toBeTruthy();
  });

  test('an entry told a tab starts on it, with a fresh controller', async () => {
    await enter(false);
    const first = bottom();
    // Index 3 is the Message tab, counting from zero.
    act(() => void navigator.offAll(<BottomBar isFromLogin={false} selectedTab={3} />));
    settle();
    await flush();
    expect(bottom()).not.toBe(first);
    expect(bottom().selectedTabIndex).toBe(3);
    expect(screen.getByTestId('message-screen')).toBeTruthy();
  });
});

describe('review prompt', () => {
  test('the first entry after a sign-in only marks "isRated"', async () => {
    await enter(true);
    // The store keeps values as JSON, so the text true is held with its quotes.
    expect(services.fake.stored.get('isRated')).toBe(JSON.stringify('true'));
    // Ten seconds is well past the 3-second delay, so a request wrongly scheduled would have fired
    // by now.
    act(() => jest.advanceTimersByTime(10_000));
    await flush();
    expect(services.fake.reviewRequests).toBe(0);
  });

  // Only the text 'true' counts as rated. The text 'false' and the boolean true both take the
  // first-entry path, which writes the text and asks nothing.
  test.each([['false'], [true]])('a stored %p counts as not rated', async (stored) => {
    await enter(true, { isRated: stored });
    expect(services.fake.stored.get('isRated')).toBe(JSON.stringify('true'));
    act(() => jest.advanceTimersByTime(10_000));
    expect(services.fake.reviewRequests).toBe(0);
  });

  test('a later entry asks for a review 3 s after the page opens', async () => {
    await enter(true, { isRated: 'true' });
    // Stops at 2999 ms, where nothing may have been asked; the single millisecond further down
    // completes the delay.
    act(() => jest.advanceTimersByTime(reviewDelayMs - 1));
    await flush();
    expect(services.fake.reviewRequests).toBe(0);
    act(() => jest.advanceTimersByTime(1));
    // The timer only starts the asynchronous request, so its promises need turns before the
    // results can be checked.
    await flush();
    expect(services.fake.reviewRequests).toBe(1);
    expect(services.fake.stored.get('isRated')).toBe(JSON.stringify('true'));
  });

  test('an unavailable review service asks nothing and leaves "isRated" alone', async () => {
    // Set up by hand instead of through `enter`, because the unavailable service and the spy must
    // be in place before the bar mounts.
    services = await setUpServices({ preferences: { isRated: 'true' } });
    services.fake.reviewAvailable = false;
    // Watches the writes themselves: "isRated" is already 'true', so writing it again would not
    // show in the stored value.
    const written = jest.spyOn(services.keyValueStore, 'set');
    mountNavigator(<BottomBar isFromLogin />);
    await flush();
    act(() => jest.advanceTimersByTime(10_000));
    await flush();
    expect(services.fake.reviewRequests).toBe(0);
    expect(written).not.toHaveBeenCalled();
  });

  test.each([[{}], [{ isRated: 'true' }]])(
    'an entry from the preferences with %j asks nothing and writes nothing',
    async (preferences) => {
      await enter(false, preferences);
      act(() => jest.advanceTimersByTime(10_000));
      await flush();
      expect(services.fake.reviewRequests).toBe(0);
      // Without a stored value the key must still be absent, which shows that the first-entry mark
      // was not written either.
      expect(services.fake.stored.get('isRated')).toBe(
        'isRated' in preferences ? JSON.stringify('true') : undefined,
      );
    },
  );

  test('a main screen replaced before the 3 s asks nothing', async () => {
    await enter(true, { isRated: 'true' });
    act(() => void navigator.offAll(<OtherPage />));
    // At 1500 ms the request is still due; the ten seconds below carry the clock past it, so a
    // timer left running by the replaced bar would show up.
    act(() => jest.advanceTimersByTime(reviewDelayMs / 2));
    expect(stackNames()).toEqual(['OtherPage']);
    act(() => jest.advanceTimersByTime(10_000));
    await flush();
    expect(services.fake.reviewRequests).toBe(0);
  });
});

describe('back and the exit dialog', () => {
  test('back opens the exit dialog over the page, and back again closes it', async () => {
    await enter(false);
    fireEvent.press(screen.getByTestId('tab-Likes'));
    await flush();
    pressBack();
    expect(stackNames()).toEqual(['BottomBar', 'ExitDialog']);
    // The page lies under the dialog and is hidden from accessibility, hence the wider query; the
    // plain one works again once the dialog has closed.
    expect(screen.getByTestId('likes-screen', all)).toBeTruthy();
    pressBack();
    expect(stackNames()).toEqual(['BottomBar']);
    expect(screen.getByTestId('likes-screen')).toBeTruthy();
  });

  test('a tap beside the dialog leaves it open', async () => {
    await enter(false);
    pressBack();
    // The barrier is the area around the dialog, and pressing it must not dismiss the question.
    fireEvent.press(screen.getByTestId('modal-barrier'));
    settle();
    expect(stackNames()).toEqual(['BottomBar', 'ExitDialog']);
  });

  // The targets are functions because the table is built before any dialog exists; each is looked
  // up after back has opened it.
  test.each([
    ['Cancel', () => screen.getByText('Cancel')],
    ['the close icon', () => screen.getByTestId('exit-dialog-close')],
  ])('%s closes the dialog without leaving', async (_, target) => {
    await enter(false);
    pressBack();
    fireEvent.press(target());
    settle();
    expect(stackNames()).toEqual(['BottomBar']);
    expect(services.fake.exitRequests).toBe(0);
  });

  test.each(['android', 'ios', 'web'] as const)(
    'Exit on %s asks the platform to close the app',
    async (os) => {
      // The operating system is chosen in the service setup, which `enter` has no parameter for.
      services = await setUpServices({ os });
      mountNavigator(<BottomBar isFromLogin={false} />);
      pressBack();
      fireEvent.press(screen.getByText('Exit'));
      settle();
      expect(services.fake.exitRequests).toBe(1);
      // Nothing else happens: where the platform refuses, the question stays on screen.
      expect(stackNames()).toEqual(['BottomBar', 'ExitDialog']);
    },
  );

  test('while a page lies over the main screen, back closes that page', async () => {
    services = await setUpServices();
    mountNavigator();
    // Entered as the app does, after the navigator has started listening for back.
    act(() => void navigator.offAll(<BottomBar isFromLogin={false} />));
    settle();
    act(() => void navigator.to(<OtherPage />));
    settle();
    // The bar listens for back only while it has focus, so this press removes the covering page
    // and opens no exit dialog. The next press finds the bar on top again.
    pressBack();
    expect(stackNames()).toEqual(['BottomBar']);
    pressBack();
    expect(stackNames()).toEqual(['BottomBar', 'ExitDialog']);
  });
});

describe('profile tab', () => {
  test('each start loads the profile first, then the configuration', async () => {
    services = await setUpServices();
    // Both controllers are registered and spied on before mounting, so the page's first load
    // already meets the spies.
    const controller = profile();
    const ads = registry.put(AdController, () => new AdController());
    let answer = () => {};
    // The load stays pending until `answer` is called, which holds the page between its two
    // requests and shows that the configuration waits for the profile.
    const loads = jest
      .spyOn(controller, 'getUserProfile')
      .mockImplementation(() => new Promise<void>((done) => (answer = done)));
    const configs = jest.spyOn(ads, 'getAdsId').mockResolvedValue();
    mountNavigator(<BottomBar isFromLogin={false} />);
    fireEvent.press(screen.getByTestId('tab-Profile'));
    await flush();
    expect(loads).toHaveBeenCalledWith({ isLoader: true });
    expect(configs).not.toHaveBeenCalled();
    // The profile is filled before the load resolves, so its data is already there when the page
    // continues.
    act(() => {
      controller.replaceUserProfile({ firstName: 'Mia', profileImage: 'uploads/mia.jpg' });
      answer();
    });
    await flush();
    expect(configs).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Mia')).toBeTruthy();
    expect(screen.getByTestId('profile-picture')).toBeTruthy();

    // Going through Explore unmounts the profile page, so the next press starts it anew: a second
    // load, this time without the loader.
    fireEvent.press(screen.getByTestId('tab-Explore'));
    fireEvent.press(screen.getByTestId('tab-Profile'));
    await flush();
    expect(loads).toHaveBeenLastCalledWith({ isLoader: false });
    expect(loads).toHaveBeenCalledTimes(2);
  });
});
