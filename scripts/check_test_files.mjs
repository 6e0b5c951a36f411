// Fails when a test file sits where no test runner picks it up, or where two of them do: every
// `*.test.*` and `*.spec.*` file of the tree must belong to exactly one Vitest project or to the
// Playwright run. `npm test` runs it before Vitest, so a failing test can never pass unseen.
//
//   node scripts/check_test_files.mjs [root]      (root: the tree to check, the project by default)
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const vitestCli = join(dirname(require.resolve('vitest/package.json')), 'vitest.mjs');
const playwrightCli = join(dirname(require.resolve('@playwright/test/package.json')), 'cli.js');

/** A file named as a test, in any language the runners read. */
export const testFileName = /\.(test|spec)\.[cm]?[jt]sx?$/;

/** Folders that hold no tests of ours: installed packages, build output, reports, dot folders. */
const skippedFolders = new Set(['node_modules', 'dist', 'coverage', 'test-results', 'playwright-report']);

/** Every test file under root, relative, with forward slashes. */
export function findTestFiles(root) {
  const found = [];
  const walk = (folder) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      if (entry.name.startsWith('.') || skippedFolders.has(entry.name)) continue;
      const path = join(folder, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (testFileName.test(entry.name)) found.push(toRelative(root, path));
    }
  };
  walk(root);
  return found.sort();
}

function toRelative(root, path) {
  return relative(root, path).split(sep).join('/');
}

function runJson(cli, args, root) {
  const result = spawnSync(process.execPath, [cli, ...args], {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    env: { ...process.env, FORCE_COLOR: '0' },
  });
  try {
    return JSON.parse(result.stdout);
  } catch {
    throw new Error(`${[cli, ...args].join(' ')} gave no list:\n${result.stderr || result.stdout}`);
  }
}

/** Each collected test file with the runs that collect it ("vitest:<project>", "playwright"). */
export function collectedTestFiles(root) {
  const runs = new Map();
  const add = (file, run) => runs.set(file, [...(runs.get(file) ?? []), run]);
  for (const { file, projectName } of runJson(vitestCli, ['list', '--filesOnly', '--json'], root)) {
    add(toRelative(root, file), `vitest:${projectName || 'default'}`);
  }
  const playwright = runJson(playwrightCli, ['test', '--list', '--reporter=json'], root);
  for (const suite of playwright.suites ?? []) {
    add(toRelative(root, join(playwright.config.rootDir, suite.file)), 'playwright');
  }
  return runs;
}

/** The test files that no run collects and those that more than one run collects. */
export function checkTestFiles(root) {
  const runs = collectedTestFiles(root);
  const files = findTestFiles(root);
  return {
    uncollected: files.filter((file) => !runs.has(file)),
    collectedTwice: files
      .filter((file) => (runs.get(file) ?? []).length > 1)
      .map((file) => [file, runs.get(file)]),
  };
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '..'));
  const { uncollected, collectedTwice } = checkTestFiles(root);
  for (const file of uncollected) {
    console.error(
      `No test run collects ${file}: give it a name and place that vitest.config.ts or playwright.config.ts picks up.`,
    );
  }
  for (const [file, runs] of collectedTwice) {
    console.error(`${file} is collected more than once (${runs.join(', ')}).`);
  }
  process.exit(uncollected.length + collectedTwice.length > 0 ? 1 : 0);
}
