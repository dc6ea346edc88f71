/*
 * Loads the exported app in Chromium against a development server and prints what goes wrong:
 * console errors and warnings, failed requests, HTTP statuses from 400 up, uncaught errors and
 * debugger pauses. The listeners go on before the page opens, so trouble during loading is caught
 * too. With "signed-in" as the first argument, a session token is stored ahead of the app's own
 * scripts. The second argument is the wait in ms before the test ids and the screenshot are taken,
 * 9000 by default.
 */
import path from 'node:path';
import { chromium } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';
const root = '/work/wt/bundle/';
const { startStaticServer } = await import(root + 'bench/static_server.mjs');
const { startServer } = await tsImport(root + 'devserver/server.ts', import.meta.url);
const { chromiumArgs, findChromium, phone } = await tsImport(root + 'e2e/browser.ts', import.meta.url);
const standIn = await startServer({ port: 0, dev: true, quiet: true });
const server = await startStaticServer({ root: path.join(root, 'dist'), upstreamUrl: standIn.url });
const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
const context = await browser.newContext(phone);
const page = await context.newPage();
page.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') console.log('console', m.type(), m.text().slice(0, 400)); });
page.on('requestfailed', (r) => console.log('failed', r.url()));
page.on('response', (r) => { if (r.status() >= 400) console.log('http', r.status(), r.url()); });
page.on('pageerror', (e) => console.log('pageerror', e.message.slice(0, 400)));
if (process.argv[2] === 'signed-in') {
  await fetch(`${standIn.url}/__dev/reset`, { method: 'POST' });
  const r = await fetch(`${standIn.url}/__dev/session`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ email: 'ava@vimo.test' }) });
  const { token } = await r.json();
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 52.52, longitude: 13.405 });
  await page.addInitScript((t) => localStorage.setItem('secure.token', t), token);
}
const cdp = await context.newCDPSession(page);
await cdp.send('Debugger.enable');
// "all" also pauses on exceptions that the page catches itself, which the pageerror listener does
// not report.
await cdp.send('Debugger.setPauseOnExceptions', { state: 'all' });
let seen = 0;
cdp.on('Debugger.paused', async (e) => {
  // The counter moves only for pauses that pass the text filter, so filtered ones do not use up
  // the 30.
  const d = JSON.stringify(e.data?.description || e.data); if (!d.includes('Failed to parse the rule') && seen++ < 30) console.log('paused', e.reason, d.slice(0, 700));
  // Page scripts stand still until this is sent, so it follows every pause, printed or not.
  await cdp.send('Debugger.resume');
});
await page.goto(server.url + '/');
await page.waitForTimeout(+(process.argv[3] || 9000));
const ids = await page.evaluate(() => [...document.querySelectorAll('[data-testid]')].map((e) => e.dataset.testid).slice(0, 30));
console.log(ids.join(' '));
await page.screenshot({ path: '/tmp/probe.png' });
await browser.close(); await server.close(); await standIn.close();
