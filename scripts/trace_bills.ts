/**
 * The bill pages' first paint, traced: builds the app as `bench:bills` does, gives the demo seller
 * 10,000 bills in each wallet answered in one page, and records Chromium's performance trace of
 * each bill page's load at 390 x 844 and a 4x CPU slowdown, in a Chromium driven over a plain
 * DevTools connection (no network agent, as a user's browser). Prints, for the span from the
 * 10,000-bill answer's end to the first frame with rows, the main thread's work by kind (script,
 * garbage collection, style, layout, paint...) and the functions that took the most time on
 * their own, mapped to their source files.
 *
 *   npx tsx scripts/trace_bills.ts [-- --runs 3]
 */
import { resolve } from 'node:path';
import { demoAccount } from '../local_backend/seed.ts';
import { benchBills, billsPages } from './bench_bills.ts';
import {
  control,
  firstRowFrameIn,
  initScript,
  installProbes,
  lastAnswerEndBeforeIn,
  runsArgument,
  signInDemo,
  withBenchStage,
  withPlainChromium,
} from './bench_support.ts';
import { recordTraceWithClock, SourceMapper, spanReport } from './trace_support.ts';

async function main(): Promise<void> {
  const runs = runsArgument(
    process.argv.includes('--runs') ? process.argv : [...process.argv, '--runs', '1'],
  );
  await withBenchStage('trace-bills', async (stage) => {
    await signInDemo(stage, 'seller');
    for (const wallet of ['USDT', 'GAME'])
      await control(stage.backendUrl, '/__control/wallet/bills/seed', {
        walletAccount: demoAccount('seller').walletAccount,
        wallet,
        count: benchBills,
      });
    await control(stage.backendUrl, '/__control/wallet/bills/page-size', { pageSize: benchBills });
    const maps = new SourceMapper(`${stage.appDir}-sourcemaps`);
    await withPlainChromium(stage, 'seller', async (browser) => {
      for (const target of billsPages)
        for (let run = 0; run < runs; run += 1) {
          const page = await browser.open([initScript(installProbes, target.rowSelector)]);
          try {
            let frame = 0;
            let answerEnd = 0;
            const { events, toTrace } = await recordTraceWithClock(page, async () => {
              await page.goto(`${stage.appUrl}${target.path}`);
              frame = await firstRowFrameIn(page);
              answerEnd = await lastAnswerEndBeforeIn(page, target.answerPath, frame);
            });
            console.log(`${target.title}, run ${run + 1}: the answer's end to the first frame with rows`);
            console.log(await spanReport(events, toTrace(answerEnd), toTrace(frame), maps));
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
