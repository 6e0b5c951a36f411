/**
 * The bill lists benchmark: builds the app for the local environment, serves it with Vite's
 * preview server beside the local backend, gives the demo seller 10,000 bills in each wallet and
 * has the backend answer a bill page with all of them, then measures the two filtered bill pages
 * (the USDT wallet's bills and the game wallet's bill details) in Chromium at 390 x 844 with
 * Lighthouse's 4x CPU slowdown, several times each:
 *
 * - first paint of the list: from the end of the 10,000-bill answer to the first frame that draws
 *   rows (reading the answer into models is most of it), and, for the game-wallet page, from the
 *   tap on the home page's bill button to that frame;
 * - the row elements in the page after the first paint, after a wheel scroll and after jumps to
 *   the middle and the end of the list;
 * - long tasks (over 50 ms) while the list is scrolled by the mouse wheel, a notch a frame.
 *
 * Prints the medians and whether they meet the goals: first paint within 250 ms, at most 200 rows
 * in the page, no long task while scrolling.
 *
 *   npm run bench:bills [-- --runs 3]
 */
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build, type PreviewServer } from 'vite';
import { startLocalBackend } from '../local_backend/server.ts';
import { demoAccount } from '../local_backend/seed.ts';
import { freePort, median, servePreview } from './bench_support.ts';
// @ts-expect-error: a plain ES module shared with the scripts
import { chromiumHelp, findChromium } from './find_chromium.mjs';

const root = resolve(import.meta.dirname, '..');

export const benchBills = 10_000;
export const cpuSlowdown = 4;
const scrollNotches = 120;
const notchPixels = 100;

interface BillsPage {
  readonly title: string;
  readonly path: string;
  readonly rowSelector: string;
  readonly answerPath: string;
  readonly scrollSelector: string;
  /** The home page's control that opens the page, when one does. */
  readonly opener: string | null;
}

const pages: readonly BillsPage[] = [
  {
    title: 'USDT bills ("/crypto-wallet/detail")',
    path: '/crypto-wallet/detail',
    rowSelector: '[data-testid="usdt-bill-rows"] > [role="listitem"]',
    answerPath: '/app/v1/usdt-wallet/bills?',
    scrollSelector: '[data-testid="usdt-bill-records"]',
    opener: null,
  },
  {
    title: 'Game-wallet bill details ("/trading/bill-detail")',
    path: '/trading/bill-detail',
    rowSelector: '[data-testid="bill-rows"] > [role="listitem"]',
    answerPath: '/app/v1/game-wallet/bills?',
    scrollSelector: '[data-testid="bill-records"]',
    opener: '[data-testid="trading-bill-entry"]',
  },
];

interface RunMetrics {
  readonly answerToPaintMs: number;
  readonly tapToPaintMs: number | null;
  readonly domRows: number;
  readonly rowsHeld: number;
  readonly scrollLongTasks: number;
  readonly longestScrollTaskMs: number;
}

/** What runs in the page before the app: the frame that first draws rows, and the long tasks. */
function installProbes(rowSelector: string): void {
  const probe = {
    firstRowFrame: null as number | null,
    longTasks: [] as { start: number; duration: number }[],
  };
  (window as unknown as { __billBench: typeof probe }).__billBench = probe;
  performance.setResourceTimingBufferSize(10_000);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const rows = new MutationObserver(() => {
    if (document.querySelector(rowSelector) === null) return;
    rows.disconnect();
    requestAnimationFrame((time) => {
      probe.firstRowFrame = time;
    });
  });
  rows.observe(document, { childList: true, subtree: true });
}

interface Probe {
  readonly firstRowFrame: number | null;
  readonly longTasks: readonly { readonly start: number; readonly duration: number }[];
}

const readProbe = (page: Page) =>
  page.evaluate(() => (window as unknown as { __billBench: Probe }).__billBench);

const answerEnds = (page: Page, answerPath: string) =>
  page.evaluate(
    (path) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes(path))
        .map((entry) => (entry as PerformanceResourceTiming).responseEnd),
    answerPath,
  );

