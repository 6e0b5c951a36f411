import { AppLanguage, type AppLocale } from './app_language';
import type { TextSets } from './text_sets';
import type { AppealPageTexts } from './texts/appeal_pages';
import { authTexts, type AuthTexts } from './texts/auth';
import { commonTexts, type CommonTexts } from './texts/common';
import { deepLinkTexts, type DeepLinkTexts } from './texts/deep_links';
import type { FaceAuthTexts } from './texts/face_auth';
import { humanVerificationTexts, type HumanVerificationTexts } from './texts/human_verification';
import type { MarketSampleTexts } from './texts/market_samples';
import { navigationTexts, type NavigationTexts } from './texts/navigation';
import type { OrderTexts } from './texts/orders';
import type { SharedControlTexts } from './texts/shared_controls';
import type { VerificationTexts } from './texts/verification';
import { widgetTexts, type WidgetTexts } from './texts/widgets';

/**
 * Every UI text, one read-only text or text-building function per message. Texts live in
 * groups under texts/, each with its four sets typed by the group's interface, so a text missing
 * in one language fails the type check; every group's interface joins `AppLocalizations` here.
 *
 * The groups the first screen needs (sign-in, the shell, the kit) are part of the sets from the
 * start (`eagerTextGroups`). The text groups of an area of pages are not: they travel with the
 * area's code and join the sets when their module is first imported, through
 * `registerTextGroup` at the end of the group's module. So a module that reads an area group's
 * texts imports that group's module (a page imports its own group; a shared module the group of
 * the texts it reads), and the first screen never downloads the texts of pages nobody opened.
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
    VerificationTexts,
    FaceAuthTexts,
    MarketSampleTexts,
    AppealPageTexts {
  /** The language of this set. */
  readonly language: AppLanguage;
}

type LanguageKey = keyof TextSets<unknown>;

const eagerTextGroups = [
  commonTexts,
  widgetTexts,
  navigationTexts,
  authTexts,
  humanVerificationTexts,
  deepLinkTexts,
] as const;

const languageKeys: readonly LanguageKey[] = ['zh', 'en', 'hi', 'vi'];

// The four sets stay the same objects for the life of the app; an area's group adds its texts
// to them when its module is imported, before any page of the area draws.
function buildSet(key: LanguageKey, language: AppLanguage): AppLocalizations {
  return Object.assign({}, ...eagerTextGroups.map((group) => group[key]), { language }) as AppLocalizations;
}

export const AppLocalizationsZh: AppLocalizations = buildSet('zh', AppLanguage.zhCn);
export const AppLocalizationsEn: AppLocalizations = buildSet('en', AppLanguage.enUs);
export const AppLocalizationsHi: AppLocalizations = buildSet('hi', AppLanguage.hiIn);
export const AppLocalizationsVi: AppLocalizations = buildSet('vi', AppLanguage.viVn);

const setsByKey: Readonly<Record<LanguageKey, AppLocalizations>> = {
  zh: AppLocalizationsZh,
  en: AppLocalizationsEn,
  hi: AppLocalizationsHi,
  vi: AppLocalizationsVi,
};

/**
 * Adds an area's text group to the four sets and returns it; called once by the group's module.
 * A group whose text names another group's text is a programming error (one text, one group).
 */
export function registerTextGroup<T extends object>(group: TextSets<T>): TextSets<T> {
  for (const key of languageKeys) {
    const set = setsByKey[key] as unknown as Record<string, unknown>;
    for (const [name, text] of Object.entries(group[key])) {
      if (Object.prototype.hasOwnProperty.call(set, name) && set[name] !== text) {
        throw new Error(`the text "${name}" belongs to two text groups`);
      }
      set[name] = text;
    }
  }
  return group;
}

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
