/**
 * The first-load benchmark: builds the app for the local environment, serves it with Vite's
 * preview server beside the local backend, and runs Lighthouse's mobile profile (slow 4G, 4x CPU
 * slowdown) on the sign-in page and on the signed-in home, several times each. Beside them, as
 * the floor measured in the same run: a minimal React page (one component, a heading and a
 * paragraph) built by the same Vite setup and served the same way. Prints the medians of the
 * performance score, first and largest contentful paint, total blocking time and bytes
 * transferred, and whether the sign-in page meets its targets (score >= 95, largest contentful
 * paint within 1.3x of the floor's).
 *
 * It measures twice: with the profile's throttling applied to the load (the network shaped and
 * the CPU slowed while the page loads, so the trace is what a slow phone sees), on which the
 * targets are judged, and with Lighthouse's default simulation, which loads the page at full
 * speed and estimates the slow load from that trace. The estimate counts every script that
 * arrived before the first paint of the fast load as holding the paint up, even one that runs
 * after it, as the app's does after the launch screen of index.html has been drawn; its figures
 * are printed for comparison.
 *
 *   npm run bench:load [-- --runs 5] [--throttling devtools|simulate] [--home-only] [--profile]
 */
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { cp, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build, type PreviewServer } from 'vite';
import { demoAccount } from '../local_backend/seed.ts';
import {
  loginFirstFieldTiming,
  marketFirstRowTiming,
  startUpSettledMark,
} from '../src/widgets/element_timing.ts';
import {
  buildBenchFloor,
  DevToolsTarget,
  freePort,
  median,
  portFromEnvironment,
  quietChromiumFlags,
  servePreview,
  startBenchBackend,
} from './bench_support.ts';
// @ts-expect-error: a plain ES module shared with the scripts
import { chromiumHelp, findChromium } from './find_chromium.mjs';

const root = resolve(import.meta.dirname, '..');

/** How Lighthouse slows the load down: applied to it, or simulated from a fast one. */
export type Throttling = 'devtools' | 'simulate';

const throttlingTitles: Readonly<Record<Throttling, string>> = {
  devtools: 'throttling applied: slow 4G, 4x CPU slowdown',
  simulate: "throttling simulated: slow 4G, 4x CPU slowdown (Lighthouse's default estimate)",
};

export interface RunMetrics {
  /** 0 to 100. */
  readonly score: number;
  readonly firstContentfulPaintMs: number;
  readonly largestContentfulPaintMs: number;
  readonly totalBlockingTimeMs: number;
  /**
   * How soon the page looked finished, from the load's frames (the score weighs it as much as the
   * first contentful paint): the launch screen counts as almost blank beside the page.
   */
  readonly speedIndexMs: number;
  /** What the load moved over the network, headers and bodies (see `transferredBytesByKind`). */
  readonly transferredBytes: number;
  /**
   * When the page's first meaningful element (its `elementtiming` name) was painted; null for a
   * page without one (the floor) or a run in which it was not painted.
   */
  readonly meaningfulPaintMs: number | null;
  /**
   * When the app's start-up had all its loads answered (its user timing mark): the launch screen
   * stays until then, so no element of the page can be painted before it. Null for the floor.
   */
  readonly startUpSettledMs: number | null;
  /** Bytes transferred by kind of resource (script, font, stylesheet, document, ...). */
  readonly bytesByKind: Readonly<Record<string, number>>;
}

/** Each figure's median over the runs, on its own. */
export function medianMetrics(runs: readonly RunMetrics[]): RunMetrics {
  const of = (pick: (run: RunMetrics) => number) => median(runs.map(pick));
  return {
    score: of((run) => run.score),
    firstContentfulPaintMs: of((run) => run.firstContentfulPaintMs),
    largestContentfulPaintMs: of((run) => run.largestContentfulPaintMs),
    totalBlockingTimeMs: of((run) => run.totalBlockingTimeMs),
    speedIndexMs: of((run) => run.speedIndexMs),
    transferredBytes: of((run) => run.transferredBytes),
    meaningfulPaintMs: medianOrNull(runs.map((run) => run.meaningfulPaintMs)),
    startUpSettledMs: medianOrNull(runs.map((run) => run.startUpSettledMs)),
    bytesByKind: Object.fromEntries(
      [...new Set(runs.flatMap((run) => Object.keys(run.bytesByKind)))].map((kind) => [
        kind,
        of((run) => run.bytesByKind[kind] ?? 0),
      ]),
    ),
  };
}

