/**
 * The market list benchmark: builds the app for the local environment, serves it with Vite's
 * preview server beside the local backend with 10,000 extra advertisements, which answers the
 * market in one page, so the signed-in buyer's Buy list holds them all. In Chromium at a phone
 * viewport (390 x 844) and Lighthouse's 4x CPU slowdown it measures, several times each:
 *
 * - the first paint of the list: the home page opened from the bottom navigation while the store
 *   holds the 10,000 rows, from the tap to the first frame that draws rows;
 * - for comparison, an answer of 10,000 rows read and drawn: from the end of the answer to the
 *   first frame with its rows (most of it is reading the answer's JSON into models);
 * - the rows in the page after the first paint, after a wheel scroll and after jumps to the
 *   middle and the end of the list;
 * - long tasks (over 50 ms) while the list is scrolled by the mouse wheel, a notch a frame. The
 *   store reloads the list's first page every 15 s; here that page holds all 10,000 rows, whose
 *   reading (over a second at this slowdown) is the answer figure above, not scrolling, and no
 *   reload the app makes brings more than one page of rows. So a reload asked for while the wheel
 *   turns is held back until the wheel has stopped, and counted.
 *
 * Prints the medians and whether they meet the goals: first paint within 250 ms, at most 200
 * rows in the page, no long task while scrolling.
 *
 *   npm run bench:market [-- --runs 5]
 */
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Page,
  type Request,
  type Route,
} from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build, preview, type PreviewServer } from 'vite';
import { startLocalBackend } from '../local_backend/server.ts';
import { demoAccount } from '../local_backend/seed.ts';
// @ts-expect-error: a plain ES module shared with the scripts
import { chromiumHelp, findChromium } from './find_chromium.mjs';

const root = resolve(import.meta.dirname, '..');

/** Extra advertisements in the list, besides the seed's. */
export const benchAdvertisements = 10_000;
/** Lighthouse's mobile profile slows the CPU down this much. */
export const cpuSlowdown = 4;
/**
 * The wheel scroll: this many notches of this many pixels, one a frame (about 115 rows); short
 * enough to end before the store's next 15 s reload of the list.
 */
const scrollNotches = 120;
const notchPixels = 100;

export interface MarketRunMetrics {
  /** From the tap that opens the home page, the rows held, to the first frame with rows. */
  readonly firstPaintMs: number;
  /** From the end of a 10,000-row answer to the first frame with its rows. */
  readonly answerToPaintMs: number;
  /** The most row elements in the page at any count. */
  readonly domRows: number;
  readonly rowsHeld: number;
  readonly scrollLongTasks: number;
  readonly longestScrollTaskMs: number;
  /** Market reloads asked for while scrolling, held back until the wheel stopped. */
  readonly reloadsHeldWhileScrolling: number;
}

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

export function medianRun(runs: readonly MarketRunMetrics[]): MarketRunMetrics {
  const of = (pick: (run: MarketRunMetrics) => number) => median(runs.map(pick));
  const worst = (pick: (run: MarketRunMetrics) => number) => Math.max(...runs.map(pick));
  return {
    firstPaintMs: of((run) => run.firstPaintMs),
    answerToPaintMs: of((run) => run.answerToPaintMs),
    domRows: worst((run) => run.domRows),
    rowsHeld: of((run) => run.rowsHeld),
    scrollLongTasks: worst((run) => run.scrollLongTasks),
    longestScrollTaskMs: worst((run) => run.longestScrollTaskMs),
    reloadsHeldWhileScrolling: worst((run) => run.reloadsHeldWhileScrolling),
  };
}

export interface GoalVerdict {
  readonly text: string;
  readonly met: boolean;
}

