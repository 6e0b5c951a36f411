/*
 * Feeds small order JSON objects through `orderOf` into the pure helpers and compares their plain
 * results, with no page rendered. The tables pair each input with its answer, and their rows lean
 * on the helpers' order of precedence: payment evidence before cancellation, full account before
 * masked, role nickname before the fallbacks. Several values carry stray spaces or another letter
 * case, because the helpers must normalise before they compare.
 */
import { describe, expect, it } from 'vitest';
import {
  counterpartyNameOf,
  hasPaymentOccurred,
  isPrePaymentCancelled,
  receivingAccountOf,
  usesCollectionQr,
} from './c2c_order_details';
import { listItemOf, orderOf } from '../orders_test_support';

/**
 * Holds the two fields `hasPaymentOccurred` reads from a record; either is enough, so
 * APPEAL_RETURNED still counts as paid through its SETTLING status.
 */
const record = (eventCode: string, resultingOrderStatus: string) => ({ eventCode, resultingOrderStatus });

describe('what the order page shows of an order', () => {
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['a new order', { orderStatus: 'WAIT_SELLER_CONFIRM' }, false, false],
    ['an order with a payment time', { paymentConfirmTime: '2026-05-01 10:00:00' }, true, false],
    ['an order waiting for the release', { orderStatus: ' wait_release ' }, true, false],
    [
      'a cancelled order whose history holds a payment',
      { orderStatus: 'CANCELLED', statusRecords: [record('BUYER_PAID', 'WAIT_RELEASE')] },
      true,
      false,
    ],
    [
      'a cancelled order that went through the release stage',
      { orderStatus: 'CANCELLED', statusRecords: [record('APPEAL_RETURNED', 'SETTLING')] },
      true,
      false,
    ],
    [
      'a cancelled order before any payment',
      { orderStatus: 'CANCELLED', statusRecords: [record('SELLER_CONFIRMED', 'WAIT_PAYMENT')] },
      false,
      true,
    ],
    ['a blank payment time', { orderStatus: 'CANCELLED', paymentConfirmTime: '  ' }, false, true],
  ])('%s: paid %s, cancelled before payment %s', (_case, json, paid, cancelledBeforePayment) => {
    const order = orderOf(json);
    // Checked as a pair because the second answer depends on the first: a CANCELLED order with
    // payment time '  ' trims to no payment, giving false and true.
    expect([hasPaymentOccurred(order), isPrePaymentCancelled(order)]).toEqual([paid, cancelledBeforePayment]);
  });

  it.each<[Record<string, unknown>, boolean]>([
    [{ collectionMethodName: 'qr_code' }, true],
    [{ collectionMethodType: 'QR_CODE' }, true],
    [{ collectionMethodType: 'ACCOUNT' }, false],
    [{ collectionMethodType: 'ALIPAY' }, false],
  ])('collects through a QR code for %j: %s', (json, qr) => {
    // The rows set the method's name or type, while the helper reads `resolvedCollectionMode`, so
    // the order's own derivation of that mode is covered too.
    expect(usesCollectionQr(orderOf(json))).toBe(qr);
  });

  it.each<[Record<string, unknown>, { text: string; copyable: boolean } | null]>([
    [
      { payeeAccount: ' 6222 0000 ', payeeAccountMasked: '6222 ****' },
      { text: '6222 0000', copyable: true },
    ],
    [
      { payeeAccount: ' ', payeeAccountMasked: ' 6222 **** ' },
      { text: '6222 ****', copyable: false },
    ],
    [{}, null],
  ])('shows the buyer the receiving account of %j as %j', (json, expected) => {
    expect(receivingAccountOf(orderOf(json))).toEqual(expected);
  });

  it.each<[string, Record<string, unknown>, 'BUY' | 'SELL' | '', string | null, string | null]>([
    ['the buyer to the seller', { buyerNickname: ' Wang ', counterpartyNickname: 'C' }, 'SELL', null, 'Wang'],
    ['the seller to the buyer', { sellerNickname: 'Li', buyerNickname: 'Wang' }, 'BUY', null, 'Li'],
    ['the counterparty nickname', { sellerNickname: ' ', counterpartyNickname: 'C' }, 'BUY', null, 'C'],
    ['the list row', {}, 'BUY', 'Row', 'Row'],
    ['the account at last', {}, '', null, 'CV7'],
  ])('names %s', (_case, json, role, rowName, expected) => {
    const row = rowName === null ? null : listItemOf({ counterpartyNickname: rowName });
    // 'CV7' is passed for every row but wins only in the last, where role '' picks no nickname and
    // the other names are absent.
    expect(counterpartyNameOf(orderOf(json), role, row, 'CV7')).toBe(expected);
  });
});
