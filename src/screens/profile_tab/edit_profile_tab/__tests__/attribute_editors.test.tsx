/*
 * Drives the profile attribute editors through their visible controls and checks what reaches the
 * server and where navigation ends. A test signs in with a stored record, opens a page, presses or
 * types, then flushes pending work before it looks at the recorded requests and the page stack.
 * The record has to be in place before the page opens, since the opening state is derived from it.
 * Some cases also read or set the controllers directly, to tell state kept in the store from state
 * taken from the record.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import {
  cleanUp,
  flush,
  markedRows,
  open,
  profileChanges,
  rereadGives,
  signedIn,
} from '../../../../../jest/editor_harness';
import { stackNames } from '../../../../../jest/app_harness';
import { authController } from '../../../../controller/auth_controller';
import { profileController } from '../../../../controller/profile_controller';
import { navigator } from '../../../../core/navigation';
import { DrinkingScreen } from '../drinking_screen';
import { EducationOccupationScreen } from '../education_occupation_screen';
import { ExerciseScreen } from '../exercise_screen';
import { GenderProfileScreen } from '../gender_profile_screen';
import { HeightScreen } from '../height_screen';
import { LanguageScreen } from '../languages_screen';
import { SmokingScreen } from '../smoking_screen';

// Registered outside the groups, so it runs after every test here, including each row of a table;
// the cases that expect a fresh store depend on that.
afterEach(cleanUp);

/**
 * Looks the button up on each call and throws if there is none, so a page without "Save" fails
 * here. The language page names its button "ADD" and is pressed directly.
 */
const save = () => fireEvent.press(screen.getByRole('button', { name: 'Save' }));
/**
 * Counts the profile reads recorded so far. The tests expect 1 after a save, so a read made during
 * sign-in would break them.
 */
const reads = (api: Awaited<ReturnType<typeof signedIn>>) =>
  api.requests('GET user/find-profile').length;

describe('single-choice editors', () => {
  // Stored words match by exact case: "never" finds its row, while "Never" finds none and falls
  // back to the remembered index. A missing key is different again: index 1 is planted for the
  // exercise case, yet no row is marked.
  test.each([
    ['drinking "never" marks row 4', DrinkingScreen, { drinking: 'never' }, null, ['Never']],
    ['smoking "never" marks row 2', SmokingScreen, { smoking: 'never' }, null, ['Never']],
    ['no key marks nothing', ExerciseScreen, {}, 1, []],
    ['"Never" keeps the last visit\'s row', DrinkingScreen, { drinking: 'Never' }, 2, ['Rarely']],
    [
      '"Never" on a fresh store marks row 1',
      SmokingScreen,
      { smoking: 'Never' },
      null,
      ['Socially'],
    ],
  ])('%s', async (_label, Page: ComponentType, record, lastIndex, marked) => {
    await signedIn(record);
    // Compared with null rather than tested for truth, so a table row could also plant index 0.
    if (lastIndex !== null) {
      // Both indexes are set so that one table serves the drinking and exercise pages; the smoking
      // cases pass null and need none.
      profileController().assign({ drinkingIndex: lastIndex, exerciseIndex: lastIndex });
    }
    open(<Page />);
    expect(markedRows()).toEqual(marked);
  });

  test.each([
    [DrinkingScreen, 'Sober', { drinking: 'sober' }],
    [ExerciseScreen, 'Almost never', { exercise: 'almost never' }],
    [SmokingScreen, 'Regularly', { smoking: 'regularly' }],
  ])(
    'a marked row saves its wire value %#, re-reads and goes back',
    async (Page: ComponentType, row, sent) => {
      // Each tapped row differs from what is stored: "Sober" replaces "never", "Regularly"
      // replaces "socially", and exercise starts with no value.
      const api = await signedIn({ drinking: 'never', smoking: 'socially' });
      open(<Page />);
      fireEvent.press(screen.getByRole('radio', { name: row }));
      expect(markedRows()).toEqual([row]);
      save();
      await flush();
      // The whole list is compared, so a second request, or another attribute sent along with the
      // changed one, would fail.
      expect(profileChanges(api)).toEqual([sent]);
      expect(reads(api)).toBe(1);
      expect(stackNames()).toEqual(['View']);
    },
  );

  test('"Save" with nothing marked sends nothing and stays until a row is marked', async () => {
    const api = await signedIn({});
    open(<DrinkingScreen />);
    save();
    await flush();
    expect(profileChanges(api)).toEqual([]);
    // The page is still on top of the root entry "View", so the refused save did not navigate and
    // the same open page can be used again below.
    expect(stackNames()).toEqual(['View', 'DrinkingScreen']);
    fireEvent.press(screen.getByRole('radio', { name: 'Frequently' }));
    save();
    await flush();
    // One entry in total: the earlier press was dropped, not queued for later.
    expect(profileChanges(api)).toEqual([{ drinking: 'frequently' }]);
  });

  test('a row marked and left with the back arrow sends nothing; the next opening shows the record', async () => {
    const api = await signedIn({ exercise: 'active' });
    open(<ExerciseScreen />);
    fireEvent.press(screen.getByRole('radio', { name: 'Sometimes' }));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await flush();
    open(<ExerciseScreen />);
    // "Sometimes" was only marked, never saved, so the second opening goes back to the stored
    // "active".
    expect(markedRows()).toEqual(['Active']);
    expect(profileChanges(api)).toEqual([]);
  });
});

