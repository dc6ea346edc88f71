/*
 * Exercises the app's entry module against a dev server started once for the suite and a fake
 * platform built by setUpServices. The update checks call checkForUpdate on a bare VimoState,
 * while the start tests run main or render Vimo and steer it with fake timers, connectivity events
 * and configuration sent to the server. Tests that render call setUpServices first, then flush so
 * that answers can arrive before the page stack is read. The server is reset over HTTP before each
 * test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

import { installNodeFetch } from '../../jest/node_fetch';
import { setUpServices, settleAsync, stackNames } from '../../jest/app_harness';
import { startServer, type DevServer } from '../../devserver/server';
import { settings } from '../config/settings';
import { AdController } from '../controller/ad_controller';
import { ProfileController } from '../controller/profile_controller';
import { registry } from '../core/registry';
import { isNetworkConnected, isNoNetworkDialogShown, setPackageInfo } from '../globals';
import type { FakePlatform } from '../platform/testing/fake_platform';
import { toastState } from '../utils/common/toast';
import { _firebaseMessagingBackgroundHandler, main, Vimo, VimoState } from '../main';

// The real hook stays the default behind a jest.fn, so the font tests can swap its result and put
// the real one back afterwards.
jest.mock('expo-font', () => {
  const actual = jest.requireActual('expo-font');
  return { ...actual, useFonts: jest.fn(actual.useFonts) };
});
// Spreading the module into a plain object makes textWaitsForFonts writable, which the font tests
// rely on.
jest.mock('../config/rubik_fonts', () => ({ ...jest.requireActual('../config/rubik_fonts') }));

let server: DevServer;

/**
 * Changes only what the server holds. A rendered app sees it when it next asks for its
 * configuration, which the tests below bring about with a connectivity event.
 */
async function configure(config: Record<string, unknown>) {
  await fetch(`${server.url}/__dev/app-config`, {
    method: 'PUT',
    headers: { 'Content-type': 'application/json' },
    body: JSON.stringify(config),
  });
}

beforeAll(async () => {
  installNodeFetch();
  server = await startServer({ dev: true, quiet: true });
  // Set after startServer because the address comes from the server it returns.
  settings.endPointUrl = `${server.url}/api/v1/`;
});

afterAll(() => server.close());

beforeEach(async () => {
  await fetch(`${server.url}/__dev/reset`, { method: 'POST' });
});

describe('update check', () => {
  const none = {
    appVersion: null,
    appVersionName: null,
    iosAppVersion: null,
    iosAppVersionName: null,
  };
  // On Android the build number is held against appVersion, given as a number or as text: build 11
  // with 12 asks for an update, build 12 with 12 does not. On iOS the version is held against
  // iosAppVersionName: 1.2 with 1.3 updates, 1.4 does not. A null appVersion gives false on iOS
  // too, even where the iOS fields alone would ask for an update.
  test.each([
    ['android', '11', '1.0', { appVersion: 12, appVersionName: '1.2' }, true],
    ['android', '11', '1.0', { appVersion: '12', appVersionName: '1.2' }, true],
    ['android', '12', '1.0', { appVersion: 12, appVersionName: '1.2' }, false],
    ['android', '5', '1.0', { appVersion: '0', appVersionName: '0' }, false],
    ['android', '5', '1.0', { appVersion: '1.0.5', appVersionName: '1' }, false],
    ['android', '5', '1.0', none, false],
    ['ios', '5', '1.2', { appVersion: 1, iosAppVersion: '0', iosAppVersionName: '9' }, false],
    ['ios', '5', '1.2.3', { appVersion: 1, iosAppVersion: '1', iosAppVersionName: '1.3' }, false],
    ['ios', '5', '1.2', { appVersion: 1, iosAppVersion: '1', iosAppVersionName: 1.3 }, true],
    ['ios', '5', '1.2', { appVersion: null, iosAppVersion: '1', iosAppVersionName: '1.3' }, false],
    ['ios', '5', '1.4', { appVersion: 1, iosAppVersion: '1', iosAppVersionName: '1.3' }, false],
    ['ios', '5', '1.2', none, false],
  ] as const)('%s build %s version %s with %j → %p', async (os, build, version, config, update) => {
    await setUpServices({ os });
    setPackageInfo({ version, buildNumber: build, packageName: 'com.vimo.app' });
    await configure(config);
    expect(await new VimoState().checkForUpdate()).toBe(update);
  });

  test('a failed configuration request gives false', async () => {
    await setUpServices({ os: 'android' });
    const previous = settings.endPointUrl;
    // Nothing is expected to listen on this port, so the request fails before there is an HTTP
    // status.
    settings.endPointUrl = 'http://127.0.0.1:1/api/v1/';
    expect(await new VimoState().checkForUpdate()).toBe(false);
    settings.endPointUrl = previous;
  });
});

