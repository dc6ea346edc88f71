// Prints the swipe deck's frame figures in Chromium beside a peer deck on
// react-native-deck-swiper over the same cards: drags and button swipes, at 1x and 4x CPU, frames
// timed by requestAnimationFrame. Figures only: nothing here passes or fails.
// The decks take turns in rounds, the first of each round alternating, so that load from others
// on the machine falls on both alike. BENCH_SKIP_BUILD=1 reuses dist/ while it is newer than the
// app's sources; BENCH_DECK_SWIPES sets the swipes per input and deck (50), BENCH_DECK_ROUNDS the
// rounds they are spread over (2).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';

import { bundleSizes, isExportCurrent, kb, root, runExport } from './build.mjs';
import { startStaticServer } from './static_server.mjs';

const appDist = path.join(root, 'dist');
/**
 * A separate Expo project, which main exports into a temporary directory on each run.
 */
const peerDir = path.join(root, 'bench', 'deck');

/**
 * Unset, zero and non-numeric values all fall back to 50.
 */
const swipesPerInput = Number(process.env.BENCH_DECK_SWIPES) || 50;
/**
 * Kept between 1 and the number of swipes, so that no round is empty: 1 swipe gives 1 round even
 * when 2 are asked for.
 */
const rounds = Math.max(1, Math.min(swipesPerInput, Number(process.env.BENCH_DECK_ROUNDS) || 2));
const throttles = [1, 4];
const frameBudgetMs = 16.7;
// requestAnimationFrame times jitter by about 0.15 ms around 16.67 ms, so a frame shown on time
// can read 16.8 ms: a delta over one and a half frames is one that missed a screen refresh.
const missedFrameMs = 25;
/**
 * The frame recorder stays on this long after each input, so the card's movement after the release
 * is in the figures as well.
 */
const settleMs = 900;
/**
 * 160 ms in 10 steps is a move every 16 ms, about one a frame at 60 Hz. A share of 0.7 takes the
 * finger from 15% of the width to 85%, or back.
 */
const dragMs = 160;
const dragSteps = 10;
const dragShare = 0.7;
const readyTimeoutMs = 30_000;
const buttonTimeoutMs = 15_000;
const runTimeoutMs = 10 * 60_000;
/**
 * Both inputs run on the same page in this order, so the button swipes start with the cards that
 * the drags left. The act functions are called with the same arguments (page, cdp, index, at), and
 * each takes what it needs.
 */
const inputs = [
  { name: 'drag', act: dragCard },
  { name: 'button', act: tapButton },
];
const likeCountPath = '/api/v1/like';

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Losing the race does not stop the work behind the promise: the caller has to end it, as deckRun
 * does by closing the context. The timer is cleared either way, or it would keep the process alive
 * after a quick result.
 */
