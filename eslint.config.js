import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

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
  { object: 'mediaDevices', property: 'getUserMedia' },
].map((entry) => ({ ...entry, message: 'Use the platform layer (src/platform/).' }));

// Secrets never reach a log: a console call may not name a token, password or code.
const secretLogging = {
  selector:
    "CallExpression[callee.object.name='console'] :matches(Identifier, MemberExpression > Identifier.property)[name=/token|password|secret|code$/i]",
  message: 'Do not log tokens, passwords or codes.',
};

const features = ['auth', 'main', 'orders', 'trading', 'wallet', 'transfer', 'profile', 'support'];

const layer = (files, patterns) => ({
  files,
  rules: { 'no-restricted-imports': ['error', { patterns }] },
});

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-sourcemaps/**',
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
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}', 'src/test_setup_dom.ts'],
    rules: {
      'no-restricted-globals': ['error', ...platformGlobals],
      'no-restricted-properties': ['error', ...platformProperties],
    },
  },
  layer(
    ['src/data/**'],
    [
      {
        group: ['**/app/**', '**/widgets/**', '**/features/**'],
        message: 'data/ stands below the app, widgets and features.',
      },
    ],
  ),
  layer(
    ['src/app/store/**'],
    [
      {
        group: ['react', 'react-dom', 'react-dom/*', 'react-router', '**/widgets/**', '**/features/**'],
        message: 'The store imports no React and no pages.',
      },
    ],
  ),
  ...features.map((feature) =>
    layer(
      [`src/features/${feature}/**`],
      [
        {
          group: features
            .filter((other) => other !== feature)
            .flatMap((other) => [`**/features/${other}/**`, `../${other}/**`]),
          message: 'Pages do not import another feature folder: move shared pieces to widgets/ or services/.',
        },
      ],
    ),
  ),
  {
    files: ['local_backend/**', 'scripts/**', 'e2e/**', '*.config.{js,ts}'],
    rules: { 'no-restricted-syntax': 'off' },
  },
);
