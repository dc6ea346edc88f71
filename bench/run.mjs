// Prints the web build's start-up figures in Chromium against a blank app of the same SDK:
// bundle sizes, time to the first frame under three conditions, a signed-in start to the deck's
// first card, the JS heap on the landing page and on the deck, and the longest task while
// switching tabs. Figures only: nothing here passes or fails.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';

import { bundleSizes, exportAppIfStale, kb, root, runExport } from './build.mjs';
import { startStaticServer } from './static_server.mjs';

const appDist = path.join(root, 'dist');
const blankDir = path.join(root, 'bench', 'blank');

const coldRuns = 10;
const signedInRuns = 5;
const heapRuns = 3;
const tabRuns = 3;
/**
 * Bounds a whole sample in `sample` and also the long waits inside it, so a page that hangs costs
 * at most this long plus the closing of its context.
 */
const sampleTimeoutMs = 90_000;
/**
 * Each name builds two test ids, such as `tab-Profile` and `profile-screen`. The session opens on
 * Explore, so starting with Profile makes each of the five taps a real change of screen.
 */
const tabs = ['Profile', 'Explore', 'Likes', 'Message', 'Interest'];
const tabPerson = 'ava@vimo.test';

// DevTools' mobile profile: 180 KiB/s down, 84 KB/s up, 560 ms round trip.
const slow3g = {
  offline: false,
  latency: 560,
  downloadThroughput: 180 * 1024,
  uploadThroughput: 84_375,
};
/**
 * The order matters: the heap samples use the first entry and the tab samples the second. The
 * names are keys of the collected frames, so they have to differ.
 */
const conditions = [
  { name: 'no throttling', cpu: 1 },
  { name: '4x CPU', cpu: 4 },
  { name: '4x CPU, slow 3G', cpu: 4, network: slow3g },
];

// The logo grows from nothing: its mark is the first frame in which it has a size.
const builds = {
  app: { label: 'app', dist: appDist, marker: '[data-testid="logo"]' },
  blank: { label: 'blank', dist: undefined, marker: '[data-testid="blank"]' },
};
const firstCard = '[data-testid="card-0"]';

// Marks the first frame painted with `selector` in it at a size: each frame's animation callbacks
// look at it, and the task after that frame's callbacks runs once it has gone to the screen.
function markFirstFrame(selector) {
  const look = () => {
    const box = document.querySelector(selector)?.getBoundingClientRect();
    if (!box || box.width === 0 || box.height === 0) {
      requestAnimationFrame(look);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      window.__firstFrameMs = performance.now();
    };
    channel.port2.postMessage(null);
  };
  requestAnimationFrame(look);
}

/** Script bytes fetched so far: on the wire and unpacked. */
function scriptDownloaded() {
  const scripts = performance
    .getEntriesByType('resource')
    .filter((entry) => new URL(entry.name).pathname.endsWith('.js'));
  return {
    wire: scripts.reduce((sum, entry) => sum + entry.encodedBodySize, 0),
    raw: scripts.reduce((sum, entry) => sum + entry.decodedBodySize, 0),
    count: scripts.length,
  };
}

/**
 * Browsers report a long task from 50 ms up, so shorter work leaves no entry. Start times count
 * from the page's time origin, like `performance.now()`.
 */
function recordLongTasks() {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask' });
}

/**
 * Init scripts run again on each navigation, so a token already in storage is left as it is.
 */
function seedSession(token) {
  if (localStorage.getItem('secure.token')) return;
  localStorage.setItem('secure.token', token);
}

/**
 * The slower promise is not cancelled, its result is merely ignored. Clearing the timer keeps a
 * finished sample from holding the process open for the rest of its time limit.
 */
