import type { TextSets } from '../text_sets';
import { registerTextGroup } from '../app_localizations';

/** Texts of the home trading page: its header and tabs, the market tab, its filters and the More sheet. */
export interface TradingTexts {
  /** The main tabs of the header. */
  readonly tradingMainTabsLabel: string;
  readonly tradingTabTrade: string;
  readonly tradingTabMerchantCenter: string;
  readonly tradingTabBecomeMerchant: string;
  readonly tradingMerchantSubsidy: string;
  readonly tradingTabOrders: string;
  /** Accessible name of the orders badge: the count of processing orders. */
  readonly tradingProcessingOrders: (count: string) => string;
  /** The header's bill button. */
  readonly tradingBillEntry: string;
  /** A tab body that is not built yet. */
  readonly tradingSectionNotAvailable: string;

  /** The balance card. */
  readonly tradingAvailableBalance: string;
  readonly tradingShowBalance: string;
  readonly tradingHideBalance: string;
  readonly tradingSell: string;

  /** The quick actions. */
  readonly tradingQuickActionsLabel: string;
  readonly tradingQuickScan: string;
  readonly tradingQuickTransfer: string;
  readonly tradingQuickExchange: string;
  readonly tradingQuickActivity: string;

  /** The ticker banner's accessible name before the notice it shows. */
  readonly tradingTickerLabel: string;

  /** The sub-tabs and their lists. */
  readonly tradingMarketListsLabel: string;
  readonly tradingSubTabBuy: string;
  readonly tradingSubTabMySales: string;
  readonly tradingSubTabFollowing: string;
  readonly tradingRefresh: string;
  readonly tradingRefreshing: string;
  readonly tradingPullToRefresh: string;
  readonly tradingReleaseToRefresh: string;
  readonly tradingLoadMore: string;
  readonly tradingMarketEmpty: string;
  readonly tradingMarketLoading: string;

  /** The plain market row. */
  readonly tradingCreditScore: string;
  readonly tradingAvailableAmount: string;
  readonly tradingUnitPrice: string;
  readonly tradingPaymentChannels: string;
  readonly tradingPerOrderLimit: string;

  /** The filter bar and its panels. */
  readonly tradingFiltersLabel: string;
  readonly tradingSort: string;
  readonly tradingSortDefault: string;
  readonly tradingSortAmountAsc: string;
  readonly tradingSortAmountDesc: string;
  readonly tradingSortNewest: string;
  readonly tradingAmount: string;
  readonly tradingAll: string;
  readonly tradingPayment: string;
  readonly tradingTraded: string;
  readonly tradingMore: string;
  readonly tradingCloseFilter: string;
  readonly tradingPaymentLoading: string;

  /** The More sheet. */
  readonly tradingMoreTitle: string;
  readonly tradingMoreAmount: string;
  readonly tradingMoreAmountHint: string;
  readonly tradingMorePaymentMethods: string;
  readonly tradingMoreRegion: string;
  readonly tradingRegionNational: string;
  readonly tradingRegionProvince: string;
  readonly tradingRegionCity: string;
  readonly tradingMoreTraded: string;
}

