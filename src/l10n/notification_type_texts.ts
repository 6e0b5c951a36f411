import type { AppLocalizations } from './app_localizations';
import type { TextSets } from './text_sets';

/*
 * Type codes of the notification centre. The backend may send a code in either case, with
 * blanks around it, under an older English name or as a Chinese word; each family maps these
 * forms onto one canonical code, which has a label in every UI language.
 */

type LanguageKey = keyof TextSets<unknown>;

interface TypeFamily {
  /** Accepted forms (already normalised) to their canonical code; each code maps to itself. */
  readonly synonyms: ReadonlyMap<string, string>;
  readonly labels: ReadonlyMap<string, TextSets<string>>;
}

function typeFamily(
  entries: ReadonlyArray<{ code: string; forms: readonly string[]; label: TextSets<string> }>,
): TypeFamily {
  const synonyms = new Map<string, string>();
  const labels = new Map<string, TextSets<string>>();
  for (const { code, forms, label } of entries) {
    synonyms.set(code, code);
    for (const form of forms) synonyms.set(_normalizeNotificationType(form), code);
    labels.set(code, Object.freeze(label));
  }
  return { synonyms, labels };
}

const antiFraudLabel = { zh: '反诈', en: 'Anti-fraud', vi: 'Chống lừa đảo', hi: 'धोखाधड़ी-रोधी' };

const marqueeTypes = typeFamily([
  { code: 'ANTI_FRAUD', forms: ['反诈'], label: antiFraudLabel },
  { code: 'SECURITY', forms: ['安全'], label: { zh: '安全', en: 'Security', vi: 'Bảo mật', hi: 'सुरक्षा' } },
  {
    code: 'TRADE',
    forms: ['TRADING', '交易'],
    label: { zh: '交易', en: 'Trading', vi: 'Giao dịch', hi: 'ट्रेडिंग' },
  },
  {
    code: 'ACTIVITY',
    forms: ['活动'],
    label: { zh: '活动', en: 'Activity', vi: 'Hoạt động', hi: 'गतिविधि' },
  },
]);

const personalNotificationTypes = typeFamily([
  {
    code: 'NOTICE',
    forms: ['NOTIFICATION', '通知'],
    label: { zh: '通知', en: 'Notification', vi: 'Thông báo', hi: 'सूचना' },
  },
  { code: 'REMINDER', forms: ['提醒'], label: { zh: '提醒', en: 'Reminder', vi: 'Nhắc nhở', hi: 'रिमाइंडर' } },
]);

const announcementTypes = typeFamily([
  {
    code: 'DAILY',
    forms: ['DAILY_ANNOUNCEMENT', '日常公告'],
    label: { zh: '日常公告', en: 'Daily updates', vi: 'Cập nhật hằng ngày', hi: 'दैनिक अपडेट' },
  },
  {
    code: 'ANTI_FRAUD',
    forms: ['ANTI_FRAUD_ANNOUNCEMENT', '反诈公告'],
    label: { ...antiFraudLabel, zh: '反诈公告' },
  },
  {
    code: 'UPDATE',
    forms: ['HOT_UPDATE', '不停服更新'],
    label: { zh: '不停服更新', en: 'Hot update', vi: 'Cập nhật không gián đoạn', hi: 'बिना रुकावट अपडेट' },
  },
  {
    code: 'UPGRADE',
    forms: ['SERVICE_UPGRADE', '服务升级', '停服升级'],
    label: { zh: '停服升级', en: 'Service upgrade', vi: 'Nâng cấp dịch vụ', hi: 'सेवा अपग्रेड' },
  },
  {
    code: 'MAINTENANCE',
    forms: ['SERVICE_MAINTENANCE', '服务维护', '停服维护'],
    label: { zh: '停服维护', en: 'Maintenance', vi: 'Bảo trì', hi: 'रखरखाव' },
  },
  {
    code: 'OPENING',
    forms: ['SERVICE_OPENED', '服务开通', '开服公告'],
    label: { zh: '开服公告', en: 'Service launch', vi: 'Mở dịch vụ', hi: 'सेवा आरंभ' },
  },
]);

/** A type text trimmed and upper-cased; Chinese words are left as they are. */
function _normalizeNotificationType(type: string): string {
  return type.trim().toUpperCase();
}

function canonicalCode(family: TypeFamily, type: string): string {
  const normalized = _normalizeNotificationType(type);
  return family.synonyms.get(normalized) ?? normalized;
}

/** Chinese, Vietnamese and Hindi sets show their own language; any other set shows English. */
function languageKeyOf(l10n: AppLocalizations): LanguageKey {
  switch (l10n.language.languageCode) {
    case 'zh':
      return 'zh';
    case 'vi':
      return 'vi';
    case 'hi':
      return 'hi';
    default:
      return 'en';
  }
}

function localizedType(family: TypeFamily, l10n: AppLocalizations, type: string): string {
  const label = family.labels.get(canonicalCode(family, type));
  return label === undefined ? type : label[languageKeyOf(l10n)];
}

/** The canonical marquee code of a type, else the type trimmed and upper-cased. */
export function canonicalMarqueeTypeCode(type: string): string {
  return canonicalCode(marqueeTypes, type);
}

/** The canonical personal-notification code of a type, else the type trimmed and upper-cased. */
export function canonicalPersonalNotificationTypeCode(type: string): string {
  return canonicalCode(personalNotificationTypes, type);
}

/** The canonical announcement code of a type, else the type trimmed and upper-cased. */
export function canonicalAnnouncementTypeCode(type: string): string {
  return canonicalCode(announcementTypes, type);
}

/** The label of a marquee type in the language of `l10n`; an unknown type exactly as it came. */
export function localizedMarqueeType(l10n: AppLocalizations, type: string): string {
  return localizedType(marqueeTypes, l10n, type);
}

/** The label of a personal-notification type in the language of `l10n`; an unknown type as it came. */
export function localizedPersonalNotificationType(l10n: AppLocalizations, type: string): string {
  return localizedType(personalNotificationTypes, l10n, type);
}

/** The label of an announcement type in the language of `l10n`; an unknown type exactly as it came. */
export function localizedAnnouncementType(l10n: AppLocalizations, type: string): string {
  return localizedType(announcementTypes, l10n, type);
}
