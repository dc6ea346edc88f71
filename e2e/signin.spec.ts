import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, test, type StandIn } from './fixtures';
import { grantPosition, storeSession } from './session';

const ava = 'ava@vimo.test';
// The logo page stands for five seconds before the landing page.
const landingTimeout = { timeout: 15_000 };

async function openLanding(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('sign-in-view')).toBeVisible(landingTimeout);
}

/** A toast with `message` that has finished sliding in. */
async function expectToast(page: Page, message: string): Promise<void> {
  const toast = page.getByTestId('toast').filter({ hasText: message });
  await expect(toast).toBeVisible();
  // The toast's moving frame fades in with it.
  await expect(toast.locator('..')).toHaveCSS('opacity', '1');
}

/** From the landing page to the code stage of the e-mail page, by Continue or by Enter. */
async function askForCode(page: Page, email: string, by: 'Continue' | 'Enter' = 'Continue') {
  await page.getByLabel('Sign in with e-mail').click();
  const signIn = page.getByTestId('phone-number-screen');
  await expect(signIn.getByText('Create an account')).toBeVisible();
  // Settled: while the page slides in, the landing page below is on its way out of the tree.
  await expect.poll(async () => (await signIn.boundingBox())?.x).toBe(0);
  await expectAccessible(page, 'the e-mail stage');
  const field = signIn.getByLabel('Enter your email');
  await field.fill(email);
  if (by === 'Enter') await field.press('Enter');
  else await signIn.getByText('Continue', { exact: true }).click();
  await expect(signIn.getByText('OTP Verification')).toBeVisible();
  await expectToast(page, `OTP sent to ${email}`);
}

async function enterCode(page: Page, code: string): Promise<void> {
  const signIn = page.getByTestId('phone-number-screen');
  await signIn.getByLabel('Verification code').fill(code);
  await signIn.getByText('Continue', { exact: true }).click();
}

/** A different six-digit code than the one sent. */
function wrongCode(code: string): string {
  return code.slice(0, 5) + String((Number(code[5]) + 1) % 10);
}

const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('secure.token'));

/** Ava's stored session with the preferences her login left: her id and first name. */
async function signedInAsAva(page: Page, standIn: StandIn): Promise<string> {
  const person = (await standIn.state()).users.find((user) => user.email === ava);
  const token = await standIn.session(ava);
  await storeSession(page.context(), token, {
    userId: String(person?._id),
    firstName: String(person?.firstName),
  });
  await grantPosition(page.context());
  await page.goto('/');
  await expect(page.getByTestId('explore-screen')).toBeVisible(landingTimeout);
  return token;
}

/** The Profile tab, then its "Setting" button. */
async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('tab-Profile').click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
  await page
    .getByTestId('profile-screen')
    .getByRole('button', { name: 'Setting', exact: true })
    .click();
  const settings = page.getByTestId('setting-screen');
  await expect(settings).toBeVisible();
  // The page has slid in all the way.
  await expect.poll(async () => (await settings.boundingBox())?.x).toBe(0);
}

/** The focus is inside `scope` and stays there over a round of Tab and one of Shift+Tab. */
async function expectFocusKeptIn(page: Page, scope: Locator, stops: number): Promise<void> {
  const focusInside = () => scope.evaluate((element) => element.contains(document.activeElement));
  await expect.poll(focusInside).toBe(true);
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let stop = 0; stop <= stops; stop += 1) {
      await page.keyboard.press(key);
      expect(await focusInside(), `the focus after ${stop + 1} × ${key}`).toBe(true);
    }
  }
}

/** The landing page's sign-in view is the only page left: nothing of the main screen lies below. */
async function expectLandingAlone(page: Page): Promise<void> {
  await expect(page.getByTestId('splash-screen')).toHaveCount(1);
  await expect(page.getByTestId('sign-in-view')).toBeVisible();
  await expect(page.getByTestId('bottom-bar')).toHaveCount(0);
  await expect(page.getByTestId('setting-screen')).toHaveCount(0);
}

test('sign-in: an e-mail code signs ava in and opens the main screen on Explore', async ({
  page,
  context,
  standIn,
  keyScreen,
}) => {
  await grantPosition(context);
  await openLanding(page);
  await askForCode(page, ava);
  await keyScreen('signin-code-stage');
  await expectAccessible(page, 'the code stage');
  // The boxes mirror a hidden input, so they show where its focus is.
  const signIn = page.getByTestId('phone-number-screen');
  await signIn.getByLabel('Verification code').focus();
  await expect(signIn.getByTestId('otp-box-0').getByTestId('otp-box-focused')).toBeVisible();
  await enterCode(page, await standIn.otp(ava));

  await expect(page.getByTestId('explore-screen')).toBeVisible();
  await expect(page.getByTestId('splash-screen')).toHaveCount(0);
  expect(await storedToken(page)).toBeTruthy();
  await keyScreen('signin-explore');
  await expectAccessible(page, 'Explore after sign-in');
});

