import type { C2cOrder, C2cOrderListItem } from '../../../data/c2c/c2c_order';
import type { DealerLevelInfo } from '../../../data/dealer/dealer_models';
import type { OrderPageTexts } from '../../../l10n/texts/order_page';
import { C2cOrderAction, type C2cOrderRole } from './c2c_order_rules';

/**
 * What the order page shows of an order besides its state: whether a payment happened, which of
 * the payee's details the buyer sees, the other party's name, and which action buttons the bottom
 * bar holds. Pure functions of the order and the viewer's role.
 */

const code = (text: string | null | undefined): string => text?.trim().toUpperCase() ?? '';
const trimmed = (text: string | null | undefined): string => text?.trim() ?? '';

/** Statuses that only come after the buyer has paid. */
const paidStatuses: ReadonlySet<string> = new Set([
  'WAIT_RELEASE',
  'RELEASE_TIMEOUT',
  'APPEALING',
  'APPEAL_PENDING',
  'SETTLING',
  'COMPLETED',
]);

/** Whether the buyer has paid: a confirmation time, a BUYER_PAID record, or a status after it. */
export function hasPaymentOccurred(order: C2cOrder): boolean {
  if (trimmed(order.paymentConfirmTime) !== '') return true;
  if (paidStatuses.has(code(order.orderStatus))) return true;
  return order.statusRecords.some(
    (record) =>
      code(record.eventCode) === 'BUYER_PAID' || paidStatuses.has(code(record.resultingOrderStatus)),
  );
}

/** A cancelled order that never saw a payment: its payment details are no longer shown. */
export function isPrePaymentCancelled(order: C2cOrder): boolean {
  return code(order.orderStatus) === 'CANCELLED' && !hasPaymentOccurred(order);
}

/** Whether the seller collects through a QR code. */
export function usesCollectionQr(order: C2cOrder): boolean {
  return code(order.resolvedCollectionMode) === 'QR_CODE';
}

/** The payee's account as the buyer sees it, and whether it may be copied; null when there is none. */
export function receivingAccountOf(
  order: C2cOrder,
): { readonly text: string; readonly copyable: boolean } | null {
  const account = trimmed(order.payeeAccount);
  if (account !== '') return { text: account, copyable: true };
  const masked = trimmed(order.payeeAccountMasked);
  return masked === '' ? null : { text: masked, copyable: false };
}

/**
 * The other party's name: the buyer's or seller's nickname by the viewer's role, else the
 * order's counterparty nickname, else the list row's, else the account (possibly none).
 */
export function counterpartyNameOf(
  order: C2cOrder,
  role: C2cOrderRole,
  listItem: C2cOrderListItem | null,
  account: string | null,
): string | null {
  const own = role === 'SELL' ? order.buyerNickname : role === 'BUY' ? order.sellerNickname : null;
  for (const name of [own, order.counterpartyNickname, listItem?.counterpartyNickname]) {
    if (trimmed(name) !== '') return trimmed(name);
  }
  return account;
}

/** What the party card shows of the other party, besides its avatar, theme and tap. */
export interface OrderPartyInputs {
  readonly name: string | null;
  readonly account: string | null;
  readonly online: boolean;
  /** The dealer level the card's theme comes from; null for the default theme. */
  readonly level: DealerLevelInfo | null;
  readonly dealerStatus: string | null;
  readonly memberLevelName: string | null;
  readonly dealerLevelName: string | null;
  readonly levelLogoUrl: string | null;
  readonly levelIconUrl: string | null;
  readonly depositAmount: string | null;
  readonly depositCurrency: string | null;
  readonly tradeCount: number;
  readonly partyRole: 'BUYER' | 'SELLER' | 'UNKNOWN';
}

/**
 * The party card's inputs from the order: an ordinary user shows its member level, a dealer its
 * dealer level (by name from the order, else from the level table); the deposit is the one of
 * the dealer level the order names. `merchantLevel` is the label of an active dealer whose level
 * is unknown.
 */
export function orderPartyInputs(
  order: C2cOrder,
  role: C2cOrderRole,
  name: string | null,
  account: string | null,
  levelForCode: (code: string | null) => DealerLevelInfo | null,
  merchantLevel: string,
): OrderPartyInputs {
  const level = levelForCode(order.counterpartyLevelCode ?? order.counterpartyDealerLevelCode);
  const depositLevel = levelForCode(order.counterpartyDealerLevelCode);
  const userType = code(order.counterpartyUserType);
  const dealer = userType === 'C2C_DEALER';
  const normal = userType === 'NORMAL_USER';
  const levelName = trimmed(order.counterpartyLevelName);
  let dealerLevelName: string | null;
  if (dealer && levelName !== '') dealerLevelName = levelName;
  else if (normal) dealerLevelName = null;
  else if (level !== null) dealerLevelName = level.levelName;
  else dealerLevelName = code(order.counterpartyDealerStatus) === 'ACTIVE' ? merchantLevel : null;
  return {
    name,
    account,
    online: order.counterpartyOnline,
    level,
    dealerStatus: dealer ? 'ACTIVE' : normal ? null : order.counterpartyDealerStatus,
    memberLevelName: normal
      ? (order.counterpartyLevelName ?? order.counterpartyMemberLevelName)
      : dealer
        ? null
        : order.counterpartyMemberLevelName,
    dealerLevelName,
    levelLogoUrl: level?.logoUrl ?? null,
    levelIconUrl: level?.iconUrl ?? null,
    depositAmount: depositLevel === null ? null : depositLevel.requiredDepositAmount.toApiString(),
    depositCurrency: depositLevel?.depositCurrencyCode ?? null,
    tradeCount: order.counterpartyMutualCompletedOrderCount,
    partyRole: role === 'SELL' ? 'BUYER' : role === 'BUY' ? 'SELLER' : 'UNKNOWN',
  };
}