/** The median of the values, or null when a run has none. */
function medianOrNull(values: readonly (number | null)[]): number | null {
  return values.every((value) => value !== null) ? median(values as number[]) : null;
}

export interface BenchRow {
  readonly page: string;
  readonly metrics: RunMetrics;
}

export interface TargetVerdict {
  readonly text: string;
  readonly met: boolean;
}

/**
 * The targets, against the floor measured in the same run: the sign-in page scores 95 or more
 * with its largest paint within 1.3x the floor's; the signed-in home scores 95 or more with at
 * most 200 ms of blocking time; the sign-in form's first field and the home's first market row
 * are painted within 1.5x the floor's largest paint.
 */
export function loadTargets(login: RunMetrics, home: RunMetrics, floor: RunMetrics): TargetVerdict[] {
  const lcpLimit = floor.largestContentfulPaintMs * 1.3;
  const elementLimit = floor.largestContentfulPaintMs * 1.5;
  const painted = (page: string, what: string, metrics: RunMetrics): TargetVerdict => {
    const met = metrics.meaningfulPaintMs !== null && metrics.meaningfulPaintMs <= elementLimit;
    // Past the limit before the page could draw anything: the start-up's loads it waits for.
    const bound =
      !met && metrics.startUpSettledMs !== null && metrics.startUpSettledMs > elementLimit
        ? ` (the start-up's loads, which the launch screen waits for, answered at ${seconds(metrics.startUpSettledMs)})`
        : '';
    return {
      text: `${page} ${what} painted at ${metrics.meaningfulPaintMs === null ? 'never' : seconds(metrics.meaningfulPaintMs)} <= 1.5 x floor LCP (${seconds(elementLimit)})${bound}`,
      met,
    };
  };
  return [
    { text: `/login performance score ${Math.round(login.score)} >= 95`, met: login.score >= 95 },
    {
      text: `/login LCP ${seconds(login.largestContentfulPaintMs)} <= 1.3 x floor LCP (${seconds(lcpLimit)})`,
      met: login.largestContentfulPaintMs <= lcpLimit,
    },
    painted('/login', 'first field', login),
    { text: `signed-in home performance score ${Math.round(home.score)} >= 95`, met: home.score >= 95 },
    {
      text: `signed-in home TBT ${Math.round(home.totalBlockingTimeMs)} ms <= 200 ms`,
      met: home.totalBlockingTimeMs <= 200,
    },
    painted('signed-in home', 'first market row', home),
  ];
}

function seconds(milliseconds: number): string {
  return `${(milliseconds / 1000).toFixed(2)} s`;
}

export function formatBenchTable(
  rows: readonly BenchRow[],
  runs: number,
  verdicts: readonly TargetVerdict[],
  throttling: Throttling,
): string {
  const width = Math.max(...rows.map((row) => row.page.length), 4);
  const kinds = ['script', 'font', 'stylesheet', 'document', 'other'];
  const header = ['score', 'FCP', 'LCP', 'start-up', 'element', 'SI', 'TBT', 'transferred', ...kinds];
  const lines = [
    `First load, Lighthouse 12 mobile profile (${throttlingTitles[throttling]}), median of ${runs} runs`,
    `  ${'page'.padEnd(width)}${header.map((name) => name.padStart(12)).join('')}`,
  ];
  const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
  for (const { page, metrics } of rows) {
    const cells = [
      String(Math.round(metrics.score)),
      seconds(metrics.firstContentfulPaintMs),
      seconds(metrics.largestContentfulPaintMs),
      metrics.startUpSettledMs === null ? '-' : seconds(metrics.startUpSettledMs),
      metrics.meaningfulPaintMs === null ? '-' : seconds(metrics.meaningfulPaintMs),
      seconds(metrics.speedIndexMs),
      `${Math.round(metrics.totalBlockingTimeMs)} ms`,
      kib(metrics.transferredBytes),
      ...kinds.map((kind) => kib(metrics.bytesByKind[kind] ?? 0)),
    ];
    lines.push(`  ${page.padEnd(width)}${cells.map((cell) => cell.padStart(12)).join('')}`);
  }
  if (throttling === 'simulate')
    lines.push('  start-up, element: as in the fast load, scaled by the simulated over the observed LCP');
  lines.push(
    "  start-up: when the app's start-up had all its loads answered (the launch screen waits for them)",
  );
  for (const verdict of verdicts) lines.push(`  ${verdict.met ? 'met' : 'MISSED'}: ${verdict.text}`);
  return lines.join('\n');
}

