/*
 * Mounts the sub tab in a navigator on a fake API and follows which pages it requests, which
 * people it lists and what a tap opens. `seeMore` builds the exact request to answer or hold,
 * `answer` its body, and `pagesAsked` reads back the page numbers sent, so paging is checked from
 * the requests themselves. `scrollTo` and `choose` act as the user would. Timers are fake:
 * `advance` lets answers arrive and `settle` finishes the menu's opening and closing. An answer
 * has to be set before the step that triggers its request.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { mountNavigator, setUpServices, settle } from '../../../../jest/app_harness';
import { type FakeAnswer, installFakeApi, ok } from '../../../../jest/fake_api';
import { settings } from '../../../config/settings';
import { interestController, type IntentListName } from '../../../controller/interest_controller';
import type { JsonMap } from '../../../core/json';
import { navigator } from '../../../core/navigation';
import type { PageRef } from '../../../core/pages';
import { InterestSubTab } from '../interest_sub_tab';

let api: ReturnType<typeof installFakeApi>;

/**
 * Ids and names share a prefix and an index, so `people('a', 2)` gives a0 and a1, read on screen
 * as "A0" and "A1".
 */
const people = (prefix: string, count: number): JsonMap[] =>
  Array.from({ length: count }, (_, i) => ({
    _id: `${prefix}${i}`,
    firstName: `${prefix}${i}`,
    age: '30',
    profileImage: `seed/${prefix}${i}.png`,
  }));
/**
 * The fake API matches on the whole path, so a change to the order of the parameters or to the
 * limit of 10 has to be made here too.
 */
const seeMore = (key: string, page: number) =>
  `GET user/interested-see-more?preferences=${key}&page=${page}&limit=10`;
/**
 * One answer carries both orders, whichever is on show. Different prefixes in the two lists tell a
 * test which one was drawn.
 */
const answer = (latest: JsonMap[], nearBy: JsonMap[] = []): FakeAnswer =>
  ok({ users: { latest, nearBy } });
/**
 * Page numbers in the order they were sent, repeats included, so `[1, 2, 1]` means that paging
 * went back to the start.
 */
const pagesAsked = (key: string) =>
  api.sent
    .filter((request) => request.path.startsWith(`user/interested-see-more?preferences=${key}&`))
    .map((request) => Number(/page=(\d+)/.exec(request.path)?.[1]));
/**
 * Reads the labels in list order; with no tiles it gives an empty array instead of throwing.
 */
const names = () =>
  screen.queryAllByTestId('interest-sub-tile').map((tile) => tile.props.accessibilityLabel);

/**
 * The async `act` also lets promise callbacks run, so even `advance()` with 0 ms is enough for an
 * answer to reach the screen.
 */
async function advance(ms = 0) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

async function open(interestType: IntentListName = 'oneNight') {
  mountNavigator(<InterestSubTab interestType={interestType} />);
  await advance();
}

/** Scrolls the list to `offset` of a list `height` high shown in 600. */
function scrollTo(offset: number, height = 1000) {
  fireEvent.scroll(screen.getByTestId('interest-sub-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 400, height },
      layoutMeasurement: { width: 400, height: 600 },
    },
  });
}

/**
 * `label` is the menu's spelling, "Nearby"; the closed button says "Near by". The button has to be
 * pressed and settled first, because the menu items exist only while the menu is open.
 */
async function choose(label: 'Latest' | 'Nearby') {
  fireEvent.press(screen.getByTestId('interest-sub-choice'));
  settle();
  fireEvent.press(screen.getByRole('menuitem', { name: label }));
  await advance();
  settle();
}

beforeEach(async () => {
  // These three stay real so that promise-based work can go on while the test controls the
  // ordinary timers.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  await setUpServices({ preferences: { token: 't1', userId: 'me' } });
  api = installFakeApi();
});

afterEach(() => {
  // Runs the timers that are waiting now, but not those they schedule in turn, so a repeating
  // timer can't keep the cleanup going forever.
  act(() => jest.runOnlyPendingTimers());
  jest.restoreAllMocks();
});

