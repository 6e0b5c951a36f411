/*
 * Checks the load benchmark's arithmetic and wording against made-up figures and hand-written
 * trace events. Whole page results come from `run` and go through the medians, the target verdicts
 * and the printed table, while the trace cases feed event lists straight to the two trace readers.
 * Expected limits, verdict order and phrases are written out as literals, so changing any of them
 * in `bench_load.ts` means changing them here too.
 */
import { describe, expect, it } from 'vitest';
import {
  elementPaintMs,
  formatBenchTable,
  loadTargets,
  medianMetrics,
  transferredBytesByKind,
  type RunMetrics,
  type TraceEvent,
} from './bench_load.ts';
import { median } from './bench_support.ts';

/**
 * Derives the other paint figures from `lcp`, so a case states only what it is about: `run(100,
 * 1000)` has its first paint at 900, its speed index at 1200 and its element painted at 1000.
 * Passing null for `element` means never painted; leaving it out means painted with the LCP.
 */
const run = (
  score: number,
  lcp: number,
  element: number | null = lcp,
  tbt = 10,
  startUp: number | null = null,
): RunMetrics => ({
  score,
  firstContentfulPaintMs: lcp - 100,
  largestContentfulPaintMs: lcp,
  totalBlockingTimeMs: tbt,
  speedIndexMs: lcp + 200,
  transferredBytes: 200 * 1024,
  meaningfulPaintMs: element,
  startUpSettledMs: startUp,
  bytesByKind: { script: 150 * 1024, font: 50 * 1024 },
});

