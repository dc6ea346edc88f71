/*
 * Checks the card stack and its controller together, through real renders, simulated pans and fake
 * timers. `mount` creates a fresh controller, listener and set of mock callbacks, renders the
 * stack and reports a layout to it; a test then drags or calls `next`, moves the clock with
 * `advance`, and reads the result from the mocks, the controller and the animated styles. The
 * shared variables are filled by `mount`, so it has to run before any of them is read. A last
 * table checks the fly-out duration by itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { BACK_CARD_SCALE, CardStack, type CardStackProps } from '../card_stack';
import {
  BUTTON_SWIPE_MS,
  flyOutDurationMs,
  SwipeController,
  type SwipeDirection,
} from '../swipe_controller';

const people = ['ann', 'bob', 'cat', 'dan', 'eve'];
/**
 * Makes the 40 % threshold fall on 160 px, the number the drag cases are built around.
 */
const stackWidth = 400;
// Longer than any fly-out or spring-back.
const allTheWay = 1000;

/**
 * The cards behind the top one are hidden from accessibility, and queries skip such elements
 * unless told otherwise.
 */
const hidden = { includeHiddenElements: true };
const mounts: string[] = [];

/**
 * Records a mount, and also a change of `person` on a card already mounted, so a card that was
 * rebuilt or reused for someone else would show up as an extra entry.
 */
function Card({ person }: { person: string }) {
  useEffect(() => {
    mounts.push(person);
  }, [person]);
  return <View testID={`person-${person}`} />;
}

let controller: SwipeController;
let announced: jest.Mock;
let props: CardStackProps;

/**
 * Overrides come last and may replace the mocks. `itemCount` can be overridden apart from `deck`,
 * which lets a test show a short deck and lengthen it later.
 */
function mount(overrides: Partial<CardStackProps> = {}, deck = people) {
  controller = new SwipeController();
  announced = jest.fn();
  controller.addListener(announced);
  props = {
    controller,
    itemCount: deck.length,
    keyOf: (index) => deck[index],
    cardBuilder: jest.fn((index: number) => <Card person={deck[index]} />),
    onCardWillMove: jest.fn(() => true),
    onCardSwiped: jest.fn(),
    swipeOverlay: (direction: SwipeDirection) => <View testID={`overlay-${direction}`} />,
    ...overrides,
  };
  const view = render(<CardStack {...props} />);
  // Nothing measures views in a test, so the size is reported by hand; until then the stack works
  // with the window's size.
  fireEvent(screen.getByTestId('card-stack'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: stackWidth, height: 700 } },
  });
  return view;
}

/**
 * Stores the merged props so that assertions through `props` still look at the callbacks the stack
 * is using.
 */
const rerender = (view: ReturnType<typeof mount>, changes: Partial<CardStackProps>) => {
  props = { ...props, ...changes };
  view.rerender(<CardStack {...props} />);
};

/**
 * The finger starts at x 200 and `y` never changes, so the pan's vertical limit is not reached.
 * For `drag(160)` the translations are 0, 80, 160 and 160; the last one decides the outcome.
 */
function drag(translationX: number) {
  fireGestureHandler(getByGestureTestId('card-stack-pan'), [
    { state: State.BEGAN, x: 200, y: 500, translationX: 0 },
    { state: State.ACTIVE, x: 200 + translationX / 2, y: 500, translationX: translationX / 2 },
    { x: 200 + translationX, y: 500, translationX },
    { state: State.END, x: 200 + translationX, y: 500, translationX },
  ]);
}

/**
 * The async `act` also lets promises and callbacks queued between the UI and React sides run, so
 * `advance(0)` delivers those without moving the clock.
 */
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

/**
 * Lists cards in tree order, which is back to front: the top card is the last entry.
 */
const drawn = () => screen.queryAllByTestId(/^person-/, hidden).map((card) => card.props.testID);
const animated = (testID: string) =>
  StyleSheet.flatten(getAnimatedStyle(screen.getByTestId(testID, hidden)));
/**
 * Merging keeps only the last of two entries with the same name, so use this for `rotate` and
 * `scale`, which occur once, and `shiftOf` for the translation.
 */
