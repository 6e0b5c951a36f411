/**
 * The market and orders list benchmark: builds the app for the local environment, serves it with
 * Vite's preview server beside the local backend, and measures the two long lists of the home
 * page, each with 10,000 rows answered in one page:
 *
 * - the Buy list, with 10,000 extra advertisements in the market;
 * - the orders tab, with 10,000 finished purchases of the signed-in buyer (the market then
 *   answers its usual pages again).
 *
 * In Chromium at a phone viewport (390 x 844) and Lighthouse's 4x CPU slowdown it measures for
 * each list, several times:
 *
 * - the first paint of the list: the home page opened from the bottom navigation while the store
 *   holds the 10,000 rows, from the tap to the first frame that draws rows (the home page comes
 *   back on the tab it was left on);
 * - for comparison, an answer of 10,000 rows read and drawn: from the end of the answer to the
 *   first frame with its rows (most of it is reading the answer's JSON into models);
 * - the rows in the page after the first paint, after a wheel scroll and after jumps to the
 *   middle and the end of the list;
 * - long tasks (over 50 ms) while the list is scrolled by the mouse wheel, a notch a frame, from
 *   just after one of the store's 15 s reloads of the market has been read and drawn; the reading
 *   of an answer of the list that arrives meanwhile all the same is counted apart.
 *
 * Prints the medians and whether they meet the goals, the same for both lists: first paint within
 * 250 ms, at most 200 rows in the page, no long task while scrolling.
 *
 *   npm run bench:market [-- --runs 5]
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { resolve } from 'node:path';
import { demoAccount } from '../local_backend/seed.ts';
import {
  answerLoads as loadsOf,
  control,
  cpuSlowdown,
  firstRowFrame,
  formatBenchTable,
  formatMs as ms,
  installProbes,
  lastAnswerEndBefore,
  listGoalVerdicts,
  median,
  readProbe,
  runsArgument,
  scrollFigures,
  signInDemo,
  slowPage,
  tapToRowsPainted,
  withBenchStage,
  type GoalVerdict,
} from './bench_support.ts';

export { cpuSlowdown, type GoalVerdict };

/** Extra advertisements in the list, besides the seed's. */
export const benchAdvertisements = 10_000;
/** Extra finished orders of the buyer, besides the seed's. */
export const benchOrders = 10_000;

export interface ListRunMetrics {
  /** From the tap that opens the home page, the rows held, to the first frame with rows. */
  readonly firstPaintMs: number;
  /** From the end of a 10,000-row answer to the first frame with its rows. */
  readonly answerToPaintMs: number;
  /** The most row elements in the page at any count. */
  readonly domRows: number;
  readonly rowsHeld: number;
  readonly scrollLongTasks: number;
  readonly longestScrollTaskMs: number;
  /** Long tasks of reading an answer of the list that arrived while scrolling. */
  readonly answerTasksWhileScrolling: number;
}

export function medianRun(runs: readonly ListRunMetrics[]): ListRunMetrics {
  const of = (pick: (run: ListRunMetrics) => number) => median(runs.map(pick));
  const worst = (pick: (run: ListRunMetrics) => number) => Math.max(...runs.map(pick));
  return {
    firstPaintMs: of((run) => run.firstPaintMs),
    answerToPaintMs: of((run) => run.answerToPaintMs),
    domRows: worst((run) => run.domRows),
    rowsHeld: of((run) => run.rowsHeld),
    scrollLongTasks: worst((run) => run.scrollLongTasks),
    longestScrollTaskMs: worst((run) => run.longestScrollTaskMs),
    answerTasksWhileScrolling: worst((run) => run.answerTasksWhileScrolling),
  };
}

/** The goals: first paint within 250 ms, at most 200 rows in the page, no long task while scrolling. */
export function listGoals(metrics: ListRunMetrics): GoalVerdict[] {
  return listGoalVerdicts(metrics);
}

