/**
 * The blacklist benchmark, beside `npm run bench:market`: the game-wallet settings' C2C blacklist
 * view with 200 blocked users of the demo buyer, all its pages of 20 loaded. In a Chromium driven
 * over a plain DevTools connection (no network agent, as a user's browser) at a phone viewport
 * (390 x 844) and Lighthouse's 4x CPU slowdown it scrolls the list by the mouse wheel, a notch of
 * 100 px a frame (about one new row a frame), with the main thread traced, and measures, several
 * times:
 *
 * - long tasks (over 50 ms) while scrolling;
 * - the main thread's work a frame: the time its tasks took while scrolling, over the frames it
 *   drew (what a frame costs, which must stay within the 16.7 ms of a frame at 60 Hz), and the
 *   layout, paint and hit tests among it;
 * - the frames: the time between one frame's animation callbacks and the next (16.7 ms when
 *   every frame is drawn in time), the 90th percentile and the frames over 25 ms;
 * - the row elements in the page after the scroll and after jumps to the middle and the end.
 *
 * Prints the medians and whether they meet the goals: no long task while scrolling, the work a
 * frame within 16.7 ms, at most 200 rows in the page.
 *
 *   npm run bench:blacklist [-- --runs 3]
 */
import { resolve } from 'node:path';
import { demoAccount } from '../local_backend/seed.ts';
import {
  control,
  countIn,
  cpuSlowdown,
  formatBenchTable,
  formatMs as ms,
  initScript,
  installProbes,
  median,
  quietIn,
  rowsAfterJumpsIn,
  runsArgument,
  signInDemo,
  untilInPage,
  wheelScrollIn,
  withBenchStage,
  withPlainChromium,
  type GoalVerdict,
  type ListBrowser,
  type MeasuredPage,
} from './bench_support.ts';
import { mainThread, recordTrace, type TraceEvent } from './trace_support.ts';

export const benchBlocked = 200;
const frameMs = 1000 / 60;
const rowSelector = '[data-testid^="c2c-blacklist-row-"]';
const viewSelector = '[data-testid="c2c-blacklist-view"]';
/** The pull-to-refresh list's own scrolling element. */
export const regionSelector = `${viewSelector} [role="region"]`;

interface BlacklistRun {
  readonly workPerFrameMs: number;
  readonly layoutPerFrameMs: number;
  readonly paintPerFrameMs: number;
  readonly hitTestPerFrameMs: number;
  readonly p90FrameMs: number;
  readonly slowFrames: number;
  readonly frames: number;
  readonly scrollLongTasks: number;
  readonly longestScrollTaskMs: number;
  readonly domRows: number;
}

/** In the page: records the time of every animation frame until `stopFrameClock`. */
const startFrameClock = () => {
  const clock = { times: [] as number[], running: true };
  (window as unknown as { __frames: typeof clock }).__frames = clock;
  const tick = (time: number) => {
    clock.times.push(time);
    if (clock.running) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
};

const stopFrameClock = () => {
  const clock = (window as unknown as { __frames: { times: number[]; running: boolean } }).__frames;
  clock.running = false;
  return clock.times;
};

const percentile = (values: readonly number[], share: number): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? Number.NaN;
};

const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/** The timeline only: light enough to leave the frames as they are. */
const timelineCategories = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel'];

/** The main thread's work over the `frames` it drew: in all, and in layout, paint and hit tests. */
function workPerFrame(events: readonly TraceEvent[], frames: number) {
  const { pid, tid } = mainThread(events);
  const own = events.filter((event) => event.pid === pid && event.tid === tid && event.ph === 'X');
  const perFrame = (...names: string[]) =>
    own.filter((event) => names.includes(event.name)).reduce((sum, event) => sum + (event.dur ?? 0), 0) /
    1000 /
    frames;
  return {
    workPerFrameMs: perFrame('RunTask'),
    layoutPerFrameMs: perFrame('Layout', 'UpdateLayoutTree'),
    paintPerFrameMs: perFrame('PrePaint', 'Paint', 'Layerize'),
    hitTestPerFrameMs: perFrame('HitTest'),
  };
}

/** Opens the blacklist view from the settings page and loads every page of it, "load more" a page. */
export async function openWholeBlacklist(page: MeasuredPage, appUrl: string): Promise<void> {
  await page.goto(`${appUrl}/profile/game-wallet-settings`);
  await untilInPage(
    page,
    () => document.querySelector('[data-testid="game-settings-blacklist"]') !== null,
    null,
  );
  await quietIn(page);
  await page.evaluate(
    () => document.querySelector<HTMLElement>('[data-testid="game-settings-blacklist"]')?.click(),
    null,
  );
  for (;;) {
    await untilInPage(
      page,
      ([rows, view]) =>
        document.querySelector(rows) !== null &&
        document.querySelector(`${view} [role="status"] svg`) === null,
      [rowSelector, viewSelector] as const,
    );
    const more = await page.evaluate(() => {
      const button = document.querySelector<HTMLButtonElement>('[data-testid="c2c-blacklist-load-more"]');
      button?.click();
      return button !== null;
    }, null);
    if (!more) return;
    await sleep(100);
  }
}

