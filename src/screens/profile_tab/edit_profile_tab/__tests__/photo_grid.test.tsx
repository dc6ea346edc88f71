/*
 * Drives the photo grid through taps and a fake API, and compares three things: the slots held by
 * the profile controller, what each cell displays, and the photo lists sent to the server. open()
 * must run first in most tests, since it fills the shared services, api, profile and auth
 * variables and mounts the grid. Uploads replace auth.addImage, so a test decides whether a path
 * is stored, nothing happens or the request fails. Timers are fake, which lets the double-tap test
 * move the clock by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { flush, mountWithSheets, sheetOptions } from '../../../../../jest/action_sheets';
import { settle, setUpServices } from '../../../../../jest/app_harness';
import { installFakeApi, ok } from '../../../../../jest/fake_api';
import { AuthController } from '../../../../controller/auth_controller';
import { ProfileController } from '../../../../controller/profile_controller';
import { registry } from '../../../../core/registry';
import type { FakePlatform } from '../../../../platform/testing/fake_platform';
import { ConnectionError } from '../../../../utils/common/request_failure';
import { toastState } from '../../../../utils/common/toast';
import { uploadFailedMessage } from '../../../bottom_tab/profile_tab/photo_upload';
import { PhotoGrid } from '../photo_grid';
import { photosNotSavedMessage } from '../photo_slots';

/**
 * These four are assigned anew by open(), or by the test that mounts the grid itself, so helpers
 * such as reads() and cells() work after that point and not before it.
 */
let services: FakePlatform;
let api: ReturnType<typeof installFakeApi>;
let profile: ProfileController;
let auth: AuthController;

/** Nine slots: the photos given, then empty ones. */
const nine = (...photos: string[]) => [...photos, ...Array(9 - photos.length).fill('')];
/**
 * Gives predictable paths: photos(3) is uploads/p0.png, uploads/p1.png and uploads/p2.png, so an
 * expected list shows at once which photo went or moved.
 */
const photos = (count: number) => Array.from({ length: count }, (_, n) => `uploads/p${n}.png`);
const toast = () => toastState.current?.message;
const loaderShown = () => screen.queryByTestId('loading-dialog') !== null;
const reads = () => api.requests('GET user/find-profile').length;
/**
 * Returns the body of every update in sending order, so one assertion covers the content, the
 * number and the order of saves.
 */
const sentLists = () => api.requests('PUT user/userProfile').map((request) => request.body);

/** What each cell shows: a photo, open or locked. */
function cells(): string[] {
  // The cells are counted from the controller's slots, so comparing the result with nine entries
  // also proves that the load filled the list up to nine.
  return profile.photoSlots.map((_, index) => {
    if (screen.queryByTestId(`photo-slot-${index}-image`)) return 'photo';
    // Without a picture, the disabled state is what separates a locked cell from an open one.
    return screen.getByTestId(`photo-slot-${index}`).props.accessibilityState?.disabled
      ? 'locked'
      : 'open';
  });
}

async function open(record: Record<string, unknown>, { lastVisit = [] as string[] } = {}) {
  services = await setUpServices();
  api = installFakeApi();
  // Two answers are supplied because adding the first photo or deleting the last one leads to a
  // second read after the one on entry.
  api.answer('GET user/find-profile', ok({ user: record }), ok({ user: record }));
  profile = registry.put(ProfileController, () => new ProfileController());
  auth = registry.put(AuthController, () => new AuthController());
  // The slots are set before mounting. With the default empty list, whatever the cells show
  // afterwards comes from the load.
  profile.assign({ photoSlots: lastVisit });
  mountWithSheets(<PhotoGrid />);
  await flush();
}

/** Taps slot `index`, picks from the gallery, and lets `upload` stand for the server's part. */
async function pickInto(index: number, upload: () => Promise<void>) {
  services.fake.pickedImage = { uri: 'file:///picked.png' };
  // The spy replaces the whole upload. The grid learns the result from the path that the
  // replacement leaves on auth, or from its rejection.
  jest.spyOn(auth, 'addImage').mockImplementation(upload);
  fireEvent.press(screen.getByTestId(`photo-slot-${index}`));
  settle();
  fireEvent.press(screen.getByRole('button', { name: 'Upload New Image from Gallery' }));
  settle();
  await flush();
  settle();
}

/**
 * Stands for a successful upload: it resolves after putting the new path on the auth controller.
 */
