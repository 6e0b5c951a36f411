// The collection check over small trees laid out in a temporary folder, each with its own Vitest
// and Playwright configs, run as `npm test` runs it.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

/**
 * Taken from this module's own location, so the paths below hold whatever directory Vitest is
 * started from.
 */
const repository = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const script = join(repository, 'scripts/check_test_files.mjs');

/**
 * Both sources only have to be collectable: the check lists files and never runs a test body.
 */
const vitestTest = "import { it } from 'vitest';\nit('runs', () => {});\n";
const browserTest = "import { test } from '@playwright/test';\ntest('runs', () => {});\n";
const playwrightConfig = "export default { testDir: './e2e', testMatch: '**/*.spec.ts' };\n";

interface Case {
  readonly name: string;
  readonly vitestProjects: readonly { name: string; include: string[] }[];
  readonly files: Readonly<Record<string, string>>;
  /**
   * Both lists must stand in the sorted order that findTestFiles returns, since toEqual compares
   * arrays position by position.
   */
  readonly uncollected: readonly string[];
  readonly collectedTwice: readonly string[];
}

/**
 * In the second case src/shared/c.test.ts fits the patterns of both projects; b.test.tsx fits
 * neither because of its extension, and e2e/misnamed.test.ts lies outside src and lacks the
 * .spec.ts ending that Playwright matches.
 */
const cases: Case[] = [
  {
    name: 'every test file collected once',
    vitestProjects: [
      { name: 'node', include: ['**/*.test.ts'] },
      { name: 'dom', include: ['**/*.test.tsx'] },
    ],
    files: {
      'src/a.test.ts': vitestTest,
      'src/features/auth/deep/b.test.tsx': vitestTest,
      'e2e/journey.spec.ts': browserTest,
    },
    uncollected: [],
    collectedTwice: [],
  },
  {
    name: 'test files that no run collects or two runs collect',
    vitestProjects: [
      { name: 'unit', include: ['src/**/*.test.ts'] },
      { name: 'shared', include: ['src/shared/**/*.test.ts'] },
    ],
    files: {
      'src/a.test.ts': vitestTest,
      'src/features/auth/deep/b.test.tsx': vitestTest,
      'src/shared/c.test.ts': vitestTest,
      'e2e/journey.spec.ts': browserTest,
      'e2e/misnamed.test.ts': vitestTest,
      // Playwright lists a spec only when it holds a test.
      'e2e/empty.spec.ts': "import '@playwright/test';\n",
      'tools/d.spec.mjs': vitestTest,
    },
    uncollected: [
      'e2e/empty.spec.ts',
      'e2e/misnamed.test.ts',
      'src/features/auth/deep/b.test.tsx',
      'tools/d.spec.mjs',
    ],
    collectedTwice: ['src/shared/c.test.ts'],
  },
];

const roots: string[] = [];
// Removing a root deletes its node_modules link, not the repository folder the link points to.
afterAll(() => roots.forEach((root) => rmSync(root, { recursive: true, force: true })));

function layOut(testCase: Case): string {
  const root = mkdtempSync(join(tmpdir(), 'cv-test-files-'));
  // Registered before anything is written, so a layout that throws midway is still removed.
  roots.push(root);
  symlinkSync(join(repository, 'node_modules'), join(root, 'node_modules'), 'dir');
  const files: Record<string, string> = {
    ...testCase.files,
    'package.json': '{ "type": "module" }\n',
    'vitest.config.mjs': `export default { test: { projects: ${JSON.stringify(
      testCase.vitestProjects.map((project) => ({ test: project })),
    )} } };\n`,
    'playwright.config.mjs': playwrightConfig,
  };
  for (const [file, source] of Object.entries(files)) {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), source);
  }
  return root;
}

describe('check_test_files', () => {
  // Each case starts the script, which in turn starts the Vitest and Playwright command lines,
  // hence the limit of 60 seconds.
  it.concurrent.each(cases)(
    '$name',
    (testCase) => {
      const root = layOut(testCase);
      const result = spawnSync(process.execPath, [script, root], { encoding: 'utf8' });
      const lines = result.stderr.split('\n').filter((line) => line !== '');
      // A line that does not match yields an empty array, which flatMap drops.
      const uncollected = lines.flatMap((line) => /^No test run collects (\S+):/.exec(line)?.[1] ?? []);
      const twice = lines.flatMap((line) => /^(\S+) is collected more than once/.exec(line)?.[1] ?? []);
      // The last count holds the stderr lines that neither pattern recognises. A crash would leave
      // both lists empty, just as the first case expects, but its error text makes this count
      // nonzero.
      expect({ uncollected, twice, unexplained: lines.length - uncollected.length - twice.length }).toEqual({
        uncollected: testCase.uncollected,
        twice: testCase.collectedTwice,
        unexplained: 0,
      });
      // An uncaught error in the script also exits with 1, so the status alone cannot tell a
      // finding from a crash.
      expect(result.status).toBe(testCase.uncollected.length + testCase.collectedTwice.length > 0 ? 1 : 0);
    },
    60_000,
  );
});
