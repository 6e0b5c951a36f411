/*
 * Follows the Noto Sans SC stylesheets of the installed fontsource package through parsing,
 * slicing and encoding to the JSON table, and back through the reader the app uses. Expected
 * characters are worked out one code point at a time, so the range arithmetic is checked against
 * plain sets. Further tests cover the rewritten stylesheets, which must keep the script subsets
 * and name installed faces first, and the font stacks, which are read out of the app's source text
 * with regular expressions. The tests share no state: each reads the files it needs afresh.
 */
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { decodeUnicodeRange, installedFaceNames, readFontFaceTable } from '../src/platform/font_faces.ts';
import {
  encodeRanges,
  fontFaceTable,
  isNumberedSlice,
  parseFontFaces,
  parseUnicodeRange,
  slicedFamilyName,
  subtractRanges,
} from './font_face_table.ts';
import { fontFaceTableJson, fontsourceStylesheet } from './vite_font_plugins.ts';

const require = createRequire(import.meta.url);
const stylesheet = (name: string) => readFile(require.resolve(`@fontsource/noto-sans-sc/${name}`), 'utf8');

/** The code points of a CSS unicode-range, one by one. */
function codePointsOf(unicodeRange: string): Set<number> {
  // Both ends of a range count: U+20-22,U+27 gives 0x20, 0x21, 0x22 and 0x27. parseUnicodeRange
  // sorts and merges, so the set is filled in ascending order, which the slice comparison below
  // relies on.
  const found = new Set<number>();
  for (const [start, end] of parseUnicodeRange(unicodeRange))
    for (let code = start; code <= end; code += 1) found.add(code);
  return found;
}

