/*
 * Covers the lists of interested people for three intents: short previews, and paged lists split
 * into a latest and a near-by tab. Answers come from a fake API and can be held back, so a test
 * can switch tabs, start another load or sign out while a request is under way. The rules checked
 * are that a first page replaces and a later page appends, that an overtaken answer changes
 * nothing, and that failures keep what was there. People are compared by their ids throughout.
 */
import { act } from '@testing-library/react-native';

import { mountNavigator, setUpServices, settle } from '../../../jest/app_harness';
import { type FakeAnswer, installFakeApi, ok } from '../../../jest/fake_api';
import type { JsonMap } from '../../core/json';
import { session } from '../../core/session';
import { interestController, IntentListKey } from '../interest_controller';

let api: ReturnType<typeof installFakeApi>;

const people = (...ids: string[]): JsonMap[] => ids.map((_id) => ({ _id, firstName: _id }));
const ids = (list: JsonMap[]) => list.map((user) => user._id);
/**
 * Builds the text that both queues an answer and holds a request, so the order of the query
 * parameters has to match what the controller sends.
 */
const seeMore = (key: string, page: number) =>
  `GET user/interested-see-more?preferences=${key}&page=${page}&limit=10`;
const usersAnswer = (latest: unknown, nearBy: unknown) => ok({ users: { latest, nearBy } });

/**
 * The call has to start before the timers are advanced, so that zero-delay timers it sets are
 * fired; awaiting it first could wait for a timer that nobody moves. Settling comes after the act
 * block has ended.
 */
async function run(call: () => Promise<void>): Promise<void> {
  await act(async () => {
    const pending = call();
    jest.advanceTimersByTime(0);
    await pending;
  });
  settle();
}

/** Starts a call whose answer waits until the returned function runs. */
function held(route: string, call: () => Promise<void>): () => Promise<void> {
  // The hold is placed before the call goes out. The returned function lifts it and waits for the
  // same pending call, so no second request is sent.
  const release = api.hold(route);
  let pending!: Promise<void>;
  act(() => {
    pending = call();
  });
  return () => {
    release();
    return run(() => pending);
  };
}

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  await setUpServices({ preferences: { token: 't1', userId: 'me' } });
  api = installFakeApi();
  mountNavigator();
});

describe('the previews', () => {
  test('each intent is read under its own key; an empty or missing list keeps what was there', async () => {
    const interest = interestController();
    // The entry 'wrong' is a decoy: previews are read under 'friendsWithBenefits', while the paged
    // request uses 'friendsWithBenifits'. The second answer has one empty list, one missing list
    // and one filled list, so only the last may change its preview.
    api.answer(
      'GET user/interested',
      ok({
        oneNightStand: people('o1', 'o2', 'o3', 'o4', 'o5'),
        friendsWithBenefits: people('f1'),
        friendsWithBenifits: people('wrong'),
        directCoffeeDate: people('d1'),
      }),
      ok({ oneNightStand: [], directCoffeeDate: people('d2') }),
    );
    await run(() => interest.getInterestUser());
    expect(ids(interest.onsPreviewList)).toEqual(['o1', 'o2', 'o3', 'o4', 'o5']);
    expect(ids(interest.fwbPreviewList)).toEqual(['f1']);
    await run(() => interest.getInterestUser());
    expect(ids(interest.onsPreviewList)).toEqual(['o1', 'o2', 'o3', 'o4', 'o5']);
    expect(ids(interest.fwbPreviewList)).toEqual(['f1']);
    expect(ids(interest.dcdPreviewList)).toEqual(['d2']);
  });

  test.each<[string, FakeAnswer]>([
    ['an empty payload', ok({})],
    ['an error status', { status: 500, body: '{}' }],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['a dropped connection', 'drop'],
  ])('%s keeps the previews and lowers the flag', async (_, answer) => {
    const interest = interestController();
    // The first answer fills a preview so that the second, faulty one has something to lose; with
    // an empty start, keeping and clearing would look alike.
    api.answer('GET user/interested', ok({ oneNightStand: people('o1') }), answer);
    await run(() => interest.getInterestUser());
    const finish = held('GET user/interested', () => interest.getInterestUser());
    expect(interest.isLoading).toBe(true);
    await finish();
    expect(ids(interest.onsPreviewList)).toEqual(['o1']);
    expect(interest.isLoading).toBe(false);
  });
});

