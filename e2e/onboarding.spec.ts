import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, test, type StandIn } from './fixtures';
import { grantPosition } from './session';

// The logo page stands for five seconds before the landing page.
const landingTimeout = { timeout: 15_000 };
const uploadPath = '/api/v1/user/upload-image';
const photos = ['p05.png', 'p06.png'].map((name) =>
  path.resolve(__dirname, '..', 'devserver', 'public', 'people', name),
);
const uploadedName = /^uploads\/[0-9a-f]{32}\.png$/;

interface Birthday {
  year: number;
  /** As the calendar's month list names it. */
  month: string;
  /** As the birthday field writes it. */
  monthNumber: string;
  day: number;
}

/** 15 June of the year in which the person turns `age`: `age` - 1 or `age` years old today. */
function birthdayTurning(age: number): Birthday {
  return { year: new Date().getFullYear() - age, month: 'June', monthNumber: '06', day: 15 };
}

const birthdayText = ({ year, monthNumber, day }: Birthday) =>
  `${year}-${monthNumber}-${String(day).padStart(2, '0')}`;

// The web build drops the choice's accessibility state, so a choice is told by its pink fill.
const chosenFill = 'rgb(255, 77, 108)';

/** A gender tile's circle is pink once chosen. */
async function chooseTile(host: Locator, label: string): Promise<void> {
  const tile = host.getByRole('radio', { name: label, exact: true });
  await tile.click();
  await expect(tile.locator(':scope > div').first()).toHaveCSS('background-color', chosenFill);
}

/** A toast with `message` that has finished sliding in. */
async function expectToast(page: Page, message: string): Promise<void> {
  const toast = page.getByTestId('toast').filter({ hasText: message });
  await expect(toast).toBeVisible();
  // The toast's moving frame fades in with it.
  await expect(toast.locator('..')).toHaveCSS('opacity', '1');
}

/** The page has slid in all the way. */
async function expectSettled(screen: Locator): Promise<void> {
  await expect(screen).toBeVisible();
  await expect.poll(async () => (await screen.boundingBox())?.x).toBe(0);
}

/** Landing, the e-mail button, a new e-mail and its code: the onboarding host opens. */
async function startOnboarding(page: Page, standIn: StandIn, email: string): Promise<Locator> {
  await page.goto('/');
  await expect(page.getByTestId('sign-in-view')).toBeVisible(landingTimeout);
  await page.getByLabel('Sign in with e-mail').click();
  const signIn = page.getByTestId('phone-number-screen');
  await signIn.getByLabel('Enter your email').fill(email);
  await signIn.getByText('Continue', { exact: true }).click();
  await expect(signIn.getByText('OTP Verification')).toBeVisible();
  await signIn.getByLabel('Verification code').fill(await standIn.otp(email));
  await signIn.getByText('Continue', { exact: true }).click();
  const host = page.getByTestId('user-profile-screen');
  await expectSettled(host);
  await expectStep(host, 1);
  return host;
}

/** The progress row marks steps 1 to `step` done and the page of `step` shows. */
async function expectStep(host: Locator, step: number): Promise<void> {
  const pages = ['profile-detail-screen', 'gender-screen', 'select-interest-screen'];
  await expect(host.getByTestId(pages[step - 1] ?? 'add-photo-screen')).toBeVisible();
  await expect(host.getByTestId(`stepper-check-${step - 1}`)).toBeVisible();
  if (step < 4) await expect(host.getByTestId(`stepper-dot-${step}`)).toBeVisible();
}

function tapContinue(host: Locator): Promise<void> {
  return host.getByRole('button', { name: 'Continue', exact: true }).click();
}

/** The read-only birthday field: a button that shows the date, hidden while the sheet is open. */
const birthdayField = (host: Locator) =>
  host.getByRole('button', { name: 'Choose birthdate', includeHidden: true });

/** Opens the birthday sheet and walks its calendar to the day, as a person would; no Save yet. */
async function pickBirthday(page: Page, host: Locator, birthday: Birthday): Promise<Locator> {
  await birthdayField(host).click();
  const picker = page.getByTestId('birthday-picker');
  await expect(picker).toBeVisible();

  await picker.getByTestId('btn-year').click();
  const years = picker.getByTestId('year-selector').getByRole('button');
  const year = String(birthday.year);
  // Earlier pages of years, one at a time, until the year is among them.
  for (let pages = 0; !(await years.allTextContents()).includes(year); pages += 1) {
    expect(pages, `a page of years holding ${year}`).toBeLessThan(20);
    const first = await years.first().textContent();
    await picker.getByRole('button', { name: 'Prev', exact: true }).click();
    await expect(years.first()).not.toHaveText(first ?? '');
  }
  await picker
    .getByTestId('year-selector')
    .getByRole('button', { name: year, exact: true })
    .click();
  await expect(picker.getByTestId('btn-year')).toHaveText(year);

  await picker.getByTestId('btn-month').click();
  await picker
    .getByTestId('month-selector')
    .getByRole('button', { name: birthday.month, exact: true })
    .click();
  await expect(picker.getByTestId('btn-month')).toHaveText(birthday.month);

  await picker.getByRole('button', { name: String(birthday.day), exact: true }).click();
  // The field behind the sheet follows the calendar.
  await expect(birthdayField(host)).toHaveText(birthdayText(birthday));
  return picker;
}

