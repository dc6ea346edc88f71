import path from 'node:path';

import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { grantPosition, storeSession } from './session';

const ava = 'ava@vimo.test';
const newPicture = path.resolve(__dirname, '..', 'devserver', 'public', 'people', 'p07.png');
const uploadedName = /^uploads\/[0-9a-f]{32}\.png$/;

test('profile tab: the picture and completion, and a new picture through the file input', async ({
  page,
  standIn,
  keyScreen,
}) => {
  await storeSession(page.context(), await standIn.session(ava), { firstName: 'Ava' });
  await grantPosition(page.context());
  await page.goto('/');
  await page.getByTestId('tab-Profile').click({ timeout: 20_000 });
  const tab = page.getByTestId('profile-screen');
  await expect(tab.getByText('Ava', { exact: true })).toBeVisible();
  await expect(tab.getByText(/^Completed Profile - \d+%$/)).toBeVisible();
  // A changing picture cross-fades, so the frame holds two pictures for a moment.
  const picture = (path: string) =>
    tab.getByTestId('profile-picture').locator(`img[src*="${path}"]`);
  await expect(picture('/people/')).toBeVisible();
  await keyScreen('profile-tab');
  await expectAccessible(page, 'the profile tab');

  await tab.getByRole('button', { name: 'Change profile picture' }).click();
  const gallery = page.getByRole('button', { name: 'Upload New Image from Gallery' });
  await expect(gallery).toBeVisible();
  await expect(page.getByRole('button', { name: 'Show current Profile Image' })).toBeVisible();
  await keyScreen('profile-photo-sheet');
  // Listening begins before the click, as the chooser and the request may come at once.
  const chooser = page.waitForEvent('filechooser');
  const update = page.waitForRequest(
    (request) => request.method() === 'PUT' && request.url().endsWith('/user/userProfile'),
  );
  await gallery.click();
  await (await chooser).setFiles(newPicture);
  const sent = (await update).postDataJSON() as { profileImage: string };
  // The update must carry the picture alone, so that no other profile field is sent along with it.
  expect(Object.keys(sent)).toEqual(['profileImage']);
  expect(sent.profileImage).toMatch(uploadedName);
  await expect(picture(sent.profileImage)).toBeVisible();
  await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
  const { users } = await standIn.state();
  expect(users.find((user) => user.email === ava)?.profileImage).toBe(sent.profileImage);
});
