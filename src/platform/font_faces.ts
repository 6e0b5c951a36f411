/**
 * Font faces registered from a table instead of a stylesheet. A Chinese text face comes in about
 * a hundred slices, each with a long unicode-range; as CSS their declarations alone weigh more
 * than a phone should block its first paint on. The table keeps them compact (each range list is
 * encoded as gaps and lengths, a character or two each) and the faces are added with the FontFace API, which
 * behaves as @font-face does: a slice is fetched only when text on the page needs one of its
 * characters.
 */

import { systemScheduler } from './scheduler';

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
 * A CSS unicode-range ("U+4e00,U+4e02-4e05") from its encoded form: one number per item, twice
 * the gap from the end of the previous item (from 0 for the first), plus one when a second number
 * follows, the length beyond its first code point. Each number is written in base 43, lowest
 * digit first, its last digit from the first 43 digits and the others from the next 43.
 */
export function decodeUnicodeRange(encoded: string): string {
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
  const items: string[] = [];
  let previousEnd = 0;
  while (at < encoded.length) {
    const head = next();
    const start = previousEnd + Math.floor(head / 2);
    const end = head % 2 === 1 ? start + next() : start;
    previousEnd = end;
    items.push(end === start ? `U+${start.toString(16)}` : `U+${start.toString(16)}-${end.toString(16)}`);
  }
  return items.join(',');
}

/**
 * The table with its installed names kept only for the weights that `isInstalled` finds on this
 * device. The browser looks a face's installed names up, one by one, for every face of a weight
 * the first time it draws text in that weight after faces were added: with a hundred slices that
 * is several hundred lookups in one frame where none of the names is there. Asked once per
 * weight beforehand, a device without the face registers the files alone, and one with it
 * registers the faces as before.
 */
export async function withInstalledFacesFound(
  table: FontFaceTable,
  isInstalled: (names: readonly string[], weight: string) => Promise<boolean>,
): Promise<FontFaceTable> {
  const installed: Record<string, readonly string[]> = {};
  for (const [weight, names] of Object.entries(table.installed ?? {})) {
    const found =
      names.length > 0 &&
      (await Promise.resolve()
        .then(() => isInstalled(names, weight))
        .catch(() => false));
    if (found) installed[weight] = names;
  }
  return { ...table, installed };
}

/** Whether the device carries a face under one of `names`: a face of those names alone loads. */
export function installedFaceLoads(names: readonly string[], weight: string): Promise<boolean> {
  const face = new FontFace(
    'cv-installed-face-probe',
    names.map((name) => `local(${JSON.stringify(name)})`).join(', '),
    { weight },
  );
  return face.load().then(
    () => true,
    () => false,
  );
}

/** What registering needs of the browser; the document's font set and `FontFace` by default. */
export interface FontFaceHost {
  add(face: FontFace): void;
  create(family: string, source: string, descriptors: FontFaceDescriptors): FontFace;
}

const documentFonts = (): FontFaceHost => ({
  add: (face) => document.fonts.add(face),
  create: (family, source, descriptors) => new FontFace(family, source, descriptors),
});

/** How the faces are added: to which fonts, how many in one task, and how the next task comes. */
export interface FontFaceRegistration {
  readonly host?: FontFaceHost;
  readonly batchSize?: number;
  readonly nextBatch?: (run: () => void) => void;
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

/** Faces added in one task: a hundred at once made one long task of the app's start. */
export const fontFacesPerTask = 16;

/**
 * Adds every face of the table to the page's fonts, `batchSize` in each task, and resolves with
 * their number once all are added; nothing is fetched until text needs a face.
 */
export async function registerFontFaces(
  table: FontFaceTable,
  {
    host = documentFonts(),
    batchSize = fontFacesPerTask,
    nextBatch = (run) => void systemScheduler.setTimeout(run, 0),
  }: FontFaceRegistration = {},
): Promise<number> {
  // Each range list is decoded when its first face is added, in that face's task.
  const decoded = new Map<number, string>();
  const rangeOf = (index: number): string => {
    let range = decoded.get(index);
    if (range === undefined) {
      range = decodeUnicodeRange(table.ranges[index] ?? '');
      decoded.set(index, range);
    }
    return range;
  };
  for (let start = 0; start < table.faces.length; start += batchSize) {
    if (start > 0) await new Promise<void>((resume) => nextBatch(resume));
    for (const face of table.faces.slice(start, start + batchSize)) {
      host.add(
        host.create(table.family, fontFaceSource(face.url, table.installed?.[face.weight]), {
          weight: face.weight,
          style: face.style,
          display: table.display,
          unicodeRange: rangeOf(face.range),
        }),
      );
    }
  }
  return table.faces.length;
}
