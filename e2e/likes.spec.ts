import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, test, type StandIn } from './fixtures';
import { expectToFill } from './layout';
import { grantPosition, storeSession } from './session';

/**
 * The tests rely on her seeded data: Hana, Sam and Maya like her, and Daniel and Noah are her
 * matches.
 */
const ava = 'ava@vimo.test';

async function openLikesTab(page: Page, standIn: StandIn, email: string): Promise<void> {
  // The chat tells one's own messages by the id a login stores.
  await storeSession(page.context(), await standIn.session(email), {
    userId: await standIn.userId(email),
  });
  // Without a granted position the landing leads to the location step, and the wait for Explore
  // below would time out.
  await grantPosition(page.context());
  await page.goto('/');
  // The logo page stands for some seconds first, hence the longer timeout.
  await expect(page.getByTestId('explore-screen')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('tab-Likes').click();
  await expect(page.getByTestId('likes-screen')).toBeVisible();
}

/** A toast with `message` that has finished sliding in. */
async function expectToast(page: Page, message: string): Promise<void> {
  const toast = page.getByTestId('toast').filter({ hasText: message });
  await expect(toast).toBeVisible();
  // Playwright counts an element with opacity 0 as visible, so the fade is checked separately, on
  // the toast's parent, which is the frame that carries it.
  await expect(toast.locator('..')).toHaveCSS('opacity', '1');
}

/** Opens the profile of the person named `name` in a grid of the Likes tab. */
async function openProfile(page: Page, grid: string, name: string) {
  await page
    .getByTestId(grid)
    .getByTestId('person-tile')
    .filter({ has: page.getByText(name, { exact: true }) })
    .click();
  const profile = page.getByTestId('show-profile-screen');
  // Settled once it has slid in over the grid.
  await expect.poll(async () => (await profile.boundingBox())?.x).toBe(0);
  // Matches a heading such as "Hana (Age - 27)". The name goes into the pattern unescaped, so it
  // must hold no characters special to a regular expression.
  await expect(
    profile.getByRole('heading', { name: new RegExp(`^${name}\\s+\\(Age - \\d+\\)$`) }),
  ).toBeVisible();
  return profile;
}

/** Whether the stand-in holds a match of the two people. */
async function matched(standIn: StandIn, email: string, otherEmail: string): Promise<boolean> {
  // Matches list people by id, so the other e-mail is resolved first. The answer is read once,
  // without retrying: call this after the screen has shown the result of the action.
  const other = await standIn.userId(otherEmail);
  return (await standIn.matches(email)).some((match) => match.users.includes(other));
}

/**
 * The labels come in document order, so comparing the list also checks the order of the tiles.
 * evaluateAll does not wait for elements, and an unloaded grid gives an empty list; wait for a
 * tile before calling.
 */
const tileNames = (page: Page, grid: string) =>
  page
    .getByTestId(grid)
    .getByTestId('person-tile')
    .evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('aria-label')));

test('likes: the likers and the matches show as blurred tiles that fill again after a profile, and each dot goes once seen', async ({
  page,
  standIn,
  keyScreen,
}) => {
  // Set before the app loads, so that there are unread likes and matches for the visits below to
  // clear.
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
  // Seeing the likes must leave the matches unread: this dot stays until the Matches page is
  // opened.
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

  // A locator is resolved anew at each use, so the last check measures the tile as it stands after
  // the return, not an element remembered from before.
  const tile = page.getByTestId('matches-grid').getByTestId('person-tile').first();
  await expectToFill(tile.getByTestId('network-image'), tile);
  await tile.click();
  const profile = page.getByTestId('show-profile-screen');
  await expect(profile).toBeVisible();
  // Back from a profile that covered the grid, the tile's picture fills the tile again.
  await profile.getByRole('button', { name: 'Back' }).click();
  await expect(profile).toHaveCount(0);
  await expectToFill(tile.getByTestId('network-image'), tile);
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
  // With no matches to show, opening the page must not send the update that marks them seen.
  expect(await standIn.requestCount('/api/v1/user/update-unRead-matches')).toBe(0);
});

test('likes: liking a liker back shows the new match, who then waits under Matches', async ({
  page,
  standIn,
  keyScreen,
}) => {
  await openLikesTab(page, standIn, ava);
  const profile = await openProfile(page, 'likes-grid', 'Hana');
  await expect(profile.getByRole('button', { name: 'Pass' })).toBeVisible();
  await keyScreen('liker-profile');
  await expectAccessible(page, "a liker's profile");

  // Without exact, the name would match any button containing "like", in any letter case.
  await profile.getByRole('button', { name: 'Like', exact: true }).click();
  // The match texts use a curly apostrophe; a straight one would not be found.
  await expectToast(page, 'It’s a new match.');
  const congo = page.getByTestId('match-congo-screen');
  await expect(congo.getByRole('heading', { name: 'It’s a match!' })).toBeVisible();
  await expect(page.getByTestId('show-profile-screen')).toHaveCount(0);
  await keyScreen('match-page');
  await expectAccessible(page, 'the match page');
  expect(await matched(standIn, ava, 'hana@vimo.test')).toBe(true);

  await congo.getByRole('button', { name: 'Go back' }).click();
  await expect(congo).toHaveCount(0);
  // Sam is awaited first: in a grid that is still empty, Hana's absence would prove nothing.
  await expect(page.getByTestId('likes-grid').getByText('Sam')).toBeVisible();
  await expect(page.getByTestId('likes-grid').getByText('Hana')).toHaveCount(0);
  await expect(page.getByTestId('matches-dot')).toBeVisible();

  await page.getByTestId('likes-header-Matches').click();
  await expect(page.getByTestId('matches-grid').getByText('Hana')).toBeVisible();
  await expect(page.getByTestId('matches-dot')).toHaveCount(0);
  await expect(page.getByTestId('badge-Likes')).toHaveCount(0);
});

