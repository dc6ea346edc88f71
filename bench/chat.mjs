// Prints the chat's figures in Chromium against the stand-in: how long after the stand-in emits
// "s-new-msg" the frame that paints the message's row begins, beside a bare socket's delivery in
// the same page, at 1x and 4x CPU, in a conversation of 1,000 messages all loaded in the page;
// and the rows mounted and frames while scrolling a long conversation and a long room list.
// Figures only: nothing here passes or fails.
// BENCH_SKIP_BUILD=1 reuses dist/ while it is newer than its sources; BENCH_CHAT_DIST=dir times
// that export as it is; BENCH_CHAT_AGAINST=dir times another export too, the two taking turns;
// BENCH_CHAT_MESSAGES sets the messages timed at each CPU rate (100).
import { spawnSync } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';

import { isExportCurrent, root } from './build.mjs';
import { startStaticServer } from './static_server.mjs';

const givenDist = process.env.BENCH_CHAT_DIST;
const appDist = givenDist ? path.resolve(givenDist) : path.join(root, 'dist');
const otherDist = process.env.BENCH_CHAT_AGAINST
  ? path.resolve(process.env.BENCH_CHAT_AGAINST)
  : null;
// With two builds, each times its messages in this many fresh pages, the builds taking turns.
const turnsPerBuild = 2;
const socketClientScript = path.join(
  root,
  'node_modules',
  'socket.io-client',
  'dist',
  'socket.io.min.js',
);

const person = 'ava@vimo.test';
const peer = 'noah@vimo.test';
const timedMessages = Number(process.env.BENCH_CHAT_MESSAGES) || 100;
const conversationLength = 1000;
const historyPageSize = 20;
// The timed messages go in rounds, the CPU rates taking turns, so a busy spell of the shared
// machine falls on both.
const cpuRates = [1, 4];
const roundSize = 25;
const extraRooms = 500;
// "Load earlier" brings 20 messages at a time; this many taps give a few hundred to scroll.
const earlierPages = 15;
const frameBudgetMs = 16.7;
// requestAnimationFrame times jitter around 16.67 ms: over one and a half frames is a miss.
const missedFrameMs = 25;
// 40 px a frame is 2,400 px/s, a brisk fling.
const scrollStep = 40;
const scrollDistance = 20_000;
const arrivalTimeoutMs = 5000;
const readyTimeoutMs = 30_000;
const runTimeoutMs = 5 * 60_000;
const messageRowSelector =
  '[data-testid="chat-message-received"], [data-testid="chat-message-own"]';
const roomRowSelector = '[data-testid^="room-row-"]';

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Losing the race does not cancel `promise`; the caller has to stop the work itself, as inContext
 * does by closing the context. Clearing the timer keeps a finished run from holding the Node
 * process open until the limit.
 */
function withTimeout(promise, ms, what) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: no result after ${ms / 1000} s`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

function storeSession({ token, userId }) {
  localStorage.setItem('secure.token', token);
  localStorage.setItem('showLottie', 'false');
  // As a login leaves it: the app tells the user's own messages by it.
  localStorage.setItem('userId', JSON.stringify(userId));
}

/** Page side: rAF deltas between start() and stop(), and the most rows seen in a frame. */
function installFrameRecorder() {
  // `run` is a generation number that start() and stop() both raise. A tick still queued from an
  // earlier recording sees that its own number is out of date and asks for no more frames.
  let run = 0;
  let deltas = [];
  let maxRows = 0;
  window.__benchFrames = {
    start(selector) {
      run += 1;
      const mine = run;
      deltas = [];
      maxRows = 0;
      let last;
      let frame = 0;
      const tick = (now) => {
        if (mine !== run) return;
        // The first tick has nothing to subtract from and only sets `last`, so 61 ticks give 60
        // deltas.
        if (last !== undefined) deltas.push(now - last);
        last = now;
        // Every fourth frame keeps the counting itself out of most deltas.
        frame += 1;
        if (frame % 4 === 0) {
          maxRows = Math.max(maxRows, document.querySelectorAll(selector).length);
        }
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
    stop(selector) {
      run += 1;
      // Counts once more, since up to three frames may have passed since the last count, or no
      // fourth frame may have come at all.
      maxRows = Math.max(maxRows, document.querySelectorAll(selector).length);
      return { deltas, maxRows };
    },
  };
}

async function post(standInUrl, route, body) {
  const response = await fetch(`${standInUrl}${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  if (!response.ok) throw new Error(`POST ${route}: HTTP ${response.status}`);
  return response.json();
}

