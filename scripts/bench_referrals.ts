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
 * Prints the medians and the goals of the market benchmark: first paint within 250 ms, at most
 * 200 rows in the page, no long task while scrolling.
 *
 *   npm run bench:referrals [-- --runs 5]
 */
import type { BrowserContext, Page } from '@playwright/test';
import { resolve } from 'node:path';
import { demoAccount } from '../local_backend/seed.ts';
import { reportListRuns, type ListRunMetrics } from './bench_market.ts';
import {
  control,
  formatMs,
  installProbes,
  lastAnswerEndBefore,
  median,
  rowsAfterJumps,
  runsArgument,
  signInDemo,
  slowPage,
  tapAndRowsPainted,
  wheelScroll,
  withBenchStage,
} from './bench_support.ts';

export const benchReferrals = 10_000;
const rowSelector = '[data-testid="merchant-team-row"]';
const answerPath = '/app/v1/agency-distribution/subordinates';
const sheetSelector = '[data-testid="merchant-subordinates-sheet"]';

interface ReferralsRun extends ListRunMetrics {
  readonly sheetFrameMs: number;
}

/** Until the next tap: the page time at which the first frame after the sheet entered the page ran. */
async function watchSheetFrame(page: Page): Promise<void> {
  await page.evaluate((target) => {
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
  }, sheetSelector);
}

async function measureRun(context: BrowserContext, appUrl: string): Promise<ReferralsRun> {
  const page = await context.newPage();
  try {
    await page.addInitScript(installProbes, null);
    await slowPage(context, page);
    await page.goto(`${appUrl}/?tab=miner`);
    await page.getByTestId('merchant-dashboard-content').waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1500);
    await watchSheetFrame(page);
    const { tapped, painted } = await tapAndRowsPainted(
      page,
      '[data-testid="merchant-subordinates-entry"]',
      rowSelector,
    );
    const answerToPaintMs = painted - (await lastAnswerEndBefore(page, answerPath, painted));
    const sheetFrame = await page.evaluate(
      () => (window as unknown as { __sheetFrame: number | null }).__sheetFrame,
    );
    const rowCounts = [await page.locator(rowSelector).count()];
    await page.waitForTimeout(1500);
    // The pull-to-refresh list's own scrolling element.
    const region = page.getByTestId('merchant-team-list').locator(':scope > [tabindex="0"]');
    const tasks = await wheelScroll(page, region);
    rowCounts.push(await page.locator(rowSelector).count());
    rowCounts.push(...(await rowsAfterJumps(page, region, rowSelector)));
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
    const results: ReferralsRun[] = [];
    for (let run = 0; run < runs; run += 1) results.push(await measureRun(stage.context, stage.appUrl));
    const met = reportListRuns(
      `My referrals sheet, ${benchReferrals.toLocaleString('en')} referrals`,
      results,
    );
    console.log(
      `  tap to the sheet's first frame (header, spinner): ${formatMs(median(results.map((run) => run.sheetFrameMs)))}`,
    );
    if (!met) process.exitCode = 1;
  });
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
