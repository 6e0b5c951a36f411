import { describe, expect, it } from 'vitest';
import { formatBenchTable, loginTargets, medianMetrics, type RunMetrics } from './bench_load.ts';
import { median } from './bench_support.ts';

const run = (score: number, lcp: number): RunMetrics => ({
  score,
  firstContentfulPaintMs: lcp - 100,
  largestContentfulPaintMs: lcp,
  totalBlockingTimeMs: 10,
  transferredBytes: 200 * 1024,
});

describe('the load benchmark', () => {
  it.each([
    [[3], 3],
    [[5, 1, 3], 3],
    [[4, 1, 3, 2], 2.5],
  ])('takes the median of %j as %s', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it('takes each figure’s median on its own', () => {
    const medians = medianMetrics([run(90, 3000), run(99, 1000), run(95, 2000)]);
    expect(medians.score).toBe(95);
    expect(medians.largestContentfulPaintMs).toBe(2000);
  });

  it.each([
    ['met at the limits', run(95, 1300), true, true],
    ['a score just under', run(94.9, 1000), false, true],
    ['a paint just over 1.3x the floor', run(100, 1301), true, false],
  ])('judges the sign-in page, %s', (_case, login, scoreMet, paintMet) => {
    const verdicts = loginTargets(login, run(100, 1000));
    expect(verdicts.map((verdict) => verdict.met)).toEqual([scoreMet, paintMet]);
  });

  it('prints one line per page and the verdicts', () => {
    const floor = run(100, 1000);
    const login = run(96, 2430);
    const text = formatBenchTable(
      [
        { page: 'floor', metrics: floor },
        { page: '/login', metrics: login },
      ],
      3,
      loginTargets(login, floor),
      'devtools',
    );
    expect(text).toContain('throttling applied: slow 4G, 4x CPU slowdown), median of 3 runs');
    expect(text).toMatch(/\/login\s+96\s+2\.33 s\s+2\.43 s\s+10 ms\s+200 KiB/);
    expect(text).toContain('MISSED: /login LCP 2.43 s <= 1.3 x floor LCP (1.30 s)');
  });
});
