/*
 * Mounts the real landing screen inside the navigator, signed out, and drives its sign-in view
 * through presses, touches and time. The platform is faked and the Google login and user check are
 * mocked, so a test sees which controller method a button reaches without a real sign-in. Time
 * moves only when a test moves it, while promises are let through separately by flush. The
 * carousel is read through the dots, which follow the slide it last reported.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';

import { setUpServices, stackNames } from '../../../../jest/app_harness';
import { settings } from '../../../config/settings';
import { AuthController } from '../../../controller/auth_controller';
import { AppNavigator, navigator } from '../../../core/navigation';
import { registry } from '../../../core/registry';
import type { FakePlatform } from '../../../platform/testing/fake_platform';
import { slideAdvanceMs } from '../sign_in_view';
import { SplashScreen } from '../splash_screen';

// Jest lifts this call above the imports, so the factory requires React and React Native itself.
// The replacement button passes on just onPress, and its testID tells whether the view offered it.
jest.mock('expo-apple-authentication', () => {
  const { createElement } = require('react');
  const { Pressable } = require('react-native');
  return {
    AppleAuthenticationButtonType: { SIGN_IN: 0 },
    AppleAuthenticationButtonStyle: { BLACK: 2 },
    AppleAuthenticationButton: ({ onPress }: { onPress: () => void }) =>
      createElement(Pressable, { testID: 'apple-button', onPress }),
  };
});

let services: FakePlatform;
/**
 * The tests count on repeated calls giving the same controller: the spies set in showSignIn are
 * checked later through a new auth() call.
 */
const auth = () => registry.put(AuthController, () => new AuthController());
/**
 * Queries skip elements hidden from accessibility unless told otherwise, and the dots are also
 * read while the e-mail page lies over them.
 */
const all = { includeHiddenElements: true };

/**
 * Gives pending promise chains five turns of the event loop without moving the fake clock, so no
 * carousel interval comes due meanwhile.
 */
async function flush() {
  await act(async () => {
    for (let turn = 0; turn < 5; turn += 1) await new Promise((done) => setImmediate(done));
  });
}

/**
 * The services are set up first, then the spies, then the view is rendered, so a press reaches the
 * mocked methods.
 */
async function showSignIn(os: 'android' | 'ios' = 'android') {
  services = await setUpServices({ os });
  jest.spyOn(auth(), 'googleLogin').mockResolvedValue();
  jest.spyOn(auth(), 'checkUser').mockResolvedValue();
  // Mounted without running the timers: the carousel's first advance is the test's to make.
  render(<AppNavigator home={<SplashScreen />} />);
  await flush();
}

/** Index of the pink dot. */
function activeDot(): number {
  // The closing $ keeps the container "slider-dots" out of the matches, which would otherwise
  // shift the index by one. The result is -1 if no dot is active.
  return screen
    .getAllByTestId(/^slider-dot(-active)?$/, all)
    .findIndex((dot) => dot.props.testID === 'slider-dot-active');
}

/** Lets time pass in small steps, so each slide animation ends and reports its slide. */
async function elapse(ms: number) {
  // Whole steps of 100 ms are taken, so 1900 gives 19 steps and a value such as 150 would be
  // rounded up to 200. Awaiting each step lets promise callbacks run in between.
  for (let passed = 0; passed < ms; passed += 100) {
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
  }
}

beforeEach(() => {
  // These three stay real because flush waits on setImmediate and would hang if it were faked.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test.each(['Login', 'Sign in with Google'])('"%s" starts the Google sign-in', async (label) => {
  await showSignIn();
  // "Login" is visible text, while the Google button shows just an icon and is found by its
  // accessibility label.
  fireEvent.press(label === 'Login' ? screen.getByText(label) : screen.getByLabelText(label));
  expect(auth().googleLogin).toHaveBeenCalledTimes(1);
  expect(stackNames()).toEqual(['SplashScreen']);
});

test('the e-mail button opens the sign-in page over the landing screen', async () => {
  await showSignIn();
  fireEvent.press(screen.getByLabelText('Sign in with e-mail'));
  await elapse(500);
  expect(stackNames()).toEqual(['SplashScreen', 'PhoneNumberScreen']);
});