async function saveBirthday(picker: Locator): Promise<void> {
  await picker.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(picker).toHaveCount(0);
}

/** Step 1 filled in: a first name typed in small letters, a birthday and a gender. */
async function fillProfile(
  page: Page,
  host: Locator,
  birthday: Birthday,
  gender: string,
): Promise<void> {
  const name = host.getByRole('textbox', { name: 'First name' });
  await name.pressSequentially('zoe');
  await expect(name).toHaveValue('Zoe');
  await saveBirthday(await pickBirthday(page, host, birthday));
  await chooseTile(host, gender);
}

/** Slot `index` through the source sheet and the browser's file input. */
async function addPhoto(page: Page, host: Locator, index: number, file: string): Promise<void> {
  await host.getByTestId(`photo-slot-${index}`).click();
  const sheet = page.getByTestId('photo-source-sheet');
  await expect(sheet).toBeVisible();
  await expectAccessible(page, 'the photo source sheet');
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByText('Upload New Image from Gallery', { exact: true }).click();
  await (await chooser).setFiles(file);
  await expect(sheet).toHaveCount(0);
  await expect(host.getByTestId(`photo-slot-${index}-image`)).toBeVisible();
}

/** Steps 1 to 3 answered, the photo step open with its nine slots empty. */
async function reachPhotoStep(page: Page, host: Locator): Promise<void> {
  await fillProfile(page, host, birthdayTurning(30), 'Man');
  await tapContinue(host);
  await expectStep(host, 2);
  await chooseTile(host, 'Women');
  await tapContinue(host);
  await expectStep(host, 3);
  await expect(host.getByTestId(/^interest-chip-/).first()).toBeVisible();
  await tapContinue(host);
  await expectStep(host, 4);
  await expect(host.getByTestId(/^photo-slot-\d-image$/)).toHaveCount(0);
}

test('onboarding: a new person goes from the e-mail code through all steps to Explore', async ({
  page,
  context,
  standIn,
  keyScreen,
}) => {
  const email = 'zoe.new@vimo.test';
  const birthday = birthdayTurning(25);
  await grantPosition(context);
  const host = await startOnboarding(page, standIn, email);

  // Step 1: name, birthday through the calendar sheet, own gender.
  const name = host.getByRole('textbox', { name: 'First name' });
  await name.pressSequentially('zoe');
  await expect(name).toHaveValue('Zoe');
  const picker = await pickBirthday(page, host, birthday);
  await keyScreen('onboarding-birthday');
  await expectAccessible(page, 'the birthday sheet');
  await saveBirthday(picker);
  await expect(host.getByText('Age must be 18 or above*')).toHaveCount(0);
  await chooseTile(host, 'Woman');
  await keyScreen('onboarding-step1');
  await expectAccessible(page, 'step 1');
  await tapContinue(host);

  // Step 2: whom to date.
  await expectStep(host, 2);
  await chooseTile(host, 'Men');
  await keyScreen('onboarding-step2');
  await expectAccessible(page, 'step 2');
  await tapContinue(host);

  // Step 3: three interests from the catalogue.
  await expectStep(host, 3);
  const chosen = ['Music', 'Travel', 'Gaming'];
  for (const interest of chosen) {
    const chip = host.getByRole('checkbox', { name: interest, exact: true });
    await expect(chip).not.toBeChecked();
    await chip.click();
    await expect(chip).toBeChecked();
    await expect(chip).toHaveCSS('background-color', chosenFill);
  }
  await keyScreen('onboarding-step3');
  await expectAccessible(page, 'step 3');
  await tapContinue(host);

  // Step 4: two photos from the browser's file input.
  await expectStep(host, 4);
  await addPhoto(page, host, 0, photos[0]);
  await addPhoto(page, host, 1, photos[1]);
  await keyScreen('onboarding-step4');
  await expectAccessible(page, 'step 4');
  await tapContinue(host);

  // The privacy page opens unticked; the box is ticked before "I Agree".
  const privacy = page.getByTestId('privacy-policy-screen');
  await expectSettled(privacy);
  const agree = privacy.getByRole('checkbox', { name: 'Agree' });
  await expect(agree).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await agree.click();
  await expect(agree).toHaveCSS('background-color', chosenFill);
  await keyScreen('onboarding-privacy');
  await expectAccessible(page, 'the privacy page');
  // The sign-up waits until the location step has been pictured; the capture is that quick.
  let releaseSignUp = () => {};
  const signUpReleased = new Promise<void>((resolve) => {
    releaseSignUp = resolve;
  });
  await page.route('**/api/v1/user/signup', async (route) => {
    await signUpReleased;
    await route.continue();
  });
  const signUpSent = () =>
    page.waitForRequest('**/api/v1/user/signup', { timeout: 5_000 }).then(
      () => true,
      () => false,
    );
  const sentOnEntry = signUpSent();
  await privacy.getByRole('button', { name: 'I Agree', exact: true }).click();

  // The location step: with the position granted the capture starts on its own.
  const location = page.getByTestId('enable-location-screen');
  await expectSettled(location);
  if (!(await sentOnEntry)) {
    test.info().annotations.push({ type: 'location', description: 'the capture needed a tap' });
    const sentOnTap = signUpSent();
    await location.getByRole('button', { name: 'Enable Location', exact: true }).click();
    expect(await sentOnTap, 'the sign-up after "Enable Location"').toBe(true);
  }
  await expect(page.getByTestId('loading-dialog')).toBeVisible();
  await keyScreen('onboarding-location');
  await expectAccessible(page, 'the location step');
  releaseSignUp();
  await expectToast(page, 'SignUp successfully');
  await expect(page.getByTestId('explore-screen')).toBeVisible();
  // The whole stack was replaced: no onboarding page is left below.
  await expect(page.getByTestId('user-profile-screen')).toHaveCount(0);
  await expect(page.getByTestId('enable-location-screen')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('secure.token'))).toBeTruthy();
  await keyScreen('onboarding-main');
  await expectAccessible(page, 'Explore after sign-up');

  const person = (await standIn.state()).users.find((user) => user.email === email);
  expect(person).toMatchObject({
    firstName: 'Zoe',
    birthDate: birthdayText(birthday),
    gender: 'women',
    likeToDate: 'men',
    location: { type: 'Point', coordinates: [13.405, 52.52] },
  });
  const interests = (person?.interests ?? []) as { name?: string }[];
  expect(interests.map((interest) => interest.name)).toEqual(chosen);
  expect(person?.profileImage).toMatch(uploadedName);
  expect(person?.photos).toEqual([expect.stringMatching(uploadedName)]);
  expect(person?.photos).not.toContain(person?.profileImage);
  expect(await standIn.requestCount(uploadPath)).toBe(1);
  expect(await standIn.requestCount('/api/v1/user/signup')).toBe(1);
  // Both pictures are served back from where the record points.
  for (const picture of [person?.profileImage, ...((person?.photos ?? []) as string[])]) {
    const response = await page.request.get(`/${String(picture)}`);
    expect(response.status()).toBe(200);
    expect(response.headers()['content-type']).toBe('image/png');
  }
});

