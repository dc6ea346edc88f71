import { act } from '@testing-library/react-native';

import { mountNavigator, setUpServices, settle, runCall as run } from '../../../jest/app_harness';
import { type FakeAnswer, installFakeApi, ok } from '../../../jest/fake_api';
import { navigator } from '../../core/navigation';
import { registry } from '../../core/registry';
import { resetSessionForTests, session } from '../../core/session';
import { sharedPreferences } from '../../globals';
import * as loadingDialog from '../../utils/common/loading_dialog';
import { ExploreController, exploreController } from '../explore_controller';
import { LikesController } from '../like_controller';
import { MessageController } from '../message_controller';

// The real dialog still opens, which lets dialogsShown find it on the stack. Every call returns
// its own handle, so close is spied on that handle and not once for the module.
jest.mock('../../utils/common/loading_dialog', () => {
  const actual = jest.requireActual('../../utils/common/loading_dialog');
  const spied = (...args: unknown[]) => {
    const handle = actual.showLoadingDialog(...args);
    jest.spyOn(handle, 'close');
    return handle;
  };
  return { ...actual, showLoadingDialog: jest.fn(spied) };
});

const showLoadingDialog = loadingDialog.showLoadingDialog as jest.Mock;
/**
 * Lists the close spies in the order the dialogs were opened. It reads the mock's recorded
 * results, so it covers the calls since the last mockClear.
 */
const dialogCloses = (): jest.SpyInstance[] =>
  showLoadingDialog.mock.results.map((result) => result.value.close);
const dialogsShown = () => navigator.stack().filter((route) => route.kind === 'dialog').length;

let api: ReturnType<typeof installFakeApi>;
/**
 * The wrapper looks up api at call time. That variable is assigned anew before each test, so a
 * method taken from it while the module loads would fail on undefined.
 */
const answer: typeof api.answer = (route, ...queued) => api.answer(route, ...queued);
const requests: typeof api.requests = (route) => api.requests(route);
const cards = (...ids: string[]) => ids.map((id) => ({ _id: id, firstName: id }));
const deckIds = () => exploreController().userCardList.map((card) => card._id);

beforeEach(async () => {
  // Timers move only when a test advances them, while setImmediate, nextTick and queueMicrotask
  // stay real so that awaited work can still go on.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  await setUpServices({ preferences: { token: 't1', userId: 'me' } });
  api = installFakeApi();
  // Forgets the dialogs of earlier tests but keeps the wrapping implementation; otherwise the
  // counts from dialogCloses would add up across tests.
  showLoadingDialog.mockClear();
  mountNavigator();
});

