// Runs every check and test: typecheck, lint, format, that every test file is collected, Vitest,
// the size budgets of the first load (on a production build), then the browser tests.
// Ends with one line "N passed, N failed[, N skipped]" that adds up Vitest and Playwright.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';

const vitestReport = '.vitest-results.json';
const playwrightReport = '.playwright-results.json';

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status ?? 1;
}

function readJson(path) {
  if (!existsSync(path)) return null;
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

let passed = 0;
let failed = 0;
let skipped = 0;
let broken = false;

const checks = run('npm', ['run', '--silent', 'check']);
if (checks !== 0) {
  console.error('Checks (typecheck, lint, format) failed.');
  broken = true;
}

if (run('node', ['scripts/check_test_files.mjs']) !== 0) {
  console.error('A test file is not collected by exactly one test run.');
  broken = true;
}

rmSync(vitestReport, { force: true });
const vitestStatus = run('npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${vitestReport}`,
]);
const vitest = readJson(vitestReport);
if (vitest) {
  passed += vitest.numPassedTests ?? 0;
  failed += vitest.numFailedTests ?? 0;
  skipped += (vitest.numPendingTests ?? 0) + (vitest.numTodoTests ?? 0);
  if ((vitest.numFailedTestSuites ?? 0) > 0) broken = true;
}
if (vitestStatus !== 0 || !vitest) broken = true;

// The size budgets: builds for the local environment and prints its table.
const sizes = run('npx', ['tsx', 'scripts/size_check.ts']);
if (sizes !== 0) {
  console.error('The size check failed: a budget of the first load is exceeded (see the table above).');
  broken = true;
}

rmSync(playwrightReport, { force: true });
const playwrightStatus = run('npx', ['playwright', 'test'], {
  PLAYWRIGHT_JSON_OUTPUT_NAME: playwrightReport,
});
const playwright = readJson(playwrightReport);
if (playwright?.stats) {
  passed += (playwright.stats.expected ?? 0) + (playwright.stats.flaky ?? 0);
  failed += playwright.stats.unexpected ?? 0;
  skipped += playwright.stats.skipped ?? 0;
}
if (playwrightStatus !== 0 || !playwright) broken = true;

const total = passed + failed;
console.log(`${passed} passed, ${failed} failed${skipped > 0 ? `, ${skipped} skipped` : ''}`);
process.exit(broken || failed > 0 || total === 0 ? 1 : 0);