test('onboarding: a birthday under 18 shows "Age must be 18 or above*" and keeps step 1', async ({
  page,
  standIn,
  keyScreen,
}) => {
  const host = await startOnboarding(page, standIn, 'young.new@vimo.test');
  await fillProfile(page, host, birthdayTurning(17), 'Nonbinary');
  await expect(host.getByText('Age must be 18 or above*', { exact: true })).toBeVisible();

  await tapContinue(host);
  await expectStep(host, 1);
  await expect(host.getByTestId('gender-screen')).toHaveCount(0);
  // No other message joins the age message.
  for (const message of ['First name is required!', 'Age is required!', 'Gender is required!']) {
    await expect(host.getByText(message, { exact: true })).toHaveCount(0);
  }
  await keyScreen('onboarding-under-age');
  await expectAccessible(page, 'step 1 under age');

  // An adult birthday lifts the refusal.
  await saveBirthday(await pickBirthday(page, host, birthdayTurning(20)));
  await expect(host.getByText('Age must be 18 or above*', { exact: true })).toHaveCount(0);
  await tapContinue(host);
  await expectStep(host, 2);
});

test('onboarding: Continue without a photo shows "Please upload at least 1 photo" and sends nothing', async ({
  page,
  standIn,
  keyScreen,
}) => {
  const host = await startOnboarding(page, standIn, 'nophoto.new@vimo.test');
  await reachPhotoStep(page, host);

  // The source sheet takes the focus, keeps Tab inside, closes on Escape and gives the focus back.
  const slot = host.getByTestId('photo-slot-0');
  await slot.click();
  const sheet = page.getByTestId('photo-source-sheet');
  await expect(sheet.getByRole('button', { name: 'Upload New Image from Gallery' })).toBeFocused();
  for (const name of ['Take a New Photo with Camera', 'Cancel', 'Upload New Image from Gallery']) {
    await page.keyboard.press('Tab');
    await expect(sheet.getByRole('button', { name, exact: true })).toBeFocused();
  }
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(slot).toBeFocused();

  await tapContinue(host);
  await expectToast(page, 'Please upload at least 1 photo');
  await expectStep(host, 4);
  await expect(page.getByTestId('privacy-policy-screen')).toHaveCount(0);
  expect(await standIn.requestCount(uploadPath)).toBe(0);
  await keyScreen('onboarding-no-photo');

  // With a photo the same Continue uploads it once and leads on.
  await addPhoto(page, host, 0, photos[0]);
  await tapContinue(host);
  await expect(page.getByTestId('privacy-policy-screen')).toBeVisible();
  expect(await standIn.requestCount(uploadPath)).toBe(1);
});
