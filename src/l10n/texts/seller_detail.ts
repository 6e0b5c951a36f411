/*
 * Builds the wording of a seller's public profile in Chinese, English, Hindi and Vietnamese and
 * registers it under the codes zh, en, hi and vi. The interface fixes which texts a language must
 * have, and the object below fills it once per language. Plain labels are strings; a text that
 * carries a value is an arrow function, because the value's place in the sentence changes with the
 * language. These functions keep no state and format nothing, so amounts, percentages and names
 * must arrive ready to show. Registration runs as a side effect of loading the module.
 */
import type { TextSets } from '../text_sets';
import { registerTextGroup } from '../app_localizations';

/** Texts of the seller profile page: another user's public C2C profile, and the sample seller. */
export interface SellerDetailTexts {
  // Frame and load states.
  readonly sellerDetailTitle: string;
  readonly sellerDetailLoading: string;
  readonly sellerDetailRetry: string;
  readonly sellerDetailLoadFailed: string;
  readonly sellerDetailMore: string;
  /**
   * Reports that there is no such seller, which is a different outcome from
   * sellerDetailLoadFailed: that text asks the user to try again, this one does not.
   */
  readonly sellerNotFound: string;
  readonly sellerBack: string;
  // Summary.
  readonly sellerPresenceOnline: string;
  readonly sellerPresenceOffline: string;
  readonly sellerBuyerBadge: string;
  readonly sellerFollow: string;
  /**
   * Describes the state after following, not the action. Chinese shows the difference best: '关注'
   * invites the tap and '已关注' says it is done, so swapping the two fields would tell the user the
   * opposite of the truth.
   */
  readonly sellerFollowing: string;
  /**
   * The four check labels are bare nouns without a result, so one of them can be passed to
   * sellerCheckState as the label and have the result added there.
   */
  readonly sellerCheckEmail: string;
  readonly sellerCheckPhone: string;
  readonly sellerCheckIdentity: string;
  readonly sellerCheckFace: string;
  /** A check badge as a screen reader reads it. */
  readonly sellerCheckState: (label: string, passed: boolean) => string;
  readonly sellerMerchantLevel: string;
  /**
   * Both arguments are strings and go in unchanged, so any rounding or digit grouping is done by
   * the caller. The brackets belong to the text; adding them outside would double them.
   */
  readonly sellerDepositPaid: (amount: string, currency: string) => string;
  /**
   * A level is stored as a whole name, not as an adjective to be joined to a noun, because the
   * word order differs: English has 'Gold merchant', Vietnamese 'Thương nhân Vàng' with the level
   * last.
   */
  readonly sellerLevelGold: string;
  readonly sellerLevelDiamond: string;
  readonly sellerLevelCrown: string;
  readonly sellerLevelStandard: string;
  // Tabs and their content.
  readonly sellerTabsLabel: string;
  readonly sellerTabTradingInfo: string;
  readonly sellerTabTrades: string;
  readonly sellerTabSellAds: string;
  /**
   * The 30-day window is written into the label in all four languages, so the rate shown with it
   * has to cover the same 30 days.
   */
  readonly sellerCompletionRate30d: string;
  readonly sellerAveragePaymentTime: string;
  readonly sellerAverageReleaseTime: string;
  readonly sellerAverageRating: string;
  readonly sellerRating: string;
  readonly sellerNoData: string;
  /**
   * Takes the percentage with its sign included, since no language adds one: '95%' gives 'Better
   * than 95% of users', while '95' would give 'Better than 95 of users'.
   */
  readonly sellerBeatPercent: (percent: string) => string;
  /**
   * The wording for no trades at all. sellerTradesWithYou has no zero case of its own, so a count
   * of 0 passed to it gives 'Trades with you: 0' instead of this sentence.
   */
  readonly sellerNoTradesWithYou: string;
  readonly sellerTradesWithYou: (count: number) => string;
  readonly sellerSuccessfulTrades: (count: number) => string;
  readonly sellerNoSellAds: string;
  // Advertisement cards.
  readonly sellerPerOrderLimit: string;
  /**
   * Like sellerPerOrderLimit, ends with its own colon, so the figure can follow directly. Keep the
   * trailing space in English, Hindi and Vietnamese; Chinese has none because its full-width colon
   * already leaves a gap.
   */
  readonly sellerLimit: string;
  readonly sellerPublicBuy: string;
  /**
   * Kept apart from sellerPublicBuy although both read 'Buy' in English and are also equal in
   * Hindi: Chinese and Vietnamese word the two buttons differently, so merging the fields would
   * lose a text there.
   */
  readonly sellerAdBuy: string;
  readonly sellerNotEligible: string;
  readonly sellerChannelAlipay: string;
  readonly sellerChannelWechat: string;
  readonly sellerChannelBank: string;
  readonly sellerChannelOther: string;
  // Blacklist confirmation.
  readonly sellerBlacklistAddConfirm: (name: string) => string;
  readonly sellerBlacklistRemoveConfirm: (name: string) => string;
  /**
   * This and sellerBlacklistConfirm name neither adding nor removing, so the same pair of answers
   * fits both blacklist questions.
   */
  readonly sellerBlacklistCancel: string;
  readonly sellerBlacklistConfirm: string;
}