function withTimeout(promise, ms, what) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: no result after ${ms / 1000} s`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/** Page side: each start() opens a window of requestAnimationFrame deltas that stop() returns. */
function installFrameRecorder() {
  // Number of the current window. start() and stop() both raise it, and a tick loop that finds its
  // own number outdated ends itself, so two loops never write to the same deltas.
  let run = 0;
  let deltas = [];
  window.__benchFrames = {
    start() {
      run += 1;
      const mine = run;
      deltas = [];
      let last;
      const tick = (now) => {
        if (mine !== run) return;
        // The first callback has nothing to be measured from: n callbacks give n - 1 deltas.
        if (last !== undefined) deltas.push(now - last);
        last = now;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
    stop() {
      run += 1;
      return deltas;
    },
  };
}

// A sideways drag that the page leaves to the browser would otherwise go back in the history.
function holdSwipeNavigation() {
  // Init scripts run before the page's HTML is parsed, when there is no body to style yet.
  document.addEventListener('DOMContentLoaded', () => {
    document.documentElement.style.overscrollBehavior = 'none';
    document.body.style.overscrollBehavior = 'none';
  });
}

// The latest of these init scripts runs last, so a new token replaces an older one.
function storeSession(token) {
  localStorage.setItem('secure.token', token);
  localStorage.setItem('showLottie', 'false');
}

/**
 * Added as an init script, so the cards are in place before the peer page's own scripts run.
 */
function provideCards(deck) {
  window.__benchDeck = deck;
}

/**
 * Wording for error messages only; topButton builds its own locator.
 */
const button = (name) => `getByRole('button', { name: '${name}', exact: true })`;

/** Centre of the named button that is on screen and not covered (the top card's), or null. */
function topButton(page, name) {
  // The cards behind the top one may have buttons of the same name, so each match is tested at its
  // centre. A failed evaluation gives null like a missing button, and waitForTopButton simply
  // tries again.
  return page
    .getByRole('button', { name, exact: true })
    .evaluateAll((elements) => {
      for (const element of elements) {
        const box = element.getBoundingClientRect();
        const x = box.x + box.width / 2;
        const y = box.y + box.height / 2;
        if (box.width === 0 || x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue;
        // The point may hit a label or icon inside the button, hence contains() rather than
        // equality. A card lying over the button makes this false.
        if (element.contains(document.elementFromPoint(x, y))) return { x, y };
      }
      return null;
    })
    .catch(() => null);
}

/**
 * Looks at least once, then every 200 ms, and gives null rather than throwing when the time is up.
 * The callers decide whether that is an error.
 */
async function waitForTopButton(page, name, timeoutMs) {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const found = await topButton(page, name);
    if (found || Date.now() > until) return found;
    await sleep(200);
  }
}

/**
 * Even swipes go right and odd ones left. On a page 400 px wide, an even swipe runs from x = 60 to
 * x = 340 in moves of 28 px.
 */
async function dragCard(page, cdp, index) {
  const { width, height } = page.viewportSize();
  const direction = index % 2 === 0 ? 1 : -1;
  const fromX = width * (direction > 0 ? 0.15 : 0.85);
  const y = height * 0.35;
  // Without an x the list of touch points is empty, as the protocol requires for touchEnd.
  const touch = (type, x) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] });
  await touch('touchStart', fromX);
  const dragStart = performance.now();
  for (let step = 1; step <= dragSteps; step += 1) {
    // Each move is due at a time counted from the start of the drag (step 5 at 80 ms), so one late
    // move does not push back all the later ones.
    const due = dragStart + (dragMs * step) / dragSteps;
    await sleep(Math.max(0, due - performance.now()));
    await touch('touchMove', fromX + (direction * width * dragShare * step) / dragSteps);
  }
  await touch('touchEnd');
}

/**
 * The points were looked up before recording began, which keeps the search out of the timed
 * frames.
 */
async function tapButton(page, _cdp, index, at) {
  const { x, y } = index % 2 === 0 ? at.Like : at.Pass;
  await page.touchscreen.tap(x, y);
}

/** The app's own deck on the explore tab, fed by the stand-in with a fresh seeded session. */
function appDeck(standInUrl, appUrl, person) {
  let swipesBefore = 0;
  const post = async (route, body) => {
    const response = await fetch(`${standInUrl}${route}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body ?? {}),
    });
    if (!response.ok) throw new Error(`POST ${route}: HTTP ${response.status}`);
    return response.json();
  };
  const likesSent = async () => {
    const response = await fetch(`${standInUrl}/__dev/requests?path=${likeCountPath}`);
    // An HTTP error counts as no likes and does not stop the run.
    return response.ok ? (await response.json()).count : 0;
  };
  // The order matters: the session is made after the reset, and its token is registered before
  // goto so that it is in localStorage when the app starts.
  const open = async (page) => {
    await post('/__dev/reset');
    const { token } = await post('/__dev/session', { email: person });
    await page.addInitScript(storeSession, token);
    await page.goto(appUrl, { timeout: readyTimeoutMs });
    await page.getByTestId('explore-screen').waitFor({ state: 'visible', timeout: readyTimeoutMs });
    if (!(await waitForTopButton(page, 'Like', buttonTimeoutMs))) {
      throw new Error(
        `no visible, uncovered ${button('Like')} on the explore page within ` +
          `${buttonTimeoutMs / 1000} s: the app's deck is not in this build`,
      );
    }
  };
  return {
    label: 'app',
    async prepare(context) {
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation({ latitude: 48.8566, longitude: 2.3522 });
    },
    open,
    // The seeded deck is short: once it has run out, a fresh seed brings every card back.
    async refill(page) {
      swipesBefore += await likesSent();
      await page.goto('about:blank');
      await open(page);
    },
    async swipes() {
      return swipesBefore + (await likesSent());
    },
  };
}

