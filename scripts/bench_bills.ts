/**
 * The bill lists benchmark: builds the app for the local environment, serves it with Vite's
 * preview server beside the local backend, gives the demo seller 10,000 bills in each wallet and
 * has the backend answer a bill page with all of them, then measures the two filtered bill pages
 * (the USDT wallet's bills and the game wallet's bill details) in Chromium at 390 x 844 with
 * Lighthouse's 4x CPU slowdown, several times each:
 *
 * - first paint of the list: from the end of the 10,000-bill answer to the first frame that draws
 *   rows (the frame's time, as its animation callbacks see it: the work up to it is reading the
 *   answer into models and drawing the rows), and, for the game-wallet page, from the tap on the
 *   home page's bill button to that frame;
 * - beside it, the same answer to the end of that frame's own work on the main thread (styles,
 *   layout and paint of the new rows), which the frame's time leaves out;
 * - the row elements in the page after the first paint, after a wheel scroll and after jumps to
 *   the middle and the end of the list;
 * - long tasks (over 50 ms) while the list is scrolled by the mouse wheel, a notch a frame.
 *
 * Prints the medians and whether they meet the goals: first paint within 250 ms, at most 200 rows
 * in the page, no long task while scrolling.
 *
 *   npm run bench:bills [-- --runs 3]
 */
import type { BrowserContext, Page } from '@playwright/test';
import { resolve } from 'node:path';
import { demoAccount } from '../local_backend/seed.ts';
import {
  control,
  cpuSlowdown,
  firstRowFrame,
  formatBenchTable,
  formatMs as ms,
  installProbes,
  lastAnswerEndBefore,
  listGoalVerdicts,
  median,
  noLongTaskFor,
  rowsAfterJumps,
  runsArgument,
  signInDemo,
  slowPage,
  tapToRowsPainted,
  wheelScroll,
  withBenchStage,
} from './bench_support.ts';

export { cpuSlowdown };
export const benchBills = 10_000;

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

async function renderedAt(page: Page): Promise<number> {
  const read = () =>
    (window as unknown as { __billsRendered: { renderedAt: number | null } }).__billsRendered.renderedAt;
  await page.waitForFunction(read);
  return (await page.evaluate(read)) ?? Number.NaN;
}

interface RunMetrics {
  readonly answerToPaintMs: number;
  readonly answerToRenderedMs: number;
  readonly tapToPaintMs: number | null;
  readonly domRows: number;
  readonly rowsHeld: number;
  readonly scrollLongTasks: number;
  readonly longestScrollTaskMs: number;
}

async function measureRun(context: BrowserContext, appUrl: string, target: BillsPage): Promise<RunMetrics> {
  const page = await context.newPage();
  try {
    await page.addInitScript(installProbes, target.rowSelector);
    await page.addInitScript(installRenderedProbe, target.rowSelector);
    await slowPage(context, page);
    await page.goto(`${appUrl}${target.path}`);
    await page.locator(target.rowSelector).first().waitFor({ timeout: 120_000 });
    const rowsFrame = await firstRowFrame(page);
    const answerEnd = await lastAnswerEndBefore(page, target.answerPath, rowsFrame);
    const rowsRendered = await renderedAt(page);
    const rowCounts = [await page.locator(target.rowSelector).count()];
    await noLongTaskFor(page);

    let tapToPaintMs: number | null = null;
    if (target.opener !== null) {
      await page.goto(`${appUrl}/`);
      await page.locator(target.opener).waitFor();
      await noLongTaskFor(page);
      tapToPaintMs = await tapToRowsPainted(page, target.opener, target.rowSelector);
      rowCounts.push(await page.locator(target.rowSelector).count());
      await noLongTaskFor(page);
    }

    const region = page.locator(target.scrollSelector);
    const scrollTasks = await wheelScroll(page, region);
    rowCounts.push(await page.locator(target.rowSelector).count());
    rowCounts.push(...(await rowsAfterJumps(page, region, target.rowSelector)));
    const rowsHeld = await page
      .locator(target.rowSelector)
      .first()
      .evaluate((row) => Number(row.getAttribute('aria-setsize') ?? 0));
    return {
      answerToPaintMs: rowsFrame - answerEnd,
      answerToRenderedMs: rowsRendered - answerEnd,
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

async function benchPage(context: BrowserContext, appUrl: string, target: BillsPage, runs: number) {
  const results: RunMetrics[] = [];
  for (let run = 0; run < runs; run += 1) results.push(await measureRun(context, appUrl, target));
  const of = (pick: (run: RunMetrics) => number) => median(results.map(pick));
  const worst = (pick: (run: RunMetrics) => number) => Math.max(...results.map(pick));
  const figures = {
    firstPaintMs: of((run) => run.answerToPaintMs),
    domRows: worst((run) => run.domRows),
    scrollLongTasks: worst((run) => run.scrollLongTasks),
    longestScrollTaskMs: worst((run) => run.longestScrollTaskMs),
  };
  const tapToPaint = target.opener === null ? null : of((run) => run.tapToPaintMs ?? 0);
  const verdicts = listGoalVerdicts(figures);
  console.log(
    formatBenchTable(
      `${target.title}, ${benchBills.toLocaleString('en')} bills, Chromium 390 x 844, ${cpuSlowdown}x CPU slowdown, median of ${runs} runs (worst for counts)`,
      [
        ['rows held by the list', String(of((run) => run.rowsHeld))],
        ['first paint: 10,000-bill answer to frame', ms(figures.firstPaintMs)],
        ['10,000-bill answer to that frame rendered', ms(of((run) => run.answerToRenderedMs))],
        ...(tapToPaint === null
          ? []
          : [['tap on the bill button to frame (load included)', ms(tapToPaint)] as const]),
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
    let met = true;
    for (const target of pages) {
      met = (await benchPage(stage.context, stage.appUrl, target, runs)) && met;
      console.log('');
    }
    if (!met) process.exitCode = 1;
  });
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
