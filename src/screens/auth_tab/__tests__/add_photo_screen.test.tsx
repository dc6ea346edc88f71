/*
 * Drives the photo step as a user would: tap a slot, choose a source in the sheet, then read the
 * outcome from the controller's `photoPaths` and from the slots on screen. `open` creates the
 * services, stores some paths and mounts the page inside a host that can hide it; `pickInto` then
 * carries out one whole pick against the fake picker. Page and tests meet in the one controller
 * held by the registry, so a test has to call `open` before it touches `services`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { mountNavigator, settle, setUpServices, stackNames } from '../../../../jest/app_harness';
import { AuthController } from '../../../controller/auth_controller';
import { toastState } from '../../../utils/common/toast';
import { registry } from '../../../core/registry';
import type { FakePlatform } from '../../../platform/testing/fake_platform';
import { AddPhotoScreen } from '../add_photo_screen';

let services: FakePlatform;
/**
 * Looked up on each call instead of being kept, so no test holds on to a controller obtained
 * before its own `setUpServices`.
 */
const auth = () => registry.put(AuthController, () => new AuthController());
const slot = (index: number) => screen.getByTestId(`photo-slot-${index}`);
const photo = (n: number) => `file:///cache/photo-${n}.jpg`;
/** Nine slots: the photos given, then empty ones. */
const slots = (...photos: string[]) => [...photos, ...Array(9 - photos.length).fill('')];
const sheetOpen = () => stackNames().includes('SourceSheet');

/**
 * Promise callbacks are not timers, so they run although the clock is faked. Five turns leave room
 * for a chain of awaits between the pick and the stored path, and `act` renders the updates before
 * the caller asserts.
 */
async function flush() {
  await act(async () => {
    for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
  });
}

/** The host's panel at step 4, with a switch that leaves for step 3 and comes back. */
function Panel() {
  // Hiding the page unmounts it, so showing it again runs its entry code afresh.
  const [shown, setShown] = useState(true);
  return (
    <View>
      <Pressable testID="toggle-step" onPress={() => setShown((value) => !value)} />
      {shown && <AddPhotoScreen />}
    </View>
  );
}

async function open(before: string[] = slots()) {
  services = await setUpServices();
  // Stored before the mount, so that the page's reset on entry has something to clear.
  auth().setPhotoPaths(before);
  mountNavigator(<Panel />);
}

/** Taps slot `index` and, when a sheet opens, the action `choice`. */
async function pickInto(index: number, choice: string, picked: string | null = photo(index)) {
  // The default applies only to an omitted argument, so an explicit `null` gets through and stands
  // for a cancelled pick.
  services.fake.pickedImage = picked === null ? null : { uri: picked };
  fireEvent.press(slot(index));
  settle();
  // A disabled slot opens no sheet. The helper then returns quietly and the caller notices by the
  // unchanged paths.
  if (!sheetOpen()) return;
  fireEvent.press(screen.getByText(choice));
  settle();
  await flush();
}

