import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, test, type StandIn } from './fixtures';
import { grantPosition, storeSession } from './session';

// A generated person with no bio, height, work, education, lifestyle basics or photos.
const noa = 'noa.24@crowd.vimo.test';
const seedPicture = (name: string) =>
  path.resolve(__dirname, '..', 'devserver', 'public', 'people', name);
const uploadedName = /^uploads\/[0-9a-f]{32}\.png$/;

/**
 * Fetches the server's state anew on each call, so it can be polled. A missing person throws here
 * instead of surfacing later as a puzzling undefined field.
 */
async function ownRecord(standIn: StandIn): Promise<Record<string, unknown>> {
  const { users } = await standIn.state();
  const user = users.find((candidate) => candidate.email === noa);
  if (!user) throw new Error(`no seeded ${noa}`);
  return user;
}

/**
 * Works from a fresh load, which is why the first click has a longer timeout, and is used again
 * after the reload. The returned locator is scoped to the editor page.
 */
async function openEditor(page: Page): Promise<Locator> {
  await page.getByTestId('tab-Profile').click({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Complete your profile' }).click();
  const editor = page.getByTestId('edit-profile-screen');
  await expect(editor).toBeVisible();
  return editor;
}

// While a slot cross-fades it holds two pictures, the old and the new: wait for the new one.
const slotPicture = (editor: Locator, index: number, photo: string) =>
  editor.getByTestId(`photo-slot-${index}-image`).locator(`img[src$="${photo}"]`);

/**
 * A row's accessible name is its title, a colon and its value, as in "Height: 178 cm". Matching
 * only the start finds the row whatever value it currently shows.
 */
const basicsRow = (editor: Locator, title: string) =>
  editor.getByRole('button', { name: new RegExp(`^${title}: `) });

/** Opens a basics row's editor, lets `edit` fill it, saves and waits for the editor again. */
async function editRow(
  page: Page,
  editor: Locator,
  title: string,
  screenId: string,
  edit: (screen: Locator) => Promise<void>,
): Promise<void> {
  await basicsRow(editor, title).click();
  const screen = page.getByTestId(screenId);
  await expect(screen).toBeVisible();
  await edit(screen);
  await screen.getByRole('button', { name: 'Save', exact: true }).click();
  // Waiting until the screen has left the tree matters between Education and Work, which share one
  // test id: the next call could otherwise find the closing screen.
  await expect(screen).toHaveCount(0);
}

test('profile editor: photos, bio, drinking, gender, height, languages, education and work reach the stand-in and survive a reload', async ({
  page,
  standIn,
  keyScreen,
}) => {
  test.setTimeout(120_000);
  const token = await standIn.session(noa);
  const [kept, removed] = await standIn.upload([seedPicture('p05.png'), seedPicture('p06.png')]);
  // The photo to be removed goes first, so that its removal has to shift the others. The
  // percentage is read only after this update, since it must equal what the editor shows.
  await standIn.updateProfile(token, { photos: [removed, kept] });
  const before = Number((await ownRecord(standIn)).profilePercentage);
  await storeSession(page.context(), token);
  await grantPosition(page.context());
  await page.goto('/');
  let editor = await openEditor(page);
  await expect(editor.getByTestId('profile-percentage')).toHaveText(
    `Completed Profile - ${before}%`,
  );
  await expectAccessible(page, 'the profile editor');

  await expect(slotPicture(editor, 1, kept)).toBeVisible();
  // Button labels count from one and slot test ids from zero, so "Photo 3" is slot 2, the first
  // free one after the two prepared photos.
  await editor.getByRole('button', { name: 'Photo 3', exact: true }).click();
  // Both waits start before the click that triggers them; an event fired before anyone listens
  // would be missed and the test would hang until its timeout.
  const chooser = page.waitForEvent('filechooser');
  const update = page.waitForRequest(
    (request) => request.method() === 'PUT' && request.url().endsWith('/user/userProfile'),
  );
  await page.getByRole('button', { name: 'Upload New Image from Gallery' }).click();
  await (await chooser).setFiles(seedPicture('p07.png'));
  const sent = (await update).postDataJSON() as { photos: string[] };
  expect(sent.photos).toEqual([removed, kept, expect.stringMatching(uploadedName)]);
  const added = sent.photos[2];
  await expect(slotPicture(editor, 2, added)).toBeVisible();
  await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
  // The list goes from [removed, kept, added] to [kept, added]: the new photo moves from slot 2 to
  // slot 1, and slot 2 becomes empty.
  await editor.getByRole('button', { name: 'Remove photo 1' }).click();
  await expect(slotPicture(editor, 1, added)).toBeVisible();
  await expect(editor.getByTestId('photo-slot-2-image')).toHaveCount(0);
  await keyScreen('profile-editor-photos');

  // The lower-case first letter is deliberate input: the stored bio is expected to begin with
  // "Hiking", with "FILM" left as typed.
  await editor.getByLabel('A little bit about you..').fill('hiking and FILM nights');
  await editor.getByRole('button', { name: 'Save bio' }).click();
  await expect(editor.getByRole('button', { name: 'Edit bio' })).toBeVisible();

  await editRow(page, editor, 'Drinking', 'drinking-screen', async (screen) => {
    await screen.getByRole('radio', { name: 'Rarely' }).click();
  });
  await editRow(page, editor, 'Gender', 'gender-profile-screen', async (screen) => {
    await expect(screen.getByRole('radio', { name: 'Nonbinary' })).toBeChecked();
    // Without exact, the name would match as a case-insensitive substring, and "Man" would also
    // fit "Woman".
    await screen.getByRole('radio', { name: 'Man', exact: true }).click();
  });
  await editRow(page, editor, 'Height', 'height-screen', async (screen) => {
    // This Save is pressed on an empty field and must leave the screen open with its message. The
    // Save that closes it comes from editRow, after this callback returns.
    await screen.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(screen.getByText('Height is required!')).toBeVisible();
    await screen.getByLabel('Enter Height (cm)').fill('178');
    await expect(screen.getByText('Height is required!')).toHaveCount(0);
    await expectAccessible(page, 'the height editor');
  });
  await editRow(page, editor, 'Education', 'education-occupation-screen', async (screen) => {
    // The surrounding spaces test trimming: the record must hold "Sorbonne".
    await screen.getByLabel('Institution').fill('  Sorbonne ');
    await screen.getByLabel('Graduation Year').fill('2015');
  });
  await editRow(page, editor, 'Work', 'education-occupation-screen', async (screen) => {
    await screen.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(screen.getByText('Occupation is required!')).toBeVisible();
    await expect(screen.getByText('Company name is required!')).toBeVisible();
    await screen.getByLabel('Title').fill('Nurse');
    await screen.getByLabel('Company or industry').fill('City Clinic');
  });

  await editor.getByRole('button', { name: 'Choose the languages you know' }).click();
  const languages = page.getByTestId('language-screen');
  await expect(languages.getByRole('checkbox', { name: 'German' })).toBeChecked();
  // Unticks German and ticks French, so the expected list keeps Italian and gains French at its
  // end.
  await languages.getByRole('checkbox', { name: 'German' }).click();
  await languages.getByRole('checkbox', { name: 'French' }).click();
  await languages.getByRole('button', { name: 'ADD' }).click();
  await expect(languages).toHaveCount(0);

  await expect
    .poll(async () => {
      const record = await ownRecord(standIn);
      return [
        record.photos,
        record.myBio,
        record.drinking,
        record.gender,
        record.height,
        record.languagesKnow,
      ];
    })
    .toEqual([
      [kept, added],
      'Hiking and FILM nights',
      'rarely',
      'men',
      '178',
      ['Italian', 'French'],
    ]);
  // One read is enough here: education and work were saved before the languages, which the poll
  // has already seen.
  const stored = await ownRecord(standIn);
  expect([stored.education, stored.work]).toEqual([
    { institution: 'Sorbonne', graduationYear: '2015' },
    { title: 'Nurse', company: 'City Clinic' },
  ]);
  const after = Number(stored.profilePercentage);
  expect(after).toBeGreaterThan(before);

  await page.reload();
  editor = await openEditor(page);
  await expect(editor.getByTestId('profile-percentage')).toHaveText(
    `Completed Profile - ${after}%`,
  );
  for (const [index, photo] of [kept, added].entries()) {
    await expect(slotPicture(editor, index, photo)).toBeVisible();
  }
  await expect(editor.getByTestId('photo-slot-2-image')).toHaveCount(0);
  await expect(editor.getByLabel('A little bit about you..')).toHaveValue('Hiking and FILM nights');
  // The wording differs by place: the radio "Man" is stored as "men" and shown as "Men", and the
  // stored height "178" gains its unit only in the row.
  for (const [title, value] of [
    ['Drinking', 'Rarely'],
    ['Gender', 'Men'],
    ['Height', '178 cm'],
    ['Education', 'Sorbonne, 2015'],
    ['Work', 'Nurse, City Clinic'],
  ]) {
    await expect(basicsRow(editor, title)).toHaveAccessibleName(`${title}: ${value}`);
  }
  await expect(editor.getByText('French', { exact: true })).toBeVisible();
  await expect(editor.getByText('German', { exact: true })).toHaveCount(0);
  await keyScreen('profile-editor');
});
