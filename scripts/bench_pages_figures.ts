/**
 * The figures of `npm run bench:pages`, apart from the browser that measures them: each page's
 * median from the tap to the frame that shows its content, its ratio to the floor's cold load in
 * the same run, the goal (within 1.5 times the floor's) and the table printed.
 */
import { median } from './bench_support.ts';

/** A page's content is shown within this many times the floor's cold load. */
export const pageContentGoalRatio = 1.5;

/** One page family's passes: the time from each tap to the frame that showed its content. */
export interface PageTapRuns {
  readonly title: string;
  /** Milliseconds a pass; `Infinity` for a pass in which the content never came. */
  readonly tapToContentMs: readonly number[];
}

export interface PageFigure {
  readonly title: string;
  readonly medianMs: number;
  /** The median over the floor's median cold load. */
  readonly ratio: number;
  readonly met: boolean;
}

export interface PagesFigures {
  readonly floorMs: number;
  readonly pages: readonly PageFigure[];
}

/** Each page's median and its ratio to the floor's median cold load, judged against the goal. */
export function pagesFigures(
  floorColdLoadMs: readonly number[],
  pages: readonly PageTapRuns[],
): PagesFigures {
  const floorMs = median(floorColdLoadMs);
  return {
    floorMs,
    pages: pages.map(({ title, tapToContentMs }) => {
      const medianMs = median(tapToContentMs);
      const ratio = medianMs / floorMs;
      return { title, medianMs, ratio, met: Number.isFinite(ratio) && ratio <= pageContentGoalRatio };
    }),
  };
}

const ms = (value: number) => (Number.isFinite(value) ? `${Math.round(value)} ms` : 'never');
const times = (ratio: number) => (Number.isFinite(ratio) ? `${ratio.toFixed(2)}x` : '-');

/** The table: the floor, a row a page (median, ratio, each pass) and the goal met or missed. */
export function formatPagesTable(
  title: string,
  floorColdLoadMs: readonly number[],
  pages: readonly PageTapRuns[],
): string {
  const figures = pagesFigures(floorColdLoadMs, pages);
  const passes = (runs: readonly number[]) => runs.map(ms).join(', ');
  const rows: (readonly [string, string, string, string])[] = [
    ['floor, cold load', ms(figures.floorMs), '1.00x', passes(floorColdLoadMs)],
    ...figures.pages.map(
      (page, at) =>
        [page.title, ms(page.medianMs), times(page.ratio), passes(pages[at]?.tapToContentMs ?? [])] as const,
    ),
  ];
  const width = Math.max(...rows.map(([name]) => name.length));
  return [
    title,
    `  ${'page'.padEnd(width)}  ${'median'.padStart(9)}  ${'of floor'.padStart(8)}  passes`,
    ...rows.map(
      ([name, median, ratio, runs]) =>
        `  ${name.padEnd(width)}  ${median.padStart(9)}  ${ratio.padStart(8)}  ${runs}`,
    ),
    ...figures.pages.map(
      (page) =>
        `  ${page.met ? 'met' : 'MISSED'}: ${page.title} ${times(page.ratio)} <= ${pageContentGoalRatio}x the floor's cold load`,
    ),
  ].join('\n');
}
