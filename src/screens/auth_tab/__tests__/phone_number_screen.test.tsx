/*
 * Walks the e-mail sign-in page through its two stages, entering an address and then entering the
 * code sent to it, and back again. The controller's `isOtpSent` flag selects the stage, and its
 * two text controllers hold what was typed. `open` replaces the controller's network calls with
 * spies before the page is pushed over a landing page, and `toCodeStage` moves on by typing an
 * address and pressing Continue.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Keyboard, View } from 'react-native';

import { mountNavigator, settle, setUpServices, stackNames } from '../../../../jest/app_harness';
import { AuthController } from '../../../controller/auth_controller';
import { navigator } from '../../../core/navigation';
import { registry } from '../../../core/registry';
import type { FakePlatform } from '../../../platform/testing/fake_platform';
import { PhoneNumberScreen } from '../phone_number_screen';

function Landing() {
  return <View testID="landing" />;
}

let services: FakePlatform;
const auth = () => registry.put(AuthController, () => new AuthController());
const emailField = () => screen.getByLabelText('Enter your email');
const codeInput = () => screen.getByLabelText('Verification code');
const continueButton = () => screen.getByText('Continue');

/**
 * Returns whether the app handled the press, captured in a variable because `act` does not pass on
 * the callback's result.
 */
function pressSystemBack(): boolean {
  let taken = false;
  act(() => {
    taken = services.fake.pressBack();
  });
  settle();
  return taken;
}

/** Opens the page over a landing page; `getOtp` succeeds without a server. */
async function open() {
  services = await setUpServices();
  const controller = auth();
  // Setting the flag is all the page needs to switch to the code stage, so no code is really
  // requested.
  jest.spyOn(controller, 'getOtp').mockImplementation(async () => controller.setIsOtpSent(true));
  jest.spyOn(controller, 'otpVerify').mockResolvedValue();
  jest.spyOn(controller, 'googleLogin').mockResolvedValue();
  mountNavigator(<Landing />);
  // `void` drops the result of `navigator.to`, so `act` stays synchronous.
  act(() => void navigator.to(<PhoneNumberScreen />));
  settle();
}

