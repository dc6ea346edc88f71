/*
 * Pins the exact CSS text built from colours, start and end points and a box size. Points are
 * fractions of the box, so a slanted line's angle depends on the box's proportions: (0,0) to
 * (1,0.5) in 200 x 50 runs 200 across and 25 down, atan(25/200) = 7.125 degrees, plus 90 because
 * CSS counts clockwise from upwards.
 */
import { cssGradient } from '../linear_gradient.web';

const pair = ['#000000', 'rgba(0, 0, 0, 0.5)'];

test.each<[string, { x: number; y: number }, { x: number; y: number }, number, number, string]>([
  ['top to bottom, whatever the size', { x: 0, y: 0 }, { x: 0, y: 1 }, 300, 40, '180deg'],
  ['left to right', { x: 0, y: 0.5 }, { x: 1, y: 0.5 }, 40, 300, '90deg'],
  ['bottom to top', { x: 0, y: 1 }, { x: 0, y: 0 }, 10, 10, '0deg'],
  // The line from the top left corner to the middle of the right side.
  ['slanted in a square', { x: 0, y: 0 }, { x: 1, y: 0.5 }, 100, 100, '116.56505117707799deg'],
  ['slanted in a wide box', { x: 0, y: 0 }, { x: 1, y: 0.5 }, 200, 50, '97.1250163489018deg'],
])('%s', (_name, start, end, width, height, angle) => {
  expect(cssGradient(pair, null, start, end, width, height)).toBe(
    `linear-gradient(${angle}, #000000, rgba(0, 0, 0, 0.5))`,
  );
});

test('stops at their locations, clamped to the box', () => {
  expect(
    cssGradient(['transparent', '#111111'], [0.7, 1.2], { x: 0, y: 0 }, { x: 0, y: 1 }, 1, 1),
  ).toBe('linear-gradient(180deg, transparent 70%, #111111 100%)');
});
