/**
 * What the list benchmarks share: the stage (the local backend, the app's build served beside it,
 * Chromium at a phone viewport), the demo sign-in, the long-task and first-row probes, the wheel
 * scroll, the goals and the tables; and their medians, free ports and the preview server.
 */
import react from '@vitejs/plugin-react';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build, preview, type PreviewServer } from 'vite';
import WebSocket from 'ws';
import { startLocalBackend } from '../local_backend/server.ts';
import { demoAccount } from '../local_backend/seed.ts';
// @ts-expect-error: a plain ES module shared with the scripts
import { chromiumHelp, findChromium } from './find_chromium.mjs';

const root = resolve(import.meta.dirname, '..');

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

/** A port nothing listens on at the moment of asking. */
export async function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => done(port));
    });
  });
}

/** Vite's preview server over the build in `outDir`, on the loopback address. */
export async function servePreview(outDir: string, port: number): Promise<PreviewServer> {
  return preview({
    configFile: false,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true },
  });
}

/**
 * Builds the floor the benchmarks measure the app against into `outDir`: the least a React page
 * built by Vite can be, one component with a heading and a paragraph (`scripts/bench_floor`).
 */
export async function buildBenchFloor(outDir: string): Promise<void> {
  await build({
    root: join(root, 'scripts', 'bench_floor'),
    configFile: false,
    plugins: [react()],
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
}

/** Lighthouse's mobile profile slows the CPU down this much. */
export const cpuSlowdown = 4;

/** `--runs N` of the command line, 3 by default. */
export function runsArgument(argv: readonly string[] = process.argv): number {
  const at = argv.indexOf('--runs');
  const runs = at >= 0 ? Number(argv[at + 1]) : 3;
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number of runs, 1 or more');
  return runs;
}

/** A port from the environment variable `name` when it is set, else a free one. */
export async function portFromEnvironment(name: string): Promise<number> {
  const text = process.env[name]?.trim() ?? '';
  if (text === '') return freePort();
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65_535) throw new Error(`${name} is not a port: ${text}`);
  return port;
}

/**
 * Starts the local backend on CV_BACKEND_PORT, its stand-ins on CV_FACE_VENDOR_PORT and
 * CV_SUPPORT_CHAT_PORT, each on a free port where its variable is not set.
 */
export async function startBenchBackend(): Promise<Awaited<ReturnType<typeof startLocalBackend>>> {
  return startLocalBackend({
    port: await portFromEnvironment('CV_BACKEND_PORT'),
    host: '127.0.0.1',
    verbose: false,
    faceVendorPort: await portFromEnvironment('CV_FACE_VENDOR_PORT'),
    supportChatPort: await portFromEnvironment('CV_SUPPORT_CHAT_PORT'),
  });
}

/** Sends a local-backend control request; an envelope code other than 200 fails. */
export async function control(backendUrl: string, path: string, body: unknown): Promise<void> {
  const response = await fetch(`${backendUrl}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const envelope = (await response.json()) as { code: number; msg: string };
  if (envelope.code !== 200) throw new Error(`${path}: ${envelope.msg}`);
}

/** What a benchmark runs against: the local backend, the app's build served beside it, Chromium. */
export interface BenchStage {
  readonly backendUrl: string;
  readonly appUrl: string;
  /** A phone-sized context (390 x 844); its pages are slowed by `slowPage`. */
  readonly context: BrowserContext;
  /** The Chromium the context runs in, for a browser driven without Playwright (`withPlainChromium`). */
  readonly chromiumPath: string;
  /** The build served; its source maps lie in `${appDir}-sourcemaps`. */
  readonly appDir: string;
}

/**
 * Starts the local backend (its port and its stand-ins' from CV_BACKEND_PORT, CV_FACE_VENDOR_PORT
 * and CV_SUPPORT_CHAT_PORT, else free ones), builds the app for it, serves the build on
 * CV_E2E_APP_PORT (else a free port), opens Chromium, runs `body` and closes everything.
 */
export async function withBenchStage<T>(name: string, body: (stage: BenchStage) => Promise<T>): Promise<T> {
  const executablePath = (findChromium as () => string | null)();
  if (executablePath === null) throw new Error(chromiumHelp as string);
  const workDir = await mkdtemp(join(tmpdir(), `cv-bench-${name}-`));
  const backend = await startBenchBackend();
  let server: PreviewServer | null = null;
  let browser: Browser | null = null;
  try {
    const backendUrl = backend.url.replace(/\/$/, '');
    process.env.CV_APP_ENVIRONMENT = 'local';
    process.env.CV_LOCAL_API_BASE_URL = backendUrl;
    const appDir = join(workDir, 'app');
    await build({ root, logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } });
    const appPort = await portFromEnvironment('CV_E2E_APP_PORT');
    server = await servePreview(appDir, appPort);
    browser = await chromium.launch({
      executablePath,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
    });
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2.625,
      isMobile: true,
      hasTouch: true,
    });
    return await body({
      backendUrl,
      appUrl: `http://127.0.0.1:${appPort}`,
      context,
      chromiumPath: executablePath,
      appDir,
    });
  } finally {
    await browser?.close();
    await server?.close();
    await backend.close();
    await rm(workDir, { recursive: true, force: true });
  }
}