/** Signs the person in, opens the Message tab and waits for the room list. */
async function openMessageTab(page, standInUrl, appUrl) {
  const { token, user } = await post(standInUrl, '/__dev/session', { email: person });
  await page.addInitScript(storeSession, { token, userId: user._id });
  await page.addInitScript(installFrameRecorder);
  await page.goto(appUrl, { timeout: readyTimeoutMs });
  await page.getByTestId('tab-Message').click({ timeout: readyTimeoutMs });
  await page.getByTestId('room-list').waitFor({ state: 'visible', timeout: readyTimeoutMs });
  return token;
}

/** Opens the chat of the room; null when this build's chat page shows no message list. */
async function openChat(page, roomId) {
  await page.getByTestId(`room-row-${roomId}`).click({ timeout: readyTimeoutMs });
  await page.getByTestId('chat-screen').waitFor({ state: 'visible', timeout: readyTimeoutMs });
  const list = page.getByTestId('chat-message-list').first();
  // Just these two waits may end in null. A missing room row or chat screen above still throws,
  // because then the chat itself did not open.
  try {
    await list.waitFor({ state: 'visible', timeout: 5000 });
    await page.locator(messageRowSelector).first().waitFor({ timeout: readyTimeoutMs });
    return list;
  } catch {
    return null;
  }
}

/**
 * Page side: a bare Socket.IO connection in the room, and a watch for message rows by text. A
 * row counts as painted at the first requestAnimationFrame after its insertion: the start of
 * the frame that paints it. (A task posted from there would also wait behind whatever else is
 * queued after the frame.)
 */
async function startWatch({ token, roomId, rowSelector }) {
  const arrivals = new Map();
  const rows = new Map();
  const painted = new Map();
  let pending = null;
  const socket = window.io(location.origin, {
    transports: ['websocket'],
    forceNew: true,
    auth: { authorization: token },
  });
  socket.on('s-new-msg', (payload) => {
    const text = payload?.data?.message;
    if (typeof text === 'string' && !arrivals.has(text)) arrivals.set(text, performance.now());
  });
  const rowHolds = (node, text) => {
    const element = node.nodeType === Node.ELEMENT_NODE ? node : node.parentElement;
    if (!element || !node.textContent?.includes(text)) return false;
    if (element.closest(rowSelector)) return true;
    return [...element.querySelectorAll(rowSelector)].some((row) => row.textContent.includes(text));
  };
  // The page's changes are only noted as they come; they are searched at the next frame, once
  // its time is taken, so that the search adds nothing to the app's figures.
  let noted = [];
  const search = () => {
    const frameAt = performance.now();
    const batches = noted;
    noted = [];
    for (const { at, text, records } of batches) {
      if (rows.has(text)) continue;
      const holds = records.some((record) =>
        [...(record.type === 'characterData' ? [record.target] : record.addedNodes)].some((node) =>
          rowHolds(node, text),
        ),
      );
      if (holds) {
        rows.set(text, at);
        painted.set(text, frameAt);
      }
    }
  };
  const observer = new MutationObserver((records) => {
    if (pending === null || rows.has(pending)) return;
    if (noted.length === 0) requestAnimationFrame(search);
    noted.push({ at: performance.now(), text: pending, records });
  });
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  await new Promise((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('connect_error', (error) => reject(new Error(`bare socket: ${error.message}`)));
  });
  await new Promise((resolve) => {
    socket.once('join-success', resolve);
    socket.emit('join-room', { roomId, page: 0 });
  });
  window.__benchChat = {
    async send(text, senderEmail, timeoutMs, withRows) {
      pending = text;
      const start = performance.now();
      const response = await fetch('/__dev/emit-message', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ roomId, senderEmail, text }),
      });
      if (!response.ok) throw new Error(`emit-message: HTTP ${response.status}`);
      const until = start + timeoutMs;
      const done = () => arrivals.has(text) && (!withRows || painted.has(text));
      while (!done() && performance.now() < until) {
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      pending = null;
      const since = (times) => (times.has(text) ? times.get(text) - start : null);
      return { bare: since(arrivals), row: since(rows), painted: since(painted) };
    },
    close() {
      observer.disconnect();
      socket.close();
    },
  };
}

