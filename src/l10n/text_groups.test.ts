/*
 * Checks how groups of texts join the four language sets. The first tests register groups on the
 * shared sets, the next ones read the source files from disk to find modules that use a lazily
 * joined text without importing its group, and the last ones load fresh copies of the modules to
 * follow a language from unloaded to complete. Those last tests need the fresh copies because
 * loading and registering change the sets in place.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve, dirname } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import {
  AppLocalizationsEn,
  AppLocalizationsHi,
  AppLocalizationsVi,
  AppLocalizationsZh,
  registerTextGroup,
} from './app_localizations';

const sets = {
  zh: AppLocalizationsZh,
  en: AppLocalizationsEn,
  hi: AppLocalizationsHi,
  vi: AppLocalizationsVi,
};

describe('registerTextGroup', () => {
  // The key is unique to this test because the group stays registered on the shared sets
  // afterwards.
  it("adds an area's texts to all four sets, which stay the same objects", () => {
    const group = registerTextGroup({
      zh: { textGroupsTestGreeting: '你好' },
      en: { textGroupsTestGreeting: 'Hello' },
      hi: { textGroupsTestGreeting: 'नमस्ते' },
      vi: { textGroupsTestGreeting: 'Xin chào' },
    });
    for (const [key, set] of Object.entries(sets)) {
      expect((set as unknown as Record<string, unknown>)['textGroupsTestGreeting']).toBe(
        group[key as keyof typeof sets].textGroupsTestGreeting,
      );
    }
    expect(sets.en).toBe(AppLocalizationsEn);
  });

  // `loading` already belongs to the common texts, so a second group with that key must throw,
  // even though its wording differs.
  it('refuses a text that another group already holds', () => {
    const language = (text: string) => ({
      zh: { loading: text },
      en: { loading: text },
      hi: { loading: text },
      vi: { loading: text },
    });
    expect(() => registerTextGroup(language('another'))).toThrow(/two text groups/);
  });
});

// A lazily joined group's texts exist only once its module ran: every module that reads one of
// them must import the group's module, or the text reads as nothing on a page that got there first.
const root = resolve(__dirname, '..');
const textsFolder = join(__dirname, 'texts');

/**
 * Walks the folders recursively; `flatMap` drops a file by returning an empty list. Tests and
 * their support files are left out, so 'trading.ts' is kept and 'text_groups.test.ts' is not.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !/_test_support\.tsx?$/.test(name)
      ? [path]
      : [];
  });
}

/**
 * A file counts as a lazy group if it mentions `registerTextGroup` at all. The folder must stay
 * flat, since reading a subfolder as a file would throw.
 */