/** Signs a demo account in once; the context's later pages open from its stored session. */
export async function signInDemo(stage: BenchStage, role: 'buyer' | 'seller'): Promise<void> {
  const account = demoAccount(role);
  const page = await stage.context.newPage();
  try {
    await page.goto(`${stage.appUrl}/login`);
    await page.getByTestId('auth-method-account').click();
    await page.getByTestId('auth-identity-account').fill(account.walletAccount);
    await page.getByTestId('auth-password').fill(account.loginPassword);
    await page.getByTestId('auth-submit').click();
    await page.getByTestId('trading-header').waitFor();
  } finally {
    await page.close();
  }
}

/** Applies Lighthouse's CPU slowdown to a page. */
export async function slowPage(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
}

export interface LongTask {
  readonly start: number;
  readonly duration: number;
}

interface Probe {
  readonly firstRowFrame: number | null;
  readonly longTasks: readonly LongTask[];
}

/**
 * Run in the page before the app (`page.addInitScript(installProbes, rowSelector)`): records the
 * long tasks and, when `rowSelector` is not null, the frame that first draws a row.
 */
export function installProbes(rowSelector: string | null): void {
  const probe = {
    firstRowFrame: null as number | null,
    longTasks: [] as { start: number; duration: number }[],
  };
  (window as unknown as { __listBench: typeof probe }).__listBench = probe;
  // Room for every request of a long run: the list's answers are read from these entries.
  performance.setResourceTimingBufferSize(100_000);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  if (rowSelector === null) return;
  // The frame after the rows first enter the page is the one that paints them.
  const rows = new MutationObserver(() => {
    if (document.querySelector(rowSelector) === null) return;
    rows.disconnect();
    requestAnimationFrame((time) => {
      probe.firstRowFrame = time;
    });
  });
  rows.observe(document, { childList: true, subtree: true });
}

export const readProbe = (page: Page): Promise<Probe> => probeIn(playwrightMeasuredPage(page));

/** Waits for the first frame that drew a row (`installProbes` with a row selector) and gives its time. */
export const firstRowFrame = (page: Page): Promise<number> =>
  // Playwright's own wait would give up after its default 30 s.
  firstRowFrameIn(playwrightMeasuredPage(page), 30_000);

/** The page's loads whose address holds `answerPath`: request start and answer end, in page time. */
export const answerLoads = (page: Page, answerPath: string): Promise<AnswerLoad[]> =>
  answerLoadsIn(playwrightMeasuredPage(page), answerPath);