const transformOf = (testID: string) =>
  Object.assign({}, ...(animated(testID).transform as object[]));
// The card's own shift is the first translation less the pivot's offset, undone by the fourth.
const shiftOf = (testID: string) => {
  // With a width of 400, a pivot at 100 and a shift of 30, the entries are 30 - 100 = -70 and 100,
  // which add up to 30.
  const transform = animated(testID).transform as { translateX?: number }[];
  return (transform[0].translateX ?? 0) + (transform[3].translateX ?? 0);
};

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, because `Card` pushes into this same array.
  mounts.length = 0;
});

afterEach(() => {
  // Pending animation callbacks must run while the fake clock is still installed, and inside `act`
  // since they may update React.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('a released drag', () => {
  // The threshold is inclusive: 160 / 400 is exactly 0.4 and swipes, while 159 / 400 is 0.3975 and
  // springs back.
  test.each<[string, number, SwipeDirection | null]>([
    ['well past the threshold to the right', 260, 'right'],
    ['well past the threshold to the left', -260, 'left'],
    ['exactly at 40 % of the width', 160, 'right'],
    ['exactly at 40 % to the left', -160, 'left'],
    ['just short of it', 159, null],
    ['short of it to the left', -100, null],
  ])('%s', async (_name, translationX, direction) => {
    mount();
    drag(translationX);
    await advance(allTheWay);
    if (direction) {
      expect(props.onCardWillMove).toHaveBeenCalledWith(0, direction);
      expect(props.onCardSwiped).toHaveBeenCalledWith(0, direction);
      expect(drawn()).toEqual(['person-dan', 'person-cat', 'person-bob']);
    } else {
      expect(props.onCardWillMove).not.toHaveBeenCalled();
      expect(props.onCardSwiped).not.toHaveBeenCalled();
      // Test IDs count from the top of the stack, not through the deck; as the index has not
      // moved, this is still the first person's card.
      expect(shiftOf('card-stack-card-0')).toBeCloseTo(0, 1);
    }
    expect(controller.index).toBe(direction ? 1 : 0);
    expect(controller.isMoving).toBe(false);
    expect(announced).toHaveBeenCalledTimes(1);
  });

  test('a refused swipe springs the card back and keeps the index', async () => {
    mount({ onCardWillMove: jest.fn(() => false) });
    // 300 px is well past the threshold of 160, so only the refusal can bring the card back.
    drag(300);
    await advance(allTheWay);
    expect(props.onCardWillMove).toHaveBeenCalledWith(0, 'right');
    expect(props.onCardSwiped).not.toHaveBeenCalled();
    expect(controller.index).toBe(0);
    expect(controller.isMoving).toBe(false);
    expect(shiftOf('card-stack-card-0')).toBeCloseTo(0, 1);
    expect(announced).toHaveBeenCalledTimes(1);
  });

  test('does nothing while the stack is disabled', async () => {
    mount({ disabled: true });
    drag(300);
    await advance(allTheWay);
    expect(props.onCardWillMove).not.toHaveBeenCalled();
    expect(controller.index).toBe(0);
  });
});

