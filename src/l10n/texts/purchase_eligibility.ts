/*
 * Supplies the wording that tells a viewer which of a seller's buyer conditions are met or unmet,
 * in Chinese, English, Hindi and Vietnamese. The interface fixes the keys, and the exported
 * constant hands one object per language to registerTextGroup while the module loads. Plain
 * wording is a string, while each condition is a function that puts the seller's limit into a
 * sentence. Nothing here compares the viewer with a limit; that result has to come from the
 * caller.
 */
import type { TextSets } from '../text_sets';
import { registerTextGroup } from '../app_localizations';

/** Texts of the dialog that lists a seller's buyer conditions the viewer does not meet. */
export interface PurchaseEligibilityTexts {
  readonly purchaseEligibilityTitle: string;
  /**
   * Contains a line break in all four languages, so the advice reads as two lines only where the
   * display keeps newlines.
   */
  readonly purchaseEligibilityText: string;
  readonly purchaseEligibilityTrade: string;
  readonly purchaseEligibilityClose: string;
  readonly purchaseEligibilityMet: string;
  readonly purchaseEligibilityNotMet: string;
  /**
   * The limit is inclusive: 7 gives "Registered for at least 7 days", which a viewer registered
   * for exactly 7 days satisfies.
   */
  readonly purchaseConditionRegistrationDays: (threshold: number) => string;
  readonly purchaseConditionPurchaseCount: (threshold: number) => string;
  readonly purchaseConditionSaleCount: (threshold: number) => string;
  /**
   * An upper limit, unlike the three minimums above, so 0 means that none are tolerated. The
   * 30-day window is written into the four translations and is not an argument.
   */
  readonly purchaseConditionComplaintCount: (threshold: number) => string;
}

/**
 * The arrow functions leave their parameter untyped because the interface supplies number for it.
 */
export const purchaseEligibilityTexts: TextSets<PurchaseEligibilityTexts> =
  registerTextGroup<PurchaseEligibilityTexts>({
    zh: {
      purchaseEligibilityTitle: '温馨提示',
      purchaseEligibilityText: '您不符合出售方要求，请完成以下条件\n或更换其他出售广告！',
      purchaseEligibilityTrade: '交易',
      purchaseEligibilityClose: '关闭',
      purchaseEligibilityMet: '已满足',
      purchaseEligibilityNotMet: '未满足',
      purchaseConditionRegistrationDays: (threshold) => `注册至少${threshold}天`,
      purchaseConditionPurchaseCount: (threshold) => `购买至少${threshold}笔`,
      purchaseConditionSaleCount: (threshold) => `出售至少${threshold}笔`,
      purchaseConditionComplaintCount: (threshold) => `近30天被投诉或维权不超过${threshold}次`,
    },
    en: {
      purchaseEligibilityTitle: 'Reminder',
      purchaseEligibilityText:
        'You do not meet the seller’s requirements. Complete the conditions below\nor choose another sale listing.',
      purchaseEligibilityTrade: 'Trade',
      purchaseEligibilityClose: 'Close',
      purchaseEligibilityMet: 'Met',
      purchaseEligibilityNotMet: 'Not met',
      purchaseConditionRegistrationDays: (threshold) => `Registered for at least ${threshold} days`,
      purchaseConditionPurchaseCount: (threshold) => `At least ${threshold} purchases`,
      purchaseConditionSaleCount: (threshold) => `At least ${threshold} sales`,
      purchaseConditionComplaintCount: (threshold) =>
        `No more than ${threshold} complaints or lost disputes in the last 30 days`,
    },
    hi: {
      purchaseEligibilityTitle: 'सूचना',
      purchaseEligibilityText:
        'आप विक्रेता की शर्तें पूरी नहीं करते। नीचे दी गई शर्तें पूरी करें\nया कोई दूसरा बिक्री विज्ञापन चुनें।',
      purchaseEligibilityTrade: 'ट्रेड करें',
      purchaseEligibilityClose: 'बंद करें',
      purchaseEligibilityMet: 'पूरी हुई',
      purchaseEligibilityNotMet: 'पूरी नहीं हुई',
      purchaseConditionRegistrationDays: (threshold) => `कम से कम ${threshold} दिन पहले पंजीकृत`,
      purchaseConditionPurchaseCount: (threshold) => `कम से कम ${threshold} खरीदारी`,
      purchaseConditionSaleCount: (threshold) => `कम से कम ${threshold} बिक्री`,
      // The closing negation turns "more than" into a maximum; without that last word the sentence
      // would state the opposite condition.
      purchaseConditionComplaintCount: (threshold) =>
        `पिछले 30 दिनों में ${threshold} से अधिक शिकायतें या हारे हुए विवाद नहीं`,
    },
    vi: {
      purchaseEligibilityTitle: 'Lưu ý',
      purchaseEligibilityText:
        'Bạn chưa đáp ứng yêu cầu của người bán. Hãy hoàn thành các điều kiện dưới đây\nhoặc chọn quảng cáo bán khác.',
      purchaseEligibilityTrade: 'Giao dịch',
      purchaseEligibilityClose: 'Đóng',
      purchaseEligibilityMet: 'Đã đạt',
      purchaseEligibilityNotMet: 'Chưa đạt',
      purchaseConditionRegistrationDays: (threshold) => `Đã đăng ký ít nhất ${threshold} ngày`,
      purchaseConditionPurchaseCount: (threshold) => `Ít nhất ${threshold} lần mua`,
      purchaseConditionSaleCount: (threshold) => `Ít nhất ${threshold} lần bán`,
      purchaseConditionComplaintCount: (threshold) =>
        `Không quá ${threshold} lần bị khiếu nại hoặc thua tranh chấp trong 30 ngày qua`,
    },
  });