/**
 * Counts the history messages the app's sockets receive from now on (a socket opened before
 * this call, such as the bare one, is not counted).
 */
function countHistory(page) {
  const counter = { pages: 0, messages: 0 };
  page.on('websocket', (socket) => {
    socket.on('framereceived', ({ payload }) => {
      if (typeof payload !== 'string' || !payload.startsWith('42')) return;
      try {
        const [event, body] = JSON.parse(payload.slice(payload.indexOf('[')));
        if (event !== 'history' || !Array.isArray(body?.history)) return;
        counter.pages += 1;
        counter.messages += body.history.length;
      } catch {
        // Not an event frame.
      }
    });
  });
  return counter;
}

/** Taps "Load earlier" until `messages` are in the list or no more come; gives the count. */
async function loadEarlier(page, list, history, messages) {
  const earlier = page.getByTestId('chat-load-earlier');
  while (history.messages < messages) {
    await list.evaluate((node) => {
      window.scrollerOf(node).scrollTop = 0;
    });
    if (!(await earlier.isVisible())) break;
    const { pages, messages: before } = history;
    await earlier.click({ timeout: 5000 });
    const until = performance.now() + 10_000;
    while (history.pages === pages && performance.now() < until) await sleep(20);
    if (history.messages === before) break;
    // The page is in the list before the next tap.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve))),
    );
  }
  return history.messages;
}

async function latencyRun(page, standInUrl, appUrl, timedMessages) {
  const notes = [];
  const { roomId } = await post(standInUrl, '/__dev/seed-conversation', {
    email: person,
    peerEmail: peer,
    count: conversationLength,
  });
  const token = await openMessageTab(page, standInUrl, appUrl);
  await page.addScriptTag({ path: socketClientScript });
  await page.evaluate(`window.scrollerOf = ${scrollerOf.toString()}`);
  // The bare socket joins the room first, so the stand-in writes to it first: the app's work on
  // the message cannot hold back the bare socket's delivery.
  await page.evaluate(startWatch, { token, roomId, rowSelector: messageRowSelector });
  const history = countHistory(page);
  const list = await openChat(page, roomId);
  let loaded = 0;
  if (list) {
    loaded = await loadEarlier(page, list, history, conversationLength);
    await list.evaluate((node) => {
      const scroller = window.scrollerOf(node);
      scroller.scrollTop = scroller.scrollHeight;
    });
    await sleep(1000);
  } else {
    notes.push('the chat page shows no message rows in this build: rows not timed');
  }
  const cdp = await page.context().newCDPSession(page);
  const samples = Object.fromEntries(cpuRates.map((rate) => [rate, []]));
  const tag = Date.now().toString(36);
  let sent = 0;
  for (let round = 0; sent < timedMessages * cpuRates.length; round += 1) {
    const rates = round % 2 === 0 ? cpuRates : [...cpuRates].reverse();
    for (const rate of rates) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const count = Math.min(roundSize, timedMessages - samples[rate].length);
      for (let i = 0; i < count; i += 1) {
        sent += 1;
        // Every other message is the user's own, as it comes back from another of their devices.
        const sender = sent % 2 === 0 ? person : peer;
        const text = `Bench ${tag} message ${sent}`;
        samples[rate].push(
          await page.evaluate(
            ({ text, sender, timeoutMs, withRows }) =>
              window.__benchChat.send(text, sender, timeoutMs, withRows),
            { text, sender, timeoutMs: arrivalTimeoutMs, withRows: list !== null },
          ),
        );
        // A person reads for a moment between messages; the next one is not queued behind a frame.
        await sleep(100);
      }
    }
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.evaluate(() => window.__benchChat.close());
  return { samples, rowsTimed: list !== null, loaded, notes };
}

