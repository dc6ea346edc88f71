/*
 * Starts the landing screen with chosen preferences and platform answers, then checks where it
 * leads and what it sends. A stored token decides between the sign-in view and the waiting view;
 * from the latter, the location service and permission decide the next page and its delay. Other
 * groups cover the device token, push messages arriving in the foreground, and the return of the
 * app from the background. The pages it leads to are replaced by bare views, and profile requests
 * are mocked in land, so the tests look at routing and calls, not at page content.
 */
import { act, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { mountNavigator, settle, setUpServices, stackNames } from '../../../../jest/app_harness';
import { AuthController } from '../../../controller/auth_controller';
import { ProfileController } from '../../../controller/profile_controller';
import { navigator } from '../../../core/navigation';
import { registry } from '../../../core/registry';
import { sharedPreferences } from '../../../globals';
import type { FakePlatform } from '../../../platform/testing/fake_platform';
import { locationStepDelayMs, mainScreenDelayMs, SplashScreen } from '../splash_screen';

// This and the two mocks below put a bare view with a testID in place of a whole page, so a test
// can tell which page is shown without that page's own timers and requests.
jest.mock('../../bottom_tab/bottom_bar', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return { BottomBar: () => createElement(View, { testID: 'bottom-bar' }) };
});
jest.mock('../sign_in_view', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return { SignInView: () => createElement(View, { testID: 'sign-in-view' }) };
});
jest.mock('../../auth_tab/enable_location_screen', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return { EnableLocationScreen: () => createElement(View, { testID: 'enable-location' }) };
});

let services: FakePlatform;
/**
 * Holds the AppState listeners currently registered. The spy in beforeEach fills it and appStateTo
 * calls them.
 */
let appStateListeners: ((state: AppStateStatus) => void)[];
const profile = () => registry.put(ProfileController, () => new ProfileController());
const auth = () => registry.put(AuthController, () => new AuthController());

/**
 * Lets promise answers arrive over five real event loop turns while the fake clock stands still,
 * so the delay before the next page is not used up.
 */
async function flush() {
  await act(async () => {
    for (let turn = 0; turn < 5; turn += 1) await new Promise((done) => setImmediate(done));
  });
}

/** Starts the landing screen with the given preferences; the profile requests are recorded. */
async function land(
  preferences: Record<string, unknown>,
  location: Partial<FakePlatform['fake']> = {},
  os: 'android' | 'ios' = 'android',
) {
  // Order matters: the preferences and the location answers must be in place, and the profile
  // methods mocked, before the mount, because the landing screen starts reading and sending on its
  // own. Properties left out of location keep the fake's defaults.
  services = await setUpServices({ preferences, os });
  Object.assign(services.fake, location);
  jest.spyOn(profile(), 'changeLocation').mockResolvedValue();
  jest.spyOn(profile(), 'updateUserProfile').mockResolvedValue(true);
  jest.spyOn(profile(), 'getCount').mockResolvedValue();
  mountNavigator(<SplashScreen />);
  await flush();
}

/** Lets a replaced page finish leaving: its exit animation schedules timers of its own. */
async function settleFully() {
  // Each round runs what is due and then lets promises answer, so timers set in one round can be
  // run in the next.
  for (let round = 0; round < 3; round += 1) {
    settle();
    await flush();
  }
}

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

