/**
 * The start-up profile: builds the app for the local environment (with its source maps), serves it
 * beside the local backend and records Chromium's performance trace under a 4x CPU slowdown of
 * (a) a reload of `/` with a stored session and (b) a sign-in that lands on the home. Prints the
 * main thread's long tasks (over 50 ms) and what fills each: script evaluation by chunk, the
 * trace's own events (style, layout, paint, parsing, timers, garbage collection) and the
 * functions that took the most time on their own, mapped back to their source files.
 *
 * With `--slow-network` the reload also goes over Lighthouse's shaped link (slow 4G: 562.5 ms
 * added to each request, 1.47 Mbit/s down), so the start's tasks fall as they do in
 * `npm run bench:load`, with the profile that Lighthouse's trace lacks.
 *
 *   npx tsx scripts/trace_start.ts [-- --runs 3] [--keep DIR] [--slow-network]
 */
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { cp, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';
import { build, type PreviewServer } from 'vite';
import { demoAccount } from '../local_backend/seed.ts';
import {
  cpuSlowdown,
  median,
  portFromEnvironment,
  runsArgument,
  servePreview,
  startBenchBackend,
} from './bench_support.ts';
import {
  mainThread,
  profileSamples,
  profileTraceCategories,
  SourceMapper,
  type TraceEvent,
} from './trace_support.ts';
// @ts-expect-error: a plain ES module shared with the scripts
import { chromiumHelp, findChromium } from './find_chromium.mjs';

const root = resolve(import.meta.dirname, '..');
const longTaskMs = 50;

/** Lighthouse's mobile link as its applied throttling shapes it. */
const slowFourG = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1474.56 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
};

async function record(page: Page, cdp: CDPSession, action: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const collect = ({ value }: { value: object[] }) => void events.push(...(value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  const done = new Promise<void>((finish) => cdp.once('Tracing.tracingComplete', () => finish()));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: [...profileTraceCategories, 'fonts', 'blink.fonts', 'disabled-by-default-fonts'],
    },
  });
  await action();
  // The home settles: its late work (idle registrations, deferred loads) lands in the trace too.
  await page.waitForTimeout(4000);
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', collect);
  return events;
}

/** The renderer main thread that ran the most. */
interface TaskReport {
  readonly startMs: number;
  readonly durationMs: number;
  readonly parts: string;
  readonly functions: string;
}

async function longTasks(events: readonly TraceEvent[], mapper: SourceMapper): Promise<TaskReport[]> {
  const { pid, tid } = mainThread(events);
  const own = events.filter((event) => event.pid === pid && event.tid === tid);
  const navigation = own.find(
    (event) => event.name === 'navigationStart' || event.name === 'markAsMainFrame',
  );
  const origin = navigation?.ts ?? Math.min(...own.map((event) => event.ts));
  const tasks = own.filter((event) => event.name === 'RunTask' && (event.dur ?? 0) >= longTaskMs * 1000);

  // The CPU profile's samples, with their times.
  const { nodes, samples } = profileSamples(events, { pid, tid });

  const reports: TaskReport[] = [];
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0);
    const inside = own.filter(
      (event) => event.ph === 'X' && event.ts >= task.ts && event.ts < end && event !== task,
    );
    const byKind = new Map<string, number>();
    const add = (key: string, micros: number) => byKind.set(key, (byKind.get(key) ?? 0) + micros);
    for (const event of inside) {
      const url = event.args?.data?.url;
      if (
        event.name === 'EvaluateScript' ||
        event.name === 'v8.compileModule' ||
        event.name === 'v8.evaluateModule'
      )
        add(`${event.name} ${url === undefined ? '' : basename(url)}`, event.dur ?? 0);
      else if (
        [
          'UpdateLayoutTree',
          'Layout',
          'Paint',
          'PrePaint',
          'ParseHTML',
          'ParseAuthorStyleSheet',
          'TimerFire',
          'FireAnimationFrame',
          'RunMicrotasks',
          'MinorGC',
          'MajorGC',
          'FunctionCall',
          'EventDispatch',
          'Layerize',
          'HitTest',
          'ResourceReceivedData',
          'ResourceFinish',
          'XHRReadyStateChange',
        ].includes(event.name)
      )
        add(event.name, event.dur ?? 0);
    }
    const parts = [...byKind]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 8)
      .map(([key, micros]) => `${key} ${(micros / 1000).toFixed(0)}`)
      .join(', ');
    const selfTime = new Map<string, number>();
    const taskSamples = samples.filter((sample) => sample.ts >= task.ts && sample.ts < end);
    for (let index = 0; index < taskSamples.length; index += 1) {
      const sample = taskSamples[index];
      const next = taskSamples[index + 1]?.ts ?? end;
      const node = sample === undefined ? undefined : nodes.get(sample.node);
      if (node === undefined || sample === undefined) continue;
      const key = await mapper.where(node.callFrame);
      selfTime.set(key, (selfTime.get(key) ?? 0) + (next - sample.ts));
    }
    const functions = [...selfTime]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 10)
      .map(([key, micros]) => `${key} ${(micros / 1000).toFixed(0)}`)
      .join('; ');
    reports.push({
      startMs: (task.ts - origin) / 1000,
      durationMs: (task.dur ?? 0) / 1000,
      parts,
      functions,
    });
  }
  return reports;
}

