/*
 * Checks how one language tag is picked from what a navigator reports, and that it is read again
 * on each access, with every navigator handed in through the source callback so that the real one
 * plays no part.
 */
import { describe, expect, it } from 'vitest';
import { BrowserDeviceLocale, type NavigatorLanguages } from './device_locale';

describe('BrowserDeviceLocale', () => {
  it.each<[string, NavigatorLanguages | undefined, string | null]>([
    ['the first preferred language', { languages: ['vi-VN', 'en-US'], language: 'en-US' }, 'vi-VN'],
    ['the single language when no list is given', { language: 'hi-IN' }, 'hi-IN'],
    ['the next entry when the first is blank', { languages: ['  ', 'fr-FR'] }, 'fr-FR'],
    ['the single language when the list is empty', { languages: [], language: 'en' }, 'en'],
    ['null when nothing is reported', { languages: [] }, null],
    ['null without a navigator', undefined, null],
  ])('reads %s', (_label, navigator, tag) => {
    expect(new BrowserDeviceLocale(() => navigator).languageTag).toBe(tag);
  });

  it('follows a change of the preferred languages', () => {
    const navigator = { languages: ['zh-CN'] };
    const locale = new BrowserDeviceLocale(() => navigator);
    // The list is replaced after the locale was built: a tag read once in the constructor would
    // still be zh-CN here.
    navigator.languages = ['en-GB'];
    expect(locale.languageTag).toBe('en-GB');
  });
});
