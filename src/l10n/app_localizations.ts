import { AppLanguage, type AppLocale } from './app_language';
import type { TextSets } from './text_sets';
import type { AppealPageTexts } from './texts/appeal_pages';
import { authTextsZh, type AuthTexts } from './texts/auth';
import { commonTextsZh, type CommonTexts } from './texts/common';
import { deepLinkTextsZh, type DeepLinkTexts } from './texts/deep_links';
import type { FaceAuthTexts } from './texts/face_auth';
import { failureTextsZh, type FailureTexts } from './texts/failures';
import type { GameWalletSettingsTexts } from './texts/game_wallet_settings';
import type { VipCenterTexts } from './texts/vip_center';
import { humanVerificationTextsZh, type HumanVerificationTexts } from './texts/human_verification';
import type { IdentityVerificationTexts } from './texts/identity_verification';
import type { MarketSampleTexts } from './texts/market_samples';
import type { MerchantTexts } from './texts/merchant';
import type { MessagesTexts } from './texts/messages';
import { navigationTextsZh, type NavigationTexts } from './texts/navigation';
import type { OrderPageTexts } from './texts/order_page';
import type { OrderReviewTexts } from './texts/order_review';
import type { OrderTexts } from './texts/orders';
import type { PartyCardTexts } from './texts/party_card';
import type { ProfileTexts } from './texts/profile';
import type { ProfileTermsTexts } from './texts/profile_terms';
import type { ProfileSecurityTexts } from './texts/profile_security';
import type { PurchaseEligibilityTexts } from './texts/purchase_eligibility';
import type { MarketPurchaseTexts } from './texts/market_purchase';
import type { SampleOrderTexts } from './texts/sample_orders';
import type { SellerDetailTexts } from './texts/seller_detail';
import type { SellerPromptTexts } from './texts/seller_prompt';
import type { SellingTexts } from './texts/selling';
import type { SharedControlTexts } from './texts/shared_controls';
import type { SupportTexts } from './texts/support';
import type { TradingTexts } from './texts/trading';
import type { TradingOrderTexts } from './texts/trading_orders';
import type { TransferTexts } from './texts/transfer';
import type { UsdtWalletTexts } from './texts/usdt_wallet';
import type { UsdtWithdrawalTexts } from './texts/usdt_withdrawal';
import type { MerchantConfirmationTexts } from './texts/merchant_confirmation';
import type { UsdtExchangeTexts } from './texts/usdt_exchange';
import type { VerificationTexts } from './texts/verification';
import type { BillTexts } from './texts/bills';
import type { CollectionMethodTexts } from './texts/collection_methods';
import { widgetTextsZh, type WidgetTexts } from './texts/widgets';
import type { WhitelistTexts } from './texts/whitelists';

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
    FailureTexts,
    WidgetTexts,
    SharedControlTexts,
    NavigationTexts,
    AuthTexts,
    HumanVerificationTexts,
    DeepLinkTexts,
    OrderTexts,
    OrderPageTexts,
    OrderReviewTexts,
    VerificationTexts,
    FaceAuthTexts,
    MarketSampleTexts,
    SellingTexts,
    IdentityVerificationTexts,
    SampleOrderTexts,
    PartyCardTexts,
    SellerPromptTexts,
    PurchaseEligibilityTexts,
    MarketPurchaseTexts,
    SellerDetailTexts,
    TradingTexts,
    AppealPageTexts,
    TradingOrderTexts,
    BillTexts,
    TransferTexts,
    ProfileTexts,
    ProfileTermsTexts,
    UsdtWalletTexts,
    MerchantTexts,
    MessagesTexts,
    SupportTexts,
    UsdtWithdrawalTexts,
    MerchantConfirmationTexts,
    CollectionMethodTexts,
    ProfileSecurityTexts,
    WhitelistTexts,
    UsdtExchangeTexts,
    GameWalletSettingsTexts,
    VipCenterTexts {
  /** The language of this set. */
  readonly language: AppLanguage;
}

type LanguageKey = keyof TextSets<unknown>;

/**
 * The first screen's groups in Chinese, the source language and the fallback, always at hand; in
 * the other languages they arrive with the first screen's language (`first_screen/<language>.ts`),
 * fetched when the app starts in that language or switches to it.
 */
const firstScreenTextsZh = [
  commonTextsZh,
  widgetTextsZh,
  navigationTextsZh,
  authTextsZh,
  humanVerificationTextsZh,
  deepLinkTextsZh,
  failureTextsZh,
] as const;

type FirstScreenModule = {
  readonly firstScreenTexts: readonly object[];
  /** The texts of the groups registered with `registerSourceTextGroup`, by group name. */
  readonly sourceGroupTexts: Readonly<Record<string, object>>;
};

const firstScreenLoaders: Readonly<Record<Exclude<LanguageKey, 'zh'>, () => Promise<FirstScreenModule>>> = {
  en: () => import('./first_screen/en'),
  hi: () => import('./first_screen/hi'),
  vi: () => import('./first_screen/vi'),
};

const languageKeys: readonly LanguageKey[] = ['zh', 'en', 'hi', 'vi'];

function languageKeyOf(language: AppLanguage): LanguageKey {
  return canonicalLanguageCode(language.locale) as LanguageKey;
}