/** Page side: the scrolling element at or under the list's node. */
function scrollerOf(list) {
  // The list's node comes first and its descendants follow in document order, so the outermost
  // element that can scroll is chosen. Testing the height as well skips an overflow container
  // whose content fits; undefined means nothing scrolls.
  const candidates = [list, ...list.querySelectorAll('*')];
  return candidates.find((element) => {
    const { overflowY } = getComputedStyle(element);
    return (
      (overflowY === 'auto' || overflowY === 'scroll') &&
      element.scrollHeight > element.clientHeight
    );
  });
}

/**
 * Page side: moves the list by `step` px a frame over `distance` px. The rows' swipe handlers
 * take touch and wheel input on the web, so the scroll is driven the way the list's own
 * scrolling moves it: through scrollTop.
 */
function glide({ node, up, distance, step }) {
  const scroller = window.scrollerOf(node);
  // The browser clamps scrollTop to its maximum, so reading it back gives the true start: 10,000
  // px of content in an 800 px view starts at 9,200.
  scroller.scrollTop = up ? scroller.scrollHeight : 0;
  const from = scroller.scrollTop;
  return new Promise((resolve) => {
    let moved = 0;
    const tick = () => {
      moved += step;
      // Set from the start and the total moved, not from the current scrollTop, so a position the
      // browser rounds does not add up to drift over the steps.
      scroller.scrollTop = up ? from - moved : from + moved;
      if (moved < distance && scroller.scrollTop !== (up ? 0 : scroller.scrollHeight)) {
        requestAnimationFrame(tick);
      } else {
        resolve({ scrolled: Math.abs(scroller.scrollTop - from), height: scroller.scrollHeight });
      }
    };
    // Gives the list time to draw the rows at the starting end before it moves. The frame recorder
    // is already running, so frames in this pause, and in the 500 ms after the glide, are part of
    // the figures.
    setTimeout(() => requestAnimationFrame(tick), 800);
  });
}

async function scrollRun(page, list, rowSelector, direction) {
  const node = await list.elementHandle();
  // Checked up front so that a list that cannot scroll gives a clear note instead of a property
  // error from inside glide.
  if (!(await page.evaluate((element) => Boolean(window.scrollerOf(element)), node))) {
    throw new Error('no scrolling element in the list');
  }
  // Started before the glide, so the work of the jump to the starting end is recorded too.
  await page.evaluate((selector) => window.__benchFrames.start(selector), rowSelector);
  const { scrolled } = await page.evaluate(glide, {
    node,
    up: direction === 'up',
    distance: scrollDistance,
    step: scrollStep,
  });
  await sleep(500);
  const figures = await page.evaluate(
    (selector) => window.__benchFrames.stop(selector),
    rowSelector,
  );
  return { ...figures, scrolled };
}

async function conversationScroll(page, standInUrl, appUrl) {
  const { roomId } = await post(standInUrl, '/__dev/seed-conversation', {
    email: person,
    peerEmail: peer,
    count: conversationLength,
  });
  await openMessageTab(page, standInUrl, appUrl);
  const history = countHistory(page);
  const list = await openChat(page, roomId);
  if (!list) throw new Error('the chat page shows no message rows in this build');
  await page.evaluate(`window.scrollerOf = ${scrollerOf.toString()}`);
  const loaded = await loadEarlier(page, list, history, (earlierPages + 1) * historyPageSize);
  const figures = await scrollRun(page, list, messageRowSelector, 'up');
  return { ...figures, items: `${loaded} of ${conversationLength} messages loaded` };
}

async function roomListScroll(page, standInUrl, appUrl) {
  const { rooms } = await post(standInUrl, '/__dev/seed-rooms', {
    email: person,
    count: extraRooms,
  });
  await openMessageTab(page, standInUrl, appUrl);
  await page.locator(roomRowSelector).first().waitFor({ timeout: readyTimeoutMs });
  await page.evaluate(`window.scrollerOf = ${scrollerOf.toString()}`);
  const figures = await scrollRun(page, page.getByTestId('room-list'), roomRowSelector, 'down');
  return { ...figures, items: `${rooms} rooms` };
}

