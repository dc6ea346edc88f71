import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

/** Builds the web export once for every worker; E2E_SKIP_BUILD=1 reuses an existing one. */
export default function globalSetup(): void {
  if (process.env.E2E_SKIP_BUILD === '1' && existsSync(path.join(root, 'dist', 'index.html'))) {
    return;
  }
  const result = spawnSync('npm', ['run', 'web:export'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CI: '1' },
  });
  if (result.status !== 0) {
    throw new Error(`The web export failed (${result.error?.message ?? `exit ${result.status}`}).`);
  }
}