describe('next', () => {
  test('takes the road of a drag: will-move, then swiped once the card has left', async () => {
    mount();
    // `void` keeps the promise from reaching `act`, which would otherwise turn asynchronous and
    // wait for a flight that needs the clock to advance.
    act(() => void controller.next('left', BUTTON_SWIPE_MS));
    expect(controller.isMoving).toBe(true);
    await advance(BUTTON_SWIPE_MS / 2);
    expect(props.onCardWillMove).toHaveBeenCalledWith(0, 'left');
    expect(props.onCardSwiped).not.toHaveBeenCalled();
    // Ignored while the first card is still flying.
    act(() => void controller.next('right', BUTTON_SWIPE_MS));
    await advance(BUTTON_SWIPE_MS);
    expect(props.onCardWillMove).toHaveBeenCalledTimes(1);
    expect(props.onCardSwiped).toHaveBeenCalledTimes(1);
    expect(props.onCardSwiped).toHaveBeenCalledWith(0, 'left');
    expect(controller.index).toBe(1);
    expect(controller.isMoving).toBe(false);
    expect(announced).toHaveBeenCalledTimes(1);
  });

  test('is ignored while a card springs back, and works again once it rests', async () => {
    mount({ onCardWillMove: jest.fn().mockReturnValueOnce(false).mockReturnValue(true) });
    drag(300);
    // No time passes, but the release is reported and refused, so the card is now springing back.
    await advance(0);
    expect(props.onCardWillMove).toHaveBeenCalledTimes(1);
    expect(controller.isMoving).toBe(true);
    act(() => void controller.next('right', BUTTON_SWIPE_MS));
    await advance(allTheWay);
    expect(props.onCardWillMove).toHaveBeenCalledTimes(1);
    expect(controller.index).toBe(0);
    act(() => void controller.next('right', BUTTON_SWIPE_MS));
    await advance(allTheWay);
    expect(props.onCardSwiped).toHaveBeenCalledWith(0, 'right');
    expect(controller.index).toBe(1);
  });

  test('while flying, the card turns, its overlay shows and the next card grows', async () => {
    mount();
    expect(animated('card-stack-overlay-right-0').opacity).toBe(0);
    expect(transformOf('card-stack-card-1').scale).toBe(BACK_CARD_SCALE);
    act(() => void controller.next('right', BUTTON_SWIPE_MS));
    // The button flight eases in quadratically, so half the time covers a quarter of the way. The
    // pivot is (200, 700), so the target is at least 400 + 728 = 1128 px away and the card has
    // moved about 282 px or more. That is beyond 160, where the next card reaches full size.
    await advance(BUTTON_SWIPE_MS / 2);
    expect(animated('card-stack-overlay-right-0').opacity).toBe(1);
    expect(animated('card-stack-overlay-left-0').opacity).toBe(0);
    expect(parseFloat(transformOf('card-stack-card-0').rotate)).toBeGreaterThan(0);
    expect(transformOf('card-stack-card-1').scale).toBe(1);
    expect(transformOf('card-stack-card-2').scale).toBe(BACK_CARD_SCALE);
  });

  test('a reset drops the card in flight and goes back to the first card', async () => {
    mount();
    act(() => void controller.next('right', BUTTON_SWIPE_MS));
    await advance(allTheWay);
    act(() => void controller.next('right', BUTTON_SWIPE_MS));
    await advance(BUTTON_SWIPE_MS / 2);
    act(() => controller.reset());
    await advance(allTheWay);
    // Only the first swipe counts; the second was dropped in flight and must not be reported even
    // after its time has run out.
    expect(props.onCardSwiped).toHaveBeenCalledTimes(1);
    expect(controller.index).toBe(0);
    expect(controller.isMoving).toBe(false);
    expect(drawn()).toEqual(['person-cat', 'person-bob', 'person-ann']);
    // Exactly 0, not merely close: a reset puts the card at rest at once instead of springing it
    // back.
    expect(shiftOf('card-stack-card-0')).toBe(0);
  });
  // The reset is wrapped in a function because `controller` is assigned by `mount`, after this
  // table has been built.
  test.each<[string, Partial<CardStackProps>, (() => void) | null, boolean]>([
    ['leaves', {}, null, true],
    ['is held back by the page', { onCardWillMove: jest.fn(() => false) }, null, false],
    ['is dropped by a reset', {}, () => controller.reset(), false],
  ])('tells whether its card left: a card that %s', async (_, overrides, midway, left) => {
    mount(overrides);
    let outcome!: Promise<boolean>;
    act(() => {
      outcome = controller.next('right', BUTTON_SWIPE_MS);
    });
    await advance(BUTTON_SWIPE_MS / 2);
    if (midway) act(midway);
    await advance(allTheWay);
    await expect(outcome).resolves.toBe(left);
  });

  test('a stack unmounted while its card flies out completes that swipe', async () => {
    const view = mount();
    let outcome!: Promise<boolean>;
    act(() => {
      outcome = controller.next('left', BUTTON_SWIPE_MS);
    });
    await advance(BUTTON_SWIPE_MS / 2);
    view.unmount();
    // Checked before the clock moves on: unmounting itself completes the swipe, without waiting
    // for the animation.
    expect(props.onCardSwiped).toHaveBeenCalledWith(0, 'left');
    expect(controller.isAttached).toBe(false);
    expect(controller.index).toBe(1);
    expect(controller.isMoving).toBe(false);
    await expect(outcome).resolves.toBe(true);
    await advance(allTheWay);
    // Letting the remaining time pass must not report the same swipe a second time.
    expect(props.onCardSwiped).toHaveBeenCalledTimes(1);
    // With no stack attached there is no card to move, so the promise resolves to false instead of
    // staying pending.
    await expect(controller.next('left', BUTTON_SWIPE_MS)).resolves.toBe(false);
  });
});

