import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { importX, createNodeResolver } from 'eslint-plugin-import-x';
import { layersPlugin } from './scripts/lint/layers.mjs';

// Browser APIs that have a platform interface: only src/platform/ touches them.
const platformGlobals = ['fetch', 'localStorage', 'indexedDB', 'WebSocket'].map((name) => ({
  name,
  message: `Use the platform layer (src/platform/) instead of ${name}.`,
}));
const platformProperties = [
  { object: 'window', property: 'fetch' },
  { object: 'window', property: 'localStorage' },
  { object: 'window', property: 'indexedDB' },
  { object: 'globalThis', property: 'fetch' },
  { object: 'globalThis', property: 'indexedDB' },
  { object: 'globalThis', property: 'WebSocket' },
  { object: 'navigator', property: 'clipboard' },
  { object: 'navigator', property: 'locks' },
  { object: 'mediaDevices', property: 'getUserMedia' },
].map((entry) => ({ ...entry, message: 'Use the platform layer (src/platform/).' }));

// Secrets never reach a log: a console call may not name a token, password or code.
const secretLogging = {
  selector:
    "CallExpression[callee.object.name='console'] :matches(Identifier, MemberExpression > Identifier.property)[name=/token|password|secret|code$/i]",
  message: 'Do not log tokens, passwords or codes.',
};

// The layer table of docs/architecture.md: each folder names the folders of ours it may import,
// and anything else of ours is an error. A folder's row does not cover the folders below it that
// have rows of their own (`src/app` is not `src/app/store`); `src/features/*` is every area,
// whatever folders src/features/ holds, and an area never imports another area.
const base = 'src/base';
const config = 'src/config';
const platform = 'src/platform';
const data = 'src/data';
const l10n = 'src/l10n';
const store = 'src/app/store';
const services = 'src/services';
const widgets = 'src/widgets';
const app = 'src/app';
const features = 'src/features/*';
const moduleExtensions = ['.ts', '.tsx', '.mts', '.js', '.mjs'];

export const layerTable = {
  [base]: [],
  [config]: [base],
  [platform]: [base, config],
  [data]: [base, config, platform, l10n],
  [l10n]: [base, { folder: data, typesOnly: true }],
  [store]: [base, config, platform, data, l10n, services],
  [services]: [base, config, platform, data, l10n, widgets],
  [widgets]: [base, platform, data, l10n],
  [app]: [base, config, platform, data, l10n, store, services, widgets, features],
  [features]: [base, config, platform, data, l10n, store, services, widgets, app],
  // The files directly in src/: the entry point, main.tsx.
  src: [app, 'src/platform/sliced_font_faces.ts', 'src/platform/first_screen_faces.ts'],
  local_backend: [],
  // Browser tests drive the built app; they share the demo accounts of the backend's seed and
  // the fault control's types.
  e2e: [
    'local_backend/seed.ts',
    'local_backend/faults.ts',
    'scripts/find_chromium.mjs',
    'e2e/fixtures',
    // The route table tells which page a location shows, to find the page's chunk.
    'src/app/navigation/route_table.ts',
  ],
  // Pages built for browser tests only (the UI kit's preview), over the kit and its theme.
  'e2e/fixtures': [base, platform, data, l10n, services, widgets, 'src/app/theme.css'],
  // The build's security headers are made from the environment's addresses and the web view's
  // frame document, the same the app uses.
  // The build's icon font is cut to the app's icon table and its font faces are read the way the
  // app reads them; the load benchmark runs the backend double; the build ships the session
  // preload script and names its files where it reads them.
  scripts: [
    config,
    'src/platform/web_view_frame.ts',
    'src/platform/font_faces.ts',
    'src/platform/session_preload.ts',
    'src/widgets/app_icons.ts',
    'src/widgets/element_timing.ts',
    'local_backend',
  ],
  // The files at the top of the tree: the tools' configuration.
  '.': ['scripts', 'e2e/support/chromium_args.ts', 'e2e/support/ports.ts'],
};

// Packages a folder may not import, with the reason.
const forbiddenPackages = {
  [store]: Object.fromEntries(
    ['react', 'react-dom', 'react-router'].map((name) => [
      name,
      'the store is plain TypeScript, without React.',
    ]),
  ),
};

// Test code (`*.test.ts(x)`, `*_test_support.ts(x)`, the setup files `test_setup_*.ts` under src/) follows its folder's
// row, where a types-only entry counts in full, and may also start the backend double in-process,
// build the running app's composition root and store, and use the test support of any folder of
// src/. Production code never imports test code.
const testCode = {
  alsoMayImport: [
    'local_backend',
    'src/app/app_dependencies.ts',
    'src/app/store/app_store.ts',
    // A store with every signed-in area, as a session start brings them.
    'src/app/store/signed_in_areas.ts',
    'src/app/signed_in_services.ts',
    'src/app/eager_signed_in_services.ts',
  ],
  testSupportAnywhere: true,
};

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-sourcemaps/**',
      'dist-e2e/**',
      'node_modules/**',
      'coverage/**',
      'playwright-report/**',
      'test-results/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      ecmaVersion: 2023,
      sourceType: 'module',
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-throw-literal': 'error',
      'no-restricted-syntax': ['error', secretLogging],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}', 'src/**/test_setup_*.ts'],
    rules: {
      'no-restricted-globals': ['error', ...platformGlobals],
      'no-restricted-properties': ['error', ...platformProperties],
    },
  },
  {
    files: ['**/*.{ts,tsx,mts,js,mjs}'],
    plugins: { layers: layersPlugin, 'import-x': importX },
    settings: {
      'import-x/extensions': moduleExtensions,
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx', '.mts'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: moduleExtensions })],
    },
    rules: {
      'layers/imports': ['error', { table: layerTable, packages: forbiddenPackages, testCode }],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['local_backend/**', 'scripts/**', 'e2e/**', '*.config.{js,ts}'],
    rules: { 'no-restricted-syntax': 'off' },
  },
);
