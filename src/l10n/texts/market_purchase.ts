import type { TextSets } from '../text_sets';
import { registerTextGroup } from '../app_localizations';

/**
 * Texts of buying from the market: the advertisement tile with its follow toggle, the purchase
 * sheet, and the Following and My sales lists of the home page's market tab.
 */
export interface MarketPurchaseTexts {
  readonly marketBuy: string;
  readonly marketFollowSeller: (seller: string) => string;
  readonly marketUnfollowSeller: (seller: string) => string;
  readonly marketOpenSeller: (seller: string) => string;
  readonly marketSellerOnline: string;
  readonly marketSellerOffline: string;
  readonly marketCompletionRate: string;
  readonly marketLoadFailed: string;
  readonly purchaseSheetTitle: string;
  readonly purchaseSheetAmountLabel: string;
  readonly purchaseSheetAmountHint: string;
  readonly purchaseSheetLimit: string;
  readonly purchaseSheetQuickAmounts: string;
  readonly purchaseSheetPaymentMethod: string;
  readonly purchaseSheetConfirm: string;
  /** Told when a purchase's outcome is unknown. */
  readonly purchaseNotConfirmed: string;
  /** The purchase sheet over a purchase whose outcome is unknown (its content locked). */
  readonly purchaseSheetUnconfirmed: string;
  readonly followingEmpty: string;
  readonly followingUnfollow: string;
  readonly followingTradeLine: (count: number, rate: string) => string;
  readonly mySalesEmpty: string;
  readonly mySalesLoading: string;
  readonly mySalesSaleText: (total: string, asset: string) => string;
  readonly mySalesRemainingText: (available: string) => string;
  readonly mySalesStatusActive: string;
  readonly mySalesStatusDone: string;
  readonly mySalesStatusCancelled: string;
  readonly mySalesStatusExpired: string;
  readonly mySalesStatusFailed: string;
}

