/*
 * Checks the judging and the printed table of the page taps benchmark on hand-made milliseconds,
 * so no browser is needed.
 */
import { describe, expect, it } from 'vitest';
import { formatPagesTable, pagesFigures } from './bench_pages_figures.ts';

describe('the page taps benchmark', () => {
  // Medians decide: the first floor's is 250 and its taps' 375, exactly 1.5 and still met, while
  // 302 / 200 = 1.51 misses. With two passes the floor is their mean, 200. Two `Infinity` passes
  // of three make the median, and so the ratio, infinite, which never meets the goal.
  it.each([
    ['a page at the limit', [300, 200, 250], [375, 360, 400], 1.5, true],
    ['a page just past it', [200, 200, 200], [300, 302, 310], 1.51, false],
    ['the median pass, not the worst', [200, 200, 200], [150, 900, 160], 0.8, true],
    ['a floor of an even number of passes', [180, 220], [300, 300, 300], 1.5, true],
    [
      'a page whose content came in one pass of three',
      [200, 200, 200],
      [250, Infinity, Infinity],
      Infinity,
      false,
    ],
  ])('judges %s', (_case, floor, taps, ratio, met) => {
    const [page] = pagesFigures(floor, [{ title: 'page', tapToContentMs: taps }]).pages;
    expect(page?.ratio).toBeCloseTo(ratio, 5);
    expect(page?.met).toBe(met);
  });

  it('prints the floor, each page against it with its passes, and the goal of each', () => {
    const table = formatPagesTable(
      'Taps',
      [200, 210, 190],
      [
        { title: 'Me', tapToContentMs: [190, 200, 180] },
        { title: 'transfer', tapToContentMs: [320, 344, Infinity] },
      ],
    );
    // The spaces count: the name column is as wide as its longest name, here `floor, cold load`.
    // One `never` among three passes leaves transfer a finite median, 344 / 200 = 1.72.
    expect(table.split('\n')).toEqual([
      'Taps',
      '  page                 median  of floor  passes',
      '  floor, cold load     200 ms     1.00x  200 ms, 210 ms, 190 ms',
      '  Me                   190 ms     0.95x  190 ms, 200 ms, 180 ms',
      '  transfer             344 ms     1.72x  320 ms, 344 ms, never',
      "  met: Me 0.95x <= 1.5x the floor's cold load",
      "  MISSED: transfer 1.72x <= 1.5x the floor's cold load",
    ]);
  });
});
