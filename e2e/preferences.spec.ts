import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, test, type StandIn } from './fixtures';
import { grantPosition, storeSession } from './session';

const ava = 'ava@vimo.test';
const PROFILE = '/api/v1/user/userProfile';
const DECK = '/api/v1/user/get-swipe-users';

async function avaRecord(standIn: StandIn): Promise<Record<string, unknown>> {
  const { users } = await standIn.state();
  // The `!` has no effect at run time: if the account is absent, this returns undefined and the
  // caller's assertion or property read fails instead.
  return users.find((user) => user.email === ava)!;
}

/** Ava on the explore tab with a stored session; her token for reading the stand-in as her. */
async function openExplore(page: Page, standIn: StandIn): Promise<string> {
  const token = await standIn.session(ava);
  // Both calls must come before `goto`: an init script runs only on navigations that start after
  // it was added.
  await storeSession(page.context(), token);
  await grantPosition(page.context());
  await page.goto('/');
  await expect(page.getByTestId('card-0')).toBeVisible({ timeout: 15_000 });
  return token;
}

async function openPreferences(page: Page): Promise<void> {
  // The name matches as a substring, so `first()` keeps a second match from failing the click in
  // strict mode.
  await page.getByRole('button', { name: 'Preferences' }).first().click();
  await expect(page.getByTestId('preference-screen')).toBeVisible();
}

test('preferences left by the arrow reach the stand-in as one request and the deck reloads under them', async ({
  page,
  standIn,
  keyScreen,
}) => {
  const token = await openExplore(page, standIn);
  await openPreferences(page);
  await expect(page.getByText('Between 26 and 38')).toBeVisible();
  await keyScreen('preferences');
  await expectAccessible(page, 'the preferences page');

  await page.getByRole('radio', { name: 'Women' }).click();
  // Both counts are read just before Back, so the later comparisons measure what leaving the page
  // sends.
  const saves = await standIn.requestCount(PROFILE);
  const decks = await standIn.requestCount(DECK);
  await page.getByRole('button', { name: 'Back' }).click();

  await expect(page.getByTestId('card-0')).toBeVisible({ timeout: 15_000 });
  // An exact count, so a missing save and a doubled one both fail: with 2 before, only 3 passes.
  // Age range and distance were not touched, yet must still hold their values beside the new
  // choice.
  expect(await standIn.requestCount(PROFILE)).toBe(saves + 1);
  expect(await avaRecord(standIn)).toMatchObject({
    likeToDate: 'women',
    agePreferences: [26, 38],
    distance: 40,
  });
  // Polled because the deck request may arrive after the card is visible; one reload or several
  // both pass.
  await expect.poll(() => standIn.requestCount(DECK)).toBeGreaterThan(decks);
  // The stand-in's own deck for her now: the card on top is its first woman.
  const answer = await fetch(`${standIn.url}${DECK}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const [first] = (await answer.json()).payload as { firstName: string; gender: string }[];
  expect(first.gender).toBe('women');
  await expect(page.getByTestId('card-0')).toContainText(first.firstName);
});

test('the travel road sets a city in India, and "Current Location" back on leaves travel mode', async ({
  page,
  standIn,
  keyScreen,
}) => {
  test.setTimeout(90_000);
  await openExplore(page, standIn);
  await openPreferences(page);
  await page.getByRole('button', { name: 'Change your location' }).click();
  await expect(page.getByText('Get Travel Ready')).toBeVisible();
  await page.getByRole('button', { name: 'Use Travel Mode' }).click();

  const travel = page.getByTestId('travel-location-screen');
  await expect(travel.getByText('Travel Location : -')).toBeVisible();
  await expect(page.getByText('Get Travel Ready')).toHaveCount(0);
  // Waits until the states can be chosen. `exact` matters because names otherwise match as
  // case-insensitive substrings.
  await expect(travel.getByRole('button', { name: 'State', exact: true })).toBeEnabled();
  await keyScreen('travel-location');
  await expectAccessible(page, 'the travel page');
  await travel.getByRole('button', { name: 'State', exact: true }).click();
  await page.getByPlaceholder('Search State').fill('Mahara');
  await page.getByRole('button', { name: 'Maharashtra', exact: true }).click();
  // The city is picked after the state, and both searches type into a field looked up on the whole
  // page, not inside `travel`.
  await travel.getByRole('button', { name: 'City', exact: true }).click();
  await page.getByPlaceholder('Search City').fill('Pune');
  await page.getByRole('button', { name: 'Pune', exact: true }).click();
  await travel.getByText('Set Location').click();

  await expect(page.getByText('Travel location set successfully')).toBeVisible();
  await expect(page.getByTestId('card-0')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('travel-location-screen')).toHaveCount(0);
  expect(await avaRecord(standIn)).toMatchObject({
    travelMode: true,
    travelCity: 'Pune',
    travelCountry: 'India',
  });

  await openPreferences(page);
  await expect(page.getByTestId('travel-line')).toHaveText('Pune, India');
  const current = page.getByRole('switch', { name: 'Current Location' });
  await expect(current).not.toBeChecked();
  await current.click();
  // The record is polled since the click returns before the write has to be stored. The two
  // switches must then show opposite states: current location on, travel location off.
  await expect.poll(async () => (await avaRecord(standIn)).travelMode).toBe(false);
  await expect(current).toBeChecked();
  await expect(page.getByRole('switch', { name: 'Travel Location' })).not.toBeChecked();
});