async function measureRun(browser: ListBrowser, appUrl: string): Promise<BlacklistRun> {
  const page = await browser.open([initScript(installProbes, null)]);
  try {
    await openWholeBlacklist(page, appUrl);
    await quietIn(page);
    await sleep(1000);
    let tasks: Awaited<ReturnType<typeof wheelScrollIn>> = [];
    let times: number[] = [];
    const events = await recordTrace(page, timelineCategories, async () => {
      await page.evaluate(startFrameClock, null);
      tasks = await wheelScrollIn(page, regionSelector);
      times = await page.evaluate(stopFrameClock, null);
    });
    const frames = times.slice(1).map((time, index) => time - (times[index] ?? time));
    const rowCounts = [await countIn(page, rowSelector)];
    rowCounts.push(...(await rowsAfterJumpsIn(page, regionSelector, rowSelector)));
    return {
      ...workPerFrame(events, Math.max(1, times.length)),
      p90FrameMs: percentile(frames, 0.9),
      slowFrames: frames.filter((frame) => frame > frameMs * 1.5).length,
      frames: frames.length,
      scrollLongTasks: tasks.length,
      longestScrollTaskMs: Math.max(0, ...tasks.map((task) => task.duration)),
      domRows: Math.max(...rowCounts),
    };
  } finally {
    await page.close();
  }
}

/** The goals: no long task while scrolling, the work a frame within a frame, at most 200 rows in the page. */
function goals(figures: BlacklistRun): GoalVerdict[] {
  return [
    {
      text: `${figures.scrollLongTasks} long tasks over 50 ms while scrolling (longest ${ms(figures.longestScrollTaskMs)})`,
      met: figures.scrollLongTasks === 0,
    },
    {
      text: `main-thread work ${figures.workPerFrameMs.toFixed(1)} ms a frame <= 16.7 ms`,
      met: figures.workPerFrameMs <= frameMs,
    },
    { text: `${figures.domRows} row elements in the page <= 200`, met: figures.domRows <= 200 },
  ];
}

function report(label: string, runs: readonly BlacklistRun[]): boolean {
  const of = (pick: (run: BlacklistRun) => number) => median(runs.map(pick));
  const worst = (pick: (run: BlacklistRun) => number) => Math.max(...runs.map(pick));
  const figures: BlacklistRun = {
    workPerFrameMs: of((run) => run.workPerFrameMs),
    layoutPerFrameMs: of((run) => run.layoutPerFrameMs),
    paintPerFrameMs: of((run) => run.paintPerFrameMs),
    hitTestPerFrameMs: of((run) => run.hitTestPerFrameMs),
    p90FrameMs: of((run) => run.p90FrameMs),
    slowFrames: of((run) => run.slowFrames),
    frames: of((run) => run.frames),
    scrollLongTasks: worst((run) => run.scrollLongTasks),
    longestScrollTaskMs: worst((run) => run.longestScrollTaskMs),
    domRows: worst((run) => run.domRows),
  };
  const verdicts = goals(figures);
  const perFrame = (value: number) => `${value.toFixed(1)} ms`;
  console.log(
    formatBenchTable(
      `C2C blacklist, ${benchBlocked} blocked users, ${label}, Chromium 390 x 844, ${cpuSlowdown}x CPU slowdown, median of ${runs.length} runs (worst for counts)`,
      [
        ['main-thread work a frame while scrolling', perFrame(figures.workPerFrameMs)],
        ['  of it style and layout', perFrame(figures.layoutPerFrameMs)],
        ['  of it pre-paint, paint and layers', perFrame(figures.paintPerFrameMs)],
        ['  of it hit tests', perFrame(figures.hitTestPerFrameMs)],
        ['frame interval (90th percentile)', perFrame(figures.p90FrameMs)],
        ['frame intervals over 25 ms', `${figures.slowFrames} of ${figures.frames}`],
        ['long tasks over 50 ms while scrolling', String(figures.scrollLongTasks)],
        ['longest task while scrolling', ms(figures.longestScrollTaskMs)],
        ['row elements in the page (most)', String(figures.domRows)],
      ],
      verdicts,
    ),
  );
  return verdicts.every((verdict) => verdict.met);
}

async function main(): Promise<void> {
  const runs = runsArgument();
  await withBenchStage('blacklist', async (stage) => {
    await signInDemo(stage, 'buyer');
    await control(stage.backendUrl, '/__control/c2c/blacklist/seed', {
      walletAccount: demoAccount('buyer').walletAccount,
      count: benchBlocked,
    });
    await withPlainChromium(stage, 'buyer', async (plain) => {
      const results: BlacklistRun[] = [];
      for (let run = 0; run < runs; run += 1) results.push(await measureRun(plain, stage.appUrl));
      if (!report(plain.label, results)) process.exitCode = 1;
    });
  });
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