const stores = (path: string) => async () => auth.setUploadedImageUrl(path);

function remove(index: number) {
  fireEvent.press(screen.getByTestId(`photo-slot-${index}-remove`));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The toast state belongs to its module, so a message left by one test would still be found by
  // toast() in the next.
  act(() => {
    if (toastState.current) toastState.remove(toastState.current.id);
  });
  jest.restoreAllMocks();
  jest.useRealTimers();
});

// The first slot after the photos is open and the rest are locked. With three photos, index 3 is
// open and 4 to 8 are locked; with none, index 0 is open. Of eleven photos, nine are shown.
test.each([
  ['no "photos"', {}, nine().map((_, i) => (i === 0 ? 'open' : 'locked'))],
  [
    'three photos',
    { photos: photos(3) },
    ['photo', 'photo', 'photo', 'open', ...nine().slice(4).fill('locked')],
  ],
  ['eleven photos', { photos: photos(11) }, Array(9).fill('photo')],
])('a record with %s fills the slots from the first one', async (_, record, shown) => {
  await open(record);
  expect(cells()).toEqual(shown);
});

test('the grid and its cells: gaps, colours, the delete control and a loading picture', async () => {
  await open({ photos: photos(1) });
  const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
  expect(flat('photo-grid')).toMatchObject({
    paddingHorizontal: 20,
    paddingVertical: 15,
    rowGap: 14,
  });
  expect(screen.getAllByTestId('photo-grid-row')).toHaveLength(3);
  expect(StyleSheet.flatten(screen.getAllByTestId('photo-grid-row')[0].props.style)).toMatchObject({
    flexDirection: 'row',
    columnGap: 18,
  });
  expect(flat('photo-slot-0-remove')).toMatchObject({
    position: 'absolute',
    right: 0,
    bottom: 0,
    marginLeft: 5,
    marginTop: 2,
    marginRight: 8,
    marginBottom: 5,
    backgroundColor: '#7E7E7E',
    borderColor: '#222529',
    borderWidth: 0.7,
  });
  expect(flat('photo-slot-0')).toMatchObject({
    borderRadius: 60,
    borderColor: 'rgba(255, 255, 255, 0.3)',
  });
  expect(flat('photo-slot-0-image')).toMatchObject({ borderRadius: 0 });
  expect(flat('photo-slot-0-image-placeholder').backgroundColor).toBe('#2C3034');
  // With one photo, slot 1 is the open cell and slot 2 a locked one, so the two fills must differ
  // while the border is the same.
  expect(flat('photo-slot-1')).toMatchObject({
    backgroundColor: 'rgba(255, 255, 255, 0.3)',
    borderColor: 'rgba(255, 255, 255, 0.1)',
  });
  expect(flat('photo-slot-2')).toMatchObject({
    backgroundColor: 'rgba(126, 126, 126, 0.1)',
    borderColor: 'rgba(255, 255, 255, 0.1)',
  });
  fireEvent(screen.getByTestId('photo-slot-0-image-picture'), 'error', {
    nativeEvent: { error: '404' },
  });
  expect(flat('photo-slot-0-image-error').backgroundColor).toBe('rgba(126, 126, 126, 0.1)');
});

test('a locked slot ignores taps; an open one offers gallery and camera', async () => {
  await open({ photos: photos(1) });
  fireEvent.press(screen.getByTestId('photo-slot-2'));
  settle();
  expect(sheetOptions()).toEqual([]);
  fireEvent.press(screen.getByTestId('photo-slot-1'));
  settle();
  expect(sheetOptions()).toEqual([
    'Upload New Image from Gallery',
    'Take a New Photo with Camera',
    'Cancel',
  ]);
});

// The last column is the expected number of profile reads, including the one on entry. Deleting
// one of three leaves it at 1; deleting the only photo sends an empty list and reads once more.
test.each([
  ['slot 1 of three', photos(3), 1, ['uploads/p0.png', 'uploads/p2.png'], 1],
  ['the only photo', photos(1), 0, [], 2],
])('deleting %s closes the gap and sends the rest', async (_, stored, index, sent, readCount) => {
  await open({ photos: stored });
  remove(index);
  await flush();
  expect(profile.photoSlots).toEqual(nine(...sent));
  expect(sentLists()).toEqual([{ photos: sent }]);
  expect(reads()).toBe(readCount);
});

