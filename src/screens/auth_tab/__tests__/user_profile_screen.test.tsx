/*
 * Walks UserProfileScreen, the host of the four onboarding steps, from one step to the next with
 * its Continue button, the back arrow and the system back. Steps 1 and 2 are the real pages, while
 * 3 and 4 are replaced by simple markers, so the tests look at the host's checks and moves. Each
 * test calls open() first; toStep() then fills in real answers to reach a later step. The
 * AuthController carries the answers between steps, and the tests read it beside the screen. The
 * frozen clock fixes the age limit.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { mountNavigator, settle, setUpServices, stackNames } from '../../../../jest/app_harness';
import { AuthController } from '../../../controller/auth_controller';
import { navigator } from '../../../core/navigation';
import { registry } from '../../../core/registry';
import type { FakePlatform } from '../../../platform/testing/fake_platform';
import { toastState } from '../../../utils/common/toast';
import { UserProfileScreen } from '../user_profile_screen';

// Steps 3 and 4 are pages of their own; here they only have to be shown.
jest.mock('../select_interest_screen', () => {
  // Jest moves mock calls above the imports, so the factory has to require what it uses itself.
  const { createElement } = require('react');
  const { Text } = require('react-native');
  return {
    // Writes the prop into its text, which lets a test read "edit false" and so check what the
    // host passed in.
    SelectInterestScreen: ({ isFromEditProfile }: { isFromEditProfile: boolean }) =>
      createElement(Text, { testID: 'select-interest-screen' }, `edit ${isFromEditProfile}`),
  };
});
jest.mock('../add_photo_screen', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return { AddPhotoScreen: () => createElement(View, { testID: 'add-photo-screen' }) };
});

/**
 * A named component, because the stack checks compare component names and expect "Landing" here.
 */
function Landing() {
  return <View testID="landing" />;
}

let services: FakePlatform;
const auth = () => registry.put(AuthController, () => new AuthController());
const all = { includeHiddenElements: true };
/**
 * Filtering keeps this order, so the expected lists in the tests must name the messages in the
 * same order.
 */
const step1Messages = ['First name is required!', 'Age is required!', 'Gender is required!'];
const shown = (text: string) => screen.queryByText(text) !== null;

async function open() {
  services = await setUpServices();
  mountNavigator(<Landing />);
  act(() => void navigator.to(<UserProfileScreen />));
  settle();
}

function tap(label: string) {
  fireEvent.press(screen.getByText(label));
  settle();
}

const tapContinue = () => tap('Continue');

/** Picks `birthday` the way the page does: the popup starts at it, and Save checks it. */
function pickBirthday(birthday: string) {
  act(() => auth().birthdayController.setText(birthday));
  fireEvent.press(screen.getByLabelText('Choose birthdate'));
  settle();
  tap('Save');
}

/**
 * The default birthday makes the user 26 on the frozen date, well past the limit. Step 1 must be
 * showing, since the inputs are found on screen.
 */
function fillProfile(birthday = '2000-01-05') {
  fireEvent.changeText(screen.getByLabelText('First name'), 'Ann');
  pickBirthday(birthday);
  fireEvent.press(screen.getByRole('radio', { name: 'Woman' }));
}

/**
 * Goes through the earlier steps as a user would and must start on a freshly opened step 1. Step 3
 * needs no answer, so Continue alone leaves it. The closing check makes a broken way there fail
 * here and not later in the test.
 */
function toStep(step: number) {
  if (step > 1) {
    fillProfile();
    tapContinue();
  }
  if (step > 2) {
    fireEvent.press(screen.getByRole('radio', { name: 'Men' }));
    tapContinue();
  }
  if (step > 3) tapContinue();
  expect(auth().currentStep).toBe(step);
}

function pressSystemBack() {
  act(() => void services.fake.pressBack());
  settle();
}

beforeEach(() => {
  // Month 5 is June, so today is 2026-06-15 and somebody born on 2008-06-15 turns 18 on this day.
  jest.useFakeTimers({ now: new Date(2026, 5, 15, 12) });
});

