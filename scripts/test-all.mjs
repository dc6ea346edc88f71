// Runs Jest, then the browser journeys against a fresh web export, and ends with one line of
// totals for both runners together. A runner that fails without results counts as a failure.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const resultsDir = path.join(root, 'test-results');
// The Playwright path is the JSON reporter's outputFile in playwright.config.ts.
const jestReport = path.join(resultsDir, 'jest.json');
const playwrightReport = path.join(resultsDir, 'playwright.json');

let child = null;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (child) child.kill(signal);
    else process.exit(1);
  });
}

function run(command, args, env = {}) {
  return new Promise((resolve) => {
    child = spawn(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('error', (error) => {
      console.error(`${command}: ${error.message}`);
      child = null;
      resolve(1);
    });
    child.on('exit', (code, signal) => {
      child = null;
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

function readReport(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

// A suite that could not run has no test results of its own; it counts as one failure.
function jestTotals(report) {
  return {
    passed: report.numPassedTests,
    failed: report.numFailedTests + report.numRuntimeErrorTestSuites,
    skipped: report.numPendingTests + report.numTodoTests,
  };
}

// Errors outside any test (global set-up, a spec that does not load) count as failures.
function playwrightTotals(report) {
  const { expected = 0, unexpected = 0, flaky = 0, skipped = 0 } = report.stats ?? {};
  return {
    passed: expected + flaky,
    failed: unexpected + (report.errors?.length ?? 0),
    skipped,
  };
}

/** A runner's totals; a non-zero exit with no failure in its report still counts as one. */
function totalsOf(name, exitCode, report, count) {
  const totals = report ? count(report) : { passed: 0, failed: 0, skipped: 0 };
  if (exitCode !== 0 && totals.failed === 0) {
    console.error(`${name} exited with code ${exitCode} and reported no failed test.`);
    totals.failed = 1;
  }
  return totals;
}

rmSync(jestReport, { force: true });
rmSync(playwrightReport, { force: true });
mkdirSync(resultsDir, { recursive: true });

const jestExit = await run('npx', ['jest', '--ci', '--json', `--outputFile=${jestReport}`]);
const all = [totalsOf('Jest', jestExit, readReport(jestReport), jestTotals)];

const exportExit = await run('npm', ['run', 'web:export'], { CI: '1' });
if (exportExit === 0) {
  const e2eExit = await run('npx', ['playwright', 'test'], { E2E_SKIP_BUILD: '1' });
  all.push(totalsOf('Playwright', e2eExit, readReport(playwrightReport), playwrightTotals));
} else {
  console.error(
    `The web export failed (exit code ${exportExit}); the browser journeys did not run.`,
  );
  all.push({ passed: 0, failed: 1, skipped: 0 });
}

const sum = (key) => all.reduce((total, runner) => total + runner[key], 0);
const failed = sum('failed');
const skipped = sum('skipped');
process.stdout.write(
  `${sum('passed')} passed, ${failed} failed${skipped > 0 ? `, ${skipped} skipped` : ''}\n`,
);
process.exitCode = failed > 0 ? 1 : 0;
