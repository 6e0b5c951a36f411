// C2C writes travel as immutable request objects. The caller builds one with its identifiers
// (fresh UUIDs) and may send the same object again after a failure, so a retry carries the same
// `Idempotency-Key` and `X-Trace-Id`. The objects check nothing: the repository validates them.
import { _frozenList, type ModelFields } from './c2c_json';

type JsonBody = Record<string, unknown>;

function _evidenceKeys(keys: readonly string[]): string[] {
  return keys.map((key) => key.trim()).filter((key) => key !== '');
}

/**
 * An order action, the close of an advertisement or a change of following. `targetNo` is the order
 * number, the advertisement number or the follow id that the operation names.
 */
export class C2cOperationRequest {
  declare readonly targetNo: string;
  declare readonly idempotencyKey: string;
  declare readonly traceId: string;

  constructor(fields: ModelFields<C2cOperationRequest>) {
    Object.assign(this, {
      targetNo: fields.targetNo,
      idempotencyKey: fields.idempotencyKey,
      traceId: fields.traceId,
    });
    Object.freeze(this);
  }

  /** The body of the cancel, reject and close requests: an empty object. */
  reasonJson(): JsonBody {
    return {};
  }
}

/** Opening a purchase order on an advertisement. `tradeAmount` is a plain decimal text. */
export class C2cPurchaseRequest {
  declare readonly adNo: string;
  declare readonly tradeAmount: string;
  declare readonly collectionMethodId: number;
  declare readonly idempotencyKey: string;
  declare readonly traceId: string;

  constructor(fields: ModelFields<C2cPurchaseRequest>) {
    Object.assign(this, {
      adNo: fields.adNo,
      tradeAmount: fields.tradeAmount,
      collectionMethodId: fields.collectionMethodId,
      idempotencyKey: fields.idempotencyKey,
      traceId: fields.traceId,
    });
    Object.freeze(this);
  }

  toJson(): JsonBody {
    return { tradeAmount: this.tradeAmount, collectionMethodId: this.collectionMethodId };
  }
}

/** Releasing an order with the seller's six-digit payment password. */
export class C2cReleaseRequest {
  declare readonly orderNo: string;
  declare readonly paymentPassword: string;
  declare readonly idempotencyKey: string;
  declare readonly traceId: string;

  constructor(fields: ModelFields<C2cReleaseRequest>) {
    Object.assign(this, {
      orderNo: fields.orderNo,
      paymentPassword: fields.paymentPassword,
      idempotencyKey: fields.idempotencyKey,
      traceId: fields.traceId,
    });
    Object.freeze(this);
  }

  toJson(): JsonBody {
    return { paymentPassword: this.paymentPassword };
  }
}

/** Submitting the buyer's payment proof, an object reference from a "C2C_PAYMENT_PROOF" upload. */
export class C2cPaymentProofRequest {
  declare readonly orderNo: string;
  declare readonly paymentProofObjectKey: string;
  declare readonly idempotencyKey: string;
  declare readonly traceId: string;

  constructor(fields: ModelFields<C2cPaymentProofRequest>) {
    Object.assign(this, {
      orderNo: fields.orderNo,
      paymentProofObjectKey: fields.paymentProofObjectKey,
      idempotencyKey: fields.idempotencyKey,
      traceId: fields.traceId,
    });
    Object.freeze(this);
  }

  toJson(): JsonBody {
    return { paymentProofObjectKey: this.paymentProofObjectKey };
  }
}

/** Reviewing an order: a rating of 1 to 5 and an optional text. */
export class C2cReviewRequest {
  declare readonly orderNo: string;
  declare readonly rating: number;
  declare readonly content: string;
  declare readonly idempotencyKey: string;
  declare readonly traceId: string;

  constructor(fields: ModelFields<C2cReviewRequest>) {
    Object.assign(this, {
      orderNo: fields.orderNo,
      rating: fields.rating,
      content: fields.content,
      idempotencyKey: fields.idempotencyKey,
      traceId: fields.traceId,
    });
    Object.freeze(this);
  }

  toJson(): JsonBody {
    const content = this.content.trim();
    return content === '' ? { rating: this.rating } : { rating: this.rating, content };
  }
}

/** Opening an appeal on an order; evidence keys are references of "C2C_APPEAL_EVIDENCE" uploads. */
export class C2cAppealRequest {
  declare readonly orderNo: string;
  declare readonly appealTypeCode: string;
  declare readonly reason: string;
  declare readonly evidenceObjectKeys: readonly string[];
  declare readonly idempotencyKey: string;
  declare readonly traceId: string;

  constructor(fields: ModelFields<C2cAppealRequest>) {
    Object.assign(this, {
      orderNo: fields.orderNo,
      appealTypeCode: fields.appealTypeCode,
      reason: fields.reason,
      evidenceObjectKeys: _frozenList(fields.evidenceObjectKeys),
      idempotencyKey: fields.idempotencyKey,
      traceId: fields.traceId,
    });
    Object.freeze(this);
  }

