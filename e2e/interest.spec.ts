import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, test, type StandIn } from './fixtures';
import { grantPosition, storeSession } from './session';

const ava = 'ava@vimo.test';

type Order = 'latest' | 'nearBy';

/** One page of the one-night-stand people as the stand-in gives it to Ava. */
async function onsPage(standIn: StandIn, page: number, order: Order): Promise<string[]> {
  const token = await standIn.session(ava);
  const response = await fetch(
    `${standIn.url}/api/v1/user/interested-see-more?preferences=oneNight&page=${page}&limit=10`,
    { headers: { Authorization: `Bearer ${token}` } },
  );
  const body = (await response.json()) as {
    payload: { users: Record<Order, { firstName: string }[]> };
  };
  // Gives the full label a tile carries, so the result compares directly with the aria-labels in
  // the page, order included.
  return body.payload.users[order].map(({ firstName }) => `Open the profile of ${firstName}`);
}

const tiles = (page: Page) => page.getByTestId('interest-sub-tile');
/**
 * Reads the labels once without waiting, so callers first wait for the tile count or poll.
 */
const tileNames = (page: Page) =>
  tiles(page).evaluateAll((found) => found.map((tile) => tile.getAttribute('aria-label') ?? ''));
const seeMoreRequests = (standIn: StandIn) =>
  standIn.requestCount('/api/v1/user/interested-see-more');

async function scrollToEnd(page: Page): Promise<void> {
  await page.getByTestId('interest-sub-list').evaluate((list) => {
    list.scrollTop = list.scrollHeight;
  });
}

test('intent list: pages to the end, the near-by order, a profile and a chat from it', async ({
  page,
  standIn,
  keyScreen,
}) => {
  test.setTimeout(90_000);
  await storeSession(page.context(), await standIn.session(ava));
  await grantPosition(page.context());
  await page.goto('/');
  await page.getByTestId('tab-Interest').click({ timeout: 15_000 });
  await page
    .getByRole('button', { name: /See all/ })
    .first()
    .click();

  const list = page.getByTestId('interest-sub-tab');
  await expect(list.getByText('One Night Stand', { exact: true })).toBeVisible();
  await expect(tiles(page)).toHaveCount(10);
  expect(await tileNames(page)).toEqual(await onsPage(standIn, 1, 'latest'));
  await keyScreen('interest-list-latest');
  await expectAccessible(page, 'the intent list');

  // Counted after the helper's own fetch of page 1 and compared before its fetch of page 2, so
  // neither can fall into the difference.
  const asked = await seeMoreRequests(standIn);
  await scrollToEnd(page);
  await expect(tiles(page)).toHaveCount(20);
  expect(await seeMoreRequests(standIn)).toBe(asked + 1);
  // The first ten tiles stay in place, so slice(10) leaves tiles 11 to 20, which are page 2.
  expect((await tileNames(page)).slice(10)).toEqual(await onsPage(standIn, 2, 'latest'));

  await page.getByTestId('interest-sub-choice').click();
  await keyScreen('interest-list-menu');
  await page.getByRole('menuitem', { name: 'Nearby' }).click();
  await expect(page.getByTestId('interest-sub-choice')).toHaveText('Near by');
  const nearBy = await onsPage(standIn, 1, 'nearBy');
  // Polled because the tiles of the former order may still stand when the button's text has
  // changed.
  await expect.poll(() => tileNames(page)).toEqual(nearBy);
  await keyScreen('interest-list-nearby');

  await tiles(page).first().click();
  const profile = page.getByTestId('show-profile-screen');
  await expect(profile).toBeVisible();
  await profile.getByRole('button', { name: 'Chat' }).click();
  await expect(page.getByTestId('chat-screen')).toBeVisible();
});