/** The peer deck over the cards the script hands it. */
function peerDeck(peerUrl, deck) {
  // Has the same members as appDeck's result, so drive and swipeRun treat both decks alike.
  return {
    label: 'peer',
    async prepare() {},
    async open(page) {
      await page.addInitScript(provideCards, deck);
      await page.goto(peerUrl, { timeout: readyTimeoutMs });
      if (!(await waitForTopButton(page, 'Like', readyTimeoutMs))) {
        throw new Error(`no visible ${button('Like')} on the peer deck`);
      }
    },
    // There is no new seed to fetch here, so a missing button ends this deck's run.
    async refill() {
      throw new Error(`the top card's ${button('Like')} went missing`);
    },
    swipes: (page) => page.evaluate(() => globalThis.__benchSwipes ?? 0),
  };
}

/**
 * Times each swipe in a window of its own and joins the deltas, so the button searches and refills
 * between swipes are not counted as frames. The swipe count is the difference between the deck's
 * tally before and after.
 */
async function swipeRun(page, cdp, deck, input, rate, count) {
  const frames = [];
  const before = await deck.swipes(page);
  for (let i = 0; i < count; i += 1) {
    let at = { Like: await waitForTopButton(page, 'Like', 3000) };
    if (!at.Like) {
      // The new deck loads at full speed, and the throttle is back on before the next timed swipe.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await deck.refill(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      // One look is enough, as the app deck's refill returns only after it has seen the button.
      at = { Like: await topButton(page, 'Like') };
      if (!at.Like) throw new Error(`no visible, uncovered ${button('Like')} after a new deck`);
    }
    if (input.name === 'button') {
      at.Pass = await topButton(page, 'Pass');
      if (!at.Pass) throw new Error(`no visible, uncovered ${button('Pass')} on the top card`);
    }
    // Awaited, so that recording is under way before the input is sent.
    await page.evaluate(() => window.__benchFrames.start());
    await input.act(page, cdp, i, at);
    await sleep(settleMs);
    frames.push(...(await page.evaluate(() => window.__benchFrames.stop())));
  }
  return { swipes: (await deck.swipes(page)) - before, frames };
}

/**
 * Permissions and init scripts have to be set before open() loads the page. The CPU is throttled
 * only afterwards, which leaves loading out of the slow-down.
 */
