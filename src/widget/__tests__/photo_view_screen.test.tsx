/*
 * Exercises the full-screen picture page against a fake platform, with the toast replaced by a
 * mock and time run by fake timers. Most tests mount the page alone through open, then move the
 * clock with tick or let a pending save answer with flush. The recorded gallery saves and toast
 * calls show what the page asked for. The closing test mounts the real navigator instead, because
 * it needs a stack to leave.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { imageBaseUrl } from '../../config/settings';
import { navigator } from '../../core/navigation';
import type { FakePlatform } from '../../platform/testing/fake_platform';
import { showToast } from '../../utils/common/toast';
import { mountNavigator, settle, setUpServices, stackNames } from '../../../jest/app_harness';
import { PhotoViewScreen, type PhotoViewScreenProps } from '../photo_view_screen';

// Jest hoists this call above the imports, so the page and this test share the same mocked
// showToast.
jest.mock('../../utils/common/toast', () => ({ showToast: jest.fn() }));

const reminder = 'Your image will be deleted in next 24 hours, so please download it.';
const chatPicture = `${imageBaseUrl}chat/42.jpg`;
/**
 * Fixed metrics let the provider render its children at once, without waiting for a native
 * measurement that never comes in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let services: FakePlatform;

beforeEach(async () => {
  jest.useFakeTimers();
  // The mock lives as long as the module, so its calls must be cleared for the toast counts below
  // to start at zero.
  jest.mocked(showToast).mockClear();
  services = await setUpServices();
});

/**
 * Both flags default to true, as for a chat picture, and a test passes false to turn a part off.
 * The picture address is the same in each case.
 */
function open(props: Partial<PhotoViewScreenProps> = {}) {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PhotoViewScreen
        pictureUrl={chatPicture}
        showDeleteNotice={props.showDeleteNotice ?? true}
        canDownload={props.canDownload ?? true}
      />
    </SafeAreaProvider>,
  );
}

const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * An empty async act lets promise callbacks run, which advancing the timers synchronously does
 * not. The answer to a save arrives this way.
 */
const flush = () => act(async () => {});

describe('deletion reminder', () => {
  test('appears 1 s after opening, goes after 3 s', () => {
    open();
    // The bar is on screen from 1000 ms to 4000 ms after opening; each edge is checked one
    // millisecond before and at the change.
    tick(999);
    expect(screen.queryByText(reminder)).toBeNull();
    tick(1);
    expect(screen.getByText(reminder)).toBeTruthy();
    tick(2999);
    expect(screen.getByText(reminder)).toBeTruthy();
    tick(1);
    expect(screen.queryByText(reminder)).toBeNull();
  });

  test('"Undo" only closes the bar', () => {
    open();
    tick(1000);
    fireEvent.press(screen.getByText('Undo'));
    expect(screen.queryByText(reminder)).toBeNull();
    expect(screen.getByTestId('photo-view-screen')).toBeTruthy();
    expect(services.fake.gallerySaves).toHaveLength(0);
  });

  test('a profile photo shows no reminder and only the close button', () => {
    open({ showDeleteNotice: false, canDownload: false });
    // 5000 ms is past the whole life of the reminder, so a late one would have shown up by now.
    tick(5000);
    expect(screen.queryByText(reminder)).toBeNull();
    expect(screen.getByTestId('photo-view-close')).toBeTruthy();
    expect(screen.queryByTestId('photo-view-download')).toBeNull();
  });

  test('a page closed within the first second never shows it', () => {
    const view = open();
    tick(500);
    view.unmount();
    expect(() => tick(1000)).not.toThrow();
    // A count of zero proves that unmounting cancelled the pending timer, and not merely that its
    // callback did no harm.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('download', () => {
  test.each([
    ['saved', 1],
    ['denied', 0],
    ['failed', 0],
    ['error', 0],
  ] as const)('a save that answers %s shows %i toasts', async (outcome, toasts) => {
    // The outcome has to be set before the tap, since the fake answers from it. Every outcome
    // records one save request, but only 'saved' leads to a toast.
    services.fake.galleryOutcome = outcome;
    open();
    fireEvent.press(screen.getByTestId('photo-view-download'));
    await flush();
    expect(services.fake.gallerySaves).toEqual([{ url: chatPicture, name: 'Vimo_image' }]);
    expect(showToast).toHaveBeenCalledTimes(toasts);
    if (toasts) expect(showToast).toHaveBeenCalledWith('Download successfully');
    expect(screen.getByTestId('photo-view-download')).toBeTruthy();
  });

  // The button is not locked while a save is running, so each tap makes its own request and its
  // own toast.
  test('two quick taps save twice', async () => {
    open();
    fireEvent.press(screen.getByTestId('photo-view-download'));
    fireEvent.press(screen.getByTestId('photo-view-download'));
    await flush();
    expect(services.fake.gallerySaves).toHaveLength(2);
    expect(showToast).toHaveBeenCalledTimes(2);
  });
});

describe('page', () => {
  test('shows the picture at its address, fitted to the page, with a spinner until it loads', () => {
    open();
    // The test renderer performs no layout, so the stage size has to be sent by hand. The fit
    // needs it together with the picture size from the load event.
    fireEvent(screen.getByTestId('photo-view-stage'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } },
    });
    // A function, because the props must be read again after the load event has rendered the page
    // anew.
    const picture = () => screen.getByTestId('photo-view-picture');
    expect(picture().props.source).toEqual([{ uri: chatPicture }]);
    expect(screen.getByTestId('photo-view-loading')).toBeTruthy();
    fireEvent(picture(), 'load', {
      nativeEvent: { cacheType: 'none', source: { url: chatPicture, width: 800, height: 400 } },
    });
    expect(screen.queryByTestId('photo-view-loading')).toBeNull();
    // The width is the tighter limit: 390 / 800 = 0.4875, and 400 x 0.4875 = 195, well inside the
    // 800 high stage.
    expect(StyleSheet.flatten(picture().props.style)).toMatchObject({ width: 390, height: 195 });
  });

  test('a picture that cannot load leaves the black page with its buttons', () => {
    open();
    fireEvent(screen.getByTestId('photo-view-stage'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } },
    });
    fireEvent(screen.getByTestId('photo-view-picture'), 'error', { nativeEvent: { error: '404' } });
    // An error ends the spinner just as a load does; otherwise it would turn for good over a
    // picture that never comes.
    expect(screen.queryByTestId('photo-view-loading')).toBeNull();
    expect(screen.getByTestId('photo-view-close')).toBeTruthy();
    expect(screen.getByTestId('photo-view-download')).toBeTruthy();
  });

  test('the close button takes the page off the stack', () => {
    mountNavigator();
    act(() => {
      void navigator.to(
        <PhotoViewScreen pictureUrl={chatPicture} showDeleteNotice={false} canDownload={false} />,
      );
    });
    settle();
    // 'View' is the home route below the page, so the stack is checked before the tap to prove
    // that there was a page to remove.
    expect(stackNames()).toEqual(['View', 'PhotoViewScreen']);
    fireEvent.press(screen.getByTestId('photo-view-close'));
    settle();
    expect(stackNames()).toEqual(['View']);
  });
});
