import { defineConfig, devices } from '@playwright/test';
import { chromiumArgs } from './e2e/support/chromium_args';
// @ts-expect-error: a plain ES module shared with the scripts
import { findChromium, chromiumHelp } from './scripts/find_chromium.mjs';

const executablePath = (findChromium as () => string | null)();
let useBundledBrowser = false;
if (executablePath === null) {
  // Playwright's own browser, where a user installed one, is the last choice.
  useBundledBrowser = true;
  console.warn(chromiumHelp as string);
}

const appPort = Number(process.env.CV_E2E_APP_PORT ?? 4173);
const devPort = Number(process.env.CV_DEV_PORT ?? 5173);
const backendPort = Number(process.env.CV_BACKEND_PORT ?? 8084);
// The local backend's stand-in face vendor, on an origin of its own.
const faceVendorPort = Number(process.env.CV_FACE_VENDOR_PORT ?? 8085);
// The local backend's stand-in support chat, on an origin of its own.
const supportChatPort = Number(process.env.CV_SUPPORT_CHAT_PORT ?? 8086);

// The "local" environment against the backend double, for the built app and the dev server alike.
const localAppEnvironment = {
  CV_APP_ENVIRONMENT: 'local',
  CV_LOCAL_API_BASE_URL: `http://127.0.0.1:${backendPort}`,
  CV_FACE_VENDOR_CONTENT_HOST: `http://127.0.0.1:${faceVendorPort}`,
  CV_SUPPORT_CHAT_ORIGIN: `http://127.0.0.1:${supportChatPort}`,
  CV_CAPTCHA_SCRIPT_HOSTS: JSON.stringify({
    GEETEST_V4: `http://127.0.0.1:${backendPort}/__fake-captcha`,
    ALIYUN_CAPTCHA_V3: `http://127.0.0.1:${backendPort}/__fake-captcha`,
  }),
};

export default defineConfig({
  testDir: './e2e',
  // Browser tests are `*.spec.ts`; `*.test.ts(x)` files are Vitest's (scripts/check_test_files.mjs).
  testMatch: '**/*.spec.ts',
  outputDir: './test-results',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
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
    { name: 'build', use: { baseURL: `http://127.0.0.1:${appPort}` } },
    // The tests tagged @dev-server, against the dev server `npm start` runs (React's StrictMode,
    // which mounts every effect twice, and unbundled modules).
    { name: 'dev-server', grep: /@dev-server/, use: { baseURL: `http://127.0.0.1:${devPort}` } },
  ],
  webServer: [
    {
      command: `npx tsx local_backend/main.ts`,
      url: `http://127.0.0.1:${backendPort}/__control/health`,
      env: {
        CV_BACKEND_PORT: String(backendPort),
        CV_FACE_VENDOR_PORT: String(faceVendorPort),
        CV_SUPPORT_CHAT_PORT: String(supportChatPort),
        CV_BACKEND_QUIET: '1',
      },
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `npx vite build && npx vite preview --port ${appPort} --strictPort`,
      env: localAppEnvironment,
      url: `http://127.0.0.1:${appPort}`,
      reuseExistingServer: false,
      timeout: 180_000,
    },
    {
      command: `npx vite --port ${devPort} --strictPort`,
      env: localAppEnvironment,
      url: `http://127.0.0.1:${devPort}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