async function toCodeStage(email = 'ann@example.com') {
  fireEvent.changeText(emailField(), email);
  // The awaited `act` lets the async `getOtp` finish and the code stage render before the caller
  // goes on.
  await act(async () => fireEvent.press(continueButton()));
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test('always opens on the e-mail stage with empty fields', async () => {
  await setUpServices();
  const controller = auth();
  // Leaves the controller as an abandoned earlier visit might: code sent, both fields filled.
  // Opening the page has to undo all of it.
  controller.setIsOtpSent(true);
  controller.setIsEmailValid(true);
  controller.emailController.setText('old@example.com');
  controller.otpController.setText('123456');
  mountNavigator(<PhoneNumberScreen />);
  expect(screen.getByText('Create an account')).toBeTruthy();
  expect(controller.emailController.text).toBe('');
  expect(controller.otpController.text).toBe('');
  expect(controller.isEmailValid).toBe(false);
  expect(controller.isOtpComplete).toBe(false);
});

describe('e-mail stage', () => {
  // Blanks after the address are tolerated, blanks before it are not. The domain needs a dot and
  // an ending, and a hyphen may stand inside its name but not at the start.
  test.each([
    ['ann@my-company.com', true],
    ['ann@example.com  ', true],
    [' ann@example.com', false],
    ['ann@example', false],
    ['ann@-company.com', false],
  ])('%j: valid %p, and Continue asks for a code only then', async (email, valid) => {
    await open();
    fireEvent.changeText(emailField(), email);
    expect(auth().isEmailValid).toBe(valid);
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await act(async () => fireEvent.press(continueButton()));
    // The keyboard is closed for an invalid address as well; only the request depends on validity.
    expect(dismiss).toHaveBeenCalled();
    expect(auth().getOtp).toHaveBeenCalledTimes(valid ? 1 : 0);
  });

  test('Enter in the field continues as the button does', async () => {
    await open();
    fireEvent.changeText(emailField(), 'ann@example.com');
    await act(async () => fireEvent(emailField(), 'submitEditing'));
    expect(auth().getOtp).toHaveBeenCalledTimes(1);
  });

  test('offers Google only before the code is sent', async () => {
    await open();
    fireEvent.press(screen.getByLabelText('Sign in with Google'));
    expect(auth().googleLogin).toHaveBeenCalledTimes(1);
    expect(screen.getByText('OR')).toBeTruthy();
    await toCodeStage();
    expect(screen.queryByText('OR')).toBeNull();
    expect(screen.queryByLabelText('Sign in with Google')).toBeNull();
  });
});

describe('code stage', () => {
  test('shows the e-mail as typed and takes digits only, at most six', async () => {
    await open();
    await toCodeStage('Ann@Example.com');
    expect(screen.getByText('OTP Verification')).toBeTruthy();
    expect(screen.getByText('Ann@Example.com')).toBeTruthy();
    // Letters are dropped and the rest closes up, so "12a4" becomes "124". Of eight digits the
    // first six remain, and the last box, index 5, shows the 6.
    fireEvent.changeText(codeInput(), '12a4');
    expect(auth().otpController.text).toBe('124');
    fireEvent.changeText(codeInput(), '12345678');
    expect(auth().otpController.text).toBe('123456');
    expect(screen.getByTestId('otp-box-5', { includeHiddenElements: true })).toHaveTextContent('6');
  });

  // The marked box is the next one to fill, so its index equals the number of digits typed, capped
  // at 5: six digits mark box 5, since there is no box 6.
  test.each([
    ['', 0],
    ['12', 2],
    ['123456', 5],
  ])('with %j typed, the focused input marks box %d', async (code, box) => {
    await open();
    await toCodeStage();
    const hidden = { includeHiddenElements: true };
    fireEvent.changeText(codeInput(), code);
    // Typing alone marks nothing; the mark follows the input's focus.
    expect(screen.queryByTestId('otp-box-focused', hidden)).toBeNull();
    fireEvent(codeInput(), 'focus');
    const marked = screen.getByTestId('otp-box-focused', hidden);
    expect(screen.getByTestId(`otp-box-${box}`, hidden)).toContainElement(marked);
    fireEvent(codeInput(), 'blur');
    expect(screen.queryByTestId('otp-box-focused', hidden)).toBeNull();
  });

  test.each([
    ['12345', false],
    ['123456', true],
  ])('%s: complete %p, and Continue verifies only then', async (code, complete) => {
    await open();
    await toCodeStage();
    fireEvent.changeText(codeInput(), code);
    expect(auth().isOtpComplete).toBe(complete);
    await act(async () => fireEvent.press(continueButton()));
    expect(auth().otpVerify).toHaveBeenCalledTimes(complete ? 1 : 0);
  });

  test('"Resend OTP" clears the code and asks again for the same e-mail', async () => {
    await open();
    await toCodeStage();
    fireEvent.changeText(codeInput(), '123456');
    await act(async () => fireEvent.press(screen.getByText('Resend OTP')));
    expect(auth().otpController.text).toBe('');
    expect(auth().isOtpComplete).toBe(false);
    // The first request came from Continue in `toCodeStage`, the second from the resend.
    expect(auth().getOtp).toHaveBeenCalledTimes(2);
    expect(auth().emailController.text).toBe('ann@example.com');
  });
});

describe('back', () => {
  test.each(['arrow', 'system'])(
    'by the %s: code stage, then e-mail stage, then closed',
    async (way) => {
      await open();
      await toCodeStage();
      fireEvent.changeText(codeInput(), '123');
      // Both ways must give the same result; the system press must also be reported as handled
      // each time, even when it only changes the stage.
      const back = () => {
        if (way === 'system') expect(pressSystemBack()).toBe(true);
        else {
          fireEvent.press(screen.getByLabelText('Back'));
          settle();
        }
      };
      back();
      expect(stackNames()).toEqual(['Landing', 'PhoneNumberScreen']);
      expect(screen.getByText('Create an account')).toBeTruthy();
      // The first step back keeps the address for correction and discards the partly typed code.
      expect(auth().emailController.text).toBe('ann@example.com');
      expect(auth().otpController.text).toBe('');
      back();
      expect(stackNames()).toEqual(['Landing']);
      // Closing the page clears the address too.
      expect(auth().emailController.text).toBe('');
    },
  );
});