/** The goals: first paint within 250 ms, at most 200 rows in the page, no long task while scrolling. */
export function marketGoals(metrics: MarketRunMetrics): GoalVerdict[] {
  return [
    { text: `first paint ${ms(metrics.firstPaintMs)} <= 250 ms`, met: metrics.firstPaintMs <= 250 },
    { text: `${metrics.domRows} row elements in the page <= 200`, met: metrics.domRows <= 200 },
    {
      text: `${metrics.scrollLongTasks} long tasks over 50 ms while scrolling (longest ${ms(metrics.longestScrollTaskMs)})`,
      met: metrics.scrollLongTasks === 0,
    },
  ];
}

function ms(value: number): string {
  return `${Math.round(value)} ms`;
}

export function formatMarketTable(
  metrics: MarketRunMetrics,
  runs: number,
  verdicts: readonly GoalVerdict[],
): string {
  const rows: [string, string][] = [
    ['rows held by the list', String(metrics.rowsHeld)],
    ['first paint of the list (tap to frame)', ms(metrics.firstPaintMs)],
    ['a 10,000-row answer read and drawn (answer to frame)', ms(metrics.answerToPaintMs)],
    ['row elements in the page (most)', String(metrics.domRows)],
    ['long tasks over 50 ms while scrolling', String(metrics.scrollLongTasks)],
    ['longest task while scrolling', ms(metrics.longestScrollTaskMs)],
    ['market reloads held back while scrolling', String(metrics.reloadsHeldWhileScrolling)],
  ];
  const width = Math.max(...rows.map(([name]) => name.length));
  const lines = [
    `Market list, ${benchAdvertisements.toLocaleString('en')} extra advertisements, Chromium 390 x 844, ${cpuSlowdown}x CPU slowdown, median of ${runs} runs (worst for counts)`,
    ...rows.map(([name, value]) => `  ${name.padEnd(width)}  ${value.padStart(10)}`),
    ...verdicts.map((verdict) => `  ${verdict.met ? 'met' : 'MISSED'}: ${verdict.text}`),
  ];
  return lines.join('\n');
}

async function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => done(port));
    });
  });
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

/** What runs in the page before the app: the frame clock for rows and the long-task record. */
function installProbes(): void {
  const probe = {
    firstRowFrame: null as number | null,
    longTasks: [] as { start: number; duration: number }[],
  };
  (window as unknown as { __marketBench: typeof probe }).__marketBench = probe;
  // Room for every request of a long run: the market answers are read from these entries.
  performance.setResourceTimingBufferSize(100_000);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  // The frame after the rows first enter the page is the one that paints them.
  const rows = new MutationObserver(() => {
    if (document.querySelector('[data-testid^="c2c-ad-"]') === null) return;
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
  page.evaluate(() => (window as unknown as { __marketBench: Probe }).__marketBench);

const drawnRows = (page: Page) => page.locator('[data-testid^="c2c-ad-"]').count();

async function signIn(page: Page, appUrl: string): Promise<void> {
  const buyer = demoAccount('buyer');
  await page.goto(`${appUrl}/login`);
  await page.getByTestId('auth-method-account').click();
  await page.getByTestId('auth-identity-account').fill(buyer.walletAccount);
  await page.getByTestId('auth-password').fill(buyer.loginPassword);
  await page.getByTestId('auth-submit').click();
  await page.getByTestId('trading-header').waitFor();
}

/** Waits until the page has loaded no market for `quietMs`. */
async function marketQuiet(page: Page, quietMs = 1500): Promise<void> {
  const lastLoad = () =>
    page.evaluate(() =>
      Math.max(
        0,
        ...performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.includes('/app/v1/c2c/advertisements/market'))
          .map((entry) => (entry as PerformanceResourceTiming).responseEnd),
      ),
    );
  for (;;) {
    const [last, now] = [await lastLoad(), await page.evaluate(() => performance.now())];
    if (now - last >= quietMs) return;
    await page.waitForTimeout(200);
  }
}

/** The market loads of the page, from the request's start to the answer's end, in page time. */
const marketLoads = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes('/app/v1/c2c/advertisements/market'))
      .map((entry) => ({ start: entry.startTime, end: (entry as PerformanceResourceTiming).responseEnd })),
  );

