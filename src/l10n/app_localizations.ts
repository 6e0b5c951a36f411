import { AppLanguage, type AppLocale } from './app_language';
import type { TextSets } from './text_sets';
import { authTexts, type AuthTexts } from './texts/auth';
import { commonTexts, type CommonTexts } from './texts/common';
import { deepLinkTexts, type DeepLinkTexts } from './texts/deep_links';
import { humanVerificationTexts, type HumanVerificationTexts } from './texts/human_verification';
import { navigationTexts, type NavigationTexts } from './texts/navigation';
import { orderTexts, type OrderTexts } from './texts/orders';
import { sharedControlTexts, type SharedControlTexts } from './texts/shared_controls';
import { tradingTexts, type TradingTexts } from './texts/trading';
import { verificationTexts, type VerificationTexts } from './texts/verification';
import { widgetTexts, type WidgetTexts } from './texts/widgets';

/**
 * Every UI text, one read-only text or text-building function per message. Texts live in
 * groups under texts/, each with its four sets; a group joins here in two places, the
 * interface and `textGroups`, so a text missing in one language fails the type check.
 */
export interface AppLocalizations
  extends
    CommonTexts,
    WidgetTexts,
    SharedControlTexts,
    NavigationTexts,
    AuthTexts,
    HumanVerificationTexts,
    DeepLinkTexts,
    OrderTexts,
    TradingTexts,
    VerificationTexts {
  /** The language of this set. */
  readonly language: AppLanguage;
}

type LanguageKey = keyof TextSets<unknown>;

const textGroups = [
  commonTexts,
  widgetTexts,
  sharedControlTexts,
  navigationTexts,
  authTexts,
  humanVerificationTexts,
  deepLinkTexts,
  orderTexts,
  tradingTexts,
  verificationTexts,
] as const;

function buildSet(key: LanguageKey, language: AppLanguage): AppLocalizations {
  const set = Object.assign({}, ...textGroups.map((group) => group[key])) as Omit<
    AppLocalizations,
    'language'
  >;
  return Object.freeze({ ...set, language });
}

export const AppLocalizationsZh: AppLocalizations = buildSet('zh', AppLanguage.zhCn);
export const AppLocalizationsEn: AppLocalizations = buildSet('en', AppLanguage.enUs);
export const AppLocalizationsHi: AppLocalizations = buildSet('hi', AppLanguage.hiIn);
export const AppLocalizationsVi: AppLocalizations = buildSet('vi', AppLanguage.viVn);

// Deprecated language subtags that a platform may still report, mapped to their preferred value.
const deprecatedLanguageSubtags: Readonly<Record<string, string>> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

function canonicalLanguageCode(locale: AppLocale | string): string {
  const raw = typeof locale === 'string' ? (locale.split(/[-_]/)[0] ?? '') : locale.languageCode;
  const code = raw.trim().toLowerCase();
  return deprecatedLanguageSubtags[code] ?? code;
}

const setsByLanguageCode: Readonly<Record<string, AppLocalizations>> = {
  zh: AppLocalizationsZh,
  en: AppLocalizationsEn,
  hi: AppLocalizationsHi,
  vi: AppLocalizationsVi,
};

/** Whether a locale has a text set of its own. */
export function isSupportedLocale(locale: AppLocale | string): boolean {
  return canonicalLanguageCode(locale) in setsByLanguageCode;
}

/** The text set for one of the four supported locales; any other locale is a programming error. */
export function lookupAppLocalizations(locale: AppLocale | string): AppLocalizations {
  const set = setsByLanguageCode[canonicalLanguageCode(locale)];
  if (set === undefined) {
    throw new Error(
      `AppLocalizations has no set for the locale "${typeof locale === 'string' ? locale : locale.languageCode}"`,
    );
  }
  return set;
}

/** The text set of an app language. */
export function localizationsFor(language: AppLanguage): AppLocalizations {
  return lookupAppLocalizations(language.locale);
}
