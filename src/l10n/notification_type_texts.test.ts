/*
 * Checks that the three families of notification types turn the accepted forms of a type into one
 * canonical code and show its label in the language of a text set. A table for each family drives
 * the same tests through that family's pair of functions, one giving the code and one the label.
 * Further cases cover types that no family knows, and types that belong to one family but are
 * handed to another.
 */
import { describe, expect, it } from 'vitest';
import type { AppLanguage } from './app_language';
import {
  AppLocalizationsEn,
  AppLocalizationsHi,
  AppLocalizationsVi,
  AppLocalizationsZh,
  type AppLocalizations,
} from './app_localizations';
import {
  canonicalAnnouncementTypeCode,
  canonicalMarqueeTypeCode,
  canonicalPersonalNotificationTypeCode,
  localizedAnnouncementType,
  localizedMarqueeType,
  localizedPersonalNotificationType,
} from './notification_type_texts';

/**
 * A set in a language without labels of its own, which leads the lookup to its English default.
 * `language` must come after the spread, or the English set's own language would replace it. The
 * cast lets a plain object pass as an `AppLanguage`.
 */
const frenchSet: AppLocalizations = {
  ...AppLocalizationsEn,
  language: { languageCode: 'fr', countryCode: 'FR', tag: 'fr-FR' } as unknown as AppLanguage,
};

/**
 * The order matches the parameters of the table test below. All six are strings, so the compiler
 * would not notice two languages being swapped.
 */
type Row = readonly [type: string, code: string, zh: string, en: string, vi: string, hi: string];

/**
 * Rows cover case, blanks, older names and Chinese words. 'Trading' is upper-cased to 'TRADING',
 * found as a synonym and becomes 'TRADE'. '服务升级' leads to 'UPGRADE', whose Chinese label is
 * '停服升级', so an accepted word is not necessarily the one shown.
 */
const families = [
  {
    name: 'marquee',
    canonical: canonicalMarqueeTypeCode,
    localized: localizedMarqueeType,
    rows: [
      ['ANTI_FRAUD', 'ANTI_FRAUD', '反诈', 'Anti-fraud', 'Chống lừa đảo', 'धोखाधड़ी-रोधी'],
      [' anti_fraud ', 'ANTI_FRAUD', '反诈', 'Anti-fraud', 'Chống lừa đảo', 'धोखाधड़ी-रोधी'],
      ['反诈', 'ANTI_FRAUD', '反诈', 'Anti-fraud', 'Chống lừa đảo', 'धोखाधड़ी-रोधी'],
      ['security', 'SECURITY', '安全', 'Security', 'Bảo mật', 'सुरक्षा'],
      ['安全', 'SECURITY', '安全', 'Security', 'Bảo mật', 'सुरक्षा'],
      ['TRADE', 'TRADE', '交易', 'Trading', 'Giao dịch', 'ट्रेडिंग'],
      ['TRADING', 'TRADE', '交易', 'Trading', 'Giao dịch', 'ट्रेडिंग'],
      ['Trading', 'TRADE', '交易', 'Trading', 'Giao dịch', 'ट्रेडिंग'],
      [' 交易 ', 'TRADE', '交易', 'Trading', 'Giao dịch', 'ट्रेडिंग'],
      ['ACTIVITY', 'ACTIVITY', '活动', 'Activity', 'Hoạt động', 'गतिविधि'],
      ['活动', 'ACTIVITY', '活动', 'Activity', 'Hoạt động', 'गतिविधि'],
    ] satisfies Row[],
  },
  {
    name: 'personal notification',
    canonical: canonicalPersonalNotificationTypeCode,
    localized: localizedPersonalNotificationType,
    rows: [
      ['NOTICE', 'NOTICE', '通知', 'Notification', 'Thông báo', 'सूचना'],
      ['NOTIFICATION', 'NOTICE', '通知', 'Notification', 'Thông báo', 'सूचना'],
      ['通知', 'NOTICE', '通知', 'Notification', 'Thông báo', 'सूचना'],
      ['reminder', 'REMINDER', '提醒', 'Reminder', 'Nhắc nhở', 'रिमाइंडर'],
      ['提醒', 'REMINDER', '提醒', 'Reminder', 'Nhắc nhở', 'रिमाइंडर'],
    ] satisfies Row[],
  },
  {
    name: 'announcement',
    canonical: canonicalAnnouncementTypeCode,
    localized: localizedAnnouncementType,
    rows: [
      ['DAILY', 'DAILY', '日常公告', 'Daily updates', 'Cập nhật hằng ngày', 'दैनिक अपडेट'],
      ['daily_announcement', 'DAILY', '日常公告', 'Daily updates', 'Cập nhật hằng ngày', 'दैनिक अपडेट'],
      ['日常公告', 'DAILY', '日常公告', 'Daily updates', 'Cập nhật hằng ngày', 'दैनिक अपडेट'],
      ['ANTI_FRAUD', 'ANTI_FRAUD', '反诈公告', 'Anti-fraud', 'Chống lừa đảo', 'धोखाधड़ी-रोधी'],
      ['ANTI_FRAUD_ANNOUNCEMENT', 'ANTI_FRAUD', '反诈公告', 'Anti-fraud', 'Chống lừa đảo', 'धोखाधड़ी-रोधी'],
      ['反诈公告', 'ANTI_FRAUD', '反诈公告', 'Anti-fraud', 'Chống lừa đảo', 'धोखाधड़ी-रोधी'],
      ['UPDATE', 'UPDATE', '不停服更新', 'Hot update', 'Cập nhật không gián đoạn', 'बिना रुकावट अपडेट'],
      ['HOT_UPDATE', 'UPDATE', '不停服更新', 'Hot update', 'Cập nhật không gián đoạn', 'बिना रुकावट अपडेट'],
      ['不停服更新', 'UPDATE', '不停服更新', 'Hot update', 'Cập nhật không gián đoạn', 'बिना रुकावट अपडेट'],
      ['UPGRADE', 'UPGRADE', '停服升级', 'Service upgrade', 'Nâng cấp dịch vụ', 'सेवा अपग्रेड'],
      ['SERVICE_UPGRADE', 'UPGRADE', '停服升级', 'Service upgrade', 'Nâng cấp dịch vụ', 'सेवा अपग्रेड'],
      ['服务升级', 'UPGRADE', '停服升级', 'Service upgrade', 'Nâng cấp dịch vụ', 'सेवा अपग्रेड'],
      ['停服升级', 'UPGRADE', '停服升级', 'Service upgrade', 'Nâng cấp dịch vụ', 'सेवा अपग्रेड'],
      ['MAINTENANCE', 'MAINTENANCE', '停服维护', 'Maintenance', 'Bảo trì', 'रखरखाव'],
      ['SERVICE_MAINTENANCE', 'MAINTENANCE', '停服维护', 'Maintenance', 'Bảo trì', 'रखरखाव'],
      ['服务维护', 'MAINTENANCE', '停服维护', 'Maintenance', 'Bảo trì', 'रखरखाव'],
      ['停服维护', 'MAINTENANCE', '停服维护', 'Maintenance', 'Bảo trì', 'रखरखाव'],
      ['OPENING', 'OPENING', '开服公告', 'Service launch', 'Mở dịch vụ', 'सेवा आरंभ'],
      ['SERVICE_OPENED', 'OPENING', '开服公告', 'Service launch', 'Mở dịch vụ', 'सेवा आरंभ'],
      ['服务开通', 'OPENING', '开服公告', 'Service launch', 'Mở dịch vụ', 'सेवा आरंभ'],
      ['开服公告', 'OPENING', '开服公告', 'Service launch', 'Mở dịch vụ', 'सेवा आरंभ'],
    ] satisfies Row[],
  },
];

