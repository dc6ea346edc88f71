/*
 * Renders the view that appbarView builds from its options and checks what stands in its leading
 * slot, title and right end. Tests of appearance render the bar alone; tests of navigation put it
 * on a page inside AppNavigator. An ad controller that holds its callbacks stands in the registry,
 * so a test can look at the state between a press and the navigation it leads to.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { AdController } from '../../controller/ad_controller';
import { AppNavigator, navigator, resetNavigatorForTests } from '../../core/navigation';
import { registry } from '../../core/registry';
import { appbarView } from '../app_bar';

/**
 * Timers are faked, so page transitions end only when they are run here; act lets React apply the
 * resulting updates.
 */
const settle = () => act(() => jest.runAllTimers());
/**
 * A page given as a plain element goes by its component's name, which is why the home page shows
 * up as "View".
 */
const names = () => navigator.stack().map((route) => route.name);

function mountPage(page: React.ReactElement) {
  render(<AppNavigator home={<View testID="page">{page}</View>} />);
  settle();
}

/** An interstitial hook that holds the navigation until the test lets it run. */
class HeldAds extends AdController {
  held: (() => void)[] = [];
  /**
   * Stores the callback instead of calling it, so nothing opens until a test runs the entries of
   * `held`.
   */
  override showInterstitialAd(onAdDone: () => void): void {
    this.held.push(onAdDone);
  }
}

let ads: HeldAds;

beforeEach(() => {
  jest.useFakeTimers();
  // The navigator and the registry are shared by the tests, so both are emptied before the new
  // controller is put in place.
  resetNavigatorForTests();
  registry.clear();
  ads = new HeldAds();
  registry.put(AdController, () => ads);
});

afterEach(() => jest.useRealTimers());

test('with no parameters: a 40-high dark bar, an empty leading slot 60 wide, no actions', () => {
  render(appbarView());
  const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
  expect(style('app-bar')).toMatchObject({ backgroundColor: '#222529' });
  expect(style('app-bar-toolbar')).toMatchObject({ height: 40 });
  expect(style('app-bar-leading')).toMatchObject({ width: 60 });
  // The slot is present and takes up its 60 units even when nothing is in it.
  expect(screen.getByTestId('app-bar-leading').children).toHaveLength(0);
  expect(screen.getByTestId('app-bar-actions').children).toHaveLength(0);
  expect(screen.queryAllByRole('button')).toHaveLength(0);
});

describe('right end', () => {
  // The flag decides whether the right end shows anything, and the given views only replace the
  // default settings shortcut.
  test.each([
    [
      'isActionWidget without actionWidget: the settings shortcut',
      { isActionWidget: true },
      ['Settings'],
    ],
    [
      'actionWidget without isActionWidget: nothing',
      { actionWidget: [<Text key="a">Edit</Text>] },
      [],
    ],
    [
      'both: the given views',
      {
        isActionWidget: true,
        actionWidget: [<Text key="a">Edit</Text>, <Text key="b">Done</Text>],
      },
      ['Edit', 'Done'],
    ],
  ])('%s', (_name, options, shown) => {
    render(appbarView(options));
    // The shortcut is found by its accessibility label, the given views by their text. Filtering a
    // fixed list yields the names in that list's order, not in the order on screen.
    const present = ['Settings', 'Edit', 'Done'].filter(
      (name) => screen.queryByLabelText(name) ?? screen.queryByText(name),
    );
    expect(present).toEqual(shown);
  });

  test('the settings shortcut opens SettingScreen once the interstitial hook lets it', () => {
    mountPage(appbarView({ isActionWidget: true }));
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    settle();
    // The press alone has not navigated: the callback is still held.
    expect(names()).toEqual(['View']);
    act(() => ads.held.forEach((run) => run()));
    settle();
    expect(names()).toEqual(['View', 'SettingScreen']);
    expect(screen.getByText('Settings')).toBeTruthy();
  });
});

describe('leading slot', () => {
  const iconOf = (label: string) =>
    screen.getByRole('button', { name: label }).findByType(Image).props.source;

  // The rows show the precedence: `leadingIcon` false empties the slot whatever else is set, then
  // a given widget wins over the back button, and the preferences shortcut is what remains.
  test.each([
    ['leadingIcon false: empty', { leadingIcon: false, leadingBackIcon: true }, []],
    [
      'leadingIconWidget: that view',
      { leadingIcon: true, leadingIconWidget: <Text>mine</Text>, leadingBackIcon: true },
      ['mine'],
    ],
    [
      'leadingBackIcon: the framed back button',
      { leadingIcon: true, leadingBackIcon: true },
      ['Back'],
    ],
    ['leadingIcon alone: the preferences shortcut', { leadingIcon: true }, ['Preferences']],
  ])('%s', (_name, options, shown) => {
    render(appbarView(options));
    const present = ['mine', 'Back', 'Preferences'].filter(
      (name) => screen.queryByLabelText(name) ?? screen.queryByText(name),
    );
    expect(present).toEqual(shown);
  });

  test.each([
    [false, 'preference_icon.png'],
    [true, 'explore_menu.png'],
  ])('isExploreTab %p draws %s', (isExploreTab, file) => {
    render(appbarView({ leadingIcon: true, isExploreTab }));
    // The image source is searched as JSON text, so the check depends on the file's path and not
    // on the shape of the source object.
    expect(JSON.stringify(iconOf('Preferences'))).toContain(`assets/icons/${file}`);
  });

  test('the preferences shortcut opens PreferenceScreen from a tab after the interstitial hook', () => {
    mountPage(appbarView({ leadingIcon: true }));
    // Replaced by a stub, so the arguments can be checked without PreferenceScreen being built.
    const to = jest.spyOn(navigator, 'to').mockResolvedValue(undefined);
    fireEvent.press(screen.getByRole('button', { name: 'Preferences' }));
    expect(ads.held).toHaveLength(1);
    expect(to).not.toHaveBeenCalled();
    act(() => ads.held[0]());
    expect(to).toHaveBeenCalledWith({ name: 'PreferenceScreen', props: { isFromTab: true } });
    // The navigator outlives this test, so its real `to` has to come back for the next ones.
    to.mockRestore();
  });

  test('the framed back button goes back one page', () => {
    mountPage(<Text>home</Text>);
    // `void` drops the promise of `to`; if the callback returned it, act would turn asynchronous
    // and need awaiting.
    act(
      () =>
        void navigator.to(<View>{appbarView({ leadingIcon: true, leadingBackIcon: true })}</View>),
    );
    settle();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    settle();
    // Both pages are called "View", so it is the length of the stack, one instead of two, that
    // proves the step back.
    expect(names()).toEqual(['View']);
  });
});

// Here the leading slot shrinks to 0, against 60 for a bar without parameters, so the logo and
// title start at the left.
test('isTitle: the pink logo before the title, and no leading room by default', () => {
  render(appbarView({ isTitle: true, title: 'VIMO', titleColor: '#FF4D6C' }));
  expect(StyleSheet.flatten(screen.getByTestId('app-bar-leading').props.style)).toMatchObject({
    width: 0,
  });
  const title = screen.getByText('VIMO');
  expect(StyleSheet.flatten(title.props.style)).toMatchObject({ fontSize: 18, color: '#FF4D6C' });
  expect(JSON.stringify(screen.UNSAFE_getByType(Image).props.source)).toContain('vimo_pink.png');
});
