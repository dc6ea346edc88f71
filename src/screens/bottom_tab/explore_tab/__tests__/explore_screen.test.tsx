/*
 * Drives the explore screen inside a mounted navigator against a fake API that plays back set
 * answers and records the requests. `visit` sets the deck answer, mounts the screen, lets the load
 * finish and gives the card stack a size; `tap` then presses a button of the top card, and
 * `flyOut` moves the faked clock on until the swipe is over. Answers have to be set before the
 * action that asks for them. The checks read the request log, the shared controllers, the stored
 * preferences and the cards on screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { mountNavigator, setUpServices, settle } from '../../../../../jest/app_harness';
import { installFakeApi, ok } from '../../../../../jest/fake_api';
import { exploreController } from '../../../../controller/explore_controller';
import { profileController } from '../../../../controller/profile_controller';
import { navigator, resetNavigatorForTests } from '../../../../core/navigation';
import { screenOverlay } from '../../../../core/screen_overlay';
import { sharedPreferences } from '../../../../globals';
import { toastState } from '../../../../utils/common/toast';
import { ExploreScreen } from '../explore_screen';

let api: ReturnType<typeof installFakeApi>;

const people = (count: number, prefix = 'p') =>
  Array.from({ length: count }, (_, i) => ({ _id: `${prefix}${i}`, firstName: `${prefix}${i}` }));
const likes = () => api.requests('POST like').map((request) => request.body);
const deckRequests = () => api.requests('GET user/get-swipe-users').length;
const dialogsShown = () => navigator.stack().filter((route) => route.kind === 'dialog').length;
/**
 * A function, not a value: the top card changes after a swipe, and the index in the id is the
 * place in the stack, so `p1` answers here once `p0` is gone.
 */
const topCard = () => within(screen.getByTestId('card-stack-card-0'));

async function advance(ms: number) {
  // The awaited `act` also lets promise callbacks run, so `advance(0)` is enough to bring in an
  // API reply without moving the clock.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

async function visit({ deck = people(3), tutorial = false } = {}) {
  api.answer('GET user/get-swipe-users', ok(deck));
  act(() => profileController().setShowLottie(tutorial));
  const view = mountNavigator(<ExploreScreen />);
  await advance(0);
  // No native layout happens in a test, so the stack is told its size by hand.
  fireEvent(screen.getByTestId('card-stack'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 700 } },
  });
  await advance(0);
  return view;
}

/** Lets a swipe fly out: the stack hears of each step in a microtask after its frame. */
async function flyOut() {
  await advance(20);
  await advance(1000);
  await advance(0);
}

/** Taps a round button of the top card's action bar and lets the swipe fly out. */
async function tap(name: 'Like' | 'Pass') {
  // Narrowed to the action bar because the card's own button rows carry the same names.
  fireEvent.press(within(topCard().getByTestId('action-bar')).getByRole('button', { name }));
  await flyOut();
}

beforeEach(async () => {
  // These three stay real so that promise work can finish while the test holds the clock.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  await setUpServices({ preferences: { token: 't1', userId: 'me' } });
  api = installFakeApi();
  screenOverlay.clear();
});

afterEach(() => {
  // Runs what is still waiting, but not timers those set in turn, so a repeating one cannot loop
  // forever.
  act(() => jest.runOnlyPendingTimers());
});

