// Prints the web bundle's size and the time from navigation to the logo's first frame in
// Chromium. Figures only: nothing here passes or fails.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';

const root = fileURLToPath(new URL('..', import.meta.url));
const dist = path.join(root, 'dist');
const jsDir = path.join(dist, '_expo', 'static', 'js', 'web');
const runs = 5;

function ensureExport() {
  if (existsSync(path.join(dist, 'index.html'))) return;
  const result = spawnSync('npm', ['run', 'web:export'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CI: '1' },
  });
  if (result.status !== 0) {
    console.error('The web export failed.');
    process.exit(1);
  }
}

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(file) : [file];
  });
}

const bytes = (n) => `${n.toLocaleString('en-US')} B`;
const row = (label, ...figures) => console.log(`  ${label.padEnd(44)} ${figures.join('  ')}`);

function printSizes() {
  console.log('Web bundle (dist/_expo/static/js/web), raw and gzip (level 9)');
  let raw = 0;
  let gzip = 0;
  for (const name of readdirSync(jsDir).filter((file) => file.endsWith('.js'))) {
    const content = readFileSync(path.join(jsDir, name));
    const zipped = gzipSync(content, { level: 9 }).length;
    raw += content.length;
    gzip += zipped;
    row(name, bytes(content.length).padStart(14), bytes(zipped).padStart(12));
  }
  row('all JS', bytes(raw).padStart(14), bytes(gzip).padStart(12));
  const files = filesUnder(dist);
  const total = files.reduce((sum, file) => sum + statSync(file).size, 0);
  row(`dist in all (${files.length} files)`, bytes(total).padStart(14));
}

// Marks the first frame painted with the logo page in it: the task after that frame's
// animation callbacks runs once the frame has gone to the screen.
function markLogoFrame() {
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="logo-screen"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        window.__logoFrameMs = performance.now();
      };
      channel.port2.postMessage(null);
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function timeLogoFrames() {
  const { startServer } = await tsImport('../devserver/server.ts', import.meta.url);
  const { chromiumArgs, findChromium, phone } = await tsImport(
    '../e2e/browser.ts',
    import.meta.url,
  );
  const server = await startServer({ port: 0, webRoot: dist, quiet: true });
  const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
  try {
    const times = [];
    for (let i = 0; i < runs; i += 1) {
      // A new context each run: empty cache, storage and service workers.
      const context = await browser.newContext(phone);
      const page = await context.newPage();
      await page.addInitScript(markLogoFrame);
      await page.goto(server.url, { waitUntil: 'commit' });
      const handle = await page.waitForFunction(() => window.__logoFrameMs, null, {
        timeout: 60_000,
      });
      times.push(await handle.jsonValue());
      await context.close();
    }
    return times;
  } finally {
    await browser.close();
    await server.close();
  }
}

ensureExport();
printSizes();
const times = await timeLogoFrames();
const sorted = [...times].sort((a, b) => a - b);
const ms = (n) => `${Math.round(n)} ms`;
console.log(`Navigation to the logo's first frame (Chromium, ${runs} runs, cold cache)`);
row('runs', times.map(ms).join(', '));
row('median', ms(sorted[Math.floor(sorted.length / 2)]));
row('min', ms(sorted[0]));
