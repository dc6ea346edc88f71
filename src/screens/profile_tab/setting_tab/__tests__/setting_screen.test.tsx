import { act, fireEvent, screen } from '@testing-library/react-native';

import { mountNavigator, settle, setUpServices, stackNames } from '../../../../../jest/app_harness';
import { AdController } from '../../../../controller/ad_controller';
import { AuthController } from '../../../../controller/auth_controller';
import { navigator } from '../../../../core/navigation';
import { registry } from '../../../../core/registry';
import { PrivacyPolicyScreen } from '../../../auth_tab/privacy_policy_screen';
import { SettingScreen } from '../setting_screen';

/** An interstitial hook that holds the navigation until the test lets it run. */
class HeldAds extends AdController {
  held: (() => void)[] = [];
  override showInterstitialAd(onAdDone: () => void): void {
    this.held.push(onAdDone);
  }
}

let ads: HeldAds;
let auth: AuthController;

beforeEach(async () => {
  jest.useFakeTimers();
  await setUpServices({ preferences: { firstName: 'ava' } });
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

test('"Privacy setting" opens the privacy page to read only, once the interstitial hook lets it', () => {
  fireEvent.press(screen.getByRole('button', { name: 'Privacy setting' }));
  settle();
  expect(stackNames()).toEqual(['View', 'SettingScreen']);
  act(() => ads.held.forEach((run) => run()));
  settle();
  expect(stackNames()).toEqual(['View', 'SettingScreen', 'PrivacyPolicyScreen']);
  expect(screen.UNSAFE_getByType(PrivacyPolicyScreen).props.isViewOnly).toBe(true);
});

test.each([
  ['Log Out', true, 'Log out'],
  ['Delete Account', false, 'Delete'],
])(
  '"%s" only asks first: deleteDialog(%p), no interstitial, the page stays under it',
  (label, isLogout, confirm) => {
    const deleteDialog = jest.spyOn(auth, 'deleteDialog');
    const logout = jest.spyOn(auth, 'logout').mockResolvedValue();
    const deletion = jest.spyOn(auth, 'deleteUserAccount').mockResolvedValue();
    fireEvent.press(screen.getByText(label));
    settle();
    expect(deleteDialog.mock.calls).toEqual([[isLogout]]);
    expect(ads.held).toHaveLength(0);
    expect(stackNames()).toEqual(['View', 'SettingScreen', 'DeleteDialog']);
    expect(screen.getByRole('button', { name: confirm })).toBeTruthy();
    expect(logout).not.toHaveBeenCalled();
    expect(deletion).not.toHaveBeenCalled();
  },
);
