/*
 * Exercises the profile screen against a fake platform and a fake API, from the requests sent on
 * entry to the picture sheet, the upload and the links to other screens. `open` builds the
 * services and controllers, mounts the screen and fills the shared variables, so it has to run
 * before a test touches them; the entry test does these steps itself. Timers are faked throughout,
 * which is why actions are followed by `flush` or `settle` before anything is checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { flush, mountWithSheets, sheetOptions } from '../../../../../jest/action_sheets';
import { settle, setUpServices, stackNames } from '../../../../../jest/app_harness';
import { installFakeApi, ok } from '../../../../../jest/fake_api';
import { settings } from '../../../../config/settings';
import { AdController } from '../../../../controller/ad_controller';
import { AuthController } from '../../../../controller/auth_controller';
import { ProfileController } from '../../../../controller/profile_controller';
import type { JsonMap } from '../../../../core/json';
import { navigator } from '../../../../core/navigation';
import { registry } from '../../../../core/registry';
import type { FakePlatform } from '../../../../platform/testing/fake_platform';
import { ConnectionError, requestFailedMessage } from '../../../../utils/common/request_failure';
import { toastState } from '../../../../utils/common/toast';
import { PhotoViewScreen } from '../../../../widget/photo_view_screen';
import { uploadFailedMessage } from '../photo_upload';
import { ProfileScreen } from '../profile_screen';

/**
 * Assigned afresh for each test by `open`. The entry test sets all but `auth`, so it must not use
 * that one.
 */
let services: FakePlatform;
let api: ReturnType<typeof installFakeApi>;
let profile: ProfileController;
let auth: AuthController;

/**
 * The picture is a relative path; the screen is expected to show it with `settings.imageBaseUrl`
 * in front.
 */
const stored = { firstName: 'Ava', profileImage: 'uploads/me.png', profilePercentage: 45 };
const toast = () => toastState.current?.message;
const loaderShown = () => screen.queryByTestId('loading-dialog') !== null;
/**
 * Takes the first node under the picture that has a `source`, and gives undefined when there is
 * none.
 */
const pictureSource = () =>
  screen.getByTestId('profile-picture').findAll((node) => node.props.source !== undefined)[0]?.props
    .source;

/**
 * The answer is registered before mounting because the screen asks for the profile on entry.
 * `record` serves both as that answer and, when `preloaded`, as the profile already in the
 * controller. `firstName` goes into the preferences instead, so the two names can differ.
 */
async function open({ record = stored as JsonMap, preloaded = true, firstName = 'ava' } = {}) {
  services = await setUpServices({ preferences: { firstName } });
  api = installFakeApi();
  api.answer('GET user/find-profile', ok({ user: record }));
  profile = registry.put(ProfileController, () => new ProfileController());
  auth = registry.put(AuthController, () => new AuthController());
  if (preloaded) profile.replaceUserProfile(record);
  mountWithSheets(<ProfileScreen />);
  await flush();
}

function press(label: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
  settle();
}

/** Opens the sheet from the picture and picks from the gallery; the upload does `upload`. */
async function changePicture(upload: () => Promise<void>) {
  services.fake.pickedImage = { uri: 'file:///picked.png' };
  // Replacing `addImage` keeps the upload off the fake API. What the callback leaves in `auth` as
  // the uploaded path, or throws, decides how `uploadPickedPhoto` goes on.
  const addImage = jest.spyOn(auth, 'addImage').mockImplementation(upload);
  press('Profile picture');
  press('Upload New Image from Gallery');
  await flush();
  settle();
  return addImage;
}

