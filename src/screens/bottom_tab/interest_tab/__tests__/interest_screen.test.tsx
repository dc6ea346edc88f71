/*
 * Drives the mounted interest tab through its typing tour, its preview states and its open
 * actions, with a fake API and a hand-moved clock. `beforeEach` sets up services, API and
 * navigation spy, then `visit` registers the previews' answer, mounts the screen and feeds it the
 * sizes that a test renderer does not measure. From there `advance` is the only source of elapsed
 * time, so the waits in a test add up to an exact position in the tour. Results are read from the
 * controller's flags, the rendered cards, the recorded `scrollTo` calls and the requests sent.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { scrollTo } from 'react-native-reanimated';

import { setUpServices } from '../../../../../jest/app_harness';
import { type FakeAnswer, installFakeApi, ok } from '../../../../../jest/fake_api';
import { AdController } from '../../../../controller/ad_controller';
import { interestController } from '../../../../controller/interest_controller';
import { navigator, type Opened } from '../../../../core/navigation';
import { page } from '../../../../core/pages';
import { registry } from '../../../../core/registry';
import { InterestScreen } from '../interest_screen';

// Only `scrollTo` is replaced; animations stay real and run on the fake clock, so the recorded
// calls show the offsets that the timed scroll really produces.
jest.mock('react-native-reanimated', () => {
  const actual = jest.requireActual('react-native-reanimated');
  return { __esModule: true, ...actual, default: actual.default, scrollTo: jest.fn() };
});

const scrolledTo = scrollTo as jest.Mock;
/**
 * Widens a lookup to elements hidden from accessibility, which the testing library leaves out by
 * default.
 */
const all = { includeHiddenElements: true };

/**
 * Repeats the screen's texts, because their lengths set the timings: ONS has 102 characters, so
 * its turn takes 102 * 40 + 1800 = 5880 ms. A changed text on the screen must be changed here too.
 */
const description = {
  ons: 'People who are interested in physically hooking up with someone for one night with no stings attached.',
  fwb: 'In FWB people who know each other engage in physically intimate activity without dating each other.',
  dcd: 'People who are interested in casual meeting at a coffee shop for the purpose of getting to know each other better.',
} as const;
type Card = keyof typeof description;
/** Typing, the pause and the flip of one card, in ms. */
const turnOf = (card: Card) => description[card].length * 40 + 1000 + 800;

const person = (id: string, extra: Record<string, unknown> = {}) => ({
  _id: id,
  firstName: id,
  age: '30',
  profileImage: `uploads/${id}.jpg`,
  ...extra,
});

let api: ReturnType<typeof installFakeApi>;
let opened: jest.SpyInstance;

/**
 * The async `act` also flushes promise continuations and the renders they cause, so `advance(0)`
 * lets a pending answer arrive without moving the tour.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * The answer must be registered before rendering, since the screen asks for it on start. The two
 * events give a view of 600 and a content of 1500, hence an end offset of 900. On return ONS has
 * just begun to type, unless the test holds the request.
 */
async function visit(answer: FakeAnswer = ok({})) {
  api.answer('GET user/interested', answer);
  const view = render(<InterestScreen />);
  fireEvent(screen.getByTestId('interest-list'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } },
  });
  fireEvent(screen.getByTestId('interest-list'), 'contentSizeChange', 400, 1500);
  await advance(0);
  return view;
}

/** The card that types now, or null. */
function typing(): Card | null {
  // Reads the shared controller rather than the cards, so it still answers after the screen is
  // unmounted.
  const controller = interestController();
  if (controller.isOnsActive) return 'ons';
  if (controller.isFwbActive) return 'fwb';
  return controller.isDcdActive ? 'dcd' : null;
}

const typedText = (card: Card) =>
  screen.getByTestId(`typing-${card}-text`, all).props.children as string;
/**
 * Drops the list ref and leaves [x, y, animated]; undefined when nothing has scrolled.
 */
const lastScroll = () => scrolledTo.mock.calls.at(-1)?.slice(1);

beforeEach(async () => {
  // These three stay real so that asynchronous work relying on them can finish while the clock
  // stands still.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  await setUpServices({ preferences: { token: 't1', userId: 'me' } });
  api = installFakeApi();
  registry.put(AdController, () => new AdController());
  // Records the page without leaving the screen. The result is a promise that also carries an
  // `id`, the shape the caller's type asks for.
  opened = jest
    .spyOn(navigator, 'to')
    .mockImplementation(
      () => Object.assign(Promise.resolve(undefined), { id: 'x' }) as Opened<never>,
    );
  // The mock is made once for the whole module, so calls of an earlier test would otherwise show
  // up in `lastScroll`.
  scrolledTo.mockClear();
});

