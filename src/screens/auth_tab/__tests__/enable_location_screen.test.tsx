/*
 * Tests the location page from its mount to the sign-up of a new user or the profile and location
 * update of an existing one. Entry can start a capture by itself, and a tap on the button starts,
 * joins or repeats one, so many tests first decide what entry finds and then tap. The fake
 * platform supplies permission, service state, position and places, while spies on the shared
 * controllers record the outcome. Spies and fake answers that entry should meet must be in place
 * before the page is mounted. Promises resolved by hand hold a step open so the state in between
 * can be seen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { mountNavigator, settle, setUpServices, stackNames } from '../../../../jest/app_harness';
import { AuthController } from '../../../controller/auth_controller';
import { locationTimeoutMessage } from '../../../utils/common/location_timing';
import { ProfileController } from '../../../controller/profile_controller';
import { registry } from '../../../core/registry';
import type { Placemark, Position } from '../../../platform/types';
import type { FakePlatform } from '../../../platform/testing/fake_platform';
import { toastState } from '../../../utils/common/toast';
import { HttpHandler } from '../../../utils/network_http/http_handler';
import {
  browserPermissionText,
  EnableLocationScreen,
  permissionRequiredMessage,
  serviceOffMessage,
} from '../enable_location_screen';

// A stand-alone view replaces the main screen, so reaching it can be checked by its name on the
// stack without running its tabs.
jest.mock('../../bottom_tab/bottom_bar', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return { BottomBar: () => createElement(View, { testID: 'bottom-bar' }) };
});

let services: FakePlatform;
const all = { includeHiddenElements: true };
/**
 * Repeated calls must yield the one registered controller: the spies set on it before mounting are
 * the ones the page calls and the checks read.
 */
const auth = () => registry.put(AuthController, () => new AuthController());
const profile = () => registry.put(ProfileController, () => new ProfileController());
const here: Position = { latitude: 12.9716, longitude: 77.5946 };

/**
 * A promise settled from outside. The executor runs synchronously, so `resolve` already holds the
 * real function when it is returned; the empty one only gives the variable a first value.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * Lets pending promise chains run without moving the fake clock, so no time-out can expire here.
 */
async function flush() {
  await act(async () => {
    for (let turn = 0; turn < 5; turn += 1) await new Promise((done) => setImmediate(done));
  });
}

/** Opens the page; the sign-up and the profile requests are recorded, not sent. */
async function open(
  isExistingUser: boolean,
  fake: Partial<FakePlatform['fake']> = {},
  os: 'android' | 'web' = 'android',
) {
  services = await setUpServices({ os });
  // Set before mounting, because the page may read the service, the permission and the position as
  // soon as it appears.
  Object.assign(services.fake, fake);
  jest.spyOn(auth(), 'signUp').mockResolvedValue();
  jest.spyOn(profile(), 'updateUserProfile').mockResolvedValue(true);
  jest.spyOn(profile(), 'changeLocation').mockResolvedValue();
  mountNavigator(<EnableLocationScreen isExistingUser={isExistingUser} />);
  await flush();
}

/** Time for the dialogs' transitions, well short of the location time-out. */
async function pass(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}

/**
 * Hidden elements are included because a dialog on top can hide the page beneath it from ordinary
 * queries.
 */
const busy = () => screen.queryByTestId('location-busy', all) !== null;
const toast = () => toastState.current?.message;

/**
 * Presses the button in either state: the spinner while it is busy, otherwise the last text
 * reading "Enable Location". The press climbs from that element to the nearest ancestor that
 * handles it.
 */
async function tap() {
  const target = busy()
    ? screen.getByTestId('location-busy', all)
    : screen.getAllByText('Enable Location', all).at(-1);
  fireEvent.press(target as never);
  await flush();
}

// Real `setImmediate` keeps `flush` working, while timers such as the location time-out move only
// when a test advances them.
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
});

