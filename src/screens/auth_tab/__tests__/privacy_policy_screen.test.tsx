/*
 * Checks the two forms of the policy page: with an agreement bar whose tick unlocks the next step,
 * and read-only. The tick lives in the shared controller, so it can outlast a visit; `open`
 * presets it before the page mounts to show what each form does with it. The location page is
 * replaced by a stub that records its props.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { mountNavigator, settle, setUpServices, stackNames } from '../../../../jest/app_harness';
import { settings } from '../../../config/settings';
import { AuthController } from '../../../controller/auth_controller';
import { navigator } from '../../../core/navigation';
import { registry } from '../../../core/registry';
import { PrivacyPolicyScreen } from '../privacy_policy_screen';

/**
 * Jest lets a lifted mock factory use an outer variable only if its name starts with `mock`.
 */
const mockLocationProps: { isExistingUser: boolean }[] = [];

jest.mock('../enable_location_screen', () => {
  const { createElement } = require('react');
  const { View: Stub } = require('react-native');
  function EnableLocationScreen(props: { isExistingUser: boolean }) {
    // Recorded on every render, so a test reads the last entry and does not count them.
    mockLocationProps.push(props);
    return createElement(Stub, { testID: 'enable-location-screen' });
  }
  return { EnableLocationScreen };
});

const auth = () => registry.put(AuthController, () => new AuthController());
const checkBox = () => screen.getByTestId('agreement-checkbox');

/** Opens the page over the photo step, with the tick left at `wasAgreed` by an earlier visit. */
async function open(isViewOnly: boolean, wasAgreed: boolean) {
  await setUpServices();
  auth().setIsAgreed(wasAgreed);
  mountNavigator(<View testID="photo-step" />);
  act(() => void navigator.to(<PrivacyPolicyScreen isViewOnly={isViewOnly} />));
  settle();
}

function press(target: ReturnType<typeof screen.getByText>) {
  fireEvent.press(target);
  settle();
}

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, because the stub keeps pushing to this same array.
  mockLocationProps.length = 0;
});

afterEach(() => {
  jest.useRealTimers();
});

describe('agreement form', () => {
  test.each([false, true])('opens unticked whatever the tick was (%p before)', async (was) => {
    await open(false, was);
    expect(auth().isAgreed).toBe(false);
    expect(checkBox()).not.toBeChecked();
  });

  test('"I Agree" does nothing unticked, nor after ticking and unticking', async () => {
    await open(false, true);
    press(screen.getByText('I Agree'));
    // Two presses tick and untick the box, so the second "I Agree" meets an unticked box again.
    press(checkBox());
    press(checkBox());
    press(screen.getByText('I Agree'));
    expect(stackNames()).toEqual(['View', 'PrivacyPolicyScreen']);
    expect(checkBox()).not.toBeChecked();
  });

  test('ticked, "I Agree" opens the new-user location step once, above this page', async () => {
    await open(false, false);
    press(checkBox());
    expect(checkBox()).toBeChecked();
    expect(auth().isAgreed).toBe(true);
    // Pressed without `settle` in between, so the second tap arrives before the first has played
    // out. The page may already be hidden by then, hence the wider query.
    fireEvent.press(screen.getByText('I Agree'));
    fireEvent.press(screen.getByText('I Agree', { includeHiddenElements: true }));
    settle();
    expect(stackNames()).toEqual(['View', 'PrivacyPolicyScreen', 'EnableLocationScreen']);
    expect(mockLocationProps.at(-1)).toEqual({ isExistingUser: false });
  });

  test('the back arrow returns to the photo step', async () => {
    await open(false, false);
    press(screen.getByLabelText('Back'));
    expect(stackNames()).toEqual(['View']);
  });
});

describe('read-only form', () => {
  test('shows the policy without the bar and leaves the tick alone', async () => {
    // Set before the page renders, because the last paragraph ends with this address on a line of
    // its own.
    settings.supportEmail = 'help@vimo.test';
    await open(true, true);
    expect(screen.queryByTestId('agreement-bar')).toBeNull();
    expect(auth().isAgreed).toBe(true);
    // Compared in full and in order, so even the blank after "transparency" counts.
    expect(screen.getAllByTestId('policy-heading').map((node) => node.props.children)).toEqual([
      'OUR COMMITMENT TO YOU',
      'Our commitment to privacy.',
      'Our commitment to transparency ',
      'Our commitment to security.',
      'Information we receive from others',
      'Information generated when you use our services',
      'HOW WE USE INFORMATION',
      'General Prohibitions',
      'CHILDREN’S PRIVACY',
      'PRIVACY POLICY CHANGES',
      'HOW TO CONTACT US',
    ]);
    const bodies = screen.getAllByTestId('policy-body');
    expect(bodies).toHaveLength(15);
    expect(bodies.at(-1)?.props.children).toMatch(/:\nhelp@vimo\.test$/);
  });
});
