import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

const define = { __APP_ENVIRONMENT_NAME__: JSON.stringify('local') };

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
          include: [
            'src/data/**/*.test.ts',
            'src/config/**/*.test.ts',
            'src/l10n/**/*.test.ts',
            'src/app/store/**/*.test.ts',
            'src/services/**/*.test.ts',
            'src/platform/**/*.test.ts',
            'src/widgets/**/*.test.ts',
            'local_backend/**/*.test.ts',
            'scripts/**/*.test.ts',
          ],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['./src/test_setup_dom.ts'],
        },
      },
    ],
  },
});