/** Runs `body` on a fresh page of a fresh context, against a reset stand-in. */
async function inContext(browser, phone, standInUrl, what, body) {
  // Each run starts from the same seed, so messages or rooms added by one run do not weigh on the
  // next.
  await post(standInUrl, '/__dev/reset');
  const context = await browser.newContext(phone);
  try {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 48.8566, longitude: 2.3522 });
    const page = await context.newPage();
    // The await matters: without it, finally would close the context while the body was still
    // running. After a time-out, that same close is what stops the page's remaining work.
    return await withTimeout(body(page), runTimeoutMs, what);
  } finally {
    // Bounded and swallowed, so a context that will not close neither hangs the bench nor hides
    // the error from the body.
    await withTimeout(context.close(), 10_000, 'closing the context').catch(() => {});
  }
}

function exportApp() {
  if (givenDist) return;
  if (process.env.BENCH_SKIP_BUILD === '1' && isExportCurrent(appDist)) return;
  const result = spawnSync('npm', ['run', 'web:export'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
  if (result.status !== 0) throw new Error('The web export of the app failed.');
}

const percentile = (values, share) => {
  const sorted = [...values].sort((a, b) => a - b);
  // Nearest rank, so the result is a value that was measured: for 100 samples and 0.95 the index
  // is 94, the 95th smallest. The list must not be empty, which printLatency checks first.
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
};
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  // An even count takes the mean of the two middle values: 2, 4, 6, 10 gives 5.
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (n) => `${n.toFixed(1)} ms`;
const cell = (text, width) => String(text).padStart(width);
const line = (label, ...cells) => console.log(`  ${label.padEnd(22)}${cells.join('')}`);

function printLatency({ samples, rowsTimed, loaded }) {
  console.log(
    `\nFrom the POST to /__dev/emit-message to delivery, ${loaded} of ${conversationLength} ` +
      "messages in the list, half of them the user's own; one page clock",
  );
  for (const rate of cpuRates) {
    const all = samples[rate];
    console.log(`\n  ${rate}x CPU, ${all.length} messages`);
    line('', cell('arrived', 9), cell('median', 11), cell('p95', 11), cell('max', 11));
    const figures = (label, values) =>
      values.length > 0
        ? line(
            label,
            cell(`${values.length}`, 9),
            cell(ms(median(values)), 11),
            cell(ms(percentile(values, 0.95)), 11),
            cell(ms(Math.max(...values)), 11),
          )
        : line(label, cell('0', 9), '  no figures');
    figures(
      'bare socket',
      all.map((s) => s.bare).filter((n) => n !== null),
    );
    if (!rowsTimed) {
      line('row painted', '  not timed (see notes)');
      continue;
    }
    const both = all.filter((s) => s.bare !== null && s.painted !== null);
    figures(
      'row in the page',
      both.map((s) => s.row),
    );
    figures(
      'row painted',
      both.map((s) => s.painted),
    );
    if (both.length === 0) continue;
    const painted = both.map((s) => s.painted);
    const bare = both.map((s) => s.bare);
    const ratio = (pick) => `${(pick(painted) / pick(bare)).toFixed(2)}x`;
    line(
      'painted / bare',
      cell('', 9),
      cell(ratio(median), 11),
      cell(
        ratio((v) => percentile(v, 0.95)),
        11,
      ),
      cell(
        ratio((v) => Math.max(...v)),
        11,
      ),
    );
    const gaps = both.map((s) => s.painted - s.bare);
    line(
      'painted - bare',
      cell('', 9),
      cell(ms(median(gaps)), 11),
      cell(ms(percentile(gaps, 0.95)), 11),
      cell(ms(Math.max(...gaps)), 11),
    );
  }
}

function printScrollHeader() {
  console.log(
    `\nScrolling at 1x CPU, ${scrollStep} px a frame up to ${scrollDistance} px, ` +
      'requestAnimationFrame deltas',
  );
  line(
    '',
    cell('rows max', 10),
    cell('frames', 8),
    cell(`> ${frameBudgetMs} ms`, 11),
    cell(`> ${missedFrameMs} ms`, 9),
    cell('longest', 10),
    cell('scrolled', 11),
  );
}

function printScroll(label, figures) {
  // Strictly over the limit, and the two limits overlap: a 30 ms delta counts under both 16.7 and
  // 25.
  const over = (limit) => figures.deltas.filter((delta) => delta > limit).length;
  line(
    label,
    cell(figures.maxRows, 10),
    cell(figures.deltas.length, 8),
    cell(over(frameBudgetMs), 11),
    cell(over(missedFrameMs), 9),
    cell(ms(Math.max(0, ...figures.deltas)), 10),
    cell(`${Math.round(figures.scrolled)} px`, 11),
    `  (${figures.items})`,
  );
}

async function main() {
  const startedAt = performance.now();
  const { startServer } = await tsImport('../devserver/server.ts', import.meta.url);
  const { chromiumArgs, findChromium, phone } = await tsImport(
    '../e2e/browser.ts',
    import.meta.url,
  );
  const executablePath = findChromium();
  exportApp();
  let standIn;
  let appServer;
  let otherServer;
  let browser;
  const notes = [];
  try {
    standIn = await startServer({ port: 0, dev: true, quiet: true });
    appServer = await startStaticServer({ root: appDist, upstreamUrl: standIn.url });
    browser = await chromium.launch({ executablePath, args: chromiumArgs });
    const appUrl = `${appServer.url}/`;
    console.log(
      `Vimo chat, Chromium ${browser.version()}, ${os.cpus().length} cores, ` +
        `load ${os.loadavg()[0].toFixed(1)}; ${person} with ${peer}; ` +
        `${path.relative(root, appDist) || appDist}`,
    );

    const builds = [{ dist: appDist, url: appUrl }];
    if (otherDist) {
      const server = await startStaticServer({ root: otherDist, upstreamUrl: standIn.url });
      otherServer = server;
      builds.push({ dist: otherDist, url: `${server.url}/` });
    }
    const turns = builds.length === 1 ? 1 : turnsPerBuild;
    const latencies = builds.map(() => ({
      samples: Object.fromEntries(cpuRates.map((r) => [r, []])),
    }));
    try {
      for (let turn = 0; turn < turns; turn += 1) {
        const order = turn % 2 === 0 ? builds : [...builds].reverse();
        for (const build of order) {
          const latency = await inContext(browser, phone, standIn.url, 'latency run', (page) =>
            latencyRun(page, standIn.url, build.url, Math.ceil(timedMessages / turns)),
          );
          const kept = latencies[builds.indexOf(build)];
          for (const rate of cpuRates) kept.samples[rate].push(...latency.samples[rate]);
          kept.rowsTimed = latency.rowsTimed;
          kept.loaded = latency.loaded;
          notes.push(...latency.notes);
        }
      }
      builds.forEach((build, i) => {
        if (builds.length > 1) console.log(`\n${path.relative(root, build.dist) || build.dist}`);
        printLatency(latencies[i]);
      });
    } catch (error) {
      notes.push(`latency: ${error.message.split('\n')[0]}`);
      console.log('\nDelivery: no figures (see notes)');
    }

    printScrollHeader();
    const lists = [
      { label: 'conversation', run: conversationScroll },
      { label: 'room list', run: roomListScroll },
    ];
    for (const { label, run } of lists) {
      for (const [i, build] of builds.entries()) {
        const shown = i === 0 ? label : `${label}, other`;
        try {
          const figures = await inContext(browser, phone, standIn.url, `${label} run`, (page) =>
            run(page, standIn.url, build.url),
          );
          printScroll(shown, figures);
        } catch (error) {
          notes.push(`${shown}: ${error.message.split('\n')[0]}`);
          line(shown, `  no figures (note ${notes.length})`);
        }
      }
    }
  } finally {
    await browser?.close();
    await appServer?.close();
    await otherServer?.close();
    await standIn?.close();
  }
  if (notes.length > 0) {
    console.log('\nNotes');
    notes.forEach((note, i) => console.log(`  ${i + 1}. ${note}`));
  }
  const seconds = Math.round((performance.now() - startedAt) / 1000);
  console.log(`\nWhole chat bench: ${Math.floor(seconds / 60)} min ${seconds % 60} s`);
}

main().catch((error) => {
  console.error(`Chat bench stopped: ${error.message.split('\n')[0]}`);
  // Sets the code without calling process.exit(), so pending output is still written.
  process.exitCode = 1;
});