describe.each(families)('$name types', ({ canonical, localized, rows }) => {
  // `%j` prints the type as JSON, which keeps the blanks of ' anti_fraud ' visible in the test's
  // name.
  it.each(rows)('%j is %s and shows its label in each language', (type, code, zh, en, vi, hi) => {
    expect(canonical(type)).toBe(code);
    expect(localized(AppLocalizationsZh, type)).toBe(zh);
    expect(localized(AppLocalizationsEn, type)).toBe(en);
    expect(localized(AppLocalizationsVi, type)).toBe(vi);
    expect(localized(AppLocalizationsHi, type)).toBe(hi);
    // French has no label, so the English one is expected instead of the raw type.
    expect(localized(frenchSet, type)).toBe(en);
  });

  // Blanks inside a type survive, so ' Lottery Draw ' becomes 'LOTTERY DRAW', while a type of
  // blanks alone becomes the empty string.
  it.each([
    [' Lottery Draw ', 'LOTTERY DRAW'],
    ['system', 'SYSTEM'],
    ['', ''],
    ['  ', ''],
  ])('an unknown type %j is shown as it came and canonicalises to %j', (type, code) => {
    // With no synonym found, the code is the normalised type itself.
    expect(canonical(type)).toBe(code);
    for (const set of [AppLocalizationsZh, AppLocalizationsEn, AppLocalizationsVi, AppLocalizationsHi]) {
      // The label keeps the original, blanks and case included: ' Lottery Draw ' is shown
      // unchanged, not as its code. The language plays no part here, so the four sets must agree.
      expect(localized(set, type)).toBe(type);
    }
  });
});

// Each family has its own synonyms and labels, so a form known to one is an unknown type to
// another: 'TRADING' is 'TRADE' for the marquee but stays 'TRADING' as an announcement.
describe('families are separate', () => {
  it.each([
    ['marquee', 'DAILY', localizedMarqueeType, canonicalMarqueeTypeCode],
    ['marquee', '反诈公告', localizedMarqueeType, canonicalMarqueeTypeCode],
    ['announcement', 'TRADING', localizedAnnouncementType, canonicalAnnouncementTypeCode],
    ['personal notification', 'REMINDER ', localizedAnnouncementType, canonicalAnnouncementTypeCode],
    [
      'personal notification',
      'SECURITY',
      localizedPersonalNotificationType,
      canonicalPersonalNotificationTypeCode,
    ],
  ])('a %s type does not take %j from another family', (_family, type, localized, canonical) => {
    expect(localized(AppLocalizationsZh, type)).toBe(type);
    // This check is needed beside the label: for '反诈公告' a wrong match would show the same Chinese
    // text, but its code would become 'ANTI_FRAUD'.
    expect(canonical(type)).toBe(type.trim().toUpperCase());
  });

  // The matching labels in the other languages are covered by the 'ANTI_FRAUD' rows of the two
  // tables above.
  it('the marquee anti-fraud label differs from the announcement one in Chinese only', () => {
    expect(localizedMarqueeType(AppLocalizationsZh, 'ANTI_FRAUD')).toBe('反诈');
    expect(localizedAnnouncementType(AppLocalizationsZh, 'ANTI_FRAUD')).toBe('反诈公告');
  });
});
