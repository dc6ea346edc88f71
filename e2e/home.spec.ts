/*
 * Checks the main screen around the tabs: which page opens, the unread dots, the way back out and
 * the profile photo viewer. Each test starts signed in as the same seeded person and loads the app
 * itself, so server state such as counters can be set before the first request.
 */
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { grantPosition, storeSession } from './session';

const ava = 'ava@vimo.test';
/**
 * Each name serves twice: as it stands in `tab-Explore`, and in lower case in `explore-screen`.
 */
const tabs = ['Profile', 'Explore', 'Likes', 'Message', 'Interest'] as const;

// The automatic `resetStandIn` fixture is set up before this hook runs, so the session is made on
// the server after its reset.
test.beforeEach(async ({ context, standIn }) => {
  await storeSession(context, await standIn.session(ava));
  await grantPosition(context);
});

test('home: a stored session opens the main screen on Explore and each tab shows its page', async ({
  page,
  keyScreen,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('explore-screen')).toBeVisible({ timeout: 15_000 });
  await keyScreen('home-explore');
  for (const tab of tabs) {
    await page.getByTestId(`tab-${tab}`).click();
    await expect(page.getByTestId(`${tab.toLowerCase()}-screen`)).toBeVisible();
    await expectAccessible(page, `the ${tab} tab`);
  }
  await keyScreen('home-interest');
});

test('home: the Likes and Message dots follow the counters', async ({ page, standIn }) => {
  // With no likes and two matches the Likes dot still shows, so matches alone are enough to light
  // it.
  await standIn.setUnread(ava, { likeCount: 0, matchCount: 2, messageCount: 0 });
  await page.goto('/');
  await expect(page.getByTestId('explore-screen')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('badge-Likes')).toBeVisible();
  await expect(page.getByTestId('badge-Message')).toHaveCount(0);

  // The counters swap, so one dot has to appear and the other has to go.
  await standIn.setUnread(ava, { likeCount: 0, matchCount: 0, messageCount: 3 });
  // A tab page reloads the counters when it starts.
  await page.getByTestId('tab-Interest').click();
  await expect(page.getByTestId('badge-Message')).toBeVisible();
  await expect(page.getByTestId('badge-Likes')).toHaveCount(0);
});

test('home: back opens the exit dialog and the page stays', async ({ page, keyScreen }) => {
  await page.goto('/');
  await expect(page.getByTestId('explore-screen')).toBeVisible({ timeout: 15_000 });
  // The browser's back button is the web build's system back.
  await page.goBack();
  await expect(page.getByText('Are you sure?')).toBeVisible();
  // Asks only that the page is still there, since the dialog now lies over it.
  await expect(page.getByTestId('explore-screen')).toBeAttached();
  await keyScreen('home-exit-dialog');
  await expectAccessible(page, 'the exit dialog');
  await page.getByText('Cancel').click();
  await expect(page.getByText('Are you sure?')).toHaveCount(0);
  await expect(page.getByTestId('explore-screen')).toBeVisible();
});

test('home: the profile photo opens in the viewer from its sheet, loads once, and closes', async ({
  page,
  standIn,
  keyScreen,
}) => {
  await page.goto('/');
  await page.getByTestId('tab-Profile').click({ timeout: 15_000 });
  const picture = page.getByTestId('profile-picture').locator('img');
  await expect(picture).toBeVisible();
  // The server counts requests by path, so the picture's address is cut down to that, without host
  // or query.
  const path = new URL((await picture.getAttribute('src')) ?? '', page.url()).pathname;
  expect(path).toMatch(/^\/seed\/people\/.+\.png$/);
  // The count of one before the viewer opens is the base for the same check afterwards.
  expect(await standIn.requestCount(path)).toBe(1);

  await page.getByTestId('profile-picture-button').click();
  await page.getByText('Show current Profile Image').click();
  await expect(page.getByTestId('photo-view-screen')).toBeVisible();
  await keyScreen('home-photo-viewer');
  await expectAccessible(page, 'the photo viewer');
  // The viewer shows the same address again: from the cache, not a second download.
  expect(await standIn.requestCount(path)).toBe(1);
  await page.getByLabel('Close').click();
  await expect(page.getByTestId('photo-view-screen')).toHaveCount(0);
  await expect(page.getByTestId('profile-screen')).toBeVisible();
});