describe('ExploreScreen', () => {
  test('the entry load reads the profile, the deck and the counters, and the stored swipe count', async () => {
    await sharedPreferences.setInt('exploreCount', 42);
    await visit();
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
    // Not awaited: the load is still open here, so a loading dialog would be visible. After
    // `advance(0)` it could already have closed again.
    act(() => jest.advanceTimersByTime(0));
    expect(dialogsShown()).toBe(0);
    await advance(0);
    const tutorial = screen.getByTestId('swipe-tutorial');
    fireEvent(tutorial, 'pressIn');
    await advance(1000);
    expect(screen.queryByTestId('swipe-tutorial')).toBeNull();
    expect(profileController().showLottie).toBe(false);
    expect(sharedPreferences.getBool('showLottie')).toBe(false);
    expect(likes()).toEqual([]);
  });

  test('a like by button takes the road of a drag: the heart, the counters and POST "like" with true', async () => {
    await visit();
    await tap('Like');
    expect(likes()).toEqual([{ uid: 'p0', isLike: true }]);
    expect(screenOverlay.entries).toHaveLength(1);
    expect(exploreController().exploreCount).toBe(1);
    expect(sharedPreferences.getInt('exploreCount')).toBe(1);
    await tap('Pass');
    expect(likes()).toEqual([
      { uid: 'p0', isLike: true },
      { uid: 'p1', isLike: false },
    ]);
    expect(topCard().getByText(' P2')).toBeTruthy();
  });

  test('a visit refills after its own 50 swipes: a pass without the dialog, a like with it', async () => {
    // The first visit ends at 49 passes, one short of a refill. The second makes its own 49, total
    // 98, and its 50th pass sends the third deck request; 49 more passes and the like bring the
    // next refill and a total of 149.
    const deck = people(160);
    let view = await visit({ deck });
    for (let i = 0; i < 49; i += 1) await tap('Pass');
    expect(deckRequests()).toBe(1);
    view.unmount();
    resetNavigatorForTests();
    // A new visit counts 50 swipes of its own; the swipe count goes on.
    view = await visit({ deck });
    expect(exploreController().exploreCount).toBe(49);
    for (let i = 0; i < 49; i += 1) await tap('Pass');
    expect(deckRequests()).toBe(2);
    api.answer('GET user/get-swipe-users', ok(people(2, 'extra')));
    await tap('Pass');
    expect(deckRequests()).toBe(3);
    // 160 cards plus the 2 new ones: a refill appends to the deck.
    expect(exploreController().userCardList).toHaveLength(162);
    for (let i = 0; i < 49; i += 1) await tap('Pass');
    api.answer('GET user/get-swipe-users', ok([]));
    // Holds the reply back so that the dialog stays open long enough to be counted.
    const release = api.hold('GET user/get-swipe-users');
    await tap('Like');
    expect(deckRequests()).toBe(4);
    expect(dialogsShown()).toBe(1);
    release();
    await advance(0);
    settle();
    expect(dialogsShown()).toBe(0);
    expect(exploreController().exploreCount).toBe(149);
    view.unmount();
  }, 60_000);

  test('a deck that arrives after swipes on the previous one starts at its first card', async () => {
    // The deck the shared controller kept from an earlier visit.
    api.answer('GET user/get-swipe-users', ok(people(5, 'old')));
    await act(() => exploreController().getUserCards(false));
    api.answer('GET user/get-swipe-users', ok(people(3, 'new')));
    const release = api.hold('GET user/get-swipe-users');
    mountNavigator(<ExploreScreen />);
    await advance(0);
    fireEvent(screen.getByTestId('card-stack'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 700 } },
    });
    await tap('Pass');
    // The old deck now stands at its second card. If that position were kept, `New1` would come up
    // instead of `New0`.
    expect(topCard().getByText(' Old1')).toBeTruthy();
    release();
    await advance(0);
    await advance(0);
    expect(topCard().getByText(' New0')).toBeTruthy();
  });

  test('the action bar shows only while the card is at its top, and returns for the next card', async () => {
    await visit();
    expect(topCard().getByTestId('action-bar')).toBeTruthy();
    act(() => exploreController().setCardScrollOffset(120));
    expect(topCard().queryByTestId('action-bar')).toBeNull();
    // The bar is gone, so this is the `Like` in the card's header, the first of the two in the
    // card.
    fireEvent.press(topCard().getAllByRole('button', { name: 'Like' })[0]);
    await flyOut();
    expect(exploreController().cardScrollOffset).toBe(0);
    expect(topCard().getByTestId('action-bar')).toBeTruthy();
  });

  test.each([
    ['reaches the server', ok({ createdByUser: {} }), 'User Blocked'],
    [
      'fails',
      { status: 500, body: '{"message":"down"}' },
      'Could not block this person. Please try again.',
    ],
  ])(
    'Block from the report sheet passes the card; when the pass %s the toast says so',
    async (_, reply, toast) => {
      await visit();
      api.answer('POST like', reply);
      fireEvent.press(topCard().getByRole('button', { name: 'Hide and Report' }));
      settle();
      fireEvent.press(screen.getByRole('button', { name: 'I am just not interested' }));
      fireEvent.press(screen.getByRole('button', { name: 'Block' }));
      await advance(1000);
      await advance(0);
      // Blocking sends the same request as a pass. The next card comes up whether or not the
      // server accepts it; only the toast differs.
      expect(likes()).toEqual([{ uid: 'p0', isLike: false }]);
      expect(toastState.current?.message).toBe(toast);
      expect(topCard().getByText(' P1')).toBeTruthy();
    },
  );

  test.each([
    ['after the load', ok([]), "That's everyone!"],
    ['after a failed load', { status: 500, body: '{}' }, "That's everyone!"],
  ])('an empty deck %s shows the end page', async (_, reply, text) => {
    api.answer('GET user/get-swipe-users', reply);
    mountNavigator(<ExploreScreen />);
    // Until the reply is in, the screen must not claim that the deck is empty.
    expect(screen.queryByText(text)).toBeNull();
    await advance(0);
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Change my filters' }));
    settle();
    expect(navigator.stack().at(-1)?.name).toBe('PreferenceScreen');
  });
});
