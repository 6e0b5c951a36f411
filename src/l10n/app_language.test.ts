/*
 * Pins how locale strings become one of the four app languages and then a text set. Parsing goes
 * by the first subtag alone, system resolution adds a Chinese fallback on top of it, and set
 * lookup throws for other locales instead of falling back. The lookup cases need the English,
 * Hindi and Vietnamese sets loaded beforehand, because a set that isn't loaded also makes the
 * lookup throw.
 */
import { describe, expect, it } from 'vitest';
import { AppLanguage } from './app_language';
import {
  AppLocalizationsEn,
  AppLocalizationsHi,
  AppLocalizationsVi,
  AppLocalizationsZh,
  isSupportedLocale,
  lookupAppLocalizations,
} from './app_localizations';

describe('AppLanguage.tryParse', () => {
  it.each([
    ['  ZH_hans_TW ', AppLanguage.zhCn],
    ['zh-TW', AppLanguage.zhCn],
    ['en-GB', AppLanguage.enUs],
    ['EN_us', AppLanguage.enUs],
    ['hi', AppLanguage.hiIn],
    ['vi-VN', AppLanguage.viVn],
    ['', null],
    ['   ', null],
    ['fr-FR', null],
    ['zhx', null],
    [null, null],
  ])('%j reads as %s', (tag, language) => {
    // The first row is trimmed, hyphenated and lowercased to "zh-hans-tw", whose first subtag "zh"
    // matches. "zhx" gives null because the whole subtag is compared, not its beginning.
    expect(AppLanguage.tryParse(tag)).toBe(language);
  });
});

describe('AppLanguage.resolveSystemLocale', () => {
  it.each([
    ['pt-BR', AppLanguage.zhCn],
    ['vi', AppLanguage.viVn],
    [{ languageCode: 'hi', countryCode: 'IN' }, AppLanguage.hiIn],
    [{ languageCode: 'de' }, AppLanguage.zhCn],
  ])('%j resolves to %s', (locale, language) => {
    expect(AppLanguage.resolveSystemLocale(locale)).toBe(language);
  });
});

describe('AppLanguage members', () => {
  it('lists the four locales in their fixed order', () => {
    expect(AppLanguage.supportedLocales.map((l) => `${l.languageCode}-${l.countryCode}`)).toEqual([
      'zh-CN',
      'hi-IN',
      'vi-VN',
      'en-US',
    ]);
    expect(Object.isFrozen(AppLanguage.supportedLocales)).toBe(true);
  });

  it('carries tag, short code and native name', () => {
    expect(AppLanguage.values.map((l) => [l.tag, l.shortCode, l.nativeName])).toEqual([
      ['zh-CN', 'zh-CN', '简体中文'],
      ['hi-IN', 'hi', 'हिन्दी'],
      ['vi-VN', 'vi', 'Tiếng Việt'],
      ['en-US', 'en', 'English'],
    ]);
  });
});

describe('lookupAppLocalizations', () => {
  it.each([
    [{ languageCode: 'zh', countryCode: 'TW' }, AppLocalizationsZh],
    [{ languageCode: 'en' }, AppLocalizationsEn],
    ['hi-IN', AppLocalizationsHi],
    ['vi', AppLocalizationsVi],
  ])('%j gives its set', (locale, set) => {
    expect(isSupportedLocale(locale)).toBe(true);
    expect(lookupAppLocalizations(locale)).toBe(set);
  });

  // "iw" is first mapped to its preferred code "he", which has no set either.
  it.each(['fr', 'iw', 'pt-BR'])('refuses the unsupported locale %s', (locale) => {
    expect(isSupportedLocale(locale)).toBe(false);
    expect(() => lookupAppLocalizations(locale)).toThrow();
  });

  it('gives every set the same keys', () => {
    // Sorting makes the order in which groups joined a set irrelevant; only a missing or extra key
    // fails.
    const keys = Object.keys(AppLocalizationsZh).sort();
    for (const set of [AppLocalizationsEn, AppLocalizationsHi, AppLocalizationsVi]) {
      expect(Object.keys(set).sort()).toEqual(keys);
    }
  });
});