describe('a page of a list', () => {
  // These are the keys of the paged request. 'oneNight' and 'friendsWithBenifits' differ from the
  // keys under which the previews arrive, so the two sets must not be merged.
  test.each([
    ['ons', IntentListKey.ons, 'oneNight'],
    ['fwb', IntentListKey.fwb, 'friendsWithBenifits'],
    ['dcd', IntentListKey.dcd, 'directCoffeeDate'],
  ])('%s asks with the key "%s"', async (_, key, sent) => {
    const interest = interestController();
    await run(() => interest.getInterestSubUser(key));
    expect(api.sent.map((request) => request.path)).toEqual([
      `user/interested-see-more?preferences=${sent}&page=1&limit=10`,
    ]);
  });

  test('page 1 empties both lists and fills the tab shown; a later page appends', async () => {
    const interest = interestController();
    // Page 1 is queued twice, with 'a' and 'b' for the first load and 'x' for the reload after the
    // tab change; page 2 has a queue of its own.
    api.answer(seeMore('oneNight', 1), usersAnswer(people('a', 'b'), people('n1')));
    api.answer(seeMore('oneNight', 2), usersAnswer(people('c'), people('n2')));
    api.answer(seeMore('oneNight', 1), usersAnswer(people('x'), people('n3', 'n4')));
    await run(() => interest.getInterestSubUser('oneNight', { isLoader: true }));
    expect(ids(interest.onsLatestList)).toEqual(['a', 'b']);
    expect(interest.onsNearByList).toEqual([]);
    // Moves the paging on by one, so the next request asks for page 2 and its answer is appended:
    // 'a', 'b', then 'c'.
    act(() => {
      interest.startNextPage();
    });
    await run(() => interest.getInterestSubUser('oneNight'));
    expect(ids(interest.onsLatestList)).toEqual(['a', 'b', 'c']);
    expect(interest.isLoadMore).toBe(false);
    // Switching to the near-by tab starts the paging over: the load below is answered from the
    // page 1 queue. Its answer also holds 'x' for the other tab, yet the latest list must end up
    // empty, since a first page fills only the tab shown.
    act(() => interest.chooseList(1));
    await run(() => interest.getInterestSubUser('oneNight', { isLoader: true }));
    expect(interest.onsLatestList).toEqual([]);
    expect(ids(interest.onsNearByList)).toEqual(['n3', 'n4']);
    expect(interest.fwbLatestList).toEqual([]);
  });

  // The second column is what must remain of 'kept'. Failures and a payload without any list leave
  // it alone. Once "users" carries a list, page 1 counts as answered, so a missing or empty
  // "latest" empties the tab.
  test.each<[string, string[], FakeAnswer]>([
    ['an empty payload', ['kept'], ok({})],
    ['empty "users"', ['kept'], ok({ users: {} })],
    ['an error status', ['kept'], { status: 404, body: '{"message":"no"}' }],
    ['a dropped connection', ['kept'], 'drop'],
    ['a body that is not JSON', ['kept'], { status: 200, body: 'oops' }],
    ['no "latest" on page 1', [], usersAnswer(undefined, people('n'))],
    ['only empty lists on page 1', [], usersAnswer([], [])],
  ])('%s leaves the latest list at %j and both flags down', async (_, left, answer) => {
    const interest = interestController();
    api.answer(seeMore('directCoffeeDate', 1), usersAnswer(people('kept'), []), answer);
    await run(() => interest.getInterestSubUser('directCoffeeDate', { isLoader: true }));
    act(() => interest.chooseList(0));
    // Holding the second answer makes it possible to see the loading flag raised before the
    // outcome is checked.
    const finish = held(seeMore('directCoffeeDate', 1), () =>
      interest.getInterestSubUser('directCoffeeDate', { isLoader: true }),
    );
    expect(interest.isLoading).toBe(true);
    await finish();
    expect(ids(interest.dcdLatestList)).toEqual(left);
    expect(interest.isLoading).toBe(false);
    expect(interest.isLoadMore).toBe(false);
  });

  test('a following page without "latest" keeps the list', async () => {
    const interest = interestController();
    api.answer(seeMore('oneNight', 1), usersAnswer(people('a'), []));
    // The same gap that empties the list on page 1 must not do so on page 2, where 'a' is already
    // shown. The flag for loading more still has to come down.
    api.answer(seeMore('oneNight', 2), usersAnswer(undefined, people('n')));
    await run(() => interest.getInterestSubUser('oneNight', { isLoader: true }));
    act(() => {
      interest.startNextPage();
    });
    await run(() => interest.getInterestSubUser('oneNight'));
    expect(ids(interest.onsLatestList)).toEqual(['a']);
    expect(interest.isLoadMore).toBe(false);
  });

  test('an answer overtaken by a new first page is dropped, and only the newest ends the flags', async () => {
    const interest = interestController();
    api.answer(seeMore('oneNight', 1), usersAnswer(people('a'), people('n1')));
    await run(() => interest.getInterestSubUser('oneNight', { isLoader: true }));
    act(() => {
      interest.startNextPage();
    });
    api.answer(seeMore('oneNight', 2), usersAnswer(people('late'), people('late-n')));
    // Page 2 of the latest list is left hanging here, so that the near-by request sent below
    // overtakes it.
    const finishPageTwo = held(seeMore('oneNight', 2), () =>
      interest.getInterestSubUser('oneNight'),
    );

    // "Nearby" while the second latest page is on its way.
    act(() => interest.chooseList(1));
    api.answer(seeMore('oneNight', 1), usersAnswer(people('b'), people('n2')));
    const finishNearBy = held(seeMore('oneNight', 1), () =>
      interest.getInterestSubUser('oneNight', { isLoader: true }),
    );
    // The older answer is let through first. It may not add 'late', and it may not lower isLoading
    // either, because that flag now belongs to the near-by request still being held.
    await finishPageTwo();
    expect(interest.isLoading).toBe(true);
    expect(ids(interest.onsLatestList)).toEqual(['a']);
    // Only now does the newest answer take effect: it empties the latest list, fills the near-by
    // one with 'n2' and ends the loading.
    await finishNearBy();
    expect(interest.onsLatestList).toEqual([]);
    expect(ids(interest.onsNearByList)).toEqual(['n2']);
    expect(interest.isLoading).toBe(false);
  });

  test('a late first page of "Latest" does not empty the near-by list chosen since', async () => {
    const interest = interestController();
    const route = seeMore('friendsWithBenifits', 1);
    // Both requests share one route and are told apart only by their place in the queue: 'slow'
    // comes first, then 'n' for the tab chosen afterwards.
    api.answer(route, usersAnswer(people('slow'), people('slow-n')), usersAnswer([], people('n')));
    const release = api.hold(route);
    let slow!: Promise<void>;
    act(() => {
      slow = interest.getInterestSubUser('friendsWithBenifits', { isLoader: true });
    });
    act(() => interest.chooseList(1));
    release();
    await run(() => interest.getInterestSubUser('friendsWithBenifits', { isLoader: true }));
    // The first call is awaited too, so its answer has been dealt with by the time the lists are
    // read. Without this the test could pass merely because the late answer had not arrived yet.
    await run(() => slow);
    expect(ids(interest.fwbNearByList)).toEqual(['n']);
    expect(interest.fwbLatestList).toEqual([]);
    expect(interest.isLoading).toBe(false);
  });

  test('an answer that arrives after a sign-out is dropped', async () => {
    const interest = interestController();
    api.answer(seeMore('oneNight', 1), usersAnswer(people('previous'), []));
    const finish = held(seeMore('oneNight', 1), () =>
      interest.getInterestSubUser('oneNight', { isLoader: true }),
    );
    // The sign-out happens while the answer is held. People loaded for the previous user must not
    // appear afterwards, and the loading flag must be down.
    act(() => session.clearUserState());
    await finish();
    expect(interest.onsLatestList).toEqual([]);
    expect(interest.isLoading).toBe(false);
  });

  test('an unknown key changes no list', async () => {
    const interest = interestController();
    // 'oneNightStand' is a preview key and not one of the paged ones. The answer does contain
    // people, so empty lists show that no list was picked for the key, and the flag must still
    // come down.
    api.answer(seeMore('oneNightStand', 1), usersAnswer(people('a'), people('b')));
    await run(() => interest.getInterestSubUser('oneNightStand', { isLoader: true }));
    expect(interest.onsLatestList).toEqual([]);
    expect(interest.isLoading).toBe(false);
  });
});

describe('taking a person out', () => {
  test('removes by "_id" from the one list named, even after that list changed', async () => {
    const interest = interestController();
    api.answer(seeMore('oneNight', 1), usersAnswer([], people('n1', 'n2', 'n3')));
    act(() => interest.chooseList(1));
    await run(() => interest.getInterestSubUser('oneNight', { isLoader: true }));
    // Keeps the person n3 from before any removal. Taking out n1 moves n3 from position 2 to 1, so
    // a removal by remembered position would miss it.
    const tapped = interest.onsNearByList[2]!;
    // List 0 is the latest list, which does not hold n3. The near-by list must stay whole even
    // though the person is in it.
    act(() => interest.removeUser('ons', 0, tapped));
    expect(ids(interest.onsNearByList)).toEqual(['n1', 'n2', 'n3']);
    act(() => interest.removeUser('ons', 1, interest.onsNearByList[0]!));
    act(() => interest.removeUser('ons', 1, tapped));
    expect(ids(interest.onsNearByList)).toEqual(['n2']);
  });
});
