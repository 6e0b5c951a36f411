/*
 * Sends a test's requests to the backend's wallet control routes: one reads a user's balances,
 * deposit addresses, deposits and withdrawals, the other credits a deposit; both unwrap the `data`
 * envelope of the JSON reply.
 */
import type { APIRequestContext } from '@playwright/test';
import { backendUrl } from './backend';

/** What the backend holds of a user's wallets (`GET /__control/wallet/ledger`). */
export interface WalletLedger {
  readonly usdtOpened: boolean;
  /**
   * Amounts are strings throughout the ledger, so equality compares text: "10" and "10.0" would
   * differ.
   */
  readonly usdt: { readonly available: string; readonly frozen: string };
  readonly game: { readonly assetCode: string; readonly available: string; readonly frozen: string };
  readonly depositAddresses: readonly { readonly networkCode: string; readonly address: string }[];
  readonly deposits: readonly {
    readonly depositNo: string;
    readonly txHash: string;
    readonly amount: string;
  }[];
  readonly withdrawals: readonly {
    readonly withdrawalNo: string;
    readonly networkCode: string;
    readonly toAddress: string;
    readonly amount: string;
    readonly fee: string;
  }[];
}

/**
 * Finds the user by wallet account, whereas `creditUsdtDeposit` takes the numeric user id.
 * Encoding the account keeps a character such as `&` or `+` from changing the query.
 */
export async function walletLedgerOf(
  request: APIRequestContext,
  walletAccount: string,
): Promise<WalletLedger> {
  const response = await request.get(
    `${backendUrl}/__control/wallet/ledger?walletAccount=${encodeURIComponent(walletAccount)}`,
  );
  return ((await response.json()) as { data: WalletLedger }).data;
}

/** Credits a deposit as if it had arrived on the chain; answers its number. */
export async function creditUsdtDeposit(
  request: APIRequestContext,
  userId: number,
  networkCode: string,
  amount: string,
): Promise<string> {
  const response = await request.post(`${backendUrl}/__control/wallet/deposits`, {
    data: { userId, networkCode, amount },
  });
  return ((await response.json()) as { data: { depositNo: string } }).data.depositNo;
}
