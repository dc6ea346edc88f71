/*
 * Exercises the card deck as Ava, by touch drags, buttons and tab changes, and checks the result
 * both on screen and in the swipes the `standIn` server recorded. A test enters either by one-time
 * code, which brings the tutorial, or with a stored session, which skips it. Swipe counts are
 * absolute, so Ava must start each test without earlier swipes. `card-0` is looked up anew at
 * every use and means whichever card is on top at that moment.
 */
import type { Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, test, type StandIn } from './fixtures';
import { expectToFill } from './layout';
import { grantPosition, storeSession } from './session';

const ava = 'ava@vimo.test';

/** Drags the top card by `dx` with a finger, as a phone user swipes. */
async function drag(page: Page, dx: number): Promise<void> {
  // The box is null when the stack isn't visible, so callers wait for the top card first.
  const box = await page.getByTestId('card-stack').boundingBox();
  if (!box) throw new Error('no card stack');
  // Touch events go through a DevTools session, which exists only in Chromium.
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 3;
  // The constant id makes all the events one finger's single gesture.
  const point = (px: number) => [{ x: px, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x) });
  // Ten equal moves: with `dx` 260 the finger goes 26 px a step and ends 260 px from the middle. A
  // negative `dx` goes left.
  for (let step = 1; step <= 10; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(x + (dx * step) / 10),
    });
    // About one frame per move, so the drag takes at least 160 ms and the app sees movement, not a
    // jump.
    await page.waitForTimeout(16);
  }
  // A touch end must carry an empty list, as no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The round button `name` of the top card's action bar. */
const topButton = (page: Page, name: string) =>
  page.getByTestId('card-0').getByTestId('action-bar').getByRole('button', { name });

/** Signs in with a one-time code: the first session after a sign-in shows the tutorial. */
async function signInByCode(page: Page, standIn: StandIn): Promise<void> {
  await grantPosition(page.context());
  await page.goto('/');
  await page.getByLabel('Sign in with e-mail').click({ timeout: 15_000 });
  const signIn = page.getByTestId('phone-number-screen');
  await signIn.getByLabel('Enter your email').fill(ava);
  await signIn.getByText('Continue', { exact: true }).click();
  await expect(signIn.getByText('OTP Verification')).toBeVisible();
  // The code is read only once the verification step shows, when it has been requested.
  await signIn.getByLabel('Verification code').fill(await standIn.otp(ava));
  await signIn.getByText('Continue', { exact: true }).click();
}

/** A stored session, as after an earlier sign-in: no tutorial. */
async function storedSession(page: Page, standIn: StandIn): Promise<void> {
  await storeSession(page.context(), await standIn.session(ava));
  await grantPosition(page.context());
  await page.goto('/');
}

// The swipes are counted through the whole test: four by hand, 46 in the loop, then one more on
// the appended cards.
test('explore: the tutorial, drags and buttons like and pass, and the 50th swipe appends cards', async ({
  page,
  standIn,
  keyScreen,
}) => {
  // The loop's pauses alone take 46 × 850 ms, about 39 seconds.
  test.setTimeout(150_000);
  await signInByCode(page, standIn);
  const tutorial = page.getByTestId('swipe-tutorial');
  await expect(tutorial).toBeVisible({ timeout: 15_000 });
  await keyScreen('explore-tutorial');
  // The first touch only removes the tutorial: nothing is swiped.
  await tutorial.click();
  await expect(tutorial).toHaveCount(0);
  await expect(topButton(page, 'Like')).toBeVisible();
  // Proves that the touch on the tutorial did not reach the card under it.
  expect(await standIn.swipes(ava)).toEqual([]);
  await keyScreen('explore-card');
  await expectAccessible(page, 'the explore tab');

  // Taken as a baseline, because loading the deck has already made requests; later checks compare
  // against it.
  const firstDeck = await standIn.requestCount('/api/v1/user/get-swipe-users');
  // Each like plays the heart, the second one on the player the first one left behind.
  const heart = page.getByTestId('like-heart');
  await drag(page, 260);
  await expect(heart.locator('svg')).toHaveCount(1);
  // The first heart must be gone before the next like, or the later check could find the old one.
  await expect(heart).toHaveCount(0, { timeout: 5000 });
  // Polled, since the swipe reaches the server some time after the finger lifts.
  await expect.poll(() => standIn.swipes(ava)).toHaveLength(1);
  await drag(page, -260);
  await expect.poll(() => standIn.swipes(ava)).toHaveLength(2);
  // A drag short of the threshold springs back and sends nothing.
  await drag(page, 60);
  // A fixed wait, because polling for an unchanged count would pass at once, before a wrong swipe
  // could arrive.
  await page.waitForTimeout(600);
  expect(await standIn.swipes(ava)).toHaveLength(2);
  await topButton(page, 'Like').click();
  await expect(heart.locator('svg')).toHaveCount(1);
  await expect.poll(() => standIn.swipes(ava)).toHaveLength(3);
  await page.waitForTimeout(900);
  await topButton(page, 'Pass').click();
  await expect.poll(() => standIn.swipes(ava)).toHaveLength(4);
  // Right drag, left drag, Like, Pass, in that order; the short drag left no entry.
  expect((await standIn.swipes(ava)).map((swipe) => swipe.isLike)).toEqual([
    true,
    false,
    true,
    false,
  ]);
  // Four swipes must not fetch more cards, so the request seen later belongs to the 50th.
  expect(await standIn.requestCount('/api/v1/user/get-swipe-users')).toBe(firstDeck);

  // Starts at 5 because four swipes are already recorded. The pause spaces the presses so that
  // each one meets a settled card.
  for (let swipe = 5; swipe <= 50; swipe += 1) {
    await page.waitForTimeout(850);
    await topButton(page, 'Pass').click();
  }
  await expect.poll(() => standIn.swipes(ava)).toHaveLength(50);
  // The 50th swipe of the visit, a pass, fetches more cards and the deck goes on.
  await expect.poll(() => standIn.requestCount('/api/v1/user/get-swipe-users')).toBe(firstDeck + 1);
  await page.waitForTimeout(850);
  await topButton(page, 'Like').click();
  await expect.poll(() => standIn.swipes(ava)).toHaveLength(51);
});

