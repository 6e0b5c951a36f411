import type { C2cOrder, C2cOrderListItem } from '../../../data/c2c/c2c_order';

/**
 * Who the viewer is in a C2C order and what the order page lets them do next. Every control
 * of the page and every write asks `allowsOrderAction` on the order shown at that moment; the
 * role is worked out anew from the current order each time, never stored.
 */

/** The viewer's side: the buyer, the seller, or no side at all (the empty text). */
export type C2cOrderRole = 'BUY' | 'SELL' | '';

/** The actions of the order page. */
export const C2cOrderAction = {
  sellerConfirm: 'SELLER_CONFIRM',
  sellerReject: 'SELLER_REJECT',
  cancel: 'CANCEL',
  paymentProof: 'PAYMENT_PROOF',
  release: 'RELEASE',
  appeal: 'APPEAL',
} as const;
export type C2cOrderAction = (typeof C2cOrderAction)[keyof typeof C2cOrderAction];

/** What the page knows about the viewer besides the order: the signed-in account and the list row. */
export interface C2cOrderViewer {
  /** The signed-in profile's wallet account, when the profile is loaded. */
  readonly walletAccount: string | null | undefined;
  /** The store's latest order-list row for the order's number (`AppStore.c2cOrderListAuthorityFor`). */
  readonly listItem: C2cOrderListItem | null | undefined;
}

const code = (text: string | null | undefined): string => text?.trim().toUpperCase() ?? '';

/** The order number the page works on: its `orderNo` input when given, else the shown order's. */
export function effectiveOrderNumber(
  orderNoInput: string | null | undefined,
  order: C2cOrder | null,
): string {
  const input = orderNoInput?.trim() ?? '';
  return input !== '' ? input : (order?.orderNo ?? '');
}

/** "BUY" for BUY or BUYER, "SELL" for SELL or SELLER (any case, surrounding blanks ignored). */
export function normalizeOrderRole(text: string | null | undefined): C2cOrderRole {
  switch (code(text)) {
    case 'BUY':
    case 'BUYER':
      return 'BUY';
    case 'SELL':
    case 'SELLER':
      return 'SELL';
    default:
      return '';
  }
}

/**
 * The list row recorded for the order, but only while it describes the same state of the
 * order: same number and same status. A row of an older state tells nothing.
 */
export function matchingListAuthority(
  order: C2cOrder,
  listItem: C2cOrderListItem | null | undefined,
): C2cOrderListItem | null {
  if (listItem === null || listItem === undefined) return null;
  if (listItem.orderNo.trim() !== order.orderNo.trim()) return null;
  return code(listItem.orderStatus) === code(order.orderStatus) ? listItem : null;
}

/**
 * The viewer's role: the order's own type wins; then the signed-in account against the buyer's
 * account (first) and the seller's; then the type of the matching list row.
 */
export function currentOrderRole(order: C2cOrder, viewer: C2cOrderViewer): C2cOrderRole {
  const typed = normalizeOrderRole(order.orderType);
  if (typed !== '') return typed;
  const account = viewer.walletAccount?.trim() ?? '';
  if (account !== '') {
    if (order.buyerAccount === account) return 'BUY';
    if (order.sellerAccount === account) return 'SELL';
  }
  return normalizeOrderRole(matchingListAuthority(order, viewer.listItem)?.orderType);
}

/** The other party's wallet account: from the order for the viewer's role, else from the list row. */
export function counterpartyAccount(order: C2cOrder, viewer: C2cOrderViewer): string | null {
  const role = currentOrderRole(order, viewer);
  const account = role === 'SELL' ? order.buyerAccount : role === 'BUY' ? order.sellerAccount : null;
  if (account !== null && account.trim() !== '') return account;
  return matchingListAuthority(order, viewer.listItem)?.counterpartyAccount ?? null;
}

/**
 * The avatar references to try for the other party, in order: the buyer's or seller's own
 * reference by the viewer's role, then the order's counterparty reference when it differs.
 */
export function counterpartyAvatarReferences(order: C2cOrder, role: C2cOrderRole): readonly string[] {
  const references: string[] = [];
  const own =
    role === 'SELL'
      ? order.buyerAvatarFileReference
      : role === 'BUY'
        ? order.sellerAvatarFileReference
        : null;
  const first = own?.trim() ?? '';
  if (first !== '') references.push(first);
  const counterparty = order.counterpartyAvatarFileReference?.trim() ?? '';
  if (counterparty !== '' && counterparty !== first) references.push(counterparty);
  return references;
}

/** Statuses in which no action is allowed at all: the appeal and its outcome. */
const appealStatuses: ReadonlySet<string> = new Set([
  'APPEALING',
  'APPEAL_PENDING',
  'WAIT_ARBITRATION',
  'RELEASE_SETTLING',
  'RESOLVED_RELEASE',
  'RESOLVED_RETURN',
]);

/** Whether an appeal stops every action of the order. */
export function isOrderHeldByAppeal(order: C2cOrder): boolean {
  return (
    (order.appealNo?.trim() ?? '') !== '' ||
    order.appeal !== null ||
    appealStatuses.has(code(order.orderStatus))
  );
}

/**
 * The action table. Accepting, paying and releasing follow the server's `actionCode`;
 * rejecting and cancelling follow the status; appealing needs the server's permission in the
 * release stage. An order without a role for the viewer allows nothing.
 */
export function allowsOrderAction(order: C2cOrder, action: string, role: C2cOrderRole): boolean {
  if (isOrderHeldByAppeal(order)) return false;
  const status = code(order.orderStatus);
  const actionCode = code(order.actionCode);
  switch (action) {
    case C2cOrderAction.sellerConfirm:
      return role === 'SELL' && actionCode === 'CONFIRM';
    case C2cOrderAction.sellerReject:
      return role === 'SELL' && status === 'WAIT_SELLER_CONFIRM';
    case C2cOrderAction.cancel:
      return role === 'BUY' && (status === 'WAIT_SELLER_CONFIRM' || status === 'WAIT_PAYMENT');
    case C2cOrderAction.paymentProof:
      return role === 'BUY' && actionCode === 'PAY';
    case C2cOrderAction.release:
      return role === 'SELL' && actionCode === 'RELEASE';
    case C2cOrderAction.appeal:
      return (
        role !== '' && (status === 'WAIT_RELEASE' || status === 'RELEASE_TIMEOUT') && order.appealAllowed
      );
    default:
      return false;
  }
}

const sensitiveStatuses: ReadonlySet<string> = new Set([
  'WAIT_SELLER_CONFIRM',
  'WAIT_PAYMENT',
  'WAIT_RELEASE',
  'RELEASE_TIMEOUT',
  'APPEALING',
  'APPEAL_PENDING',
  'SETTLING',
]);

/**
 * Whether the order is in a status in which the buyer may see the seller's collection account or
 * QR code and the seller the buyer's payment proof.
 */
export function canShowSensitivePaymentData(order: C2cOrder): boolean {
  return sensitiveStatuses.has(code(order.orderStatus));
}