export const marketPurchaseTexts: TextSets<MarketPurchaseTexts> = registerTextGroup<MarketPurchaseTexts>({
  zh: {
    marketBuy: '购买',
    marketFollowSeller: (seller) => `关注${seller}`,
    marketUnfollowSeller: (seller) => `取消关注${seller}`,
    marketOpenSeller: (seller) => `查看卖家${seller}`,
    marketSellerOnline: '在线',
    marketSellerOffline: '离线',
    marketCompletionRate: '完成率',
    marketLoadFailed: '加载失败，请重试',
    purchaseSheetTitle: '购买',
    purchaseSheetAmountLabel: '购买数量',
    purchaseSheetAmountHint: '请输入购买数量',
    purchaseSheetLimit: '限额：',
    purchaseSheetQuickAmounts: '快捷金额',
    purchaseSheetPaymentMethod: '付款方式',
    purchaseSheetConfirm: '确定购买',
    purchaseNotConfirmed: '购买结果尚未确认，请稍后在订单中查看或再次确定购买',
    purchaseSheetUnconfirmed: '上一笔购买的结果尚未确认。再次确定将提交同一笔购买，不会重复下单。',
    followingEmpty: '暂无关注卖家',
    followingUnfollow: '取消关注',
    followingTradeLine: (count, rate) => `成交 ${count} 笔   完成率 ${rate}`,
    mySalesEmpty: '暂无出售订单',
    mySalesLoading: '正在加载出售订单',
    mySalesSaleText: (total, asset) => `出售 ${total} ${asset}`,
    mySalesRemainingText: (available) => `（剩余 ${available}）`,
    mySalesStatusActive: '出售中',
    mySalesStatusDone: '完成',
    mySalesStatusCancelled: '已取消',
    mySalesStatusExpired: '已过期',
    mySalesStatusFailed: '交易失败',
  },
  en: {
    marketBuy: 'Buy',
    marketFollowSeller: (seller) => `Follow ${seller}`,
    marketUnfollowSeller: (seller) => `Unfollow ${seller}`,
    marketOpenSeller: (seller) => `Open seller ${seller}`,
    marketSellerOnline: 'Online',
    marketSellerOffline: 'Offline',
    marketCompletionRate: 'Completion',
    marketLoadFailed: 'Failed to load. Please try again',
    purchaseSheetTitle: 'Buy',
    purchaseSheetAmountLabel: 'Purchase Amount',
    purchaseSheetAmountHint: 'Enter purchase amount',
    purchaseSheetLimit: 'Limit: ',
    purchaseSheetQuickAmounts: 'Quick amounts',
    purchaseSheetPaymentMethod: 'Payment Method',
    purchaseSheetConfirm: 'Confirm Purchase',
    purchaseNotConfirmed: 'The purchase is not confirmed yet. Check your orders, or confirm it again',
    purchaseSheetUnconfirmed:
      'The result of your last purchase is not confirmed yet. Confirming again sends the same purchase; no second order is placed.',
    followingEmpty: 'No followed sellers',
    followingUnfollow: 'Unfollow',
    followingTradeLine: (count, rate) => `${count} trades   Completion ${rate}`,
    mySalesEmpty: 'No sell orders',
    mySalesLoading: 'Loading sell orders',
    mySalesSaleText: (total, asset) => `Sell ${total} ${asset}`,
    mySalesRemainingText: (available) => `(${available} remaining)`,
    mySalesStatusActive: 'Selling',
    mySalesStatusDone: 'Done',
    mySalesStatusCancelled: 'Cancelled',
    mySalesStatusExpired: 'Expired',
    mySalesStatusFailed: 'Trade failed',
  },
  hi: {
    marketBuy: 'खरीदें',
    marketFollowSeller: (seller) => `${seller} को फ़ॉलो करें`,
    marketUnfollowSeller: (seller) => `${seller} को अनफ़ॉलो करें`,
    marketOpenSeller: (seller) => `विक्रेता ${seller} देखें`,
    marketSellerOnline: 'ऑनलाइन',
    marketSellerOffline: 'ऑफ़लाइन',
    marketCompletionRate: 'पूर्णता',
    marketLoadFailed: 'लोड नहीं हो सका। कृपया फिर से कोशिश करें',
    purchaseSheetTitle: 'खरीदें',
    purchaseSheetAmountLabel: 'खरीद राशि',
    purchaseSheetAmountHint: 'खरीद राशि दर्ज करें',
    purchaseSheetLimit: 'सीमा: ',
    purchaseSheetQuickAmounts: 'त्वरित राशियाँ',
    purchaseSheetPaymentMethod: 'भुगतान का तरीका',
    purchaseSheetConfirm: 'खरीद की पुष्टि करें',
    purchaseNotConfirmed: 'खरीद की अभी पुष्टि नहीं हुई है। अपने ऑर्डर देखें या फिर से पुष्टि करें',
    purchaseSheetUnconfirmed:
      'आपकी पिछली खरीद का परिणाम अभी पुष्ट नहीं हुआ है। फिर से पुष्टि करने पर वही खरीद भेजी जाएगी; दूसरा ऑर्डर नहीं बनेगा।',
    followingEmpty: 'कोई फ़ॉलो किया गया विक्रेता नहीं',
    followingUnfollow: 'अनफ़ॉलो करें',
    followingTradeLine: (count, rate) => `${count} ट्रेड   पूर्णता ${rate}`,
    mySalesEmpty: 'कोई बिक्री ऑर्डर नहीं',
    mySalesLoading: 'बिक्री ऑर्डर लोड हो रहे हैं',
    mySalesSaleText: (total, asset) => `${total} ${asset} बेचें`,
    mySalesRemainingText: (available) => `(${available} शेष)`,
    mySalesStatusActive: 'बिक्री जारी',
    mySalesStatusDone: 'पूरा हुआ',
    mySalesStatusCancelled: 'रद्द किया गया',
    mySalesStatusExpired: 'समाप्त',
    mySalesStatusFailed: 'ट्रेड विफल',
  },
  vi: {
    marketBuy: 'Mua',
    marketFollowSeller: (seller) => `Theo dõi ${seller}`,
    marketUnfollowSeller: (seller) => `Bỏ theo dõi ${seller}`,
    marketOpenSeller: (seller) => `Xem người bán ${seller}`,
    marketSellerOnline: 'Trực tuyến',
    marketSellerOffline: 'Ngoại tuyến',
    marketCompletionRate: 'Hoàn thành',
    marketLoadFailed: 'Tải không thành công. Vui lòng thử lại',
    purchaseSheetTitle: 'Mua',
    purchaseSheetAmountLabel: 'Số lượng mua',
    purchaseSheetAmountHint: 'Nhập số lượng mua',
    purchaseSheetLimit: 'Hạn mức: ',
    purchaseSheetQuickAmounts: 'Số lượng nhanh',
    purchaseSheetPaymentMethod: 'Phương thức thanh toán',
    purchaseSheetConfirm: 'Xác nhận mua',
    purchaseNotConfirmed: 'Giao dịch mua chưa được xác nhận. Hãy xem đơn hàng hoặc xác nhận lại',
    purchaseSheetUnconfirmed:
      'Kết quả lần mua trước chưa được xác nhận. Xác nhận lại sẽ gửi đúng giao dịch đó; không tạo thêm đơn thứ hai.',
    followingEmpty: 'Chưa theo dõi người bán nào',
    followingUnfollow: 'Bỏ theo dõi',
    followingTradeLine: (count, rate) => `${count} giao dịch   Hoàn thành ${rate}`,
    mySalesEmpty: 'Chưa có lệnh bán',
    mySalesLoading: 'Đang tải lệnh bán',
    mySalesSaleText: (total, asset) => `Bán ${total} ${asset}`,
    mySalesRemainingText: (available) => `(Còn ${available})`,
    mySalesStatusActive: 'Đang bán',
    mySalesStatusDone: 'Hoàn tất',
    mySalesStatusCancelled: 'Đã hủy',
    mySalesStatusExpired: 'Đã hết hạn',
    mySalesStatusFailed: 'Giao dịch thất bại',
  },
});
