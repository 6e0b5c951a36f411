/*
 * Checks that the cut icon font and the icon table agree, using the real Remix Icon font and the
 * real source tree. Two tests compare code points read back from fonts with the table; a third
 * collects the files of src/ and scans each text for glyphs named directly. The scanner and the
 * font reader then get tests of their own on small fixed inputs. The tests share no changing
 * state, so their order does not matter.
 */
import { readdir, readFile } from 'node:fs/promises';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AppIcons, appIconCodePoints } from '../src/widgets/app_icons.ts';
import { cmapCodePoints, cutIconFont, fontCodePoints, remixIconSourcePath } from './icon_font.ts';

const root = join(import.meta.dirname, '..');
const iconTable = 'src/widgets/app_icons.ts';

/**
 * Folders recurse and files resolve to a list of one path or none. One level of flat() is enough
 * because the nested calls have already flattened theirs.
 */
async function sourceFiles(directory: string): Promise<string[]> {
  const entries = await readdir(directory, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const path = join(directory, entry.name);
      if (entry.isDirectory()) return sourceFiles(path);
      return Promise.resolve(/\.(ts|tsx|css)$/.test(entry.name) ? [path] : []);
    }),
  );
  return nested.flat();
}

interface IconUse {
  readonly place: string;
  readonly codePoint: number | null;
  readonly text: string;
}

/**
 * Every way source text can name an icon glyph without the table: a number, a string or CSS
 * escape, the glyph itself, or one of the icon font's per-glyph class names.
 */
function iconUses(text: string, file: string, isGlyph: (codePoint: number) => boolean): IconUse[] {
  const uses: IconUse[] = [];
  text.split('\n').forEach((line, index) => {
    const place = `${file}:${index + 1}`;
    const patterns = [/\b0x([0-9a-f]{4,5})\b/gi, /\\u\{?([0-9a-f]{4,5})\}?/gi, /\\([0-9a-f]{4,5})\b/gi];
    for (const pattern of patterns) {
      for (const match of line.matchAll(pattern)) {
        const codePoint = parseInt(match[1] ?? '', 16);
        if (isGlyph(codePoint)) uses.push({ place, codePoint, text: match[0] });
      }
    }
    // for...of walks code points, not UTF-16 units, so a glyph above U+FFFF arrives whole.
    for (const character of line) {
      const codePoint = character.codePointAt(0) ?? 0;
      if (isGlyph(codePoint)) uses.push({ place, codePoint, text: `glyph U+${codePoint.toString(16)}` });
    }
    for (const match of line.matchAll(/\bri-[a-z0-9]+(?:-[a-z0-9]+)*\b/g)) {
      // A class name carries no code point, so null marks a use that cannot be compared with the
      // table.
      uses.push({ place, codePoint: null, text: match[0] });
    }
  });
  return uses;
}

describe('the icon font', () => {
  it('holds every glyph of the icon table and nothing else', async () => {
    const font = await cutIconFont(appIconCodePoints());
    // The default sort would compare the numbers as text. toEqual also checks order, so
    // appIconCodePoints has to return ascending code points without duplicates.
    expect([...(await fontCodePoints(font))].sort((a, b) => a - b)).toEqual(appIconCodePoints());
    // woff2, as shipped.
    expect(font.subarray(0, 4).toString('latin1')).toBe('wOF2');
  });

  it('draws every icon of the table from the Remix Icon font', async () => {
    const remix = await fontCodePoints(await readFile(remixIconSourcePath));
    const unknown = Object.entries(AppIcons).filter(([, codePoint]) => !remix.has(codePoint));
    expect(unknown).toEqual([]);
  });

  it('finds no icon named in src/ outside the table, so none can miss from the cut font', async () => {
    const remix = await fontCodePoints(await readFile(remixIconSourcePath));
    const kept = new Set(appIconCodePoints());
    const uses: string[] = [];
    for (const path of await sourceFiles(join(root, 'src'))) {
      const file = relative(root, path);
      if (file === iconTable) continue;
      for (const use of iconUses(await readFile(path, 'utf8'), file, (codePoint) => remix.has(codePoint))) {
        const missing =
          use.codePoint !== null && !kept.has(use.codePoint) ? ' (missing from the cut font)' : '';
        // A glyph the table already holds is reported too; the suffix only tells which ones the
        // cut font lacks.
        uses.push(`${use.place} ${use.text}${missing}`);
      }
    }
    expect(uses, 'name icons through AppIcons (src/widgets/app_icons.ts), adding an entry there').toEqual([]);
  });

  it.each([
    ['a number', 'icon={0xef00}', 0xef00],
    ['a string escape', "label: '\\uef00'", 0xef00],
    ['a code point escape', "'\\u{ef00}'", 0xef00],
    ['a CSS escape', 'content: "\\ef00";', 0xef00],
    ['the glyph itself', `'${String.fromCodePoint(0xef00)}'`, 0xef00],
    ['a per-glyph class', 'className="ri-wallet-3-line"', null],
  ])('notices an icon named by %s', (_way, line, codePoint) => {
    const uses = iconUses(line, 'page.tsx', (candidate) => candidate === 0xef00);
    expect(uses.map((use) => use.codePoint)).toEqual([codePoint]);
  });

  it('reads the code points of a cut font in either format', async () => {
    // Has to be in ascending order: the result is sorted before the comparison, this list is not.
    const codePoints = [AppIcons.arrowLeft, AppIcons.check];
    const sfnt = await cutIconFont(codePoints, { format: 'sfnt' });
    expect([...cmapCodePoints(sfnt)].sort((a, b) => a - b)).toEqual(codePoints);
    await expect(cutIconFont([])).rejects.toThrow('empty');
  });
});