afterEach(() => {
  // Takes away a toast left by the test, since the toast state outlives the mounted screen.
  act(() => toastState.current && toastState.remove(toastState.current.id));
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('step 1', () => {
  test('Continue with nothing filled in shows all three messages and stays', async () => {
    await open();
    tapContinue();
    expect(step1Messages.filter(shown)).toEqual(step1Messages);
    expect(auth().currentStep).toBe(1);
    expect(screen.getByTestId('profile-detail-screen')).toBeTruthy();
  });

  test('each message goes with its own input, and then Continue moves on', async () => {
    await open();
    tapContinue();
    fireEvent.changeText(screen.getByLabelText('First name'), 'Ann');
    expect(step1Messages.filter(shown)).toEqual(['Age is required!', 'Gender is required!']);
    pickBirthday('2000-01-05');
    expect(step1Messages.filter(shown)).toEqual(['Gender is required!']);
    fireEvent.press(screen.getByRole('radio', { name: 'Man' }));
    expect(step1Messages.filter(shown)).toEqual([]);
    tapContinue();
    expect(auth().currentStep).toBe(2);
    expect(screen.getByTestId('stepper-check-1')).toBeTruthy();
  });

  test('a first name of spaces only counts as no name', async () => {
    await open();
    fillProfile();
    // Overwrites a valid name while the other answers stay good, so only the name can hold the
    // step back.
    fireEvent.changeText(screen.getByLabelText('First name'), '   ');
    tapContinue();
    expect(auth().currentStep).toBe(1);
    expect(auth().firstNameError).toBe(true);
  });

  test('an under-18 birthday stays on step 1 with the age message only', async () => {
    await open();
    // One day short: this user turns 18 on 2026-06-16, the day after the frozen date.
    fillProfile('2008-06-16');
    expect(shown('Age must be 18 or above*')).toBe(true);
    tapContinue();
    expect(auth().currentStep).toBe(1);
    // A birthday is present, so the "Age is required!" message must stay away although Continue is
    // refused.
    expect(step1Messages.filter(shown)).toEqual([]);
    expect(shown('Age must be 18 or above*')).toBe(true);
  });

  test('its arrow closes the host', async () => {
    await open();
    fireEvent.press(screen.getByLabelText('Back'));
    settle();
    expect(stackNames()).toEqual(['Landing']);
  });
});

describe('step 2', () => {
  test('asks for a gender interest; a single choice, kept over a visit to step 1', async () => {
    await open();
    toStep(2);
    tapContinue();
    expect(shown('Gender interest is required!')).toBe(true);
    expect(auth().currentStep).toBe(2);
    fireEvent.press(screen.getByRole('radio', { name: 'Men' }));
    expect(shown('Gender interest is required!')).toBe(false);
    // Choosing Women must replace Men instead of adding to it.
    fireEvent.press(screen.getByRole('radio', { name: 'Women' }));
    expect(screen.getByRole('radio', { name: 'Women' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Men' })).not.toBeChecked();
    expect(auth().likeToDateValue).toBe('women');

    // The arrow moves inside the host and keeps the answers, unlike the system back, which closes
    // the host.
    fireEvent.press(screen.getByLabelText('Back'));
    expect(auth().currentStep).toBe(1);
    expect(screen.getByLabelText('First name')).toHaveDisplayValue('Ann');
    expect(screen.getByText('2000-01-05')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Woman' })).toBeChecked();
    // Step 1 passes again without refilling, which shows that the restored answers still count as
    // given.
    tapContinue();
    expect(screen.getByRole('radio', { name: 'Women' })).toBeChecked();
    tapContinue();
    expect(auth().currentStep).toBe(3);
  });
});

test('step 3 moves on with no interest chosen', async () => {
  await open();
  toStep(3);
  expect(screen.getByTestId('select-interest-screen')).toHaveTextContent('edit false');
  expect(auth().selectedInterests).toEqual([]);
  tapContinue();
  expect(auth().currentStep).toBe(4);
  expect(screen.getByTestId('add-photo-screen')).toBeTruthy();
});

describe('step 4', () => {
  test('without a photo: the toast, and no upload', async () => {
    await open();
    // Replaced before walking to step 4, so no real upload can start.
    const upload = jest.spyOn(auth(), 'addImage').mockResolvedValue();
    toStep(4);
    tapContinue();
    expect(toastState.current?.message).toBe('Please upload at least 1 photo');
    expect(upload).not.toHaveBeenCalled();
    expect(auth().currentStep).toBe(4);
  });

  test('with a photo: one upload under the loader, however fast the taps come', async () => {
    await open();
    // Set anew by each upload call; until the test calls it, that upload stays pending.
    let finish = () => {};
    const upload = jest.spyOn(auth(), 'addImage').mockImplementation(
      () =>
        new Promise<void>((done) => {
          finish = done;
        }),
    );
    toStep(4);
    // Only index 3 is filled, so the check for a photo cannot depend on the first slot.
    act(() => auth().setPhotoPath(3, 'file:///photo.jpg'));
    // Pressed directly and not through tap(), so that nothing settles between the two presses and
    // the second falls into the running upload.
    fireEvent.press(screen.getByText('Continue'));
    fireEvent.press(screen.getByText('Continue'));
    expect(upload).toHaveBeenCalledTimes(1);
    expect(upload).toHaveBeenCalledWith({ isLoader: true });
    expect(toastState.current).toBeNull();
    // A failed upload leaves the host on step 4, and Continue works again.
    await act(async () => finish());
    // Hidden elements are included, because the page may still be covered by the loader at this
    // point.
    fireEvent.press(screen.getByText('Continue', all));
    // The count runs on from the first upload, so 2 means exactly one more call.
    expect(upload).toHaveBeenCalledTimes(2);
  });
});

test('the system back closes the host; entering again starts on a blank form', async () => {
  await open();
  toStep(3);
  // Set by hand because the marker for step 3 has no chips to tap.
  act(() => auth().setSelectedInterests(['music', 'travel']));
  // Pressed on step 3, this closes the whole host at once instead of going to step 2.
  pressSystemBack();
  expect(stackNames()).toEqual(['Landing']);

  act(() => void navigator.to(<UserProfileScreen />));
  settle();
  const controller = auth();
  expect(controller.currentStep).toBe(1);
  expect(controller.firstNameController.text).toBe('');
  expect(controller.birthdayController.text).toBe('');
  expect(controller.selectedInterests).toEqual([]);
  expect(screen.queryAllByRole('radio', { checked: true })).toEqual([]);
  expect(shown('Age must be 18 or above*')).toBe(false);
  // The old answers are still stored, yet both gender steps must be answered again.
  expect([controller.genderValue, controller.likeToDateValue]).toEqual(['women', 'men']);
  fireEvent.changeText(screen.getByLabelText('First name'), 'Bo');
  pickBirthday('1999-03-03');
  tapContinue();
  expect(shown('Gender is required!')).toBe(true);
  fireEvent.press(screen.getByRole('radio', { name: 'Man' }));
  tapContinue();
  // Step 2 must also open with nothing selected, although "men" is still stored from the first
  // visit.
  expect(screen.queryAllByRole('radio', { checked: true })).toEqual([]);
  tapContinue();
  expect(shown('Gender interest is required!')).toBe(true);
});
