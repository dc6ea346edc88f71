// Web exports and bundle sizes, shared by the benchmarks.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export const root = fileURLToPath(new URL('..', import.meta.url));
const jsSubdir = path.join('_expo', 'static', 'js', 'web');

/** Exports the Expo project in `cwd` for the web into `outputDir`. */
export function runExport(cwd, outputDir) {
  const result = spawnSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', outputDir],
    {
      cwd,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
  if (result.status !== 0) {
    throw new Error(`The web export in ${path.relative(root, cwd) || '.'} failed.`);
  }
}

/**
 * Whether `dist` was exported after the last change to any of `sources` (files or folders, relative
 * to the project root): a build older than its sources measures code that is no longer there.
 */
export function exportIsCurrent(dist, sources) {
  const index = path.join(dist, 'index.html');
  if (!existsSync(index)) return false;
  const builtAt = statSync(index).mtimeMs;
  return sources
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

function sizesOf(files) {
  let raw = 0;
  let gzip = 0;
  let br = 0;
  for (const file of files) {
    const content = readFileSync(file);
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
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map(([, src]) =>
    path.join(dist, ...new URL(src, 'http://host').pathname.split('/')),
  );
}

export function bundleSizes(dist) {
  const allJs = filesUnder(path.join(dist, jsSubdir)).filter((file) => file.endsWith('.js'));
  return { first: sizesOf(firstBundleFiles(dist)), all: sizesOf(allJs) };
}

export const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