beforeEach(() => jest.useFakeTimers());
// The toast state outlives a test, so a toast left over would be read by `toast()` in the next
// one. It is removed inside `act` because mounted components may react to it.
afterEach(() => {
  act(() => {
    if (toastState.current) toastState.remove(toastState.current.id);
  });
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test.each([
  ['an empty record', true, {}],
  ['a loaded record', false, stored],
])('entry with %s: loading dialog %p', async (_, loader, record) => {
  services = await setUpServices();
  api = installFakeApi();
  // Holding the answer keeps the profile request pending, so the loader and the requests sent so
  // far can be checked before `release` lets it finish.
  const release = api.hold('GET user/find-profile');
  profile = registry.put(ProfileController, () => new ProfileController());
  profile.replaceUserProfile(record);
  mountWithSheets(<ProfileScreen />);
  await flush();
  expect(loaderShown()).toBe(loader);
  // The counters go right after the profile request, the configuration only after its answer.
  expect(api.sent.map((request) => request.path)).toEqual(['user/find-profile', 'user/get-unread']);
  release();
  await flush();
  settle();
  expect(loaderShown()).toBe(false);
  expect(api.requests('GET user/get-app-id')).toHaveLength(1);
});

test('entry suppresses the app-open ad; the name has every word capitalised; an absent percentage reads 0', async () => {
  // The record's name "x" differs from the stored preference, which shows that the heading comes
  // from the preference. The record has neither percentage nor picture, hence 0% and the person
  // icon.
  await open({ record: { firstName: 'x' }, firstName: 'ava mARIE' });
  expect(registry.put(AdController, () => new AdController()).suppressAppOpenAd).toBe(true);
  expect(screen.getByText('Ava Marie')).toBeTruthy();
  expect(screen.getByText('Completed Profile - 0%')).toBeTruthy();
  expect(screen.getByTestId('person-icon')).toBeTruthy();
});

// The picture and its badge must open the same sheet; the entry for viewing the current picture
// appears only when the record has one.
test.each([
  ['without a picture', {}, 'Profile picture'],
  ['without a picture, from the badge', {}, 'Change profile picture'],
  ['with a picture', stored, 'Profile picture'],
  ['with a picture, from the badge', stored, 'Change profile picture'],
])('the sheet %s', async (_, record, opener) => {
  await open({ record });
  press(opener);
  const current = 'profileImage' in record ? ['Show current Profile Image'] : [];
  expect(sheetOptions()).toEqual([
    'Upload New Image from Gallery',
    'Take a New Photo with Camera',
    ...current,
    'Cancel',
  ]);
  // Cancelling must close the sheet without ever reaching the image picker.
  press('Cancel');
  expect(sheetOptions()).toEqual([]);
  expect(services.fake.picks).toEqual([]);
});

test('"Show current Profile Image" opens the viewer without download or notice', async () => {
  await open();
  press('Profile picture');
  press('Show current Profile Image');
  await flush();
  settle();
  expect(stackNames().at(-1)).toBe('PhotoViewScreen');
  expect(screen.UNSAFE_getByType(PhotoViewScreen).props).toEqual({
    pictureUrl: `${settings.imageBaseUrl}uploads/me.png`,
    showDeleteNotice: false,
    canDownload: false,
  });
});

test('a successful change sends the path, shows it at once and does not re-read', async () => {
  await open();
  // Held before the change starts, so the test can look at the screen after the upload but before
  // the profile update is answered.
  const release = api.hold('PUT user/userProfile');
  const addImage = await changePicture(async () => auth.setUploadedImageUrl('uploads/new.png'));
  // The loading dialog stays up until the profile update has answered.
  expect(loaderShown()).toBe(true);
  release();
  await flush();
  expect(services.fake.picks).toEqual(['gallery']);
  expect(addImage).toHaveBeenCalledWith({ profileImage: 'file:///picked.png' });
  expect(api.requests('PUT user/userProfile').map((request) => request.body)).toEqual([
    { profileImage: 'uploads/new.png' },
  ]);
  expect(pictureSource()).toEqual({ uri: `${settings.imageBaseUrl}uploads/new.png` });
  expect(profile.userProfileMap.profileImage).toBe('uploads/new.png');
  // The single request is the one from entry; reading the profile again after the change would
  // make it two.
  expect(api.requests('GET user/find-profile')).toHaveLength(1);
  expect(loaderShown()).toBe(false);
});

// In the refused case `addImage` resolves without setting a path, so the flow ends without a toast
// of its own. In the other it rejects, and the catch block shows the upload message.
test.each([
  ['refused', async () => undefined, undefined],
  [
    'lost on the way',
    async () => Promise.reject(new ConnectionError('offline')),
    uploadFailedMessage,
  ],
])('an upload %s sends nothing and closes the loader', async (_, upload, message) => {
  await open();
  // A path from an earlier upload is planted here. Unless `uploadPickedPhoto` cleared it first,
  // the refused case would send "uploads/earlier.png" as the new picture.
  act(() => auth.setUploadedImageUrl('uploads/earlier.png'));
  await changePicture(upload);
  expect(api.requests('PUT user/userProfile')).toEqual([]);
  expect(loaderShown()).toBe(false);
  expect(toast()).toBe(message);
  expect(pictureSource()).toEqual({ uri: `${settings.imageBaseUrl}uploads/me.png` });
});

// Here the upload itself succeeds and only the profile update fails, so the message is the general
// request one and the old path stays in the profile.
test('a refused profile update keeps the picture and says so', async () => {
  await open();
  api.answer('PUT user/userProfile', { status: 400, body: '{"message":"no"}' });
  await changePicture(async () => auth.setUploadedImageUrl('uploads/new.png'));
  expect(profile.userProfileMap.profileImage).toBe('uploads/me.png');
  expect(loaderShown()).toBe(false);
  expect(toast()).toBe(requestFailedMessage);
});

test.each([
  ['Preferences', 'PreferenceScreen', { isFromTab: false }],
  ['Setting', 'SettingScreen', {}],
  ['Complete your profile', 'EditProfileScreen', {}],
])('"%s" opens %s through the interstitial hook', async (label, name, props) => {
  await open();
  // The spy still runs the real method, which has to call back for the navigation to happen. This
  // relies on `put` returning the controller the screen uses, not a second one.
  const ads = jest.spyOn(
    registry.put(AdController, () => new AdController()),
    'showInterstitialAd',
  );
  // Navigation is stubbed, so only the requested page and its props are checked and the target
  // screens are never mounted.
  const to = jest.spyOn(navigator, 'to').mockResolvedValue(undefined);
  press(label);
  expect(ads).toHaveBeenCalledTimes(1);
  expect(to).toHaveBeenCalledWith({ name, props });
});