export function formatListTable(
  title: string,
  metrics: ListRunMetrics,
  runs: number,
  verdicts: readonly GoalVerdict[],
): string {
  return formatBenchTable(
    `${title}, Chromium 390 x 844, ${cpuSlowdown}x CPU slowdown, median of ${runs} runs (worst for counts)`,
    [
      ['rows held by the list', String(metrics.rowsHeld)],
      ['first paint of the list (tap to frame)', ms(metrics.firstPaintMs)],
      ['a 10,000-row answer read and drawn (answer to frame)', ms(metrics.answerToPaintMs)],
      ['row elements in the page (most)', String(metrics.domRows)],
      ['long tasks over 50 ms while scrolling', String(metrics.scrollLongTasks)],
      ['longest task while scrolling', ms(metrics.longestScrollTaskMs)],
      ['answers read while scrolling (not counted above)', String(metrics.answerTasksWhileScrolling)],
    ],
    verdicts,
  );
}

/** Prints the table of a list's runs (their median, the worst for counts); false when it misses a goal. */
export function reportListRuns(title: string, results: readonly ListRunMetrics[]): boolean {
  const metrics = medianRun(results);
  const verdicts = listGoals(metrics);
  console.log(formatListTable(title, metrics, results.length, verdicts));
  return verdicts.every((verdict) => verdict.met);
}

/** One of the lists measured: where it is, what its rows and answers are, how it is opened. */
interface BenchList {
  /** The first line of its table. */
  readonly title: string;
  /** The app's path that shows the list after a load. */
  readonly entryPath: string;
  /** One element per row of the list. */
  readonly rowSelector: string;
  /** A text in the address of the list's loads, and of no other call. */
  readonly answerPath: string;
  /** The element the list scrolls in. */
  readonly scrollRegion: (page: Page) => Locator;
  /** Leaves the list, the store still holding its rows. */
  readonly leave: (page: Page) => Promise<void>;
  /** What is tapped to open the list again. */
  readonly reopenSelector: string;
}

/** Away to another tab of the bottom navigation; back is a new home page over the store's rows. */
async function leaveHome(page: Page): Promise<void> {
  await page.getByTestId('bottom-nav-blockchain-wallet').click();
  await page.getByTestId('trading-header').waitFor({ state: 'detached' });
}

const marketList: BenchList = {
  title: `Market list, ${benchAdvertisements.toLocaleString('en')} extra advertisements`,
  entryPath: '/',
  rowSelector: '[data-testid^="c2c-ad-"]',
  answerPath: '/app/v1/c2c/advertisements/market',
  scrollRegion: (page) => page.getByTestId('c2c-market-list').getByRole('region'),
  leave: leaveHome,
  reopenSelector: '[data-testid="bottom-nav-game-wallet"]',
};

const ordersRowSelector = '[data-testid="c2c-orders-list"] > [role="listitem"]';

const ordersList: BenchList = {
  title: `Orders list, ${benchOrders.toLocaleString('en')} extra orders`,
  entryPath: '/?tab=orders',
  rowSelector: ordersRowSelector,
  // The list's loads of every order; the count of processing ones reads the same address.
  answerPath: 'orderType=ALL&statusGroup=ALL',
  scrollRegion: (page) => page.getByTestId('c2c-orders-scroll').getByRole('region'),
  // Away to another tab of the bottom navigation and back: a new home page over the store's
  // rows, on its market tab. Its orders tab is drawn when first chosen, so the tap on the header's
  // orders tab draws the tab's body with its rows.
  leave: async (page) => {
    await leaveHome(page);
    await page.getByTestId('bottom-nav-game-wallet').click();
    await page.getByTestId('trading-header').waitFor();
  },
  reopenSelector: '[data-testid="trading-main-tab-2"]',
};

const drawnRows = (page: Page, list: BenchList) => page.locator(list.rowSelector).count();

/** The loads of the list in the page, from the request's start to the answer's end, in page time. */
const answerLoads = (page: Page, list: BenchList) => loadsOf(page, list.answerPath);

/**
 * Waits until the page has loaded nothing of the list for `quietMs` and has had no long task for
 * half a second: reading a 10,000-row answer goes on for well over a second after it has arrived,
 * and a tap meanwhile would time that reading, not the list.
 */
async function answersQuiet(page: Page, list: BenchList, quietMs = 1500): Promise<void> {
  for (;;) {
    const loads = await answerLoads(page, list);
    const last = Math.max(0, ...loads.map((load) => load.end));
    const tasks = (await readProbe(page)).longTasks;
    const lastTaskEnd = Math.max(0, ...tasks.map((task) => task.start + task.duration));
    const now = await page.evaluate(() => performance.now());
    if (now - last >= quietMs && now - lastTaskEnd >= 500) return;
    await page.waitForTimeout(200);
  }
}

