// The layer rule: every folder of the project has one allow-list of the folders of ours it may
// import, and an import of ours that its list does not name is an error. The table itself lives
// in eslint.config.js, beside the rest of the lint setup, and docs/architecture.md shows the same.
//
// Paths are read relative to ESLint's working directory, so the rule judges a tree laid out
// anywhere (the lint test lays one out in a temporary folder).
import path from 'node:path';

// Rows that hold only the files directly in their folder: the top of the tree and src/ itself.
// A new folder there has no row until the table gives it one.
const filesOnlyRows = new Set(['.', 'src']);

/**
 * The row of the table a project path (relative, with forward slashes) belongs to, or null: the
 * longest folder of the table that holds it. `src/features/<area>` is a row of its own for every
 * area, whatever the areas are called, so a new area follows the rule without being listed.
 */
export function layerOf(relativePath, table) {
  const area = /^src\/features\/([^/]+)\/./.exec(relativePath);
  if (area) return `src/features/${area[1]}`;
  // A folder named by itself (an import of its index module).
  if (table[relativePath] !== undefined && !filesOnlyRows.has(relativePath)) return relativePath;
  const folder = path.posix.dirname(relativePath);
  let best = null;
  for (const row of Object.keys(table)) {
    if (row === 'src/features/*') continue;
    const holds = filesOnlyRows.has(row) ? folder === row : folder === row || folder.startsWith(`${row}/`);
    if (holds && (best === null || row.length > best.length)) best = row;
  }
  return best;
}

/** The allow-list of a row; every area shares the `src/features/*` row. */
function allowListOf(layer, table) {
  return layer.startsWith('src/features/') ? table['src/features/*'] : table[layer];
}

/** Test code: test files, test-support modules and the tests' setup files. */
export function isTestCode(relativePath) {
  const name = path.posix.basename(relativePath).replace(/\.(ts|tsx|mts|js|mjs)$/, '');
  return (
    /\.test$/.test(name) ||
    /_test_support$/.test(name) ||
    /^src\/(\w+\/)*test_setup_\w+\.ts$/.test(relativePath)
  );
}

/**
 * Whether an allow-list entry names the target: an entry is a row of the table (a folder, not
 * the folders below it that have rows of their own; `src/features/*` for every area) or one file.
 */
function names(entry, target, targetLayer) {
  if (entry === 'src/features/*') return targetLayer !== null && targetLayer.startsWith('src/features/');
  return targetLayer === entry || stripExtension(target) === stripExtension(entry);
}

function stripExtension(relativePath) {
  return relativePath.replace(/\.(ts|tsx|mts|js|mjs)$/, '');
}

/** `import type …`, `export type … from` and imports whose every specifier is a type. */
function isTypeOnly(node) {
  if (node.importKind === 'type' || node.exportKind === 'type') return true;
  const specifiers = node.specifiers ?? [];
  return (
    specifiers.length > 0 &&
    specifiers.every((specifier) => specifier.importKind === 'type' || specifier.exportKind === 'type')
  );
}

const ruleSchema = [
  {
    type: 'object',
    properties: {
      table: { type: 'object' },
      packages: { type: 'object' },
      testCode: { type: 'object' },
    },
    required: ['table'],
    additionalProperties: false,
  },
];

const layerRule = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports follow the layer table of docs/architecture.md.' },
    schema: ruleSchema,
    messages: {
      noRow: '{{file}} lies in no folder of the layer table (eslint.config.js, docs/architecture.md).',
      notAllowed: '{{from}}/ may not import {{to}}{{what}} (it may import: {{allowed}}).',
      typesOnly: '{{from}}/ may import only types from {{to}}/: write `import type`.',
      testCode: 'Production code may not import test code ({{to}}).',
      package: '{{from}}/ may not import {{name}}: {{reason}}',
    },
  },
  create(context) {
    const { table, packages = {}, testCode = {} } = context.options[0];
    const cwd = context.cwd;
    const file = path.relative(cwd, context.physicalFilename).split(path.sep).join('/');
    if (file.startsWith('..')) return {};
    const from = layerOf(file, table);
    const fileIsTest = isTestCode(file);

    function allowance(target, to) {
      const allowList = allowListOf(from, table) ?? [];
      for (const entry of allowList) {
        const folder = typeof entry === 'string' ? entry : entry.folder;
        if (!names(folder, target, to)) continue;
        const typesOnly = typeof entry !== 'string' && entry.typesOnly === true;
        return typesOnly && !fileIsTest ? 'types' : 'all';
      }
      if (fileIsTest && (testCode.alsoMayImport ?? []).some((entry) => names(entry, target, to)))
        return 'all';
      if (fileIsTest && testCode.testSupportAnywhere && isTestCode(target) && target.startsWith('src/'))
        return 'all';
      return 'none';
    }

    function check(node, source) {
      if (typeof source !== 'string') return;
      if (!source.startsWith('.')) {
        const name = source.startsWith('@') ? source.split('/').slice(0, 2).join('/') : source.split('/')[0];
        const reason = (packages[from.startsWith('src/features/') ? 'src/features/*' : from] ?? {})[name];
        if (reason) context.report({ node, messageId: 'package', data: { from, name, reason } });
        return;
      }
      const absolute = path.resolve(path.dirname(context.physicalFilename), source);
      const target = path.relative(cwd, absolute).split(path.sep).join('/');
      if (isTestCode(target) && !fileIsTest) {
        context.report({ node, messageId: 'testCode', data: { to: target } });
        return;
      }
      const to = layerOf(target, table);
      if (to === from) return;
      const allowed = allowance(target, to);
      if (allowed === 'all' || (allowed === 'types' && isTypeOnly(node))) return;
      if (allowed === 'types') {
        context.report({ node, messageId: 'typesOnly', data: { from, to: to ?? target } });
        return;
      }
      const allowList = (allowListOf(from, table) ?? []).map((entry) =>
        typeof entry === 'string' ? entry : `${entry.folder} (types only)`,
      );
      context.report({
        node,
        messageId: 'notAllowed',
        data: {
          from,
          to: to === null ? target : `${to}/`,
          what:
            to !== null && to.startsWith('src/features/') && from.startsWith('src/features/')
              ? ' (another area)'
              : '',
          allowed: allowList.length === 0 ? 'nothing of ours' : allowList.join(', '),
        },
      });
    }

    return {
      Program(node) {
        if (from === null) context.report({ node, messageId: 'noRow', data: { file } });
      },
      ImportDeclaration(node) {
        if (from !== null) check(node, node.source.value);
      },
      ExportNamedDeclaration(node) {
        if (from !== null && node.source) check(node, node.source.value);
      },
      ExportAllDeclaration(node) {
        if (from !== null) check(node, node.source.value);
      },
      ImportExpression(node) {
        if (from !== null && node.source.type === 'Literal') check(node, node.source.value);
      },
      TSImportType(node) {
        const literal = node.argument?.literal ?? node.argument;
        if (from !== null && literal?.type === 'Literal') check(node, literal.value);
      },
    };
  },
};

/** The local plugin that carries the rule. */
export const layersPlugin = {
  meta: { name: 'cv-layers' },
  rules: { imports: layerRule },
};
