/*
 * Tests the likes tab against a fake API: which requests it sends on opening, on a header tap and
 * after a profile's callback, and what its pages show. openTab sets the answers, renders the
 * screen and lets the requests settle; a test then acts, flushes again and reads the log in `api`,
 * which is replaced before each test. Routes are compared as ordered lists, so a change in the
 * order of requests fails a test just as a missing one does.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { setUpServices } from '../../../../../jest/app_harness';
import { installFakeApi, ok } from '../../../../../jest/fake_api';
import { settings } from '../../../../config/settings';
import { profileController } from '../../../../controller/profile_controller';
import type { JsonMap } from '../../../../core/json';
import { navigator } from '../../../../core/navigation';
import type { PageRef } from '../../../../core/pages';
import { LikesScreen } from '../likes_screen';

/**
 * Null leaves the whole payload out, while 0 sends a payload holding zero, so tests can tell "no
 * count" from "nothing new". For example, counts(null, 2) has only a matchPayload.
 */
const counts = (likeCount: number | null, matchCount: number | null): JsonMap => ({
  ...(likeCount === null ? {} : { likePayload: { likeCount } }),
  ...(matchCount === null ? {} : { matchPayload: { matchCount } }),
});

/**
 * The odd capitals are deliberate: they show whether a tile changes the stored name.
 */
const anna: JsonMap = {
  _id: 'u1',
  firstName: 'aNNa',
  age: '27',
  profileImage: 'seed/people/p01.png',
  likes: [{ _id: 'like-1' }],
};
const noAge: JsonMap = { _id: 'u2', firstName: 'Ben' };
/**
 * The age is a number here and a string in the other records; the tile must show both kinds as
 * text.
 */
const noName: JsonMap = { _id: 'u3', age: 31 };
/**
 * A match wraps the person under `user` and has its own _id, so a test can tell which of the two
 * records was passed on.
 */
const match: JsonMap = { _id: 'm1', user: { _id: 'u9', firstName: 'Noah', age: '30' } };

let api: ReturnType<typeof installFakeApi>;