/** The end of the last answer of `answerPath` that ended before `frame`. */
export const lastAnswerEndBefore = (page: Page, answerPath: string, frame: number): Promise<number> =>
  lastAnswerEndBeforeIn(playwrightMeasuredPage(page), answerPath, frame);

/** Waits until the page has had no long task for `quietMs`. */
export const noLongTaskFor = (page: Page, quietMs = 500): Promise<void> =>
  quietIn(playwrightMeasuredPage(page), quietMs);

/**
 * Taps `selector` and gives the time from the tap to the first frame that shows a row which was
 * not shown before (new in the page, or drawn in a hidden part that the tap reveals).
 */
export async function tapToRowsPainted(page: Page, selector: string, rowSelector: string): Promise<number> {
  const { tapped, painted } = await tapAndRowsPainted(page, selector, rowSelector);
  return painted - tapped;
}

/**
 * In the page: taps `target` and gives the page times of the tap and of the first frame that shows
 * a `rowTarget` row not shown before. No named functions in here: the script runner would wrap
 * them in a helper the page lacks.
 */
const tapAndWatchRows = async ([target, rowTarget]: readonly [string, string]) => {
  const control = document.querySelector<HTMLElement>(target);
  if (control === null) throw new Error(`nothing to tap at ${target}`);
  const before = new Set(
    Array.from(document.querySelectorAll(rowTarget)).filter((row) => row.checkVisibility()),
  );
  const painted = new Promise<number>((done) => {
    const rows = new MutationObserver(() => {
      const fresh = Array.from(document.querySelectorAll(rowTarget)).some(
        (row) => !before.has(row) && row.checkVisibility(),
      );
      if (!fresh) return;
      rows.disconnect();
      requestAnimationFrame((time) => done(time));
    });
    rows.observe(document, { childList: true, subtree: true, attributes: true });
  });
  const tapped = performance.now();
  control.click();
  return { tapped, painted: await painted };
};

/** As `tapToRowsPainted`, the page times of the tap and of that frame. */
export async function tapAndRowsPainted(
  page: Page,
  selector: string,
  rowSelector: string,
): Promise<{ readonly tapped: number; readonly painted: number }> {
  return page.evaluate(tapAndWatchRows, [selector, rowSelector] as const);
}

/**
 * The mouse wheel over `region`, a notch of 100 px a frame for 120 notches (about 115 rows of the
 * market), then 300 ms: the long tasks meanwhile.
 */
export async function wheelScroll(page: Page, region: Locator): Promise<LongTask[]> {
  const box = await region.boundingBox();
  if (box === null) throw new Error('the list is not laid out');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const before = (await readProbe(page)).longTasks.length;
  for (let notch = 0; notch < 120; notch += 1) {
    await page.mouse.wheel(0, 100);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(300);
  return (await readProbe(page)).longTasks.slice(before);
}

/** A load of a list's answer: its request's start and its answer's end, in page time. */
export interface AnswerLoad {
  readonly start: number;
  readonly end: number;
}

/** A task that starts while an answer arrives or just after is the reading of that answer. */
export const readsAnswer = (task: { readonly start: number }, loads: readonly AnswerLoad[]): boolean =>
  loads.some((load) => task.start >= load.start && task.start <= load.end + 300);

/** What a wheel scroll through a list gives: its long tasks and the rows drawn. */
export interface ScrollFigures {
  /** The most row elements in the page, after the scroll and after jumps through the list. */
  readonly mostRows: number;
  readonly scrollLongTasks: number;
  readonly longestScrollTaskMs: number;
  /** Long tasks of reading an answer of the list that arrived while scrolling. */
  readonly answerTasksWhileScrolling: number;
}

/**
 * Scrolls the list by the wheel (`wheelScroll`) and counts its long tasks, apart from reading an
 * answer of the list that arrived meanwhile (`loads` gives the list's answers so far), then the
 * rows drawn there and after jumps through the list.
 */
export async function scrollFigures(
  page: Page,
  region: Locator,
  rowSelector: string,
  loads: () => Promise<readonly AnswerLoad[]>,
): Promise<ScrollFigures> {
  const loadsBefore = (await loads()).length;
  const tasks = await wheelScroll(page, region);
  const arrived = (await loads()).slice(loadsBefore);
  const scrollTasks = tasks.filter((task) => !readsAnswer(task, arrived));
  const rows = [
    await page.locator(rowSelector).count(),
    ...(await rowsAfterJumps(page, region, rowSelector)),
  ];
  return {
    mostRows: Math.max(...rows),
    scrollLongTasks: scrollTasks.length,
    longestScrollTaskMs: Math.max(0, ...scrollTasks.map((task) => task.duration)),
    answerTasksWhileScrolling: tasks.length - scrollTasks.length,
  };
}

/** The row elements in the page after jumps of `region` to the middle and the end of the list. */
/**
 * Run in the page: scrolls the list `region` to `share` of its height, through the region itself
 * or the scrolling box inside it (a pull-to-refresh list's).
 */
function scrollListTo(region: Element, share: number): void {
  const boxes = [region, ...Array.from(region.querySelectorAll('*'))];
  const element =
    boxes.find(
      (box) => box.scrollHeight > box.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(box).overflowY),
    ) ?? region;
  element.scrollTo({ top: element.scrollHeight * share });
}

