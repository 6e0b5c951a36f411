/**
 * The purchase key and the refusals after which a purchase starts over. The purchase requests
 * themselves are kept by the store (`placeKeptC2cPurchase`, app/store/c2c_kept_writes.ts).
 */
import { AuthException } from '../api/auth_exception';

/** Purchase refusals after which the purchase starts over with new ids (the market reloads). */
export const purchaseRestartCodes: ReadonlySet<number> = new Set([49863, 49864, 49887]);

/** The refusal that also makes the buyer choose the amount and collection method again. */
export const purchaseSelectionInvalidCode = 49887;

/** One attempt to buy one amount with one collection method from one advertisement. */
export function purchaseKey(adNo: string, amount: string, collectionMethodId: number): string {
  return `${adNo}|${amount}|${collectionMethodId}`;
}

/** Whether the failure is one of the refusals that start the purchase over. */
export function isPurchaseRestart(error: unknown): boolean {
  return error instanceof AuthException && error.code !== null && purchaseRestartCodes.has(error.code);
}
