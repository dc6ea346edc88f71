/*
 * Checks the ad controller through its public calls alone: the navigation callback, and the
 * configuration that `getAdsId` loads. Each request test sets a configuration, replaces
 * `globalThis.fetch` with one canned result and then reads `appConfig` back. A usable answer takes
 * the old configuration's place, while a failure leaves it alone and does not reach the caller.
 */
import { setUpServices } from '../../../jest/app_harness';
import { AdController } from '../ad_controller';

/**
 * Offers the same body as bytes and as text, so the result does not depend on which one the client
 * reads.
 */
function answer(status: number, body: string) {
  globalThis.fetch = jest.fn(async () => {
    const bytes = new TextEncoder().encode(body);
    return {
      status,
      headers: new Headers({ 'content-type': 'application/json' }),
      arrayBuffer: async () => bytes.buffer,
      text: async () => body,
    } as unknown as Response;
  });
}

beforeEach(async () => {
  await setUpServices({ preferences: { token: 't' } });
});

test('showInterstitialAd runs the navigation once, before it returns; no page suppresses the app-open ad at first', () => {
  const ads = new AdController();
  expect(ads.suppressAppOpenAd).toBe(false);
  const steps: string[] = [];
  ads.showInterstitialAd(() => steps.push('navigated'));
  steps.push('returned');
  expect(steps).toEqual(['navigated', 'returned']);
});

test('a configuration replaces the last one whole, with versions kept as the server sent them', async () => {
  const ads = new AdController();
  // The `old` key makes a merge visible: it would survive one, and `toEqual` would then fail.
  ads.setAppConfig({ old: true });
  answer(200, '{"payload":{"appVersion":"12","adShow":false}}');
  await ads.getAdsId();
  expect(ads.appConfig).toEqual({ appVersion: '12', adShow: false });
});

test.each([
  ['an error status', 500, '{"message":"boom"}'],
  ['a payload that is no object', 200, '{"payload":[1,2]}'],
  ['a body that is no JSON', 200, 'not json'],
  ['a 401, which signs out', 401, '{"message":"Unauthorized"}'],
])('%s keeps the last configuration', async (_, status, body) => {
  const ads = new AdController();
  ads.setAppConfig({ appVersion: '3' });
  answer(status, body);
  await expect(ads.getAdsId()).resolves.toBeUndefined();
  expect(ads.appConfig).toEqual({ appVersion: '3' });
});

test('a failed request keeps the last configuration', async () => {
  const ads = new AdController();
  ads.setAppConfig({ appVersion: '3' });
  // Rejects as `fetch` does when no response arrives, so there is no status to look at.
  globalThis.fetch = jest.fn(async () => {
    throw new TypeError('Network request failed');
  });
  await ads.getAdsId();
  expect(ads.appConfig).toEqual({ appVersion: '3' });
});