/** Waits until no long task has run in the page for `quietMs` (the last answer is drawn). */
async function noLongTaskFor(page: Page, quietMs = 1000): Promise<void> {
  for (;;) {
    const quiet = await page.evaluate((span) => {
      const tasks = (window as unknown as { __marketBench: Probe }).__marketBench.longTasks;
      const last = tasks.at(-1);
      return last === undefined || performance.now() - (last.start + last.duration) >= span;
    }, quietMs);
    if (quiet) return;
    await page.waitForTimeout(200);
  }
}

const marketPath = '/app/v1/c2c/advertisements/market';

/**
 * Holds back the market loads the page asks for from now until `release`, which lets them go and
 * gives their number. `settled` waits until no market load runs besides the held ones.
 */
async function holdMarketLoads(page: Page) {
  let open: () => void = () => {};
  const gate = new Promise<void>((done) => (open = done));
  const held: Promise<void>[] = [];
  const running = new Set<Request>();
  const heldRequests = new Set<Request>();
  const isMarket = (url: URL) => url.pathname === marketPath;
  const started = (request: Request) => {
    if (isMarket(new URL(request.url())) && !heldRequests.has(request)) running.add(request);
  };
  const ended = (request: Request) => running.delete(request);
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  const hold = async (route: Route) => {
    heldRequests.add(route.request());
    running.delete(route.request());
    // A load the app gave up on meanwhile (its connect timeout is 15 s) is gone already.
    const sent = gate.then(() => route.continue().catch(() => undefined));
    held.push(sent);
    await sent;
  };
  await page.route(isMarket, hold);
  return {
    async settled(): Promise<void> {
      while (running.size > 0) await page.waitForTimeout(100);
    },
    async release(): Promise<number> {
      page.off('request', started);
      page.off('requestfinished', ended);
      page.off('requestfailed', ended);
      open();
      await Promise.all(held);
      await page.unroute(isMarket, hold);
      return held.length;
    },
  };
}

/**
 * Taps `selector` and gives the time from the tap to the first frame that draws a market row
 * which was not in the page before.
 */
async function tapToRowsPainted(page: Page, selector: string): Promise<number> {
  return page.evaluate(async (target) => {
    const control = document.querySelector<HTMLElement>(target);
    if (control === null) throw new Error(`nothing to tap at ${target}`);
    const before = new Set(document.querySelectorAll('[data-testid^="c2c-ad-"]'));
    const painted = new Promise<number>((done) => {
      const rows = new MutationObserver(() => {
        const fresh = Array.from(document.querySelectorAll('[data-testid^="c2c-ad-"]')).some(
          (row) => !before.has(row),
        );
        if (!fresh) return;
        rows.disconnect();
        requestAnimationFrame((time) => done(time));
      });
      rows.observe(document, { childList: true, subtree: true });
    });
    const tapped = performance.now();
    control.click();
    return (await painted) - tapped;
  }, selector);
}

