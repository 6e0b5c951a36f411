import { C2cOrder, C2cOrderListItem } from '../../data/c2c/c2c_order';

/** Orders and order-list rows for the order rule tests, read from the JSON the backend sends. */

export function orderOf(json: Record<string, unknown> = {}): C2cOrder {
  return C2cOrder.fromJson({
    orderNo: 'C2C001',
    assetCode: 'CNY',
    tradeAmount: '100.00',
    orderStatus: 'WAIT_PAYMENT',
    ...json,
  });
}

export function listItemOf(json: Record<string, unknown> = {}): C2cOrderListItem {
  return C2cOrderListItem.fromJson({
    orderNo: 'C2C001',
    orderType: 'SELL',
    orderStatus: 'WAIT_PAYMENT',
    assetCode: 'CNY',
    tradeAmount: '100.00',
    ...json,
  });
}

/** `length` bytes that begin with `head` (a file signature) and are zero after it. */
export function bytesStartingWith(length: number, head: readonly number[]): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(length);
  bytes.set(head.slice(0, length));
  return bytes;
}