describe('gender editor', () => {
  // The columns are the label, the stored record, the row to tap or null, the row shown, and the
  // change sent. With no stored gender the page opens on "Woman", and an untouched Save still
  // sends "women", unlike the single-choice pages, which send nothing when no row is marked.
  test.each([
    ['absent', {}, null, 'Woman', { gender: 'women' }],
    ['"men"', { gender: 'men' }, null, 'Man', { gender: 'men' }],
    [
      '"women", Nonbinary tapped',
      { gender: 'women' },
      'Nonbinary',
      'Nonbinary',
      { gender: 'nonbinary' },
    ],
  ])(
    'stored %s: its choice shows, Save sends exactly one gender',
    async (_s, record, tap, shown, sent) => {
      const api = await signedIn(record);
      open(<GenderProfileScreen />);
      if (tap) fireEvent.press(screen.getByRole('radio', { name: tap }));
      expect(markedRows()).toEqual([shown]);
      expect(screen.getByTestId('gender-shown')).toHaveTextContent(shown);
      save();
      await flush();
      expect(profileChanges(api)).toEqual([sent]);
      expect(stackNames()).toEqual(['View']);
    },
  );

  test('an unknown stored word keeps the choice made before', async () => {
    await signedIn({ gender: 'female' });
    // Set before opening, and to the opposite of the "Woman" shown for an absent gender, so the
    // "Man" below can only come from this earlier choice and not from the default.
    authController().setIsMan(true);
    open(<GenderProfileScreen />);
    expect(markedRows()).toEqual(['Man']);
  });

  test('quick switch taps reach the server in order, the last one wins, and Cancel sends no gender', async () => {
    const api = await signedIn({});
    // Holds back the answers to profile changes until release is called, so all three taps happen
    // while the first change is still unanswered.
    const release = api.hold('PUT user/userProfile');
    open(<GenderProfileScreen />);
    const toggle = screen.getByLabelText('Shown on your profile');
    expect(toggle.props.value).toBe(false);
    fireEvent(toggle, 'valueChange', true);
    fireEvent(toggle, 'valueChange', false);
    fireEvent(toggle, 'valueChange', true);
    // The switch follows the last tap at once, without waiting for the server.
    expect(screen.getByLabelText('Shown on your profile').props.value).toBe(true);
    // Has to be set before the release, since the re-read follows as soon as the held changes are
    // through.
    rereadGives(api, { show_gender_type: true });
    release();
    await flush();
    // Repeated values are not merged: on, off, on gives three requests in tap order.
    expect(profileChanges(api)).toEqual([
      { show_gender_type: true },
      { show_gender_type: false },
      { show_gender_type: true },
    ]);
    // One re-read, after the last change: an older answer cannot flip the switch back.
    expect(reads(api)).toBe(1);
    // The read is the last request of all, so its answer already reflects the third change.
    expect(api.sent.at(-1)?.path).toBe('user/find-profile');
    expect(screen.getByLabelText('Shown on your profile').props.value).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await flush();
    // Still the three switch changes; Cancel added none.
    expect(profileChanges(api)).toHaveLength(3);
    expect(stackNames()).toEqual(['View']);
  });
});

describe('height editor', () => {
  const field = () => screen.getByLabelText('Enter Height (cm)');
  // Uses the query form, which gives null when the text is absent, so the tests can assert both
  // states.
  const message = () => screen.queryByText('Height is required!');

  test('a blank height shows the message and sends nothing; typing hides it, clearing shows it', async () => {
    const api = await signedIn({});
    open(<HeightScreen />);
    expect(field().props.value).toBe('');
    expect(message()).toBeNull();
    // Two spaces count as blank, so the check looks at the trimmed text.
    fireEvent.changeText(field(), '  ');
    save();
    await flush();
    expect(message()).toBeTruthy();
    expect(profileChanges(api)).toEqual([]);
    fireEvent.changeText(field(), '1');
    expect(message()).toBeNull();
    fireEvent.changeText(field(), '');
    // Once a save has been refused, clearing the field brings the message back without another
    // press.
    expect(message()).toBeTruthy();
  });

  test('a stored number opens as its digits, takes no fourth character and is sent back as text', async () => {
    const api = await signedIn({ height: 180 });
    open(<HeightScreen />);
    expect(field().props.value).toBe('180');
    fireEvent.changeText(field(), '1805');
    expect(field().props.value).toBe('180');
    save();
    await flush();
    // The stored number 180 goes back as the string "180"; toEqual tells the two apart.
    expect(profileChanges(api)).toEqual([{ height: '180' }]);
    expect(stackNames()).toEqual(['View']);
  });
});

