/**
 * The referrals benchmark, beside `npm run bench:market`: the merchant dashboard's "My referrals"
 * sheet with 10,000 referrals of the demo seller, answered in one page. In Chromium at a phone
 * viewport and Lighthouse's 4x CPU slowdown it measures, several times:
 *
 * - the first paint of the sheet's rows: from the tap on "My referrals" to the first frame that
 *   draws rows (the sheet loads its first page when it opens, so this includes that answer);
 * - for comparison, from the end of the answer to that frame, and from the tap to the sheet's
 *   first frame (its header and the loading spinner, before the answer);
 * - the row elements in the page after the first paint, a wheel scroll and jumps to the middle
 *   and the end of the list;
 * - long tasks (over 50 ms) while the list is scrolled by the mouse wheel, a notch a frame.
 *
 * Each run is made in two browsers taking turns: a Chromium driven over a plain DevTools
 * connection that never enables the Network domain, as a user's browser (the goals are judged
 * there), and Playwright's, whose network agent holds each answer up (for comparison).
 *
 * Prints the medians and the goals of the market benchmark: first paint within 250 ms, at most
 * 200 rows in the page, no long task while scrolling.
 *
 *   npm run bench:referrals [-- --runs 5]
 */
import { resolve } from 'node:path';
import { demoAccount } from '../local_backend/seed.ts';
import { reportListRuns, type ListRunMetrics } from './bench_market.ts';
import {
  control,
  countIn,
  formatMs,
  initScript,
  installProbes,
  lastAnswerEndBeforeIn,
  median,
  playwrightBrowser,
  rowsAfterJumpsIn,
  runsArgument,
  signInDemo,
  tapAndRowsPaintedIn,
  untilInPage,
  wheelScrollIn,
  withBenchStage,
  withPlainChromium,
  type ListBrowser,
} from './bench_support.ts';

export const benchReferrals = 10_000;
const rowSelector = '[data-testid="merchant-team-row"]';
const answerPath = '/app/v1/agency-distribution/subordinates';
const sheetSelector = '[data-testid="merchant-subordinates-sheet"]';

const regionSelector = '[data-testid="merchant-team-list"] > [tabindex="0"]';

interface ReferralsRun extends ListRunMetrics {
  readonly sheetFrameMs: number;
}

/** Until the next tap: the page time at which the first frame after the sheet entered the page ran. */
const watchSheetFrame = (target: string) => {
  const probe = window as unknown as { __sheetFrame: number | null };
  probe.__sheetFrame = null;
  const sheets = new MutationObserver(() => {
    if (document.querySelector(target) === null) return;
    sheets.disconnect();
    // The frame's own time may lie before the tap's task ended; the callback runs after it.
    requestAnimationFrame(() => {
      probe.__sheetFrame = performance.now();
    });
  });
  sheets.observe(document, { childList: true, subtree: true });
};

const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

async function measureRun(browser: ListBrowser, appUrl: string): Promise<ReferralsRun> {
  const page = await browser.open([initScript(installProbes, null)]);
  try {
    await page.goto(`${appUrl}/?tab=miner`);
    await untilInPage(
      page,
      () => document.querySelector('[data-testid="merchant-dashboard-content"]') !== null,
      null,
    );
    await sleep(1500);
    await page.evaluate(watchSheetFrame, sheetSelector);
    const { tapped, painted } = await tapAndRowsPaintedIn(
      page,
      '[data-testid="merchant-subordinates-entry"]',
      rowSelector,
    );
    const answerToPaintMs = painted - (await lastAnswerEndBeforeIn(page, answerPath, painted));
    const sheetFrame = await page.evaluate(
      () => (window as unknown as { __sheetFrame: number | null }).__sheetFrame,
      null,
    );
    const rowCounts = [await countIn(page, rowSelector)];
    await sleep(1500);
    // The pull-to-refresh list's own scrolling element.
    const tasks = await wheelScrollIn(page, regionSelector);
    rowCounts.push(await countIn(page, rowSelector));
    rowCounts.push(...(await rowsAfterJumpsIn(page, regionSelector, rowSelector)));
    return {
      firstPaintMs: painted - tapped,
      answerToPaintMs,
      domRows: Math.max(...rowCounts),
      rowsHeld: benchReferrals + 3,
      scrollLongTasks: tasks.length,
      longestScrollTaskMs: Math.max(0, ...tasks.map((task) => task.duration)),
      answerTasksWhileScrolling: 0,
      sheetFrameMs: sheetFrame === null ? Number.NaN : sheetFrame - tapped,
    };
  } finally {
    await page.close();
  }
}

async function main(): Promise<void> {
  const runs = runsArgument();
  await withBenchStage('referrals', async (stage) => {
    await signInDemo(stage, 'seller');
    await control(stage.backendUrl, '/__control/agency/team', {
      walletAccount: demoAccount('seller').walletAccount,
      referrals: benchReferrals,
      pageSize: 20_000,
    });
    await withPlainChromium(stage, 'seller', async (plain) => {
      // The browsers take turns, so that the machine's load falls on both alike.
      const browsers = [plain, playwrightBrowser(stage)] as const;
      const results = browsers.map(() => [] as ReferralsRun[]);
      for (let run = 0; run < runs; run += 1)
        for (const [at, browser] of browsers.entries())
          results[at]?.push(await measureRun(browser, stage.appUrl));
      let met = true;
      for (const [at, browser] of browsers.entries()) {
        const runsOf = results[at] ?? [];
        const title = `My referrals sheet, ${benchReferrals.toLocaleString('en')} referrals, ${browser.label}`;
        // The goals are judged in the user's browser; the automated one's figures are for comparison.
        const listMet = reportListRuns(title, runsOf);
        if (at === 0) met = listMet;
        console.log(
          `  tap to the sheet's first frame (header, spinner): ${formatMs(median(runsOf.map((run) => run.sheetFrameMs)))}\n`,
        );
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
