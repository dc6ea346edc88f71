/*
 * Runs the explore tab inside the real navigator against a fake server, from the entry load
 * through swipes, refills, blocking and the end of a session. A visit sets the server's deck,
 * mounts the screen and reports a layout size; swipes then go through the card's own buttons and
 * fly out on fake time. Results are read from the requests sent, the shared controllers, the
 * stored preferences and the navigator's stack. Controllers outlive a screen within a test, which
 * the tests with two visits rely on. Answers can be held back, to look at the screen while a
 * request is still open.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import {
  mountNavigator,
  setUpServices,
  settle,
  settleAsync,
  stackNames,
} from '../../../../../jest/app_harness';
import { type FakeAnswer, installFakeApi, ok } from '../../../../../jest/fake_api';
import { exploreController } from '../../../../controller/explore_controller';
import { profileController } from '../../../../controller/profile_controller';
import { navigator, resetNavigatorForTests } from '../../../../core/navigation';
import { page } from '../../../../core/pages';
import { screenOverlay } from '../../../../core/screen_overlay';
import { sharedPreferences } from '../../../../globals';
import { toastState } from '../../../../utils/common/toast';
import { deckBlockFailedMessage, ExploreScreen } from '../explore_screen';

let api: ReturnType<typeof installFakeApi>;

// The worklets' test stand-in draws a frame every millisecond of fake time; frames 16 ms apart,
// as on a phone, keep each fly-out to some fifty frames.
globalThis.requestAnimationFrame = (callback) =>
  setTimeout(() => callback(performance.now()), 16) as unknown as number;

/**
 * Ids and first names are the same string, so "p0" in a request and " P0" on a card mean the same
 * person. Another prefix tells a second deck from the first.
 */
const people = (count: number, prefix = 'p') =>
  Array.from({ length: count }, (_, i) => ({ _id: `${prefix}${i}`, firstName: `${prefix}${i}` }));
const likes = () => api.requests('POST like').map((request) => request.body);
const deckRequests = () => api.requests('GET user/get-swipe-users').length;
/**
 * The loading dialog is a route on the navigator's stack, so counting dialog routes shows whether
 * it is up.
 */
const dialogsShown = () => navigator.stack().filter((route) => route.kind === 'dialog').length;
/**
 * Position 0 is the card on top, whoever it shows: after a swipe the same query finds the next
 * person.
 */
const topCard = () => within(screen.getByTestId('card-stack-card-0'));
/**
 * The cards behind the top one are hidden from accessibility, and queries skip them without this
 * option.
 */
const hidden = { includeHiddenElements: true };
const ended: FakeAnswer = { status: 401, body: '{"message":"Unauthorized"}' };

/**
 * The async act also lets promise callbacks run after the timers, so a step of 0 ms is enough to
 * take in an answer that is ready.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * The deck answer and the tutorial flag must be in place before the mount, because the screen
 * reads both on entry. The layout event is fired by hand, as the test renderer measures nothing.
 */
async function visit({ deck = people(3), tutorial = false } = {}) {
  api.answer('GET user/get-swipe-users', ok(deck));
  act(() => profileController().setShowLottie(tutorial));
  const view = mountNavigator(<ExploreScreen />);
  await advance(0);
  fireEvent(screen.getByTestId('card-stack'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 700 } },
  });
  await advance(0);
  return view;
}

/** Lets a swipe fly out: the stack hears of each step in a microtask after its frame. */
async function flyOut() {
  // The first 20 ms cover one 16 ms frame and start the flight, 1000 ms outlast its 800 ms, and
  // the last step runs what the landing has queued.
  await advance(20);
  await advance(1000);
  await advance(0);
}

/**
 * Looks inside the action bar because a card can hold a second button of the same name. It does
 * not wait for the flight, so a test can stop halfway.
 */
const press = (name: 'Like' | 'Pass' | 'Chat') =>
  fireEvent.press(within(topCard().getByTestId('action-bar')).getByRole('button', { name }));

/** Taps a round button of the top card's action bar and lets the swipe fly out. */
async function tap(name: 'Like' | 'Pass') {
  press(name);
  await flyOut();
}

/** Blocks the top card through its report sheet; the card starts flying out as a pass. */
function blockTopCard() {
  // Returns while the card is still flying; the caller advances the time.
  fireEvent.press(topCard().getByRole('button', { name: 'Hide and Report' }));
  settle();
  fireEvent.press(screen.getByRole('button', { name: 'I am just not interested' }));
  fireEvent.press(screen.getByRole('button', { name: 'Block' }));
}