describe('the sliced face table', () => {
  it('keeps every slice of both weights that has characters of its own, one range list per slice', async () => {
    const faces = [
      ...parseFontFaces(await stylesheet('400.css')),
      ...parseFontFaces(await stylesheet('600.css')),
    ];
    const table = fontFaceTable(faces);
    expect(table.family).toBe('Noto Sans SC Slices');
    expect(table.display).toBe('swap');
    // Takes the slice number from the file name: a name ending in -98-400-normal.woff2 gives "98",
    // the 400 being the weight.
    const sliceOf = (woff2: string) => /-(\d+)-\d+-normal\.woff2$/.exec(woff2)?.[1];
    const bySlice = new Map<string | undefined, { weight: string; range: number }[]>();
    for (const face of table.faces)
      bySlice.set(sliceOf(face.woff2), [...(bySlice.get(sliceOf(face.woff2)) ?? []), face]);
    // The two weights of a slice share its range list; every slice has both.
    for (const [slice, weights] of bySlice) {
      expect(weights.map((face) => face.weight).sort(), slice).toEqual(['400', '600']);
      // `range` is an index into table.ranges, so a single value means both weights point at the
      // same stored list rather than at two equal copies.
      expect(new Set(weights.map((face) => face.range)).size, slice).toBe(1);
    }
    // As many lists as slices: with one index per slice, no two slices share a list and none is
    // left over.
    expect(table.ranges).toHaveLength(bySlice.size);
    expect(table.ranges).not.toContain('');
    // The slices that only repeat Latin letters stay out; the Chinese ones are all in.
    expect(bySlice.has('98')).toBe(false);
    // This slice lists Latin letters too, but stays because Chinese characters remain once those
    // are taken out.
    expect(bySlice.has('119')).toBe(true);
    expect(bySlice.size).toBeGreaterThan(90);
  });

  it('covers exactly the characters of each slice, less those of the script subsets', async () => {
    const faces = parseFontFaces(await stylesheet('400.css'));
    // Collected as single code points, so the expected result does not depend on subtractRanges,
    // the function under test.
    const scripts = new Set(
      faces
        .filter((face) => !isNumberedSlice(face))
        .flatMap((face) => [...codePointsOf(face.unicodeRange ?? '')]),
    );
    const table = fontFaceTable(faces);
    const rangeOf = new Map(table.faces.map((face) => [face.woff2, table.ranges[face.range] ?? '']));
    for (const slice of faces.filter(isNumberedSlice)) {
      const expected = [...codePointsOf(slice.unicodeRange ?? '')].filter((code) => !scripts.has(code));
      // A slice that the table dropped has no entry here and falls back to an empty range, so it
      // passes only if its expected list is empty as well.
      const kept = [...codePointsOf(decodeUnicodeRange(rangeOf.get(slice.woff2) ?? ''))];
      // Arrays are compared in order, and the comparator is needed because a plain sort would
      // order the numbers as strings.
      expect(kept, slice.woff2).toEqual(expected.sort((a, b) => a - b));
    }
    // The frequent slice that also lists Latin letters leaves them to the Latin face.
    const frequent =
      table.ranges[table.faces.find((face) => face.woff2.includes('-119-'))?.range ?? -1] ?? '';
    // 0x41 is "A" and 0x7684 is a common Chinese character. The first check alone would also pass
    // on an empty range, which is what a missing slice 119 gives; the second rules that out.
    expect(codePointsOf(decodeUnicodeRange(frequent)).has(0x41)).toBe(false);
    expect(codePointsOf(decodeUnicodeRange(frequent)).has(0x7684)).toBe(true);
  });

  it.each([
    ['single points and ranges', 'U+20-22,U+27,U+4e00-4e05,U+1f1e6-1f1ff'],
    ['touching ranges, merged', 'U+41-45,U+46,U+47-4a'],
    ['a range from 0', 'U+0000-00FF'],
  ])('encodes %s so that decoding gives the same characters', (_case, unicodeRange) => {
    // In the first case U+20-22 starts 32 after 0 and is written as 65 (32 doubled, plus 1 for a
    // length) and then 2; U+27 lies 5 after the previous end and is written as 10.
    const decoded = decodeUnicodeRange(encodeRanges(parseUnicodeRange(unicodeRange)));
    // Compares characters, not text, because merging may change the notation: U+41-45,U+46,U+47-4a
    // comes back as one range.
    expect(codePointsOf(decoded)).toEqual(codePointsOf(unicodeRange));
  });

  it.each([
    [
      'a hole in the middle',
      [[10, 20]],
      [[13, 15]],
      [
        [10, 12],
        [16, 20],
      ],
    ],
    ['a hole over an end', [[10, 20]], [[18, 30]], [[10, 17]]],
    [
      'several holes',
      [
        [1, 10],
        [20, 30],
      ],
      [
        [5, 5],
        [9, 21],
      ],
      [
        [1, 4],
        [6, 8],
        [22, 30],
      ],
    ],
    ['everything', [[1, 3]], [[0, 9]], []],
  ] as const)('takes out %s', (_case, ranges, holes, kept) => {
    // With several holes, 1-10 loses 5 and then 9 onwards, leaving 1-4 and 6-8; the hole 9-21 also
    // reaches into the second range, which therefore starts at 22.
    expect(subtractRanges(ranges, holes)).toEqual(kept);
  });
});

