/*
 * Mounts the edit page against a scripted API and checks what each section shows for a given user
 * record. Most tests pass through openEditor, which signs in with a record, queues the same record
 * for the read made on entry, opens the page and flushes. A test that saves queues the next answer
 * with rereadGives before pressing, because the page shows the re-read record and not the data it
 * sent. Assertions look at text, accessibility labels, the navigation stack and the list of
 * profile changes sent.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { stackNames } from '../../../../../jest/app_harness';
import {
  cleanUp,
  flush,
  open,
  profileChanges,
  rereadGives,
  signedIn,
} from '../../../../../jest/editor_harness';
import { adController } from '../../../../controller/ad_controller';
import { profileController } from '../../../../controller/profile_controller';
import { navigator } from '../../../../core/navigation';
import { page } from '../../../../core/pages';
import { EditProfileScreen } from '../edit_profile_screen';

afterEach(cleanUp);

/** Opens the editor on `record`, its photo grid's entry re-read answered with the same record. */
async function openEditor(record: Record<string, unknown>) {
  const api = await signedIn(record);
  rereadGives(api, record);
  open(<EditProfileScreen />);
  await flush();
  return api;
}

const bio = () => screen.getByLabelText('A little bit about you..');
const hasText = (text: string) => screen.queryByText(text) !== null;
/**
 * A row's label is its title, a colon and its value or "Add", so the anchored pattern finds
 * "Education: MIT, 2019" and "Work: Add" alike, whatever the value.
 */
