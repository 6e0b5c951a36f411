// The project's own lint config over a small tree laid out in a temporary folder: one import of
// each forbidden direction fails, the allowed ones pass, and the layer table of
// docs/architecture.md names the same allow-lists as the config.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { ESLint } from 'eslint';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const repository = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * The real config is used, so a change to its layer table can turn imports of the tree below from
 * allowed to refused or back.
 */
const configFile = join(repository, 'eslint.config.js');

// Each module of the tree with the layer rule's (or the cycle rule's) complaints about it.
const tree: Record<string, { source: string; errors: string[] }> = {
  'src/base/errors.ts': { source: 'export class StateError extends Error {}\n', errors: [] },
  'src/app/thing.ts': { source: 'export const thing = 1;\n', errors: [] },
  'src/app/store/app_store.ts': { source: 'export class AppStore {}\n', errors: [] },
  'src/data/money_amount.ts': { source: 'export const zero = 0;\n', errors: [] },
  'src/data/uses_app.ts': {
    source: "import { thing } from '../app/thing';\nexport const used = thing;\n",
    errors: ['src/data/ may not import src/app/'],
  },
  'src/widgets/uses_feature.ts': {
    source: "import { page } from '../features/one/page';\nexport const used = page;\n",
    errors: ['src/widgets/ may not import src/features/one/'],
  },
  'src/platform/uses_store.ts': {
    source: "import { AppStore } from '../app/store/app_store';\nexport const used = AppStore;\n",
    errors: ['src/platform/ may not import src/app/store/'],
  },
  'src/platform/uses_store_type.ts': {
    source: "import type { AppStore } from '../app/store/app_store';\nexport type Used = AppStore;\n",
    errors: ['src/platform/ may not import src/app/store/'],
  },
  'src/l10n/uses_app.ts': {
    source: "export { thing } from '../app/thing';\n",
    errors: ['src/l10n/ may not import src/app/'],
  },
  'src/l10n/uses_data_value.ts': {
    source: "import { zero } from '../data/money_amount';\nexport const used = zero;\n",
    errors: ['src/l10n/ may import only types from src/data/'],
  },
  'src/l10n/uses_data_type.ts': {
    source: "import type { zero } from '../data/money_amount';\nexport type Used = typeof zero;\n",
    errors: [],
  },
  'src/l10n/uses_data_value.test.ts': {
    source: "import { zero } from '../data/money_amount';\nexport const used = zero;\n",
    errors: [],
  },
  'local_backend/uses_src.ts': {
    source: "import { zero } from '../src/data/money_amount';\nexport const used = zero;\n",
    errors: ['local_backend/ may not import src/data/'],
  },
  'local_backend/seed.ts': { source: 'export const demoBuyer = {};\n', errors: [] },
  'src/features/one/page.ts': {
    source:
      "import { thing } from '../../app/thing';\nimport { other } from './other';\nexport const page = thing + other;\n",
    errors: [],
  },
  'src/features/one/other.ts': { source: 'export const other = 1;\n', errors: [] },
  'src/features/one/uses_two.ts': {
    source: "export const two = import('../two/page');\n",
    errors: ['src/features/one/ may not import src/features/two/ (another area)'],
  },
  'src/features/two/page.ts': { source: 'export const page = 2;\n', errors: [] },
  'src/app/router.ts': {
    source: "import { page } from '../features/one/page';\nexport const pages = [page];\n",
    errors: [],
  },
  'src/app/store/uses_react.ts': {
    source:
      "import { useState } from 'react';\nimport type { ReactNode } from 'react';\nexport type Node = ReactNode;\nexport const hook = useState;\n",
    errors: ['src/app/store/ may not import react', 'src/app/store/ may not import react'],
  },
  'src/app/store/uses_router.ts': {
    source: "export { createBrowserRouter } from 'react-router';\n",
    errors: ['src/app/store/ may not import react-router'],
  },
  'src/data/cycle_a.ts': {
    source: "import { b } from './cycle_b';\nexport const a = (): number => b();\n",
    errors: ['Dependency cycle'],
  },
  'src/data/cycle_b.ts': {
    source: "import { a } from './cycle_a';\nexport const b = (): number => a();\n",
    errors: ['Dependency cycle'],
  },
  'src/data/types_both_ways_a.ts': {
    source: "import type { B } from './types_both_ways_b';\nexport interface A {\n  b: B | null;\n}\n",
    errors: [],
  },
  'src/data/types_both_ways_b.ts': {
    source: "import type { A } from './types_both_ways_a';\nexport interface B {\n  a: A | null;\n}\n",
    errors: [],
  },
  'src/data/money_test_support.ts': {
    source:
      "import { startLocalBackend } from '../../local_backend/server';\nexport const start = startLocalBackend;\n",
    errors: [],
  },
  'local_backend/server.ts': { source: 'export const startLocalBackend = (): void => {};\n', errors: [] },
  'src/data/uses_support.ts': {
    source: "import { start } from './money_test_support';\nexport const used = start;\n",
    errors: ['Production code may not import test code (src/data/money_test_support)'],
  },
  'src/services/uses_store.test.ts': {
    source: "import { AppStore } from '../app/store/app_store';\nexport const used = AppStore;\n",
    errors: [],
  },
  'src/services/uses_store_slice.test.ts': {
    source: "import { hook } from '../app/store/uses_react';\nexport const used = hook;\n",
    errors: ['src/services/ may not import src/app/store/'],
  },
  'src/pages/stray.ts': {
    source: 'export const stray = 1;\n',
    errors: ['src/pages/stray.ts lies in no folder of the layer table'],
  },
  'e2e/uses_seed.spec.ts': {
    source: "import { demoBuyer } from '../local_backend/seed';\nexport const used = demoBuyer;\n",
    errors: [],
  },
  'e2e/uses_src.spec.ts': {
    source: "import { thing } from '../src/app/thing';\nexport const used = thing;\n",
    errors: ['e2e/ may not import src/app/'],
  },
};

