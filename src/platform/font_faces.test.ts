/*
 * Exercises the way of a font face table from its data file to the document's font set: reading
 * and checking it, decoding its packed character ranges, making the faces in batches, and adding
 * them in order. Hosts made by hand record what they are given, so plain strings and objects pass
 * for faces. Where timing matters, the test keeps the callbacks and runs them itself, which lets
 * it look at the state between two steps. The last groups cover which faces the shown text needs
 * and how work is put off until idle.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  decodeRangeIntervals,
  decodeUnicodeRange,
  fetchFontFaceTable,
  intervalsHold,
  loadFacesFor,
  matchedWeight,
  readFontFaceTable,
  registerFontFaces,
  whenIdle,
  type FontFaceHost,
  type FontFaceTable,
  type MadeFontFace,
} from './font_faces';

describe('font faces from a table', () => {
  /** Table entries of regular faces, one file each, named by the letters given. */
  const regularFaces = (names: readonly string[]) =>
    names.map((name) => ({ weight: '400', style: 'normal', url: `/${name}.woff2`, range: 0 }));

  // A lone character is written without an end, as U+41, and intervals that touch are not merged:
  // U+4e00 and U+4e01-4e06 stay two entries.
  it.each([
    ['', ''],
    ['R&', 'U+41'],
    ['S&%(', 'U+41-43,U+45'],
    ['sl;&)', 'U+4e00,U+4e01-4e06'],
    ['qnr>', 'U+f012b'],
  ])('decodes %j as %j', (encoded, unicodeRange) => {
    expect(decodeUnicodeRange(encoded)).toBe(unicodeRange);
  });

  it('adds one face per entry with its weight, style, display, file and characters', async () => {
    const added: { family: string; source: string; descriptors: FontFaceDescriptors }[] = [];
    const host: FontFaceHost = {
      // Handing the arguments back as the face lets the test compare them directly, without a
      // FontFace in the test environment.
      create: (family, source, descriptors) => ({ family, source, descriptors }) as unknown as FontFace,
      add: (face) => added.push(face as unknown as (typeof added)[number]),
    };
    // A face points to its characters by index into ranges, so the 400 and 600 faces of the first
    // slice share entry 0 and get the same unicodeRange.
    const count = await registerFontFaces(
      {
        family: 'Noto Sans SC',
        display: 'swap',
        ranges: ['sl;', 'S&%'],
        faces: [
          { weight: '400', style: 'normal', url: '/assets/a-400.woff2', range: 0 },
          { weight: '600', style: 'normal', url: '/assets/a-600.woff2', range: 0 },
          { weight: '400', style: 'normal', url: '/assets/b-400.woff2', range: 1 },
        ],
      },
      { host },
    );
    expect(count).toBe(3);
    expect(added).toEqual([
      {
        family: 'Noto Sans SC',
        source: `url("/assets/a-400.woff2") format('woff2')`,
        descriptors: { weight: '400', style: 'normal', display: 'swap', unicodeRange: 'U+4e00' },
      },
      {
        family: 'Noto Sans SC',
        source: `url("/assets/a-600.woff2") format('woff2')`,
        descriptors: { weight: '600', style: 'normal', display: 'swap', unicodeRange: 'U+4e00' },
      },
      {
        family: 'Noto Sans SC',
        source: `url("/assets/b-400.woff2") format('woff2')`,
        descriptors: { weight: '400', style: 'normal', display: 'swap', unicodeRange: 'U+41-43' },
      },
    ]);
  });

  it('names the installed faces of a weight before its file, and only the file for other weights', async () => {
    const sources: string[] = [];
    // This host has no hasInstalled, so the installed names go into the source without a question
    // being asked.
    const host: FontFaceHost = {
      create: (_family, source) => source as unknown as FontFace,
      add: (face) => sources.push(String(face)),
    };
    await registerFontFaces(
      {
        family: 'Noto Sans SC Slices',
        installed: { '400': ['Noto Sans SC Regular', 'NotoSansCJKsc-Regular'] },
        display: 'swap',
        ranges: ['sl;'],
        faces: [
          { weight: '400', style: 'normal', url: '/assets/a-400.woff2', range: 0 },
          { weight: '600', style: 'normal', url: '/assets/a-600.woff2', range: 0 },
        ],
      },
      { host },
    );
    // A browser takes the first source it can use, so the local names must stand before the file
    // or a device that has the face would still fetch it. Weight 600 has no installed entry and
    // gets its file alone.
    expect(sources).toEqual([
      `local("Noto Sans SC Regular"), local("NotoSansCJKsc-Regular"), url("/assets/a-400.woff2") format('woff2')`,
      `url("/assets/a-600.woff2") format('woff2')`,
    ]);
  });

  it('makes the faces a batch a task and adds them all in one task, in their order, after beforeAdding', async () => {
    const made: string[] = [];
    const added: string[] = [];
    const host: FontFaceHost = {
      create: (_family, source) => {
        made.push(source);
        return source as unknown as FontFace;
      },
      add: (face) => added.push(String(face)),
    };
    // Batches handed to nextBatch wait here until the test runs them, which makes the state after
    // each one visible.
    const waiting: (() => void)[] = [];
    let release: () => void = () => {};
    // Stays pending until release is called, so the test can see that no face is added while
    // beforeAdding is still at work.
    const beforeAdding = vi.fn(
      (_faces: readonly MadeFontFace[]) => new Promise<void>((done) => (release = done)),
    );
    const faces = regularFaces(['a', 'b', 'c', 'd', 'e']);
    const registered = registerFontFaces(
      { family: 'F', display: 'swap', ranges: ['R&'], faces },
      { host, batchSize: 2, nextBatch: (run) => waiting.push(run), beforeAdding },
    );
    const names = (sources: string[]) => sources.map((source) => /\/(\w)\.woff2/.exec(source)?.[1]);
    const settle = async () => {
      // The steps between batches go through promises, not timers; a few microtask turns let them
      // run as far as they can without the next batch.
      for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
    };
    await settle();
    expect(names(made)).toEqual(['a', 'b']);
    for (const expected of [
      ['a', 'b', 'c', 'd'],
      ['a', 'b', 'c', 'd', 'e'],
    ]) {
      // Five faces at two a batch: the first two were made without waiting, this run brings four,
      // and the next the fifth.
      waiting.shift()?.();
      await settle();
      expect(names(made)).toEqual(expected);
      expect(added).toEqual([]);
    }
    // Nothing may be queued after the last face, or a needless task would stand between making the
    // faces and adding them.
    expect(waiting).toEqual([]);
    expect(beforeAdding).toHaveBeenCalledTimes(1);
    // beforeAdding gets the five made faces in one call, not one call a batch, and at that point
    // none has been added.
    expect(beforeAdding.mock.calls[0]?.[0]).toHaveLength(5);
    expect(added).toEqual([]);
    release();
    await expect(registered).resolves.toBe(5);
    expect(names(added)).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it('tells once all are added of the faces added loaded, whose text is laid out again without a loading event', async () => {
    const steps: string[] = [];
    const face = (name: string, status: FontFaceLoadStatus) => ({ name, status }) as unknown as FontFace;
    const host: FontFaceHost = {
      // A face made from the table starts unloaded; the ones beforeAdding returns below are
      // loaded, and this status decides which are announced.
      create: (_family, source) => face(/\/(\w)\.woff2/.exec(source)?.[1] ?? '', 'unloaded'),
      add: (added) => steps.push(`add ${(added as unknown as { name: string }).name}`),
      announce: (faces) =>
        steps.push(`announce ${faces.map((one) => (one as unknown as { name: string }).name).join('')}`),
    };
    const faces = regularFaces(['a', 'b', 'c']);
    await registerFontFaces(
      { family: 'F', display: 'swap', ranges: ['R&'], faces },
      // The first and the last made from their files' data, the middle one to load its file itself.
      {
        host,
        // The map is keyed by the very entries beforeAdding was given. The middle entry is left
        // out of it, so its own face is added.
        beforeAdding: async ([first, , last]) =>
          new Map([
            [first!, face("a'", 'loaded')],
            [last!, face("c'", 'loaded')],
          ]),
      },
    );
    // One announcement follows the last add. Face b is missing from it because it is still
    // unloaded and will load its file itself.
    expect(steps).toEqual(["add a'", 'add b', "add c'", "announce a'c'"]);
  });

  it('adds the faces that beforeAdding gives in place of those they stand for, in their order', async () => {
    const added: string[] = [];
    const host: FontFaceHost = {
      create: (_family, source) => source as unknown as FontFace,
      add: (face) => added.push(String(face)),
    };
    const faces = regularFaces(['a', 'b', 'c']);
    await registerFontFaces(
      { family: 'F', display: 'swap', ranges: ['R&'], faces },
      {
        host,
        // Entries without a key in the returned map keep the face made for them, so here a and c
        // are added unchanged around the replaced b.
        beforeAdding: (made) =>
          Promise.resolve(
            new Map(
              made
                .filter((entry) => entry.url === '/b.woff2')
                .map((entry) => [entry, 'b from its data' as unknown as FontFace]),
            ),
          ),
      },
    );
    expect(added).toEqual([
      `url("/a.woff2") format('woff2')`,
      'b from its data',
      `url("/c.woff2") format('woff2')`,
    ]);
  });

  it.each([
    ['carried', true, `local("Noto Sans CJK SC Regular"), url("/a.woff2") format('woff2')`],
    ['not carried', false, `url("/a.woff2") format('woff2')`],
  ])(
    'asks once a weight whether the installed face is %s and names it only then',
    async (_case, carried, source) => {
      const sources: string[] = [];
      const asked: string[] = [];
      const host: FontFaceHost = {
        create: (_family, faceSource) => faceSource as unknown as FontFace,
        add: (face) => sources.push(String(face)),
        // The question is put as a whole local() source, not as the bare name of the face.
        hasInstalled: (local) => {
          asked.push(local);
          return Promise.resolve(carried);
        },
      };
      await registerFontFaces(
        {
          family: 'F',
          installed: { '400': ['Noto Sans CJK SC Regular'] },
          display: 'swap',
          ranges: ['R&'],
          faces: ['a', 'a'].map((name) => ({
            weight: '400',
            style: 'normal',
            url: `/${name}.woff2`,
            range: 0,
          })),
        },
        { host },
      );
      // Both faces have weight 400 and share one answer: a table with many slices a weight must
      // not ask again for each slice.
      expect(asked).toEqual([`local("Noto Sans CJK SC Regular")`]);
      expect(sources).toEqual([source, source]);
    },
  );
});

