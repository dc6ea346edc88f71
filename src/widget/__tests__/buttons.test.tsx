/*
 * Checks the pill buttons, the back button and the inner shadow by rendering each one and reading
 * the styles and gradient stops of the resulting views. The tests start from a caption or test ID:
 * ancestor climbs from a caption to the view that carries the fill, and bands then picks the
 * shadow layers among that view's direct children. Colours pass through one helper on both sides
 * of a comparison, because they may be strings or processed numbers. The back button tests also
 * need the shared navigator, which is reset before each of them.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { processColor, StyleSheet, Text, View } from 'react-native';

import { AppNavigator, navigator, resetNavigatorForTests } from '../../core/navigation';
import { appBlackButton, appButton, blackThemeBackButton, buttonView } from '../buttons';
import { InnerShadow } from '../inner_shadow';

type Node = ReturnType<typeof screen.getByText>;
// Host views hold colours already processed into numbers.
const colors = (...values: (string | number)[]) =>
  values.map((value) => (typeof value === 'number' ? value : processColor(value)));

/**
 * Climbs from the parent of node, so node itself is never tested, and returns the nearest match.
 * It throws instead of returning null, so a changed view tree fails here and not at a later
 * property read.
 */
function ancestor(node: Node, matches: (props: Node['props']) => boolean): Node {
  for (let view: Node | null = node.parent; view; view = view.parent) {
    if (matches(view.props)) return view;
  }
  throw new Error('no such ancestor');
}

/**
 * Shadow layers are recognised by pointerEvents 'none', which also lets touches through to the
 * button below. Only direct children count, and the type guard drops plain strings, which have no
 * props.
 */
const bands = (node: Node) =>
  node.children.filter(
    (child): child is Node => typeof child !== 'string' && child.props.pointerEvents === 'none',
  );

/** The box of a button, its fill and the colour of its inner-shadow band, from its caption. */
function looks(caption: string) {
  // The nearest ancestor with a colors prop is the gradient that fills the button. A band has a
  // colors prop too, but it is a child of the box and not an ancestor of the caption.
  const box = ancestor(screen.getByText(caption), (props) => props.colors !== undefined);
  const band = bands(box)[0];
  // The last stop of the band is the full shadow colour; the stop before it is the transparent end
  // of the fade.
  return { box, fill: colors(...box.props.colors), band: colors(band.props.colors.at(-1))[0] };
}