/**
 * Stays empty until beforeAll has made the folder, which tells afterAll whether there is anything
 * to delete.
 */
let root = '';
let complaints = new Map<string, string[]>();

// Lints the whole tree in one run; each test then looks up its own file. All modules are written
// first because the cycle rule follows imports into other files: cycle_a.ts can be judged only
// when cycle_b.ts exists.
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'cv-layers-'));
  for (const [file, { source }] of Object.entries(tree)) {
    mkdirSync(dirname(join(root, file)), { recursive: true });
    writeFileSync(join(root, file), source);
  }
  // With cwd at the temporary root, the layer rule sees paths such as src/data/uses_app.ts.
  // Relative to the repository they would start with .. and the rule would skip them.
  const eslint = new ESLint({ cwd: root, overrideConfigFile: configFile });
  const results = await eslint.lintFiles(['.']);
  complaints = new Map(
    results.map((result) => [
      relative(root, result.filePath).split('\\').join('/'),
      result.messages
        .filter((message) => message.ruleId === 'layers/imports' || message.ruleId === 'import-x/no-cycle')
        .map((message) => message.message),
    ]),
  );
}, 60_000);

afterAll(() => {
  if (root !== '') rmSync(root, { recursive: true, force: true });
});

describe('the layer rule', () => {
  // Two pairs show how narrow an allowance is. In src/l10n, uses_data_value.ts fails while its
  // .test.ts twin passes, because a types-only entry counts as a full one for test code. In
  // src/services, uses_store.test.ts may import app_store.ts, yet uses_store_slice.test.ts fails
  // on uses_react.ts in the same folder, so the allowance has to name the file, not src/app/store.
  it.each(Object.entries(tree))('%s', (file, { errors }) => {
    const found = complaints.get(file);
    // A missing entry means lint skipped the file, an empty list that it had no complaint; the
    // message tells the two apart.
    expect(found, `${file} was not linted`).toBeDefined();
    // The loop below looks only at expected messages, so the length is what catches an extra
    // complaint.
    expect(found).toHaveLength(errors.length);
    // ESLint reports in source order, so the errors are listed in that order too. toContain leaves
    // room for the rest of a message, such as the list of permitted folders.
    errors.forEach((error, index) => expect(found?.[index]).toContain(error));
  });
});

describe('docs/architecture.md', () => {
  // The "may import" column names rows by their folder without `src/` and the trailing slash
  // (`app/store`, `features/*`), other entries by their path; "(types only)" marks a types-only entry.
  function documentedTable(): Record<string, string[]> {
    const text = readFileSync(join(repository, 'docs/architecture.md'), 'utf8');
    // Ends at the next second-level heading; a ### subheading does not match and stays in the
    // section.
    const section = text.slice(
      text.indexOf('## Layers'),
      text.indexOf('\n## ', text.indexOf('## Layers') + 1),
    );
    // Keeps rows whose first cell opens with a backtick, so a plain header or a dashed separator
    // line is dropped.
    const rows = section.split('\n').filter((line) => /^\|\s*`/.test(line));
    const table: Record<string, string[]> = {};
    for (const row of rows) {
      // The leading pipe makes cells[0] empty, so the first column is cells[1] and the third, the
      // allow-list, is cells[3].
      const cells = row.split('|').map((cell) => cell.trim());
      const folder = (/`([^`]+)`/.exec(cells[1] ?? '')?.[1] ?? '')
        .replace(/\/$/, '')
        .replace('src/features/<area>', 'src/features/*');
      const entries = [...(cells[3] ?? '').matchAll(/`([^`]+)`( \(types only\))?/g)].map(
        ([, name, typesOnly]) => {
          // app/store becomes src/app/store, while local_backend is not in this list and stays as
          // written. A new folder of src/ has to be added here, or its short name will not match
          // the config.
          const path = /^(base|config|platform|data|l10n|app|app\/store|services|widgets|features\/\*)$/.test(
            name ?? '',
          )
            ? `src/${name}`
            : (name ?? '');
          return typesOnly ? `${path} (types only)` : path;
        },
      );
      table[folder] = entries;
    }
    return table;
  }

  it('shows the allow-lists that lint enforces', async () => {
    // import() gets a file URL because an absolute Windows path is no valid specifier.
    const config = (await import(pathToFileURL(configFile).href)) as {
      layerTable: Record<string, (string | { folder: string; typesOnly: boolean })[]>;
    };
    // Writes each entry as one string in the form documentedTable produces, so the two tables
    // compare directly.
    const enforced = Object.fromEntries(
      Object.entries(config.layerTable).map(([folder, entries]) => [
        folder,
        entries.map((entry) => (typeof entry === 'string' ? entry : `${entry.folder} (types only)`)),
      ]),
    );
    // Key order is ignored but list order counts: the document has to name entries in the order of
    // the config, and a row missing on either side fails.
    expect(documentedTable()).toEqual(enforced);
  });
});