export async function rowsAfterJumps(page: Page, region: Locator, rowSelector: string): Promise<number[]> {
  const counts: number[] = [];
  for (const share of [0.5, 1]) {
    await region.evaluate(scrollListTo, share);
    await page.waitForTimeout(300);
    counts.push(await page.locator(rowSelector).count());
  }
  return counts;
}

export interface GoalVerdict {
  readonly text: string;
  readonly met: boolean;
}

const ms = (value: number) => `${Math.round(value)} ms`;

/** The goals of every list: first paint within 250 ms, at most 200 rows in the page, no long task while scrolling. */
export function listGoalVerdicts(figures: {
  readonly firstPaintMs: number;
  readonly domRows: number;
  readonly scrollLongTasks: number;
  readonly longestScrollTaskMs: number;
}): GoalVerdict[] {
  return [
    { text: `first paint ${ms(figures.firstPaintMs)} <= 250 ms`, met: figures.firstPaintMs <= 250 },
    { text: `${figures.domRows} row elements in the page <= 200`, met: figures.domRows <= 200 },
    {
      text: `${figures.scrollLongTasks} long tasks over 50 ms while scrolling (longest ${ms(figures.longestScrollTaskMs)})`,
      met: figures.scrollLongTasks === 0,
    },
  ];
}

/** A benchmark's table: its title line, a row a figure and the goals met or missed. */
export function formatBenchTable(
  title: string,
  rows: readonly (readonly [string, string])[],
  verdicts: readonly GoalVerdict[],
): string {
  const width = Math.max(...rows.map(([name]) => name.length));
  return [
    title,
    ...rows.map(([name, value]) => `  ${name.padEnd(width)}  ${value.padStart(10)}`),
    ...verdicts.map((verdict) => `  ${verdict.met ? 'met' : 'MISSED'}: ${verdict.text}`),
  ].join('\n');
}

export { ms as formatMs };

/**
 * A page a list benchmark measures, whichever way its browser is driven: Playwright (whose
 * DevTools network agent is on in every page it opens, and stands between an answer's arrival and
 * the page's script) or a plain DevTools connection that never enables that agent, as a user's
 * browser has none.
 */
export interface MeasuredPage {
  /**
   * Runs `fn(arg)` in the page and gives its result. `fn` is sent as text: it may use arrow
   * functions kept in constants, not named function declarations.
   */
  evaluate<A, R>(fn: (arg: A) => R | Promise<R>, arg: A): Promise<R>;
  /** Opens `url` and waits for its load event. */
  goto(url: string): Promise<void>;
  /** The mouse to (x, y) of the viewport, then a wheel notch of `deltaY` pixels there. */
  wheel(x: number, y: number, deltaY: number): Promise<void>;
  /** A finger's tap at (x, y) of the viewport: down, then up at once. */
  tap(x: number, y: number): Promise<void>;
  close(): Promise<void>;
  /** The page's DevTools connection, for a page driven over one (tracing, profiling). */
  readonly devTools?: DevToolsConnection;
}

