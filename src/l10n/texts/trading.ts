import { registerSourceTextGroup } from '../app_localizations';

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

/**
 * The source language's texts; the other languages' arrive with the first screen's language
 * (first_screen/): the home is the first screen of a signed-in start.
 */
export const tradingTextsZh: TradingTexts = registerSourceTextGroup<TradingTexts>('trading', {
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
});