function withTimeout(promise, ms, what) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: no result after ${ms / 1000} s`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Runs `body` in a new context (empty cache, storage and service workers) under `condition`;
 * a sample that fails or outlasts its time comes back as `{ error }`.
 */
async function sample(browser, phone, condition, what, body) {
  // Declared outside the `try` so that `finally` can close it. If creating the context failed it
  // is undefined, and the race in `withTimeout` then settles at once.
  let context;
  try {
    context = await browser.newContext(phone);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (condition.cpu > 1)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpu });
    if (condition.network) {
      await cdp.send('Network.enable');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      await cdp.send('Network.emulateNetworkConditions', condition.network);
    }
    // The `await` is needed: without it `finally` would close the context while `body` still runs,
    // and a rejection would slip past the `catch`.
    return { value: await withTimeout(body(page, cdp, context), sampleTimeoutMs, what) };
  } catch (error) {
    // Playwright appends a call log of many lines to its messages; the first line is enough for
    // the list of failures.
    return { error: `${what}: ${error.message.split('\n')[0]}` };
  } finally {
    // A failing or hanging close is swallowed, so it cannot replace the result already decided.
    await withTimeout(context?.close(), 10_000, 'closing the context').catch(() => {});
  }
}

/**
 * The init script has to be in place before the navigation. The time is taken in the page, counted
 * from the start of the navigation, so polling each 100 ms delays the answer but does not add to
 * the figure.
 */
async function firstFrame(page, build) {
  await page.addInitScript(markFirstFrame, build.marker);
  await page.goto(build.url, { waitUntil: 'commit', timeout: sampleTimeoutMs });
  const handle = await page.waitForFunction(() => window.__firstFrameMs, null, {
    timeout: sampleTimeoutMs,
    polling: 100,
  });
  return handle.jsonValue();
}

/**
 * The app is awaited by its landing page, a later screen than the logo that marks its first frame.
 * The blank app has one screen, so its marker does for both.
 */
async function heapAfterLanding(page, cdp, build) {
  if (build === builds.app) {
    await page.goto(build.url, { timeout: sampleTimeoutMs });
    await page.getByTestId('splash-screen').waitFor({ state: 'visible', timeout: sampleTimeoutMs });
  } else {
    await firstFrame(page, build);
  }
  // The landing page slides in over a second; its pictures and timers settle after that.
  await sleep(2000);
  // Collected first, so the figure leaves out garbage that was merely waiting for the next
  // collection.
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** A fresh stand-in with the tab person signed in on `page`, in Berlin. */
async function signIn(page, context, standInUrl) {
  await fetch(`${standInUrl}/__dev/reset`, { method: 'POST' });
  const response = await fetch(`${standInUrl}/__dev/session`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: tabPerson }),
  });
  if (!response.ok) throw new Error(`no session for ${tabPerson}: HTTP ${response.status}`);
  const { token } = await response.json();
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 52.52, longitude: 13.405 });
  await page.addInitScript(seedSession, token);
}

/** Waits for the frame that shows the deck's first card, which the init script marks. */
async function firstCardFrame(page) {
  const handle = await page.waitForFunction(() => window.__firstFrameMs, null, {
    timeout: sampleTimeoutMs,
    polling: 100,
  });
  return handle.jsonValue();
}

/** A signed-in start: time to the deck's first card, the script fetched by then, heap after. */
async function signedInStart(page, cdp, context, standInUrl, appUrl) {
  await signIn(page, context, standInUrl);
  await page.addInitScript(markFirstFrame, firstCard);
  await page.goto(appUrl, { waitUntil: 'commit', timeout: sampleTimeoutMs });
  const cardMs = await firstCardFrame(page);
  const script = await page.evaluate(scriptDownloaded);
  // The deck's pictures and whatever the app fetches once it is idle settle after that.
  await sleep(3000);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return { cardMs, script, heap: usedSize };
}

// After the first card the app is idle for a while before the first tap: whatever it evaluates
// then (pages fetched ahead) counts in that window, and each tap's window runs to the next tap,
// with the evaluation of any chunk that the tap brings in.
const idleAfterCardMs = 3000;

async function longestTabTasks(page, context, standInUrl, appUrl) {
  await signIn(page, context, standInUrl);
  await page.addInitScript(recordLongTasks);
  await page.addInitScript(markFirstFrame, firstCard);
  await page.goto(appUrl, { timeout: sampleTimeoutMs });
  const starts = [await firstCardFrame(page)];
  await sleep(idleAfterCardMs);

  for (const tab of tabs) {
    starts.push(await page.evaluate(() => performance.now()));
    await page.getByTestId(`tab-${tab}`).click({ timeout: 30_000 });
    await page
      .getByTestId(`${tab.toLowerCase()}-screen`)
      .waitFor({ state: 'visible', timeout: 30_000 });
    await sleep(1000);
  }
  const tasks = await page.evaluate(() => window.__longTasks);
  return starts.map((from, i) => {
    const to = starts[i + 1] ?? Infinity;
    const durations = tasks.filter((t) => t.start >= from && t.start < to).map((t) => t.duration);
    return Math.max(0, ...durations);
  });
}

/**
 * Sorts a copy numerically: 30, 10, 20 gives 20, and 10, 20, 30, 40 gives 25. An empty list would
 * give NaN, so callers check the length first.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (n) => `${Math.round(n)} ms`;
const mb = (n) => `${(n / 1024 / 1024).toFixed(1)} MiB`;
const cell = (text, width) => String(text).padStart(width);
const line = (label, ...cells) => console.log(`  ${label.padEnd(22)}${cells.join('')}`);

function printSizes(app, blank) {
  console.log('\nBundles (raw / gzip -9 / brotli -11)');
  const sizeRow = (label, s) =>
    line(label, cell(kb(s.raw), 13), cell(kb(s.gzip), 13), cell(kb(s.br), 13));
  sizeRow('app first bundle', app.first);
  sizeRow(`app all JS (${app.all.count} files)`, app.all);
  sizeRow('blank first bundle', blank.first);
}

/**
 * The samples 812.4, 790.1 and 901.7 come out as '812 ms (790-902)'.
 */
function summary(values) {
  if (values.length === 0) return 'no sample';
  return `${ms(median(values))} (${Math.round(Math.min(...values))}-${Math.round(Math.max(...values))})`;
}

function printFirstFrames(frames) {
  console.log(`\nTime to the first frame, median (min-max) of ${coldRuns} cold starts`);
  line('', cell('app (logo)', 22), cell('blank (View)', 20), cell('ratio', 9));
  for (const condition of conditions) {
    const { app, blank } = frames[condition.name];
    const ratio = app.length && blank.length ? `${(median(app) / median(blank)).toFixed(2)}x` : '-';
    line(condition.name, cell(summary(app), 22), cell(summary(blank), 20), cell(ratio, 9));
  }
}

function printSignedIn(runs) {
  console.log(
    `\nSigned-in start to the deck's first card, median (min-max) of ${signedInRuns} cold starts`,
  );
  line('', cell('first card', 24), cell('script wire / raw', 26), cell('files', 7));
  for (const condition of conditions) {
    const samples = runs[condition.name];
    if (samples.length === 0) {
      line(condition.name, cell('no sample', 22));
      continue;
    }
    const wire = median(samples.map((s) => s.script.wire));
    const raw = median(samples.map((s) => s.script.raw));
    line(
      condition.name,
      cell(summary(samples.map((s) => s.cardMs)), 24),
      cell(`${kb(wire)} / ${kb(raw)}`, 26),
      cell(median(samples.map((s) => s.script.count)), 7),
    );
  }
  const heaps = runs[conditions[0].name].map((s) => s.heap);
  line('JS heap on the deck', cell(heaps.length ? mb(median(heaps)) : 'no sample', 22));
  console.log(`  (used after GC, 3 s after the first card, ${conditions[0].name})`);
}

