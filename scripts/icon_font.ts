/**
 * The icon font the app ships: the Remix Icon font cut down to the glyphs of the app's icon table
 * (src/widgets/app_icons.ts), as woff2. The build (scripts/vite_font_plugins.ts) and the tests
 * cut it with the same function.
 */
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);

/** The whole Remix Icon font of the `remixicon` package. */
export const remixIconSourcePath: string = require.resolve('remixicon/fonts/remixicon.ttf');

/** The Remix Icon font with only the glyphs of `codePoints`, woff2 unless told otherwise. */
export async function cutIconFont(
  codePoints: readonly number[],
  { format = 'woff2' }: { readonly format?: 'woff2' | 'sfnt' } = {},
): Promise<Buffer> {
  if (codePoints.length === 0) throw new Error('The icon table is empty: there is no glyph to keep');
  const source = await readFile(remixIconSourcePath);
  return subsetFont(source, String.fromCodePoint(...codePoints), {
    targetFormat: format,
    // Icons are single glyphs: no ligatures or substitutions to follow.
    noLayoutClosure: true,
  });
}

/** The code points a font (woff2, woff or sfnt) maps to a glyph, read from its cmap table. */
export async function fontCodePoints(font: Uint8Array): Promise<Set<number>> {
  // A subsetting pass that keeps every glyph turns any of the three formats into plain sfnt.
  const sfnt = await subsetFont(font, null, { targetFormat: 'sfnt', keepAllGlyphs: true });
  return cmapCodePoints(sfnt);
}

function tableOffset(sfnt: Buffer, tag: string): number {
  const count = sfnt.readUInt16BE(4);
  for (let index = 0; index < count; index += 1) {
    const record = 12 + index * 16;
    if (sfnt.toString('latin1', record, record + 4) === tag) return sfnt.readUInt32BE(record + 8);
  }
  throw new Error(`The font has no ${tag} table`);
}

/** The mapped code points of an sfnt's cmap (formats 4 and 12, the ones icon fonts use). */
export function cmapCodePoints(sfnt: Buffer): Set<number> {
  const cmap = tableOffset(sfnt, 'cmap');
  const found = new Set<number>();
  const subtables = sfnt.readUInt16BE(cmap + 2);
  for (let index = 0; index < subtables; index += 1) {
    const subtable = cmap + sfnt.readUInt32BE(cmap + 4 + index * 8 + 4);
    const format = sfnt.readUInt16BE(subtable);
    if (format === 4) readFormat4(sfnt, subtable, found);
    else if (format === 12) readFormat12(sfnt, subtable, found);
  }
  return found;
}

function readFormat4(sfnt: Buffer, at: number, found: Set<number>): void {
  const segments = sfnt.readUInt16BE(at + 6) / 2;
  const ends = at + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  for (let segment = 0; segment < segments; segment += 1) {
    const end = sfnt.readUInt16BE(ends + segment * 2);
    const start = sfnt.readUInt16BE(starts + segment * 2);
    const delta = sfnt.readInt16BE(deltas + segment * 2);
    const rangeOffsetAt = rangeOffsets + segment * 2;
    const rangeOffset = sfnt.readUInt16BE(rangeOffsetAt);
    for (let code = start; code <= end && code !== 0xffff; code += 1) {
      let glyph: number;
      if (rangeOffset === 0) glyph = (code + delta) & 0xffff;
      else {
        const raw = sfnt.readUInt16BE(rangeOffsetAt + rangeOffset + (code - start) * 2);
        glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
      }
      if (glyph !== 0) found.add(code);
    }
  }
}

function readFormat12(sfnt: Buffer, at: number, found: Set<number>): void {
  const groups = sfnt.readUInt32BE(at + 12);
  for (let group = 0; group < groups; group += 1) {
    const record = at + 16 + group * 12;
    const start = sfnt.readUInt32BE(record);
    const end = sfnt.readUInt32BE(record + 4);
    const glyph = sfnt.readUInt32BE(record + 8);
    for (let code = start; code <= end; code += 1) if (glyph + (code - start) !== 0) found.add(code);
  }
}
