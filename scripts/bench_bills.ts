/**
 * The bill lists benchmark: builds the app for the local environment, serves it with Vite's
 * preview server beside the local backend, gives the demo seller 10,000 bills in each wallet and
 * has the backend answer a bill page with all of them, then measures the two filtered bill pages
 * (the USDT wallet's bills and the game wallet's bill details) in Chromium at 390 x 844 with
 * Lighthouse's 4x CPU slowdown, several times each:
 *
 * - first paint of the list: the page opened as the user opens it (the USDT bills by the wallet
 *   home's Details, the game wallet's by the home page's bill button, once the app's start there
 *   has settled), from the end of the 10,000-bill answer to the first frame that draws rows (the
 *   frame's time, as its animation callbacks see it: the work up to it is reading the answer into
 *   models and drawing the rows), and from the tap to that frame;
 * - beside it, the page loaded at its address, where the app's own start (its loads, the realtime
 *   connection's first refreshes) runs beside the answer: the answer to that frame, and to the
 *   end of that frame's own work on the main thread (styles, layout and paint of the new rows),
 *   which the frame's time leaves out;
 * - the row elements in the page after the first paint, after a wheel scroll and after jumps to
 *   the middle and the end of the list;
 * - long tasks (over 50 ms) while the list is scrolled by the mouse wheel, a notch a frame.
 *
 * Each run is made twice, the two browsers taking turns: in a Chromium driven over a plain
 * DevTools connection that never enables the Network domain, as a user's browser (the goals are
 * judged there), and in Playwright's, whose network agent holds each answer up on its way to the
 * page's script (its figures for comparison with earlier runs).
 *
 * Prints the medians and whether they meet the goals: first paint within 250 ms, at most 200 rows
 * in the page, no long task while scrolling (the counts are the worst of both browsers).
 *
 *   npm run bench:bills [-- --runs 3]
 */
import { resolve } from 'node:path';
import { demoAccount } from '../local_backend/seed.ts';
import {
  control,
  countIn,
  cpuSlowdown,
  firstRowFrameIn,
  formatBenchTable,
  formatMs as ms,
  initScript,
  installProbes,
  lastAnswerEndBeforeIn,
  listGoalVerdicts,
  median,
  playwrightBrowser,
  quietIn,
  rowsAfterJumpsIn,
  runsArgument,
  signInDemo,
  tapAndRowsPaintedIn,
  untilInPage,
  wheelScrollIn,
  withBenchStage,
  withPlainChromium,
  type ListBrowser,
  type MeasuredPage,
} from './bench_support.ts';

export { cpuSlowdown };
export const benchBills = 10_000;

interface BillsPage {
  readonly title: string;
  readonly path: string;
  readonly rowSelector: string;
  readonly answerPath: string;
  readonly scrollSelector: string;
  /** Where the user opens the page from: that page's path and the control that opens it. */
  readonly entry: { readonly path: string; readonly opener: string };
}

export const billsPages: readonly BillsPage[] = [
  {
    title: 'USDT bills ("/crypto-wallet/detail")',
    path: '/crypto-wallet/detail',
    rowSelector: '[data-testid="usdt-bill-rows"] > [role="listitem"]',
    answerPath: '/app/v1/usdt-wallet/bills?',
    scrollSelector: '[data-testid="usdt-bill-records"]',
    entry: { path: '/crypto-wallet', opener: '[data-testid="usdt-wallet-bills"]' },
  },
  {
    title: 'Game-wallet bill details ("/trading/bill-detail")',
    path: '/trading/bill-detail',
    rowSelector: '[data-testid="bill-rows"] > [role="listitem"]',
    answerPath: '/app/v1/game-wallet/bills?',
    scrollSelector: '[data-testid="bill-records"]',
    entry: { path: '/', opener: '[data-testid="trading-bill-entry"]' },
  },
];

/**
 * Run in the page before the app (`page.addInitScript(installRenderedProbe, rowSelector)`):
 * records when the frame that first draws a row has done its main-thread work, as the first task
 * after its animation callbacks.
 */
function installRenderedProbe(rowSelector: string): void {
  const probe = { renderedAt: null as number | null };
  (window as unknown as { __billsRendered: typeof probe }).__billsRendered = probe;
  const rows = new MutationObserver(() => {
    if (document.querySelector(rowSelector) === null) return;
    rows.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        probe.renderedAt = performance.now();
      };
      channel.port2.postMessage(null);
    });
  });
  rows.observe(document, { childList: true, subtree: true });
}

const readRenderedAt = () =>
  (window as unknown as { __billsRendered?: { renderedAt: number | null } }).__billsRendered?.renderedAt ??
  null;

async function renderedAt(page: MeasuredPage): Promise<number> {
  await untilInPage(
    page,
    () =>
      (window as unknown as { __billsRendered?: { renderedAt: number | null } }).__billsRendered
        ?.renderedAt != null,
    null,
  );
  return (await page.evaluate(readRenderedAt, null)) ?? Number.NaN;
}

interface RunMetrics {
  /** The answer's end to the frame with rows, the page opened from its entry. */
  readonly answerToPaintMs: number;
  /** The same, the page loaded at its address: the app's own start runs beside the answer. */
  readonly loadedAnswerToPaintMs: number;
  readonly answerToRenderedMs: number;
  readonly tapToPaintMs: number;
  readonly domRows: number;
  readonly rowsHeld: number;
  readonly scrollLongTasks: number;
  readonly longestScrollTaskMs: number;
}