beforeEach(async () => {
  // These three stay real because flush waits on a real setImmediate to let promise callbacks run;
  // faked, that wait would never end.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  await setUpServices();
  api = installFakeApi();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Lets every pending request and zero-delay timer run. */
const flush = () =>
  act(async () => {
    // One answer can start another request or timer, which needs a further round. Five rounds
    // cover such chains, and the fixed number ends the loop even if something keeps rescheduling.
    for (let i = 0; i < 5; i += 1) {
      // Runs the timers waiting now but not those they start, so a repeating timer cannot trap the
      // test here.
      jest.runOnlyPendingTimers();
      await Promise.resolve();
      await new Promise<void>((resolve) => setImmediate(resolve));
    }
  });

/**
 * `unread` is what the app already holds when the tab opens; `reloaded` is what the server answers
 * when the counters are read again. The answers are set before rendering because the screen sends
 * its requests as it starts.
 */
async function openTab({
  unread = {},
  likers = [] as JsonMap[],
  matches = [] as JsonMap[],
  reloaded = counts(0, 0),
} = {}) {
  act(() => profileController().replaceUnreadCounts(unread));
  api.answer('GET like/myLikes', ok({ like: likers }));
  api.answer('GET like/matches', ok({ matches }));
  api.answer('GET user/get-unread', ok(reloaded));
  render(<LikesScreen />);
  await flush();
}

const routes = () => api.sent.map(({ method, path }) => `${method} ${path}`);
const tab = (word: string) => screen.getByTestId(`likes-header-${word}`);
const tiles = () => screen.getAllByTestId('person-tile');

describe('opening the tab', () => {
  const lists = ['GET like/myLikes', 'GET like/matches'];
  // Without a likes count, or with 0, the counters are simply read, and that request goes first.
  // With 3 the likes are marked as seen first, and the counters are read only after that, behind
  // both lists.
  test.each([
    ['no counters', {}, ['GET user/get-unread', ...lists]],
    ['no likes count', counts(null, 2), ['GET user/get-unread', ...lists]],
    ['a likes count of 0', counts(0, 2), ['GET user/get-unread', ...lists]],
    [
      'a likes count of 3',
      counts(3, 0),
      ['PUT user/update-unRead-likes', ...lists, 'GET user/get-unread'],
    ],
  ])('with %s loads both lists and reads or marks the likes', async (_, unread, sent) => {
    await openTab({ unread });
    expect(routes()).toEqual(sent);
    expect(tab('Likes').props.accessibilityState).toEqual({ selected: true });
  });

  test('the Likes page shows the loader, never the earlier likers, until the answer', async () => {
    await openTab({ likers: [anna] });
    expect(tiles()).toHaveLength(1);
    // Keeps the second request open until release is called, so the state between opening and the
    // answer can be checked.
    const release = api.hold('GET like/myLikes');
    api.answer('GET like/myLikes', ok({ like: [noAge] }));
    // The services stay as they were, so the second opening meets whatever the first one left in
    // the controllers.
    screen.unmount();
    render(<LikesScreen />);
    await flush();
    expect(screen.getByTestId('app-loader')).toBeTruthy();
    expect(screen.queryByText('aNNa')).toBeNull();
    release();
    await flush();
    expect(screen.getByText('Ben')).toBeTruthy();
  });

  test('each page shows its empty state, with nothing to tap on the Likes one', async () => {
    await openTab();
    expect(screen.getByText('No Likes')).toBeTruthy();
    expect(screen.getByText("We'll notify you if you get any likes")).toBeTruthy();
    // The header's two buttons have the role "tab", so they are not counted here.
    expect(screen.queryAllByRole('button')).toEqual([]);
    fireEvent.press(tab('Matches'));
    await flush();
    expect(screen.getByText('Get your matches here')).toBeTruthy();
    expect(screen.getByText("It's a match if you both swipe right!")).toBeTruthy();
  });
});

describe('the Matches button', () => {
  test('marks the matches seen once per tap while counted, and its dot goes with the count', async () => {
    await openTab({ unread: counts(0, 2), reloaded: counts(0, 2) });
    expect(screen.getByTestId('matches-dot')).toBeTruthy();
    // The first reload still counts the matches, as one that reached the server too early.
    api.answer('GET user/get-unread', ok(counts(0, 2)));
    fireEvent.press(tab('Matches'));
    await flush();
    expect(api.requests('PUT user/update-unRead-matches')).toHaveLength(1);
    // The reload still said 2, so the dot stays and the next tap marks the matches again; that is
    // why two requests are expected below.
    expect(screen.getByTestId('matches-dot')).toBeTruthy();

    api.answer('GET user/get-unread', ok(counts(0, 0)));
    fireEvent.press(tab('Matches'));
    await flush();
    expect(api.requests('PUT user/update-unRead-matches')).toHaveLength(2);
    expect(screen.queryByTestId('matches-dot')).toBeNull();
    expect(tab('Matches').props.accessibilityState).toEqual({ selected: true });
  });

  // Null and 0 both mean nothing unseen, so neither may lead to a request.
  test.each([
    ['no counters', {}],
    ['a matches count of 0', counts(0, 0)],
  ])('with %s sends nothing, and Likes never does', async (_, unread) => {
    await openTab({ unread, reloaded: unread });
    // Opening the tab has sent requests of its own; only those added by the taps matter.
    const before = api.sent.length;
    fireEvent.press(tab('Matches'));
    fireEvent.press(tab('Likes'));
    await flush();
    expect(api.sent.length).toBe(before);
    expect(screen.queryByTestId('matches-dot')).toBeNull();
  });

  test('the Likes button never carries a dot, whatever the likes count', async () => {
    await openTab({ unread: counts(5, 0), reloaded: counts(5, 0) });
    expect(screen.queryByTestId('matches-dot')).toBeNull();
  });
});

describe('a tile', () => {
  test('shows the name as stored and leaves a missing name or age empty', async () => {
    await openTab({ likers: [anna, noAge, noName] });
    const [first, second, third] = tiles().map((tile) => within(tile));
    expect(first.getByText('aNNa')).toBeTruthy();
    expect(first.getByText('27')).toBeTruthy();
    expect(first.getByTestId('network-image-picture').props.source).toEqual([
      { uri: `${settings.imageBaseUrl}seed/people/p01.png` },
    ]);
    // Lists every text in the tile in order, name first and then age. A missing value must be an
    // empty text, not "undefined" or a text left out.
    expect(second.getAllByText(/.*/).map((text) => text.props.children)).toEqual(['Ben', '']);
    expect(third.getAllByText(/.*/).map((text) => text.props.children)).toEqual(['', '31']);
  });

  test('opens a liker with the Likes opener, whose callback reloads counters, likers and matches', async () => {
    await openTab({ likers: [noAge, anna] });
    // The promise never settles, as if the opened page stayed open, so the second of two quick
    // taps must be ignored. The spy also keeps real navigation out of the test.
    const to = jest
      .spyOn(navigator, 'to')
      .mockReturnValue(Object.assign(new Promise(() => {}), { id: 'x' }));
    // The second tile is tapped, so an opener that always took the first liker would fail.
    fireEvent.press(tiles()[1]);
    fireEvent.press(tiles()[1]);
    expect(to).toHaveBeenCalledTimes(1);
    const { name, props } = to.mock.calls[0][0] as PageRef<'ShowProfileScreen'>;
    expect(name).toBe('ShowProfileScreen');
    expect(props).toEqual({
      user: anna,
      isFromLikes: true,
      isFromMatches: false,
      showChatButton: false,
      hasLikedMe: true,
      matchData: null,
      onActionDone: expect.any(Function),
      isOneNightStand: false,
      isFriendsWithBenefits: false,
      isDirectCoffeeDate: false,
    });
    // Emptied in place, so that routes() below lists only what the callback sends.
    api.sent.length = 0;
    await act(async () => props.onActionDone?.());
    await flush();
    expect(routes()).toEqual(['GET user/get-unread', 'GET like/myLikes', 'GET like/matches']);
  });

  test('opens a match with the Matches opener and no callback', async () => {
    await openTab({ matches: [match] });
    fireEvent.press(tab('Matches'));
    await flush();
    const to = jest
      .spyOn(navigator, 'to')
      .mockReturnValue(Object.assign(new Promise(() => {}), { id: 'x' }));
    fireEvent.press(tiles()[0]);
    const { props } = to.mock.calls[0][0] as PageRef<'ShowProfileScreen'>;
    // `user` is the person inside the match and `matchData` the whole record. onActionDone is not
    // listed, so toEqual would fail if a function were passed.
    expect(props).toEqual({
      user: match.user,
      isFromLikes: false,
      isFromMatches: true,
      showChatButton: true,
      hasLikedMe: false,
      matchData: match,
      isOneNightStand: false,
      isFriendsWithBenefits: false,
      isDirectCoffeeDate: false,
    });
  });
});