describe('the load benchmark', () => {
  // The values come unsorted on purpose, and an even count averages the middle two: 4, 1, 3, 2
  // sorts to 1, 2, 3, 4 and gives 2.5.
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

  // Verdicts are matched by position: sign-in score, LCP and field, then home score, blocking time
  // and row. With the floor's LCP at 1000 the limits are 1300 for the sign-in LCP and 1500 for the
  // field and the row; every limit is inclusive, and a null paint counts as missed.
  it.each([
    [
      'met at the limits',
      run(95, 1300, 1500),
      run(95, 1300, 1500, 200),
      [true, true, true, true, true, true],
    ],
    ['a sign-in score just under', run(94.9, 1000), run(100, 1000), [false, true, true, true, true, true]],
    ['a sign-in paint just over 1.3x', run(100, 1301), run(100, 1000), [true, false, true, true, true, true]],
    [
      'a field painted past 1.5x',
      run(100, 1000, 1501),
      run(100, 1000),
      [true, true, false, true, true, true],
    ],
    ['a field never painted', run(100, 1000, null), run(100, 1000), [true, true, false, true, true, true]],
    ['a home score just under', run(100, 1000), run(94.9, 1000), [true, true, true, false, true, true]],
    [
      'a home blocking 201 ms',
      run(100, 1000),
      run(100, 1000, 1000, 201),
      [true, true, true, true, false, true],
    ],
    [
      'a home row painted past 1.5x',
      run(100, 1000),
      run(100, 1000, 1501),
      [true, true, true, true, true, false],
    ],
  ])('judges the targets, %s', (_case, login, home, met) => {
    const verdicts = loadTargets(login, home, run(100, 1000));
    expect(verdicts.map((verdict) => verdict.met)).toEqual(met);
  });

  // The earliest time wins, not the first event in the list: 300 then 250 gives 250. A render time
  // of 0 means no paint, so it must not be taken as the minimum.
  it.each([
    [
      'the first paint of the named element',
      [
        ['a', 300],
        ['b', 100],
        ['a', 250],
      ],
      'a',
      250,
    ],
    ['none without the name', [['b', 100]], 'a', null],
    ['none for an element not painted yet', [['a', 0]], 'a', null],
  ] as const)('reads %s from the trace', (_case, paints, name, expected) => {
    // The leading event has no `args`, so the reader has to cope with events that carry no data.
    const events = [
      { name: 'navigationStart' },
      ...paints.map(([identifier, renderTime]) => ({
        name: 'PerformanceElementTiming',
        args: { data: { identifier, renderTime } },
      })),
    ];
    expect(elementPaintMs(events, name)).toBe(expected);
  });

  it('counts each request by what its end reports, or by what arrived when that is the headers alone', () => {
    // Builds one request's events, tied together by `requestId`. `end` is given separately from
    // `headers` and `body` so that a case can make the totals disagree.
    const request = (
      id: string,
      url: string,
      resourceType: string,
      headers: number,
      body: number[],
      end: number,
    ) => [
      { name: 'ResourceSendRequest', args: { data: { requestId: id, url, resourceType } } },
      { name: 'ResourceReceiveResponse', args: { data: { requestId: id, encodedDataLength: headers } } },
      ...body.map((bytes) => ({
        name: 'ResourceReceivedData',
        args: { data: { requestId: id, encodedDataLength: bytes } },
      })),
      { name: 'ResourceFinish', args: { data: { requestId: id, encodedDataLength: end } } },
    ];
    const events: TraceEvent[] = [
      ...request('1', 'http://app/', 'Document', 200, [1000], 1200),
      // A compressed script: its data events count the unpacked bytes, its end what moved.
      ...request('2', 'http://app/assets/app.js', 'Script', 300, [150_000, 140_000], 100_300),
      // A slice read through fetch: its end reports the headers alone.
      ...request('3', 'http://app/assets/slice.woff2', 'Other', 127, [30_000], 127),
      ...request('4', 'http://app/assets/latin.woff2', 'Font', 150, [13_000], 13_150),
      ...request('5', 'data:image/svg+xml,<svg/>', 'Image', 0, [500], 500),
      // An answer whose data events are missing: its end counts.
      ...request('6', 'http://backend/app/v1/market', 'Other', 100, [], 6_100),
    ];
    // The slice counts 127 + 30,000 because its end equals its headers; the script keeps its end
    // figure of 100,300 although its data events add up to 290,000. The `data:` URL moves nothing
    // over the network, so there must be no `image` key at all.
    expect(transferredBytesByKind(events)).toEqual({
      document: 1200,
      script: 100_300,
      other: 30_127 + 6_100,
      font: 13_150,
    });
  });

  it.each([
    ['past the limit after a start-up past it', 1800, 1600, true],
    ['past the limit after a start-up within it', 1800, 1400, false],
    ['within the limit', 1450, 1600, false],
  ])('names the start-up as the bound only where it is one: a row %s', (_case, row, startUp, named) => {
    // The floor's LCP of 1000 puts the row's limit at 1500, and the note needs both the row and
    // the start-up beyond it.
    const verdicts = loadTargets(run(100, 1000), run(100, 1000, row, 10, startUp), run(100, 1000));
    // The home row's verdict is the last one. Were it missing, the optional chain would give
    // undefined, which fails the false cases as well.
    expect(
      verdicts
        .at(-1)
        ?.text.endsWith("(the start-up's loads, which the launch screen waits for, answered at 1.60 s)"),
    ).toBe(named);
  });

  it('prints one line per page and the verdicts', () => {
    const floor = run(100, 1000);
    // Misses both paint limits (2430 against 1300 and 1500), and its start-up at 2100 is past
    // 1500, so the field's verdict carries the start-up note too.
    const login = run(96, 2430, 2430, 10, 2100);
    const text = formatBenchTable(
      [
        { page: 'floor', metrics: floor },
        { page: '/login', metrics: login },
      ],
      3,
      loadTargets(login, run(100, 1000), floor),
      'devtools',
    );
    expect(text).toContain('throttling applied: slow 4G, 4x CPU slowdown), median of 3 runs');
    expect(text).toMatch(
      /\/login\s+96\s+2\.33 s\s+2\.43 s\s+2\.10 s\s+2\.43 s\s+2\.63 s\s+10 ms\s+200 KiB\s+150 KiB\s+50 KiB/,
    );
    // A null start-up prints as a dash, which keeps the later columns in place.
    expect(text).toMatch(/floor\s+100\s+0\.90 s\s+1\.00 s\s+-\s+1\.00 s/);
    expect(text).toContain('MISSED: /login LCP 2.43 s <= 1.3 x floor LCP (1.30 s)');
    expect(text).toContain(
      "MISSED: /login first field painted at 2.43 s <= 1.5 x floor LCP (1.50 s) (the start-up's loads, which the launch screen waits for, answered at 2.10 s)",
    );
  });
});