describe('InterestSubTab', () => {
  // The first answer is held, because the shimmer is up only until it arrives. The people list is
  // then empty, which brings up the text for that intent.
  test.each([
    ['oneNight', 'One Night Stand', 'ONS users not available'],
    ['friendsWithBenifits', 'Friend With Benefits', 'FWB users not available'],
    ['directCoffeeDate', 'Direct Coffee Date', 'DCD users not available'],
  ] as const)(
    '%s: title "%s", 10 shimmer tiles while loading, then "%s"',
    async (key, title, empty) => {
      const release = api.hold(seeMore(key, 1));
      await open(key);
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByTestId('interest-sub-shimmer').children).toHaveLength(10);
      release();
      await advance();
      expect(screen.queryByTestId('interest-sub-shimmer')).toBeNull();
      expect(screen.getByText(empty)).toBeTruthy();
      expect(pagesAsked(key)).toEqual([1]);
    },
  );

  test('opening starts from page 1 of "Latest", whatever the last visit left', async () => {
    // Puts the controller where an earlier visit could have left it: on the near-by list with a
    // further page started. Opening has to undo both, so page 1 is asked for and the "a" people
    // show, not the "n" ones.
    act(() => {
      interestController().chooseList(1);
      interestController().startNextPage();
    });
    api.answer(seeMore('oneNight', 1), answer(people('a', 2), people('n', 3)));
    await open();
    expect(screen.getByTestId('interest-sub-choice')).toHaveTextContent('Latest');
    expect(names()).toEqual(['Open the profile of A0', 'Open the profile of A1']);
  });

  test('pages load only at the very end, one at a time, with a spinner, and go on after a short page', async () => {
    api.answer(seeMore('oneNight', 1), answer(people('a', 10)));
    await open();
    // A height of 1000 shown in 600 ends at offset 400. With the tolerance of 0.5 the limit is
    // 399.5, so 399 asks for nothing and 400 loads page 2.
    scrollTo(399);
    expect(pagesAsked('oneNight')).toEqual([1]);

    api.answer(seeMore('oneNight', 2), answer(people('b', 3)));
    const release = api.hold(seeMore('oneNight', 2));
    scrollTo(400);
    await advance();
    expect(screen.getByTestId('interest-sub-spinner')).toBeTruthy();
    // Page 2 is still held here, so this second scroll to the end must not send another request.
    scrollTo(400);
    expect(pagesAsked('oneNight')).toEqual([1, 2]);
    release();
    await advance();
    expect(screen.queryByTestId('interest-sub-spinner')).toBeNull();
    expect(names()).toHaveLength(13);

    // Page 3 fails, and the next scroll moves on to page 4 instead of repeating it. The 10 and 3
    // people loaded before stay, which makes 13.
    api.answer(seeMore('oneNight', 3), { status: 500, body: '{}' });
    scrollTo(400);
    await advance();
    scrollTo(400);
    await advance();
    expect(pagesAsked('oneNight')).toEqual([1, 2, 3, 4]);
    expect(names()).toHaveLength(13);
  });

  test('a list that fits the screen asks for the next page when it is scrolled', async () => {
    api.answer(seeMore('oneNight', 1), answer(people('a', 2)));
    await open();
    // 400 high in 600 would put the end at -200; it is raised to 0, so a scroll event at offset 0
    // already counts as the end.
    scrollTo(0, 400);
    await advance();
    expect(pagesAsked('oneNight')).toEqual([1, 2]);
  });

  test('"Nearby" reloads page 1 of the other order; the checked item reloads it again', async () => {
    api.answer(seeMore('directCoffeeDate', 1), answer(people('a', 10), people('n', 2)));
    await open('directCoffeeDate');
    scrollTo(400);
    await advance();
    expect(pagesAsked('directCoffeeDate')).toEqual([1, 2]);

    api.answer(seeMore('directCoffeeDate', 1), answer(people('a', 3), people('n', 2)));
    await choose('Nearby');
    expect(pagesAsked('directCoffeeDate')).toEqual([1, 2, 1]);
    expect(screen.getByTestId('interest-sub-choice')).toHaveTextContent('Near by');
    expect(names()).toEqual(['Open the profile of N0', 'Open the profile of N1']);
    // The answer held three people in the latest order, yet that list is expected to be empty
    // while "Nearby" is the one loaded.
    expect(interestController().dcdLatestList).toEqual([]);

    fireEvent.press(screen.getByTestId('interest-sub-choice'));
    settle();
    expect(screen.getByRole('menuitem', { name: 'Nearby' }).props.accessibilityState).toEqual({
      checked: true,
    });
    expect(screen.getAllByTestId('interest-sub-check')).toHaveLength(1);
    // Choosing the checked item isn't ignored: it asks for page 1 once more.
    fireEvent.press(screen.getByRole('menuitem', { name: 'Nearby' }));
    await advance();
    expect(pagesAsked('directCoffeeDate')).toEqual([1, 2, 1, 1]);
  });

  test('a tile shows the name and age, and fetches the full picture ahead; without a picture, the icon', async () => {
    // Stubbed so that no picture is fetched. The second person has none, so one call and one icon
    // are expected.
    const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    api.answer(
      seeMore('oneNight', 1),
      answer([
        { _id: 'a', firstName: 'aNNA', age: 29, profileImage: 'seed/a.png' },
        { _id: 'b', firstName: 'bo' },
      ]),
    );
    await open();
    expect(screen.getByText('Anna')).toBeTruthy();
    expect(screen.getByText('29')).toBeTruthy();
    expect(screen.getAllByTestId('person-icon')).toHaveLength(1);
    expect(prefetch.mock.calls).toEqual([[`${settings.imageBaseUrl}seed/a.png`]]);
  });

  test('a tile opens the profile with the chat button and this intent only', async () => {
    const to = jest.spyOn(navigator, 'to').mockResolvedValue(undefined);
    api.answer(seeMore('friendsWithBenifits', 1), answer(people('a', 2)));
    await open('friendsWithBenifits');
    fireEvent.press(screen.getByRole('button', { name: 'Open the profile of A1' }));
    const { name, props } = to.mock.calls[0]![0] as PageRef<'ShowProfileScreen'>;
    expect(name).toBe('ShowProfileScreen');
    expect(props).toMatchObject({
      user: { _id: 'a1' },
      showChatButton: true,
      isOneNightStand: false,
      isFriendsWithBenefits: true,
      isDirectCoffeeDate: false,
      isFromMatches: false,
      isFromLikes: false,
      hasLikedMe: false,
      matchData: null,
    });
  });

  test('after an action on the profile, that person leaves the list tapped in, found by "_id"', async () => {
    const to = jest.spyOn(navigator, 'to').mockResolvedValue(undefined);
    const actionOf = (call: number) =>
      (to.mock.calls[call]![0] as PageRef<'ShowProfileScreen'>).props.onActionDone!;
    // The person tapped, c0, starts at index 2. After the reload c2 is there, so a removal by
    // index would take out the wrong one.
    const [c0, x, y] = people('c', 3);
    api.answer(seeMore('oneNight', 1), answer([x!, y!, c0!]));
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Open the profile of C0' }));

    // The list was loaded again while the profile was open: another person now holds index 2.
    api.answer(seeMore('oneNight', 1), answer([c0!, x!, y!]));
    await choose('Latest');
    act(() => actionOf(0)());
    expect(names()).toEqual(['Open the profile of C1', 'Open the profile of C2']);

    fireEvent.press(screen.getByRole('button', { name: 'Open the profile of C2' }));
    // The second tap happened in "Latest", but "Nearby" is on show when the action ends. Both its
    // people have to stay, c1 and the tapped c2, because the removal applies to the list of the
    // tap.
    api.answer(seeMore('oneNight', 1), answer([], [y!, x!]));
    await choose('Nearby');
    act(() => actionOf(1)());
    expect(names()).toEqual(['Open the profile of C2', 'Open the profile of C1']);
  });
});
