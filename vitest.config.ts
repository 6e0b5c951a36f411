import { configDefaults, defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

const define = { __APP_ENVIRONMENT_NAME__: JSON.stringify('local') };

// Every test file outside the browser tests runs here, wherever it sits; its name picks the
// environment: `*.test.tsx` (components) in jsdom, `*.test.ts` in Node. Playwright runs e2e/.
// scripts/check_test_files.mjs fails `npm test` on a test file that no project collects.
const exclude = [...configDefaults.exclude, 'e2e/**', 'dist/**', 'coverage/**', 'test-results/**'];

export default defineConfig({
  plugins: [react()],
  define,
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          // Some store and font tests import large modules or do real crypto; a busy worker needs longer.
          testTimeout: 15_000,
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
          // A page test imports its page's lazy chunk when it first shows it; in a busy worker the
          // first transform of a large page takes seconds of its own.
          testTimeout: 15_000,
          include: ['**/*.test.tsx'],
          exclude,
          setupFiles: ['./src/l10n/test_setup_texts.ts', './src/test_setup_dom.ts'],
        },
      },
    ],
  },
});