/** Commands to a page's DevTools target, and its events. */
export interface DevToolsConnection {
  send(method: string, params?: object): Promise<unknown>;
  on(method: string, listener: (params: unknown) => void): () => void;
}

/** A script run in every document of a page before the app's own (`installProbes`...). */
export interface InitScript<A = unknown> {
  readonly fn: (arg: A) => void;
  readonly arg: A;
}

export const initScript = <A>(fn: (arg: A) => void, arg: A): InitScript => ({
  fn: fn as (arg: unknown) => void,
  arg,
});

/** How a benchmark opens the pages it measures: 390 x 844, touch, the 4x CPU slowdown, its probes. */
export interface ListBrowser {
  /** What the figures of its pages are, for the tables. */
  readonly label: string;
  open(scripts: readonly InitScript[]): Promise<MeasuredPage>;
  /**
   * As `open`, in a browser context of its own with an empty cache and no stored session, gone
   * when the page is closed: a cold load.
   */
  openIsolated?(scripts: readonly InitScript[]): Promise<MeasuredPage>;
}

const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/** Pages of the stage's Playwright context, slowed by `slowPage`: Playwright's network agent is on in them. */
export function playwrightBrowser(stage: BenchStage): ListBrowser {
  return {
    label: 'Playwright, its network agent on',
    async open(scripts) {
      const page = await stage.context.newPage();
      for (const script of scripts) await page.addInitScript(script.fn, script.arg);
      await slowPage(stage.context, page);
      return playwrightMeasuredPage(page);
    },
  };
}

/** A Playwright page seen as a `MeasuredPage`. */
export function playwrightMeasuredPage(page: Page): MeasuredPage {
  return {
    evaluate: <A, R>(fn: (arg: A) => R | Promise<R>, arg: A) =>
      page.evaluate(fn as (arg: unknown) => R | Promise<R>, arg as unknown) as Promise<R>,
    goto: async (url) => {
      await page.goto(url);
    },
    wheel: async (x, y, deltaY) => {
      await page.mouse.move(x, y);
      await page.mouse.wheel(0, deltaY);
    },
    tap: (x, y) => page.touchscreen.tap(x, y),
    close: () => page.close(),
  };
}

/** A page target of a browser driven over the DevTools protocol, with no domain enabled but Page. */
export class DevToolsTarget {
  readonly #socket: WebSocket;
  readonly #port: number;
  readonly #id: string;
  #nextId = 1;
  readonly #pending = new Map<number, { done: (value: unknown) => void; fail: (error: Error) => void }>();
  readonly #listeners = new Map<string, Set<(params: unknown) => void>>();
  #closed: () => Promise<void> = async () => {};

