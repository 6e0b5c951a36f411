import { registerSourceTextGroup } from '../app_localizations';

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

/**
 * The source language's texts; the other languages' arrive with the first screen's language
 * (first_screen/): the home is the first screen of a signed-in start.
 */
export const marketPurchaseTextsZh: MarketPurchaseTexts = registerSourceTextGroup<MarketPurchaseTexts>(
  'marketPurchase',
  {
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
);