test('likes: "Say Hello" on the match page opens the chat with the new match', async ({
  page,
  standIn,
}) => {
  await openLikesTab(page, standIn, ava);
  const profile = await openProfile(page, 'likes-grid', 'Sam');
  await profile.getByRole('button', { name: 'Like', exact: true }).click();
  await page.getByTestId('match-congo-screen').getByRole('button', { name: 'Say Hello' }).click();

  const chat = page.getByTestId('chat-screen');
  await expect(chat.getByText('Sam', { exact: true })).toBeVisible();
  // The chat takes the place of the match page instead of opening on top of it.
  await expect(page.getByTestId('match-congo-screen')).toHaveCount(0);
});

test('likes: a pass on a liker takes them off Likes and the stand-in keeps it', async ({
  page,
  standIn,
}) => {
  await openLikesTab(page, standIn, ava);
  const profile = await openProfile(page, 'likes-grid', 'Maya');
  await profile.getByRole('button', { name: 'Pass' }).click();

  await expectToast(page, 'You disliked Maya');
  await expect(page.getByTestId('show-profile-screen')).toHaveCount(0);
  await expect(page.getByTestId('likes-grid').getByText('Sam')).toBeVisible();
  await expect(page.getByTestId('likes-grid').getByText('Maya')).toHaveCount(0);
  const maya = await standIn.userId('maya@vimo.test');
  // Swipes hold ids, not e-mails. Other swipes and further fields may be present; what counts is
  // one entry for Maya with isLike false.
  expect(await standIn.swipes(ava)).toContainEqual(
    expect.objectContaining({ uid: maya, isLike: false }),
  );
  expect(await matched(standIn, ava, 'maya@vimo.test')).toBe(false);
});

// Makes one test per choice, each with its own match. Both choices end in the same unMatch
// request, which is why the counts below look at one route.
for (const { choice, name } of [
  { choice: 'Unmatch', name: 'Daniel' },
  { choice: 'Block', name: 'Noah' },
]) {
  test(`likes: ${choice} from a match's menu ends the match, after a Cancel that sent nothing`, async ({
    page,
    standIn,
  }) => {
    const email = `${name.toLowerCase()}@vimo.test`;
    await openLikesTab(page, standIn, ava);
    await page.getByTestId('likes-header-Matches').click();
    const profile = await openProfile(page, 'matches-grid', name);
    // Goes through the menu to the confirmation and returns the open dialog. It runs twice, since
    // Cancel closes the dialog, and needs the profile to be showing each time.
    const askToEnd = async () => {
      await profile.getByRole('button', { name: 'Profile options' }).click();
      await page.getByRole('menuitem', { name: choice }).click();
      const dialog = page.getByTestId('unmatch-block-dialog');
      await expect(dialog.getByText(`Are you sure you want to ${choice} ${name} ?`)).toBeVisible();
      return dialog;
    };

    await (await askToEnd()).getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByTestId('unmatch-block-dialog')).toHaveCount(0);
    await expect(profile).toBeVisible();
    expect(await standIn.requestCount('/api/v1/like/unMatch')).toBe(0);
    expect(await matched(standIn, ava, email)).toBe(true);

    // The confirming button bears the name of the choice, so it is looked up inside the dialog.
    await (await askToEnd()).getByRole('button', { name: choice }).click();
    await expect(page.getByTestId('show-profile-screen')).toHaveCount(0);
    await expect(page.getByTestId('matches-grid').getByText(name)).toHaveCount(0);
    expect(await standIn.requestCount('/api/v1/like/unMatch')).toBe(1);
    expect(await matched(standIn, ava, email)).toBe(false);
  });
}

test('likes: a like the server refuses says so and keeps the profile open', async ({
  page,
  standIn,
}) => {
  await openLikesTab(page, standIn, ava);
  await page.route('**/api/v1/like', (route) =>
    route.fulfill({
      status: 500,
      contentType: 'application/json',
      body: JSON.stringify({ message: 'Server error' }),
    }),
  );
  const profile = await openProfile(page, 'likes-grid', 'Hana');
  await profile.getByRole('button', { name: 'Like', exact: true }).click();

  // Waiting for the error toast first means the refusal has been handled by the time the checks
  // below look for a match that must not appear.
  await expectToast(page, 'Could not like this person. Please try again.');
  await expect(page.getByText('It’s a new match.')).toHaveCount(0);
  await expect(page.getByTestId('match-congo-screen')).toHaveCount(0);
  await expect(profile).toBeVisible();
  expect(await matched(standIn, ava, 'hana@vimo.test')).toBe(false);
});