const lazyGroups = readdirSync(textsFolder)
  .map((name) => join(textsFolder, name))
  .filter((path) => readFileSync(path, 'utf8').includes('registerTextGroup'))
  .map((path) => {
    const source = readFileSync(path, 'utf8');
    // Keeps what stands before the first exported `TextSets` constant, where the keys are
    // declared, so the texts themselves are not searched.
    const declaration = source.split(/export const \w+: TextSets/)[0] ?? '';
    // A key is found only if declared `readonly`, as a plain text or a method: `readonly
    // tradingSell: string` yields 'tradingSell'.
    const keys = [...declaration.matchAll(/readonly (\w+)[:(]/g)].map((match) => match[1] as string);
    return { path, keys };
  });

/**
 * Paths are compared resolved and without extension, so './texts/trading' and '../texts/trading'
 * can both name the same module. Only static imports and re-exports at the start of a line count,
 * not `import()`.
 */
function importsModule(file: string, target: string): boolean {
  const source = readFileSync(file, 'utf8');
  // `import type` runs nothing: only an import that loads the module counts.
  return [...source.matchAll(/^(?:import|export)\s+(?!type\b)(?:[^;']*?from\s+)?'(\.[^']+)'/gm)].some(
    (match) =>
      resolve(dirname(file), match[1] as string).replace(/\.tsx?$/, '') === target.replace(/\.ts$/, ''),
  );
}

describe('lazily joined text groups', () => {
  it.each(lazyGroups.map((group) => [relative(root, group.path), group] as const))(
    '%s is imported by every module that reads its texts',
    (_name, group) => {
      // Without keys no file would count as a reader and the test would pass without checking
      // anything.
      expect(group.keys.length).toBeGreaterThan(0);
      const readers = sourceFiles(root).filter((file) => {
        if (file === group.path || file.endsWith('app_localizations.ts')) return false;
        const source = readFileSync(file, 'utf8');
        // The word boundary keeps `.tradingMore` from matching `.tradingMoreTitle`. A text read by
        // destructuring has no dot before its key and is not found.
        return group.keys.some((key) => new RegExp(`\\.${key}\\b`).test(source));
      });
      // Comparing with an empty list makes a failure name the files that lack the import.
      expect(
        readers.filter((file) => !importsModule(file, group.path)).map((file) => relative(root, file)),
      ).toEqual([]);
    },
  );
});

describe('the first screen in another language', () => {
  it('is fetched once, completes its set and keeps the area groups registered before it', async () => {
    // Clears the module cache, so the imports below give a copy in which only Chinese is loaded.
    vi.resetModules();
    const fresh = await import('./app_localizations');
    const { AppLanguage: Language } = await import('./app_language');
    expect(fresh.isAppLocalizationsLoaded(Language.zhCn)).toBe(true);
    expect(fresh.localizationsFor(Language.zhCn).loading).toBe('加载中…');
    expect(fresh.isAppLocalizationsLoaded(Language.enUs)).toBe(false);
    expect(() => fresh.localizationsFor(Language.enUs)).toThrow(/not loaded/);
    const area = { textGroupsArea: 'x' };
    // Registered before English is loaded, to show below that loading keeps the area's texts.
    fresh.registerTextGroup({ zh: area, en: { textGroupsArea: 'area' }, hi: area, vi: area });

    // Both calls start before either finishes, so the second meets a load still under way.
    const [first, second] = await Promise.all([
      fresh.loadAppLocalizations(Language.enUs),
      fresh.loadAppLocalizations(Language.enUs),
    ]);
    expect(first).toBe(second);
    expect(first).toBe(fresh.AppLocalizationsEn);
    expect(first.loading).toBe('Loading…');
    expect((first as unknown as Record<string, unknown>)['textGroupsArea']).toBe('area');
    expect(fresh.localizationsFor(Language.enUs)).toBe(first);
    expect(fresh.isAppLocalizationsLoaded(Language.viVn)).toBe(false);
  });

  it('joins a home group to each loaded set when the group registers, and to a set loaded later', async () => {
    vi.resetModules();
    const fresh = await import('./app_localizations');
    const { AppLanguage: Language } = await import('./app_language');
    // References taken before loading; the later checks work because the sets are filled in place.
    const en = fresh.AppLocalizationsEn as unknown as Record<string, unknown>;
    const hi = fresh.AppLocalizationsHi as unknown as Record<string, unknown>;
    await fresh.loadAppLocalizations(Language.enUs);
    expect(en['tradingTabTrade']).toBeUndefined();

    // Importing the module registers its group: English gets the texts now, Hindi not yet, as it
    // is still unloaded.
    await import('./texts/trading');
    expect(en['tradingTabTrade']).toBe('Trade');
    expect(hi['tradingTabTrade']).toBeUndefined();
    // Only the registered group joined: every loaded set holds the same texts as the Chinese one.
    expect(en['marketBuy']).toBeUndefined();
    // Sorted before comparing, since groups may join the sets in a different order.
    const zhKeys = Object.keys(fresh.AppLocalizationsZh).filter((key) => key !== 'language');
    expect(
      Object.keys(en)
        .filter((key) => key !== 'language')
        .sort(),
    ).toEqual(zhKeys.sort());

    // Hindi is loaded after the group registered, so loading itself must bring in the waiting
    // texts, but not those of the unregistered market group.
    await fresh.loadAppLocalizations(Language.hiIn);
    const hindi = (await import('./first_screen/hi')).sourceGroupTexts.trading;
    expect(hi['tradingTabTrade']).toBe(hindi.tradingTabTrade);
    expect(hi['marketBuy']).toBeUndefined();
  });
});
