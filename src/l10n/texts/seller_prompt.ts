/*
 * Provides the wording of the prompt a seller sees about a trade, in Chinese, English, Hindi and
 * Vietnamese, and registers it when the module loads. Unlike the profile texts, none of these
 * fields is a function: labels and messages are finished strings, and amounts, order numbers and
 * the countdown are shown next to them by the caller. One piece of wording, the auto-reject
 * suffix, is a shared constant that all four sets point to; everything else is written out per
 * language.
 */
import type { TextSets } from '../text_sets';
import { registerTextGroup } from '../app_localizations';

/** Texts of the seller's trade prompt laid over every page. */
export interface SellerPromptTexts {
  /**
   * Names no stage, so the same title suits both messages below; only the message tells a paid
   * order from a new one.
   */
  readonly sellerPromptTitle: string;
  /**
   * A bare label, as is sellerPromptOrderNumber: no colon and no trailing space, so the layout has
   * to separate it from its value.
   */
  readonly sellerPromptPaymentAmount: string;
  /** The stage message: a buyer paid, or a buyer opened a new order. */
  readonly sellerPromptPaymentReviewMessage: string;
  readonly sellerPromptNewOrderMessage: string;
  readonly sellerPromptOrderNumber: string;
  readonly sellerPromptSafetyTitle: string;
  /**
   * One string per tip, three in each language and in the same order. A tip added to one set must
   * be added to the others, or users of some languages miss a warning. The readonly type rejects
   * sorting or pushing in place, so copy the array first if that is needed.
   */
  readonly sellerPromptSafetyTips: readonly string[];
  /**
   * Later and now are the two answers to one choice, while sellerPromptRejectSale and
   * sellerPromptAcceptTrade form another. Keep each pair parallel in wording when translating.
   */
  readonly sellerPromptHandleLater: string;
  readonly sellerPromptHandleNow: string;
  readonly sellerPromptRejectSale: string;
  readonly sellerPromptAcceptTrade: string;
  /** Follows the countdown under the reject button; the same Chinese text in every language. */
  readonly sellerPromptAutoRejectSuffix: string;
  /** The level line of an active dealer whose level is not known. */
  readonly sellerPromptMerchantLevel: string;
}

/**
 * Starts with no space because it attaches straight to the countdown: '30' in front gives
 * '30后自动拒绝'. An edit here changes the text in all four sets at once; to word one language
 * differently, replace the reference inside that set.
 */
const autoRejectSuffix = '后自动拒绝';

/**
 * The suffix constant has to stay above this call. The object is built while the module loads, and
 * reading a const before its declaration has run throws a ReferenceError.
 */
