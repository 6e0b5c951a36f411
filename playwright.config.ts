import { defineConfig, devices } from '@playwright/test';
import { availableParallelism } from 'node:os';
import { chromiumArgs } from './e2e/support/chromium_args';
import { e2ePorts, type E2ePorts } from './e2e/support/ports';
// @ts-expect-error: a plain ES module shared with the scripts
import { findChromium, chromiumHelp } from './scripts/find_chromium.mjs';

const executablePath = (findChromium as () => string | null)();
let useBundledBrowser = false;
if (executablePath === null) {
  // Playwright's own browser, where a user installed one, is the last choice.
  useBundledBrowser = true;
  console.warn(chromiumHelp as string);
}

// Workers run at once, each against a backend, a build and a dev server of its own (ports.ts),
// since the tests reset and seed the backend. CV_E2E_WORKERS overrides the default, one slot per
// three cores up to four.
const workers = Math.max(
  1,
  Number(process.env.CV_E2E_WORKERS ?? Math.min(4, Math.floor(availableParallelism() / 3))) || 1,
);
const slots = Array.from({ length: workers }, (_, slot) => ({ slot, ...e2ePorts(slot) }));

// The "local" environment against a slot's backend double, for the built app and the dev server alike.
function localAppEnvironment({ backend, faceVendor, supportChat }: E2ePorts): Record<string, string> {
  return {
    CV_APP_ENVIRONMENT: 'local',
    CV_LOCAL_API_BASE_URL: `http://127.0.0.1:${backend}`,
    CV_FACE_VENDOR_CONTENT_HOST: `http://127.0.0.1:${faceVendor}`,
    CV_SUPPORT_CHAT_ORIGIN: `http://127.0.0.1:${supportChat}`,
    CV_CAPTCHA_SCRIPT_HOSTS: JSON.stringify({
      GEETEST_V4: `http://127.0.0.1:${backend}/__fake-captcha`,
      ALIYUN_CAPTCHA_V3: `http://127.0.0.1:${backend}/__fake-captcha`,
    }),
  };
}

export default defineConfig({
  testDir: './e2e',
  // Browser tests are `*.spec.ts`; `*.test.ts(x)` files are Vitest's (scripts/check_test_files.mjs).
  testMatch: '**/*.spec.ts',
  outputDir: './test-results',
  // Files are spread over the workers; the tests of one file run in order in one worker.
  fullyParallel: false,
  workers,
  retries: 0,
  timeout: 30_000,
  // A busy machine can take more than the default 5 s to sign in and draw the next page.
  expect: { timeout: 10_000 },
  reporter: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ? [['list'], ['json']] : [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    browserName: 'chromium',
    launchOptions: {
      ...(useBundledBrowser ? {} : { executablePath: executablePath as string }),
      args: [...chromiumArgs],
    },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    // Every browser test, against the production build.
    // Each test's baseURL is its worker's slot (e2e/support/test.ts).
    { name: 'build' },
    // The tests tagged @dev-server, against the dev server `npm start` runs (React's StrictMode,
    // which mounts every effect twice, and unbundled modules).
    { name: 'dev-server', grep: /@dev-server/ },
  ],
  webServer: slots.flatMap(({ slot, ...ports }) => [
    {
      command: `npx tsx local_backend/main.ts`,
      url: `http://127.0.0.1:${ports.backend}/__control/health`,
      env: {
        CV_BACKEND_PORT: String(ports.backend),
        CV_FACE_VENDOR_PORT: String(ports.faceVendor),
        CV_SUPPORT_CHAT_PORT: String(ports.supportChat),
        CV_BACKEND_QUIET: '1',
      },
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `npx vite build --outDir dist-e2e/${ports.app} && npx vite preview --outDir dist-e2e/${ports.app} --port ${ports.app} --strictPort --bypass-lock`,
      env: localAppEnvironment(ports),
      url: `http://127.0.0.1:${ports.app}`,
      reuseExistingServer: false,
      timeout: 300_000,
    },
    {
      command: `npx vite --port ${ports.dev} --strictPort --bypass-lock`,
      // Each dev server optimises its dependencies into a cache of its own.
      env: {
        ...localAppEnvironment(ports),
        CV_VITE_CACHE_DIR: `node_modules/.vite-e2e-${slot}`,
      },
      url: `http://127.0.0.1:${ports.dev}`,
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ]),
});