/**
 * Runs once, when the module is first loaded, and exports what the registration returns. The arrow
 * functions leave their parameters untyped because the interface given as type argument supplies
 * the types. A new field needs a value in each of the four sets, and a changed parameter list
 * needs four edits.
 */
export const sellerDetailTexts: TextSets<SellerDetailTexts> = registerTextGroup<SellerDetailTexts>({
  zh: {
    sellerDetailTitle: '卖家详情',
    sellerDetailLoading: '加载中',
    sellerDetailRetry: '重试',
    sellerDetailLoadFailed: '加载失败，请重试',
    sellerDetailMore: '更多',
    sellerNotFound: '卖家信息不存在',
    sellerBack: '返回',
    sellerPresenceOnline: '在线',
    sellerPresenceOffline: '离线',
    sellerBuyerBadge: '买方',
    sellerFollow: '关注',
    sellerFollowing: '已关注',
    sellerCheckEmail: '邮箱',
    sellerCheckPhone: '手机',
    sellerCheckIdentity: '证件',
    sellerCheckFace: '人脸',
    // Chinese joins with the full-width colon and no space: ('邮箱', true) gives '邮箱：已认证', and false
    // gives '邮箱：未认证'.
    sellerCheckState: (label, passed) => `${label}：${passed ? '已认证' : '未认证'}`,
    sellerMerchantLevel: '币商等级',
    // Amount and currency touch here, so '500' and 'CNY' give '（已缴保证金 500CNY）'. The other three
    // languages put a space between them.
    sellerDepositPaid: (amount, currency) => `（已缴保证金 ${amount}${currency}）`,
    sellerLevelGold: '金牌币商',
    sellerLevelDiamond: '钻石币商',
    sellerLevelCrown: '皇冠币商',
    sellerLevelStandard: '普通币商',
    sellerTabsLabel: '卖家信息',
    sellerTabTradingInfo: '交易资讯',
    sellerTabTrades: '与TA交易',
    sellerTabSellAds: '出售广告',
    sellerCompletionRate30d: '30日成单率',
    sellerAveragePaymentTime: '平均付款时间',
    sellerAverageReleaseTime: '平均放行时间',
    sellerAverageRating: '平均评分',
    sellerRating: '评分',
    sellerNoData: '暂无数据',
    sellerBeatPercent: (percent) => `超过${percent}的用户`,
    sellerNoTradesWithYou: '与您暂无交易记录',
    // The measure word 次 follows the number, so 3 gives '与您交易次数：3次'. Pass the bare number, without
    // a unit.
    sellerTradesWithYou: (count) => `与您交易次数：${count}次`,
    sellerSuccessfulTrades: (count) => `成功次数：${count}次`,
    sellerNoSellAds: '暂无出售广告',
    sellerPerOrderLimit: '单笔限额：',
    sellerLimit: '限额：',
    sellerPublicBuy: '购买',
    sellerAdBuy: '我要购买',
    sellerNotEligible: '不符合条件',
    sellerChannelAlipay: '支付宝',
    sellerChannelWechat: '微信',
    sellerChannelBank: '银行卡',
    sellerChannelOther: '其他支付方式',
    // The name is set off by spaces and inserted as given. An empty name would leave a question
    // without its subject, so have a name to show before asking.
    sellerBlacklistAddConfirm: (name) => `确定将 ${name} 加入黑名单吗？`,
    sellerBlacklistRemoveConfirm: (name) => `确定将 ${name} 移出黑名单吗？`,
    sellerBlacklistCancel: '取消',
    sellerBlacklistConfirm: '确认',
  },
  en: {
    sellerDetailTitle: 'Seller Details',
    sellerDetailLoading: 'Loading',
    sellerDetailRetry: 'Retry',
    sellerDetailLoadFailed: 'Failed to load. Please try again',
    sellerDetailMore: 'More',
    sellerNotFound: 'Seller information not found',
    sellerBack: 'Back',
    sellerPresenceOnline: 'Online',
    sellerPresenceOffline: 'Offline',
    sellerBuyerBadge: 'Buyer',
    sellerFollow: 'Follow',
    sellerFollowing: 'Following',
    sellerCheckEmail: 'Email',
    sellerCheckPhone: 'Phone',
    sellerCheckIdentity: 'Identity',
    sellerCheckFace: 'Face',
    sellerCheckState: (label, passed) => `${label}: ${passed ? 'verified' : 'not verified'}`,
    sellerMerchantLevel: 'Merchant level',
    sellerDepositPaid: (amount, currency) => `(Deposit paid: ${amount} ${currency})`,
    sellerLevelGold: 'Gold merchant',
    sellerLevelDiamond: 'Diamond merchant',
    sellerLevelCrown: 'Crown merchant',
    sellerLevelStandard: 'Standard merchant',
    sellerTabsLabel: 'Seller information',
    sellerTabTradingInfo: 'Trading Info',
    sellerTabTrades: 'Trades With Them',
    sellerTabSellAds: 'Sell Ads',
    sellerCompletionRate30d: '30-day Completion Rate',
    sellerAveragePaymentTime: 'Average Payment Time',
    sellerAverageReleaseTime: 'Average Release Time',
    sellerAverageRating: 'Average Rating',
    sellerRating: 'Rating',
    sellerNoData: 'No data',
    sellerBeatPercent: (percent) => `Better than ${percent} of users`,
    sellerNoTradesWithYou: 'No trades with you yet',
    // The number comes after a colon, which keeps the sentence correct for 1 as well as for 5
    // without a plural form.
    sellerTradesWithYou: (count) => `Trades with you: ${count}`,
    sellerSuccessfulTrades: (count) => `Successful trades: ${count}`,
    sellerNoSellAds: 'No sell ads',
    sellerPerOrderLimit: 'Per-order limit: ',
    sellerLimit: 'Limit: ',
    sellerPublicBuy: 'Buy',
    sellerAdBuy: 'Buy',
    sellerNotEligible: 'Not eligible',
    sellerChannelAlipay: 'Alipay',
    sellerChannelWechat: 'WeChat',
    sellerChannelBank: 'Bank card',
    sellerChannelOther: 'Other payment method',
    sellerBlacklistAddConfirm: (name) => `Add ${name} to your blacklist?`,
    sellerBlacklistRemoveConfirm: (name) => `Remove ${name} from your blacklist?`,
    sellerBlacklistCancel: 'Cancel',
    sellerBlacklistConfirm: 'Confirm',
  },
  hi: {
    sellerDetailTitle: 'विक्रेता विवरण',
    sellerDetailLoading: 'लोड हो रहा है',
    sellerDetailRetry: 'फिर से कोशिश करें',
    sellerDetailLoadFailed: 'लोड नहीं हो सका। कृपया फिर से कोशिश करें',
    sellerDetailMore: 'और',
    sellerNotFound: 'विक्रेता की जानकारी नहीं मिली',
    sellerBack: 'वापस',
    sellerPresenceOnline: 'ऑनलाइन',
    sellerPresenceOffline: 'ऑफ़लाइन',
    sellerBuyerBadge: 'खरीदार',
    sellerFollow: 'फ़ॉलो करें',
    sellerFollowing: 'फ़ॉलो कर रहे हैं',
    sellerCheckEmail: 'ईमेल',
    sellerCheckPhone: 'फ़ोन',
    sellerCheckIdentity: 'पहचान पत्र',
    sellerCheckFace: 'चेहरा',
    sellerCheckState: (label, passed) => `${label}: ${passed ? 'सत्यापित' : 'सत्यापित नहीं'}`,
    sellerMerchantLevel: 'मर्चेंट स्तर',
    sellerDepositPaid: (amount, currency) => `(जमा राशि चुकाई गई: ${amount} ${currency})`,
    sellerLevelGold: 'गोल्ड मर्चेंट',
    sellerLevelDiamond: 'डायमंड मर्चेंट',
    sellerLevelCrown: 'क्राउन मर्चेंट',
    sellerLevelStandard: 'सामान्य मर्चेंट',
    sellerTabsLabel: 'विक्रेता की जानकारी',
    sellerTabTradingInfo: 'ट्रेडिंग जानकारी',
    sellerTabTrades: 'इनके साथ ट्रेड',
    sellerTabSellAds: 'बिक्री विज्ञापन',
    sellerCompletionRate30d: '30 दिन की पूर्णता दर',
    sellerAveragePaymentTime: 'औसत भुगतान समय',
    sellerAverageReleaseTime: 'औसत रिलीज़ समय',
    sellerAverageRating: 'औसत रेटिंग',
    sellerRating: 'रेटिंग',
    sellerNoData: 'कोई डेटा नहीं',
    // Hindi puts the percentage first, so '95%' gives '95% उपयोगकर्ताओं से बेहतर'. This is why the
    // whole sentence is a function and not a prefix with the value appended.
    sellerBeatPercent: (percent) => `${percent} उपयोगकर्ताओं से बेहतर`,
    sellerNoTradesWithYou: 'आपके साथ अभी तक कोई ट्रेड नहीं',
    sellerTradesWithYou: (count) => `आपके साथ ट्रेड: ${count}`,
    sellerSuccessfulTrades: (count) => `सफल ट्रेड: ${count}`,
    sellerNoSellAds: 'कोई बिक्री विज्ञापन नहीं',
    sellerPerOrderLimit: 'प्रति ऑर्डर सीमा: ',
    sellerLimit: 'सीमा: ',
    sellerPublicBuy: 'खरीदें',
    sellerAdBuy: 'खरीदें',
    sellerNotEligible: 'पात्र नहीं',
    sellerChannelAlipay: 'अलीपे',
    sellerChannelWechat: 'वीचैट',
    sellerChannelBank: 'बैंक कार्ड',
    sellerChannelOther: 'अन्य भुगतान तरीका',
    sellerBlacklistAddConfirm: (name) => `क्या ${name} को अपनी ब्लैकलिस्ट में जोड़ना है?`,
    sellerBlacklistRemoveConfirm: (name) => `क्या ${name} को अपनी ब्लैकलिस्ट से हटाना है?`,
    sellerBlacklistCancel: 'रद्द करें',
    sellerBlacklistConfirm: 'पुष्टि करें',
  },
  vi: {
    sellerDetailTitle: 'Thông tin người bán',
    sellerDetailLoading: 'Đang tải',
    sellerDetailRetry: 'Thử lại',
    sellerDetailLoadFailed: 'Tải không thành công. Vui lòng thử lại',
    sellerDetailMore: 'Thêm',
    sellerNotFound: 'Không tìm thấy thông tin người bán',
    sellerBack: 'Quay lại',
    sellerPresenceOnline: 'Trực tuyến',
    sellerPresenceOffline: 'Ngoại tuyến',
    sellerBuyerBadge: 'Người mua',
    sellerFollow: 'Theo dõi',
    sellerFollowing: 'Đang theo dõi',
    sellerCheckEmail: 'Email',
    sellerCheckPhone: 'Điện thoại',
    sellerCheckIdentity: 'Giấy tờ',
    sellerCheckFace: 'Khuôn mặt',
    sellerCheckState: (label, passed) => `${label}: ${passed ? 'đã xác minh' : 'chưa xác minh'}`,
    sellerMerchantLevel: 'Cấp thương nhân',
    sellerDepositPaid: (amount, currency) => `(Đã nộp ký quỹ: ${amount} ${currency})`,
    sellerLevelGold: 'Thương nhân Vàng',
    sellerLevelDiamond: 'Thương nhân Kim cương',
    sellerLevelCrown: 'Thương nhân Vương miện',
    sellerLevelStandard: 'Thương nhân Tiêu chuẩn',
    sellerTabsLabel: 'Thông tin người bán',
    sellerTabTradingInfo: 'Thông tin giao dịch',
    sellerTabTrades: 'Giao dịch với họ',
    sellerTabSellAds: 'Quảng cáo bán',
    sellerCompletionRate30d: 'Tỷ lệ hoàn thành 30 ngày',
    sellerAveragePaymentTime: 'Thời gian thanh toán trung bình',
    sellerAverageReleaseTime: 'Thời gian giải phóng trung bình',
    sellerAverageRating: 'Đánh giá trung bình',
    sellerRating: 'Đánh giá',
    sellerNoData: 'Không có dữ liệu',
    sellerBeatPercent: (percent) => `Tốt hơn ${percent} người dùng`,
    sellerNoTradesWithYou: 'Chưa có giao dịch nào với bạn',
    sellerTradesWithYou: (count) => `Số lần giao dịch với bạn: ${count}`,
    sellerSuccessfulTrades: (count) => `Số giao dịch thành công: ${count}`,
    sellerNoSellAds: 'Chưa có quảng cáo bán',
    sellerPerOrderLimit: 'Hạn mức mỗi đơn: ',
    sellerLimit: 'Hạn mức: ',
    sellerPublicBuy: 'Mua',
    sellerAdBuy: 'Mua ngay',
    sellerNotEligible: 'Không đủ điều kiện',
    sellerChannelAlipay: 'Alipay',
    sellerChannelWechat: 'WeChat',
    sellerChannelBank: 'Thẻ ngân hàng',
    sellerChannelOther: 'Phương thức thanh toán khác',
    sellerBlacklistAddConfirm: (name) => `Thêm ${name} vào danh sách chặn?`,
    sellerBlacklistRemoveConfirm: (name) => `Xóa ${name} khỏi danh sách chặn?`,
    sellerBlacklistCancel: 'Hủy',
    sellerBlacklistConfirm: 'Xác nhận',
  },
});
