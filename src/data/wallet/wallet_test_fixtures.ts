// Reply data and models shared by the wallet tests.
import { MoneyAmount } from '../money_amount';
import { AppWalletBalance } from './wallet_api_models';

/**
 * Throws on a text that does not read as an amount, so a typo in test data fails where it is
 * written instead of passing null into a request.
 */
export function money(text: string): MoneyAmount {
  const amount = MoneyAmount.tryParse(text);
  if (amount === null) throw new Error(`not an amount: ${text}`);
  return amount;
}

/** The `data` of a balance reply: an opened wallet with consistent amounts. */
export function balanceJson(
  walletType: 'USDT' | 'GAME',
  overrides: Record<string, unknown> = {},
): Record<string, unknown> {
  const usdt = walletType === 'USDT';
  // The amounts agree: 90.00 available + 10.00 frozen = 100.00 total. Overrides are spread last
  // and replace single keys, so a test that changes one amount has to change the others too if the
  // sum should still hold.
  return {
    walletType,
    opened: true,
    assetCode: usdt ? 'USDT' : 'CNY',
    assetName: usdt ? 'Tether USD' : '人民币',
    symbol: usdt ? '₮' : '¥',
    symbolPosition: usdt ? 1 : 0,
    decimalScale: usdt ? 6 : 2,
    availableBalance: '90.00',
    frozenBalance: '10.00',
    totalBalance: '100.00',
    walletStatus: 'NORMAL',
    ...overrides,
  };
}

export function walletBalance(
  walletType: 'USDT' | 'GAME',
  overrides: Record<string, unknown> = {},
): AppWalletBalance {
  // The same wallet type goes into the data and into the reader as the expected type, so they
  // agree unless the overrides replace walletType.
  return AppWalletBalance.fromJson(balanceJson(walletType, overrides), walletType);
}

export function billPageJson(records: readonly Record<string, unknown>[] = []): Record<string, unknown> {
  // The total follows the records given, so an empty call describes an empty first page. Nothing
  // is cut at the page size.
  return { pageNum: 1, pageSize: 20, total: records.length, records };
}

export function billJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    assetCode: 'USDT',
    balanceType: 'AVAILABLE',
    changeDirection: 'INCOME',
    changeAmount: '5.00',
    balanceAfter: '95.00',
    billType: 'DEPOSIT',
    title: '充币',
    createTime: '2024-05-01 10:00:00',
    ...overrides,
  };
}

export function quoteJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The figures fit together: 10 at a rate of 7.25 gives 72.50. The target asset code is in lower
  // case here, unlike in the exchange order below.
  return {
    rateId: 7,
    rateVersion: 3,
    sourceAssetCode: 'USDT',
    sourceAmount: '10',
    targetAssetCode: 'cny',
    targetAmount: '72.50',
    rate: '7.25',
    expireTime: '2030-01-01T00:00:00Z',
    ...overrides,
  };
}

export function exchangeOrderJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Carries the same amounts and rate as quoteJson, so an order can answer that quote. The status
  // is in lower case.
  return {
    exchangeNo: 'EX202405010001',
    orderStatus: 'success',
    sourceAssetCode: 'USDT',
    sourceAmount: '10',
    targetAssetCode: 'CNY',
    targetAmount: '72.50',
    rate: '7.25',
    createTime: '2024-05-01 10:00:00',
    ...overrides,
  };
}

export function transferResultJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Receiver and amount have to match the request a test sends: a transfer of 100 answered with an
  // amount of 99 is expected to be refused as unreadable.
  return {
    transferNo: 'TR202405010001',
    receiverWalletAccount: 'CV10002',
    assetCode: 'CNY',
    amount: '100.00',
    orderStatus: 'SUCCESS',
    createTime: '2024-05-01 10:00:00',
    ...overrides,
  };
}
