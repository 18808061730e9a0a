// The whole check: typecheck, lint, unit tests, browser tests; ends with one line of totals.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { testSetup } from './setup.mjs';

// Scratch files go to the tests' own folder, beside their builds and screenshots.
const { outputDir } = testSetup();
mkdirSync(outputDir, { recursive: true });

const bin = (name) => join('node_modules', '.bin', name);
let passed = 0;
let failed = 0;
/**
 * Set by any command that fails, so the exit code does not depend on the counts alone.
 */
let anyStepFailed = false;

/**
 * Runs a command to its end with its output shown, and returns whether it exited with 0. A failure
 * does not stop the script, and the counting is left to the caller.
 */
function run(label, cmd, args, env = {}) {
  console.log(`\n=== ${label}`);
  const result = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const ok = result.status === 0;
  if (!ok) anyStepFailed = true;
  return ok;
}

/**
 * For a command without a report of its own: the whole step counts as one test in the totals.
 */
function check(label, cmd, args) {
  const ok = run(label, cmd, args);
  if (ok) passed += 1;
  else failed += 1;
  console.log(`${label}: ${ok ? 'passed' : 'failed'}`);
}

/**
 * Null when the file is missing or is not valid JSON, as after a runner that died before writing
 * it.
 */
function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

check('typecheck', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']);
check('lint', 'npm', ['run', '--silent', 'lint']);

const vitestOut = join(outputDir, 'vitest-results.json');
// Without this, a run that crashes early would be counted with the previous run's numbers.
rmSync(vitestOut, { force: true });
const vitestOk = run('vitest', bin('vitest'), [
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${vitestOut}`,
]);
const vitestReport = readJson(vitestOut);
if (vitestReport) {
  const p = vitestReport.numPassedTests ?? 0;
  let f = vitestReport.numFailedTests ?? 0;
  // A suite that fails to load reports no failed test; count the run itself.
  if (!vitestOk && f === 0) f = 1;
  passed += p;
  failed += f;
  console.log(`vitest: ${p} passed, ${f} failed`);
} else {
  failed += 1;
  console.log('vitest: 0 passed, 1 failed (no report)');
}

const e2eSpecs = existsSync('e2e') ? readdirSync('e2e').filter((f) => f.endsWith('.spec.ts')) : [];
if (e2eSpecs.length > 0) {
  const ready = run('browser', 'bash', ['scripts/ensure-chromium.sh']);
  const e2eOut = join(outputDir, 'playwright-results.json');
  rmSync(e2eOut, { force: true });
  // If the browser is not ready, Playwright is skipped; with no report the counts are 0 passed
  // and, through the line below, 1 failed.
  const e2eOk =
    ready &&
    run('playwright', bin('playwright'), ['test', '--reporter=list,json'], {
      PLAYWRIGHT_JSON_OUTPUT_NAME: e2eOut,
    });
  const report = readJson(e2eOut);
  // A test that passes only on its retry is under stats.flaky, so it is in neither count.
  const p = report?.stats?.expected ?? 0;
  let f = report?.stats?.unexpected ?? 0;
  if (!e2eOk && f === 0) f = 1;
  passed += p;
  failed += f;
  console.log(`playwright: ${p} passed, ${f} failed`);
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(anyStepFailed || failed > 0 ? 1 : 0);
