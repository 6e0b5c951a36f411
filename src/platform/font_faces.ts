/**
 * Font faces registered from a table instead of a stylesheet. A Chinese text face comes in about
 * a hundred slices, each with a long unicode-range; as CSS their declarations alone weigh more
 * than a phone should block its first paint on. The table keeps them compact (each range list is
 * encoded as gaps and lengths, a character or two each) and the faces are added with the FontFace API, which
 * behaves as @font-face does: a slice is fetched only when text on the page needs one of its
 * characters.
 */

// The build's config (vite.config.ts) imports this module too: its imports name their files, as Node's loader needs.
import { systemScheduler } from './scheduler.ts';

/** One face: a weight and style of the family, its woff2 file and its range list (an index). */
export interface FontFaceTableEntry {
  readonly weight: string;
  readonly style: string;
  readonly url: string;
  readonly range: number;
}

export interface FontFaceTable {
  readonly family: string;
  /** Names of the installed face to use before the files, by weight (see `installedFaceNames`). */
  readonly installed?: Readonly<Record<string, readonly string[]>>;
  readonly display: FontDisplay;
  /** Encoded range lists, shared by the faces that cover the same characters. */
  readonly ranges: readonly string[];
  readonly faces: readonly FontFaceTableEntry[];
}

/**
 * The full and PostScript names under which devices carry a face of ours, by family and weight.
 * Most Android phones ship the Chinese face as "Noto Sans CJK SC" (Regular, with Bold for heavier
 * text), desktops often as "Noto Sans SC": a page drawn with an installed face fetches none of
 * its files. The app's 600 weight takes the CJK face's Bold where no SemiBold is installed.
 */
export const installedFaceNames: Readonly<Record<string, Readonly<Record<string, readonly string[]>>>> = {
  'Noto Sans SC': {
    '400': [
      'Noto Sans SC Regular',
      'NotoSansSC-Regular',
      'Noto Sans CJK SC Regular',
      'NotoSansCJKsc-Regular',
    ],
    '600': ['Noto Sans SC SemiBold', 'NotoSansSC-SemiBold', 'Noto Sans CJK SC Bold', 'NotoSansCJKsc-Bold'],
  },
};

/** A face's `src`: the installed faces by name first, then the woff2 file. */
export function fontFaceSource(url: string, installed: readonly string[] = []): string {
  return [
    ...installed.map((name) => `local(${JSON.stringify(name)})`),
    `url(${JSON.stringify(url)}) format('woff2')`,
  ].join(', ');
}

/**
 * The digits of the encoded range lists: printable ASCII that needs no escape in a script's string
 * and is no separator. The first `rangeDigitBase` end a number; the next as many carry it on.
 */
export const rangeDigits =
  '!#%&()*+-/0123456789:;<=>?@ABCDEFGHIJKLMNOPQRSTUVWXYZ[]^_abcdefghijklmnopqrstuvwxyz{|}~';
export const rangeDigitBase = 43;

/**
 * The code point intervals of an encoded range list, ascending as the encoding makes them: one
 * number per item, twice the gap from the end of the previous item (from 0 for the first), plus
 * one when a second number follows, the length beyond its first code point. Each number is
 * written in base 43, lowest digit first, its last digit from the first 43 digits and the others
 * from the next 43.
 */
export function decodeRangeIntervals(encoded: string): (readonly [number, number])[] {
  let at = 0;
  const next = (): number => {
    let value = 0;
    for (let scale = 1; at < encoded.length; scale *= rangeDigitBase) {
      const digit = rangeDigits.indexOf(encoded.charAt(at));
      at += 1;
      if (digit < rangeDigitBase) return value + digit * scale;
      value += (digit - rangeDigitBase) * scale;
    }
    return value;
  };
  const intervals: (readonly [number, number])[] = [];
  let previousEnd = 0;
  while (at < encoded.length) {
    const head = next();
    const start = previousEnd + Math.floor(head / 2);
    const end = head % 2 === 1 ? start + next() : start;
    previousEnd = end;
    intervals.push([start, end]);
  }
  return intervals;
}

/** A CSS unicode-range ("U+4e00,U+4e02-4e05") from its encoded form (see `decodeRangeIntervals`). */
export function decodeUnicodeRange(encoded: string): string {
  return decodeRangeIntervals(encoded)
    .map(([start, end]) =>
      end === start ? `U+${start.toString(16)}` : `U+${start.toString(16)}-${end.toString(16)}`,
    )
    .join(',');
}