/**
 * A failed sample does not stop the run: its message waits here and is printed at the end, and the
 * medians are taken over the samples that succeeded.
 */
const failures = [];
function keep(result, into) {
  if ('error' in result) failures.push(result.error);
  else into.push(result.value);
}

const startedAt = performance.now();
const { startServer } = await tsImport('../devserver/server.ts', import.meta.url);
const { chromiumArgs, findChromium, phone } = await tsImport('../e2e/browser.ts', import.meta.url);

exportAppIfStale(appDist);
const blankDist = mkdtempSync(path.join(os.tmpdir(), 'vimo-bench-blank-'));
try {
  runExport(blankDir, blankDist);
  builds.blank.dist = blankDist;

  const standIn = await startServer({ port: 0, dev: true, quiet: true });
  const servers = [];
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    for (const build of Object.values(builds)) {
      const server = await startStaticServer({ root: build.dist, upstreamUrl: standIn.url });
      servers.push(server);
      build.url = `${server.url}/`;
    }
    console.log(
      `Vimo web start-up, Chromium ${browser.version()}, ${os.cpus().length} cores, ` +
        `load ${os.loadavg()[0].toFixed(1)}; served with brotli`,
    );
    printSizes(bundleSizes(appDist), bundleSizes(blankDist));

    const frames = Object.fromEntries(conditions.map((c) => [c.name, { app: [], blank: [] }]));
    for (let round = 0; round < coldRuns; round += 1) {
      if (process.stderr.isTTY)
        process.stderr.write(`cold starts: round ${round + 1} of ${coldRuns}\r`);
      // Alternating which build goes first keeps a drift of the machine out of the ratio.
      const order = round % 2 ? [builds.blank, builds.app] : [builds.app, builds.blank];
      for (const condition of conditions) {
        for (const build of order) {
          const what = `${build.label} first frame, ${condition.name}`;
          keep(
            await sample(browser, phone, condition, what, (page) => firstFrame(page, build)),
            frames[condition.name][build.label],
          );
        }
      }
    }
    if (process.stderr.isTTY) process.stderr.write('\n');
    printFirstFrames(frames);

    const signedIn = Object.fromEntries(conditions.map((c) => [c.name, []]));
    for (let round = 0; round < signedInRuns; round += 1) {
      for (const condition of conditions) {
        keep(
          await sample(
            browser,
            phone,
            condition,
            `signed-in start, ${condition.name}`,
            (page, cdp, context) => signedInStart(page, cdp, context, standIn.url, builds.app.url),
          ),
          signedIn[condition.name],
        );
      }
    }
    printSignedIn(signedIn);

    const heaps = { app: [], blank: [] };
    for (let i = 0; i < heapRuns; i += 1) {
      for (const build of Object.values(builds)) {
        const what = `${build.label} heap`;
        keep(
          await sample(browser, phone, conditions[0], what, (page, cdp) =>
            heapAfterLanding(page, cdp, build),
          ),
          heaps[build.label],
        );
      }
    }
    console.log(`\nJS heap used after GC, landing page settled, median of ${heapRuns}`);
    line('app', cell(heaps.app.length ? mb(median(heaps.app)) : 'no sample', 13));
    line('blank', cell(heaps.blank.length ? mb(median(heaps.blank)) : 'no sample', 13));

    const tabMaxima = [];
    for (let i = 0; i < tabRuns; i += 1) {
      keep(
        await sample(browser, phone, conditions[1], 'tab switching', (page, _cdp, context) =>
          longestTabTasks(page, context, standIn.url, builds.app.url),
        ),
        tabMaxima,
      );
    }
    console.log(
      `\nLongest task after the first card (idle ${idleAfterCardMs / 1000} s) and after each ` +
        `tab tap, 4x CPU, max of ${tabMaxima.length} runs`,
    );
    if (tabMaxima.length > 0) {
      const windows = ['idle', ...tabs];
      const perWindow = windows.map((_, i) => Math.max(...tabMaxima.map((run) => run[i])));
      line('', ...windows.map((tab) => cell(tab, 10)), cell('max', 10));
      line(
        'longest task',
        ...perWindow.map((n) => cell(ms(n), 10)),
        cell(ms(Math.max(...perWindow)), 10),
      );
    } else {
      line('no sample');
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
    await standIn.close();
  }
} finally {
  rmSync(blankDist, { recursive: true, force: true });
}

if (failures.length > 0) {
  console.log(`\nFailed samples (${failures.length})`);
  for (const failure of failures) console.log(`  ${failure}`);
}
const seconds = Math.round((performance.now() - startedAt) / 1000);
console.log(`\nWhole bench: ${Math.floor(seconds / 60)} min ${seconds % 60} s`);