/** Statuses of an open trade, in which the page warns about paying or receiving. */
const noticeStatuses: ReadonlySet<string> = new Set([
  'WAIT_SELLER_CONFIRM',
  'WAIT_PAYMENT',
  'WAIT_RELEASE',
  'RELEASE_TIMEOUT',
  'SETTLING',
]);

/** The notice under the order's details, by status and side. */
export type OrderSafetyNotice =
  | { readonly kind: 'slogan' }
  | { readonly kind: 'payment'; readonly payerName: string }
  | { readonly kind: 'receipt'; readonly payerName: string }
  | null;

/**
 * A finished order shows the service's slogan; an open one warns the buyer how to pay and the
 * seller whose money to expect (only when the payer's name is known); otherwise nothing.
 */
export function orderSafetyNotice(order: C2cOrder, role: C2cOrderRole): OrderSafetyNotice {
  const status = code(order.orderStatus);
  if (status === 'COMPLETED' || status === 'CANCELLED') return { kind: 'slogan' };
  if (!noticeStatuses.has(status)) return null;
  const payerName = trimmed(order.payerName);
  if (role === 'BUY') return { kind: 'payment', payerName };
  if (role === 'SELL' && payerName !== '') return { kind: 'receipt', payerName };
  return null;
}

/** Whether the viewer may still review the order: allowed, not yet reviewed, and no appeal. */
export function isOrderReviewOpen(order: C2cOrder): boolean {
  return (
    order.reviewAllowed && order.myReview === null && trimmed(order.appealNo) === '' && order.appeal === null
  );
}

/** What a button of the bottom bar does when pressed. */
export type C2cOrderBarTap =
  | { readonly kind: 'action'; readonly action: string }
  | { readonly kind: 'paymentProof' }
  | { readonly kind: 'appeal' }
  | { readonly kind: 'review' };

/** The page's plain texts, which name the bar's buttons. */
type OrderPageLabel = {
  [K in keyof OrderPageTexts]: OrderPageTexts[K] extends string ? K : never;
}[keyof OrderPageTexts];

export interface C2cOrderBarButton {
  readonly key: string;
  readonly label: OrderPageLabel;
  readonly variant: 'primary' | 'outline';
  readonly tap: C2cOrderBarTap;
}

/**
 * The bottom bar's buttons, left to right, by the first case that applies: the seller's answer
 * to a new order, the buyer's payment, the seller's release, an appeal, a review. `allows` is the action
 * table on the order shown.
 */
export function orderBarButtons(
  order: C2cOrder,
  role: C2cOrderRole,
  allows: (action: string) => boolean,
): readonly C2cOrderBarButton[] {
  const button = (
    key: string,
    label: OrderPageLabel,
    variant: C2cOrderBarButton['variant'],
    tap: C2cOrderBarTap,
  ): C2cOrderBarButton => ({ key, label, variant, tap });
  const action = (key: string, label: OrderPageLabel, variant: C2cOrderBarButton['variant'], name: string) =>
    allows(name) ? [button(key, label, variant, { kind: 'action', action: name })] : [];
  const appeal = (label: OrderPageLabel) => button('c2c-create-appeal', label, 'outline', { kind: 'appeal' });

  if (allows(C2cOrderAction.sellerConfirm) || allows(C2cOrderAction.sellerReject)) {
    return [
      ...action('c2c-seller-reject', 'c2cOrderRejectSale', 'outline', C2cOrderAction.sellerReject),
      ...action('c2c-seller-confirm', 'c2cOrderAcceptTrade', 'primary', C2cOrderAction.sellerConfirm),
    ];
  }
  if (allows(C2cOrderAction.paymentProof) || allows(C2cOrderAction.cancel)) {
    const pay = allows(C2cOrderAction.paymentProof)
      ? [button('c2c-submit-payment-proof', 'c2cOrderIHaveTransferred', 'primary', { kind: 'paymentProof' })]
      : [];
    return [...action('c2c-buyer-cancel', 'c2cOrderCancelOrder', 'outline', C2cOrderAction.cancel), ...pay];
  }
  if (allows(C2cOrderAction.release)) {
    return [
      ...(allows(C2cOrderAction.appeal) ? [appeal('c2cOrderPaymentNotReceived')] : []),
      ...action('c2c-seller-release', 'c2cOrderReleaseAfterReceipt', 'primary', C2cOrderAction.release),
    ];
  }
  if (allows(C2cOrderAction.appeal)) {
    const status = code(order.orderStatus);
    const sellerWaiting = role === 'SELL' && (status === 'WAIT_RELEASE' || status === 'RELEASE_TIMEOUT');
    return [appeal(sellerWaiting ? 'c2cOrderPaymentNotReceived' : 'c2cOrderStartAppeal')];
  }
  if (isOrderReviewOpen(order)) {
    return [button('c2c-order-review-action', 'c2cOrderReview', 'primary', { kind: 'review' })];
  }
  return [];
}