/** The highest code point a unicode-range may name. */
const lastCodePoint = 0x10ffff;
const fontDisplays: readonly string[] = ['auto', 'block', 'swap', 'fallback', 'optional'];
const fontStyles: readonly string[] = ['normal', 'italic', 'oblique'];
/** The digits of `digits` inside a regular expression's character class. */
const classOf = (digits: string) => `[${digits.replace(/[\\\]^-]/g, '\\$&')}]`;
/** An encoded range list: the encoding's digits, the last one a digit that ends a number. */
const encodedRangeList = new RegExp(
  `^${classOf(rangeDigits)}*${classOf(rangeDigits.slice(0, rangeDigitBase))}$`,
);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isNonEmptyString = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** Whether `value` is a range list that decodes to characters (see `decodeRangeIntervals`). */
function isEncodedRangeList(value: unknown): value is string {
  if (typeof value !== 'string' || !encodedRangeList.test(value)) return false;
  const last = decodeRangeIntervals(value).at(-1);
  return last !== undefined && last[1] <= lastCodePoint;
}

function isTableEntry(value: unknown, rangeCount: number): value is FontFaceTableEntry {
  if (!isRecord(value)) return false;
  const { weight, style, url, range } = value;
  return (
    typeof weight === 'string' &&
    /^\d{1,4}$/.test(weight) &&
    Number(weight) >= 1 &&
    Number(weight) <= 1000 &&
    typeof style === 'string' &&
    fontStyles.includes(style) &&
    isNonEmptyString(url) &&
    Number.isInteger(range) &&
    (range as number) >= 0 &&
    (range as number) < rangeCount
  );
}

function isInstalledNames(value: unknown): value is FontFaceTable['installed'] {
  return (
    value === undefined ||
    (isRecord(value) &&
      Object.values(value).every((names) => Array.isArray(names) && names.every(isNonEmptyString)))
  );
}

/**
 * The table that `value` (a parsed data file) holds, or null when it is not one: every face with
 * a weight, a style, a file and the index of a range list, every range list made of the
 * encoding's digits and within the code points a unicode-range may name.
 */
export function readFontFaceTable(value: unknown): FontFaceTable | null {
  if (!isRecord(value)) return null;
  const { family, installed, display, ranges, faces } = value;
  if (!isNonEmptyString(family) || typeof display !== 'string' || !fontDisplays.includes(display))
    return null;
  if (!isInstalledNames(installed)) return null;
  if (!Array.isArray(ranges) || !ranges.every(isEncodedRangeList)) return null;
  if (!Array.isArray(faces) || !faces.every((face) => isTableEntry(face, ranges.length))) return null;
  return {
    family,
    ...(installed === undefined ? {} : { installed }),
    display: display as FontDisplay,
    ranges,
    faces,
  };
}

/**
 * The table of the data file at `url`, or null when it cannot be fetched or read (see
 * `readFontFaceTable`): the text then stays in the platform's face.
 */
export async function fetchFontFaceTable(
  url: string,
  fetchFile: (url: string) => Promise<Response> = (address) => fetch(address),
): Promise<FontFaceTable | null> {
  try {
    const response = await fetchFile(url);
    if (!response.ok) return null;
    return readFontFaceTable(await response.json());
  } catch {
    return null;
  }
}

/** Whether ascending `intervals` hold `codePoint`. */
export function intervalsHold(intervals: readonly (readonly [number, number])[], codePoint: number): boolean {
  let low = 0;
  let high = intervals.length - 1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    const [start, end] = intervals[middle] ?? [0, -1];
    if (codePoint < start) high = middle - 1;
    else if (codePoint > end) low = middle + 1;
    else return true;
  }
  return false;
}

/**
 * The weight of `available` that the browser draws a `desired` weight with (CSS font matching):
 * from 400 to 500, the weights up to 500, then those below, then those above; under 400, those
 * below then those above; over 500, those above then those below.
 */
export function matchedWeight(desired: number, available: readonly number[]): number | undefined {
  if (available.includes(desired)) return desired;
  const below = available.filter((weight) => weight < desired).sort((a, b) => b - a);
  const above = available.filter((weight) => weight > desired).sort((a, b) => a - b);
  if (desired >= 400 && desired <= 500) {
    const upTo500 = above.filter((weight) => weight <= 500);
    return upTo500[0] ?? below[0] ?? above[0];
  }
  return desired < 400 ? (below[0] ?? above[0]) : (above[0] ?? below[0]);
}