describe('the table read from its data file', () => {
  // A table that passes every check, with an empty installed list and an italic face among its
  // values; the refused tables below are mostly this one with a single part changed.
  const table: FontFaceTable = {
    family: 'Noto Sans SC Slices',
    installed: { '400': ['Noto Sans CJK SC Regular'], '600': [] },
    display: 'swap',
    // U+41-43,U+45; U+10ffff, the last code point there is.
    ranges: ['S&%(', 'VURB'],
    faces: [
      { url: '/assets/a-400.woff2', weight: '400', style: 'normal', range: 0 },
      { url: '/assets/b-600.woff2', weight: '600', style: 'italic', range: 1 },
    ],
  };
  // Leaves one face with one field changed, so that a refusal can be put down to that field.
  const withFace = (change: Record<string, unknown>) => ({
    ...table,
    faces: [{ ...table.faces[0], ...change }],
  });

  it.each<[string, unknown]>([
    ['the table', table],
    ['a table without installed faces', { ...table, installed: undefined }],
    ['a table without faces', { ...table, ranges: [], faces: [] }],
  ])('reads %s as it is', (_case, value) => {
    // toEqual takes a property set to undefined as equal to a missing one, so the case without
    // installed names passes whichever of the two the reader returns.
    expect(readFontFaceTable(value)).toEqual(value);
  });

  // One bad part refuses the whole table, even when its other entries are sound. The range index
  // must be a whole number that points into ranges: with two lists 0 and 1 are good, while 2, -1
  // and 0.5 are not.
  it.each<[string, unknown]>([
    ['no object', [table]],
    ['null', null],
    ['no family', { ...table, family: '' }],
    ['a font-display CSS does not know', { ...table, display: 'slow' }],
    ['installed names that are no strings', { ...table, installed: { '400': [7] } }],
    ['ranges that are no list', { ...table, ranges: 'S&%(' }],
    ['an empty range list', { ...table, ranges: ['', 'VURB'] }],
    ['a range list with a character outside the encoding', { ...table, ranges: ['S&"(', 'VURB'] }],
    ['a range list ending inside a number', { ...table, ranges: ['S&%Q', 'VURB'] }],
    ['a range list beyond U+10ffff', { ...table, ranges: ['S&%(', 'XURB'] }],
    ['faces that are no list', { ...table, faces: {} }],
    ['a face of a range list the table lacks', withFace({ range: 2 })],
    ['a face of a negative range index', withFace({ range: -1 })],
    ['a face of a fractional range index', withFace({ range: 0.5 })],
    ['a face of a named weight', withFace({ weight: 'bold' })],
    ['a face of weight 0', withFace({ weight: '0' })],
    ['a face of a style CSS does not know', withFace({ style: 'slanted' })],
    ['a face without a file', withFace({ url: '' })],
  ])('reads nothing from %s', (_case, value) => {
    expect(readFontFaceTable(value)).toBeNull();
  });

  // Answers are functions so that the rejected promise comes into being only when its case runs.
  // Each kind of failure must end in null, not in a rejection the caller would have to catch.
  it.each<[string, () => Promise<Response>, FontFaceTable | null]>([
    ['a good answer', () => Promise.resolve(Response.json(table)), table],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch')), null],
    ['an answer that is not OK', () => Promise.resolve(Response.json(table, { status: 404 })), null],
    ['malformed JSON', () => Promise.resolve(new Response('{"family": "Noto Sans SC Slices",')), null],
    ['JSON of another shape', () => Promise.resolve(Response.json({ ...table, faces: null })), null],
  ])('fetches the table from its address: %s', async (_case, answer, expected) => {
    const asked: string[] = [];
    const read = await fetchFontFaceTable('/assets/font-face-table.json', (url) => {
      asked.push(url);
      return answer();
    });
    // The address is asked for once, in the failing cases too: a failure is not tried again.
    expect(asked).toEqual(['/assets/font-face-table.json']);
    expect(read).toEqual(expected);
  });
});

