/** The app's four languages, in their fixed order. Chinese is the source and the fallback. */
export class AppLanguage {
  static readonly zhCn = new AppLanguage('zhCn', 'zh', 'CN', 'zh-CN', '简体中文');
  static readonly hiIn = new AppLanguage('hiIn', 'hi', 'IN', 'hi', 'हिन्दी');
  static readonly viVn = new AppLanguage('viVn', 'vi', 'VN', 'vi', 'Tiếng Việt');
  static readonly enUs = new AppLanguage('enUs', 'en', 'US', 'en', 'English');

  static readonly values: readonly AppLanguage[] = Object.freeze([
    AppLanguage.zhCn,
    AppLanguage.hiIn,
    AppLanguage.viVn,
    AppLanguage.enUs,
  ]);

  /** The four locales in the table's order. */
  static readonly supportedLocales: readonly AppLocale[] = Object.freeze(
    AppLanguage.values.map((language) => language.locale),
  );

  readonly name: string;
  readonly languageCode: string;
  readonly countryCode: string;
  /** What the API client sends and the preference store keeps. */
  readonly tag: string;
  /** Names the language page's controls: "language-" followed by it. */
  readonly shortCode: string;
  /** What the language page lists. */
  readonly nativeName: string;

  private constructor(
    name: string,
    languageCode: string,
    countryCode: string,
    shortCode: string,
    nativeName: string,
  ) {
    this.name = name;
    this.languageCode = languageCode;
    this.countryCode = countryCode;
    this.tag = `${languageCode}-${countryCode}`;
    this.shortCode = shortCode;
    this.nativeName = nativeName;
  }

  get locale(): AppLocale {
    return Object.freeze({ languageCode: this.languageCode, countryCode: this.countryCode });
  }

  /** Reads a language tag by its first subtag; regions and scripts are ignored. */
  static tryParse(tag: string | null | undefined): AppLanguage | null {
    if (tag === null || tag === undefined) return null;
    const normalized = tag.trim().replaceAll('_', '-').toLowerCase();
    if (normalized === '') return null;
    const primary = normalized.split('-')[0];
    return AppLanguage.values.find((language) => language.languageCode === primary) ?? null;
  }

  /** The language for a device locale: Chinese when the locale is none of the four. */
  static resolveSystemLocale(locale: string | AppLocale): AppLanguage {
    const tag = typeof locale === 'string' ? locale : localeTag(locale);
    return AppLanguage.tryParse(tag) ?? AppLanguage.zhCn;
  }

  toString(): string {
    return this.tag;
  }
}

export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string | null;
}

function localeTag(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}
