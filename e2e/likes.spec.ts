import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, test, type StandIn } from './fixtures';
import { grantPosition, storeSession } from './session';

const ava = 'ava@vimo.test';

async function openLikesTab(page: Page, standIn: StandIn, email: string): Promise<void> {
  await storeSession(page.context(), await standIn.session(email));
  await grantPosition(page.context());
  await page.goto('/');
  await expect(page.getByTestId('explore-screen')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('tab-Likes').click();
  await expect(page.getByTestId('likes-screen')).toBeVisible();
}

const tileNames = (page: Page, grid: string) =>
  page
    .getByTestId(grid)
    .getByTestId('person-tile')
    .evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('aria-label')));

test('likes: the likers and the matches show as blurred tiles, and each dot goes once seen', async ({
  page,
  standIn,
  keyScreen,
}) => {
  await standIn.setUnread(ava, { likeCount: 3, matchCount: 2 });
  await openLikesTab(page, standIn, ava);

  await expect(page.getByTestId('likes-grid').getByText('Hana')).toBeVisible();
  expect(await tileNames(page, 'likes-grid')).toEqual([
    expect.stringMatching(/^Hana, \d+$/),
    expect.stringMatching(/^Sam, \d+$/),
    expect.stringMatching(/^Maya, \d+$/),
  ]);
  // Opening the tab marks the likes seen.
  await expect.poll(() => standIn.requestCount('/api/v1/user/update-unRead-likes')).toBe(1);
  await expect(page.getByTestId('matches-dot')).toBeVisible();
  await keyScreen('likes-grid');
  await expectAccessible(page, 'the Likes page');

  await page.getByTestId('likes-header-Matches').click();
  await expect(page.getByTestId('matches-grid').getByText('Daniel')).toBeVisible();
  expect(await tileNames(page, 'matches-grid')).toEqual([
    expect.stringMatching(/^Daniel, \d+$/),
    expect.stringMatching(/^Noah, \d+$/),
  ]);
  await expect(page.getByTestId('matches-dot')).toHaveCount(0);
  await expect(page.getByTestId('badge-Likes')).toHaveCount(0);
  expect(await standIn.requestCount('/api/v1/user/update-unRead-matches')).toBe(1);
  await keyScreen('matches-grid');
  await expectAccessible(page, 'the Matches page');

  await page.getByTestId('matches-grid').getByTestId('person-tile').first().click();
  await expect(page.getByTestId('show-profile-screen')).toBeVisible();
});

test('likes: a person without likes or matches sees both empty states', async ({
  page,
  standIn,
  keyScreen,
}) => {
  await openLikesTab(page, standIn, 'liam@vimo.test');
  await expect(page.getByText('No Likes')).toBeVisible();
  await expect(page.getByText("We'll notify you if you get any likes")).toBeVisible();
  await page.getByTestId('likes-header-Matches').click();
  await expect(page.getByText('Get your matches here')).toBeVisible();
  await expect(page.getByText("It's a match if you both swipe right!")).toBeVisible();
  await keyScreen('matches-empty');
  await expectAccessible(page, 'the empty Matches page');
  expect(await standIn.requestCount('/api/v1/user/update-unRead-matches')).toBe(0);
});