describe('which faces the text shown needs', () => {
  // The choice is not simply the nearest weight. 500 lies midway between the two faces and goes
  // down to 400, while 550 goes up to 600; beyond either end the last face there is serves, so 300
  // takes 400 and 900 takes 600.
  it.each([
    [400, 400],
    [500, 400],
    [300, 400],
    [550, 600],
    [700, 600],
    [900, 600],
  ])('draws weight %i with the %i face of 400 and 600', (desired, face) => {
    expect(matchedWeight(desired, [400, 600])).toBe(face);
  });

  it.each([
    [0x4e00, true],
    [0x4e01, false],
    [0x4e02, true],
    [0x4e05, true],
    [0x4e06, false],
    [0x4dff, false],
  ])('finds code point %i in the intervals: %s', (codePoint, held) => {
    // The intervals are U+4e00 alone and U+4e02 to U+4e05, with both ends included. The cases
    // probe the gap at 4e01 and the code points just outside, 4dff and 4e06.
    expect(intervalsHold(decodeRangeIntervals('sl;)&'), codePoint)).toBe(held);
  });

  // namesInstalled marks a face whose source names an installed face before its file; loadFacesFor
  // must not fetch the file of such a face.
  function madeFace(weight: string, encodedRange: string, url: string, namesInstalled = false) {
    return {
      face: {} as FontFace,
      weight,
      style: 'normal',
      url,
      namesInstalled,
      descriptors: { weight },
      intervals: decodeRangeIntervals(encodedRange),
    };
  }
  const faceOf = (url: string) => ({ url }) as unknown as FontFace;
  // Pairs the file of each entry with the face made for it, so a face filed under the wrong entry
  // would show.
  const urls = (made: ReadonlyMap<MadeFontFace, FontFace>) =>
    [...made].map(([entry, face]) => [entry.url, (face as unknown as { url: string }).url]);

  it('makes from their files only the faces of the characters shown, at the weight they are drawn in', async () => {
    const faces = [
      madeFace('400', 'sl;', '/a-400.woff2'),
      madeFace('400', 'wl;', '/b-400.woff2'),
      madeFace('600', 'sl;', '/a-600.woff2'),
      madeFace('600', 'wl;', '/b-600.woff2', true),
    ];
    const fromFile = vi.fn((entry: MadeFontFace) => Promise.resolve(faceOf(`data of ${entry.url}`)));
    // Never runs the callback it is given, so the time limit cannot strike in this test.
    const wait = vi.fn();
    // Text of weight 500 is drawn with the 400 faces and text of weight 700 with the 600 faces.
    // U+9fff is in none of the faces and so asks for nothing.
    const shown = new Map([
      [500, new Set([0x4e00, 0x9fff])],
      [700, new Set([0x4e02])],
    ]);
    const made = await loadFacesFor(faces, shown, { limitMs: 1000, wait, fromFile });
    // The 600 face of U+4E02 is drawn from the installed face.
    expect(urls(made)).toEqual([['/a-400.woff2', 'data of /a-400.woff2']]);
    // The 600 face of U+4e00 and the 400 face of U+4e02 are not made either: their characters are
    // shown, but not at their weight.
    expect(fromFile).toHaveBeenCalledTimes(1);
    expect((await loadFacesFor(faces, new Map(), { limitMs: 1000, wait, fromFile })).size).toBe(0);
  });

  it('leaves out a face that failed and, after the time limit, one that has not come', async () => {
    const faces = [
      madeFace('400', 'sl;', '/late.woff2'),
      madeFace('400', 'wl;', '/fails.woff2'),
      madeFace('400', '{l;', '/comes.woff2'),
    ];
    let arrive: (face: FontFace) => void = () => {};
    // One face of each outcome: null for a failure, a face at once, and a promise that stays open
    // until the test calls arrive.
    const fromFile = (entry: MadeFontFace) =>
      entry.url === '/fails.woff2'
        ? Promise.resolve(null)
        : entry.url === '/comes.woff2'
          ? Promise.resolve(faceOf('comes'))
          : new Promise<FontFace>((done) => (arrive = done));
    const timers: (() => void)[] = [];
    const loading = loadFacesFor(faces, new Map([[400, new Set([0x4e00, 0x4e02, 0x4e04])]]), {
      limitMs: 6000,
      wait: (run, delayMs) => {
        expect(delayMs).toBe(6000);
        timers.push(run);
      },
      fromFile,
    });
    let settled = false;
    void loading.then(() => (settled = true));
    // By now the failed face and the one that came have both settled; the late one alone keeps the
    // whole load waiting.
    for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
    expect(settled).toBe(false);
    // Running the kept callback stands for the 6000 ms having passed: the load settles with what
    // it has.
    timers.pop()?.();
    const made = await loading;
    // The late face comes after the map was handed out and must not be slipped into it, since the
    // caller may already have gone through it.
    arrive(faceOf('late'));
    await Promise.resolve();
    expect(urls(made)).toEqual([['/comes.woff2', 'comes']]);
  });
});

describe('work put off until the main thread is idle', () => {
  it('waits for an idle callback, with a time limit, where the browser has them', () => {
    const requests: { run: () => void; timeout: number }[] = [];
    const run = vi.fn();
    // The host keeps the callback instead of running it, so the test can tell queueing from
    // running and see that the limit of 700 ms is passed on unchanged.
    whenIdle(run, {
      host: { requestIdleCallback: (queued, { timeout }) => requests.push({ run: queued, timeout }) },
      timeoutMs: 700,
    });
    expect(run).not.toHaveBeenCalled();
    expect(requests.map(({ timeout }) => timeout)).toEqual([700]);
    requests[0]?.run();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs in a task of its own where the browser has none', () => {
    // Must come before whenIdle, so that the timer it sets is a fake one that runAllTimers can
    // fire.
    vi.useFakeTimers();
    try {
      const run = vi.fn();
      // A host without requestIdleCallback takes the timer path. Even then the work may not run
      // inside the call itself, which the check before the timers run makes sure of.
      whenIdle(run, { host: {} });
      expect(run).not.toHaveBeenCalled();
      vi.runAllTimers();
      expect(run).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
