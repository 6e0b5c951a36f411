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
import {
  mainThread,
  profileSamples,
  profileTraceCategories,
  recordTrace,
  SourceMapper,
  type TraceEvent,
} from './trace_support.ts';

/** The kinds of work the trace names, counted where they do not nest in one another. */
const kinds = [
  'v8.parseOnBackground',
  'MinorGC',
  'MajorGC',
  'V8.GC_SCAVENGER',
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'HitTest',
  'FireAnimationFrame',
  'TimerFire',
  'RunMicrotasks',
  'FunctionCall',
  'ResourceReceivedData',
  'ResourceFinish',
];

/** The main thread's work between `from` and `to` (trace microseconds): by kind and by function. */
async function spanReport(events: readonly TraceEvent[], from: number, to: number, maps: SourceMapper) {
  const { pid, tid } = mainThread(events);
  const own = events.filter((event) => event.pid === pid && event.tid === tid);
  const overlap = (event: TraceEvent) =>
    Math.max(0, Math.min(to, event.ts + (event.dur ?? 0)) - Math.max(from, event.ts));
  const busy = own
    .filter((event) => event.name === 'RunTask')
    .reduce((sum, event) => sum + overlap(event), 0);
  const tasks = own.filter((event) => event.name === 'RunTask' && overlap(event) > 0).length;
  const byKind = new Map<string, number>();
  for (const event of own.filter((event) => event.ph === 'X' && kinds.includes(event.name)))
    byKind.set(event.name, (byKind.get(event.name) ?? 0) + overlap(event));

  const { nodes, samples } = profileSamples(events, { pid, tid });
  const selfTime = new Map<string, number>();
  const inSpan = samples.filter((sample) => sample.ts >= from && sample.ts < to);
  for (const [index, sample] of inSpan.entries()) {
    const node = nodes.get(sample.node);
    if (node === undefined) continue;
    const key = await maps.where(node.callFrame);
    selfTime.set(key, (selfTime.get(key) ?? 0) + ((inSpan[index + 1]?.ts ?? to) - sample.ts));
  }
  const ms = (micros: number) => (micros / 1000).toFixed(1);
  return [
    `  span ${ms(to - from)} ms, main thread busy ${ms(busy)} ms in ${tasks} tasks`,
    `  by kind: ${[...byKind]
      .sort((a, b) => b[1] - a[1])
      .map(([kind, micros]) => `${kind} ${ms(micros)}`)
      .join(', ')}`,
    '  functions (self time, ms):',
    ...[...selfTime]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 16)
      .map(([key, micros]) => `    ${ms(micros).padStart(6)}  ${key}`),
  ].join('\n');
}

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
            let sync = { page: 0, name: '' };
            const events = await recordTrace(page, profileTraceCategories, async () => {
              await page.goto(`${stage.appUrl}${target.path}`);
              frame = await firstRowFrameIn(page);
              answerEnd = await lastAnswerEndBeforeIn(page, target.answerPath, frame);
              // A mark ties the page's clock to the trace's.
              const name = `trace-sync-${run}`;
              sync = { name, page: await page.evaluate((mark) => performance.mark(mark).startTime, name) };
            });
            const mark = events.find((event) => event.name === sync.name);
            if (mark === undefined) throw new Error('the trace lacks its clock mark');
            const toTrace = (pageMs: number) => mark.ts + (pageMs - sync.page) * 1000;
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