function print(title: string, reports: readonly TaskReport[]): void {
  const blocking = reports.reduce((sum, task) => sum + task.durationMs - longTaskMs, 0);
  console.log(`\n${title}: ${reports.length} long tasks, ${blocking.toFixed(0)} ms over 50 ms`);
  for (const task of reports) {
    console.log(
      `  at ${task.startMs.toFixed(0).padStart(6)} ms  ${task.durationMs.toFixed(0).padStart(5)} ms  ${task.parts}`,
    );
    console.log(`      self: ${task.functions}`);
  }
}

/** Prints the long tasks of traces kept by an earlier `--keep DIR` (with their maps). */
async function analyseKept(dir: string): Promise<void> {
  const mapper = new SourceMapper(join(dir, 'maps'));
  // The load benchmark keeps each trace's request log beside it (`.requests.json`).
  const files = (await readdir(dir))
    .filter((file) => file.endsWith('.json') && !file.endsWith('.requests.json'))
    .sort();
  for (const file of files) {
    const { traceEvents } = JSON.parse(await readFile(join(dir, file), 'utf8')) as {
      traceEvents: TraceEvent[];
    };
    print(file, await longTasks(traceEvents, mapper));
  }
}

async function main(): Promise<void> {
  const analyseAt = process.argv.indexOf('--analyse');
  const analyseDir = analyseAt >= 0 ? process.argv[analyseAt + 1] : undefined;
  if (analyseDir !== undefined) return analyseKept(analyseDir);
  const runs = runsArgument();
  const keepAt = process.argv.indexOf('--keep');
  const keepDir = keepAt >= 0 ? process.argv[keepAt + 1] : undefined;
  const executablePath = (findChromium as () => string | null)();
  if (executablePath === null) throw new Error(chromiumHelp as string);
  const workDir = await mkdtemp(join(tmpdir(), 'cv-trace-'));
  const backend = await startBenchBackend();
  let server: PreviewServer | null = null;
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  try {
    process.env.CV_APP_ENVIRONMENT = 'local';
    process.env.CV_KIT_FIXTURE = 'off';
    process.env.CV_LOCAL_API_BASE_URL = backend.url.replace(/\/$/, '');
    const appDir = join(workDir, 'app');
    await build({ root, logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } });
    const appPort = await portFromEnvironment('CV_E2E_APP_PORT');
    server = await servePreview(appDir, appPort);
    const appUrl = `http://127.0.0.1:${appPort}`;
    const mapper = new SourceMapper(`${appDir}-sourcemaps`);
    if (keepDir !== undefined) await cp(`${appDir}-sourcemaps`, join(keepDir, 'maps'), { recursive: true });
    const account = demoAccount('buyer');
    const totals: Record<string, number[]> = { reload: [], signIn: [] };
    for (let run = 0; run < runs; run += 1) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2.625,
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      await cdp.send('Network.enable');
      await page.goto(`${appUrl}/login`);
      await page.getByTestId('auth-method-account').waitFor({ timeout: 60_000 });
      await page.waitForTimeout(2000);
      const signIn = await record(page, cdp, async () => {
        await page.getByTestId('auth-method-account').click();
        await page.getByTestId('auth-identity-account').fill(account.walletAccount);
        await page.getByTestId('auth-password').fill(account.loginPassword);
        await page.getByTestId('auth-submit').click();
        await page.getByTestId('trading-header').waitFor({ timeout: 60_000 });
      });
      await cdp.send('Network.clearBrowserCache');
      if (process.argv.includes('--slow-network'))
        await cdp.send('Network.emulateNetworkConditions', slowFourG);
      const reload = await record(page, cdp, async () => {
        await page.reload();
        await page.getByTestId('trading-header').waitFor({ timeout: 60_000 });
      });
      if (keepDir !== undefined) {
        await writeFile(join(keepDir, `sign_in_${run}.json`), JSON.stringify({ traceEvents: signIn }));
        await writeFile(join(keepDir, `reload_${run}.json`), JSON.stringify({ traceEvents: reload }));
      }
      console.log(
        `elements in the home: ${await page.evaluate(() => document.getElementsByTagName('*').length)}`,
      );
      const reloadTasks = await longTasks(reload, mapper);
      const signInTasks = await longTasks(signIn, mapper);
      print(`run ${run + 1}, reload of / with a session`, reloadTasks);
      print(`run ${run + 1}, sign-in to the home`, signInTasks);
      totals.reload?.push(reloadTasks.reduce((sum, task) => sum + task.durationMs - longTaskMs, 0));
      totals.signIn?.push(signInTasks.reduce((sum, task) => sum + task.durationMs - longTaskMs, 0));
      await context.close();
    }
    console.log(
      `\nmedian time over 50 ms in long tasks: reload ${median(totals.reload ?? []).toFixed(0)} ms, sign-in ${median(totals.signIn ?? []).toFixed(0)} ms`,
    );
  } finally {
    await browser.close();
    await server?.close();
    await backend.close();
    await rm(workDir, { recursive: true, force: true });
    await rm(`${join(workDir, 'app')}-sourcemaps`, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
