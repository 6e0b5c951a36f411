/**
 * What an order card of the orders tab shows besides its fields: the line under its status (why
 * it ended, its appeal, or the time left to act) and its one action. Pure rules over
 * `C2cOrderListItem`, in a module of their own as they come with the tab's body.
 */
import type { C2cOrderListItem } from '../../../data/c2c/c2c_order';
import type { TradingOrderTexts } from '../../../l10n/texts/trading_orders';
import {
  _c2cOrderCountdownLabel,
  appealOrderStatuses,
  blank,
  endedWithoutSuccessStatuses,
  failedStatuses,
  orderStatusCode,
  waitingOrderStatuses,
} from './order_card_rules';

/** The first cancel reason the row names, trimmed and upper-cased; empty when it names none. */
function cancelReasonOf(item: C2cOrderListItem): string {
  const reason = [
    item.cancelReason,
    item.cancelReasonName,
    item.cancelReasonLabel,
    item.cancelReasonCode,
  ].find((text) => !blank(text));
  return reason?.trim().toUpperCase() ?? '';
}

/** Texts shown the same in every language. */
export const orderLineText = {
  appealType: '申诉类型：',
  appealInProgress: '申诉处理中',
  sellerCancelled: '卖方取消',
  cancelsIn: '后取消',
} as const;

/** Why an order is in appeal or ended without success, or null for any other order. */
export function _c2cOrderDescription(texts: TradingOrderTexts, item: C2cOrderListItem): string | null {
  const status = orderStatusCode(item.orderStatus);
  if (appealOrderStatuses.has(status)) {
    const type = [item.appealTypeName, item.appealTypeCode].find((text) => !blank(text))?.trim();
    return type === undefined ? orderLineText.appealInProgress : `${orderLineText.appealType}${type}`;
  }
  if (!endedWithoutSuccessStatuses.has(status)) return null;
  const reason = cancelReasonOf(item);
  const has = (...parts: string[]) => parts.some((part) => reason.includes(part));
  if (has('SELLER_REJECT', 'SELLER拒绝')) return texts.ordersReasonSellerRejected;
  if (has('SELLER_CANCEL', '卖家取消')) return orderLineText.sellerCancelled;
  if (has('BUYER_CANCEL', '买家取消')) return texts.ordersReasonBuyerCancelled;
  if (has('PAYMENT_TIMEOUT', '付款超时')) return texts.ordersReasonPaymentTimeout;
  if (has('CONFIRM_TIMEOUT', '确认超时')) return texts.ordersReasonConfirmTimeout;
  if (failedStatuses.has(status)) return texts.ordersReasonTradeFailed;
  return texts.ordersReasonCancelled;
}

/** The line under a card's status: a reason, a running countdown, or none. */
export type OrderAuxiliaryLine =
  { readonly kind: 'reason'; readonly text: string } | { readonly kind: 'countdown'; readonly text: string };

export function orderAuxiliaryLine(
  texts: TradingOrderTexts,
  item: C2cOrderListItem,
  countdowns: ReadonlyMap<string, number>,
): OrderAuxiliaryLine | null {
  const reason = _c2cOrderDescription(texts, item);
  if (reason !== null) return { kind: 'reason', text: reason };
  const seconds = countdowns.get(item.orderNo);
  if (waitingOrderStatuses.has(orderStatusCode(item.orderStatus)) && seconds !== undefined) {
    return { kind: 'countdown', text: `${_c2cOrderCountdownLabel(seconds)}${orderLineText.cancelsIn}` };
  }
  return null;
}

/** The card's one action: the appeal's details when it has one, else a review when one is due. */
export type OrderCardAction = 'appeal' | 'review' | null;

export function orderCardAction(item: C2cOrderListItem): OrderCardAction {
  if (!blank(item.appealNo)) return 'appeal';
  if (item.reviewAllowed && item.myReview === null) return 'review';
  return null;
}
