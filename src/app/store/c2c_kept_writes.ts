/**
 * The C2C money writes sent through the store's kept writes (kept_writes.ts): a purchase, kept
 * per advertisement, and a sale publication, one at a time. Every page that buys from an
 * advertisement (the market's sheet, the seller profile's one-step buy) or publishes a sale
 * places it here, so an attempt from any page or tab, or after a reload or a sign-out, sends the
 * request kept for it.
 */
import type { C2cAdvertisementPublishResult } from '../../data/c2c/c2c_advertisement';
import type { ModelFields } from '../../data/c2c/c2c_json';
import type { C2cOrder } from '../../data/c2c/c2c_order';
import { C2cAdvertisementCreateRequest, C2cPurchaseRequest } from '../../data/c2c/c2c_requests';
import type { C2cWritesSlice } from './c2c_writes';
import { writeOutcomeUnknown, type KeptWrite, type KeptWritesSlice } from './kept_writes';

/** What a purchase buys: the advertisement, the amount as sent and the collection method. */
export interface C2cPurchaseContent {
  readonly adNo: string;
  readonly tradeAmount: string;
  readonly collectionMethodId: number;
}

/** What a sale publishes: the publication request without its idempotency key. */
export type C2cSaleContent = Omit<ModelFields<C2cAdvertisementCreateRequest>, 'idempotencyKey'>;

/** The kept-write scope of purchases from one advertisement. */
export function c2cPurchaseScope(adNo: string): string {
  return `c2c-purchase:${adNo}`;
}

/** The kept-write scope of the sale publication. */
export const c2cSaleScope = 'c2c-sale';

function isPurchaseContent(content: unknown): content is C2cPurchaseContent {
  if (typeof content !== 'object' || content === null) return false;
  const fields = content as Record<string, unknown>;
  return (
    typeof fields.adNo === 'string' &&
    typeof fields.tradeAmount === 'string' &&
    typeof fields.collectionMethodId === 'number'
  );
}

function isSaleContent(content: unknown): content is C2cSaleContent {
  if (typeof content !== 'object' || content === null) return false;
  const fields = content as Record<string, unknown>;
  return (
    typeof fields.totalAmount === 'string' &&
    typeof fields.saleMode === 'string' &&
    Array.isArray(fields.collectionMethodIds)
  );
}

export class C2cKeptWrites {
  readonly #kept: KeptWritesSlice;
  readonly #writes: C2cWritesSlice;

  constructor(kept: KeptWritesSlice, writes: C2cWritesSlice) {
    this.#kept = kept;
    this.#writes = writes;
  }

  /** The purchase of the advertisement kept while its outcome is unknown, or null. */
  keptC2cPurchaseFor(adNo: string): KeptWrite<C2cPurchaseContent> | null {
    const write = this.#kept.keptWriteFor(c2cPurchaseScope(adNo));
    return write !== null && isPurchaseContent(write.content)
      ? (write as KeptWrite<C2cPurchaseContent>)
      : null;
  }

  /**
   * Places the purchase: the kept one of the advertisement while one is kept (its content wins),
   * else `content` with new ids; while one of the advertisement runs, answers its outcome.
   */
  placeKeptC2cPurchase(content: C2cPurchaseContent): Promise<C2cOrder> {
    return this.#kept.sendKeptWrite(c2cPurchaseScope(content.adNo), content, (fields, ids) =>
      this.#writes.createC2cPurchaseOrder(
        new C2cPurchaseRequest({
          adNo: fields.adNo,
          tradeAmount: fields.tradeAmount,
          collectionMethodId: fields.collectionMethodId,
          ...ids,
        }),
      ),
    );
  }

  /** The sale publication kept while its outcome is unknown, or null. */
  get keptC2cSale(): KeptWrite<C2cSaleContent> | null {
    const write = this.#kept.keptWriteFor(c2cSaleScope);
    return write !== null && isSaleContent(write.content) ? (write as KeptWrite<C2cSaleContent>) : null;
  }

  /**
   * Publishes the sale: the kept one while one is kept, else `content` with a new key. It stays
   * kept after every failure whose outcome is unknown; a refusal drops it.
   */
  publishKeptC2cAdvertisement(content: C2cSaleContent): Promise<C2cAdvertisementPublishResult> {
    return this.#kept.sendKeptWrite(
      c2cSaleScope,
      content,
      (fields, ids) =>
        this.#writes.publishC2cAdvertisement(
          new C2cAdvertisementCreateRequest({ ...fields, idempotencyKey: ids.idempotencyKey }),
        ),
      { keepWhen: (error) => writeOutcomeUnknown(error) },
    );
  }
}