describe('the table as the build ships it', () => {
  it('is a data file the app reads as it stands, each face with the address of its file', async () => {
    const faces = [
      ...parseFontFaces(await stylesheet('400.css')),
      ...parseFontFaces(await stylesheet('600.css')),
    ];
    const table = fontFaceTable(faces);
    const installed = installedFaceNames['Noto Sans SC'] ?? {};
    // The callback supplies each file's address; here it keeps the file name and drops the folders
    // before it.
    const json = fontFaceTableJson(table, installed, (woff2) => `/assets/${woff2.replace(/^.*\//, '')}`);
    // Compact: nothing between its tokens.
    expect(json).not.toMatch(/[\n ]"/);
    const read = readFontFaceTable(JSON.parse(json));
    // Only `woff2` gives way to `url`; weight, style and range index must survive the round trip,
    // in the same order.
    expect(read).toEqual({
      family: table.family,
      installed,
      display: table.display,
      ranges: table.ranges,
      faces: table.faces.map(({ woff2, ...face }) => ({
        ...face,
        url: `/assets/${woff2.replace(/^.*\//, '')}`,
      })),
    });
    // The 400 stylesheet was parsed first and the table keeps that order, so the first face has
    // weight 400.
    expect(read?.faces[0]?.url).toMatch(/^\/assets\/noto-sans-sc-\d+-400-normal\.woff2$/);
  });
});

describe('the shipped fontsource stylesheets', () => {
  it('reference woff2 only, and without the slices keep just the script subsets', async () => {
    const css = await stylesheet('400.css');
    // Makes sure the source does offer woff files; otherwise their absence below would prove
    // nothing.
    expect(css).toContain(".woff) format('woff')");
    const shipped = fontsourceStylesheet(css, { sliced: true });
    // The quote or bracket after .woff keeps the pattern from matching .woff2.
    expect(shipped).not.toMatch(/\.woff['")]/);
    expect(parseFontFaces(shipped).map((face) => face.subset)).toEqual([
      'cyrillic',
      'vietnamese',
      'latin-ext',
      'latin',
    ]);
    const unsliced = fontsourceStylesheet(css, { sliced: false });
    // Faces are counted by their woff2 source, so removing the woff sources must not change the
    // number.
    expect(parseFontFaces(unsliced)).toHaveLength(parseFontFaces(css).length);
    expect(unsliced).not.toMatch(/\.woff['")]/);
  });

  it.each([
    [
      '400.css',
      'local("Noto Sans SC Regular"), local("NotoSansSC-Regular"), local("Noto Sans CJK SC Regular")',
    ],
    [
      '600.css',
      'local("Noto Sans SC SemiBold"), local("NotoSansSC-SemiBold"), local("Noto Sans CJK SC Bold")',
    ],
  ])(
    '%s names the installed faces before each file, so a device that has one fetches none',
    async (file, names) => {
      const shipped = fontsourceStylesheet(await stylesheet(file), { sliced: true });
      const sources = [...shipped.matchAll(/src:\s*([^;]+);/g)].map((match) => match[1] ?? '');
      // One source list per script subset; the count also keeps the loop below from passing on an
      // empty list.
      expect(sources).toHaveLength(4);
      // The names go into a pattern, so their brackets are escaped. They must open the list,
      // because a browser takes the first source it can use.
      for (const source of sources)
        expect(source).toMatch(new RegExp(`^${names.replace(/[()]/g, '\\$&')}.*url\\(`));
    },
  );
});

describe('the font stacks that draw text', () => {
  const families = (stack: string) => stack.split(',').map((name) => name.trim().replace(/^['"]|['"]$/g, ''));
  const themeStack = async () => {
    const theme = await readFile(new URL('../src/app/theme.css', import.meta.url), 'utf8');
    return /--theme-font-family:([^;]+);/.exec(theme)?.[1] ?? '';
  };
  const cardStack = async () => {
    const service = await readFile(
      new URL('../src/services/qr_image_save_service.ts', import.meta.url),
      'utf8',
    );
    // The pattern needs the stack as one single-quoted literal assigned to cardFont; any other
    // form gives an empty stack and fails the test.
    return /const cardFont = '([^']+)'/.exec(service)?.[1] ?? '';
  };

  // Without its slices' family a stack draws Chinese text in a platform font, or in none.
  it.each([
    ['the theme', themeStack],
    ['the saved QR card', cardStack],
  ])('%s names the Chinese slices right after the Chinese face', async (_name, stack) => {
    const names = families(await stack());
    expect(names.indexOf(slicedFamilyName('Noto Sans SC'))).toBe(names.indexOf('Noto Sans SC') + 1);
    // Needed beside the check above: with the Chinese face missing, indexOf gives -1, and slices
    // in first place would satisfy -1 + 1 = 0.
    expect(names.indexOf('Noto Sans SC')).toBe(0);
  });
});
