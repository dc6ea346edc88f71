/*
 * Drives the app's start in a browser and checks which screens appear, in what order and for how
 * long, what gets fetched, and how an outdated build or a lost connection changes the course.
 * Tests that judge order or openings call watchScreens before the first navigation and read its
 * log afterwards, since a screen that came and went leaves nothing to find on the page. Where the
 * spinner has to stay, holdConfig parks the configuration requests, and the function it returns
 * decides how they end. Interception, listeners and waits are likewise set up before the
 * navigation they observe.
 */
import type { Page, Route } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { readScreenLog, watchScreens, type ScreenLog } from './screen_log';
import { grantPosition, storeSession } from './session';

/**
 * The log is read back under these same ids. The forced-update test expects no entry for the logo
 * page, which would prove nothing if its id were not watched.
 */
const screens = [
  'start-spinner',
  'logo-screen',
  'splash-screen',
  'update-version-screen',
  'no-network-dialog',
];
const configPath = '**/api/v1/user/get-app-id';

/** Holds the remote configuration requests until `release`, so the spinner stays up. */
async function holdConfig(page: Page) {
  const held: Route[] = [];
  // Null means requests are still being parked; once set, later requests go straight to the same
  // ending.
  let released: ((route: Route) => Promise<void>) | null = null;
  await page.route(configPath, async (route) => {
    if (released) await released(route);
    else held.push(route);
  });
  return async (finish: (route: Route) => Promise<void>) => {
    // Set before the parked routes are drained, so a request arriving meanwhile is finished too
    // instead of being parked for ever. splice(0) empties the list, so no route is finished twice.
    released = finish;
    await Promise.all(held.splice(0).map(finish));
  };
}

/** Opens the app as a new tab's first page, so the history holds only what the app adds. */
async function openAsFirstPage(page: Page, url: string): Promise<void> {
  // location.replace overwrites the current history entry instead of adding one, which the back
  // steps of the start-up test depend on.
  await Promise.all([page.waitForURL(url), page.evaluate((to) => location.replace(to), url)]);
}

/**
 * The window counts from the moment the logo page was shown, both ends included: if that was at t
 * = 1000, then 1500 to 2500 picks samples from t = 2500 to 3500.
 */
function heightsBetween(log: ScreenLog, fromMs: number, toMs: number): number[] {
  const start = log.shown['logo-screen'];
  const heights = log.logoHeights
    .filter(({ t }) => t - start >= fromMs && t - start <= toMs)
    .map(({ h }) => h);
  // Without samples Math.max gives -Infinity and Math.min Infinity, so the callers' limits would
  // pass on nothing. A logo page never shown also ends here, as every comparison with NaN is
  // false.
  expect(heights.length, `logo samples ${fromMs}-${toMs} ms into the logo page`).toBeGreaterThan(0);
  return heights;
}