  toJson(): JsonBody {
    const body: JsonBody = { appealTypeCode: this.appealTypeCode.trim(), reason: this.reason.trim() };
    const keys = _evidenceKeys(this.evidenceObjectKeys);
    if (keys.length > 0) body.evidenceObjectKeys = keys;
    return body;
  }
}

/** Adding material to an open appeal: a text, evidence keys, or both. */
export class C2cAppealSupplementRequest {
  declare readonly orderNo: string;
  declare readonly content: string;
  declare readonly evidenceObjectKeys: readonly string[];
  declare readonly idempotencyKey: string;
  declare readonly traceId: string;

  constructor(fields: ModelFields<C2cAppealSupplementRequest>) {
    Object.assign(this, {
      orderNo: fields.orderNo,
      content: fields.content,
      evidenceObjectKeys: _frozenList(fields.evidenceObjectKeys),
      idempotencyKey: fields.idempotencyKey,
      traceId: fields.traceId,
    });
    Object.freeze(this);
  }

  toJson(): JsonBody {
    const body: JsonBody = {};
    const content = this.content.trim();
    if (content !== '') body.content = content;
    const keys = _evidenceKeys(this.evidenceObjectKeys);
    if (keys.length > 0) body.evidenceObjectKeys = keys;
    return body;
  }
}

/**
 * A payment proof or appeal evidence file to upload. It is sent as a multipart upload, not as JSON;
 * the bytes are the caller's and are not copied.
 */
export class C2cMediaUploadRequest {
  declare readonly bytes: Uint8Array;
  declare readonly fileName: string;
  declare readonly contentType: string;
  declare readonly purpose: string;
  declare readonly idempotencyKey: string;
  declare readonly traceId: string;

  constructor(fields: ModelFields<C2cMediaUploadRequest>) {
    Object.assign(this, {
      bytes: fields.bytes,
      fileName: fields.fileName,
      contentType: fields.contentType,
      purpose: fields.purpose,
      idempotencyKey: fields.idempotencyKey,
      traceId: fields.traceId,
    });
    Object.freeze(this);
  }
}

/**
 * Publishing a sale. It carries an idempotency key but no trace id: the publication is sent with
 * its `Idempotency-Key` alone.
 */
export class C2cAdvertisementCreateRequest {
  declare readonly listingMethod: string;
  declare readonly saleMode: string;
  declare readonly totalAmount: string;
  declare readonly minOrderAmount: string | null;
  declare readonly maxOrderAmount: string | null;
  declare readonly splitAmounts: readonly string[];
  declare readonly buyerMinRegistrationDays: number;
  declare readonly buyerMinCompletedPurchaseCount: number;
  declare readonly buyerMinCompletedSaleCount: number;
  declare readonly buyerMaxRecentComplaintCount: number | null;
  declare readonly collectionMethodIds: readonly number[];
  declare readonly idempotencyKey: string;

  constructor(fields: ModelFields<C2cAdvertisementCreateRequest>) {
    Object.assign(this, {
      listingMethod: fields.listingMethod,
      saleMode: fields.saleMode,
      totalAmount: fields.totalAmount,
      minOrderAmount: fields.minOrderAmount,
      maxOrderAmount: fields.maxOrderAmount,
      splitAmounts: _frozenList(fields.splitAmounts),
      buyerMinRegistrationDays: fields.buyerMinRegistrationDays,
      buyerMinCompletedPurchaseCount: fields.buyerMinCompletedPurchaseCount,
      buyerMinCompletedSaleCount: fields.buyerMinCompletedSaleCount,
      buyerMaxRecentComplaintCount: fields.buyerMaxRecentComplaintCount,
      collectionMethodIds: _frozenList(fields.collectionMethodIds),
      idempotencyKey: fields.idempotencyKey,
    });
    Object.freeze(this);
  }

  /** The publication body: AUTO_SPLIT sends no minimum, maximum or split amounts, the server splits. */
  toJson(): JsonBody {
    const listingMethod = this.listingMethod.toUpperCase();
    const body: JsonBody = { listingMethod, saleMode: this.saleMode, totalAmount: this.totalAmount };
    if (listingMethod === 'FLEXIBLE') {
      body.minOrderAmount = this.minOrderAmount;
      if (this.maxOrderAmount !== null) body.maxOrderAmount = this.maxOrderAmount;
    }
    if (listingMethod === 'MANUAL_SPLIT') body.splitAmounts = [...this.splitAmounts];
    body.buyerMinRegistrationDays = this.buyerMinRegistrationDays;
    if (this.buyerMinCompletedPurchaseCount > 0) {
      body.buyerMinCompletedPurchaseCount = this.buyerMinCompletedPurchaseCount;
    }
    if (this.buyerMinCompletedSaleCount > 0)
      body.buyerMinCompletedSaleCount = this.buyerMinCompletedSaleCount;
    if (this.buyerMaxRecentComplaintCount !== null) {
      body.buyerMaxRecentComplaintCount = this.buyerMaxRecentComplaintCount;
    }
    body.collectionMethodIds = [...this.collectionMethodIds];
    return body;
  }
}