/** What registering needs of the browser; the document's font set and `FontFace` by default. */
export interface FontFaceHost {
  add(face: FontFace): void;
  create(family: string, source: string, descriptors: FontFaceDescriptors): FontFace;
  /**
   * Whether the device carries a face under one of the names of `source` (its `local()` list).
   * Without it every face names the installed faces as they are.
   */
  hasInstalled?(source: string): Promise<boolean>;
  /**
   * Tells, once all of them are added, of faces added already loaded: the text drawn in them is
   * laid out again, and no loading event of the font set says so.
   */
  announce?(faces: readonly FontFace[]): void;
}

const documentFonts = (): FontFaceHost => ({
  add: (face) => document.fonts.add(face),
  announce: (faces) => {
    if (typeof FontFaceSetLoadEvent === 'function') {
      document.fonts.dispatchEvent(new FontFaceSetLoadEvent('loadingdone', { fontfaces: [...faces] }));
    }
  },
  create: (family, source, descriptors) => new FontFace(family, source, descriptors),
  // A face of the installed names alone loads when the device has one of them, else fails.
  hasInstalled: (source) =>
    new FontFace('installed face probe', source).load().then(
      () => true,
      () => false,
    ),
});

/**
 * The installed faces' names of each weight that the device carries, asked once a weight: where
 * it carries none, the faces name none. Each name in a face's `src` is looked up again for every
 * face that text could use, which on some systems goes to another process every time (a hundred
 * faces made hundreds of look-ups in one layout).
 */
async function carriedInstalledNames(
  installed: FontFaceTable['installed'],
  host: FontFaceHost,
): Promise<Readonly<Record<string, readonly string[]>>> {
  if (installed === undefined || host.hasInstalled === undefined) return installed ?? {};
  const hasInstalled = host.hasInstalled.bind(host);
  const entries = await Promise.all(
    Object.entries(installed).map(async ([weight, names]) => {
      const local = names.map((name) => `local(${JSON.stringify(name)})`).join(', ');
      return [weight, names.length > 0 && (await hasInstalled(local)) ? names : []] as const;
    }),
  );
  return Object.fromEntries(entries);
}

/** How the faces are added: to which fonts, how many made in one task, and how the next task comes. */
export interface FontFaceRegistration {
  readonly host?: FontFaceHost;
  readonly batchSize?: number;
  readonly nextBatch?: (run: () => void) => void;
  /**
   * Runs once every face is made, before any is added: the faces added later all at once, so that
   * the page's text is laid out again once for them, not once a batch. It may give faces to add in
   * place of some of them (the same face made from its file's data).
   */
  readonly beforeAdding?: (
    faces: readonly MadeFontFace[],
  ) => Promise<ReadonlyMap<MadeFontFace, FontFace> | void>;
}

/** A face made from the table, with the entry it was made from and its characters' intervals. */
export interface MadeFontFace {
  readonly face: FontFace;
  readonly weight: string;
  readonly style: string;
  /** The face's file, whether its `src` names installed faces before it, and its descriptors. */
  readonly url: string;
  readonly namesInstalled: boolean;
  readonly descriptors: FontFaceDescriptors;
  readonly intervals: readonly (readonly [number, number])[];
}

/**
 * Runs `run` when the main thread is next idle, and within `timeoutMs` on one that never is; in a
 * task of its own where the browser has no idle callbacks.
 */
export function whenIdle(
  run: () => void,
  {
    host = globalThis as Partial<IdleHost>,
    timeoutMs = 1_000,
  }: { host?: Partial<IdleHost>; timeoutMs?: number } = {},
): void {
  if (typeof host.requestIdleCallback === 'function')
    host.requestIdleCallback(() => run(), { timeout: timeoutMs });
  else void systemScheduler.setTimeout(run, 0);
}

/** The browser's idle callbacks, where it has them. */
export interface IdleHost {
  requestIdleCallback(run: () => void, options: { timeout: number }): number;
}

/** Faces made in one task: a hundred at once made one long task of the app's start. */
export const fontFacesPerTask = 16;