describe('start', () => {
  let services: FakePlatform;

  beforeEach(() => {
    // flush awaits a setImmediate, which would never fire if it were faked. The timeouts are faked
    // so that the 5 s hand-over can be stepped through.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  });
  afterEach(() => jest.useRealTimers());

  // Lets the fonts, the stand-in's answers and the navigator's first frames arrive.
  async function flush() {
    // Each round is one real event-loop turn followed by 1 ms of fake time, so work chained over
    // several answers can finish. The four rounds move the fake clock by only 4 ms.
    for (let i = 0; i < 4; i += 1) {
      await act(async () => {
        await new Promise((done) => setImmediate(done));
      });
      act(() => jest.advanceTimersByTime(1));
    }
  }

  test('main prepares the services in order', async () => {
    services = await setUpServices({ os: 'android' });
    await main();
    // Exact equality also shows that main logs this one event and no other.
    expect(services.fake.events).toEqual([{ name: 'select_content', params: undefined }]);
    expect(services.fake.channels.get('high_importance_channel')).toMatchObject({
      name: 'High Importance Notifications',
      importance: 'high',
      showBadge: true,
      sound: true,
      vibration: true,
      lights: false,
    });
    // Compared by identity: the platform has to hold the exported function itself.
    expect(services.fake.backgroundHandler).toBe(_firebaseMessagingBackgroundHandler);
  });

  // A prompt is expected only where the permission is not granted and asking again is still
  // possible, which holds for the first two rows.
  test.each([
    ['undetermined', true, 1],
    ['denied', true, 1],
    ['denied', false, 0],
    ['granted', true, 0],
    ['granted', false, 0],
  ] as const)(
    'permission %s, can ask again %p: %i prompt, start-up not held',
    async (status, canAskAgain, prompts) => {
      services = await setUpServices({ os: 'ios' });
      Object.assign(services.fake, {
        notificationPermission: status,
        notificationCanAskAgain: canAskAgain,
      });
      // A prompt the user never answers must not hold start-up.
      jest
        .spyOn(services.notifications, 'requestPermission')
        .mockReturnValue(new Promise(() => {}));
      await main();
      expect(services.notifications.requestPermission).toHaveBeenCalledTimes(prompts);
      // This counter is separate from the prompt: it is 1 in each row, even where no prompt was
      // due.
      expect(services.fake.iosPermissionRequests).toBe(1);
      expect(services.fake.channels.size).toBe(0);
    },
  );

  // With nothing stored the flag starts as true and true is written back; a stored false stays
  // false in both places.
  test.each([
    [undefined, true, true],
    [false, false, false],
  ])('"showLottie" stored as %p → flag %p', async (stored, flag, kept) => {
    services = await setUpServices({
      preferences: stored === undefined ? {} : { showLottie: stored },
    });
    render(<Vimo />);
    await flush();
    expect(registry.find(ProfileController).showLottie).toBe(flag);
    expect(services.fake.stored.get('showLottie')).toBe(JSON.stringify(kept));
  });

  test('the first page is the logo, or the update page when the app is too old', async () => {
    services = await setUpServices({ os: 'android' });
    // Build 1 is accepted at first but lies below the appVersion of 2 sent further down, so the
    // same app becomes too old while it runs.
    setPackageInfo({ version: '1.0', buildNumber: '1', packageName: 'com.vimo.app' });
    render(<Vimo />);
    // Read before flush, while the configuration is still on its way.
    expect(screen.getByTestId('start-spinner')).toBeTruthy();
    await flush();
    expect(screen.getByTestId('logo-screen')).toBeTruthy();
    await configure({ appVersion: '2', appVersionName: '2' });
    act(() => services.fake.setConnectivity('mobile'));
    await flush();
    expect(screen.getByText('Update Now')).toBeTruthy();
    expect(services.fake.portraitLocked).toBe(true);
  });

  test('the logo hands over to the landing screen once, 5 s after it started', async () => {
    services = await setUpServices({ os: 'android' });
    render(<Vimo />);
    await flush();
    // flush has already used 4 ms, so this stops at 4904 ms, just short of the hand-over. The next
    // step of 200 ms reaches 5104 ms and crosses it.
    act(() => jest.advanceTimersByTime(4900));
    expect(stackNames()).toEqual(['FirstPageSelector']);
    act(() => jest.advanceTimersByTime(200));
    await settleAsync();
    expect(stackNames()).toEqual(['SplashScreen']);
    await act(async () => {
      // Another 10 s would reveal a second hand-over.
      jest.advanceTimersByTime(10000);
    });
    expect(stackNames()).toEqual(['SplashScreen']);
  });

  test('a rebuild into the update page cancels the hand-over', async () => {
    services = await setUpServices({ os: 'android' });
    render(<Vimo />);
    await flush();
    await configure({ appVersion: '2', appVersionName: '2' });
    act(() => services.fake.setConnectivity('mobile'));
    await flush();
    // Well past the 5 s mark: a timer that had survived the rebuild would have replaced the page
    // by now.
    act(() => jest.advanceTimersByTime(6000));
    await settleAsync();
    expect(stackNames()).toEqual(['FirstPageSelector']);
    expect(screen.getByText('Update Now')).toBeTruthy();
  });

  describe('fonts', () => {
    // requireMock returns the object made by the factory at the top, so writing to its field
    // switches between browser and phone behaviour.
    const fonts = jest.requireMock<{ textWaitsForFonts: boolean }>('../config/rubik_fonts');
    const waits = fonts.textWaitsForFonts;
    afterEach(() => {
      fonts.textWaitsForFonts = waits;
      jest.mocked(useFonts).mockImplementation(jest.requireActual('expo-font').useFonts);
    });

    // In all three rows useFonts reports the fonts as not loaded. Only the row that waits without
    // an error holds the logo back; a font error ends the wait, so a broken file cannot block the
    // start.
    test.each([
      { when: 'in the browser, fonts still loading', textWaits: false, error: null, logo: true },
      { when: 'on a phone, fonts still loading', textWaits: true, error: null, logo: false },
      { when: 'on a phone, a font failed', textWaits: true, error: new Error('bad'), logo: true },
    ])('$when → logo page shown: $logo', async ({ textWaits, error, logo }) => {
      services = await setUpServices({ os: 'android' });
      fonts.textWaitsForFonts = textWaits;
      jest.mocked(useFonts).mockReturnValue([false, error]);
      render(<Vimo />);
      await flush();
      expect(screen.queryByTestId('logo-screen') !== null).toBe(logo);
    });
  });

  describe('connectivity', () => {
    async function start() {
      services = await setUpServices({ os: 'android' });
      render(<Vimo />);
      await flush();
      await settleAsync();
    }
    const dialogs = () => stackNames().filter((name) => name === 'NoNetworkDialog').length;
    // The state update is wrapped in act, then the follow-up requests and page transitions get
    // time to finish before the stack is read.
    const change = async (result: Parameters<FakePlatform['fake']['setConnectivity']>[0]) => {
      act(() => services.fake.setConnectivity(result));
      await flush();
      await settleAsync();
    };

    test('two offline results open one dialog; Refresh offline keeps it and shows a toast', async () => {
      await start();
      await change('none');
      await change('none');
      expect(dialogs()).toBe(1);
      expect(isNetworkConnected).toBe(false);
      fireEvent.press(screen.getByText('Refresh'));
      await settleAsync();
      expect(dialogs()).toBe(1);
      expect(toastState.current?.message).toBe('No Internet Connection Available!');
    });

    test('Refresh after the connection is back closes it; a new loss opens it again', async () => {
      await start();
      await change('none');
      await change('wifi');
      // Being online again does not close the dialog by itself: it is still there here and goes
      // with the press.
      expect(dialogs()).toBe(1);
      fireEvent.press(screen.getByText('Refresh'));
      await settleAsync();
      expect(dialogs()).toBe(0);
      expect(isNoNetworkDialogShown).toBe(false);
      await change('none');
      expect(dialogs()).toBe(1);
    });

    test('a stack replaced while offline brings the dialog back over the new page', async () => {
      await start();
      await change('none');
      // Lets the logo hand over to the landing screen, which replaces the stack and takes the open
      // dialog with it.
      act(() => jest.advanceTimersByTime(5000));
      await settleAsync();
      await settleAsync();
      expect(stackNames()).toEqual(['SplashScreen', 'NoNetworkDialog']);
    });

    test('the listener repeating the first state neither rebuilds nor asks again', async () => {
      // Counts configuration requests over the start and the repeated state together, so 1 leaves
      // room only for the one made at start.
      const configRequests = jest.spyOn(AdController.prototype, 'getAdsId');
      await start();
      await change('wifi');
      expect(configRequests).toHaveBeenCalledTimes(1);
      configRequests.mockRestore();
    });

    test('a state not known yet is no loss', async () => {
      await start();
      await change('unknown');
      expect(dialogs()).toBe(0);
      expect(isNetworkConnected).toBe(true);
    });

    test('offline from the start: the dialog over the first page', async () => {
      services = await setUpServices({ os: 'android' });
      // Set before the render, so the app's first look at the connection already finds none.
      services.fake.connectivity = 'none';
      render(<Vimo />);
      await flush();
      expect(stackNames()).toEqual(['FirstPageSelector', 'NoNetworkDialog']);
      expect(isNetworkConnected).toBe(false);
    });

    test.each(['mobile', 'ethernet', 'vpn', 'other'] as const)(
      '%s counts as online',
      async (kind) => {
        await start();
        await change(kind);
        expect(dialogs()).toBe(0);
        expect(isNetworkConnected).toBe(true);
      },
    );
  });
});
