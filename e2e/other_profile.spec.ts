import type { BrowserContext } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, test, type StandIn } from './fixtures';
import { grantPosition, storeSession } from './session';

async function signedIn(context: BrowserContext, standIn: StandIn, email: string): Promise<void> {
  const person = (await standIn.state()).users.find((user) => user.email === email);
  await storeSession(context, await standIn.session(email), { userId: String(person?._id) });
  await grantPosition(context);
}

test("profile: a chat partner's profile shows Bio and Album, and its Block reaches the server", async ({
  page,
  standIn,
  keyScreen,
}) => {
  await signedIn(page.context(), standIn, 'ava@vimo.test');
  const noah = await standIn.userId('noah@vimo.test');
  // A function rather than a value, so that each call asks the server again: true before the
  // block, false after it. The first check keeps the last one from passing merely because there
  // was no match to begin with.
  const matchedWithNoah = async () =>
    (await standIn.matches('ava@vimo.test')).some((match) => match.users.includes(noah));
  expect(await matchedWithNoah()).toBe(true);
  await page.goto('/');
  await page.getByTestId('tab-Message').click({ timeout: 15_000 });
  await page.getByTestId('room-list').getByText('Noah', { exact: true }).click();
  await page.getByTestId('chat-avatar').click();

  const profile = page.getByTestId('show-profile-screen');
  await expect(profile.getByRole('tab', { name: 'Bio', selected: true })).toBeVisible();
  await expect(profile.getByRole('heading', { name: /^Noah\s+\(Age - \d+\)$/ })).toBeVisible();
  await expect(profile.getByText('My basics')).toBeVisible();
  await expectAccessible(page, 'the profile page');
  await keyScreen('profile-bio');

  await profile.getByRole('tab', { name: 'Album' }).click();
  await expect(profile.getByRole('tab', { name: 'Album', selected: true })).toBeVisible();
  await keyScreen('profile-album');

  await profile.getByRole('button', { name: 'Profile options' }).click();
  const sheet = page.getByTestId('report-sheet');
  await sheet.getByRole('button', { name: 'I am just not interested' }).click();
  await sheet.getByRole('button', { name: 'Block' }).click();
  await expect(page.getByText('User Blocked')).toBeVisible();
  await expect(page.getByTestId('show-profile-screen')).toHaveCount(0);
  await expect(page.getByTestId('chat-screen')).toBeVisible();
  // A match is blocked, not passed: the match is gone and their room blocked.
  expect(await matchedWithNoah()).toBe(false);
  const rooms = (await (
    await fetch(`${standIn.url}/__dev/rooms?email=ava%40vimo.test`)
  ).json()) as { rooms: { isBlock: boolean; users?: unknown; receiverId?: unknown }[] };
  // Noah's id is searched for in the room's whole JSON text, so the check does not depend on which
  // field holds it. The one-element array also requires exactly one such room.
  expect(rooms.rooms.filter((room) => JSON.stringify(room).includes(noah))).toEqual([
    expect.objectContaining({ isBlock: true }),
  ]);
});
