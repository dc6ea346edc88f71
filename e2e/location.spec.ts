import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { grantPosition, storeSession } from './session';

const ava = 'ava@vimo.test';

test('location: a browser that blocks it gets told where to allow it, and the next tap goes on', async ({
  page,
  context,
  standIn,
  keyScreen,
}) => {
  // Signed in, with the location not allowed for the site: the landing sends her to the step.
  await storeSession(context, await standIn.session(ava));
  await page.goto('/');
  const location = page.getByTestId('enable-location-screen');
  await expect(location).toBeVisible({ timeout: 15_000 });
  const enable = location.getByRole('button', { name: 'Enable Location', exact: true });
  await enable.click();

  const dialog = page.getByTestId('permission-dialog');
  await expect(dialog.getByText(/^Your browser blocks the location for this site/)).toBeVisible();
  await expect(dialog.getByText('Open Settings')).toHaveCount(0);
  await keyScreen('location-blocked-in-browser');
  await expectAccessible(page, 'the blocked-location dialog');
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('Location permission required')).toBeVisible();

  // Allowed in the site settings meanwhile: the next tap asks again and finishes.
  await grantPosition(context);
  await enable.click();
  await expect(page.getByTestId('explore-screen')).toBeVisible({ timeout: 15_000 });
  const user = (await standIn.state()).users.find((candidate) => candidate.email === ava);
  expect(user?.location).toMatchObject({ coordinates: [13.405, 52.52] });
});