// With isDisable true the button gets the bright gradient, and with false the flat grey one. The
// flag changes the looks alone: the tap reaches onTap in both cases.
describe('appButton', () => {
  test.each([
    [true, ['#D62545', '#F84666'], '#931129'],
    [false, ['#B9B8BC', '#B9B8BC'], '#5E5E5E'],
  ])('isDisable %p: fill %j, bottom shadow %s; the tap works', (isDisable, fill, shadow) => {
    const onTap = jest.fn();
    render(appButton(onTap, { title: 'Continue', isDisable }));
    const { box, fill: shown, band } = looks('Continue');
    expect(shown).toEqual(colors(...fill));
    expect(band).toEqual(processColor(shadow));
    // No width or height is passed, so these are the defaults: the 750 of the test window and a
    // height of 50.
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({ width: 750, height: 50 });
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test('without buttonWidth asks for the screen width, with rightMargin outside it', () => {
    render(appButton(() => {}, { title: 'Next', rightMargin: 12, height: 44 }));
    const button = screen.getByRole('button', { name: 'Next' });
    // The margin is padding on the outer pressable, while the box inside still asks for the full
    // 750, so the 12 is not subtracted from the requested width.
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({ paddingRight: 12 });
    expect(StyleSheet.flatten(looks('Next').box.props.style)).toMatchObject({
      width: 750,
      height: 44,
    });
  });

  test('isChildWidget without a childWidget shows an empty pill of the same size', () => {
    render(appButton(() => {}, { title: 'Hidden', isChildWidget: true, buttonWidth: 200 }));
    expect(screen.queryByText('Hidden')).toBeNull();
    // With no caption to climb from, the gradient is found by its component type instead.
    const [box] = screen.UNSAFE_getAllByType(LinearGradient);
    expect(StyleSheet.flatten(box.props.style)).toMatchObject({ width: 200, height: 50 });
  });
});

test('appBlackButton: dark fill, its caption and a 0xFF141414 band; the tap works', () => {
  const onTap = jest.fn();
  render(appBlackButton(onTap, 'Skip', { leftMargin: 8 }));
  // This button has a plain background colour and no gradient fill, so the search looks for
  // backgroundColor where looks would look for colors.
  const box = ancestor(
    screen.getByText('Skip'),
    (props) => StyleSheet.flatten(props.style)?.backgroundColor !== undefined,
  );
  expect(StyleSheet.flatten(box.props.style)).toMatchObject({
    backgroundColor: '#3A3A3A',
    width: 750,
    height: 50,
  });
  expect(colors(bands(box)[0].props.colors.at(-1))).toEqual(colors('#141414'));
  fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
  expect(onTap).toHaveBeenCalledTimes(1);
});

test.each([
  [undefined, '#FF4D6C'],
  ['#B9B8BC', '#B9B8BC'],
])('buttonView with backGroundColor %p is a %s pill', (backGroundColor, fill) => {
  const onTap = jest.fn();
  render(buttonView(onTap, 'Cancel', { backGroundColor }));
  const button = screen.getByRole('button', { name: 'Cancel' });
  // Here the pressable itself carries the fill and padding, so no climb from the caption is
  // needed.
  expect(StyleSheet.flatten(button.props.style)).toMatchObject({
    backgroundColor: fill,
    borderRadius: 50,
    paddingHorizontal: 16,
    paddingVertical: 12,
  });
  fireEvent.press(button);
  expect(onTap).toHaveBeenCalledTimes(1);
});

describe('blackThemeBackButton', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The navigator is shared by the module, so routes left by an earlier test would change the
    // stack length checked below.
    resetNavigatorForTests();
  });
  afterEach(() => jest.useRealTimers());

  test('runs onPressed when given', () => {
    const onPressed = jest.fn();
    render(blackThemeBackButton({ onPressed }));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  test('otherwise goes back one route', () => {
    render(<AppNavigator home={<Text>home</Text>} />);
    act(() => jest.runAllTimers());
    // The void discards what navigator.to returns, so act is handed no promise and stays
    // synchronous. Running the timers after each step completes the route change before the next
    // one.
    act(() => void navigator.to(<View>{blackThemeBackButton()}</View>));
    act(() => jest.runAllTimers());
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    act(() => jest.runAllTimers());
    expect(navigator.stack()).toHaveLength(1);
    expect(screen.getByText('home')).toBeTruthy();
  });
});

describe('InnerShadow', () => {
  test('offset (0, -5) paints a blurred band about 5 high along the bottom, inside the clip', () => {
    render(
      <InnerShadow blur={2} color="#931129" offset={{ dx: 0, dy: -5 }}>
        <View testID="child" style={{ borderRadius: 25 }}>
          <Text>inside</Text>
        </View>
      </InnerShadow>,
    );
    const child = screen.getByTestId('child');
    expect(StyleSheet.flatten(child.props.style)).toMatchObject({
      borderRadius: 25,
      overflow: 'hidden',
    });
    const [shadow] = bands(child);
    expect(StyleSheet.flatten(shadow.props.style)).toMatchObject({ bottom: 0, height: 9 });
    // The first stop is #931129 with zero alpha (0x93 = 147, 0x11 = 17, 0x29 = 41), so the band
    // fades in opacity without shifting in hue.
    expect(colors(...shadow.props.colors)).toEqual(colors('rgba(147, 17, 41, 0)', '#931129'));
    expect(screen.getByText('inside')).toBeTruthy();
  });

  test('offset (0, 0) paints no band', () => {
    render(
      <InnerShadow blur={2} color="#141414" offset={{ dx: 0, dy: 0 }}>
        <View testID="child" />
      </InnerShadow>,
    );
    expect(bands(screen.getByTestId('child'))).toHaveLength(0);
  });
});
