/**
 * The notifications list benchmark, beside `npm run bench:market`: the messages tab's
 * notifications sub-tab with 10,000 extra personal notifications of the demo buyer, answered in
 * one page. In Chromium at a phone viewport and Lighthouse's 4x CPU slowdown it measures, several
 * times:
 *
 * - the first paint of the list: from the tap on the notifications sub-tab, the store holding the
 *   10,000 rows, to the first frame that draws rows;
 * - for comparison, a 10,000-row answer read and stored: from the end of the reload that the tap
 *   starts to the end of the work of reading it;
 * - the row elements in the page after the first paint, a wheel scroll and jumps to the middle
 *   and the end of the list;
 * - long tasks (over 50 ms) while the list is scrolled by the mouse wheel, a notch a frame; the
 *   reading of an answer of the list that arrives meanwhile all the same is counted apart.
 *
 * Prints the medians and the goals of the market benchmark: first paint within 250 ms, at most
 * 200 rows in the page, no long task while scrolling.
 *
 *   npm run bench:notifications [-- --runs 5]
 */
import type { BrowserContext, Page } from '@playwright/test';
import { resolve } from 'node:path';
import { demoAccount } from '../local_backend/seed.ts';
import { reportListRuns, type ListRunMetrics } from './bench_market.ts';
import {
  control,
  installProbes,
  readProbe,
  readsAnswer,
  runsArgument,
  scrollFigures,
  signInDemo,
  slowPage,
  tapToRowsPainted,
  withBenchStage,
  type AnswerLoad,
} from './bench_support.ts';

export const benchNotifications = 10_000;
const rowSelector = '[data-testid="messages-list"] > [role="listitem"]';
const answerPath = '/app/v1/notification-center/messages';
const announcementsTab = '[data-testid="messages-tab-0"]';
const notificationsTab = '[data-testid="messages-tab-1"]';

const longTasks = async (page: Page) => (await readProbe(page)).longTasks;

/** The loads of the list's own answer (its path exactly: the page's other notification calls differ). */
const answerLoads = (page: Page): Promise<AnswerLoad[]> =>
  page.evaluate(
    (path) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).pathname === path)
        .map((entry) => ({ start: entry.startTime, end: (entry as PerformanceResourceTiming).responseEnd })),
    answerPath,
  );

/** Waits until no load of the list has ended for `quietMs` and no long task for half a second. */
async function answersQuiet(page: Page, quietMs = 1500): Promise<void> {
  for (;;) {
    const last = Math.max(0, ...(await answerLoads(page)).map((load) => load.end));
    const tasks = await longTasks(page);
    const lastTaskEnd = Math.max(0, ...tasks.map((task) => task.start + task.duration));
    const now = await page.evaluate(() => performance.now());
    if (now - last >= quietMs && now - lastTaskEnd >= 500) return;
    await page.waitForTimeout(200);
  }
}

async function measureRun(context: BrowserContext, appUrl: string): Promise<ListRunMetrics> {
  const page = await context.newPage();
  try {
    await page.addInitScript(installProbes, null);
    await slowPage(context, page);

    // The tab's start-up loads bring the 10,000 notifications into the store.
    await page.goto(`${appUrl}/messages`);
    await page.locator(rowSelector).first().waitFor({ timeout: 120_000 });
    await page.waitForFunction(
      (path) =>
        performance.getEntriesByType('resource').some((entry) => new URL(entry.name).pathname === path),
      answerPath,
      { timeout: 120_000 },
    );
    await answersQuiet(page);

    // The notifications drawn from the store; the tap also reloads them.
    const loadsBefore = (await answerLoads(page)).length;
    const firstPaintMs = await tapToRowsPainted(page, notificationsTab, rowSelector);
    const rowCounts = [await page.locator(rowSelector).count()];
    await page.waitForFunction(
      ([path, count]) =>
        performance.getEntriesByType('resource').filter((entry) => new URL(entry.name).pathname === path)
          .length > count,
      [answerPath, loadsBefore] as const,
      { timeout: 60_000 },
    );
    await answersQuiet(page, 500);
    const reload = (await answerLoads(page)).slice(loadsBefore)[0];
    if (reload === undefined) throw new Error('the tap reloaded nothing');
    const readEnd = Math.max(
      reload.end,
      ...(await longTasks(page))
        .filter((task) => readsAnswer(task, [reload]))
        .map((task) => task.start + task.duration),
    );
    const answerToPaintMs = readEnd - reload.end;

    // The wheel, a notch a frame; long tasks meanwhile, apart from reading an answer of the list.
    const region = page.getByTestId('messages-scroll').getByRole('region');
    const { mostRows, ...scrolled } = await scrollFigures(page, region, rowSelector, () => answerLoads(page));
    const rowsHeld = Number((await page.locator(rowSelector).first().getAttribute('aria-setsize')) ?? 0);
    // Back to the announcements, so the next run's tap draws the notifications anew.
    await page.locator(announcementsTab).click();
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

async function main(): Promise<void> {
  const runs = runsArgument();
  await withBenchStage('notifications', async (stage) => {
    const { context, appUrl } = stage;
    await signInDemo(stage, 'buyer');
    await control(stage.backendUrl, '/__control/notifications/messages', {
      userId: demoAccount('buyer').userId,
      title: '系统通知',
      content: '您的账户有一条新的通知，请及时查看。',
      count: benchNotifications,
    });
    await control(stage.backendUrl, '/__control/notifications/messages/page-size', { size: 20_000 });
    const results: ListRunMetrics[] = [];
    for (let run = 0; run < runs; run += 1) results.push(await measureRun(context, appUrl));
    if (
      !reportListRuns(
        `Notifications list, ${benchNotifications.toLocaleString('en')} extra notifications`,
        results,
      )
    )
      process.exitCode = 1;
  });
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