afterEach(() => {
  opened.mockRestore();
  // Unmounted under the fake clock, so no timer of the tab moves to the real one.
  cleanup();
  jest.useRealTimers();
});

describe('the tour', () => {
  test('ONS, FWB, DCD and again ONS, each typed at 40 ms a character, paused 1 s and flipped in 0.8 s', async () => {
    await visit();
    expect(typing()).toBe('ons');
    expect(api.requests('GET user/get-unread')).toHaveLength(1);
    await advance(40 * 3);
    expect(typedText('ons')).toBe('Peo');
    expect(screen.getByTestId('description-fwb').props.children).toBe(description.fwb);
    await advance(40 * (description.ons.length - 3));
    expect(typedText('ons')).toBe(description.ons);

    // Stops 10 ms short of pause plus flip (1800 ms), then takes the last 10, which pins the
    // change of card to its exact moment.
    await advance(1000 + 790);
    expect(typing()).toBe('ons');
    await advance(10);
    expect(typing()).toBe('fwb');
    expect(typedText('fwb')).toBe('');
    expect(scrolledTo).not.toHaveBeenCalled();

    await advance(turnOf('fwb') - 10);
    expect(typing()).toBe('fwb');
    await advance(10);
    expect(typing()).toBe('dcd');
    // After FWB the list moves to its end (1500 - 600) over half a second.
    await advance(250);
    // Index 1 is y. The scroll is eased and moves by frames, so only a range is checked midway.
    const halfway = lastScroll()?.[1] as number;
    expect(halfway).toBeGreaterThan(0);
    expect(halfway).toBeLessThan(900);
    await advance(250);
    expect(lastScroll()).toEqual([0, 900, false]);

    await advance(turnOf('dcd'));
    expect(typing()).toBe('ons');
    // One wait checks two things: the scroll back to 0 takes 500 ms, and 500 / 40 gives 12 whole
    // characters, "People who a".
    await advance(500);
    expect(lastScroll()).toEqual([0, 0, false]);
    expect(typedText('ons')).toBe('People who a');
  });

  test.each([
    // Typed 10 of the characters: what was left takes longer than the pause.
    ['early', 40 * 10, 40 * (description.ons.length - 10)],
    // Five characters from the end: the pause is the longer.
    ['late', 40 * (description.ons.length - 5), 1000],
  ])(
    'a tap %s in the typing shows the whole text and waits the longer of 1 s and the time left',
    async (_, at, wait) => {
      await visit();
      await advance(at);
      fireEvent.press(screen.getByTestId('typing-ons', all));
      expect(typedText('ons')).toBe(description.ons);
      await advance(wait + 800 - 10);
      expect(typing()).toBe('ons');
      await advance(10);
      expect(typing()).toBe('fwb');
    },
  );

  test('a tap during the pause changes nothing', async () => {
    await visit();
    await advance(40 * description.ons.length + 500);
    fireEvent.press(screen.getByTestId('typing-ons', all));
    // Had the tap restarted the pause, ONS would still be typing 800 ms after this remainder.
    await advance(500 + 800 - 10);
    expect(typing()).toBe('ons');
    await advance(10);
    expect(typing()).toBe('fwb');
  });

  test('ONS starts whatever the previews answer; until then the card left typing types again', async () => {
    // Stands for a tab left while DCD was typing: the flags live in the controller and outlast the
    // screen.
    runInAction(() => {
      interestController().isDcdActive = true;
    });
    // Held before the visit, so that the state ahead of the answer can be seen; the 500 then
    // arrives on release.
    const release = api.hold('GET user/interested');
    await visit({ status: 500, body: '{}' });
    expect(typing()).toBe('dcd');
    expect(typedText('dcd')).toBe('');
    release();
    await advance(0);
    expect(typing()).toBe('ons');
    expect(screen.getByTestId('description-dcd').props.children).toBe(description.dcd);
  });

  test.each([
    ['while the previews load', 0, true],
    ['while typing', 2000, false],
    ['during a flip', 40 * description.ons.length + 1400, false],
  ])('leaving the tab %s ends every step of it, not its start', async (_, after, holdPreviews) => {
    // Despite its name this watches `console.error`, where React reports problems such as updates
    // outside `act`.
    const warn = jest.spyOn(console, 'error');
    const release = holdPreviews ? api.hold('GET user/interested') : () => undefined;
    const view = await visit();
    await advance(after);
    // Taken before unmounting, as the flag must stay on this card when the tour is cut off. 2000
    // ms is mid-typing; 40 * 102 + 1400 is 400 ms into the flip.
    const before = typing();
    view.unmount();
    release();
    await advance(0);
    // The previews' answer still starts ONS and reloads the counters.
    expect(typing()).toBe(holdPreviews ? 'ons' : before);
    expect(api.requests('GET user/get-unread')).toHaveLength(1);
    // A full round takes 5880 + 5760 + 6360 = 18000 ms, so a surviving timer would have moved the
    // flags or the list within this minute.
    await advance(60_000);
    expect(typing()).toBe(holdPreviews ? 'ons' : before);
    expect(scrolledTo).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('the previews', () => {
  test('shimmer while loading, then none, one or the first two people of each intent', async () => {
    const release = api.hold('GET user/interested');
    await visit(
      ok({
        oneNightStand: [person('ana', { firstName: 'aNA' })],
        friendsWithBenefits: ['a', 'b', 'c', 'd', 'e'].map((id) => person(id)),
        directCoffeeDate: [],
      }),
    );
    for (const card of ['ons', 'fwb', 'dcd']) {
      expect(screen.getByTestId(`preview-loading-${card}`)).toBeTruthy();
    }
    // The placeholders give way only now; FWB got five people but shows tiles 0 and 1, and "aNA"
    // is displayed as "Ana".
    release();
    await advance(0);
    expect(screen.queryByTestId('preview-loading-ons')).toBeNull();
    expect(screen.getByTestId('preview-ons-0')).toBeTruthy();
    expect(screen.queryByTestId('preview-ons-1')).toBeNull();
    expect(screen.getByText('Ana')).toBeTruthy();
    expect(screen.getByTestId('preview-fwb-1')).toBeTruthy();
    expect(screen.queryByTestId('preview-fwb-2')).toBeNull();
    expect(screen.getByText('Currently DCD users not available')).toBeTruthy();
    expect(screen.queryByText('Currently ONS users not available')).toBeNull();
  });

  test('previews of the last visit are emptied at entry', async () => {
    runInAction(() => {
      // The answer of this visit has no lists, so "Old" could remain only if entry did not clear
      // the controller.
      interestController().onsPreviewList = [person('old')];
    });
    await visit();
    expect(screen.queryByText('Old')).toBeNull();
    expect(screen.getByText('Currently ONS users not available')).toBeTruthy();
  });

  test('a person without name or age shows empty lines', async () => {
    await visit(ok({ oneNightStand: [{ _id: 'x', profileImage: 'uploads/x.jpg' }] }));
    // With both parts empty the label falls back to the list's title, so a screen reader still has
    // something to say.
    const tile = screen.getByTestId('preview-ons-0');
    expect(tile.props.accessibilityLabel).toBe('One Night Stand (ONS)');
    expect(screen.queryByText('null')).toBeNull();
  });
});

describe('opening a list', () => {
  // The cast lets the table's plain strings pass for the page's typed argument.
  const listOf = (interestType: string) => page('InterestSubTab', { interestType } as never);

  test.each([
    ['ons', 'oneNight', false],
    ['fwb', 'friendsWithBenifits', true],
    ['dcd', 'directCoffeeDate', true],
  ])('"See all" on %s opens the list of "%s"; back to the top: %s', async (card, key, toTop) => {
    await visit();
    fireEvent.press(screen.getByTestId(`see-all-${card}`));
    expect(opened).toHaveBeenCalledWith(listOf(key));
    // The jump to the top lasts 5 ms. ONS is the first card and asks for no scroll, so its
    // `lastScroll` is undefined.
    await advance(5);
    expect(lastScroll()).toEqual(toTop ? [0, 0, false] : undefined);
  });

  test('a preview tile opens the list, not the person', async () => {
    await visit(ok({ directCoffeeDate: [person('bo')] }));
    fireEvent.press(screen.getByTestId('preview-dcd-0'));
    expect(opened).toHaveBeenCalledTimes(1);
    expect(opened).toHaveBeenCalledWith(listOf('directCoffeeDate'));
  });
});
