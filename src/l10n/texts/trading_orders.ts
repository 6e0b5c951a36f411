/*
 * Supplies the Chinese wording of the orders tab and passes it to registerSourceTextGroup under
 * the key 'tradingOrder' while the module is loading. The interface lists the fields and the
 * constant below fills them for one language. All entries are plain strings, so a caller displays
 * them as they are, with nothing to fill in.
 */
import { registerSourceTextGroup } from '../app_localizations';

/** Texts of the home page's orders tab: its sub-tabs, list, cards and filter sheet. */
export interface TradingOrderTexts {
  /** The status sub-tabs. */
  readonly ordersStatusTabsLabel: string;
  readonly ordersTabProgress: string;
  readonly ordersTabSuccess: string;
  /**
   * Covers failed and cancelled orders together, as its Chinese text names both, while
   * ordersFilterFailed speaks of failed trades alone.
   */
  readonly ordersTabFailed: string;
  readonly ordersTabAll: string;
  readonly ordersMore: string;

  /** The list. */
  readonly ordersListLabel: string;
  readonly ordersLoading: string;
  readonly ordersEmpty: string;
  readonly ordersEmptyHint: string;
  readonly ordersRefresh: string;

  /** A card. */
  readonly ordersSideBuy: string;
  readonly ordersSideSell: string;
  readonly ordersCopyOrderNo: string;
  readonly ordersAppealDetails: string;
  readonly ordersReview: string;
  readonly ordersReasonSellerRejected: string;
  readonly ordersReasonBuyerCancelled: string;
  /**
   * This reason and the next both state that the order has been cancelled, but blame different
   * sides: here the buyer paid too late, there the seller confirmed too late.
   */
  readonly ordersReasonPaymentTimeout: string;
  readonly ordersReasonConfirmTimeout: string;
  /**
   * Names neither side nor a cause, and so does ordersReasonCancelled, which makes the two
   * suitable where nothing more exact is known.
   */
  readonly ordersReasonTradeFailed: string;
  readonly ordersReasonCancelled: string;

  /** The filter sheet. */
  readonly ordersFilterTitle: string;
  /**
   * From here on the filter has its own keys even where the Chinese matches a tab's, as with "all"
   * and "in progress".
   */
  readonly ordersFilterType: string;
  readonly ordersFilterStatus: string;
  readonly ordersFilterAmount: string;
  readonly ordersFilterAmountHint: string;
  readonly ordersFilterAll: string;
  readonly ordersFilterInProgress: string;
  readonly ordersFilterSuccessful: string;
  readonly ordersFilterFailed: string;
}

/**
 * The source language's texts; the other languages' arrive with the first screen's language
 * (first_screen/): the home is the first screen of a signed-in start.
 */
export const tradingOrderTextsZh: TradingOrderTexts = registerSourceTextGroup<TradingOrderTexts>(
  'tradingOrder',
  {
    ordersStatusTabsLabel: '订单状态',
    ordersTabProgress: '进行中',
    ordersTabSuccess: '成功',
    ordersTabFailed: '失败/取消',
    ordersTabAll: '全部',
    ordersMore: '更多',
    ordersListLabel: '我的订单',
    ordersLoading: '正在加载订单',
    ordersEmpty: '暂无相关订单',
    ordersEmptyHint: '完成交易后订单会显示在这里',
    ordersRefresh: '刷新订单',
    ordersSideBuy: '购买',
    ordersSideSell: '出售',
    ordersCopyOrderNo: '复制订单号',
    ordersAppealDetails: '申诉详情',
    ordersReview: '去评价',
    ordersReasonSellerRejected: '卖方拒绝交易',
    ordersReasonBuyerCancelled: '买方已取消订单',
    ordersReasonPaymentTimeout: '买方付款超时，订单已取消',
    ordersReasonConfirmTimeout: '卖方确认超时，订单已取消',
    ordersReasonTradeFailed: '交易失败',
    ordersReasonCancelled: '已取消订单',
    ordersFilterTitle: '更多',
    ordersFilterType: '订单类型',
    ordersFilterStatus: '订单状态',
    ordersFilterAmount: '交易金额',
    ordersFilterAmountHint: '请输入金额',
    ordersFilterAll: '全部',
    ordersFilterInProgress: '进行中',
    ordersFilterSuccessful: '交易成功',
    ordersFilterFailed: '交易失败',
  },
);