async function drive(context, deck, rate, count) {
  await deck.prepare(context);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.addInitScript(installFrameRecorder);
  await page.addInitScript(holdSwipeNavigation);
  await deck.open(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const results = {};
  for (const input of inputs) {
    results[input.name] = await swipeRun(page, cdp, deck, input, rate, count);
  }
  return results;
}

/** One deck at one CPU rate in a fresh context; closing it on a time-out stops the run. */
async function deckRun(browser, phone, deck, rate, count, label) {
  const context = await browser.newContext(phone);
  try {
    return await withTimeout(drive(context, deck, rate, count), runTimeoutMs, `${label} run`);
  } finally {
    // A close that fails or hangs is given up after 10 s, and its error is dropped so that it does
    // not replace the run's own result or error.
    await withTimeout(context.close(), 10_000, 'closing the context').catch(() => {});
  }
}

/** The cards the stand-in's discovery route gives the person, else the other seeded people. */
async function cardsFor(standInUrl, person) {
  const session = await fetch(`${standInUrl}/__dev/session`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: person }),
  }).then((response) => response.json());
  const answer = await fetch(`${standInUrl}/api/v1/user/get-swipe-users`, {
    headers: { Authorization: `Bearer ${session.token}` },
  });
  const payload = answer.ok ? (await answer.json()).payload : undefined;
  // An error status and an empty list both lead to the fallback, which leaves out the person
  // signed in.
  if (Array.isArray(payload) && payload.length > 0) {
    return { cards: payload, source: 'GET user/get-swipe-users' };
  }
  const { users } = await fetch(`${standInUrl}/__dev/state`).then((response) => response.json());
  return {
    cards: users.filter((user) => user._id !== session.user._id),
    source: `the seeded people (GET user/get-swipe-users: HTTP ${answer.status}, no cards)`,
  };
}