/** No long task for half a second: the reading of the answer is over. */
async function quiet(page: Page): Promise<void> {
  for (;;) {
    const tasks = (await readProbe(page)).longTasks;
    const lastEnd = Math.max(0, ...tasks.map((task) => task.start + task.duration));
    const now = await page.evaluate(() => performance.now());
    if (now - lastEnd >= 500) return;
    await page.waitForTimeout(200);
  }
}

async function control(backendUrl: string, path: string, body: unknown): Promise<void> {
  const response = await fetch(`${backendUrl}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const envelope = (await response.json()) as { code: number; msg: string };
  if (envelope.code !== 200) throw new Error(`${path}: ${envelope.msg}`);
}

/** From a tap on `selector` to the first frame that shows a row. */
function tapToRowsPainted(page: Page, selector: string, rowSelector: string): Promise<number> {
  return page.evaluate(
    async ([target, rowTarget]) => {
      const control = document.querySelector<HTMLElement>(target);
      if (control === null) throw new Error(`nothing to tap at ${target}`);
      const painted = new Promise<number>((done) => {
        const rows = new MutationObserver(() => {
          if (document.querySelector(rowTarget) === null) return;
          rows.disconnect();
          requestAnimationFrame((time) => done(time));
        });
        rows.observe(document, { childList: true, subtree: true });
      });
      const tapped = performance.now();
      control.click();
      return (await painted) - tapped;
    },
    [selector, rowSelector] as const,
  );
}

async function measureRun(context: BrowserContext, appUrl: string, target: BillsPage): Promise<RunMetrics> {
  const page = await context.newPage();
  try {
    await page.addInitScript(installProbes, target.rowSelector);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(`${appUrl}${target.path}`);
    await page.locator(target.rowSelector).first().waitFor({ timeout: 120_000 });
    await page.waitForFunction(
      () => (window as unknown as { __billBench: Probe }).__billBench.firstRowFrame !== null,
    );
    const firstRowFrame = (await readProbe(page)).firstRowFrame ?? Number.NaN;
    const answerEnd = Math.max(
      ...(await answerEnds(page, target.answerPath)).filter((end) => end <= firstRowFrame),
    );
    const rowCounts = [await page.locator(target.rowSelector).count()];
    await quiet(page);

    let tapToPaintMs: number | null = null;
    if (target.opener !== null) {
      await page.goto(`${appUrl}/`);
      await page.locator(target.opener).waitFor();
      await quiet(page);
      tapToPaintMs = await tapToRowsPainted(page, target.opener, target.rowSelector);
      rowCounts.push(await page.locator(target.rowSelector).count());
      await quiet(page);
    }

    const region = page.locator(target.scrollSelector);
    const box = await region.boundingBox();
    if (box === null) throw new Error('the list is not laid out');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const tasksBefore = (await readProbe(page)).longTasks.length;
    for (let notch = 0; notch < scrollNotches; notch += 1) {
      await page.mouse.wheel(0, notchPixels);
      await page.waitForTimeout(16);
    }
    await page.waitForTimeout(300);
    const scrollTasks = (await readProbe(page)).longTasks.slice(tasksBefore);
    rowCounts.push(await page.locator(target.rowSelector).count());
    for (const share of [0.5, 1]) {
      await region.evaluate((element, at) => element.scrollTo({ top: element.scrollHeight * at }), share);
      await page.waitForTimeout(300);
      rowCounts.push(await page.locator(target.rowSelector).count());
    }
    const rowsHeld = await page
      .locator(target.rowSelector)
      .first()
      .evaluate((row) => Number(row.getAttribute('aria-setsize') ?? 0));
    return {
      answerToPaintMs: firstRowFrame - answerEnd,
      tapToPaintMs,
      domRows: Math.max(...rowCounts),
      rowsHeld,
      scrollLongTasks: scrollTasks.length,
      longestScrollTaskMs: Math.max(0, ...scrollTasks.map((task) => task.duration)),
    };
  } finally {
    await page.close();
  }
}

const ms = (value: number) => `${Math.round(value)} ms`;

async function benchPage(context: BrowserContext, appUrl: string, target: BillsPage, runs: number) {
  const results: RunMetrics[] = [];
  for (let run = 0; run < runs; run += 1) results.push(await measureRun(context, appUrl, target));
  const of = (pick: (run: RunMetrics) => number) => median(results.map(pick));
  const worst = (pick: (run: RunMetrics) => number) => Math.max(...results.map(pick));
  const answerToPaint = of((run) => run.answerToPaintMs);
  const tapToPaint = target.opener === null ? null : of((run) => run.tapToPaintMs ?? 0);
  const domRows = worst((run) => run.domRows);
  const longTasks = worst((run) => run.scrollLongTasks);
  const rows: [string, string][] = [
    ['rows held by the list', String(of((run) => run.rowsHeld))],
    ['first paint: 10,000-bill answer to frame', ms(answerToPaint)],
    ...(tapToPaint === null
      ? []
      : [['tap on the bill button to frame (load included)', ms(tapToPaint)] as [string, string]]),
    ['row elements in the page (most)', String(domRows)],
    ['long tasks over 50 ms while scrolling', String(longTasks)],
    ['longest task while scrolling', ms(worst((run) => run.longestScrollTaskMs))],
  ];
  const width = Math.max(...rows.map(([name]) => name.length));
  const goals = [
    { text: `first paint ${ms(answerToPaint)} <= 250 ms`, met: answerToPaint <= 250 },
    { text: `${domRows} row elements in the page <= 200`, met: domRows <= 200 },
    { text: `${longTasks} long tasks over 50 ms while scrolling`, met: longTasks === 0 },
  ];
  console.log(
    [
      `${target.title}, ${benchBills.toLocaleString('en')} bills, Chromium 390 x 844, ${cpuSlowdown}x CPU slowdown, median of ${runs} runs (worst for counts)`,
      ...rows.map(([name, value]) => `  ${name.padEnd(width)}  ${value.padStart(10)}`),
      ...goals.map((goal) => `  ${goal.met ? 'met' : 'MISSED'}: ${goal.text}`),
    ].join('\n'),
  );
  return goals.every((goal) => goal.met);
}

async function main(): Promise<void> {
  const runsArgument = process.argv.indexOf('--runs');
  const runs = runsArgument >= 0 ? Number(process.argv[runsArgument + 1]) : 3;
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number of runs, 1 or more');
  const executablePath = (findChromium as () => string | null)();
  if (executablePath === null) throw new Error(chromiumHelp as string);

  const workDir = await mkdtemp(join(tmpdir(), 'cv-bench-bills-'));
  const [backendPort, appPort, vendorPort] = [await freePort(), await freePort(), await freePort()];
  const backend = await startLocalBackend({
    port: backendPort,
    host: '127.0.0.1',
    verbose: false,
    faceVendorPort: vendorPort,
  });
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
    const signInPage = await context.newPage();
    await signInPage.goto(`${appUrl}/login`);
    await signInPage.getByTestId('auth-method-account').click();
    await signInPage.getByTestId('auth-identity-account').fill(seller.walletAccount);
    await signInPage.getByTestId('auth-password').fill(seller.loginPassword);
    await signInPage.getByTestId('auth-submit').click();
    await signInPage.getByTestId('trading-header').waitFor();
    await signInPage.close();

    for (const wallet of ['USDT', 'GAME']) {
      await control(backendUrl, '/__control/wallet/bills/seed', {
        walletAccount: seller.walletAccount,
        wallet,
        count: benchBills,
      });
    }
    await control(backendUrl, '/__control/wallet/bills/page-size', { pageSize: benchBills });
    let met = true;
    for (const target of pages) {
      met = (await benchPage(context, appUrl, target, runs)) && met;
      console.log('');
    }
    if (!met) process.exitCode = 1;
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