// The four sets stay the same objects for the life of the app. An area's group adds its texts to
// them when its module is imported, before any page of the area draws; the first screen's texts
// join a set when its language is loaded.
function emptySet(language: AppLanguage): AppLocalizations {
  return { language } as AppLocalizations;
}

export const AppLocalizationsZh: AppLocalizations = emptySet(AppLanguage.zhCn);
/** Complete once `loadAppLocalizations(AppLanguage.enUs)` has resolved. */
export const AppLocalizationsEn: AppLocalizations = emptySet(AppLanguage.enUs);
/** Complete once `loadAppLocalizations(AppLanguage.hiIn)` has resolved. */
export const AppLocalizationsHi: AppLocalizations = emptySet(AppLanguage.hiIn);
/** Complete once `loadAppLocalizations(AppLanguage.viVn)` has resolved. */
export const AppLocalizationsVi: AppLocalizations = emptySet(AppLanguage.viVn);

const setsByKey: Readonly<Record<LanguageKey, AppLocalizations>> = {
  zh: AppLocalizationsZh,
  en: AppLocalizationsEn,
  hi: AppLocalizationsHi,
  vi: AppLocalizationsVi,
};

/** Adds texts to a set; a text that another group holds already is a programming error. */
function addTexts(key: LanguageKey, texts: object): void {
  const set = setsByKey[key] as unknown as Record<string, unknown>;
  for (const [name, text] of Object.entries(texts)) {
    if (Object.prototype.hasOwnProperty.call(set, name) && set[name] !== text) {
      throw new Error(`the text "${name}" belongs to two text groups`);
    }
    set[name] = text;
  }
}

const loaded = new Set<LanguageKey>(['zh']);
const loading = new Map<LanguageKey, Promise<AppLocalizations>>();
for (const texts of firstScreenTextsZh) addTexts('zh', texts);

/** Whether the set of `language` holds the first screen's texts (Chinese always does). */
export function isAppLocalizationsLoaded(language: AppLanguage): boolean {
  return loaded.has(languageKeyOf(language));
}

/**
 * The set of `language`, complete: fetches the first screen's texts in that language once. A failed
 * fetch is tried again by the next call.
 */
export function loadAppLocalizations(language: AppLanguage): Promise<AppLocalizations> {
  const key = languageKeyOf(language);
  if (loaded.has(key)) return Promise.resolve(setsByKey[key]);
  let pending = loading.get(key);
  if (pending === undefined) {
    pending = firstScreenLoaders[key as Exclude<LanguageKey, 'zh'>]()
      .then((module) => {
        for (const texts of module.firstScreenTexts) addTexts(key, texts);
        // A group joins a set with its Chinese texts, so every set holds the same groups.
        sourceGroupTexts.set(key, module.sourceGroupTexts);
        for (const name of sourceGroups) addSourceGroupTexts(key, name);
        loaded.add(key);
        return setsByKey[key];
      })
      .finally(() => loading.delete(key));
    loading.set(key, pending);
  }
  return pending;
}

/** The groups registered with their Chinese texts only, and the other languages' texts loaded. */
const sourceGroups = new Set<string>();
const sourceGroupTexts = new Map<LanguageKey, Readonly<Record<string, object>>>();

function addSourceGroupTexts(key: LanguageKey, name: string): void {
  const texts = sourceGroupTexts.get(key)?.[name];
  if (texts === undefined) throw new Error(`the text group "${name}" has no texts in ${key}`);
  addTexts(key, texts);
}

/**
 * Adds a group whose other languages come with the first screen's language
 * (`first_screen/<language>.ts`, under `name` in its `sourceGroupTexts`) and returns its Chinese
 * texts; called once by the group's module. For the home's groups: the home is the first screen of
 * a signed-in start, and a Chinese home fetches none of the other languages. The group joins each
 * set at once where that language is loaded, and with its language where it is not.
 */
export function registerSourceTextGroup<T extends object>(name: string, zh: T): T {
  addTexts('zh', zh);
  sourceGroups.add(name);
  for (const key of sourceGroupTexts.keys()) addSourceGroupTexts(key, name);
  return zh;
}

/**
 * Adds an area's text group to the four sets and returns it; called once by the group's module.
 * A group whose text names another group's text is a programming error (one text, one group).
 */
export function registerTextGroup<T extends object>(group: TextSets<T>): TextSets<T> {
  for (const key of languageKeys) addTexts(key, group[key]);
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

/**
 * The text set for one of the four supported locales, once loaded (`loadAppLocalizations`); any
 * other locale, or a set not loaded yet, is a programming error.
 */
export function lookupAppLocalizations(locale: AppLocale | string): AppLocalizations {
  const code = canonicalLanguageCode(locale);
  const set = setsByLanguageCode[code];
  if (set === undefined) {
    throw new Error(
      `AppLocalizations has no set for the locale "${typeof locale === 'string' ? locale : locale.languageCode}"`,
    );
  }
  if (!loaded.has(code as LanguageKey)) throw new Error(`the texts of "${code}" are not loaded yet`);
  return set;
}

/** The text set of an app language, once loaded (`loadAppLocalizations`). */
export function localizationsFor(language: AppLanguage): AppLocalizations {
  return lookupAppLocalizations(language.locale);
}