  private constructor(socket: WebSocket, port: number, id: string) {
    this.#socket = socket;
    this.#port = port;
    this.#id = id;
    socket.on('message', (data: WebSocket.RawData) => {
      const message = JSON.parse(String(data)) as {
        id?: number;
        method?: string;
        result?: unknown;
        error?: { message: string };
      };
      if (message.id === undefined) {
        for (const listener of [...(this.#listeners.get(message.method ?? '') ?? [])])
          listener((message as { params?: unknown }).params);
        return;
      }
      const waiting = this.#pending.get(message.id);
      this.#pending.delete(message.id);
      if (message.error !== undefined) waiting?.fail(new Error(message.error.message));
      else waiting?.done(message.result);
    });
  }

  static async open(port: number): Promise<DevToolsTarget> {
    const response = await fetch(`http://127.0.0.1:${port}/json/new?about:blank`, { method: 'PUT' });
    const target = (await response.json()) as { id: string; webSocketDebuggerUrl: string };
    return new DevToolsTarget(await openSocket(target.webSocketDebuggerUrl), port, target.id);
  }

  /**
   * A page in a browser context of its own (as a private window: its own cache and storage, both
   * empty), which goes with the page when it is closed.
   */
  static async openIsolated(port: number): Promise<DevToolsTarget> {
    const version = (await (await fetch(`http://127.0.0.1:${port}/json/version`)).json()) as {
      webSocketDebuggerUrl: string;
    };
    const browser = new DevToolsTarget(await openSocket(version.webSocketDebuggerUrl), port, '');
    const { browserContextId } = (await browser.send('Target.createBrowserContext')) as {
      browserContextId: string;
    };
    const { targetId } = (await browser.send('Target.createTarget', {
      url: 'about:blank',
      browserContextId,
    })) as { targetId: string };
    const page = new DevToolsTarget(
      await openSocket(`ws://127.0.0.1:${port}/devtools/page/${targetId}`),
      port,
      targetId,
    );
    page.#closed = async () => {
      await browser.send('Target.disposeBrowserContext', { browserContextId });
      browser.#socket.close();
    };
    return page;
  }

  send(method: string, params: object = {}): Promise<unknown> {
    const id = this.#nextId++;
    return new Promise((done, fail) => {
      this.#pending.set(id, { done, fail });
      this.#socket.send(JSON.stringify({ id, method, params }));
    });
  }

  /** Calls `listener` with the parameters of every event `method` until the returned function is called. */
  on(method: string, listener: (params: unknown) => void): () => void {
    const listeners = this.#listeners.get(method) ?? new Set();
    this.#listeners.set(method, listeners);
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  /** The next event `method`. */
  next(method: string): Promise<void> {
    return new Promise((done) => {
      const off = this.on(method, () => {
        off();
        done();
      });
    });
  }

  async evaluate(expression: string): Promise<unknown> {
    const reply = (await this.send('Runtime.evaluate', {
      expression,
      awaitPromise: true,
      returnByValue: true,
    })) as {
      result: { value?: unknown };
      exceptionDetails?: { text: string; exception?: { description?: string } };
    };
    if (reply.exceptionDetails !== undefined)
      throw new Error(reply.exceptionDetails.exception?.description ?? reply.exceptionDetails.text);
    return reply.result.value;
  }

  async close(): Promise<void> {
    this.#socket.close();
    await fetch(`http://127.0.0.1:${this.#port}/json/close/${this.#id}`);
    await this.#closed();
  }
}

async function openSocket(url: string): Promise<WebSocket> {
  const socket = new WebSocket(url);
  await new Promise((done, fail) => {
    socket.once('open', done);
    socket.once('error', fail);
  });
  return socket;
}

// Scripts run under tsx carry `__name(...)` calls that keep function names; the page has no such helper.
const asPageSource = (fn: (arg: never) => unknown, arg: unknown) =>
  `(() => { const __name = (f) => f; return (${String(fn)})(${JSON.stringify(arg)}); })()`;

function devToolsMeasuredPage(target: DevToolsTarget): MeasuredPage {
  return {
    evaluate: async <A, R>(fn: (arg: A) => R | Promise<R>, arg: A) =>
      (await target.evaluate(asPageSource(fn as (arg: never) => unknown, arg))) as R,
    goto: async (url) => {
      const loaded = target.next('Page.loadEventFired');
      await target.send('Page.navigate', { url });
      await loaded;
    },
    wheel: async (x, y, deltaY) => {
      await target.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y });
      await target.send('Input.dispatchMouseEvent', { type: 'mouseWheel', x, y, deltaX: 0, deltaY });
    },
    tap: async (x, y) => {
      await target.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
      await target.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    },
    close: () => target.close(),
    devTools: {
      send: (method, params) => target.send(method, params),
      on: (method, listener) => target.on(method, listener),
    },
  };
}

/** A headless Chromium launched by the benchmarks themselves: no background traffic of its own. */
export const quietChromiumFlags: readonly string[] = [
  '--headless',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

/**
 * Runs `body` with a second Chromium (the stage's executable, headless, a profile of its own)
 * driven over a plain DevTools connection, as `bench:load` drives Lighthouse's: its pages have
 * the Network domain never enabled, so an answer reaches the page's script as in a user's browser.
 * The demo account `role` signs in once through the sign-in page; every page opened later starts
 * from the profile's stored session.
 */
export async function withPlainChromium<T>(
  stage: BenchStage,
  role: 'buyer' | 'seller',
  body: (browser: ListBrowser) => Promise<T>,
): Promise<T> {
  const profileDir = await mkdtemp(join(tmpdir(), 'cv-bench-profile-'));
  const chrome = await chromeLauncher.launch({
    chromePath: stage.chromiumPath,
    userDataDir: profileDir,
    chromeFlags: [...quietChromiumFlags],
  });
  const prepare = async (target: DevToolsTarget, scripts: readonly InitScript[]) => {
    await target.send('Page.enable');
    await target.send('Emulation.setDeviceMetricsOverride', {
      width: 390,
      height: 844,
      deviceScaleFactor: 2.625,
      mobile: true,
    });
    await target.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    await target.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    for (const script of scripts)
      await target.send('Page.addScriptToEvaluateOnNewDocument', {
        source: asPageSource(script.fn, script.arg),
      });
    return devToolsMeasuredPage(target);
  };
  const browser: ListBrowser = {
    label: "plain DevTools connection, no network agent (a user's browser)",
    open: async (scripts) => prepare(await DevToolsTarget.open(chrome.port), scripts),
    openIsolated: async (scripts) => prepare(await DevToolsTarget.openIsolated(chrome.port), scripts),
  };
  try {
    await signInThrough(browser, stage.appUrl, role);
    return await body(browser);
  } finally {
    chrome.kill();
    await rm(profileDir, { recursive: true, force: true });
  }
}

/** Waits until `check(arg)` holds in the page, looking every 100 ms, at most `timeoutMs`. */
export async function untilInPage<A>(
  page: MeasuredPage,
  check: (arg: A) => boolean,
  arg: A,
  timeoutMs = 60_000,
): Promise<void> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    if (await page.evaluate(check, arg).catch(() => false)) return;
    if (Date.now() > until) throw new Error(`timed out waiting in the page for ${String(check)}`);
    await sleep(100);
  }
}

