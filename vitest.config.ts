import { configDefaults, defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

const define = { __APP_ENVIRONMENT_NAME__: JSON.stringify('local') };

// Every test file outside the browser tests runs here, wherever it sits; its name picks the
// environment: `*.test.tsx` (components) in jsdom, `*.test.ts` in Node. Playwright runs e2e/.
// scripts/check_test_files.mjs fails `npm test` on a test file that no project collects.
const exclude = [...configDefaults.exclude, 'e2e/**', 'dist/**', 'coverage/**', 'test-results/**'];

// A test waits for the state it expects, never for a length of time (src/base/wait_test_support.ts):
// these bounds only end a test or hook that hangs. They lie far above what the slowest takes on a
// machine loaded many times over (a page test's first import of a large page's code, a suite's
// in-process backend, real crypto), so a busy machine makes the run slower, never red.
const testTimeout = 60_000;

export default defineConfig({
  plugins: [react()],
  define,
  test: {
    testTimeout,
    hookTimeout: testTimeout,
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['**/*.test.ts'],
          exclude,
          setupFiles: ['./src/l10n/test_setup_texts.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['**/*.test.tsx'],
          exclude,
          setupFiles: ['./src/l10n/test_setup_texts.ts', './src/test_setup_dom.ts'],
        },
      },
    ],
  },
});
