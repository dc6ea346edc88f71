/*
 * Checks what the settings page loads, opens and asks. An ad controller that only stores its
 * callbacks replaces the real one, which lets a test look at the stack before and after the
 * interstitial step. The shortcuts must wait for that step, while the two account actions must
 * skip it and open a confirmation dialog.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { mountNavigator, settle, setUpServices, stackNames } from '../../../../../jest/app_harness';
import { installFakeApi, ok } from '../../../../../jest/fake_api';
import { AdController } from '../../../../controller/ad_controller';
import { AuthController } from '../../../../controller/auth_controller';
import { profileController } from '../../../../controller/profile_controller';
import { navigator } from '../../../../core/navigation';
import { registry } from '../../../../core/registry';
import { PrivacyPolicyScreen } from '../../../auth_tab/privacy_policy_screen';
import { SettingScreen } from '../setting_screen';

/** An interstitial hook that holds the navigation until the test lets it run. */
class HeldAds extends AdController {
  /**
   * The stored callbacks, in call order. None runs by itself, so a test that wants the navigation
   * calls them.
   */
  held: (() => void)[] = [];
  override showInterstitialAd(onAdDone: () => void): void {
    this.held.push(onAdDone);
  }
}

let ads: HeldAds;
let auth: AuthController;
let api: ReturnType<typeof installFakeApi>;

beforeEach(async () => {
  jest.useFakeTimers();
  await setUpServices({ preferences: { firstName: 'ava' } });
  api = installFakeApi();
  // Set before the page opens, because opening it already reads the profile.
  api.answer('GET user/find-profile', ok({ user: { _id: 'me', messages: true } }));
  // Registered under the base class, so the page's own lookup at press time receives this one.
  ads = registry.put(AdController, () => new HeldAds()) as HeldAds;
  auth = registry.put(AuthController, () => new AuthController());
  mountNavigator();
  act(() => void navigator.to(<SettingScreen />));
  settle();
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test('opening the page re-reads the record once, without a loading dialog', async () => {
  // An empty async act is enough to let the read started by the page finish.
  await act(async () => {});
  expect(api.sent.map(({ method, path }) => `${method} ${path}`)).toEqual([
    'GET user/find-profile',
  ]);
  // The record is the content of "user" in the answer, without the wrapper.
  expect(profileController().userProfileMap).toEqual({ _id: 'me', messages: true });
  // A loading dialog would appear here as a further entry on the stack.
  expect(stackNames()).toEqual(['View', 'SettingScreen']);
});

test.each([
  ['Edit Profile', 'EditProfileScreen'],
  ['Push Notification', 'PhoneSettingScreen'],
])('"%s" opens %s, once the interstitial hook lets it', async (label, target) => {
  fireEvent.press(screen.getByRole('button', { name: label }));
  settle();
  expect(stackNames()).toEqual(['View', 'SettingScreen']);
  // The check above proves that nothing opened on the press alone; the navigation happens only
  // now.
  act(() => ads.held.forEach((run) => run()));
  settle();
  expect(stackNames()).toEqual(['View', 'SettingScreen', target]);
  // The page opened runs its own entry load.
  await act(async () => {
    // Kept inside act so that state changes from the new page's load are applied before the test
    // ends.
    for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
  });
});

test('"Privacy setting" opens the privacy page to read only, once the interstitial hook lets it', () => {
  fireEvent.press(screen.getByRole('button', { name: 'Privacy setting' }));
  settle();
  expect(stackNames()).toEqual(['View', 'SettingScreen']);
  act(() => ads.held.forEach((run) => run()));
  settle();
  expect(stackNames()).toEqual(['View', 'SettingScreen', 'PrivacyPolicyScreen']);
  // The stack holds only names, so the mounted component is looked up to see the property it was
  // opened with.
  expect(screen.UNSAFE_getByType(PrivacyPolicyScreen).props.isViewOnly).toBe(true);
});

test.each([
  ['Log Out', true, 'Log out'],
  ['Delete Account', false, 'Delete'],
])(
  '"%s" only asks first: deleteDialog(%p), no interstitial, the page stays under it',
  (label, isLogout, confirm) => {
    // A spy without a replacement still calls the real method, so the dialog truly opens. The two
    // methods below are replaced, so no real logout or deletion could run.
    const deleteDialog = jest.spyOn(auth, 'deleteDialog');
    const logout = jest.spyOn(auth, 'logout').mockResolvedValue();
    const deletion = jest.spyOn(auth, 'deleteUserAccount').mockResolvedValue();
    fireEvent.press(screen.getByText(label));
    settle();
    expect(deleteDialog.mock.calls).toEqual([[isLogout]]);
    // An empty list shows that the interstitial hook was not even called.
    expect(ads.held).toHaveLength(0);
    expect(stackNames()).toEqual(['View', 'SettingScreen', 'DeleteDialog']);
    expect(screen.getByRole('button', { name: confirm })).toBeTruthy();
    expect(logout).not.toHaveBeenCalled();
    expect(deletion).not.toHaveBeenCalled();
  },
);
