/*
 * Covers the settings pages and the place the app stores from the browser's position. Two tests
 * start from a stored session, while the last signs in with an e-mailed code. The push test first
 * waits for the position's place to be written, because that write would otherwise disturb its
 * request counts, and then checks switches, record and reload against each other.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, test, type StandIn } from './fixtures';
import { grantPosition, storeSession } from './session';

const ava = 'ava@vimo.test';

/**
 * The empty object lets a missing account read as undefined fields, so a poll goes on retrying
 * instead of throwing.
 */
const avaRecord = async (standIn: StandIn) =>
  (await standIn.state()).users.find((user) => user.email === ava) ?? {};

/** From the profile tab's "Setting" button to the push page. */
async function openPushPage(page: Page): Promise<void> {
  await page.getByTestId('tab-Profile').click({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Setting', exact: true }).click();
  await expect(page.getByTestId('setting-screen')).toBeVisible();
  await page.getByRole('button', { name: 'Push Notification' }).click();
  await expect(page.getByTestId('phone-setting-screen')).toBeVisible();
}

/** Waits until the place of the browser's position (Berlin) has replaced the seeded Paris. */
async function expectPlaceOfPosition(standIn: StandIn): Promise<void> {
  // Only the country is polled; the city is read once afterwards, which relies on both being
  // stored by the same time.
  await expect
    .poll(async () => (await avaRecord(standIn)).country, { timeout: 20_000 })
    .toBe('Germany');
  // The list's nearest entry may be a district of the city.
  expect((await avaRecord(standIn)).locationCity).toMatch(/^(Berlin|Mitte)$/);
}

const pushSwitch = (page: Page, name: string) => page.getByRole('switch', { name });

test('settings: the push switches reach the stand-in and stay after a reload', async ({
  page,
  standIn,
  keyScreen,
}) => {
  await storeSession(page.context(), await standIn.session(ava));
  await grantPosition(page.context());
  await page.goto('/');
  await openPushPage(page);
  // All three switches must start on, since the steps below count on each tap's direction.
  for (const name of ['Messages', 'New like', 'New Matches']) {
    await expect(pushSwitch(page, name)).toBeChecked();
  }
  await expectAccessible(page, 'the push page');

  // The start-up's place of the position is written first: the browser finds it in the city list.
  await expectPlaceOfPosition(standIn);
  const profileWrites = () => standIn.requestCount('/api/v1/user/userProfile');
  // The baseline is taken after the position's write: had that write come later, it would count as
  // one of the three expected below.
  const before = await profileWrites();
  await pushSwitch(page, 'New Matches').click();
  await expect(pushSwitch(page, 'New Matches')).not.toBeChecked();
  // Off and on again at once: the last tap wins on the server.
  await pushSwitch(page, 'Messages').click();
  // Clicked with no wait in between, so the second write can start while the first is still under
  // way.
  await pushSwitch(page, 'Messages').click();
  await expect(pushSwitch(page, 'Messages')).toBeChecked();
  // Three taps, three writes: New Matches off, Messages off, Messages on. Tapping Messages twice
  // must not be merged or dropped, so a baseline of 2 has to reach 5.
  await expect.poll(profileWrites).toBe(before + 3);
  const stored = await avaRecord(standIn);
  // The "New Matches" switch is stored as `topPicks`, hence the false in third place; "New like"
  // was not tapped and stays true.
  expect([stored.messages, stored.newLike, stored.topPicks]).toEqual([true, true, false]);
  await keyScreen('settings-push');

  await page.reload();
  // The reload returns to the start page, so the path through the profile tab is walked again
  // before the switches are read.
  await openPushPage(page);
  await expect(pushSwitch(page, 'Messages')).toBeChecked();
  await expect(pushSwitch(page, 'New like')).toBeChecked();
  await expect(pushSwitch(page, 'New Matches')).not.toBeChecked();
});

test('settings: the page lists its shortcuts and the account actions', async ({
  page,
  standIn,
  keyScreen,
}) => {
  await storeSession(page.context(), await standIn.session(ava));
  await grantPosition(page.context());
  await page.goto('/');
  await page.getByTestId('tab-Profile').click({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Setting', exact: true }).click();
  const settings = page.getByTestId('setting-screen');
  for (const name of [
    'Edit Profile',
    'Push Notification',
    'Privacy setting',
    'Log Out',
    'Delete Account',
  ]) {
    // Looked up inside the settings page, so a button of the same name elsewhere in the document
    // can't satisfy the check.
    await expect(settings.getByRole('button', { name })).toBeVisible();
  }
  await keyScreen('settings-page');
  await expectAccessible(page, 'the settings page');
});

test('settings: a sign-in in the browser stores the city of its position', async ({
  page,
  standIn,
}) => {
  // No session is stored here; the position alone is granted before the load, so it is available
  // when the sign-in completes.
  await grantPosition(page.context());
  await page.goto('/');
  await page.getByLabel('Sign in with e-mail').click({ timeout: 15_000 });
  const signIn = page.getByTestId('phone-number-screen');
  await signIn.getByLabel('Enter your email').fill(ava);
  await signIn.getByText('Continue', { exact: true }).click();
  await expect(signIn.getByText('OTP Verification')).toBeVisible();
  // The code is fetched only once the verification stage shows, after the page has asked for one.
  await signIn.getByLabel('Verification code').fill(await standIn.otp(ava));
  await signIn.getByText('Continue', { exact: true }).click();
  // The country must change to Germany through this sign-in alone, as no earlier session ran in
  // the test.
  await expectPlaceOfPosition(standIn);
});
