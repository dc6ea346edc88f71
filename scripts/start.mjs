// Builds the web export, then serves it with the stand-in API on one origin.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
let child = null;

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (child) child.kill(signal);
    else process.exit(1);
  });
}

function run(command, args, env) {
  return new Promise((resolve, reject) => {
    child = spawn(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      child = null;
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

// The same export the browser tests run, so what `npm start` shows is what they check.
const exported = await run('npm', ['run', 'web:export'], { CI: '1' });
if (exported !== 0) {
  console.error(`Web export failed (exit code ${exported}).`);
  process.exit(exported);
}

// tsx as a loader keeps the server in this child, so signals reach it directly.
process.exit(
  await run(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
    WEB_ROOT: 'dist',
    DEV: '1',
  }),
);