describe('ExploreController', () => {
  test('makes sure the likes and conversation controllers exist', () => {
    exploreController();
    expect(registry.find(LikesController)).toBeDefined();
    expect(registry.find(MessageController)).toBeDefined();
  });

  test('an entry load replaces the deck, a refill appends, an empty answer changes nothing', async () => {
    const explore = exploreController();
    // The four answers are used up in order by the four calls below: an entry load, an append, an
    // empty list and a null payload.
    answer('GET user/get-swipe-users', ok(cards('a', 'b')), ok(cards('b', 'c')), ok([]), ok(null));
    await run(() => explore.getUserCards(false, { loader2: true }));
    expect(deckIds()).toEqual(['a', 'b']);
    // Taken after the entry load, so the comparison at the end covers the append as well as both
    // empty answers: none of them may move the version.
    const version = explore.deckVersion;
    await run(() => explore.getUserCards(false, { refill: true, tabChange: false }));
    // An append may repeat a person: both copies stay.
    expect(deckIds()).toEqual(['a', 'b', 'b', 'c']);
    await run(() => explore.getUserCards(true, { refill: true, tabChange: false }));
    await run(() => explore.getUserCards(false, { refill: true, tabChange: false }));
    expect(deckIds()).toEqual(['a', 'b', 'b', 'c']);
    expect(explore.deckVersion).toBe(version);
    expect(explore.isRefilling).toBe(false);
    expect(requests('GET user/get-swipe-users')).toHaveLength(4);
  });

  test.each<[string, FakeAnswer, string[]]>([
    ['success', ok(cards('x')), ['x']],
    ['an error status', { status: 500, body: '{"message":"down"}' }, ['a']],
    ['an undecodable body', { status: 200, body: '<html>' }, ['a']],
    ['no answer', 'drop', ['a']],
  ])('on %s the dialog closes once and every flag is cleared', async (_, reply, deck) => {
    const explore = exploreController();
    answer('GET user/get-swipe-users', ok(cards('a')));
    await run(() => explore.getUserCards(false));
    answer('GET user/get-swipe-users', reply);
    let pending!: Promise<void>;
    // The call is started but not awaited here, so the flags and the dialog can be read while the
    // answer is outstanding. Advancing by 0 fires zero-delay timers without letting time pass.
    act(() => {
      pending = explore.getUserCards(true, { loader2: true, refill: true });
      jest.advanceTimersByTime(0);
    });
    expect(explore.isLoading).toBe(true);
    expect(explore.isRefilling).toBe(true);
    expect(dialogsShown()).toBe(1);
    await act(() => pending);
    settle();
    expect(dialogCloses()).toHaveLength(1);
    expect(dialogCloses()[0]).toHaveBeenCalled();
    expect(dialogsShown()).toBe(0);
    // One route must be left: closing takes away the dialog but not the screen beneath it.
    expect(navigator.stack()).toHaveLength(1);
    expect([explore.isLoading, explore.isRefilling]).toEqual([false, false]);
    expect(deckIds()).toEqual(deck);
  });

  test('a deck answer that arrives after a sign-out is dropped, and the sign-out clears the deck', async () => {
    const explore = exploreController();
    answer('GET user/get-swipe-users', ok(cards('a')));
    await run(() => explore.getUserCards(false));
    // Raises the counter above 0, so that the 0 expected at the end proves a reset and not just an
    // untouched start value.
    await run(() => explore.countSwipe());
    let pending!: Promise<void>;
    answer('GET user/get-swipe-users', ok(cards('late')));
    // The sign-out follows in the same step, before the answer can be handled. The card 'late'
    // must then neither refill the cleared deck nor leave the loading flag up.
    act(() => {
      pending = explore.getUserCards(false, { loader2: true });
      session.clearUserState();
    });
    await act(() => pending);
    expect(deckIds()).toEqual([]);
    expect([explore.exploreCount, explore.isLoading]).toEqual([0, false]);
  });

  test.each([
    [true, 'a like'],
    [false, 'a pass'],
  ])(
    'POST "like" carries the id and %p for %s, and tells whether the server took it',
    async (isLike) => {
      const explore = exploreController();
      answer(
        'POST like',
        ok({ createdByUser: { totalSwipe: 3 } }),
        { status: 404, body: '{}' },
        'drop',
      );
      expect(await run(() => explore.addLikeCard('u1', isLike))).toBe(true);
      expect(await run(() => explore.addLikeCard('u1', isLike))).toBe(false);
      expect(await run(() => explore.addLikeCard('u1', isLike, { isLoader: true }))).toBe(false);
      expect(requests('POST like').map((r) => r.body)).toEqual(
        Array(3).fill({ uid: 'u1', isLike }),
      );
      // Only the third call asks for a loader, hence one dialog for three requests. That call is
      // also the dropped one, so the closing is checked on a failure.
      expect(dialogCloses()).toHaveLength(1);
      expect(dialogsShown()).toBe(0);
    },
  );

  // Seven conflicts are queued. The first call uses six, its own request and five retries, and
  // brings apiLimit to 0. The second call finds no retries left and uses the seventh, so the total
  // ends at 7 and not 12.
  test('six 409s to one match creation send six requests; a later 409 sends one', async () => {
    const explore = exploreController();
    const conflict = { status: 409, body: '{"message":"busy"}' };
    answer('POST matches/createMatch', ...Array(7).fill(conflict));
    await run(() => explore.getExploreMatch());
    await run(async () => {
      // Each awaited promise gives chained work one more turn, so retries still running after the
      // call has resolved go out before they are counted.
      for (let i = 0; i < 10; i += 1) await Promise.resolve();
    });
    expect(requests('POST matches/createMatch')).toHaveLength(6);
    expect(requests('POST matches/createMatch')[0].body).toEqual({ isActive: true });
    expect(explore.apiLimit).toBe(0);
    await run(() => explore.getExploreMatch());
    expect(requests('POST matches/createMatch')).toHaveLength(7);
  });

  test('a match creation that succeeds reloads the counters', async () => {
    await run(() => exploreController().getExploreMatch());
    // An extra empty round lets a reload that the call did not wait for reach the fake API before
    // the count.
    await run(async () => undefined);
    expect(requests('GET user/get-unread')).toHaveLength(1);
  });

  test('the 200th swipe stores 0 and reports once, the 201st stores 1, even when counted together', async () => {
    const explore = exploreController();
    // The stored and the in-memory count both start at 198. Three swipes then give 199, 200 stored
    // as 0, and 1. They start together, so if each read the stored count before another had
    // written it, all would store 199 and the report would never go out.
    await sharedPreferences.setInt('exploreCount', 198);
    explore.setExploreCount(198);
    await run(() =>
      Promise.all([explore.countSwipe(), explore.countSwipe(), explore.countSwipe()]),
    );
    await run(async () => undefined);
    expect(sharedPreferences.getInt('exploreCount')).toBe(1);
    expect(explore.exploreCount).toBe(1);
    expect(requests('POST like/user-like')).toHaveLength(1);
    expect(requests('GET user/get-unread')).toHaveLength(1);
  });

  test('the 200th swipe sends its report, then reloads the counters, then its pass', async () => {
    const explore = exploreController();
    await sharedPreferences.setInt('exploreCount', 199);
    explore.setExploreCount(199);
    expect(await run(() => explore.recordSwipe('u1', false))).toBe(true);
    await run(async () => undefined);
    expect(api.sent.map((request) => `${request.method} ${request.path}`)).toEqual([
      'POST like/user-like',
      'GET user/get-unread',
      'POST like',
    ]);
    expect(requests('POST like')[0].body).toEqual({ uid: 'u1', isLike: false });
    expect(sharedPreferences.getInt('exploreCount')).toBe(0);
  });

  test.each<[string, string, (explore: ExploreController) => Promise<unknown>, unknown]>([
    ['a like', 'POST like', (explore) => explore.addLikeCard('u1', true), false],
    ['a withdrawn like', 'PUT like/dislike/l1', (explore) => explore.addDislikeCard('l1'), false],
    ['the swipe report', 'POST like/user-like', (explore) => explore.getExploreLike(), undefined],
    [
      'a match creation',
      'POST matches/createMatch',
      (explore) => explore.getExploreMatch(),
      undefined,
    ],
  ])(
    'a 401 to %s is no success: the session ends and nothing follows',
    async (_, route, call, result) => {
      // The sign-out as far as the controller sees it; the pages' side is the deck's to test.
      resetSessionForTests();
      session.readTokenFrom(() => sharedPreferences.getString('token'));
      session.onEnded(() => session.clearUserState());
      answer(route, { status: 401, body: '{"message":"Unauthorized"}' });
      const epoch = session.epoch;
      expect(await run(() => call(exploreController()))).toBe(result);
      await run(async () => undefined);
      expect(session.epoch).toBe(epoch + 1);
      expect(api.sent.map((request) => `${request.method} ${request.path}`)).toEqual([route]);
    },
  );

  test('a withdrawn like puts the id into the path encoded and closes its dialog on every outcome', async () => {
    const explore = exploreController();
    // The id 'a/..?x=1' has to arrive as 'a%2F..%3Fx%3D1'. Unencoded, its slash and question mark
    // would change the path and start a query.
    answer('PUT like/dislike/a%2F..%3Fx%3D1', ok({}), { status: 403, body: '{}' }, 'drop');
    expect(await run(() => explore.addDislikeCard('a/..?x=1'))).toBe(true);
    expect(await run(() => explore.addDislikeCard('a/..?x=1'))).toBe(false);
    expect(await run(() => explore.addDislikeCard('a/..?x=1'))).toBe(false);
    expect(requests('PUT like/dislike/a%2F..%3Fx%3D1')).toHaveLength(3);
    expect(dialogCloses().map((close) => close.mock.calls.length)).toEqual([1, 1, 1]);
    expect(navigator.stack()).toHaveLength(1);
  });

  test('the shared instance survives a new request of its type', () => {
    const first = exploreController();
    // Registering the type again must keep the existing instance and not use the new factory's;
    // otherwise the deck and counters held by the first one would be lost to later callers.
    registry.put(ExploreController, () => new ExploreController());
    expect(exploreController()).toBe(first);
  });
});
