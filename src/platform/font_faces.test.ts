import { describe, expect, it, vi } from 'vitest';
import {
  decodeUnicodeRange,
  registerFontFaces,
  whenIdle,
  withInstalledFacesFound,
  type FontFaceHost,
} from './font_faces';

describe('font faces from a table', () => {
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
      create: (family, source, descriptors) => ({ family, source, descriptors }) as unknown as FontFace,
      add: (face) => added.push(face as unknown as (typeof added)[number]),
    };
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
    expect(sources).toEqual([
      `local("Noto Sans SC Regular"), local("NotoSansCJKsc-Regular"), url("/assets/a-400.woff2") format('woff2')`,
      `url("/assets/a-600.woff2") format('woff2')`,
    ]);
  });

  it('adds the faces a batch a task, in their order', async () => {
    const added: string[] = [];
    const host: FontFaceHost = {
      create: (_family, source) => source as unknown as FontFace,
      add: (face) => added.push(String(face)),
    };
    const waiting: (() => void)[] = [];
    const faces = ['a', 'b', 'c', 'd', 'e'].map((name) => ({
      weight: '400',
      style: 'normal',
      url: `/${name}.woff2`,
      range: 0,
    }));
    const registered = registerFontFaces(
      { family: 'F', display: 'swap', ranges: ['R&'], faces },
      { host, batchSize: 2, nextBatch: (run) => waiting.push(run) },
    );
    const names = () => added.map((source) => /\/(\w)\.woff2/.exec(source)?.[1]);
    expect(names()).toEqual(['a', 'b']);
    for (const expected of [
      ['a', 'b', 'c', 'd'],
      ['a', 'b', 'c', 'd', 'e'],
    ]) {
      await Promise.resolve();
      waiting.shift()?.();
      await Promise.resolve();
      expect(names()).toEqual(expected);
    }
    await expect(registered).resolves.toBe(5);
    expect(waiting).toEqual([]);
  });
});

describe('installed faces looked up once per weight', () => {
  const table = {
    family: 'Noto Sans SC Slices',
    installed: { '400': ['Noto Sans SC Regular', 'NotoSansCJKsc-Regular'], '600': ['Noto Sans SC SemiBold'] },
    display: 'swap' as const,
    ranges: ['feo'],
    faces: ['400', '600', '400'].map((weight, index) => ({
      weight,
      style: 'normal',
      url: `/assets/${index}-${weight}.woff2`,
      range: 0,
    })),
  };

  it.each([
    { name: 'both weights found', found: ['400', '600'], local: [true, true, true] },
    { name: 'one weight found', found: ['400'], local: [true, false, true] },
    { name: 'none found', found: [], local: [false, false, false] },
  ])('names the installed faces only of the weights found: $name', async ({ found, local }) => {
    const asked: [readonly string[], string][] = [];
    const narrowed = await withInstalledFacesFound(table, (names, weight) => {
      asked.push([names, weight]);
      return Promise.resolve(found.includes(weight));
    });
    expect(asked).toEqual(Object.entries(table.installed).map(([weight, names]) => [names, weight]));
    const sources: string[] = [];
    await registerFontFaces(narrowed, {
      host: {
        create: (_family, source) => source as unknown as FontFace,
        add: (face) => sources.push(String(face)),
      },
    });
    expect(sources.map((source) => source.startsWith('local('))).toEqual(local);
    expect(sources.every((source) => source.includes('url('))).toBe(true);
  });

  it.each([
    { name: 'rejects', lookUp: () => Promise.reject(new Error('no fonts')) },
    {
      name: 'throws',
      lookUp: (): Promise<boolean> => {
        throw new ReferenceError('FontFace is not defined');
      },
    },
  ])('takes a look-up that $name for a face that is not there', async ({ lookUp }) => {
    const narrowed = await withInstalledFacesFound(table, lookUp);
    expect(narrowed.installed).toEqual({});
    expect(narrowed.faces).toBe(table.faces);
  });
});

describe('work put off until the main thread is idle', () => {
  it('waits for an idle callback, with a time limit, where the browser has them', () => {
    const requests: { run: () => void; timeout: number }[] = [];
    const run = vi.fn();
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
    vi.useFakeTimers();
    try {
      const run = vi.fn();
      whenIdle(run, { host: {} });
      expect(run).not.toHaveBeenCalled();
      vi.runAllTimers();
      expect(run).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
