/*
 * Exercises ProfileDetailScreen through a mounted navigator and checks each result on two sides:
 * the text and roles on screen, and the values held by the shared AuthController. A test calls
 * open() first, because that sets up the fake platform, the controller state and the two-page
 * stack the later steps count on. openPicker() and save() then drive the birthday sheet, settling
 * after each press so that pending timers and transitions are finished before anything is checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { mountNavigator, settle, setUpServices } from '../../../../jest/app_harness';
import { AuthController } from '../../../controller/auth_controller';
import { navigator } from '../../../core/navigation';
import { registry } from '../../../core/registry';
import type { FakePlatform } from '../../../platform/testing/fake_platform';
import { ProfileDetailScreen } from '../profile_detail_screen';

let services: FakePlatform;
/**
 * Repeated calls must give the same controller: the typing test reads back text that an earlier
 * call left there.
 */
const auth = () => registry.put(AuthController, () => new AuthController());
/**
 * Lets a query find elements hidden from accessibility, such as the page behind an open sheet.
 */
const all = { includeHiddenElements: true };
const nameField = () => screen.getByLabelText('First name');
const sheetOpen = () => navigator.stack().some((route) => route.kind === 'sheet');

/** The page as the host shows it on a fresh start. */
async function open() {
  services = await setUpServices();
  auth().setIsAgeValid(true);
  mountNavigator(<View testID="landing" />);
  // The void makes the callback return undefined, so act stays synchronous and needs no await.
  act(() => void navigator.to(<ProfileDetailScreen />));
  settle();
}

function openPicker() {
  fireEvent.press(screen.getByLabelText('Choose birthdate'));
  settle();
  expect(sheetOpen()).toBe(true);
}

function save() {
  fireEvent.press(screen.getByText('Save'));
  settle();
}

beforeEach(() => {
  // Months count from 0, so 5 is June and today is 2026-06-15 at local noon.
  jest.useFakeTimers({ now: new Date(2026, 5, 15, 12) });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('first name', () => {
  test.each([
    ['typing', 'mcDonald3', 'McDonald'],
    ['typing', '1anna', 'Anna'],
    ['typing', '  a  b', 'A  b'],
    ['pasting', 'mcDonald3', 'McDonald'],
    // Upper-cased before the digit goes, so the "a" stays small until the next edit.
    ['pasting', '1anna', 'anna'],
    ['pasting', '   ', ''],
  ])('%s %p leaves %p', async (way, input, expected) => {
    await open();
    if (way === 'pasting') fireEvent.changeText(nameField(), input);
    else {
      for (const character of input) {
        // Adds to the filtered text, not the raw input. For "1anna" the "1" leaves an empty field,
        // so the "a" that follows is first and becomes "A".
        fireEvent.changeText(nameField(), auth().firstNameController.text + character);
      }
    }
    expect(auth().firstNameController.text).toBe(expected);
    expect(nameField()).toHaveDisplayValue(expected);
  });

  test('an edit that empties the field shows the message, the next letter hides it', async () => {
    await open();
    fireEvent.changeText(nameField(), 'A');
    fireEvent.changeText(nameField(), '');
    expect(screen.getByText('First name is required!')).toBeTruthy();
    fireEvent.changeText(nameField(), 'b');
    expect(screen.queryByText('First name is required!')).toBeNull();
  });
});

describe('birthday popup', () => {
  test('Save at once with no birthday writes today and shows the age message', async () => {
    await open();
    // Raises the "required" message beforehand, so its absence at the end shows that Save cleared
    // it.
    act(() => auth().setBirthdayError(true));
    openPicker();
    save();
    expect(sheetOpen()).toBe(false);
    expect(screen.getByText('2026-06-15')).toBeTruthy();
    expect(screen.getByText('Age must be 18 or above*')).toBeTruthy();
    expect(screen.queryByText('Age is required!')).toBeNull();
  });

  test('starts at the stored birthday; the field follows each pick at once', async () => {
    await open();
    act(() => auth().birthdayController.setText('2000-01-05'));
    openPicker();
    fireEvent.press(screen.getByRole('button', { name: '20' }));
    expect(auth().birthdayController.text).toBe('2000-01-20');
    // Save has not been pressed yet and the sheet still covers the page, hence the hidden-element
    // option.
    expect(screen.getByText('2000-01-20', all)).toBeTruthy();
    save();
    expect(auth().isAgeValid).toBe(true);
    expect(screen.queryByText('Age must be 18 or above*')).toBeNull();
  });

  test('nothing after the moment it opened can be picked', async () => {
    await open();
    openPicker();
    // Today is the 15th, so the 16th is the first day past the limit and the 15th is the last that
    // can be picked.
    expect(screen.getByRole('button', { name: '16' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: '16' }));
    expect(auth().birthdayController.text).toBe('');
    fireEvent.press(screen.getByRole('button', { name: '15' }));
    expect(auth().birthdayController.text).toBe('2026-06-15');
  });

  test('the system back does not close it; Save does', async () => {
    await open();
    openPicker();
    act(() => void services.fake.pressBack());
    settle();
    expect(sheetOpen()).toBe(true);
    save();
    expect(sheetOpen()).toBe(false);
    // The landing page and the profile page remain, so the back press did not pop a page from
    // under the sheet either.
    expect(navigator.stack()).toHaveLength(2);
  });
});

test('one own gender at a time; a tap clears the message', async () => {
  await open();
  act(() => auth().setGenderError(true));
  fireEvent.press(screen.getByRole('radio', { name: 'Man' }));
  expect(screen.queryByText('Gender is required!')).toBeNull();
  fireEvent.press(screen.getByRole('radio', { name: 'Woman' }));
  // The second tap on the same choice must keep it selected, not toggle it off.
  fireEvent.press(screen.getByRole('radio', { name: 'Woman' }));
  expect(screen.getAllByRole('radio', { checked: true })).toEqual([
    screen.getByRole('radio', { name: 'Woman' }),
  ]);
  // The stored value differs from the label: "Woman" is kept as "women".
  expect(auth().genderValue).toBe('women');
});