/** Signs the buyer in through the sign-in page, as a user would, and waits for the home. */
async function signIn(port: number, appUrl: string): Promise<void> {
  const page = await DevToolsTarget.open(port);
  try {
    await page.send('Page.enable');
    await page.send('Page.navigate', { url: `${appUrl}/login` });
    const buyer = demoAccount('buyer');
    const signedIn = await page.evaluate(`(async () => {
      const until = async (check) => {
        for (let waited = 0; waited < 20000; waited += 100) {
          const found = check();
          if (found) return found;
          await new Promise((done) => setTimeout(done, 100));
        }
        throw new Error('the sign-in page did not get there');
      };
      const byTestId = (id) => document.querySelector('[data-testid="' + id + '"]');
      const type = (input, text) => {
        Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(input, text);
        input.dispatchEvent(new Event('input', { bubbles: true }));
      };
      (await until(() => byTestId('auth-method-account'))).click();
      type(await until(() => byTestId('auth-identity-account')), ${JSON.stringify(buyer.walletAccount)});
      type(await until(() => byTestId('auth-password')), ${JSON.stringify(buyer.loginPassword)});
      byTestId('auth-submit').click();
      await until(() => location.pathname === '/' && byTestId('app-bottom-navigation'));
      return true;
    })()`);
    if (signedIn !== true) throw new Error('The demo buyer could not sign in');
  } finally {
    await page.close();
  }
}

async function clearBrowserCache(port: number): Promise<void> {
  const page = await DevToolsTarget.open(port);
  try {
    await page.send('Network.enable');
    await page.send('Network.clearBrowserCache');
  } finally {
    await page.close();
  }
}

/** What a Lighthouse result holds beyond its report: the trace of the load. */
export interface TraceEvent {
  readonly name: string;
  readonly args?: {
    readonly data?: {
      readonly identifier?: string;
      readonly renderTime?: number;
      readonly requestId?: string;
      readonly url?: string;
      readonly resourceType?: string;
      readonly encodedDataLength?: number;
    };
  };
}

/**
 * The bytes each kind of resource moved over the network in the trace of a load: per request,
 * what its end reports, as Lighthouse counts it, unless the end reports no more than the
 * headers, as Chromium sometimes does for a body the page reads through `fetch` (the Chinese
 * face's slices then counted 2 KiB instead of 550 KiB in one run of three): then the headers and
 * the data as it arrived (which counts a compressed body as unpacked, so only there).
 * Kinds as Lighthouse names them; a fetch is "other"; `data:` addresses move nothing.
 */
export function transferredBytesByKind(events: readonly TraceEvent[]): Record<string, number> {
  const requests = new Map<string, { kind: string; finished: number; headers: number; body: number }>();
  for (const { name, args } of events) {
    const data = args?.data;
    if (data?.requestId === undefined) continue;
    if (name === 'ResourceSendRequest') {
      if (data.url?.startsWith('data:') === true) continue;
      const type = (data.resourceType ?? 'other').toLowerCase();
      const kind = ['document', 'script', 'stylesheet', 'font', 'image', 'media'].includes(type)
        ? type
        : 'other';
      requests.set(data.requestId, { kind, finished: 0, headers: 0, body: 0 });
      continue;
    }
    const request = requests.get(data.requestId);
    if (request === undefined) continue;
    const bytes = data.encodedDataLength ?? 0;
    if (name === 'ResourceReceiveResponse') request.headers = bytes;
    else if (name === 'ResourceReceivedData') request.body += bytes;
    else if (name === 'ResourceFinish') request.finished = bytes;
  }
  const byKind: Record<string, number> = {};
  for (const { kind, finished, headers, body } of requests.values())
    byKind[kind] = (byKind[kind] ?? 0) + (finished > headers ? finished : headers + body);
  return byKind;
}