test('start-up: spinner, growing logo, then the landing page for good', async ({
  page,
  standIn,
  keyScreen,
}) => {
  await watchScreens(page, screens);
  const release = await holdConfig(page);
  await openAsFirstPage(page, `${standIn.url}/`);

  await expect(page.getByTestId('start-spinner')).toBeVisible();
  // With the configuration still held, this shows that the logo page waits for the answer.
  await expect(page.getByTestId('logo-screen')).toHaveCount(0);
  await expectAccessible(page, 'the start-up spinner');
  await release((route) => route.continue());

  await expect(page.getByTestId('logo-screen')).toBeVisible();
  // boundingBox gives null when the logo is not visible; zero keeps the poll going instead of
  // throwing.
  const logoHeight = async () => (await page.getByTestId('logo').boundingBox())?.height ?? 0;
  await expect.poll(logoHeight, { intervals: [100], timeout: 6000 }).toBeGreaterThan(179);
  await keyScreen('startup-logo');
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expect(page.getByTestId('logo-screen')).toHaveCount(0);
  await keyScreen('startup-landing');
  const orText = page.getByText('Or Login with');
  await expect(orText).toHaveCSS('font-family', /^Rubik_400Regular, .*sans-serif$/);
  const family = await orText.evaluate((text) => getComputedStyle(text).fontFamily.split(',')[0]);
  // The style names the font even while a fallback draws the text; check() stays false until the
  // declared face has loaded.
  await expect
    .poll(() => page.evaluate((name) => document.fonts.check(`14px ${name}`), family))
    .toBe(true);
  await expectAccessible(page, 'the landing page');
  // The slide-in must leave the page phone-sized, not a zoomed-out layout twice as tall.
  const landing = await page.getByTestId('splash-screen').boundingBox();
  // A soft expectation marks the test failed but lets the timing checks below still run.
  expect.soft(landing?.height, 'landing page height').toBe(page.viewportSize()?.height);

  const log = await readScreenLog(page);
  expect(log.shown['start-spinner']).toBeLessThan(log.shown['logo-screen']);
  expect(log.opened['logo-screen'], 'the logo page opens once').toBe(1);

  // Half a pixel of jitter is allowed: 120 to 119.6 passes, 120 to 119.4 counts as shrinking.
  const shrink = log.logoHeights.find(({ h }, i) => i > 0 && h < log.logoHeights[i - 1].h - 0.5);
  expect(shrink, 'the logo never shrinks').toBeUndefined();
  expect(Math.max(...heightsBetween(log, 0, 300)), 'height at the start').toBeLessThan(30);
  const midway = heightsBetween(log, 1500, 2500);
  expect(Math.min(...midway), 'height midway').toBeGreaterThan(30);
  expect(Math.max(...midway), 'height midway').toBeLessThan(178);
  const grown = heightsBetween(log, 4200, 4800);
  // With 0 digits toBeCloseTo accepts a difference under 0.5, so both extremes must lie between
  // 179.5 and 180.5.
  expect(Math.min(...grown), 'height after 4 s').toBeCloseTo(180, 0);
  expect(Math.max(...grown), 'height after 4 s').toBeCloseTo(180, 0);

  const handOver = log.shown['splash-screen'] - log.shown['logo-screen'];
  expect(handOver, 'landing page after the logo page').toBeGreaterThan(4500);
  expect(handOver).toBeLessThan(6500);

  // The logo page is gone for good: the history leads nowhere but the landing page.
  await page.goBack();
  // goBack resolves even when there is no earlier entry, so a second step is tried from inside the
  // page. Leaving the app would show in the origin below.
  await page.evaluate(() => history.back());
  expect(new URL(page.url()).origin).toBe(standIn.url);
  await expect(page.getByTestId('splash-screen')).toBeVisible();
  await expect(page.getByTestId('logo-screen')).toHaveCount(0);
  expect((await readScreenLog(page)).opened['logo-screen']).toBe(1);
});

test('start-up waits for no font, and the logo picture comes before the larger ones', async ({
  page,
}) => {
  // Fonts that never arrive: the pages and their text must come all the same.
  const fonts: string[] = [];
  // The handler neither continues, fulfils nor aborts the route, so each font request stays
  // pending.
  await page.route(/\.(woff2|ttf)$/, (route) => {
    fonts.push(new URL(route.request().url()).pathname);
  });
  const events: string[] = [];
  const picture = (url: string) => /(vimo_splash_logo|backGround|carousel_1)\./.exec(url)?.[1];
  page.on('request', (request) => {
    const name = picture(request.url());
    if (name) events.push(`asked ${name}`);
  });
  page.on('requestfinished', (request) => {
    if (picture(request.url()) === 'vimo_splash_logo') events.push('logo came');
  });
  await page.goto('/');

  await expect(page.getByTestId('logo-screen')).toBeVisible();
  await expect(page.getByText('Or Login with')).toBeVisible({ timeout: 8000 });
  // An empty list would satisfy the WOFF2 check below without testing anything.
  expect(fonts.length, 'fonts asked for').toBeGreaterThan(0);
  expect(
    fonts.filter((font) => !font.endsWith('.woff2')),
    'fonts other than WOFF2',
  ).toEqual([]);
  const logoCame = events.indexOf('logo came');
  // indexOf gives -1 for a missing event, and any picture's index would then count as later than
  // the logo.
  expect(logoCame, 'the logo picture came').toBeGreaterThanOrEqual(0);
  for (const name of ['backGround', 'carousel_1']) {
    const asked = events.indexOf(`asked ${name}`);
    expect(asked, `${name} asked for`).toBeGreaterThanOrEqual(0);
    expect(asked, `${name} asked for after the logo came`).toBeGreaterThan(logoCame);
  }
});