function appStateTo(state: AppStateStatus) {
  act(() => {
    // The copy keeps the round to the listeners present at its start; one registered during a call
    // is pushed onto the original array and would otherwise be called too.
    for (const listener of [...appStateListeners]) listener(state);
  });
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  appStateListeners = [];
  // The event name is ignored and each listener goes into the same list. Calling remove takes it
  // out again, which is how a test can tell that a departed screen no longer reacts.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    appStateListeners.push(listener);
    return {
      remove: () => {
        appStateListeners = appStateListeners.filter((item) => item !== listener);
      },
    };
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('session routing', () => {
  test.each([
    {
      name: 'no token',
      token: undefined,
      on: true,
      permission: 'granted',
      view: 'sign-in-view',
      next: null,
      delay: 0,
    },
    {
      name: 'an empty token',
      token: '',
      on: true,
      permission: 'granted',
      view: 'sign-in-view',
      next: null,
      delay: 0,
    },
    {
      name: 'a token, service on, granted',
      token: 't1',
      on: true,
      permission: 'granted',
      view: 'please-wait',
      next: 'bottom-bar',
      delay: mainScreenDelayMs,
    },
    {
      name: 'a token, service off',
      token: 't1',
      on: false,
      permission: 'granted',
      view: 'please-wait',
      next: 'enable-location',
      delay: locationStepDelayMs,
    },
    {
      name: 'a token, service on, denied',
      token: 't1',
      on: true,
      permission: 'denied',
      view: 'please-wait',
      next: 'enable-location',
      delay: locationStepDelayMs,
    },
    {
      name: 'a token, service on, limited',
      token: 't1',
      on: true,
      permission: 'limited',
      view: 'please-wait',
      next: 'enable-location',
      delay: locationStepDelayMs,
    },
  ] as const)('$name', async ({ token, on, permission, view, next, delay }) => {
    // An undefined token is left out of the preferences altogether, so a missing key and a stored
    // empty string are tested as separate cases; both must count as signed out.
    await land(token === undefined ? {} : { token }, {
      locationServiceEnabled: on,
      locationPermission: permission,
    });
    expect(screen.getByTestId(view)).toBeTruthy();
    const signedIn = next !== null;
    // The flag is the opposite of being signed in, and the stored preference and the controller
    // must agree on it.
    expect(sharedPreferences.getBool('showLottie')).toBe(!signedIn);
    expect(profile().showLottie).toBe(!signedIn);

    // Without a session there is no page to wait for: after the location step's delay the landing
    // screen is still alone in the stack and no position has been sent.
    if (next === null) {
      advance(locationStepDelayMs);
      expect(stackNames()).toEqual(['SplashScreen']);
      expect(profile().changeLocation).not.toHaveBeenCalled();
      return;
    }
    // One millisecond before the delay nothing may have changed; the last millisecond fires the
    // timer. This pins the delay exactly, where a single long advance would also accept a shorter
    // one.
    advance(delay - 1);
    expect(stackNames()).toEqual(['SplashScreen']);
    advance(1);
    settle();
    expect(screen.getByTestId(next)).toBeTruthy();
    // A length of 1 shows that the new page replaced the landing screen and was not pushed over
    // it, so there is no way back to it.
    expect(stackNames()).toHaveLength(1);
  });

  test('with a city found, the landing capture sends the position, then the place', async () => {
    await land({ token: 't1' });
    // No location is passed, so the position and place checked below are the fake platform's
    // defaults. The position goes out longitude first.
    advance(mainScreenDelayMs);
    await flush();
    expect(screen.getByTestId('bottom-bar')).toBeTruthy();
    expect(profile().changeLocation).toHaveBeenCalledTimes(1);
    expect(profile().changeLocation).toHaveBeenCalledWith([77.5946, 12.9716], { isCurrent: true });
    expect(profile().updateUserProfile).toHaveBeenCalledTimes(1);
    expect(profile().updateUserProfile).toHaveBeenCalledWith({
      locationCity: 'Bengaluru',
      country: 'India',
    });
  });

  test.each([
    { name: 'a country without a city', places: [{ country: 'India' }], located: 1 },
    { name: 'no place', places: [], located: 0 },
    { name: 'a failed lookup', places: new Error('offline'), located: 0 },
  ])('$name: no profile update, and the main screen still opens', async ({ places, located }) => {
    await land({ token: 't1' }, { placemarks: places });
    advance(mainScreenDelayMs);
    await flush();
    expect(screen.getByTestId('bottom-bar')).toBeTruthy();
    expect(profile().changeLocation).toHaveBeenCalledTimes(located);
    expect(profile().updateUserProfile).not.toHaveBeenCalled();
  });

  test('a fix that never answers does not hold back the main screen', async () => {
    await land({ token: 't1' }, { position: 'never' });
    advance(mainScreenDelayMs);
    // There is no flush before this check: the page change depends on the timer alone, not on an
    // answer from the position request.
    expect(screen.getByTestId('bottom-bar')).toBeTruthy();
  });
});

describe('device token', () => {
  test('is stored under "deviceToken" and handed to the account controller', async () => {
    await land({});
    expect(sharedPreferences.getString('deviceToken')).toBe('fake-device-token');
    expect(auth().fcmToken).toBe('fake-device-token');
  });

  test('an answer without a token keeps the one stored before', async () => {
    services = await setUpServices({ preferences: { deviceToken: 'earlier' } });
    // Set before the mount, because the landing screen asks for the push token when it starts.
    services.fake.pushToken = null;
    mountNavigator(<SplashScreen />);
    await flush();
    expect(sharedPreferences.getString('deviceToken')).toBe('earlier');
    // The earlier token stays in the preferences but is not copied to the controller, whose value
    // remains empty.
    expect(auth().fcmToken).toBe('');
  });
});

describe('foreground messages', () => {
  const like = { messageId: 'm1', title: 'New like', body: 'Ann likes you', data: {} };

  test('each message with a notification part gets its own notification, then the counters reload', async () => {
    await land({});
    act(() => services.fake.deliverPush(like));
    // With the title undefined the body still makes this a message with a notification part, so it
    // is shown, with an empty string as its title.
    act(() => services.fake.deliverPush({ ...like, messageId: 'm2', title: undefined }));
    await flush();
    expect(services.fake.shown).toHaveLength(2);
    expect(services.fake.shown[0]).toMatchObject({
      title: 'New like',
      body: 'Ann likes you',
      channelId: 'high_importance_channel',
    });
    expect(services.fake.shown[1]).toMatchObject({ title: '', body: 'Ann likes you' });
    // Android replaces a notification when another arrives with the same id, so equal ids would
    // leave just the second one visible.
    expect(services.fake.shown[0].id).not.toBe(services.fake.shown[1].id);
    expect(profile().getCount).toHaveBeenCalledTimes(2);
  });

  test.each([
    { name: 'a data-only message', os: 'android', message: { messageId: 'd', data: { k: 'v' } } },
    { name: 'a message on iOS, which shows it itself', os: 'ios', message: like },
  ] as const)('$name: nothing shown, no reload', async ({ os, message }) => {
    await land({}, {}, os);
    act(() => services.fake.deliverPush(message));
    await flush();
    expect(services.fake.shown).toHaveLength(0);
    expect(profile().getCount).not.toHaveBeenCalled();
  });

  test('one display however many landing screens were built, and it outlives them', async () => {
    await land({});
    // Three landing screens are built one after another. A subscription for each could show the
    // message more than once, and one that ended with the first screen would show none; exactly
    // one display rules out both.
    act(() => void navigator.offAll(<SplashScreen />));
    settle();
    await flush();
    act(() => void navigator.offAll(<SplashScreen />));
    settle();
    await flush();
    act(() => services.fake.deliverPush(like));
    await flush();
    expect(services.fake.shown).toHaveLength(1);
  });
});

describe('return to the foreground', () => {
  test.each<{ away: AppStateStatus[] }>([
    { away: ['background'] },
    { away: ['inactive'] },
    { away: ['inactive', 'background'] },
  ])('with a token: one update per return to active through $away', async ({ away }) => {
    await land({ token: 't1' });
    const update = profile().updateUserProfile as jest.Mock;
    // Clears calls already made during landing, so the counts below start from zero.
    update.mockClear();
    // An "active" with no time away before it is not a return, so it sends nothing. The same holds
    // for the second "active" in a row further down, which leaves the count at 1.
    appStateTo('active');
    expect(update).not.toHaveBeenCalled();
    for (const state of away) appStateTo(state);
    appStateTo('active');
    appStateTo('active');
    expect(update).toHaveBeenCalledTimes(1);
    expect(update).toHaveBeenCalledWith({ activeMinute: '0' });
  });

  test('no update once the landing screen has gone', async () => {
    await land({ token: 't1' });
    const update = profile().updateUserProfile as jest.Mock;
    advance(mainScreenDelayMs);
    // The page must really be unmounted, since its listener goes with it. The query below includes
    // hidden elements, so a page that was merely covered would be found and fail the test.
    await settleFully();
    expect(screen.queryByTestId('splash-screen', { includeHiddenElements: true })).toBeNull();
    // Opening the main screen sends a profile update of its own with the place, which must not be
    // counted here.
    update.mockClear();
    appStateTo('background');
    appStateTo('active');
    expect(update).not.toHaveBeenCalled();
  });

  test.each([{ preferences: {} }, { preferences: { token: '' } }])(
    'without a session ($preferences): no request',
    async ({ preferences }) => {
      await land(preferences);
      appStateTo('background');
      appStateTo('active');
      expect(profile().updateUserProfile).not.toHaveBeenCalled();
    },
  );
});