/**
 * Makes every face of the table, `batchSize` in each task, then (after `beforeAdding`) adds them
 * all to the page's fonts in one task, and resolves with their number; nothing is fetched until
 * text needs a face. Each added face makes the browser lay the page's text out again: added a
 * batch a task, a page drawn meanwhile was laid out again for every batch.
 */
export async function registerFontFaces(
  table: FontFaceTable,
  {
    host = documentFonts(),
    batchSize = fontFacesPerTask,
    nextBatch = (run) => void systemScheduler.setTimeout(run, 0),
    beforeAdding,
  }: FontFaceRegistration = {},
): Promise<number> {
  // Each range list is decoded when its first face is made, in that face's task.
  const decoded = new Map<number, { css: string; intervals: (readonly [number, number])[] }>();
  const rangeOf = (index: number) => {
    let range = decoded.get(index);
    if (range === undefined) {
      const intervals = decodeRangeIntervals(table.ranges[index] ?? '');
      range = { css: decodeUnicodeRange(table.ranges[index] ?? ''), intervals };
      decoded.set(index, range);
    }
    return range;
  };
  const installed = await carriedInstalledNames(table.installed, host);
  const made: MadeFontFace[] = [];
  for (let start = 0; start < table.faces.length; start += batchSize) {
    if (start > 0) await new Promise<void>((resume) => nextBatch(resume));
    for (const entry of table.faces.slice(start, start + batchSize)) {
      const range = rangeOf(entry.range);
      const descriptors: FontFaceDescriptors = {
        weight: entry.weight,
        style: entry.style,
        display: table.display,
        unicodeRange: range.css,
      };
      const face = host.create(table.family, fontFaceSource(entry.url, installed[entry.weight]), descriptors);
      made.push({
        face,
        weight: entry.weight,
        style: entry.style,
        url: entry.url,
        namesInstalled: (installed[entry.weight] ?? []).length > 0,
        descriptors,
        intervals: range.intervals,
      });
    }
  }
  const instead = (await beforeAdding?.(made)) ?? new Map<MadeFontFace, FontFace>();
  const faces = made.map((entry) => instead.get(entry) ?? entry.face);
  for (const face of faces) host.add(face);
  const loaded = faces.filter((face) => face.status === 'loaded');
  if (loaded.length > 0) host.announce?.(loaded);
  return table.faces.length;
}

/** Text of the page drawn with a face: its characters by the weight they are drawn in. */
export type ShownCharacters = ReadonlyMap<number, ReadonlySet<number>>;

/**
 * Makes the faces that the characters `shown` need (by weight, normal style) from their files'
 * data with `fromFile`, and resolves with those faces, by the face each stands in for, once all
 * have settled or `limitMs` has passed, whichever comes first (a face that failed, or came after
 * that, is left out: its own face loads its file when text needs it). A face that names an
 * installed face the device carries is drawn from that face: its file is not fetched. A face
 * that loads its own file has the page laid out again when it arrives, even before it is added,
 * and decodes the file inside that layout; one made from the data has it decoded as it is made.
 */
export async function loadFacesFor(
  faces: readonly MadeFontFace[],
  shown: ShownCharacters,
  {
    limitMs,
    wait,
    fromFile,
  }: {
    limitMs: number;
    wait: (run: () => void, delayMs: number) => void;
    fromFile: (face: MadeFontFace) => Promise<FontFace | null>;
  },
): Promise<ReadonlyMap<MadeFontFace, FontFace>> {
  const weights = [...new Set(faces.map((face) => Number(face.weight)))];
  const needed = new Set<MadeFontFace>();
  for (const [desired, characters] of shown) {
    const weight = String(matchedWeight(desired, weights));
    const candidates = faces.filter((face) => face.weight === weight && face.style === 'normal');
    for (const codePoint of characters) {
      const face = candidates.find((candidate) => intervalsHold(candidate.intervals, codePoint));
      if (face !== undefined && !face.namesInstalled) needed.add(face);
    }
  }
  const made = new Map<MadeFontFace, FontFace>();
  if (needed.size === 0) return made;
  let open = true;
  const loads = Promise.allSettled(
    [...needed].map(async (entry) => {
      const face = await fromFile(entry);
      if (face !== null && open) made.set(entry, face);
    }),
  );
  await Promise.race([loads, new Promise<void>((done) => wait(done, limitMs))]);
  open = false;
  return made;
}
