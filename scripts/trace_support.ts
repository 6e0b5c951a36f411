/**
 * What the trace scripts (trace_start.ts, trace_bills.ts, trace_pages.ts) share: the trace's
 * events, the renderer main thread that ran the most, the CPU profile's samples on it, a profile
 * frame mapped back to its source file through the build's source maps, the recording of a trace
 * over DevTools and the work of a span of it by kind and by function.
 */
import { readFile } from 'node:fs/promises';
import { basename, join } from 'node:path';
import { SourceMapConsumer, type RawSourceMap } from 'source-map';
import type { MeasuredPage } from './bench_support.ts';

export interface TraceEvent {
  readonly name: string;
  readonly cat?: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
  readonly id?: string;
  readonly args?: {
    readonly name?: string;
    readonly data?: {
      readonly url?: string;
      readonly functionName?: string;
      readonly startTime?: number;
      readonly cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
      readonly timeDeltas?: number[];
    };
  };
}

/** The trace categories of a main-thread profile: the timeline, V8 with its CPU profile, loading. */
export const profileTraceCategories: readonly string[] = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'v8',
  'blink',
  'blink.user_timing',
  'loading',
  'toplevel',
  'disabled-by-default-v8.cpu_profiler',
];

export interface ProfileNode {
  readonly id: number;
  readonly parent?: number;
  readonly callFrame: { functionName: string; url?: string; lineNumber: number; columnNumber: number };
}

/** The renderer main thread that ran the most. */
export function mainThread(events: readonly TraceEvent[]): { pid: number; tid: number } {
  let best = { pid: 0, tid: 0, busy: -1 };
  for (const thread of events.filter(
    (event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain',
  )) {
    const busy = events
      .filter((event) => event.pid === thread.pid && event.tid === thread.tid && event.name === 'RunTask')
      .reduce((sum, event) => sum + (event.dur ?? 0), 0);
    if (busy > best.busy) best = { pid: thread.pid, tid: thread.tid, busy };
  }
  return best;
}

/**
 * The CPU profile of the thread `pid`/`tid` (its start event is on that thread; its chunks share
 * its id): the profile's nodes, and each sample with its time.
 */
export function profileSamples(
  events: readonly TraceEvent[],
  { pid, tid }: { pid: number; tid: number },
): { nodes: Map<number, ProfileNode>; samples: { ts: number; node: number }[] } {
  const nodes = new Map<number, ProfileNode>();
  const samples: { ts: number; node: number }[] = [];
  const profile = events.find((event) => event.name === 'Profile' && event.pid === pid && event.tid === tid);
  let ts = profile?.args?.data?.startTime ?? 0;
  for (const chunk of events.filter(
    (event) => event.name === 'ProfileChunk' && event.pid === pid && event.id === profile?.id,
  )) {
    for (const node of chunk.args?.data?.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
    const deltas = chunk.args?.data?.timeDeltas ?? [];
    (chunk.args?.data?.cpuProfile?.samples ?? []).forEach((id, index) => {
      ts += deltas[index] ?? 0;
      samples.push({ ts, node: id });
    });
  }
  return { nodes, samples };
}

/** Maps a profile frame of the built app back to its source file, by the maps kept in `dir`. */
export class SourceMapper {
  readonly #consumers = new Map<string, SourceMapConsumer | null>();
  constructor(readonly dir: string) {}

  async #load(file: string): Promise<SourceMapConsumer | null> {
    if (!this.#consumers.has(file)) {
      try {
        const raw = JSON.parse(
          await readFile(join(this.dir, 'assets', `${file}.map`), 'utf8'),
        ) as RawSourceMap;
        this.#consumers.set(file, new SourceMapConsumer(raw));
      } catch {
        this.#consumers.set(file, null);
      }
    }
    return this.#consumers.get(file) ?? null;
  }

  /** "function source:line", or the frame's own name for native and unmapped frames. */
  async where(frame: ProfileNode['callFrame']): Promise<string> {
    // Native frames come without a url in some traces, with an empty one in others.
    if ((frame.url ?? '') === '') return frame.functionName === '' ? '(native)' : `(${frame.functionName})`;
    const file = basename(new URL(frame.url ?? '', 'http://x').pathname);
    const consumer = await this.#load(file);
    if (consumer === null) return `${frame.functionName || '(anonymous)'} ${file}`;
    const spot = consumer.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber });
    const source = (spot.source ?? file).replace(/^.*node_modules\//, 'npm:').replace(/^(\.\.\/)+/, '');
    return `${spot.name ?? (frame.functionName || '(anonymous)')} ${source}:${spot.line ?? 0}`;
  }
}