describe('the cards drawn', () => {
  // Cards are laid out back to front and their effects run in that order, which is why cat is
  // recorded before bob once the two back cards join.
  test('at most three, top last, each mounted once as the deck moves on', async () => {
    mount();
    expect(drawn()).toEqual(['person-cat', 'person-bob', 'person-ann']);
    expect(props.cardBuilder).toHaveBeenCalledWith(0, 0);
    expect(props.cardBuilder).toHaveBeenCalledWith(2, 2);
    act(() => void controller.next('right', BUTTON_SWIPE_MS));
    await advance(allTheWay);
    expect(drawn()).toEqual(['person-dan', 'person-cat', 'person-bob']);
    expect(props.cardBuilder).toHaveBeenCalledWith(1, 0);
    // The top card is built on its own before those behind it.
    expect(mounts).toEqual(['ann', 'cat', 'bob', 'dan']);
  });

  test('fewer near the end, none past it, and more when the deck grows', async () => {
    const view = mount({ itemCount: 2 });
    expect(drawn()).toEqual(['person-bob', 'person-ann']);
    drag(-300);
    await advance(allTheWay);
    drag(300);
    await advance(allTheWay);
    // An index equal to `itemCount` means the deck is used up; it is kept, so cards added later
    // continue from there.
    expect(controller.index).toBe(2);
    expect(drawn()).toEqual([]);
    rerender(view, { itemCount: 4 });
    expect(drawn()).toEqual(['person-dan', 'person-cat']);
    // The pan takes its new settings a microtask later.
    await advance(0);
    drag(300);
    await advance(allTheWay);
    expect(props.onCardSwiped).toHaveBeenLastCalledWith(2, 'right');
    expect(drawn()).toEqual(['person-dan']);
  });

  test('a deck that shrank below the index draws nothing and asks for no card', async () => {
    const view = mount();
    act(() => void controller.next('right', BUTTON_SWIPE_MS));
    await advance(allTheWay);
    act(() => void controller.next('right', BUTTON_SWIPE_MS));
    await advance(allTheWay);
    // Forgets the calls made during the two swipes, so that the check below sees only what the
    // shrunken deck asks for.
    jest.mocked(props.cardBuilder).mockClear();
    rerender(view, { itemCount: 1 });
    expect(drawn()).toEqual([]);
    expect(props.cardBuilder).not.toHaveBeenCalled();
    act(() => void controller.next('right', BUTTON_SWIPE_MS));
    await advance(allTheWay);
    // Still the two calls of the earlier swipes: `next` at index 2 of a one-card deck does not ask
    // the page.
    expect(props.onCardWillMove).toHaveBeenCalledTimes(2);
  });

  test('a person twice in the window gets a card for each copy', () => {
    // The second ann gets the key `ann~2`, from her deck position, so React does not see two
    // siblings with one key.
    mount({}, ['ann', 'bob', 'ann']);
    expect(drawn()).toEqual(['person-ann', 'person-bob', 'person-ann']);
  });
});

// The speed is 1.5 px per ms whatever the sign, capped at 650 ms: 975 / 1.5 is just 650, while
// 2000 / 1.5 would be about 1333.
test.each([
  [0, 0],
  [150, 100],
  [-300, 200],
  [975, 650],
  [2000, 650],
])('a release %p px from the end flies for %p ms', (remaining, ms) => {
  expect(flyOutDurationMs(remaining)).toBe(ms);
});