/** One run in a new page of the signed-in context (the session lives in its storage). */
async function measureRun(context: BrowserContext, appUrl: string): Promise<MarketRunMetrics> {
  const page = await context.newPage();
  try {
    await page.addInitScript(installProbes);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });

    // The home page after a reload: the answer with every row arrives and is drawn.
    await page.goto(`${appUrl}/`);
    await page.locator('[data-testid^="c2c-ad-"]').first().waitFor({ timeout: 120_000 });
    await page.waitForFunction(
      () => (window as unknown as { __marketBench: Probe }).__marketBench.firstRowFrame !== null,
    );
    const [firstLoad] = await marketLoads(page);
    const answerToPaintMs =
      ((await readProbe(page)).firstRowFrame ?? Number.NaN) - (firstLoad?.end ?? Number.NaN);
    const rowCounts = [await drawnRows(page)];
    await marketQuiet(page);

    // Away to another tab, and back: a new home page over the store's 10,000 rows.
    await page.getByTestId('bottom-nav-blockchain-wallet').click();
    await page.getByTestId('trading-header').waitFor({ state: 'detached' });
    const firstPaintMs = await tapToRowsPainted(page, '[data-testid="bottom-nav-game-wallet"]');
    rowCounts.push(await drawnRows(page));
    await marketQuiet(page);

    // The wheel, a notch a frame, with the store's reloads held back; long tasks meanwhile.
    await marketQuiet(page);
    const held = await holdMarketLoads(page);
    await held.settled();
    await noLongTaskFor(page);
    const list = page.getByTestId('c2c-market-list').getByRole('region');
    const box = await list.boundingBox();
    if (box === null) throw new Error('the Buy list is not laid out');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const tasksBefore = (await readProbe(page)).longTasks.length;
    for (let notch = 0; notch < scrollNotches; notch += 1) {
      await page.mouse.wheel(0, notchPixels);
      await page.waitForTimeout(16);
    }
    await page.waitForTimeout(300);
    const scrollTasks = (await readProbe(page)).longTasks.slice(tasksBefore);
    const reloadsHeldWhileScrolling = await held.release();
    rowCounts.push(await drawnRows(page));
    for (const share of [0.5, 1]) {
      await list.evaluate((element, at) => element.scrollTo({ top: element.scrollHeight * at }), share);
      await page.waitForTimeout(300);
      rowCounts.push(await drawnRows(page));
    }
    const rowsHeld = await page.evaluate(() =>
      Number(document.querySelector('[role="listitem"]')?.getAttribute('aria-setsize') ?? 0),
    );
    return {
      firstPaintMs,
      answerToPaintMs,
      domRows: Math.max(...rowCounts),
      rowsHeld,
      scrollLongTasks: scrollTasks.length,
      longestScrollTaskMs: Math.max(0, ...scrollTasks.map((task) => task.duration)),
      reloadsHeldWhileScrolling,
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

  const workDir = await mkdtemp(join(tmpdir(), 'cv-bench-market-'));
  const [backendPort, appPort] = [await freePort(), await freePort()];
  // The face vendor is unused here: any free port, not the default another backend may hold.
  const backend = await startLocalBackend({
    port: backendPort,
    host: '127.0.0.1',
    verbose: false,
    faceVendorPort: 0,
  });
  let server: PreviewServer | null = null;
  let browser: Browser | null = null;
  try {
    const backendUrl = backend.url.replace(/\/$/, '');
    process.env.CV_APP_ENVIRONMENT = 'local';
    process.env.CV_LOCAL_API_BASE_URL = backendUrl;
    const appDir = join(workDir, 'app');
    await build({ root, logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } });
    server = await preview({
      configFile: false,
      logLevel: 'warn',
      build: { outDir: appDir },
      preview: { host: '127.0.0.1', port: appPort, strictPort: true },
    });
    const appUrl = `http://127.0.0.1:${appPort}`;

    await control(backendUrl, '/__control/c2c/advertisements/seed', { count: benchAdvertisements });
    await control(backendUrl, '/__control/c2c/market/page-size', { size: 20_000 });

    browser = await chromium.launch({
      executablePath: executablePath as string,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
    });
    // Signed in once; every run opens the home in a new page of that context, from its session.
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2.625,
      isMobile: true,
      hasTouch: true,
    });
    const signInPage = await context.newPage();
    await signIn(signInPage, appUrl);
    await signInPage.close();

    const results: MarketRunMetrics[] = [];
    for (let run = 0; run < runs; run += 1) results.push(await measureRun(context, appUrl));
    const metrics = medianRun(results);
    const verdicts = marketGoals(metrics);
    console.log(formatMarketTable(metrics, runs, verdicts));
    if (verdicts.some((verdict) => !verdict.met)) process.exitCode = 1;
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