test('sign-in: a wrong code shows "Invalid OTP" and the code stage stays', async ({
  page,
  context,
  standIn,
  keyScreen,
}) => {
  await grantPosition(context);
  await openLanding(page);
  await askForCode(page, ava, 'Enter');
  const code = await standIn.otp(ava);
  await enterCode(page, wrongCode(code));

  await expectToast(page, 'Invalid OTP');
  const signIn = page.getByTestId('phone-number-screen');
  await expect(signIn.getByText('OTP Verification')).toBeVisible();
  await expect(signIn.getByTestId('otp-boxes')).toBeVisible();
  await keyScreen('signin-invalid-otp');
  await expectAccessible(page, 'the code stage after a wrong code');
  expect(await storedToken(page)).toBeNull();

  // The stage is still usable: the right code now signs in.
  await enterCode(page, code);
  await expect(page.getByTestId('explore-screen')).toBeVisible();
});

test('sign-in: a new e-mail with its code opens the onboarding', async ({
  page,
  standIn,
  keyScreen,
}) => {
  const newcomer = 'newcomer@vimo.test';
  await openLanding(page);
  await askForCode(page, newcomer);
  await enterCode(page, await standIn.otp(newcomer));

  await expect(page.getByTestId('user-profile-screen')).toBeVisible();
  // No account yet, so no session either.
  expect(await storedToken(page)).toBeNull();
  await keyScreen('signin-onboarding');
  await expectAccessible(page, 'the first onboarding step');
});

test('logout: settings, "Log Out", confirm; the landing page stays after a restart', async ({
  page,
  standIn,
  keyScreen,
}) => {
  await signedInAsAva(page, standIn);
  await openSettings(page);
  await keyScreen('settings');
  await expectAccessible(page, 'the settings page');
  await page.getByText('Log Out', { exact: true }).click();
  const dialog = page.getByTestId('delete-dialog');
  await expect(dialog.getByText('Ava are you sure want to')).toBeVisible();
  await keyScreen('logout-dialog');
  await expectAccessible(page, 'the logout dialog');
  await expectFocusKeptIn(page, dialog, 3);
  // Only its buttons close this dialog.
  await page.keyboard.press('Escape');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Log out', exact: true }).click();

  await expectLandingAlone(page);
  expect(await storedToken(page)).toBeNull();
  await keyScreen('logout-landing');
  await expectAccessible(page, 'the landing page after logout');

  await page.reload();
  await expect(page.getByTestId('sign-in-view')).toBeVisible(landingTimeout);
  await expect(page.getByTestId('please-wait')).toHaveCount(0);
});

test('account deletion: settings, "Delete Account", "Delete"; ava is gone', async ({
  page,
  standIn,
  keyScreen,
}) => {
  await signedInAsAva(page, standIn);
  await openSettings(page);
  await page.getByText('Delete Account', { exact: true }).click();
  const dialog = page.getByTestId('delete-dialog');
  await expect(dialog.getByText('delete your account from VIMO ?')).toBeVisible();
  await keyScreen('delete-dialog');
  await expectAccessible(page, 'the deletion dialog');
  await dialog.getByRole('button', { name: 'Delete', exact: true }).click();

  await expectLandingAlone(page);
  expect(await storedToken(page)).toBeNull();
  const emails = (await standIn.state()).users.map((user) => user.email);
  expect(emails).not.toContain(ava);
  await keyScreen('delete-landing');
});

test('revoked session: the next request leads to the landing page alone', async ({
  page,
  standIn,
  keyScreen,
}) => {
  const token = await signedInAsAva(page, standIn);
  // The start-up's place of the position is stored first, so that the tab's request is the next.
  await expect
    .poll(async () => (await standIn.state()).users.find((user) => user.email === ava)?.country)
    .toBe('Germany');
  await standIn.revoke(token);
  // The Profile tab loads the profile, which the stand-in now refuses.
  await page.getByTestId('tab-Profile').click();

  await expectLandingAlone(page);
  expect(await storedToken(page)).toBeNull();
  await keyScreen('revoked-landing');

  // The browser's back is the system back: with nothing below, the landing page stays.
  await page.goBack();
  expect(new URL(page.url()).origin).toBe(standIn.url);
  await expectLandingAlone(page);
});