export const tradingTexts: TextSets<TradingTexts> = registerTextGroup<TradingTexts>({
  zh: {
    tradingMainTabsLabel: '交易首页',
    tradingTabTrade: '买卖',
    tradingTabMerchantCenter: '币商中心',
    tradingTabBecomeMerchant: '成为币商',
    tradingMerchantSubsidy: '补贴2.3%+0.1%',
    tradingTabOrders: '订单',
    tradingProcessingOrders: (count) => `${count}笔进行中`,
    tradingBillEntry: '钱包账单',
    tradingSectionNotAvailable: '该栏目暂未开放',

    tradingAvailableBalance: '可用余额',
    tradingShowBalance: '显示余额',
    tradingHideBalance: '隐藏余额',
    tradingSell: '出售',

    tradingQuickActionsLabel: '快捷入口',
    tradingQuickScan: '扫码',
    tradingQuickTransfer: '转账',
    tradingQuickExchange: '兑换',
    tradingQuickActivity: '活动',

    tradingTickerLabel: '公告',

    tradingMarketListsLabel: '市场列表',
    tradingSubTabBuy: '我要购买',
    tradingSubTabMySales: '我的出售',
    tradingSubTabFollowing: '我的关注',
    tradingRefresh: '刷新',
    tradingRefreshing: '正在刷新',
    tradingPullToRefresh: '下拉刷新',
    tradingReleaseToRefresh: '松开刷新',
    tradingLoadMore: '更多',
    tradingMarketEmpty: '暂无可购买订单',
    tradingMarketLoading: '正在加载市场',

    tradingCreditScore: '信用分',
    tradingAvailableAmount: '可售数量',
    tradingUnitPrice: '单价',
    tradingPaymentChannels: '收款方式',
    tradingPerOrderLimit: '单笔限额：',

    tradingFiltersLabel: '筛选',
    tradingSort: '排序',
    tradingSortDefault: '默认',
    tradingSortAmountAsc: '金额从低到高',
    tradingSortAmountDesc: '金额从高到低',
    tradingSortNewest: '最新',
    tradingAmount: '金额',
    tradingAll: '全部',
    tradingPayment: '支付',
    tradingTraded: '交易过',
    tradingMore: '更多',
    tradingCloseFilter: '关闭筛选',
    tradingPaymentLoading: '正在加载支付方式',

    tradingMoreTitle: '更多',
    tradingMoreAmount: '交易金额',
    tradingMoreAmountHint: '请输入金额',
    tradingMorePaymentMethods: '支付方式',
    tradingMoreRegion: '订单地区',
    tradingRegionNational: '全国均可',
    tradingRegionProvince: '同省范围',
    tradingRegionCity: '同城订单',
    tradingMoreTraded: '有交易过的用户',
  },
  en: {
    tradingMainTabsLabel: 'Trading home',
    tradingTabTrade: 'Trade',
    tradingTabMerchantCenter: 'Merchant Center',
    tradingTabBecomeMerchant: 'Become a merchant',
    tradingMerchantSubsidy: '2.3% + 0.1% subsidy',
    tradingTabOrders: 'Orders',
    tradingProcessingOrders: (count) => `${count} in progress`,
    tradingBillEntry: 'Wallet bills',
    tradingSectionNotAvailable: 'This section is not available yet',

    tradingAvailableBalance: 'Available balance',
    tradingShowBalance: 'Show balance',
    tradingHideBalance: 'Hide balance',
    tradingSell: 'Sell',

    tradingQuickActionsLabel: 'Quick actions',
    tradingQuickScan: 'Scan',
    tradingQuickTransfer: 'Transfer',
    tradingQuickExchange: 'Exchange',
    tradingQuickActivity: 'Activities',

    tradingTickerLabel: 'Notice',

    tradingMarketListsLabel: 'Market lists',
    tradingSubTabBuy: 'Buy',
    tradingSubTabMySales: 'My sales',
    tradingSubTabFollowing: 'Following',
    tradingRefresh: 'Refresh',
    tradingRefreshing: 'Refreshing',
    tradingPullToRefresh: 'Pull to refresh',
    tradingReleaseToRefresh: 'Release to refresh',
    tradingLoadMore: 'More',
    tradingMarketEmpty: 'No orders available to buy',
    tradingMarketLoading: 'Loading the market',

    tradingCreditScore: 'Credit score',
    tradingAvailableAmount: 'Available',
    tradingUnitPrice: 'Price',
    tradingPaymentChannels: 'Payment methods',
    tradingPerOrderLimit: 'Per-order limit: ',

    tradingFiltersLabel: 'Filters',
    tradingSort: 'Sort',
    tradingSortDefault: 'Default',
    tradingSortAmountAsc: 'Amount low to high',
    tradingSortAmountDesc: 'Amount high to low',
    tradingSortNewest: 'Newest',
    tradingAmount: 'Amount',
    tradingAll: 'All',
    tradingPayment: 'Payment',
    tradingTraded: 'Traded',
    tradingMore: 'More',
    tradingCloseFilter: 'Close filter',
    tradingPaymentLoading: 'Loading payment methods',

    tradingMoreTitle: 'More',
    tradingMoreAmount: 'Transaction amount',
    tradingMoreAmountHint: 'Enter an amount',
    tradingMorePaymentMethods: 'Payment methods',
    tradingMoreRegion: 'Order region',
    tradingRegionNational: 'Nationwide',
    tradingRegionProvince: 'Same province',
    tradingRegionCity: 'Same city',
    tradingMoreTraded: 'Users traded with before',
  },
  hi: {
    tradingMainTabsLabel: 'ट्रेडिंग होम',
    tradingTabTrade: 'ट्रेड',
    tradingTabMerchantCenter: 'मर्चेंट सेंटर',
    tradingTabBecomeMerchant: 'मर्चेंट बनें',
    tradingMerchantSubsidy: '2.3% + 0.1% सब्सिडी',
    tradingTabOrders: 'ऑर्डर',
    tradingProcessingOrders: (count) => `${count} जारी`,
    tradingBillEntry: 'वॉलेट बिल',
    tradingSectionNotAvailable: 'यह खंड अभी उपलब्ध नहीं है',

    tradingAvailableBalance: 'उपलब्ध शेष राशि',
    tradingShowBalance: 'शेष राशि दिखाएँ',
    tradingHideBalance: 'शेष राशि छिपाएँ',
    tradingSell: 'बेचें',

    tradingQuickActionsLabel: 'त्वरित विकल्प',
    tradingQuickScan: 'स्कैन',
    tradingQuickTransfer: 'ट्रांसफ़र',
    tradingQuickExchange: 'एक्सचेंज',
    tradingQuickActivity: 'गतिविधियाँ',

    tradingTickerLabel: 'सूचना',

    tradingMarketListsLabel: 'मार्केट सूचियाँ',
    tradingSubTabBuy: 'खरीदें',
    tradingSubTabMySales: 'मेरी बिक्री',
    tradingSubTabFollowing: 'फ़ॉलो किए गए',
    tradingRefresh: 'रीफ़्रेश करें',
    tradingRefreshing: 'रीफ़्रेश हो रहा है',
    tradingPullToRefresh: 'रीफ़्रेश करने के लिए नीचे खींचें',
    tradingReleaseToRefresh: 'रीफ़्रेश करने के लिए छोड़ें',
    tradingLoadMore: 'और',
    tradingMarketEmpty: 'खरीदने के लिए कोई ऑर्डर उपलब्ध नहीं है',
    tradingMarketLoading: 'मार्केट लोड हो रहा है',

    tradingCreditScore: 'क्रेडिट स्कोर',
    tradingAvailableAmount: 'उपलब्ध',
    tradingUnitPrice: 'मूल्य',
    tradingPaymentChannels: 'भुगतान के तरीके',
    tradingPerOrderLimit: 'प्रति ऑर्डर सीमा: ',

    tradingFiltersLabel: 'फ़िल्टर',
    tradingSort: 'क्रम',
    tradingSortDefault: 'डिफ़ॉल्ट',
    tradingSortAmountAsc: 'राशि कम से अधिक',
    tradingSortAmountDesc: 'राशि अधिक से कम',
    tradingSortNewest: 'नवीनतम',
    tradingAmount: 'राशि',
    tradingAll: 'सभी',
    tradingPayment: 'भुगतान',
    tradingTraded: 'पहले ट्रेड किया',
    tradingMore: 'और',
    tradingCloseFilter: 'फ़िल्टर बंद करें',
    tradingPaymentLoading: 'भुगतान के तरीके लोड हो रहे हैं',

    tradingMoreTitle: 'और',
    tradingMoreAmount: 'लेन-देन की राशि',
    tradingMoreAmountHint: 'राशि दर्ज करें',
    tradingMorePaymentMethods: 'भुगतान के तरीके',
    tradingMoreRegion: 'ऑर्डर का क्षेत्र',
    tradingRegionNational: 'देश भर में',
    tradingRegionProvince: 'उसी राज्य में',
    tradingRegionCity: 'उसी शहर में',
    tradingMoreTraded: 'जिनसे पहले ट्रेड किया है',
  },
  vi: {
    tradingMainTabsLabel: 'Trang giao dịch',
    tradingTabTrade: 'Mua bán',
    tradingTabMerchantCenter: 'Trung tâm thương nhân',
    tradingTabBecomeMerchant: 'Trở thành thương nhân',
    tradingMerchantSubsidy: 'Trợ cấp 2,3% + 0,1%',
    tradingTabOrders: 'Đơn hàng',
    tradingProcessingOrders: (count) => `${count} đang xử lý`,
    tradingBillEntry: 'Sao kê ví',
    tradingSectionNotAvailable: 'Mục này hiện chưa khả dụng',

    tradingAvailableBalance: 'Số dư khả dụng',
    tradingShowBalance: 'Hiện số dư',
    tradingHideBalance: 'Ẩn số dư',
    tradingSell: 'Bán',

    tradingQuickActionsLabel: 'Lối tắt',
    tradingQuickScan: 'Quét mã',
    tradingQuickTransfer: 'Chuyển tiền',
    tradingQuickExchange: 'Đổi tiền',
    tradingQuickActivity: 'Hoạt động',

    tradingTickerLabel: 'Thông báo',

    tradingMarketListsLabel: 'Danh sách chợ',
    tradingSubTabBuy: 'Mua',
    tradingSubTabMySales: 'Tin bán của tôi',
    tradingSubTabFollowing: 'Đang theo dõi',
    tradingRefresh: 'Làm mới',
    tradingRefreshing: 'Đang làm mới',
    tradingPullToRefresh: 'Kéo xuống để làm mới',
    tradingReleaseToRefresh: 'Thả ra để làm mới',
    tradingLoadMore: 'Thêm',
    tradingMarketEmpty: 'Chưa có đơn nào để mua',
    tradingMarketLoading: 'Đang tải chợ',

    tradingCreditScore: 'Điểm tín nhiệm',
    tradingAvailableAmount: 'Có thể mua',
    tradingUnitPrice: 'Đơn giá',
    tradingPaymentChannels: 'Phương thức thanh toán',
    tradingPerOrderLimit: 'Hạn mức mỗi đơn: ',

    tradingFiltersLabel: 'Bộ lọc',
    tradingSort: 'Sắp xếp',
    tradingSortDefault: 'Mặc định',
    tradingSortAmountAsc: 'Số tiền tăng dần',
    tradingSortAmountDesc: 'Số tiền giảm dần',
    tradingSortNewest: 'Mới nhất',
    tradingAmount: 'Số tiền',
    tradingAll: 'Tất cả',
    tradingPayment: 'Thanh toán',
    tradingTraded: 'Đã giao dịch',
    tradingMore: 'Thêm',
    tradingCloseFilter: 'Đóng bộ lọc',
    tradingPaymentLoading: 'Đang tải phương thức thanh toán',

    tradingMoreTitle: 'Thêm',
    tradingMoreAmount: 'Số tiền giao dịch',
    tradingMoreAmountHint: 'Nhập số tiền',
    tradingMorePaymentMethods: 'Phương thức thanh toán',
    tradingMoreRegion: 'Khu vực đơn hàng',
    tradingRegionNational: 'Toàn quốc',
    tradingRegionProvince: 'Cùng tỉnh',
    tradingRegionCity: 'Cùng thành phố',
    tradingMoreTraded: 'Người dùng đã từng giao dịch',
  },
});