export const sellerPromptTexts: TextSets<SellerPromptTexts> = registerTextGroup<SellerPromptTexts>({
  zh: {
    sellerPromptTitle: '交易通知',
    sellerPromptPaymentAmount: '付款金额',
    sellerPromptPaymentReviewMessage: '买家已完成付款，请处理订单',
    sellerPromptNewOrderMessage: '您有一笔新的交易订单',
    sellerPromptOrderNumber: '订单号',
    sellerPromptSafetyTitle: '防骗小贴士',
    sellerPromptSafetyTips: [
      '凡是只转账0.01～0.99的都是骗子！',
      '凡是以账号异常、将被冻结或没收余额为由，让您加其支付宝或微信好友的都是骗子！',
      '凡是在支付宝或者微信自称是Corvalen钱包客服的都是骗子。',
    ],
    sellerPromptHandleLater: '稍后处理',
    sellerPromptHandleNow: '立即处理',
    sellerPromptRejectSale: '拒绝交易',
    sellerPromptAcceptTrade: '接受交易',
    sellerPromptAutoRejectSuffix: autoRejectSuffix,
    sellerPromptMerchantLevel: '币商等级',
  },
  en: {
    sellerPromptTitle: 'Trade Notification',
    sellerPromptPaymentAmount: 'Payment Amount',
    sellerPromptPaymentReviewMessage: 'The buyer has completed payment. Please process the order',
    sellerPromptNewOrderMessage: 'You have a new trade order',
    sellerPromptOrderNumber: 'Order Number',
    sellerPromptSafetyTitle: 'Fraud Prevention Tips',
    sellerPromptSafetyTips: [
      'Anyone who transfers only 0.01–0.99 is a scammer!',
      'Anyone who claims your account is abnormal, will be frozen, or will have its balance confiscated and asks you to add them on Alipay or WeChat is a scammer!',
      'Anyone claiming to be Corvalen Wallet customer service on Alipay or WeChat is a scammer.',
    ],
    sellerPromptHandleLater: 'Handle Later',
    sellerPromptHandleNow: 'Handle Now',
    sellerPromptRejectSale: 'Reject Sale',
    sellerPromptAcceptTrade: 'Accept Trade',
    sellerPromptAutoRejectSuffix: autoRejectSuffix,
    sellerPromptMerchantLevel: 'Merchant level',
  },
  hi: {
    sellerPromptTitle: 'ट्रेड सूचना',
    sellerPromptPaymentAmount: 'भुगतान राशि',
    sellerPromptPaymentReviewMessage: 'खरीदार ने भुगतान कर दिया है। कृपया ऑर्डर प्रोसेस करें',
    sellerPromptNewOrderMessage: 'आपके पास एक नया ट्रेड ऑर्डर है',
    sellerPromptOrderNumber: 'ऑर्डर नंबर',
    sellerPromptSafetyTitle: 'धोखाधड़ी से बचने के सुझाव',
    sellerPromptSafetyTips: [
      'जो कोई केवल 0.01–0.99 ट्रांसफ़र करता है, वह धोखेबाज़ है!',
      'जो कोई कहे कि आपका खाता असामान्य है, फ़्रीज़ होने वाला है या उसका बैलेंस ज़ब्त होगा, और आपसे उसे Alipay या WeChat पर जोड़ने को कहे, वह धोखेबाज़ है!',
      'Alipay या WeChat पर खुद को Corvalen Wallet ग्राहक सेवा बताने वाला हर व्यक्ति धोखेबाज़ है।',
    ],
    sellerPromptHandleLater: 'बाद में करें',
    sellerPromptHandleNow: 'अभी करें',
    sellerPromptRejectSale: 'बिक्री अस्वीकार करें',
    sellerPromptAcceptTrade: 'ट्रेड स्वीकार करें',
    sellerPromptAutoRejectSuffix: autoRejectSuffix,
    sellerPromptMerchantLevel: 'मर्चेंट स्तर',
  },
  vi: {
    sellerPromptTitle: 'Thông báo giao dịch',
    sellerPromptPaymentAmount: 'Số tiền thanh toán',
    sellerPromptPaymentReviewMessage: 'Người mua đã hoàn tất thanh toán. Vui lòng xử lý đơn hàng',
    sellerPromptNewOrderMessage: 'Bạn có một đơn giao dịch mới',
    sellerPromptOrderNumber: 'Mã đơn hàng',
    sellerPromptSafetyTitle: 'Mẹo phòng chống lừa đảo',
    sellerPromptSafetyTips: [
      'Bất kỳ ai chỉ chuyển 0.01–0.99 đều là kẻ lừa đảo!',
      'Bất kỳ ai nói tài khoản của bạn bất thường, sắp bị đóng băng hoặc bị tịch thu số dư rồi yêu cầu bạn kết bạn với họ trên Alipay hoặc WeChat đều là kẻ lừa đảo!',
      'Bất kỳ ai tự xưng là nhân viên chăm sóc khách hàng của Corvalen Wallet trên Alipay hoặc WeChat đều là kẻ lừa đảo.',
    ],
    sellerPromptHandleLater: 'Xử lý sau',
    sellerPromptHandleNow: 'Xử lý ngay',
    sellerPromptRejectSale: 'Từ chối giao dịch',
    sellerPromptAcceptTrade: 'Chấp nhận giao dịch',
    sellerPromptAutoRejectSuffix: autoRejectSuffix,
    sellerPromptMerchantLevel: 'Cấp thương nhân',
  },
});