// Follows one card through viewer, scrolling and report sheet, so the single swipe at the end can
// only come from Block.
test('explore: the card keeps its picture after the viewer; scrolled, it shows its header buttons, and Block from its report sheet passes it', async ({
  page,
  standIn,
  keyScreen,
}) => {
  await storedSession(page, standIn);
  const card = page.getByTestId('card-0');
  await expect(topButton(page, 'Like')).toBeVisible({ timeout: 15_000 });
  const photo = card.getByTestId('card-photo-part');
  // Measured before the viewer opens too, so a failure afterwards points to the return from it.
  await expectToFill(card.getByTestId('card-photo'), photo);
  // The viewer covers the deck for a while; the card's picture still fills its frame after.
  await photo.click();
  const viewer = page.getByTestId('photo-view-screen');
  await expect(viewer.getByTestId('photo-view-picture')).toBeVisible();
  await viewer.getByRole('button', { name: 'Close' }).click();
  // The viewer has to be gone before the card underneath is measured again.
  await expect(viewer).toHaveCount(0);
  await expectToFill(card.getByTestId('card-photo'), photo);
  await keyScreen('explore-card-after-viewer');
  // The wheel acts where the mouse is, so the pointer must be over the card first.
  await photo.hover();
  await page.mouse.wheel(0, 400);
  await expect(card.getByTestId('card-header')).toBeVisible();
  await expect(card.getByTestId('action-bar')).toHaveCount(0);
  await keyScreen('explore-card-scrolled');

  await card.getByRole('button', { name: 'Hide and Report' }).click();
  await expect(page.getByText('Block and report this person')).toBeVisible();
  await page.getByRole('button', { name: 'I am just not interested' }).click();
  await expectAccessible(page, 'the report sheet');
  // Without `exact`, the name would also match any button whose label merely contains the word.
  await page.getByRole('button', { name: 'Block', exact: true }).click();
  await expect(page.getByText('User Blocked')).toBeVisible();
  const swipes = await standIn.swipes(ava);
  expect(swipes).toHaveLength(1);
  // Blocking is recorded as a pass, not as a like.
  expect(swipes[0].isLike).toBe(false);
  // The next card starts at its top, with its action bar.
  await expect(topButton(page, 'Like')).toBeVisible();
});

test('explore: a like whose card flies out as the tab is left still counts, and the tab opens again at the top of its card', async ({
  page,
  standIn,
}) => {
  await storedSession(page, standIn);
  const card = page.getByTestId('card-0');
  await expect(topButton(page, 'Like')).toBeVisible({ timeout: 15_000 });
  await topButton(page, 'Like').click();
  // Follows the like with no pause on purpose: the tab changes while the card is still leaving.
  await page.getByTestId('tab-Interest').click();
  await expect(page.getByTestId('interest-screen')).toBeVisible();
  await expect.poll(() => standIn.swipes(ava)).toHaveLength(1);
  expect((await standIn.swipes(ava))[0].isLike).toBe(true);

  await page.getByTestId('tab-Explore').click();
  await expect(topButton(page, 'Like')).toBeVisible();
  await card.getByTestId('card-photo-part').hover();
  await page.mouse.wheel(0, 400);
  // Confirms that the card really is scrolled; otherwise the check after coming back would prove
  // nothing.
  await expect(card.getByTestId('action-bar')).toHaveCount(0);
  await page.getByTestId('tab-Interest').click();
  await page.getByTestId('tab-Explore').click();
  await expect(topButton(page, 'Like')).toBeVisible();
  // The scrolled header must be gone as well, so the card is back at its top.
  await expect(card.getByTestId('card-header')).toHaveCount(0);
});

test('explore: an empty deck shows the end page, whose button opens the preferences', async ({
  page,
  standIn,
  keyScreen,
}) => {
  // Done before the app loads, so the first deck it fetches is already empty.
  await standIn.swipeAll(ava);
  await storedSession(page, standIn);
  await expect(page.getByText("That's everyone!")).toBeVisible({ timeout: 15_000 });
  await keyScreen('explore-end');
  await page.getByRole('button', { name: 'Change my filters' }).click();
  await expect(page.getByTestId('preference-screen')).toBeVisible();
});