const row = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}: `) });

/**
 * The record is deliberately uneven: work has a title but no company, and exercise and smoking are
 * absent, so those rows must still say "Add". The interest is in capitals and the gender in lower
 * case to show that both are recased for display.
 */
const full = {
  firstName: 'ava marie',
  profilePercentage: 75,
  myBio: 'Hello there',
  interests: [{ _id: 'i1', name: 'MUSIC', image: 'seed/interests/music.png' }],
  languagesKnow: ['english', 'French'],
  education: { institution: 'MIT', graduationYear: 2019 },
  work: { title: 'Nurse' },
  gender: 'women',
  height: 170,
  drinking: 'socially',
};

test('a full record: header, chips, basics rows with "Add" where a member is missing, and no hints but the fixed ones', async () => {
  await openEditor(full);
  expect(hasText('Ava Marie')).toBe(true);
  expect(StyleSheet.flatten(screen.getByTestId('basics-rows').props.style).paddingTop).toBe(8);
  expect(screen.getByTestId('profile-percentage')).toHaveTextContent('Completed Profile - 75%');
  expect(hasText('Music')).toBe(true);
  expect(hasText('english')).toBe(true);
  expect(row('Education').props.accessibilityLabel).toBe('Education: MIT, 2019');
  expect(row('Work').props.accessibilityLabel).toBe('Work: Add');
  expect(row('Height').props.accessibilityLabel).toBe('Height: 170 cm');
  expect(row('Gender').props.accessibilityLabel).toBe('Gender: Women');
  expect(row('Smoking').props.accessibilityLabel).toBe('Smoking: Add');
  // Interests, bio and languages are filled, so their hints vanish. The hints on photos and basics
  // are constants and stay even with data present. The leading space comes from Band.
  expect(screen.queryAllByText(/\+\d+%/).map((hint) => hint.props.children)).toEqual([
    ' +20%',
    ' +40%',
  ]);
  expect(screen.getByRole('button', { name: 'Edit bio' })).toBeTruthy();
});

test('an empty record: "+5%" twice, "+10%", every basic to add and "SAVE" for the absent bio', async () => {
  await openEditor({});
  expect(screen.getAllByText(' +5%')).toHaveLength(2);
  expect(hasText(' +10%')).toBe(true);
  // Exact text matching counts the action word at the end of each of the seven basics rows.
  expect(screen.getAllByText('Add')).toHaveLength(7);
  expect(screen.getByTestId('profile-percentage')).toHaveTextContent('Completed Profile - 0%');
  expect(bio().props.value).toBe('');
  expect(screen.getByRole('button', { name: 'Save bio' })).toBeTruthy();
});

test('saving an absent bio sends the empty text; after the re-read the pencil shows and "+5%" stays', async () => {
  const api = await openEditor({});
  rereadGives(api, { myBio: '' });
  fireEvent.press(screen.getByRole('button', { name: 'Save bio' }));
  await flush();
  // The absent bio differs from the empty field, so an empty string is really sent and not skipped
  // as "no change".
  expect(profileChanges(api)).toEqual([{ myBio: '' }]);
  expect(screen.getByRole('button', { name: 'Edit bio' })).toBeTruthy();
  // One hint belongs to the interests and the other to the bio. The bio hint depends on the field
  // being empty, not on whether a bio is stored.
  expect(screen.getAllByText(' +5%')).toHaveLength(2);
  expect(stackNames()).toEqual(['View', 'EditProfileScreen']);
});

test('an edited bio offers "SAVE", gets its first letter upper-cased, is capped at 500; unsaved, it is dropped at the next entry, and the page suppresses the app-open ad while open', async () => {
  const api = await openEditor(full);
  expect(adController().suppressAppOpenAd).toBe(true);
  fireEvent.changeText(bio(), 'hELLO World');
  expect(bio().props.value).toBe('HELLO World');
  expect(screen.getByRole('button', { name: 'Save bio' })).toBeTruthy();
  // One character over the limit: the field must cut 501 to 500, and the counter must agree.
  fireEvent.changeText(bio(), 'a'.repeat(501));
  expect(bio().props.value).toHaveLength(500);
  expect(hasText('500/500')).toBe(true);
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await flush();
  expect(adController().suppressAppOpenAd).toBe(false);
  // The page is opened a second time with the same stored record. The draft of 500 letters must
  // give way to "Hello there", and no profile change may have been sent.
  rereadGives(api, full);
  open(<EditProfileScreen />);
  await flush();
  expect(bio().props.value).toBe('Hello there');
  expect(profileChanges(api)).toEqual([]);
});

test("entry copies the record's languages into the language choice; a row or the pencil opens its editor", async () => {
  const api = await signedIn(full);
  // A differing choice is planted first; otherwise the copy made on entry could not be told from a
  // value that was there already.
  profileController().assign({ languagesKnow: ['Welsh'] });
  rereadGives(api, full);
  open(<EditProfileScreen />);
  await flush();
  expect(profileController().languagesKnow).toEqual(['english', 'French']);
  fireEvent.press(row('Drinking'));
  await flush();
  expect(stackNames()).toEqual(['View', 'EditProfileScreen', 'DrinkingScreen']);
  expect(screen.getByRole('radio', { name: 'Socially', checked: true })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  fireEvent.press(screen.getByRole('button', { name: 'Edit interests' }));
  await flush();
  expect(stackNames()).toEqual(['View', 'EditProfileScreen', 'SelectInterestScreen']);
});

test("the sections follow the record when an editor's re-read lands", async () => {
  const api = await openEditor({});
  // The language editor is put on top while the edit page stays in the stack below, so the last
  // assertions show the page following the record without being reopened.
  open(page('LanguageScreen'));
  fireEvent.press(screen.getByRole('checkbox', { name: 'Hindi' }));
  rereadGives(api, { languagesKnow: ['Hindi'], profilePercentage: 8 });
  fireEvent.press(screen.getByRole('button', { name: 'ADD' }));
  await flush();
  expect(navigator.stack().map((route) => route.name)).toEqual(['View', 'EditProfileScreen']);
  expect(hasText('Hindi')).toBe(true);
  expect(hasText(' +10%')).toBe(false);
  expect(screen.getByTestId('profile-percentage')).toHaveTextContent('Completed Profile - 8%');
});