afterEach(() => {
  act(() => toastState.current && toastState.remove(toastState.current.id));
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('on entry', () => {
  test('service on and permission granted: the capture runs without a tap, under the loader', async () => {
    // The fix is held back so the loader can be seen. The spy has to exist before the mount, so
    // this test does its own set-up rather than calling `open`.
    const fix = deferred<Position>();
    services = await setUpServices();
    jest.spyOn(services.location, 'currentPosition').mockReturnValue(fix.promise);
    jest.spyOn(auth(), 'signUp').mockResolvedValue();
    mountNavigator(<EnableLocationScreen isExistingUser={false} />);
    await flush();
    await pass(500);
    expect(screen.getByTestId('loading-dialog')).toBeTruthy();
    // The entry capture shows the loading dialog, not the button's spinner; the spinner belongs to
    // a tap.
    expect(busy()).toBe(false);

    fix.resolve(here);
    await flush();
    await pass(500);
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(auth().latLong).toBe('12.9716,77.5946');
    expect(auth().cityLocation).toBe('Bengaluru');
    expect(auth().signUp).toHaveBeenCalledWith(12.9716, 77.5946);
  });

  test('service off: nothing starts, and a tap only asks for the service', async () => {
    await open(false, { locationServiceEnabled: false });
    await tap();
    expect(toast()).toBe(serviceOffMessage);
    // The service is checked ahead of the permission: with it off, the permission is not even
    // requested.
    expect(services.fake.locationRequests).toBe(0);
    expect(auth().signUp).not.toHaveBeenCalled();
    expect(busy()).toBe(false);
  });

  // JavaScript prints the number 48 as "48", so the text needs the ".0" added; -2.5 already has a
  // fraction and stays as it is.
  test('a whole-number position keeps its ".0"', async () => {
    await open(false, { position: { latitude: 48, longitude: -2.5 } });
    expect(auth().latLong).toBe('48.0,-2.5');
  });
});

describe('existing user', () => {
  // Only a place with a locality leads to a profile update, and the country is added when known. A
  // country alone, or no place at all, skips the update but still sends the location.
  test.each<{ places: Placemark[]; update: object | null }>([
    {
      places: [{ locality: 'Bengaluru', country: 'India' }],
      update: { locationCity: 'Bengaluru', country: 'India' },
    },
    { places: [{ locality: 'Bengaluru' }], update: { locationCity: 'Bengaluru' } },
    { places: [{ country: 'India' }], update: null },
    { places: [], update: null },
  ])(
    'place $places: profile update $update, then the location, then the main screen',
    async ({ places, update }) => {
      await open(true, { placemarks: places });
      settle();
      // Jest numbers calls across all mocks, and the update's number is listed first. The list
      // equals its sorted copy only if the update came before the location: [7, 9] passes, [9, 7]
      // would not. Without an update there is a single entry.
      const order = [
        ...(profile().updateUserProfile as jest.Mock).mock.invocationCallOrder,
        ...(profile().changeLocation as jest.Mock).mock.invocationCallOrder,
      ];
      expect(order).toEqual([...order].sort((a, b) => a - b));
      if (update === null) expect(profile().updateUserProfile).not.toHaveBeenCalled();
      else expect(profile().updateUserProfile).toHaveBeenCalledWith(update, { isLoader: true });
      // Longitude comes first here, the reverse of the order `signUp` takes.
      expect(profile().changeLocation).toHaveBeenCalledWith([77.5946, 12.9716], {
        isCurrent: true,
        isLoader: true,
      });
      expect(stackNames()).toEqual(['BottomBar']);
    },
  );
});

describe('the tap', () => {
  test('permission granted in the settings since entry: the spinner shows while it captures', async () => {
    await open(false, { locationPermission: 'denied' });
    const fix = deferred<Position>();
    jest.spyOn(services.location, 'currentPosition').mockReturnValue(fix.promise);
    // Changed after entry and without a request, as when the user allows it in the phone's
    // settings; the tap has to read the permission afresh.
    services.fake.locationPermission = 'granted';
    await tap();
    expect(busy()).toBe(true);
    expect(screen.queryByTestId('permission-dialog')).toBeNull();
    fix.resolve(here);
    await flush();
    expect(busy()).toBe(false);
    expect(auth().signUp).toHaveBeenCalledTimes(1);
  });

  test.each(['Cancel', 'Open Settings'])(
    'denied and refused again: the dialog, closed by "%s", then the toast and one more ask',
    async (button) => {
      await open(false, { locationPermission: 'denied', locationRequestAnswer: 'denied' });
      await tap();
      settle();
      expect(screen.getByTestId('permission-dialog')).toBeTruthy();
      // The toast has to wait until the dialog is closed.
      expect(toast()).toBeUndefined();
      fireEvent.press(screen.getByText(button));
      // Three steps: the promises started by the press, the dialog's closing transition, then the
      // work that follows the closing.
      await flush();
      settle();
      await flush();
      expect(screen.queryByTestId('permission-dialog')).toBeNull();
      expect(services.fake.settingsOpened).toBe(button === 'Open Settings' ? 1 : 0);
      expect(toast()).toBe(permissionRequiredMessage);
      // The total over entry, the tap and the ask that follows the dialog.
      expect(services.fake.locationRequests).toBe(2);
      expect(auth().signUp).not.toHaveBeenCalled();
      expect(busy()).toBe(false);
    },
  );

  // A page in a browser cannot open the permission settings, so the dialog explains where to allow
  // it and offers only "OK"; the settings count must stay 0.
  test('in a browser, refused: where to allow it instead of "Open Settings"; the next tap asks again and signs up', async () => {
    await open(false, { locationPermission: 'denied', locationRequestAnswer: 'denied' }, 'web');
    await tap();
    settle();
    expect(screen.getByText(browserPermissionText)).toBeTruthy();
    expect(screen.queryByText('Open Settings')).toBeNull();
    fireEvent.press(screen.getByText('OK'));
    await flush();
    settle();
    await flush();
    expect(screen.queryByTestId('permission-dialog')).toBeNull();
    expect(services.fake.settingsOpened).toBe(0);
    expect(toast()).toBe(permissionRequiredMessage);
    // Allowed in the site settings meanwhile.
    services.fake.locationRequestAnswer = 'granted';
    await tap();
    await pass(1000);
    expect(auth().signUp).toHaveBeenCalledTimes(1);
  });

  // The request is answered "granted", yet the tap that asked neither shows the dialog nor signs
  // up; the capture is left to the following tap.
  test('permanently denied, then granted: nothing until the next tap, which captures', async () => {
    await open(false, {
      locationPermission: 'permanentlyDenied',
      locationRequestAnswer: 'granted',
    });
    await tap();
    settle();
    expect(screen.queryByTestId('permission-dialog')).toBeNull();
    expect(auth().signUp).not.toHaveBeenCalled();
    await tap();
    expect(auth().signUp).toHaveBeenCalledTimes(1);
  });

  test('after a failed sign-up: a new lookup of the same fix and a new sign-up, nothing else', async () => {
    // Entry has already captured and called the mocked `signUp`. That mock does not navigate, so
    // the page stays, as it does after a failed sign-up.
    await open(false);
    // Spied only after entry, so any call counted here would come from the tap; none shows that
    // the fix already held is used again.
    const fixes = jest.spyOn(services.location, 'currentPosition');
    const second = deferred<void>();
    (auth().signUp as jest.Mock).mockReturnValueOnce(second.promise);
    // A different city than at entry, so the stored name proves that the place was looked up
    // again.
    services.fake.placemarks = [{ locality: 'Mysuru', country: 'India' }];
    await tap();
    expect(busy()).toBe(true);
    second.resolve();
    await flush();
    expect(busy()).toBe(false);
    expect(fixes).not.toHaveBeenCalled();
    expect(services.fake.locationRequests).toBe(1);
    // One lookup from entry and one from the tap, both for the same position.
    expect(services.fake.geocodeRequests).toEqual([here, here]);
    expect(auth().cityLocation).toBe('Mysuru');
    expect(auth().signUp).toHaveBeenCalledTimes(2);
    expect(auth().signUp).toHaveBeenLastCalledWith(12.9716, 77.5946);
  });
});

test('a sign-up the server refuses: its message, and the button works again', async () => {
  services = await setUpServices();
  // Only the HTTP call is replaced; the controller's real `signUp` runs, so the test covers the
  // way from the server's answer to the toast.
  const post = jest
    .spyOn(HttpHandler, 'postHttpMethod')
    .mockResolvedValue({ body: '{"message":"Email already in use"}', headers: {}, error: '409' });
  mountNavigator(<EnableLocationScreen isExistingUser={false} />);
  await flush();
  await pass(500);
  expect(toast()).toBe('Email already in use');
  expect(busy()).toBe(false);
  expect(stackNames()).toEqual(['EnableLocationScreen']);

  await tap();
  await pass(500);
  // Once from entry and once from the tap: a refusal must not block a second attempt.
  expect(post).toHaveBeenCalledTimes(2);
  expect(busy()).toBe(false);
});

describe('faults', () => {
  test.each<{ name: string; slow: Partial<FakePlatform['fake']> }>([
    { name: 'a fix', slow: { position: 'never' } },
    { name: 'a place lookup', slow: { placemarks: 'never' } },
  ])('$name with no answer in 20 s ends the step with a message', async ({ slow }) => {
    // With the service off, entry starts no capture. It is switched on afterwards together with
    // the answer that never comes, so the tap is the first to meet it.
    await open(false, { locationServiceEnabled: false });
    Object.assign(services.fake, { locationServiceEnabled: true }, slow);
    await tap();
    expect(busy()).toBe(true);
    // The fake clock jumps the whole 20 seconds at once, which fires the time-out without real
    // waiting.
    act(() => {
      jest.advanceTimersByTime(20_000);
    });
    await flush();
    settle();
    expect(screen.queryByTestId('loading-dialog')).toBeNull();
    expect(busy()).toBe(false);
    expect(toast()).toBe(locationTimeoutMessage);
    expect(auth().signUp).not.toHaveBeenCalled();
  });

  test('a tap while the entry capture runs, or while its sign-up runs, signs up only once', async () => {
    const lookup = deferred<Placemark[]>();
    const signUp = deferred<void>();
    services = await setUpServices();
    jest.spyOn(services.location, 'reverseGeocode').mockReturnValue(lookup.promise);
    jest.spyOn(auth(), 'signUp').mockReturnValue(signUp.promise);
    mountNavigator(<EnableLocationScreen isExistingUser={false} />);
    await flush();
    // This tap meets the entry capture still waiting for its place lookup: it shows the spinner
    // but starts no second lookup.
    await tap();
    expect(busy()).toBe(true);
    lookup.resolve([{ locality: 'Bengaluru' }]);
    await flush();
    expect(busy()).toBe(false);
    // The lookup is done but the sign-up is still pending, so these two taps must not send
    // another.
    await tap();
    await tap();
    expect(auth().signUp).toHaveBeenCalledTimes(1);
    expect(services.location.reverseGeocode).toHaveBeenCalledTimes(1);
    signUp.resolve();
    await flush();
  });
});

test('the system back opens the exit dialog and the page stays', async () => {
  // With the service off no capture runs, so no loader or navigation interferes with the back
  // press.
  await open(false, { locationServiceEnabled: false });
  act(() => {
    // True means a handler consumed the press, so the system does not act on it as well.
    expect(services.fake.pressBack()).toBe(true);
  });
  settle();
  expect(screen.getByTestId('exit-dialog')).toBeTruthy();
  expect(stackNames()).toEqual(['EnableLocationScreen', 'ExitDialog']);
});