/** When the element named `elementTiming` was first painted in the trace, from the navigation's start. */
export function elementPaintMs(events: readonly TraceEvent[], elementTiming: string): number | null {
  const times = events
    .filter((event) => event.name === 'PerformanceElementTiming')
    .map((event) => event.args?.data)
    .filter((data) => data?.identifier === elementTiming && (data.renderTime ?? 0) > 0)
    .map((data) => data?.renderTime ?? 0);
  return times.length === 0 ? null : Math.min(...times);
}

/** `--keep-traces DIR`: each load's trace is written there (see scripts/trace_start.ts `--analyse`). */
const keptTracesAt = process.argv.indexOf('--keep-traces');
const keptTracesDir = keptTracesAt >= 0 ? process.argv[keptTracesAt + 1] : undefined;
let keptTraces = 0;

async function measure(
  url: string,
  port: number,
  keepStorage: boolean,
  throttling: Throttling,
  elementTiming: string | null,
): Promise<RunMetrics> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    disableStorageReset: keepStorage,
    throttlingMethod: throttling,
    // `--profile`: the kept traces carry the main thread's CPU profile (which costs some time).
    ...(process.argv.includes('--profile')
      ? { additionalTraceCategories: 'disabled-by-default-v8.cpu_profiler' }
      : {}),
  });
  const lhr = result?.lhr;
  if (lhr === undefined) throw new Error(`Lighthouse gave no result for ${url}`);
  if (lhr.runtimeError !== undefined)
    throw new Error(`Lighthouse failed on ${url}: ${lhr.runtimeError.message}`);
  if (keptTracesDir !== undefined) {
    const trace = (result?.artifacts as { Trace?: unknown } | undefined)?.Trace;
    const page = new URL(url).pathname.replace(/\W+/g, '') || 'home';
    keptTraces += 1;
    const name = `${String(keptTraces).padStart(2, '0')}_${throttling}_${page}`;
    await writeFile(join(keptTracesDir, `${name}.json`), JSON.stringify(trace));
    // Beside it, the requests Lighthouse counted (its transferred bytes are theirs).
    await writeFile(
      join(keptTracesDir, `${name}.requests.json`),
      JSON.stringify(lhr.audits['network-requests']?.details ?? null),
    );
  }
  const audit = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
  const largestContentfulPaintMs = audit('largest-contentful-paint');
  // The simulation estimates the largest paint only: an observed time keeps its place beside it.
  const metrics = lhr.audits['metrics']?.details as
    { items?: { observedLargestContentfulPaint?: number }[] } | undefined;
  const observedLcp = metrics?.items?.[0]?.observedLargestContentfulPaint ?? 0;
  const asMeasured = (observed: number | null): number | null => {
    if (observed === null || throttling !== 'simulate') return observed;
    return observedLcp > 0 ? (observed * largestContentfulPaintMs) / observedLcp : null;
  };
  const artifacts = result?.artifacts as { Trace?: { traceEvents?: TraceEvent[] } } | undefined;
  const traceEvents = artifacts?.Trace?.traceEvents ?? [];
  const meaningfulPaintMs =
    elementTiming === null ? null : asMeasured(elementPaintMs(traceEvents, elementTiming));
  const userTimings = lhr.audits['user-timings']?.details as
    { items?: { name?: string; startTime?: number }[] } | undefined;
  const settled = userTimings?.items?.find((item) => item.name === startUpSettledMark)?.startTime;
  const startUpSettledMs = asMeasured(settled ?? null);
  const bytesByKind = transferredBytesByKind(traceEvents);
  return {
    score: (lhr.categories.performance?.score ?? 0) * 100,
    firstContentfulPaintMs: audit('first-contentful-paint'),
    largestContentfulPaintMs,
    totalBlockingTimeMs: audit('total-blocking-time'),
    speedIndexMs: audit('speed-index'),
    transferredBytes: Object.values(bytesByKind).reduce((sum, bytes) => sum + bytes, 0),
    meaningfulPaintMs,
    startUpSettledMs,
    bytesByKind,
  };
}

/** `--throttling devtools` or `--throttling simulate` measures one way only; both by default. */
function throttlingArgument(): readonly Throttling[] {
  const at = process.argv.indexOf('--throttling');
  if (at < 0) return ['devtools', 'simulate'];
  const method = process.argv[at + 1];
  if (method !== 'devtools' && method !== 'simulate')
    throw new Error('--throttling takes devtools (applied) or simulate');
  return [method];
}