test('the terms line opens both pages', async () => {
  Object.assign(settings, {
    termsOfServiceUrl: 'https://vimo.test/terms',
    privacyPolicyUrl: 'https://vimo.test/privacy',
  });
  await showSignIn();
  fireEvent.press(screen.getByText('Terms of service'));
  fireEvent.press(screen.getByText('Privacy Policy'));
  expect(services.fake.urlsOpened).toEqual([
    'https://vimo.test/terms',
    'https://vimo.test/privacy',
  ]);
});

test('the loader covers the view while a sign-in runs', async () => {
  await showSignIn();
  expect(screen.queryByTestId('app-loader')).toBeNull();
  // The loading flag is observable, so changing it inside act lets the view render again before
  // the next check.
  act(() => runInAction(() => (auth().isLoading = true)));
  expect(screen.getByTestId('app-loader')).toBeTruthy();
});

describe('Sign in with Apple', () => {
  test('is offered on iOS only', async () => {
    await showSignIn('android');
    expect(screen.queryByTestId('apple-button')).toBeNull();
    await showSignIn('ios');
    expect(screen.getByTestId('apple-button')).toBeTruthy();
  });

  test('checks the user by the Apple id, with fresh nonce and state for each request', async () => {
    await showSignIn('ios');
    // An address is put in beforehand so that the empty text checked below proves it was cleared.
    auth().emailController.setText('earlier@example.com');
    fireEvent.press(screen.getByTestId('apple-button'));
    await flush();
    expect(auth().socialId).toBe('apple-user-1');
    expect(auth().appleIdentityToken).toBe('apple-identity-token');
    expect(auth().emailController.text).toBe('');
    expect(auth().checkUser).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('apple-button'));
    await flush();
    const [first, second] = services.fake.appleRequests;
    expect(auth().appleNonce).toBe(second.nonce);
    expect(first.nonce).not.toBe(second.nonce);
    expect(first.state).not.toBe(second.state);
    expect(first.nonce).not.toBe(first.state);
    expect(first).toMatchObject({
      clientId: settings.appleServiceId,
      redirectUri: settings.appleRedirectUri,
    });
  });

  test('a cancelled request changes nothing', async () => {
    await showSignIn('ios');
    // A null credential is how the platform reports a cancelled request.
    services.fake.appleCredential = null;
    auth().emailController.setText('ann@example.com');
    fireEvent.press(screen.getByTestId('apple-button'));
    await flush();
    expect(auth().socialId).toBe('');
    expect(auth().emailController.text).toBe('ann@example.com');
    expect(auth().checkUser).not.toHaveBeenCalled();
  });
});

describe('carousel', () => {
  // An advance falls due every 2 s and its slide animation takes 800 ms.
  test('advances every 2 s and loops; the dots follow', async () => {
    await showSignIn();
    // At 1.9 s no advance is due. At 2.9 s the one from 2 s has finished its animation (2.8 s), so
    // dot 1 is active. At 4.9 s the one from 4 s ended at 4.8 s, giving dot 2, and at 6.9 s the
    // third has wrapped round to dot 0.
    await elapse(slideAdvanceMs - 100);
    expect(activeDot()).toBe(0);
    await elapse(1000);
    expect(activeDot()).toBe(1);
    await elapse(slideAdvanceMs);
    expect(activeDot()).toBe(2);
    await elapse(slideAdvanceMs);
    expect(activeDot()).toBe(0);
  });

  test('stands still under the e-mail page and while touched', async () => {
    await showSignIn();
    fireEvent.press(screen.getByLabelText('Sign in with e-mail'));
    // The tick at 2 s is skipped because the landing screen is not focused. After going back at
    // 2.9 s the interval is still running, so its tick at 4 s moves to dot 1 before the check at
    // 4.9 s.
    await elapse(slideAdvanceMs + 900);
    expect(activeDot()).toBe(0);
    act(() => navigator.back());
    await elapse(slideAdvanceMs);
    expect(activeDot()).toBe(1);

    fireEvent(screen.getByTestId('slides'), 'touchStart');
    await elapse(2 * slideAdvanceMs);
    expect(activeDot()).toBe(1);
    fireEvent(screen.getByTestId('slides'), 'touchEnd');
    // Lifting the finger starts a full interval from zero: nothing is due after 1.9 s, the advance
    // comes at 2 s, and its animation is over by 2.8 s, before the last check at 2.9 s.
    await elapse(slideAdvanceMs - 100);
    expect(activeDot()).toBe(1);
    await elapse(1000);
    expect(activeDot()).toBe(2);
  });
});
