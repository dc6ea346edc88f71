/*
 * Checks how a network picture passes from placeholder to picture or to a grey error square, and
 * how its box and blur are sized. Rendering cases drive the view by hand: they fire the load,
 * error and layout events themselves, and fake timers carry the fade forward. The small readers
 * query the screen again on each call, so they show the state after the latest event. The
 * decodeBlurRadius table calls that function directly, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { imageBaseUrl } from '../../config/settings';
import { decodeBlurRadius, networkImageView } from '../network_image';

const url = `${imageBaseUrl}uploads/user/7/a.jpg`;
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const picture = () => screen.getByTestId('network-image-picture');
const placeholder = () => screen.queryByTestId('network-image-placeholder');
/** The opacity the picture's layer and the placeholder go to; null for one that is gone. */
const fades = () =>
  [screen.queryByTestId('network-image-layer'), placeholder()].map((layer) =>
    layer ? StyleSheet.flatten(layer.props.style).opacity : null,
  );
const layout = (width: number, height: number) =>
  fireEvent(screen.getByTestId('network-image'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
/**
 * cacheType decides the path under test: "memory" is expected to skip the fade, "disk" to run it
 * unless fadeIn is false.
 */
const load = (cacheType: 'none' | 'disk' | 'memory') =>
  fireEvent(picture(), 'load', {
    nativeEvent: { cacheType, source: { url, width: 800, height: 600, mediaType: null } },
  });

// The clock has to be faked before a test renders, or timers the view starts would run on real
// time and advanceTimersByTime could not move them.
beforeEach(() => jest.useFakeTimers());

describe('networkImageView', () => {
  test('loads the given address through the memory and disk cache, covering its box', () => {
    render(networkImageView(url));
    expect(picture().props.source).toEqual([{ uri: url }]);
    expect(picture().props.cachePolicy).toBe('memory-disk');
    expect(picture().props.contentFit).toBe('cover');
    expect(style('network-image').borderRadius).toBe(10);
  });

  test('passes borderRadius and fit through', () => {
    render(networkImageView(url, { borderRadius: 0, fit: 'contain' }));
    expect(style('network-image').borderRadius).toBe(0);
    expect(picture().props.contentFit).toBe('contain');
  });

  test('shows the placeholder until the fade after loading has ended', () => {
    render(networkImageView(url));
    expect(style('network-image-placeholder').backgroundColor).toBe('#2C3034');
    // The endless shimmer must not keep timers alive for tests that run them all.
    act(() => jest.runAllTimers());
    expect(placeholder()).not.toBeNull();
    expect(fades()).toEqual([0, 1]);
    load('disk');
    // Both fade as transitions: the picture in, the placeholder out, still there meanwhile.
    expect(fades()).toEqual([1, 0]);
    // Both sides of the boundary are tested: after 999 ms the placeholder is still mounted, and
    // one more millisecond, 1000 in all, removes it.
    act(() => jest.advanceTimersByTime(999));
    expect(placeholder()).not.toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(placeholder()).toBeNull();
    expect(picture()).toBeTruthy();
  });

  test.each<[string, Parameters<typeof networkImageView>[1], 'disk' | 'memory']>([
    ['from the memory cache', {}, 'memory'],
    ['loaded without its fade', { fadeIn: false }, 'disk'],
  ])('a picture %s shows at once', (_name, options, cacheType) => {
    render(networkImageView(url, options));
    load(cacheType);
    expect(placeholder()).toBeNull();
    // The picture's layer is fully opaque and the placeholder is unmounted, not merely
    // transparent, with no timer advanced.
    expect(fades()).toEqual([1, null]);
  });

  test('a failed load leaves only the light grey square', () => {
    render(networkImageView(url));
    fireEvent(picture(), 'error', { nativeEvent: { error: '404' } });
    expect(style('network-image-error').backgroundColor).toBe('rgba(126, 126, 126, 0.1)');
    expect(placeholder()).toBeNull();
    expect(screen.queryByTestId('network-image-picture')).toBeNull();
  });

  test('a refused address shows the grey square without loading anything', () => {
    render(networkImageView(null));
    expect(style('network-image-error').backgroundColor).toBe('rgba(126, 126, 126, 0.1)');
    expect(placeholder()).toBeNull();
    expect(screen.queryByTestId('network-image-picture')).toBeNull();
  });

  test('fills a sized parent, holds a sixth of the screen width for an open one', () => {
    render(networkImageView(url));
    const side = Dimensions.get('window').width / 6;
    expect(style('network-image-square')).toMatchObject({ width: side, height: side });
    expect(style('network-image')).toMatchObject({ width: '100%', height: '100%' });
    // A page covered by another lays out at nothing for a while, then at its size again.
    layout(0, 0);
    // The zero size must leave no lasting mark: once a real size such as 390 x 520 arrives, the
    // box has to fill its parent again instead of staying at the fallback square.
    layout(390, 520);
    expect(style('network-image')).toMatchObject({ width: '100%', height: '100%' });
  });

  test('a 5 x 5 decode shows the picture softened across its box', () => {
    render(networkImageView(url, { memCacheWidth: 5, memCacheHeight: 5 }));
    layout(150, 150);
    // The blur follows the measured box, so the layout event must come first: 150 shown over 5
    // decoded pixels is 30 per pixel, and half of that is 15.
    expect(picture().props.blurRadius).toBe(15);
  });

  // The first two rows follow shown / decode / 2: 15 / 5 / 2 = 1.5. Blur is 0 without a decode
  // size, for a box not yet measured, and when the decode exceeds the box: 150 against 2000 must
  // give 0, not 0.0375.
  test.each([
    [150, 5, 15],
    [15, 5, 1.5],
    [150, undefined, 0],
    [150, 2000, 0],
    [0, 5, 0],
  ])('decodeBlurRadius(%p, %p) is %p', (shown, decode, blur) => {
    expect(decodeBlurRadius(shown, decode)).toBe(blur);
  });
});
