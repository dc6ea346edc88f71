// Web exports and bundle sizes, shared by the benchmarks.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/**
 * Resolved from this module's location, so the root is the same whatever directory a benchmark is
 * started from.
 */
export const root = fileURLToPath(new URL('..', import.meta.url));
const jsSubdir = path.join('_expo', 'static', 'js', 'web');

/**
 * The environment of the app's own `web:export` script (tree shaking, graph optimisation...):
 * every export here uses it, so that the blank app is built the way the app is.
 */
export function exportEnv() {
  const script = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')).scripts[
    'web:export'
  ];
  return Object.fromEntries(
    [...script.matchAll(/(?:^|\s)([A-Z][A-Z0-9_]*)=(\S+)/g)].map(([, name, value]) => [
      name,
      value,
    ]),
  );
}

/** Exports the Expo project in `cwd` for the web into `outputDir`. */
export function runExport(cwd, outputDir) {
  const result = spawnSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', outputDir],
    {
      cwd,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, ...exportEnv(), CI: '1' },
    },
  );
  if (result.status !== 0) {
    throw new Error(`The web export in ${path.relative(root, cwd) || '.'} failed.`);
  }
}

// What a web export is built from.
const exportSources = [
  'src',
  'assets',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
];

/** The export in `dist` exists and is newer than every file it is built from. */
export function isExportCurrent(dist) {
  const index = path.join(dist, 'index.html');
  if (!existsSync(index)) return false;
  const builtAt = statSync(index).mtimeMs;
  return exportSources
    .map((source) => path.join(root, source))
    .filter((source) => existsSync(source))
    .flatMap((source) => (statSync(source).isDirectory() ? filesUnder(source) : [source]))
    .every((file) => statSync(file).mtimeMs < builtAt);
}

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(file) : [file];
  });
}

/** Exports the app into `dist` unless that export is newer than all of its sources. */
export function exportAppIfStale(dist) {
  if (!isExportCurrent(dist)) runExport(root, dist);
}

function sizesOf(files) {
  let raw = 0;
  let gzip = 0;
  let br = 0;
  for (const file of files) {
    const content = readFileSync(file);
    // content is a Buffer, so length counts bytes. Files are compressed one at a time and then
    // summed, as separate downloads would be.
    raw += content.length;
    gzip += gzipSync(content, { level: 9 }).length;
    br += brotliCompressSync(content, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11 },
    }).length;
  }
  return { raw, gzip, br, count: files.length };
}

/** The scripts that the export's index.html loads itself: the first bundle. */
function firstBundleFiles(dist) {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  // The host is a placeholder that lets URL parse a root-relative src and drop its query:
  // '/_expo/a.js?v=1' becomes _expo/a.js under dist.
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map(([, src]) =>
    path.join(dist, ...new URL(src, 'http://host').pathname.split('/')),
  );
}

export function bundleSizes(dist) {
  const allJs = filesUnder(path.join(dist, jsSubdir)).filter((file) => file.endsWith('.js'));
  return { first: sizesOf(firstBundleFiles(dist)), all: sizesOf(allJs) };
}

/**
 * 1024-based, with one decimal: 1536 gives "1.5 KiB".
 */
export const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
