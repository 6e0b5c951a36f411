/**
 * What the trace scripts (trace_start.ts, trace_bills.ts) share: the trace's events, the renderer
 * main thread that ran the most, the CPU profile's samples on it, and a profile frame mapped back
 * to its source file through the build's source maps.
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