/**
 * Waits for the list's next load (the store reloads the market every 15 s), at most `waitMs`, and
 * then until the page has had no long task for half a second: the wheel scroll that follows then
 * has the whole time to the next reload, and the reading of this one is behind it.
 */
async function afterNextAnswerRead(page: Page, list: BenchList, waitMs = 16_000): Promise<void> {
  const loadsBefore = (await answerLoads(page, list)).length;
  const deadline = Date.now() + waitMs;
  while (Date.now() < deadline && (await answerLoads(page, list)).length === loadsBefore) {
    await page.waitForTimeout(100);
  }
  await answersQuiet(page, list, 500);
}

/** One run in a new page of the signed-in context (the session lives in its storage). */
async function measureRun(context: BrowserContext, appUrl: string, list: BenchList): Promise<ListRunMetrics> {
  const page = await context.newPage();
  try {
    await page.addInitScript(installProbes, list.rowSelector);
    await slowPage(context, page);

    // The list after a reload: the answer with every row arrives and is drawn.
    await page.goto(`${appUrl}${list.entryPath}`);
    await page.locator(list.rowSelector).first().waitFor({ timeout: 120_000 });
    // The answer drawn is the last one to end before that frame (the start-up loads the orders
    // before the page asks for them again).
    const rowsFrame = await firstRowFrame(page);
    const answerToPaintMs = rowsFrame - (await lastAnswerEndBefore(page, list.answerPath, rowsFrame));
    const rowCounts = [await drawnRows(page, list)];
    await answersQuiet(page, list);

    // Away from the list, and back: the list drawn again over the store's 10,000 rows.
    await list.leave(page);
    const firstPaintMs = await tapToRowsPainted(page, list.reopenSelector, list.rowSelector);
    rowCounts.push(await drawnRows(page, list));
    await afterNextAnswerRead(page, list);

    // The wheel, a notch a frame; long tasks meanwhile, apart from reading an answer of the list.
    // The scroll is short enough to end before the store's next 15 s reload of the list.
    const region = list.scrollRegion(page);
    const { mostRows, ...scrolled } = await scrollFigures(page, region, list.rowSelector, () =>
      answerLoads(page, list),
    );
    const rowsHeld = await region.evaluate((element) =>
      Number(element.querySelector('[role="listitem"]')?.getAttribute('aria-setsize') ?? 0),
    );
    return {
      firstPaintMs,
      answerToPaintMs,
      domRows: Math.max(mostRows, ...rowCounts),
      rowsHeld,
      ...scrolled,
    };
  } finally {
    await page.close();
  }
}

/** Measures `list` `runs` times and prints its table; false when it misses a goal. */
async function benchList(
  context: BrowserContext,
  appUrl: string,
  list: BenchList,
  runs: number,
): Promise<boolean> {
  const results: ListRunMetrics[] = [];
  for (let run = 0; run < runs; run += 1) results.push(await measureRun(context, appUrl, list));
  return reportListRuns(list.title, results);
}

async function main(): Promise<void> {
  const runs = runsArgument();
  await withBenchStage('market', async (stage) => {
    const { backendUrl, appUrl, context } = stage;
    // Signed in once; every run opens the home in a new page of that context, from its session.
    await signInDemo(stage, 'buyer');

    await control(backendUrl, '/__control/c2c/advertisements/seed', { count: benchAdvertisements });
    await control(backendUrl, '/__control/c2c/market/page-size', { size: 20_000 });
    const marketMet = await benchList(context, appUrl, marketList, runs);

    // The orders on the market's usual pages: its reloads stay small while the orders are measured.
    await control(backendUrl, '/__control/c2c/market/page-size', { size: null });
    await control(backendUrl, '/__control/c2c/orders/seed', {
      count: benchOrders,
      walletAccount: demoAccount('buyer').walletAccount,
    });
    await control(backendUrl, '/__control/c2c/orders/page-size', { size: 20_000 });
    console.log('');
    const ordersMet = await benchList(context, appUrl, ordersList, runs);
    if (!marketMet || !ordersMet) process.exitCode = 1;
  });
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
