/** What the benchmarks share: their medians, free ports and the preview server of a build. */
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build, preview, type PreviewServer } from 'vite';
import { startLocalBackend } from '../local_backend/server.ts';
import { demoAccount } from '../local_backend/seed.ts';
// @ts-expect-error: a plain ES module shared with the scripts
import { chromiumHelp, findChromium } from './find_chromium.mjs';

const benchRoot = resolve(import.meta.dirname, '..');

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

/** A port nothing listens on at the moment of asking. */
export async function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => done(port));
    });
  });
}

/** Vite's preview server over the build in `outDir`, on the loopback address. */
export async function servePreview(outDir: string, port: number): Promise<PreviewServer> {
  return preview({
    configFile: false,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true },
  });
}

/** A test-only control route of the local backend; throws unless it answers code 200. */
export async function postControl(backendUrl: string, path: string, body: unknown): Promise<unknown> {
  const response = await fetch(`${backendUrl}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const envelope = (await response.json()) as { code: number; msg: string; data: unknown };
  if (envelope.code !== 200) throw new Error(`${path}: ${envelope.msg}`);
  return envelope.data;
}

/** What a benchmark runs against: the local backend, a local build of the app, and Chromium. */
export interface BenchApp {
  readonly backendUrl: string;
  readonly appUrl: string;
  readonly browser: Browser;
  /** A phone-sized context (390 x 844, touch); its pages share its storage. */
  phoneContext(): Promise<BrowserContext>;
}

/**
 * Starts the local backend on a free port, builds the app for it in a temporary folder, serves the
 * build with Vite's preview server, launches Chromium, runs `run`, and takes all of it down again.
 */
export async function withBenchApp(name: string, run: (app: BenchApp) => Promise<void>): Promise<void> {
  const executablePath = (findChromium as () => string | null)();
  if (executablePath === null) throw new Error(chromiumHelp as string);
  const workDir = await mkdtemp(join(tmpdir(), `cv-bench-${name}-`));
  const [backendPort, appPort] = [await freePort(), await freePort()];
  // The stand-ins on free ports too: other benchmarks and test runs may hold their usual ones.
  const backend = await startLocalBackend({
    port: backendPort,
    host: '127.0.0.1',
    verbose: false,
    faceVendorPort: await freePort(),
    supportChatPort: await freePort(),
  });
  let server: PreviewServer | null = null;
  let browser: Browser | null = null;
  try {
    const backendUrl = backend.url.replace(/\/$/, '');
    process.env.CV_APP_ENVIRONMENT = 'local';
    process.env.CV_LOCAL_API_BASE_URL = backendUrl;
    const appDir = join(workDir, 'app');
    await build({ root: benchRoot, logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } });
    server = await servePreview(appDir, appPort);
    const launched = await chromium.launch({
      executablePath: executablePath as string,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
    });
    browser = launched;
    await run({
      backendUrl,
      appUrl: `http://127.0.0.1:${appPort}`,
      browser: launched,
      phoneContext: () =>
        launched.newContext({
          viewport: { width: 390, height: 844 },
          deviceScaleFactor: 2.625,
          isMobile: true,
          hasTouch: true,
        }),
    });
  } finally {
    await browser?.close();
    await server?.close();
    await backend.close();
    await rm(workDir, { recursive: true, force: true });
  }
}

/** Signs a demo account in with its wallet account and login password, up to the home page. */
export async function signInDemoAccount(page: Page, appUrl: string, role: 'buyer' | 'seller'): Promise<void> {
  const account = demoAccount(role);
  await page.goto(`${appUrl}/login`);
  await page.getByTestId('auth-method-account').click();
  await page.getByTestId('auth-identity-account').fill(account.walletAccount);
  await page.getByTestId('auth-password').fill(account.loginPassword);
  await page.getByTestId('auth-submit').click();
  await page.getByTestId('trading-header').waitFor();
}
