/*
 * Checks the scroll view with its own thumb, both as a calculation and as a mounted view that
 * shares its state with the explore controller. Scroll events are sent by hand with a fixed
 * geometry, and each is expected to publish its offset to the controller. In the other direction,
 * a request set on the controller sends the view to the top and is cleared after a wait, which the
 * tests step through with fake timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { getAnimatedStyle, scrollTo } from 'react-native-reanimated';

import { exploreController } from '../../controller/explore_controller';
import { registry } from '../../core/registry';
import { PlimsyScrollbar, thumbTopFor } from '../plimsy_scrollbar';

// Everything but scrollTo stays real, so the thumb animation still runs while commands to scroll
// are merely recorded.
jest.mock('react-native-reanimated', () => {
  const actual = jest.requireActual('react-native-reanimated');
  return { __esModule: true, ...actual, default: actual.default, scrollTo: jest.fn() };
});

const scrolledTo = scrollTo as jest.Mock;
const viewHeight = 500;
const contentHeight = 1500;

function mount() {
  return render(
    <PlimsyScrollbar>
      <Text>details</Text>
    </PlimsyScrollbar>,
  );
}

/** A scroll notification at offset `y`, delivered to the view's JS side. */
function scroll(y: number) {
  fireEvent.scroll(screen.getByTestId('plimsy-scrollbar'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 300, height: contentHeight },
      layoutMeasurement: { width: 300, height: viewHeight },
    },
  });
  // Draining the queued ticks lets a test read the controller right after the scroll.
  act(() => jest.runAllTicks());
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  registry.clear();
  scrolledTo.mockClear();
});

afterEach(() => jest.useRealTimers());

// The thumb travels 48 in proportion to the offset: 500 / 1000 x 48 = 24. Overscroll on either
// side is clamped, and a view with nothing to scroll gives 0 and not a division by zero.
test.each([
  [0, 1000, 0],
  [500, 1000, 24],
  [1000, 1000, 48],
  [-40, 1000, 0],
  [1080, 1000, 48],
  [0, 0, 0],
])('offset %d of %d puts the thumb at %d', (offset, greatest, top) => {
  expect(thumbTopFor(offset, greatest)).toBe(top);
});

test('the thumb starts at the top and moves to its place within 100 ms', () => {
  mount();
  const thumb = () =>
    getAnimatedStyle(screen.getByTestId('plimsy-scrollbar-thumb', { includeHiddenElements: true }))
      .top;
  expect(thumb()).toBe(0);
  // The greatest offset is 1500 - 500 = 1000, so 500 is halfway.
  scroll(500);
  advance(100);
  expect(thumb()).toBe(24);
});

test('every scroll writes its offset, and exactly 0 at the top', () => {
  mount();
  const explore = exploreController();
  // The 0.5 guards against rounding: a view almost at the top must not be published as being
  // there.
  for (const offset of [120, 0.5, 0]) {
    scroll(offset);
    expect(explore.cardScrollOffset).toBe(offset);
  }
});

test('a request to go to the top brings the view back, then clears the request', () => {
  mount();
  const explore = exploreController();
  act(() => {
    explore.setCardScrollOffset(300);
    explore.setScrollCardToTop(true);
  });
  scroll(300);
  expect(explore.cardScrollOffset).toBe(0);
  advance(200);
  // The first argument, the reference to the view, is dropped; the rest is x 0, y 0 and no
  // animation.
  expect(scrolledTo.mock.calls.at(-1)?.slice(1)).toEqual([0, 0, false]);
  // Movements during the wait are turned back, not published.
  scroll(40);
  expect(explore.cardScrollOffset).toBe(0);
  // Once the view reports the top, the request still holds for 200 ms before it is cleared.
  scroll(0);
  advance(199);
  expect(explore.scrollCardToTop).toBe(true);
  advance(1);
  expect(explore.scrollCardToTop).toBe(false);
  scroll(80);
  expect(explore.cardScrollOffset).toBe(80);
});

test('a view released during the wait clears the request at once', () => {
  const view = mount();
  const explore = exploreController();
  act(() => explore.setScrollCardToTop(true));
  scroll(0);
  view.unmount();
  expect(explore.scrollCardToTop).toBe(false);
  // Running on past the wait checks that nothing left over changes the request after the view is
  // gone.
  advance(1000);
  expect(explore.scrollCardToTop).toBe(false);
});
