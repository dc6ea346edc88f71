/*
 * Renders the logo page by itself and checks what it asks for before and after its logo picture
 * reports back, and how the height of the logo box changes with time. Fake timers drive the
 * animation, and a fresh spy on the preload call resolves at once, so no picture is really
 * fetched.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Asset } from 'expo-asset';
import { StyleSheet } from 'react-native';

import { LogoScreen } from '../logo_screen';

const background = require('../../../../assets/images/backGround.png');
const firstSlide = require('../../../../assets/images/carousel_1.png');

let loadAsync: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  loadAsync = jest.spyOn(Asset, 'loadAsync').mockResolvedValue([]);
});

afterEach(() => {
  jest.useRealTimers();
  loadAsync.mockRestore();
});

test('nothing but the logo is asked for until the logo has come', () => {
  render(<LogoScreen />);
  expect(loadAsync).not.toHaveBeenCalled();
  expect(screen.queryByTestId('logo-background')).toBeNull();
});

test.each(['load', 'error'])(
  'a logo %s brings the background and asks for the first slide, once',
  (event) => {
    render(<LogoScreen />);
    fireEvent(screen.getByTestId('logo-picture'), event, { nativeEvent: {} });
    // The second event finds the settled flag already true, so the preload effect does not run
    // again and the count below stays at 1.
    fireEvent(screen.getByTestId('logo-picture'), event, { nativeEvent: {} });
    expect(screen.getByTestId('logo-background')).toBeTruthy();
    expect(loadAsync).toHaveBeenCalledTimes(1);
    expect(loadAsync).toHaveBeenCalledWith([background, firstSlide]);
  },
);

test('the logo grows from nothing to 180 points over 4 s, and never shrinks', () => {
  render(<LogoScreen />);
  const height = () => StyleSheet.flatten(screen.getByTestId('logo').props.style).height;
  const heights = [height()];
  for (let second = 1; second <= 4; second += 1) {
    act(() => jest.advanceTimersByTime(1000));
    heights.push(height());
  }
  expect(heights[0]).toBe(0);
  expect(heights[2]).toBeGreaterThan(0);
  expect(heights[2]).toBeLessThan(180);
  expect(heights[4]).toBe(180);
  // The sort works on a copy, so equality means the samples at 0, 1, 2, 3 and 4 s were already in
  // rising order.
  expect(heights).toEqual([...heights].sort((a, b) => a - b));
});