test('a signed-in start names its city from the index, and one nearby fetches no city data', async ({
  page,
  context,
  standIn,
}) => {
  const email = 'ava@vimo.test';
  await storeSession(context, await standIn.session(email));
  await grantPosition(context);
  let cityFiles = 0;
  const cityList: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/cities/')) cityFiles += 1;
  });
  // The list's first city: only its chunk holds the name.
  page.on('response', async (response) => {
    if (response.request().resourceType() !== 'script') return;
    // A body that can no longer be read counts as not holding the city.
    if ((await response.text().catch(() => '')).includes('"Canillo"'))
      cityList.push(response.url());
  });
  const cityOf = async () =>
    (await standIn.state()).users.find((user) => user.email === email)?.locationCity;
  const profileSent = () =>
    page.waitForRequest(
      (request) => request.method() === 'PUT' && request.url().endsWith('/user/userProfile'),
    );

  // Waiting starts before the navigation, or a quickly sent update could be missed.
  const firstSent = profileSent();
  await page.goto('/');
  await expect(page.getByTestId('explore-screen')).toBeVisible({ timeout: 15_000 });
  expect((await firstSent).postDataJSON()).toMatchObject({
    locationCity: 'Mitte',
    country: 'Germany',
  });
  // The request was seen leaving the page; the server may store it a moment later, hence the poll.
  await expect.poll(cityOf).toBe('Mitte');
  expect(cityFiles, 'index files fetched').toBeGreaterThan(0);
  expect(cityFiles, 'index files fetched').toBeLessThanOrEqual(4);

  // About a kilometre away: the last lookup answers.
  cityFiles = 0;
  await context.setGeolocation({ latitude: 52.529, longitude: 13.41 });
  const againSent = profileSent();
  await page.reload();
  await expect(page.getByTestId('explore-screen')).toBeVisible({ timeout: 15_000 });
  expect((await againSent).postDataJSON()).toMatchObject({ locationCity: 'Mitte' });
  expect(cityFiles, 'index files fetched').toBe(0);
  // This list is not reset before the reload, so it covers both starts.
  expect(cityList, 'the city list').toEqual([]);
});

test('forced update: an outdated build gets only the update page', async ({
  page,
  standIn,
  keyScreen,
}) => {
  // The web build is version "1.0", build "1", and takes the iOS branch of the check.
  await standIn.setAppConfig({ appVersion: '1', iosAppVersion: '1', iosAppVersionName: '99' });
  await watchScreens(page, screens);
  await page.goto('/');

  const updatePage = page.getByTestId('update-version-screen');
  await expect(updatePage).toBeVisible();
  const title = updatePage.getByText('Update your application to the latest version');
  await expect(title).toBeVisible();
  // getByText treats line breaks as spaces, so only the raw text proves where the title wraps.
  expect(await title.textContent()).toBe('Update your\napplication to the\nlatest version');
  await expect(updatePage.getByText('Update Now', { exact: true })).toBeVisible();
  await keyScreen('forced-update');
  await expectAccessible(page, 'the update page');

  const log = await readScreenLog(page);
  expect(log.opened['logo-screen']).toBeUndefined();
  expect(log.opened['update-version-screen']).toBe(1);
});

test.describe('offline', () => {
  // Each function brings the page to its moment and may return a step to run once the connection
  // is cut.
  const moments: [string, (page: Page) => Promise<(() => Promise<void>) | void>][] = [
    [
      'while the configuration loads',
      async (page) => {
        const release = await holdConfig(page);
        await page.goto('/');
        await expect(page.getByTestId('start-spinner')).toBeVisible();
        return () => release((route) => route.abort('internetdisconnected'));
      },
    ],
    [
      'on the logo page',
      async (page) => {
        await page.goto('/');
        await expect(page.getByTestId('logo-screen')).toBeVisible();
        // Here rather than in the start-up journey, whose logo timings a check would disturb.
        await expectAccessible(page, 'the logo page');
      },
    ],
  ];

  for (const [moment, reach] of moments) {
    test(`the no-network dialog opens once, ${moment}`, async ({ page, context, keyScreen }) => {
      await watchScreens(page, screens);
      const afterOffline = await reach(page);
      await context.setOffline(true);
      // The held requests fail only after the context is offline, so the app meets the failure
      // with no connection.
      if (afterOffline) await afterOffline();

      const dialog = page.getByTestId('no-network-dialog');
      await expect(dialog).toBeVisible();
      await expect(dialog.getByText('No Internet Connection Available!')).toBeVisible();
      await expect(dialog.getByText('Refresh', { exact: true })).toBeVisible();

      // A second offline result while the dialog is up.
      await context.setOffline(false);
      // Going online first makes this a real change; the context was already offline.
      await context.setOffline(true);
      // Long enough for the app to handle both connectivity events.
      await page.waitForTimeout(1500);
      await expect(dialog).toHaveCount(1);
      await keyScreen(`offline-${moment.replaceAll(' ', '-')}`);
      await expectAccessible(page, `the no-network dialog ${moment}`);

      const log = await readScreenLog(page);
      // The count on the page cannot reveal a dialog that closed and opened again; the log can.
      expect(log.opened['no-network-dialog'], 'times the dialog opened').toBe(1);
      expect(log.most['no-network-dialog']).toBe(1);
    });
  }
});
