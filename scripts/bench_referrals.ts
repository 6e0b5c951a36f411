/**
 * The referrals benchmark, beside `npm run bench:market`: the merchant dashboard's "My referrals"
 * sheet with 10,000 referrals of the demo seller, answered in one page. In Chromium at a phone
 * viewport and Lighthouse's 4x CPU slowdown it measures, several times:
 *
 * - the first paint of the sheet's rows: from the tap on "My referrals" to the first frame that
 *   draws rows (the sheet loads its first page when it opens, so this includes that answer);
 * - for comparison, from the end of the answer to that frame;
 * - the row elements in the page after the first paint, a wheel scroll and jumps to the middle
 *   and the end of the list;
 * - long tasks (over 50 ms) while the list is scrolled by the mouse wheel, a notch a frame.
 *
 * Prints the medians and the goals of the market benchmark: first paint within 250 ms, at most
 * 200 rows in the page, no long task while scrolling.
 *
 *   npm run bench:referrals [-- --runs 5]
 */
import { chromium, type Browser, type BrowserContext } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build, type PreviewServer } from 'vite';
import { startLocalBackend } from '../local_backend/server.ts';
import { demoAccount } from '../local_backend/seed.ts';
import { cpuSlowdown, formatListTable, listGoals, medianRun, type ListRunMetrics } from './bench_market.ts';
import { freePort, servePreview } from './bench_support.ts';
// @ts-expect-error: a plain ES module shared with the scripts
import { chromiumHelp, findChromium } from './find_chromium.mjs';

const root = resolve(import.meta.dirname, '..');
export const benchReferrals = 10_000;
const rowSelector = '[data-testid="merchant-team-row"]';
const answerPath = '/app/v1/agency-distribution/subordinates';

async function control(backendUrl: string, path: string, body: unknown): Promise<void> {
  const response = await fetch(`${backendUrl}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const envelope = (await response.json()) as { code: number; msg: string };
  if (envelope.code !== 200) throw new Error(`${path}: ${envelope.msg}`);
}

function installProbe(): void {
  const probe = { longTasks: [] as { start: number; duration: number }[] };
  (window as unknown as { __teamBench: typeof probe }).__teamBench = probe;
  performance.setResourceTimingBufferSize(10_000);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

async function measureRun(context: BrowserContext, appUrl: string): Promise<ListRunMetrics> {
  const page = await context.newPage();
  try {
    await page.addInitScript(installProbe);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(`${appUrl}/?tab=miner`);
    await page.getByTestId('merchant-dashboard-content').waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1500);
    const timing = await page.evaluate(
      async ([entry, rows, answer]) => {
        const control = document.querySelector<HTMLElement>(entry);
        if (control === null) throw new Error('no referrals entry');
        const painted = new Promise<number>((done) => {
          const observer = new MutationObserver(() => {
            if (document.querySelector(rows) === null) return;
            observer.disconnect();
            requestAnimationFrame((time) => done(time));
          });
          observer.observe(document, { childList: true, subtree: true });
        });
        const tapped = performance.now();
        control.click();
        const frame = await painted;
        const loads = performance
          .getEntriesByType('resource')
          .filter((item) => item.name.includes(answer))
          .map((item) => (item as PerformanceResourceTiming).responseEnd)
          .filter((end) => end <= frame);
        return { firstPaintMs: frame - tapped, answerToPaintMs: frame - Math.max(...loads) };
      },
      ['[data-testid="merchant-subordinates-entry"]', rowSelector, answerPath] as const,
    );
    const rowCounts = [await page.locator(rowSelector).count()];
    await page.waitForTimeout(1500);
    const region = page.getByTestId('merchant-team-list');
    const box = await region.boundingBox();
    if (box === null) throw new Error('the sheet is not laid out');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const before = await page.evaluate(
      () => (window as unknown as { __teamBench: { longTasks: unknown[] } }).__teamBench.longTasks.length,
    );
    for (let notch = 0; notch < 120; notch += 1) {
      await page.mouse.wheel(0, 100);
      await page.waitForTimeout(16);
    }
    await page.waitForTimeout(300);
    const tasks = await page.evaluate(
      (from) =>
        (
          window as unknown as { __teamBench: { longTasks: { start: number; duration: number }[] } }
        ).__teamBench.longTasks.slice(from),
      before,
    );
    rowCounts.push(await page.locator(rowSelector).count());
    for (const share of [0.5, 1]) {
      await region.evaluate((element, at) => element.scrollTo({ top: element.scrollHeight * at }), share);
      await page.waitForTimeout(300);
      rowCounts.push(await page.locator(rowSelector).count());
    }
    return {
      firstPaintMs: timing.firstPaintMs,
      answerToPaintMs: timing.answerToPaintMs,
      domRows: Math.max(...rowCounts),
      rowsHeld: benchReferrals + 3,
      scrollLongTasks: tasks.length,
      longestScrollTaskMs: Math.max(0, ...tasks.map((task) => task.duration)),
      answerTasksWhileScrolling: 0,
    };
  } finally {
    await page.close();
  }
}

async function main(): Promise<void> {
  const runsArgument = process.argv.indexOf('--runs');
  const runs = runsArgument >= 0 ? Number(process.argv[runsArgument + 1]) : 3;
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number of runs, 1 or more');
  const executablePath = (findChromium as () => string | null)();
  if (executablePath === null) throw new Error(chromiumHelp as string);
  const workDir = await mkdtemp(join(tmpdir(), 'cv-bench-referrals-'));
  const [backendPort, appPort] = [await freePort(), await freePort()];
  const backend = await startLocalBackend({ port: backendPort, host: '127.0.0.1', verbose: false });
  let server: PreviewServer | null = null;
  let browser: Browser | null = null;
  try {
    const backendUrl = backend.url.replace(/\/$/, '');
    process.env.CV_APP_ENVIRONMENT = 'local';
    process.env.CV_LOCAL_API_BASE_URL = backendUrl;
    const appDir = join(workDir, 'app');
    await build({ root, logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } });
    server = await servePreview(appDir, appPort);
    const appUrl = `http://127.0.0.1:${appPort}`;
    browser = await chromium.launch({
      executablePath: executablePath as string,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
    });
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2.625,
      isMobile: true,
      hasTouch: true,
    });
    const seller = demoAccount('seller');
    const signIn = await context.newPage();
    await signIn.goto(`${appUrl}/login`);
    await signIn.getByTestId('auth-method-account').click();
    await signIn.getByTestId('auth-identity-account').fill(seller.walletAccount);
    await signIn.getByTestId('auth-password').fill(seller.loginPassword);
    await signIn.getByTestId('auth-submit').click();
    await signIn.getByTestId('trading-header').waitFor();
    await signIn.close();
    await control(backendUrl, '/__control/agency/team', {
      walletAccount: seller.walletAccount,
      referrals: benchReferrals,
      pageSize: 20_000,
    });
    const results: ListRunMetrics[] = [];
    for (let run = 0; run < runs; run += 1) results.push(await measureRun(context, appUrl));
    const metrics = medianRun(results);
    const verdicts = listGoals(metrics);
    console.log(
      formatListTable(
        `My referrals sheet, ${benchReferrals.toLocaleString('en')} referrals`,
        metrics,
        runs,
        verdicts,
      ),
    );
    if (!verdicts.every((verdict) => verdict.met)) process.exitCode = 1;
  } finally {
    await browser?.close();
    await server?.close();
    await backend.close();
    await rm(workDir, { recursive: true, force: true });
  }
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