const byTestIdPresent = (testId: string) => document.querySelector(`[data-testid="${testId}"]`) !== null;

/** Signs a demo account in through the sign-in page, in a new page of `browser`. */
async function signInThrough(browser: ListBrowser, appUrl: string, role: 'buyer' | 'seller'): Promise<void> {
  const account = demoAccount(role);
  const page = await browser.open([]);
  try {
    await page.goto(`${appUrl}/login`);
    await untilInPage(page, byTestIdPresent, 'auth-method-account');
    await page.evaluate(
      () => document.querySelector<HTMLElement>('[data-testid="auth-method-account"]')?.click(),
      null,
    );
    await untilInPage(page, byTestIdPresent, 'auth-identity-account');
    await page.evaluate(
      ({ walletAccount, loginPassword }) => {
        const type = (testId: string, text: string) => {
          const input = document.querySelector<HTMLInputElement>(`[data-testid="${testId}"]`);
          if (input === null) throw new Error(`no field ${testId}`);
          Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set?.call(input, text);
          input.dispatchEvent(new Event('input', { bubbles: true }));
        };
        type('auth-identity-account', walletAccount);
        type('auth-password', loginPassword);
        document.querySelector<HTMLElement>('[data-testid="auth-submit"]')?.click();
      },
      { walletAccount: account.walletAccount, loginPassword: account.loginPassword },
    );
    await untilInPage(page, byTestIdPresent, 'trading-header', 120_000);
  } finally {
    await page.close();
  }
}

