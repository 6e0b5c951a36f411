/**
 * The page taps, traced: builds the app as `bench:pages` does and records Chromium's performance
 * trace of each tap it times (390 x 844, 4x CPU slowdown, a plain DevTools connection as a user's
 * browser), then prints, for the span from the press to the first frame that shows the page's
 * content, the main thread's work by kind and the functions that took the most time on their
 * own, mapped to their source files. Tracing itself slows the page down: the span is longer than
 * the benchmark's.
 *
 *   npx tsx scripts/trace_pages.ts [-- --runs 1] [--only <title part>]
 */
import { resolve } from 'node:path';
import { chosenPages, seedBills, settledBeforeTap, tapToContent } from './bench_pages.ts';
import { runsArgument, withBenchStage, withPlainChromium } from './bench_support.ts';
import { recordTraceWithClock, SourceMapper, spanReport } from './trace_support.ts';

async function main(): Promise<void> {
  const runs = runsArgument(
    process.argv.includes('--runs') ? process.argv : [...process.argv, '--runs', '1'],
  );
  const pages = chosenPages();
  await withBenchStage('trace-pages', async (stage) => {
    await seedBills(stage.backendUrl);
    const maps = new SourceMapper(`${stage.appDir}-sourcemaps`);
    await withPlainChromium(stage, 'seller', async (browser) => {
      for (const target of pages)
        for (let run = 0; run < runs; run += 1) {
          const page = await settledBeforeTap(browser, stage.appUrl, target);
          try {
            let times: { readonly pressedAt: number; readonly shownAt: number | null } = {
              pressedAt: 0,
              shownAt: null,
            };
            const { events, toTrace } = await recordTraceWithClock(page, async () => {
              times = await tapToContent(page, target);
            });
            if (times.shownAt === null) throw new Error(`${target.title}: its content was not shown`);
            console.log(`${target.title}, run ${run + 1}: the press to the frame that shows the content`);
            console.log(await spanReport(events, toTrace(times.pressedAt), toTrace(times.shownAt), maps));
          } finally {
            await page.close();
          }
        }
    });
  });
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