async function main(): Promise<void> {
  const runsArgument = process.argv.indexOf('--runs');
  const runs = runsArgument >= 0 ? Number(process.argv[runsArgument + 1]) : 3;
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number of runs, 1 or more');
  // `--home-only`: the signed-in home alone, without the floor, the sign-in page or verdicts
  // (a quicker loop while working on the home).
  const homeOnly = process.argv.includes('--home-only');
  const chromePath = (findChromium as () => string | null)();
  if (chromePath === null) throw new Error(chromiumHelp as string);

  const workDir = await mkdtemp(join(tmpdir(), 'cv-bench-'));
  // Ports from CV_BACKEND_PORT, CV_FACE_VENDOR_PORT, CV_SUPPORT_CHAT_PORT and CV_E2E_APP_PORT when
  // they are set (several trees share the machine), else free ones; the floor's is always free.
  const appPort = await portFromEnvironment('CV_E2E_APP_PORT');
  const floorPort = await freePort();
  const backend = await startBenchBackend();
  const servers: PreviewServer[] = [];
  let chrome: chromeLauncher.LaunchedChrome | null = null;
  try {
    // The local environment, over the backend started here, without the browser tests' kit page.
    process.env.CV_APP_ENVIRONMENT = 'local';
    process.env.CV_KIT_FIXTURE = 'off';
    process.env.CV_LOCAL_API_BASE_URL = backend.url.replace(/\/$/, '');
    const appDir = join(workDir, 'app');
    const floorDir = join(workDir, 'floor');
    await build({ root, logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } });
    await buildBenchFloor(floorDir);
    if (keptTracesDir !== undefined)
      await cp(`${appDir}-sourcemaps`, join(keptTracesDir, 'maps'), { recursive: true });
    servers.push(await servePreview(appDir, appPort), await servePreview(floorDir, floorPort));
    const appUrl = `http://127.0.0.1:${appPort}`;
    const floorUrl = `http://127.0.0.1:${floorPort}/`;

    chrome = await chromeLauncher.launch({ chromePath, chromeFlags: [...quietChromiumFlags] });
    const port = chrome.port;

    const methods = throttlingArgument();
    const measured = new Map<Throttling, { floor: RunMetrics[]; login: RunMetrics[]; home: RunMetrics[] }>();
    for (const throttling of methods) {
      const runsOf = { floor: [] as RunMetrics[], login: [] as RunMetrics[], home: [] as RunMetrics[] };
      for (let run = 0; run < runs && !homeOnly; run += 1) {
        runsOf.floor.push(await measure(floorUrl, port, false, throttling, null));
        runsOf.login.push(await measure(`${appUrl}/login`, port, false, throttling, loginFirstFieldTiming));
      }
      measured.set(throttling, runsOf);
    }
    // Signed in after every sign-in page run: the signed-in home keeps its session (storage)
    // across runs, never the cache.
    await signIn(port, appUrl);
    for (const throttling of methods) {
      for (let run = 0; run < runs; run += 1) {
        await clearBrowserCache(port);
        measured
          .get(throttling)
          ?.home.push(await measure(`${appUrl}/`, port, true, throttling, marketFirstRowTiming));
      }
    }

    let missed = false;
    for (const throttling of methods) {
      const runsOf = measured.get(throttling);
      if (runsOf === undefined) continue;
      if (homeOnly) {
        const home = { page: '/ (signed-in home)', metrics: medianMetrics(runsOf.home) };
        console.log(formatBenchTable([home], runs, [], throttling));
        continue;
      }
      const floor = medianMetrics(runsOf.floor);
      const login = medianMetrics(runsOf.login);
      const home = medianMetrics(runsOf.home);
      const verdicts = loadTargets(login, home, floor);
      if (throttling === 'simulate') console.log('');
      console.log(
        formatBenchTable(
          [
            { page: 'floor (minimal React page)', metrics: floor },
            { page: '/login', metrics: login },
            { page: '/ (signed-in home)', metrics: home },
          ],
          runs,
          verdicts,
          throttling,
        ),
      );
      // The targets are the applied throttling's; the estimate is printed beside it.
      if (throttling === 'devtools') missed = verdicts.some((verdict) => !verdict.met);
    }
    if (missed) process.exitCode = 1;
  } finally {
    await chrome?.kill();
    for (const server of servers) await server.close();
    await backend.close();
    await rm(workDir, { recursive: true, force: true });
  }
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