/** The probe `installProbes` keeps. */
export const probeIn = (page: MeasuredPage): Promise<Probe> =>
  page.evaluate(() => (window as unknown as { __listBench: Probe }).__listBench, null);

/** As `firstRowFrame`, in a `MeasuredPage`. */
export async function firstRowFrameIn(page: MeasuredPage, timeoutMs = 120_000): Promise<number> {
  await untilInPage(
    page,
    () => (window as unknown as { __listBench?: Probe }).__listBench?.firstRowFrame != null,
    null,
    timeoutMs,
  );
  return (await probeIn(page)).firstRowFrame ?? Number.NaN;
}

/** As `answerLoads`, in a `MeasuredPage`. */
export const answerLoadsIn = (page: MeasuredPage, answerPath: string): Promise<AnswerLoad[]> =>
  page.evaluate(
    (path) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.includes(path))
        .map((entry) => ({ start: entry.startTime, end: (entry as PerformanceResourceTiming).responseEnd })),
    answerPath,
  );

/** As `lastAnswerEndBefore`, in a `MeasuredPage`. */
export async function lastAnswerEndBeforeIn(
  page: MeasuredPage,
  answerPath: string,
  frame: number,
): Promise<number> {
  const ends = (await answerLoadsIn(page, answerPath)).map((load) => load.end).filter((end) => end <= frame);
  return Math.max(...ends);
}

/** As `noLongTaskFor`, in a `MeasuredPage`. */
export async function quietIn(page: MeasuredPage, quietMs = 500): Promise<void> {
  for (;;) {
    const { tasks, now } = await page.evaluate(
      () => ({
        tasks: (window as unknown as { __listBench: Probe }).__listBench.longTasks,
        now: performance.now(),
      }),
      null,
    );
    const lastEnd = Math.max(0, ...tasks.map((task) => task.start + task.duration));
    if (now - lastEnd >= quietMs) return;
    await sleep(200);
  }
}

/** The row elements `selector` finds in the page. */
export const countIn = (page: MeasuredPage, selector: string): Promise<number> =>
  page.evaluate((target) => document.querySelectorAll(target).length, selector);

/** As `tapAndRowsPainted`, in a `MeasuredPage`. */
export const tapAndRowsPaintedIn = (
  page: MeasuredPage,
  selector: string,
  rowSelector: string,
): Promise<{ readonly tapped: number; readonly painted: number }> =>
  page.evaluate(tapAndWatchRows, [selector, rowSelector] as const);

/** As `wheelScroll`, over the element `regionSelector` of a `MeasuredPage`. */
export async function wheelScrollIn(page: MeasuredPage, regionSelector: string): Promise<LongTask[]> {
  const box = await page.evaluate((target) => {
    const rect = document.querySelector(target)?.getBoundingClientRect();
    return rect === undefined ? null : { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
  }, regionSelector);
  if (box === null) throw new Error('the list is not laid out');
  const before = (await probeIn(page)).longTasks.length;
  for (let notch = 0; notch < 120; notch += 1) {
    await page.wheel(box.x + box.width / 2, box.y + box.height / 2, 100);
    await sleep(16);
  }
  await sleep(300);
  return (await probeIn(page)).longTasks.slice(before);
}

/** As `rowsAfterJumps`, over the element `regionSelector` of a `MeasuredPage`. */
export async function rowsAfterJumpsIn(
  page: MeasuredPage,
  regionSelector: string,
  rowSelector: string,
): Promise<number[]> {
  const counts: number[] = [];
  for (const share of [0.5, 1]) {
    await page.evaluate(
      ([target, at, scroll]) => {
        const region = document.querySelector(target);
        // Passed as its source: the page has none of this module's functions.
        if (region !== null) (new Function(`return ${scroll}`)() as typeof scrollListTo)(region, at);
      },
      [regionSelector, share, scrollListTo.toString()] as const,
    );
    await sleep(300);
    counts.push(await countIn(page, rowSelector));
  }
  return counts;
}