const gallery = 'Upload New Image from Gallery';
const camera = 'Take a New Photo with Camera';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('slots', () => {
  test('every entry starts with nine empty slots: only the first opens the sheet', async () => {
    await open(slots(photo(1), photo(2)));
    // The two photos stored by `open` are gone: entry wipes the list instead of resuming it.
    expect(auth().photoPaths).toEqual(slots());
    for (let index = 1; index < 9; index += 1) {
      fireEvent.press(slot(index));
      settle();
      expect(sheetOpen()).toBe(false);
      expect(slot(index)).toBeDisabled();
    }
    fireEvent.press(slot(0));
    settle();
    expect(sheetOpen()).toBe(true);
  });

  test.each([
    { source: gallery, asked: 'gallery' },
    { source: camera, asked: 'camera' },
  ])('$source fills the open slot and opens the next', async ({ source, asked }) => {
    await open();
    await pickInto(0, source);
    expect(services.fake.picks).toEqual([asked]);
    expect(sheetOpen()).toBe(false);
    expect(auth().photoPaths).toEqual(slots(photo(0)));
    expect(screen.getByTestId('photo-slot-0-remove')).toBeTruthy();
    expect(slot(1)).not.toBeDisabled();
    expect(slot(2)).toBeDisabled();
  });

  test.each([
    { case: 'a new pick replaces it', choice: gallery, picked: photo(9), after: photo(9) },
    { case: 'a cancelled pick keeps it', choice: gallery, picked: null, after: photo(1) },
    { case: '"Cancel" keeps it', choice: 'Cancel', picked: photo(9), after: photo(1) },
  ])('tapping a filled slot: $case', async ({ choice, picked, after }) => {
    await open();
    await pickInto(0, gallery, photo(0));
    // Slot 1 accepts a tap only once slot 0 is filled, so the order of these picks matters.
    await pickInto(1, gallery, photo(1));
    await pickInto(1, choice, picked);
    expect(auth().photoPaths).toEqual(slots(photo(0), after));
    expect(sheetOpen()).toBe(false);
  });

  test('a failing picker leaves the slot empty and no message', async () => {
    await open();
    // Set directly because `pickInto` wraps its argument in a `uri` and so cannot pass an error.
    services.fake.pickedImage = new Error('camera unavailable');
    fireEvent.press(slot(0));
    settle();
    fireEvent.press(screen.getByText(camera));
    settle();
    await flush();
    expect(auth().photoPaths).toEqual(slots());
    expect(toastState.current).toBeNull();
  });

  // Photos 0 to 3 are loaded first. Removing slot 1 leaves photos 0, 2, 3 in slots 0 to 2, so slot
  // 3 becomes the first empty one and stays enabled, while slot 4, open until then, is disabled
  // again.
  test.each([
    { removed: 1, left: [0, 2, 3] },
    { removed: 0, left: [1, 2, 3] },
    { removed: 3, left: [0, 1, 2] },
  ])('removing slot $removed moves the later photos up', async ({ removed, left }) => {
    await open();
    for (const index of [0, 1, 2, 3]) await pickInto(index, gallery);
    fireEvent.press(screen.getByTestId(`photo-slot-${removed}-remove`));
    expect(auth().photoPaths).toEqual(slots(...left.map(photo)));
    expect(slot(3)).not.toBeDisabled();
    expect(slot(4)).toBeDisabled();
  });

  test('removing the only photo returns to the entry state', async () => {
    await open();
    await pickInto(0, gallery);
    fireEvent.press(screen.getByTestId('photo-slot-0-remove'));
    expect(auth().photoPaths).toEqual(slots());
    expect(screen.queryByTestId('photo-slot-0-remove')).toBeNull();
  });

  test('all nine filled: every slot shows its photo and a remove button', async () => {
    await open();
    for (let index = 0; index < 9; index += 1) await pickInto(index, gallery);
    expect(auth().photoPaths).toEqual(Array.from({ length: 9 }, (_, index) => photo(index)));
    expect(screen.getAllByTestId(/^photo-slot-\d-remove$/)).toHaveLength(9);
  });
});

test('leaving for step 3 and coming back empties the slots', async () => {
  await open();
  await pickInto(0, gallery);
  await pickInto(1, gallery);
  // The first press unmounts the page, the second mounts it anew.
  fireEvent.press(screen.getByTestId('toggle-step'));
  fireEvent.press(screen.getByTestId('toggle-step'));
  expect(auth().photoPaths).toEqual(slots());
  expect(screen.queryByTestId('photo-slot-0-image')).toBeNull();
});

test('the back arrow returns the host to step 3', async () => {
  await open();
  // `Panel` does not set the step itself, so the test puts the controller at 4 for Back to lower
  // to 3.
  act(() => auth().setCurrentStep(4));
  fireEvent.press(screen.getByLabelText('Back'));
  expect(auth().currentStep).toBe(3);
});