function exportApp() {
  // Both conditions are needed: without the variable, even a current export is built again.
  if (process.env.BENCH_SKIP_BUILD === '1' && isExportCurrent(appDist)) {
    console.log('Reusing dist/: it is newer than the app sources.');
    return;
  }
  const result = spawnSync('npm', ['run', 'web:export'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
  // The status is null when npm could not be started or was killed by a signal, and that counts as
  // a failure too.
  if (result.status !== 0) throw new Error('The web export of the app failed.');
}

const cell = (text, width) => String(text).padStart(width);
const line = (label, ...cells) => console.log(`  ${label.padEnd(18)}${cells.join('')}`);

function printRow(label, figures) {
  // The two columns overlap: of 16.6, 16.8 and 33.4 ms, two are over 16.7 and one of those is also
  // over 25. The 0 in the maximum below keeps an empty list from printing -Infinity.
  const over = (ms) => figures.frames.filter((delta) => delta > ms).length;
  line(
    label,
    cell(`${figures.swipes}/${figures.asked}`, 9),
    cell(figures.frames.length, 9),
    cell(over(frameBudgetMs), 12),
    cell(over(missedFrameMs), 10),
    cell(`${Math.max(0, ...figures.frames).toFixed(1)} ms`, 12),
  );
}

/** Swipes per round: the whole count spread over the rounds, the first ones taking the rest. */
const roundSwipes = (round) =>
  Math.floor(swipesPerInput / rounds) + (round < swipesPerInput % rounds ? 1 : 0);

/**
 * Runs all rounds at one CPU rate, adding up each deck's figures, and prints that rate's rows
 * before going on to the next. A failed run becomes a note and the other deck carries on.
 */
async function measure(browser, phone, decks) {
  const notes = [];
  // Counts on across the CPU rates: with 3 rounds, the second rate starts with the other deck.
  let turn = 0;
  for (const rate of throttles) {
    const totals = new Map(
      decks.map((deck) => [
        deck,
        Object.fromEntries(inputs.map(({ name }) => [name, { swipes: 0, asked: 0, frames: [] }])),
      ]),
    );
    // Maps a deck to the number of its note. A failure skips the deck's remaining rounds at this
    // rate and hides those already summed, but the map is new for each rate, so the deck is tried
    // again at the next.
    const failed = new Map();
    for (let round = 0; round < rounds; round += 1) {
      // Round after round, each deck goes first in turn.
      const order = turn % 2 === 0 ? decks : [...decks].reverse();
      turn += 1;
      for (const deck of order) {
        if (failed.has(deck)) continue;
        const label = `${deck.label} ${rate}x`;
        const count = roundSwipes(round);
        try {
          const results = await deckRun(browser, phone, deck, rate, count, label);
          for (const { name } of inputs) {
            const sum = totals.get(deck)[name];
            sum.swipes += results[name].swipes;
            // Printed beside the swipes that were registered, as in 48/50, so that inputs without
            // effect show up.
            sum.asked += count;
            sum.frames.push(...results[name].frames);
          }
        } catch (error) {
          notes.push(`${label}, round ${round + 1}: ${error.message.split('\n')[0]}`);
          // Taken after the push, so it matches the numbering from 1 under Notes.
          failed.set(deck, notes.length);
        }
      }
    }
    if (rate === throttles[0]) {
      console.log(
        `\nFrames during the swipes, from requestAnimationFrame deltas ` +
          `(${rounds} rounds, the first deck alternating)`,
      );
      line(
        '',
        cell('swipes', 9),
        cell('frames', 9),
        cell(`> ${frameBudgetMs} ms`, 12),
        cell(`> ${missedFrameMs} ms`, 10),
        cell('longest', 12),
      );
    }
    for (const deck of decks) {
      const label = `${deck.label} ${rate}x`;
      if (failed.has(deck)) {
        line(label, `  no figures (note ${failed.get(deck)})`);
        continue;
      }
      for (const { name } of inputs) printRow(`${label} ${name}`, totals.get(deck)[name]);
    }
  }
  if (notes.length > 0) {
    console.log('\nNotes');
    notes.forEach((note, i) => console.log(`  ${i + 1}. ${note}`));
  }
}

async function main() {
  const startedAt = performance.now();
  const { startServer } = await tsImport('../devserver/server.ts', import.meta.url);
  const { DEMO_EMAIL } = await tsImport('../devserver/seed.ts', import.meta.url);
  const { chromiumArgs, findChromium, phone } = await tsImport(
    '../e2e/browser.ts',
    import.meta.url,
  );
  const executablePath = findChromium();

  exportApp();
  // Made just before the try block, whose finally removes it again.
  const peerDist = mkdtempSync(path.join(os.tmpdir(), 'vimo-bench-deck-'));
  const servers = [];
  let standIn;
  let browser;
  try {
    runExport(peerDir, peerDist);
    standIn = await startServer({ port: 0, dev: true, quiet: true });
    const appServer = await startStaticServer({ root: appDist, upstreamUrl: standIn.url });
    // Registered as soon as it runs, so it is closed even if a later step throws.
    servers.push(appServer);
    const peerServer = await startStaticServer({ root: peerDist, upstreamUrl: standIn.url });
    servers.push(peerServer);
    browser = await chromium.launch({ executablePath, args: chromiumArgs });

    // Fetched once, so that every peer run shows the same cards.
    const { cards, source } = await cardsFor(standIn.url, DEMO_EMAIL);
    console.log(
      `Vimo swipe deck, Chromium ${browser.version()}, ${os.cpus().length} cores, ` +
        `load ${os.loadavg()[0].toFixed(1)}`,
    );
    console.log(
      `${swipesPerInput} drags and ${swipesPerInput} button swipes per deck and CPU rate, ` +
        `${settleMs} ms apart; peer cards: ${cards.length} from ${source}`,
    );
    console.log(`App first bundle: ${kb(bundleSizes(appDist).first.gzip)} gzip -9`);
    await measure(browser, phone, [
      appDeck(standIn.url, `${appServer.url}/`, DEMO_EMAIL),
      peerDeck(`${peerServer.url}/`, { cards, imageBaseUrl: `${peerServer.url}/` }),
    ]);
  } finally {
    await browser?.close();
    await Promise.all(servers.map((server) => server.close()));
    await standIn?.close();
    rmSync(peerDist, { recursive: true, force: true });
  }
  const seconds = Math.round((performance.now() - startedAt) / 1000);
  console.log(`\nWhole deck bench: ${Math.floor(seconds / 60)} min ${seconds % 60} s`);
}

main().catch((error) => {
  console.error(`Deck bench stopped: ${error.message.split('\n')[0]}`);
  // Setting the code instead of calling process.exit lets pending output finish. Failed deck runs
  // end up as notes and do not reach this point.
  process.exitCode = 1;
});
