/**
 * The write ids of purchases, kept per purchase key (advertisement, amount, collection method) so
 * that a retry of the same purchase sends the same Idempotency-Key and X-Trace-Id and the server
 * places at most one order for it. The market's purchase flow and the seller profile's one-step
 * purchase both keep their ids here.
 */
import { AuthException } from '../api/auth_exception';
import { AuthRequestIdGenerator } from '../api/auth_request_id_generator';
import { C2cPurchaseRequest } from './c2c_requests';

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

export interface PurchaseFields {
  readonly adNo: string;
  readonly tradeAmount: string;
  readonly collectionMethodId: number;
}

export class KeptPurchaseRequests {
  /** The Idempotency-Key per purchase key, made when the key is first submitted. */
  readonly _purchaseIdempotencyKeys = new Map<string, string>();
  /** The X-Trace-Id per purchase key, made with the Idempotency-Key. */
  readonly _purchaseTraceIds = new Map<string, string>();

  has(key: string): boolean {
    return this._purchaseIdempotencyKeys.has(key);
  }

  /** The request of the purchase under `key`, with the ids kept there (made now when none are). */
  request(key: string, fields: PurchaseFields): C2cPurchaseRequest {
    let idempotencyKey = this._purchaseIdempotencyKeys.get(key);
    if (idempotencyKey === undefined) {
      idempotencyKey = AuthRequestIdGenerator.create();
      this._purchaseIdempotencyKeys.set(key, idempotencyKey);
    }
    let traceId = this._purchaseTraceIds.get(key);
    if (traceId === undefined) {
      traceId = AuthRequestIdGenerator.create();
      this._purchaseTraceIds.set(key, traceId);
    }
    return new C2cPurchaseRequest({ ...fields, idempotencyKey, traceId });
  }

  /** The purchase succeeded or must start over: its next attempt gets new ids. */
  drop(key: string): void {
    this._purchaseIdempotencyKeys.delete(key);
    this._purchaseTraceIds.delete(key);
  }

  clear(): void {
    this._purchaseIdempotencyKeys.clear();
    this._purchaseTraceIds.clear();
  }
}
