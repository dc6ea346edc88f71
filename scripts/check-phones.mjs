// Builds what the phone apps are made of, short of the native tool chains: the Android and iOS
// projects from the config plugins (expo prebuild) and both Hermes bundles (expo export), so an
// import or a plugin that breaks only on phones fails here. Everything lands in a temporary folder.
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
// Generated or installed at the top of a checkout; prebuild must start from the sources alone.
const notSources = new Set(['.git', 'node_modules', 'android', 'ios', 'dist', '.expo']);

const scratch = mkdtempSync(path.join(os.tmpdir(), 'vimo-phones-'));
process.on('exit', () => rmSync(scratch, { recursive: true, force: true }));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(1));

function step(title, args, cwd) {
  const started = Date.now();
  const result = spawnSync('npx', ['expo', ...args], { cwd, env, stdio: 'inherit' });
  const seconds = Math.round((Date.now() - started) / 1000);
  if (result.status !== 0) {
    console.error(`${title} failed (${result.error?.message ?? `exit code ${result.status}`}).`);
    process.exit(1);
  }
  console.log(`${title}: ${seconds} s`);
}

// Prebuild rewrites package.json and writes android/ and ios/, so it works on a copy.
const copy = path.join(scratch, 'app');
cpSync(root, copy, {
  recursive: true,
  filter: (source) => !notSources.has(path.relative(root, source)),
});
symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
step('Prebuild for Android and iOS', ['prebuild', '--no-install', '--platform', 'all'], copy);

const bundles = path.join(scratch, 'bundles');
step(
  'Android and iOS bundles',
  ['export', '--platform', 'android', '--platform', 'ios', '--output-dir', bundles],
  root,
);
const metadata = JSON.parse(readFileSync(path.join(bundles, 'metadata.json'), 'utf8'));
for (const platform of ['android', 'ios']) {
  const bundle = metadata.fileMetadata?.[platform]?.bundle ?? '';
  if (!bundle.endsWith('.hbc')) {
    console.error(`The ${platform} bundle is not Hermes bytecode: "${bundle}".`);
    process.exit(1);
  }
}