describe('language editor', () => {
  const row = (name: string) => screen.getByRole('checkbox', { name });

  test('ticks toggle and re-append at the end; they outlive the page until "ADD" sends them', async () => {
    const api = await signedIn({});
    open(<LanguageScreen />);
    // The ticks go from French, to French and German, to German alone. Ticking French again below
    // puts it after German, which is the order sent at the end.
    for (const name of ['French', 'German', 'French']) fireEvent.press(row(name));
    // Read from the store before "ADD" is pressed: ticks are written there directly, which is why
    // they survive leaving the page.
    expect(profileController().languagesKnow).toEqual(['German']);
    fireEvent.press(row('French'));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await flush();
    open(<LanguageScreen />);
    expect(screen.getByRole('checkbox', { name: 'German', checked: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'ADD' }));
    await flush();
    expect(profileChanges(api)).toEqual([{ languagesKnow: ['German', 'French'] }]);
    expect(stackNames()).toEqual(['View']);
  });

  test('"ADD" with nothing ticked sends an empty list', async () => {
    // The stored French does not open as a tick, so "ADD" sends the empty list of ticks rather
    // than the stored one.
    const api = await signedIn({ languagesKnow: ['French'] });
    open(<LanguageScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'ADD' }));
    await flush();
    expect(profileChanges(api)).toEqual([{ languagesKnow: [] }]);
  });
});

describe('education and work editor', () => {
  const fill = (hint: string, text: string) =>
    fireEvent.changeText(screen.getByLabelText(hint), text);
  // Keeps the order of its arguments, not the order on screen, so results compare directly with
  // the expected lists.
  const shown = (...texts: string[]) => texts.filter((text) => screen.queryByText(text) !== null);
  const workMessages = ['Occupation is required!', 'Company name is required!'];

  test.each([
    ['no work', {}, workMessages],
    ['a title without company', { work: { title: 'Nurse' } }, ['Company name is required!']],
  ])(
    "%s: Save shows the missing fields' messages and sends nothing",
    async (_l, record, messages) => {
      const api = await signedIn(record);
      open(<EducationOccupationScreen isOccupation />);
      // Missing fields are not reported on opening, only after Save.
      expect(shown(...workMessages)).toEqual([]);
      save();
      await flush();
      expect(shown(...workMessages)).toEqual(messages);
      expect(profileChanges(api)).toEqual([]);
    },
  );

  test("both education messages at once; an edit hides its own; trimmed values of the page's own object are sent", async () => {
    // Only work is stored, so both education fields open blank, and the request below must hold
    // education without work.
    const api = await signedIn({ work: { title: 'Nurse', company: 'Clinic' } });
    open(<EducationOccupationScreen isOccupation={false} />);
    save();
    const messages = ['Institution is required!', 'Graduation year is required!'];
    expect(shown(...messages)).toEqual(messages);
    fill('Institution', '  MIT ');
    expect(shown(...messages)).toEqual(['Graduation year is required!']);
    // Two digits are enough to save: the year is required and trimmed, but its length is not
    // checked. " 20" is sent as "20".
    fill('Graduation Year', ' 20');
    save();
    await flush();
    expect(profileChanges(api)).toEqual([
      { education: { institution: 'MIT', graduationYear: '20' } },
    ]);
    expect(stackNames()).toEqual(['View']);
  });

  test('a stored year number opens as digits, takes no fifth character and goes back as text', async () => {
    const api = await signedIn({ education: { institution: 'MIT', graduationYear: 2016 } });
    open(<EducationOccupationScreen isOccupation={false} />);
    const year = screen.getByLabelText('Graduation Year');
    expect(year.props.value).toBe('2016');
    fill('Graduation Year', '20161');
    expect(screen.getByLabelText('Graduation Year').props.value).toBe('2016');
    save();
    await flush();
    // The institution was not touched but is sent too, because the page sends its object whole.
    expect(profileChanges(api)).toEqual([
      { education: { institution: 'MIT', graduationYear: '2016' } },
    ]);
  });

  test('"Cancel" sends nothing', async () => {
    const api = await signedIn({});
    open(<EducationOccupationScreen isOccupation />);
    fill('Title', 'Nurse');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await flush();
    expect(profileChanges(api)).toEqual([]);
    // One entry left means that Cancel closed the page and only the root remains.
    expect(navigator.stack()).toHaveLength(1);
  });
});