/** The kinds of work the trace names, counted where they do not nest in one another. */
const kinds = [
  'v8.parseOnBackground',
  'v8.compileModule',
  'v8.evaluateModule',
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

/** The trace of `categories` while `action` runs in `page`, a page driven over DevTools. */
export async function recordTrace(
  page: MeasuredPage,
  categories: readonly string[],
  action: () => Promise<void>,
): Promise<TraceEvent[]> {
  const devTools = page.devTools;
  if (devTools === undefined) throw new Error('tracing needs a page driven over DevTools');
  const events: TraceEvent[] = [];
  const off = devTools.on('Tracing.dataCollected', (params) =>
    events.push(...(params as { value: TraceEvent[] }).value),
  );
  const complete = new Promise<void>((done) => {
    const stop = devTools.on('Tracing.tracingComplete', () => {
      stop();
      done();
    });
  });
  await devTools.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: [...categories] },
  });
  await action();
  await devTools.send('Tracing.end');
  await complete;
  off();
  return events;
}

let traceClockMarks = 0;

/**
 * As `recordTrace`, with the page's clock tied to the trace's by a mark made at the end:
 * `toTrace` turns a time of the page (ms) into the trace's (microseconds).
 */
export async function recordTraceWithClock(
  page: MeasuredPage,
  action: () => Promise<void>,
): Promise<{ readonly events: TraceEvent[]; readonly toTrace: (pageMs: number) => number }> {
  traceClockMarks += 1;
  const name = `trace-clock-${traceClockMarks}`;
  let markedAt = 0;
  const events = await recordTrace(page, profileTraceCategories, async () => {
    await action();
    markedAt = await page.evaluate((mark) => performance.mark(mark).startTime, name);
  });
  const mark = events.find((event) => event.name === name);
  if (mark === undefined) throw new Error('the trace lacks its clock mark');
  return { events, toTrace: (pageMs) => mark.ts + (pageMs - markedAt) * 1000 };
}

/** The main thread's work between `from` and `to` (trace microseconds): by kind and by function. */
export async function spanReport(
  events: readonly TraceEvent[],
  from: number,
  to: number,
  maps: SourceMapper,
) {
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
  const ownTime = new Map<string, number>();
  const places = new Map<number, string>();
  const placeOf = async (id: number) => {
    const node = nodes.get(id);
    if (node === undefined) return null;
    if (!places.has(id)) places.set(id, await maps.where(node.callFrame));
    return places.get(id) ?? null;
  };
  const inSpan = samples.filter((sample) => sample.ts >= from && sample.ts < to);
  for (const [index, sample] of inSpan.entries()) {
    const key = await placeOf(sample.node);
    if (key === null) continue;
    const micros = (inSpan[index + 1]?.ts ?? to) - sample.ts;
    selfTime.set(key, (selfTime.get(key) ?? 0) + micros);
    // The app's own function nearest the sample, with what it called.
    for (let id: number | undefined = sample.node; id !== undefined; id = nodes.get(id)?.parent) {
      const place = await placeOf(id);
      if (place === null || !/\bsrc\//.test(place)) continue;
      ownTime.set(place, (ownTime.get(place) ?? 0) + micros);
      break;
    }
  }
  const ms = (micros: number) => (micros / 1000).toFixed(1);
  const longest = (times: Map<string, number>) =>
    [...times]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 16)
      .map(([key, micros]) => `    ${ms(micros).padStart(6)}  ${key}`);
  const longTasks: string[] = [];
  for (const task of own.filter((event) => event.name === 'RunTask' && overlap(event) >= 30_000)) {
    const end = task.ts + (task.dur ?? 0);
    const inTask = new Map<string, number>();
    const taskSamples = inSpan.filter((sample) => sample.ts >= task.ts && sample.ts < end);
    for (const [index, sample] of taskSamples.entries()) {
      const micros = (taskSamples[index + 1]?.ts ?? end) - sample.ts;
      let key = 'not the app';
      for (let id: number | undefined = sample.node; id !== undefined; id = nodes.get(id)?.parent) {
        const place = await placeOf(id);
        if (place !== null && /\bsrc\//.test(place)) {
          key = place.replace(/ .*\/src\//, ' src/');
          break;
        }
      }
      inTask.set(key, (inTask.get(key) ?? 0) + micros);
    }
    const top = [...inTask]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 5)
      .map(([key, micros]) => `${key} ${ms(micros)}`)
      .join('; ');
    longTasks.push(`    at ${ms(task.ts - from)} ms, ${ms(task.dur ?? 0)} ms: ${top}`);
  }
  return [
    `  span ${ms(to - from)} ms, main thread busy ${ms(busy)} ms in ${tasks} tasks`,
    "  tasks of 30 ms or more, from the span's start, by the app's function nearest the work:",
    ...longTasks,
    `  by kind: ${[...byKind]
      .sort((a, b) => b[1] - a[1])
      .map(([kind, micros]) => `${kind} ${ms(micros)}`)
      .join(', ')}`,
    '  functions (self time, ms):',
    ...longest(selfTime),
    "  the app's own functions nearest the work (with what they called, ms):",
    ...longest(ownTime),
  ].join('\n');
}