async function measureRun(browser: ListBrowser, appUrl: string, target: BillsPage): Promise<RunMetrics> {
  const page = await browser.open([
    initScript(installProbes, target.rowSelector),
    initScript(installRenderedProbe, target.rowSelector),
  ]);
  try {
    await page.goto(`${appUrl}${target.path}`);
    const rowsFrame = await firstRowFrameIn(page);
    const answerEnd = await lastAnswerEndBeforeIn(page, target.answerPath, rowsFrame);
    const rowsRendered = await renderedAt(page);
    const rowCounts = [await countIn(page, target.rowSelector)];
    await quietIn(page);

    // As the user opens it: from its entry, once the app's start there has settled.
    await page.goto(`${appUrl}${target.entry.path}`);
    await untilInPage(page, (opener) => document.querySelector(opener) !== null, target.entry.opener);
    await quietIn(page);
    const { tapped, painted } = await tapAndRowsPaintedIn(page, target.entry.opener, target.rowSelector);
    const enteredAnswerEnd = await lastAnswerEndBeforeIn(page, target.answerPath, painted);
    rowCounts.push(await countIn(page, target.rowSelector));
    await quietIn(page);

    const scrollTasks = await wheelScrollIn(page, target.scrollSelector);
    rowCounts.push(await countIn(page, target.rowSelector));
    rowCounts.push(...(await rowsAfterJumpsIn(page, target.scrollSelector, target.rowSelector)));
    const rowsHeld = await page.evaluate(
      (rows) => Number(document.querySelector(rows)?.getAttribute('aria-setsize') ?? 0),
      target.rowSelector,
    );
    return {
      answerToPaintMs: painted - enteredAnswerEnd,
      loadedAnswerToPaintMs: rowsFrame - answerEnd,
      answerToRenderedMs: rowsRendered - answerEnd,
      tapToPaintMs: painted - tapped,
      domRows: Math.max(...rowCounts),
      rowsHeld,
      scrollLongTasks: scrollTasks.length,
      longestScrollTaskMs: Math.max(0, ...scrollTasks.map((task) => task.duration)),
    };
  } finally {
    await page.close();
  }
}

/**
 * Measures `target` `runs` times in each browser, taking turns so that the machine's load falls
 * on both alike; the goals are judged on the user's browser (`browsers[0]`), the counts on the
 * worst of both.
 */
async function benchPage(
  browsers: readonly [ListBrowser, ListBrowser],
  appUrl: string,
  target: BillsPage,
  runs: number,
): Promise<boolean> {
  const results = browsers.map(() => [] as RunMetrics[]);
  for (let run = 0; run < runs; run += 1)
    for (const [at, browser] of browsers.entries())
      results[at]?.push(await measureRun(browser, appUrl, target));
  const all = results.flat();
  const of = (runsOf: readonly RunMetrics[], pick: (run: RunMetrics) => number) => median(runsOf.map(pick));
  const worst = (pick: (run: RunMetrics) => number) => Math.max(...all.map(pick));
  const [user, automated] = results as [RunMetrics[], RunMetrics[]];
  const figures = {
    firstPaintMs: of(user, (run) => run.answerToPaintMs),
    domRows: worst((run) => run.domRows),
    scrollLongTasks: worst((run) => run.scrollLongTasks),
    longestScrollTaskMs: worst((run) => run.longestScrollTaskMs),
  };
  const both = (pick: (run: RunMetrics) => number) => `${ms(of(user, pick))} / ${ms(of(automated, pick))}`;
  const verdicts = listGoalVerdicts(figures);
  console.log(
    formatBenchTable(
      `${target.title}, ${benchBills.toLocaleString('en')} bills, Chromium 390 x 844, ${cpuSlowdown}x CPU slowdown, median of ${runs} runs in each browser (worst of all for counts)\n` +
        `  figures "A / B": A in ${browsers[0].label}, B in ${browsers[1].label}`,
      [
        ['rows held by the list', String(of(all, (run) => run.rowsHeld))],
        ['first paint: 10,000-bill answer to frame', both((run) => run.answerToPaintMs)],
        ['tap on its entry to that frame (load included)', both((run) => run.tapToPaintMs)],
        ['loaded at its address: answer to frame', both((run) => run.loadedAnswerToPaintMs)],
        ['loaded at its address: answer to frame rendered', both((run) => run.answerToRenderedMs)],
        ['row elements in the page (most)', String(figures.domRows)],
        ['long tasks over 50 ms while scrolling', String(figures.scrollLongTasks)],
        ['longest task while scrolling', ms(figures.longestScrollTaskMs)],
      ],
      verdicts,
    ),
  );
  return verdicts.every((verdict) => verdict.met);
}

async function main(): Promise<void> {
  const runs = runsArgument();
  await withBenchStage('bills', async (stage) => {
    await signInDemo(stage, 'seller');
    for (const wallet of ['USDT', 'GAME']) {
      await control(stage.backendUrl, '/__control/wallet/bills/seed', {
        walletAccount: demoAccount('seller').walletAccount,
        wallet,
        count: benchBills,
      });
    }
    await control(stage.backendUrl, '/__control/wallet/bills/page-size', { pageSize: benchBills });
    await withPlainChromium(stage, 'seller', async (plain) => {
      let met = true;
      for (const target of billsPages) {
        met = (await benchPage([plain, playwrightBrowser(stage)], stage.appUrl, target, runs)) && met;
        console.log('');
      }
      if (!met) process.exitCode = 1;
    });
  });
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
