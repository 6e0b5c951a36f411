/**
 * Reads fontsource stylesheets and turns the numbered slices of a Chinese face (its unicode-range
 * subsets by character frequency) into the compact table that src/platform/font_faces.ts
 * registers in the browser.
 */
import { rangeDigitBase, rangeDigits } from '../src/platform/font_faces.ts';

/** One @font-face rule as fontsource writes it. */
export interface ParsedFontFace {
  /** The whole rule, as it stands in the stylesheet. */
  readonly rule: string;
  readonly family: string;
  readonly style: string;
  readonly weight: string;
  readonly display: string;
  /** The woff2 source, relative to the stylesheet. */
  readonly woff2: string;
  /** The unicode-range, or null for a face that covers every character. */
  readonly unicodeRange: string | null;
  /** The subset's name in the file name: "latin", "vietnamese", or a slice number. */
  readonly subset: string;
}

type CodeRange = readonly [start: number, end: number];

const unquote = (value: string) => value.trim().replace(/^['"]|['"]$/g, '');

/** Every @font-face rule of a stylesheet that has a woff2 source. */
export function parseFontFaces(css: string): ParsedFontFace[] {
  const faces: ParsedFontFace[] = [];
  for (const match of css.matchAll(/@font-face\s*\{([^}]*)\}/g)) {
    const body = match[1] ?? '';
    const descriptors = new Map<string, string>();
    for (const declaration of body.matchAll(/([a-z-]+)\s*:\s*([^;]+);?/g)) {
      descriptors.set(declaration[1] ?? '', (declaration[2] ?? '').trim());
    }
    const woff2 = /url\(\s*['"]?([^'")]+\.woff2)['"]?\s*\)/.exec(descriptors.get('src') ?? '')?.[1];
    if (woff2 === undefined) continue;
    const subset = /-([a-z0-9]+(?:-ext)?)-\d+-(?:normal|italic)\.woff2$/.exec(woff2)?.[1] ?? '';
    faces.push({
      rule: match[0],
      family: unquote(descriptors.get('font-family') ?? ''),
      style: descriptors.get('font-style') ?? 'normal',
      weight: descriptors.get('font-weight') ?? '400',
      display: descriptors.get('font-display') ?? 'auto',
      woff2,
      unicodeRange: descriptors.get('unicode-range') ?? null,
      subset,
    });
  }
  return faces;
}

/** A slice of a frequency-sliced face (numbered), as opposed to a script subset. */
export function isNumberedSlice(face: ParsedFontFace): boolean {
  return /^\d+$/.test(face.subset);
}

/** The ranges of a CSS unicode-range, sorted, with touching and overlapping ranges merged. */
export function parseUnicodeRange(text: string): CodeRange[] {
  const ranges = text.split(',').map((item): CodeRange => {
    const [start = '', end] = item.trim().replace(/^U\+/i, '').split('-');
    const first = parseInt(start, 16);
    return [first, end === undefined ? first : parseInt(end, 16)];
  });
  return mergeRanges(ranges);
}

function mergeRanges(ranges: readonly CodeRange[]): CodeRange[] {
  const sorted = [...ranges].sort((a, b) => a[0] - b[0]);
  const merged: [number, number][] = [];
  for (const [start, end] of sorted) {
    const last = merged.at(-1);
    if (last !== undefined && start <= last[1] + 1) last[1] = Math.max(last[1], end);
    else merged.push([start, end]);
  }
  return merged;
}

/** `ranges` without the code points of `removed`. */
export function subtractRanges(ranges: readonly CodeRange[], removed: readonly CodeRange[]): CodeRange[] {
  const holes = mergeRanges(removed);
  const kept: CodeRange[] = [];
  for (const [start, end] of ranges) {
    let from = start;
    for (const [holeStart, holeEnd] of holes) {
      if (holeEnd < from || holeStart > end) continue;
      if (holeStart > from) kept.push([from, holeStart - 1]);
      from = Math.max(from, holeEnd + 1);
      if (from > end) break;
    }
    if (from <= end) kept.push([from, end]);
  }
  return kept;
}

/** A number as `decodeUnicodeRange` reads it: base 43, lowest digit first. */
function encodeNumber(value: number): string {
  let text = '';
  let rest = value;
  while (rest >= rangeDigitBase) {
    text += rangeDigits.charAt(rangeDigitBase + (rest % rangeDigitBase));
    rest = Math.floor(rest / rangeDigitBase);
  }
  return text + rangeDigits.charAt(rest);
}

/** The encoded form `decodeUnicodeRange` reads: per item its gap (doubled, odd when a length follows). */
export function encodeRanges(ranges: readonly CodeRange[]): string {
  let previousEnd = 0;
  return mergeRanges(ranges)
    .map(([start, end]) => {
      const gap = start - previousEnd;
      previousEnd = end;
      return end === start ? encodeNumber(gap * 2) : encodeNumber(gap * 2 + 1) + encodeNumber(end - start);
    })
    .join('');
}

/** The table's faces with their woff2 sources still to be turned into URLs by the build. */
export interface FontFaceTableSource {
  readonly family: string;
  readonly display: string;
  readonly ranges: readonly string[];
  readonly faces: readonly { weight: string; style: string; woff2: string; range: number }[];
}

/**
 * The family the slices of `family` are registered under: a family of its own, which the theme
 * lists right after `family`. Text that the script subsets cover (Latin letters and digits, on
 * every page) then finds its face in the stylesheet's few faces; within one family the browser
 * goes through every face for each run of text, and a hundred slices made the lists' layout
 * markedly slower. Chinese text falls through to the slices, as it did within one family.
 */
export function slicedFamilyName(family: string): string {
  return `${family} Slices`;
}

/**
 * The numbered slices of the faces, as one table, under their own family (`slicedFamilyName`).
 * A script subset declared in the stylesheets (latin, vietnamese...) comes first in the theme and
 * so wins where they overlap; the characters of the script subsets are also taken out of the
 * slices' ranges (a slice left with none is dropped), so no slice is fetched for them.
 */
export function fontFaceTable(faces: readonly ParsedFontFace[]): FontFaceTableSource {
  const slices = faces.filter(isNumberedSlice);
  const family = slices[0]?.family ?? '';
  if (slices.some((face) => face.family !== family)) throw new Error('The slices name more than one family');
  const displays = new Set(slices.map((face) => face.display));
  if (displays.size > 1) throw new Error('The slices use more than one font-display');
  const scriptSubsets = faces
    .filter((face) => face.family === family && !isNumberedSlice(face))
    .flatMap((face) => (face.unicodeRange === null ? [] : parseUnicodeRange(face.unicodeRange)));
  const ranges: string[] = [];
  const rangeIndex = new Map<string, number>();
  const entries = slices.flatMap((face) => {
    const encoded = encodeRanges(subtractRanges(parseUnicodeRange(face.unicodeRange ?? ''), scriptSubsets));
    // A slice whose every character a script subset covers is never chosen: leave it out.
    if (encoded === '') return [];
    let range = rangeIndex.get(encoded);
    if (range === undefined) {
      range = ranges.length;
      ranges.push(encoded);
      rangeIndex.set(encoded, range);
    }
    return [{ weight: face.weight, style: face.style, woff2: face.woff2, range }];
  });
  return { family: slicedFamilyName(family), display: [...displays][0] ?? 'swap', ranges, faces: entries };
}
