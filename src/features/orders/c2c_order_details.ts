import type { C2cOrder, C2cOrderListItem } from '../../data/c2c/c2c_order';
import type { OrderPageTexts } from '../../l10n/texts/order_page';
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

/** What a button of the bottom bar does when pressed. */
export type C2cOrderBarTap =
  | { readonly kind: 'action'; readonly action: string }
  | { readonly kind: 'paymentProof' }
  | { readonly kind: 'appeal' };

export interface C2cOrderBarButton {
  readonly key: string;
  readonly label: keyof OrderPageTexts;
  readonly variant: 'primary' | 'outline';
  readonly tap: C2cOrderBarTap;
}

/**
 * The bottom bar's buttons, left to right, by the first case that applies: the seller's answer
 * to a new order, the buyer's payment, the seller's release, an appeal. `allows` is the action
 * table on the order shown.
 */
export function orderBarButtons(
  order: C2cOrder,
  role: C2cOrderRole,
  allows: (action: string) => boolean,
): readonly C2cOrderBarButton[] {
  const button = (
    key: string,
    label: keyof OrderPageTexts,
    variant: C2cOrderBarButton['variant'],
    tap: C2cOrderBarTap,
  ): C2cOrderBarButton => ({ key, label, variant, tap });
  const action = (
    key: string,
    label: keyof OrderPageTexts,
    variant: C2cOrderBarButton['variant'],
    name: string,
  ) => (allows(name) ? [button(key, label, variant, { kind: 'action', action: name })] : []);
  const appeal = (label: keyof OrderPageTexts) =>
    button('c2c-create-appeal', label, 'outline', { kind: 'appeal' });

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
  return [];
}