beforeEach(async () => {
  // Immediates, ticks and microtasks stay real, so awaited promises go on without the fake clock
  // being moved.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  await setUpServices({ preferences: { token: 't1', userId: 'me' } });
  api = installFakeApi();
  // The overlay and the toast live in modules rather than in the screen, so a heart or message
  // from the last test would still be there.
  screenOverlay.clear();
  const toast = toastState.current;
  if (toast) toastState.remove(toast.id);
});

afterEach(() => {
  // Runs just the timers already waiting: a frame callback that asks for the next frame could keep
  // a full run going without end.
  act(() => jest.runOnlyPendingTimers());
});

describe('ExploreScreen', () => {
  test('the entry load reads the profile, the deck and the counters under the loading dialog, and the stored swipe count', async () => {
    await sharedPreferences.setInt('exploreCount', 42);
    api.answer('GET user/get-swipe-users', ok(people(3)));
    // With the deck's answer held, the entry load cannot finish, so the dialog can be seen before
    // the release and its absence after it.
    const release = api.hold('GET user/get-swipe-users');
    act(() => profileController().setShowLottie(false));
    mountNavigator(<ExploreScreen />);
    await advance(0);
    expect(dialogsShown()).toBe(1);
    release();
    await advance(0);
    settle();
    expect(dialogsShown()).toBe(0);
    expect(api.sent.map((request) => `${request.method} ${request.path}`)).toEqual(
      expect.arrayContaining([
        'GET user/find-profile',
        'GET user/get-swipe-users',
        'GET user/get-unread',
      ]),
    );
    expect(exploreController().exploreCount).toBe(42);
    expect(topCard().getByText(' P0')).toBeTruthy();
  });

  test('the tutorial: no loading dialog, dimmed cards, and the first touch only removes it', async () => {
    api.answer('GET user/get-swipe-users', ok(people(3)));
    act(() => profileController().setShowLottie(true));
    mountNavigator(<ExploreScreen />);
    // A synchronous act on purpose: no answer has been taken in yet, which is when a loading
    // dialog would be up.
    act(() => jest.advanceTimersByTime(0));
    expect(dialogsShown()).toBe(0);
    await advance(0);
    expect(screen.getAllByTestId('card-dim', hidden)).toHaveLength(3);
    const tutorial = screen.getByTestId('swipe-tutorial');
    // The start of the touch is enough, without a release. The empty list of likes below shows
    // that this touch does not swipe the card as well.
    fireEvent(tutorial, 'pressIn');
    await advance(1000);
    expect(screen.queryByTestId('swipe-tutorial')).toBeNull();
    expect(screen.queryAllByTestId('card-dim', hidden)).toHaveLength(0);
    expect(profileController().showLottie).toBe(false);
    expect(sharedPreferences.getBool('showLottie')).toBe(false);
    expect(likes()).toEqual([]);
  });

  test('a like by button takes the road of a drag: the heart, the counters and POST "like" with true; chat leaves the deck where it is', async () => {
    await visit();
    await tap('Like');
    expect(likes()).toEqual([{ uid: 'p0', isLike: true }]);
    // The one entry is the heart of the like.
    expect(screenOverlay.entries).toHaveLength(1);
    expect(exploreController().exploreCount).toBe(1);
    expect(sharedPreferences.getInt('exploreCount')).toBe(1);
    await tap('Pass');
    expect(likes()).toEqual([
      { uid: 'p0', isLike: true },
      { uid: 'p1', isLike: false },
    ]);
    expect(topCard().getByText(' P2')).toBeTruthy();
    const opened = jest.spyOn(navigator, 'to');
    press('Chat');
    // The image is null because these people have no photo, and the whole card record goes along
    // as the user.
    expect(opened).toHaveBeenCalledWith(
      page('ChatScreen', {
        receiverId: 'p2',
        receiverName: 'p2',
        receiverImage: null,
        isDefault: false,
        user: people(3)[2],
        isDirect: true,
        isOneNightStand: false,
        isFriendsWithBenefits: false,
        isDirectCoffeeDate: false,
      }),
    );
    settle();
    expect(stackNames().at(-1)).toBe('ChatScreen');
    expect(likes()).toHaveLength(2);
  });

  // The first visit makes 1 swipe and the second 100, so the total ends at 101, while refills come
  // at swipes 50 and 100 of the second visit. These many flights are why the test has a long time
  // limit.
  test('a visit refills after its own 50 swipes: a pass without the dialog, a like with it', async () => {
    const deck = people(110);
    let view = await visit({ deck });
    await tap('Pass');
    expect(deckRequests()).toBe(1);
    view.unmount();
    resetNavigatorForTests();
    // A new visit counts 50 swipes of its own; the swipe count goes on.
    view = await visit({ deck });
    expect(exploreController().exploreCount).toBe(1);
    for (let i = 0; i < 49; i += 1) await tap('Pass');
    // The total is now 50 but this visit has made 49 swipes, so a refill tied to the total would
    // already have sent a third request.
    expect(deckRequests()).toBe(2);
    api.answer('GET user/get-swipe-users', ok(people(2, 'extra')));
    let release = api.hold('GET user/get-swipe-users');
    await tap('Pass');
    expect(deckRequests()).toBe(3);
    expect(dialogsShown()).toBe(0);
    release();
    await advance(0);
    // The refill is appended: the 110 cards of the deck stay and 2 are added.
    expect(exploreController().userCardList).toHaveLength(112);
    for (let i = 0; i < 49; i += 1) await tap('Pass');
    api.answer('GET user/get-swipe-users', ok([]));
    release = api.hold('GET user/get-swipe-users');
    await tap('Like');
    expect(deckRequests()).toBe(4);
    expect(dialogsShown()).toBe(1);
    release();
    await advance(0);
    settle();
    expect(dialogsShown()).toBe(0);
    expect(exploreController().exploreCount).toBe(101);
    view.unmount();
  }, 60_000);

  test('a deck that arrives after swipes on the previous one starts at its first card', async () => {
    // The deck the shared controller kept from an earlier visit.
    api.answer('GET user/get-swipe-users', ok(people(5, 'old')));
    // Fills the shared controller before the screen exists, so the old deck is on show while the
    // new one is held back.
    await act(() => exploreController().getUserCards(false));
    api.answer('GET user/get-swipe-users', ok(people(3, 'new')));
    const release = api.hold('GET user/get-swipe-users');
    mountNavigator(<ExploreScreen />);
    await advance(0);
    fireEvent(screen.getByTestId('card-stack'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 700 } },
    });
    await tap('Pass');
    expect(topCard().getByText(' Old1')).toBeTruthy();
    act(() => exploreController().setCardScrollOffset(120));
    release();
    await advance(0);
    await advance(0);
    // One old card was passed, so a position carried over would show New1 here.
    expect(topCard().getByText(' New0')).toBeTruthy();
    // The new deck's first card starts at its top, and so does its layout.
    expect(topCard().getByTestId('action-bar')).toBeTruthy();
  });

  test('the action bar shows only while the card is at its top, and returns for the next card and the next visit', async () => {
    const view = await visit();
    expect(topCard().getByTestId('action-bar')).toBeTruthy();
    act(() => exploreController().setCardScrollOffset(120));
    expect(topCard().queryByTestId('action-bar')).toBeNull();
    // Scrolled down, the card has no action bar, so the press goes to the first Like button found
    // anywhere on it.
    fireEvent.press(topCard().getAllByRole('button', { name: 'Like' })[0]);
    await flyOut();
    expect(exploreController().cardScrollOffset).toBe(0);
    expect(topCard().getByTestId('action-bar')).toBeTruthy();
    // Leaves the offset at 120 on purpose, so the next visit has something to reset.
    act(() => exploreController().setCardScrollOffset(120));
    view.unmount();
    resetNavigatorForTests();
    await visit();
    expect(topCard().getByTestId('action-bar')).toBeTruthy();
  });

  test('only the top card scrolls: the one behind it does a moment after it comes to the top', async () => {
    // Four people, so that three cards are still stacked after the pass.
    await visit({ deck: people(4) });
    const scrolls = () =>
      [0, 1, 2].map(
        (position) =>
          within(screen.getByTestId(`card-stack-card-${position}`, hidden)).getByTestId(
            'card-body',
            hidden,
          ).props.scrollEnabled,
      );
    expect(scrolls()).toEqual([true, false, false]);
    // The fly takes 800 ms: the card behind is on top 100 ms later.
    press('Pass');
    await advance(20);
    // 920 ms in all: past the 900 ms at which the next card is on top, but before it may scroll.
    // The further 400 ms below cover that wait.
    await advance(900);
    await advance(0);
    expect(topCard().getByText('P1')).toBeTruthy();
    expect(scrolls()).toEqual([false, false, false]);
    await advance(400);
    expect(scrolls()).toEqual([true, false, false]);
  });

  test('a card that flies out as the tab is left still sends its like and counts, without a heart', async () => {
    const view = await visit();
    press('Like');
    await advance(20);
    await advance(400);
    // About 420 ms into the 800 ms flight, so the swipe has not landed when the screen goes.
    view.unmount();
    await flyOut();
    expect(likes()).toEqual([{ uid: 'p0', isLike: true }]);
    expect(exploreController().exploreCount).toBe(1);
    expect(sharedPreferences.getInt('exploreCount')).toBe(1);
    expect(screenOverlay.entries).toHaveLength(0);
    // Still the request of the entry load: leaving in mid-flight asks for no new deck.
    expect(deckRequests()).toBe(1);
  });

  // Columns: title, the server's reply, whether the tab is left in mid-flight, the expected toast.
  // An error status and a dropped connection lead to the same message.
  test.each([
    ['reaches the server', ok({ createdByUser: {} }), false, 'User Blocked'],
    ['fails', { status: 500, body: '{"message":"down"}' }, false, deckBlockFailedMessage],
    ['reaches the server as the tab is left', ok({ createdByUser: {} }), true, 'User Blocked'],
    ['fails as the tab is left', 'drop' as const, true, deckBlockFailedMessage],
  ])(
    'Block from the report sheet passes the card; when the pass %s the toast says so',
    async (_, reply, leave, toast) => {
      const view = await visit();
      api.answer('POST like', reply);
      blockTopCard();
      await advance(400);
      if (leave) view.unmount();
      else expect(toastState.current).toBeNull();
      await advance(1000);
      await advance(0);
      // On the server a block from the deck is an ordinary pass, with isLike false.
      expect(likes()).toEqual([{ uid: 'p0', isLike: false }]);
      expect(toastState.current?.message).toBe(toast);
      // The card is gone even in the row where the pass fails; it is not put back.
      if (!leave) expect(topCard().getByText(' P1')).toBeTruthy();
    },
  );

  // Columns: title, the route that answers 401, the stored swipe count, the passes expected. With
  // 199 stored, the next swipe is the 200th and its report goes out before the pass, so the 401
  // leaves the list of passes empty.
  test.each([
    ['the pass', 'POST like', 0, [{ uid: 'p0', isLike: false }]],
    ['the swipe report of the 200th swipe', 'POST like/user-like', 199, []],
    ['the Block of a card', 'POST like', 0, [{ uid: 'p0', isLike: false }]],
  ])(
    'a 401 at %s ends on the landing page: no toast, no count, nothing more sent',
    async (name, route, stored, passes) => {
      await sharedPreferences.setInt('exploreCount', stored);
      await visit();
      // The entry load has read the counters already; comparing with this number shows that the
      // failed swipe does not read them again.
      const countersLoaded = api.requests('GET user/get-unread').length;
      // Set after the visit, so that the entry load succeeds and the swipe is what meets the 401.
      api.answer(route, ended);
      if (name === 'the Block of a card') blockTopCard();
      else press('Pass');
      await flyOut();
      await settleAsync();
      expect(stackNames()).toEqual(['SplashScreen']);
      expect(toastState.current).toBeNull();
      expect(likes()).toEqual(passes);
      expect(api.requests('GET user/get-unread')).toHaveLength(countersLoaded);
      expect(exploreController().exploreCount).toBe(0);
      // Null rather than 0: the stored count is removed with the session.
      expect(sharedPreferences.getInt('exploreCount')).toBeNull();
    },
  );

  test.each([
    ['after the load', ok([]), "That's everyone!"],
    ['after a failed load', { status: 500, body: '{}' }, "That's everyone!"],
  ])('an empty deck %s shows the end page', async (_, reply, text) => {
    api.answer('GET user/get-swipe-users', reply);
    mountNavigator(<ExploreScreen />);
    // Before the answer the deck is empty too, but the end page must wait until the load is over.
    expect(screen.queryByText(text)).toBeNull();
    await advance(0);
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Change my filters' }));
    settle();
    expect(navigator.stack().at(-1)?.name).toBe('PreferenceScreen');
  });
});