// Going from no photo to one brings a second read, as emptying the list does. Adding a second
// photo or replacing one keeps the count at 1, because the list was filled before and after.
// Replacement keeps the position: a new slot 0 of three stays ahead of p1 and p2.
test.each([
  ['the first photo', [], 0, ['uploads/new.png'], 2],
  ['a second photo', photos(1), 1, ['uploads/p0.png', 'uploads/new.png'], 1],
  ['slot 0 of three', photos(3), 0, ['uploads/new.png', 'uploads/p1.png', 'uploads/p2.png'], 1],
  ['the only photo replaced', photos(1), 0, ['uploads/new.png'], 1],
])('uploading %s sends the filled slots in order', async (_, stored, index, sent, readCount) => {
  await open({ photos: stored });
  await pickInto(index, stores('uploads/new.png'));
  expect(profile.photoSlots).toEqual(nine(...sent));
  expect(sentLists()).toEqual([{ photos: sent }]);
  expect(reads()).toBe(readCount);
  expect(loaderShown()).toBe(false);
});

// A refused upload resolves without storing a path and shows no toast here; a lost one rejects and
// shows the upload message. In both cases the slots stay as they were and the loader is gone.
test.each([
  ['refused', async () => undefined, undefined],
  ['lost on the way', async () => Promise.reject(new ConnectionError('x')), uploadFailedMessage],
])('an upload %s leaves the slot and sends nothing', async (_, upload, message) => {
  await open({ photos: photos(1) });
  // A path from an earlier upload is left behind on purpose. If the grid took whatever path it
  // found after a refused upload, this old picture would land in slot 1.
  act(() => auth.setUploadedImageUrl('uploads/earlier.png'));
  await pickInto(1, upload);
  expect(profile.photoSlots).toEqual(nine(...photos(1)));
  expect(sentLists()).toEqual([]);
  expect(loaderShown()).toBe(false);
  expect(toast()).toBe(message);
});

test('a double tap on a delete control removes one photo; a later tap the next, in order', async () => {
  await open({ photos: photos(3) });
  // The first save is held back, so the second delete happens while it is unanswered. The slots
  // must change at once, and both lists must have gone out in order after the release.
  const release = api.hold('PUT user/userProfile');
  remove(0);
  // The second photo's control has moved under the finger.
  remove(0);
  await flush();
  expect(profile.photoSlots).toEqual(nine('uploads/p1.png', 'uploads/p2.png'));
  // Once 600 ms have passed, a tap counts as a new one, and the photo that moved into slot 0 may
  // be removed.
  act(() => jest.advanceTimersByTime(600));
  remove(0);
  await flush();
  expect(profile.photoSlots).toEqual(nine('uploads/p2.png'));
  release();
  await flush();
  expect(sentLists()).toEqual([
    { photos: ['uploads/p1.png', 'uploads/p2.png'] },
    { photos: ['uploads/p2.png'] },
  ]);
});

test('a slot load that lands after a pick keeps the photo just added', async () => {
  services = await setUpServices();
  api = installFakeApi();
  // Holding the read lets the pick finish first. The late answer knows just p0, so a grid that
  // copied it blindly would drop the new photo.
  const release = api.hold('GET user/find-profile');
  api.answer('GET user/find-profile', ok({ user: { photos: photos(1) } }));
  profile = registry.put(ProfileController, () => new ProfileController());
  auth = registry.put(AuthController, () => new AuthController());
  // The slots are preset with one photo because the read is still held; this makes slot 1 open for
  // the pick.
  profile.assign({ photoSlots: nine(...photos(1)) });
  mountWithSheets(<PhotoGrid />);
  await pickInto(1, stores('uploads/new.png'));
  release();
  await flush();
  expect(profile.photoSlots).toEqual(nine('uploads/p0.png', 'uploads/new.png'));
  expect(cells().slice(0, 3)).toEqual(['photo', 'photo', 'open']);
});

test('a refused update keeps the change on screen and says it was not saved', async () => {
  await open({ photos: photos(2) });
  // The server refuses the delete, yet the slot stays empty: the change is not rolled back, and
  // the toast tells the user about it.
  api.answer('PUT user/userProfile', { status: 500, body: '{}' });
  remove(1);
  await flush();
  expect(profile.photoSlots).toEqual(nine('uploads/p0.png'));
  expect(toast()).toBe(photosNotSavedMessage);
});
