/*
 * Checks the JSON bodies that the request classes build, with no repository or client involved.
 * Each test constructs a request from plain values and compares the result of `toJson` or
 * `reasonJson` with the exact object expected. Together they fix which values are trimmed, which
 * are left out when blank or zero, and which pass through unchanged. Advertisement requests come
 * from the shared helper, adjusted by the local `publication`.
 */
import { describe, expect, it } from 'vitest';
import {
  C2cAppealRequest,
  C2cAppealSupplementRequest,
  C2cOperationRequest,
  C2cPurchaseRequest,
  C2cReviewRequest,
} from './c2c_requests';
import { publication as sharedPublication } from './c2c_test_support';

const ids = { idempotencyKey: 'key-1', traceId: 'trace-1' };

/** The shared publication with the values these bodies are checked against. */
function publication(overrides: Parameters<typeof sharedPublication>[0] = {}) {
  // The overrides are spread last, so a test can replace the values fixed here as well as the
  // shared ones.
  return sharedPublication({
    buyerMaxRecentComplaintCount: 0,
    collectionMethodIds: [11],
    idempotencyKey: 'key-1',
    ...overrides,
  });
}

describe('C2C request bodies', () => {
  it('keep their identifiers and cannot be changed', () => {
    const request = new C2cAppealRequest({
      orderNo: 'O1',
      appealTypeCode: 'A',
      reason: 'r',
      evidenceObjectKeys: ['k'],
      ...ids,
    });
    // Read from the request itself, since the repository sends these two as headers and not in the
    // body.
    expect([request.idempotencyKey, request.traceId]).toEqual(['key-1', 'trace-1']);
    expect(Object.isFrozen(request)).toBe(true);
    // Freezing an object is shallow, so the key list needs its own check.
    expect(Object.isFrozen(request.evidenceObjectKeys)).toBe(true);
    expect(new C2cOperationRequest({ targetNo: 'O1', ...ids }).reasonJson()).toEqual({});
  });

  it('send the purchase amount as held', () => {
    expect(
      new C2cPurchaseRequest({ adNo: 'AD', tradeAmount: '100.50', collectionMethodId: 3, ...ids }).toJson(),
    ).toEqual({
      tradeAmount: '100.50',
      collectionMethodId: 3,
    });
  });

  // Content that is blank after trimming must leave the field out, not send an empty string.
  it.each([
    ['  ', { rating: 4 }],
    [' good seller ', { rating: 4, content: 'good seller' }],
  ])('review with content %j', (content, body) => {
    expect(new C2cReviewRequest({ orderNo: 'O1', rating: 4, content, ...ids }).toJson()).toEqual(body);
  });

  // Blank keys are dropped first; if none remain, the whole `evidenceObjectKeys` field goes too.
  it.each([
    [['', '  '], { appealTypeCode: 'NOT_PAID', reason: '未收到款' }],
    [[' k1 ', ''], { appealTypeCode: 'NOT_PAID', reason: '未收到款', evidenceObjectKeys: ['k1'] }],
  ])('appeal with evidence keys %j', (keys, body) => {
    const request = new C2cAppealRequest({
      orderNo: 'O1',
      appealTypeCode: ' NOT_PAID ',
      reason: ' 未收到款 ',
      evidenceObjectKeys: keys,
      ...ids,
    });
    expect(request.toJson()).toEqual(body);
  });

  it('supplement with blank content sends the keys alone', () => {
    expect(
      new C2cAppealSupplementRequest({
        orderNo: 'O1',
        content: ' ',
        evidenceObjectKeys: ['k1'],
        ...ids,
      }).toJson(),
    ).toEqual({
      evidenceObjectKeys: ['k1'],
    });
    expect(
      new C2cAppealSupplementRequest({
        orderNo: 'O1',
        content: ' more ',
        evidenceObjectKeys: [],
        ...ids,
      }).toJson(),
    ).toEqual({
      content: 'more',
    });
  });
});

describe('C2cAdvertisementCreateRequest.toJson', () => {
  it('writes a flexible sale without maximum, leaving zero purchase counts out but keeping a zero complaint limit', () => {
    const body = publication({ listingMethod: 'flexible', saleMode: 'rush' }).toJson();
    expect(body).toEqual({
      listingMethod: 'FLEXIBLE',
      saleMode: 'rush',
      totalAmount: '100',
      minOrderAmount: '10',
      buyerMinRegistrationDays: 0,
      buyerMaxRecentComplaintCount: 0,
      collectionMethodIds: [11],
    });
    // `toEqual` ignores key order and undefined properties, so the names are compared as a list as
    // well.
    expect(Object.keys(body)).toEqual([
      'listingMethod',
      'saleMode',
      'totalAmount',
      'minOrderAmount',
      'buyerMinRegistrationDays',
      'buyerMaxRecentComplaintCount',
      'collectionMethodIds',
    ]);
  });

  it('writes manual splits, buyer conditions above zero, and nothing of the range for split sales', () => {
    expect(
      publication({
        listingMethod: 'MANUAL_SPLIT',
        minOrderAmount: null,
        splitAmounts: ['30', '70'],
        buyerMinCompletedPurchaseCount: 2,
        buyerMinCompletedSaleCount: 1,
        buyerMaxRecentComplaintCount: null,
      }).toJson(),
    ).toEqual({
      listingMethod: 'MANUAL_SPLIT',
      saleMode: 'NORMAL',
      totalAmount: '100',
      splitAmounts: ['30', '70'],
      buyerMinRegistrationDays: 0,
      buyerMinCompletedPurchaseCount: 2,
      buyerMinCompletedSaleCount: 1,
      collectionMethodIds: [11],
    });
    // The shared minimum is still set here, so its absence shows that the listing method decides
    // what is written.
    expect(
      publication({ listingMethod: 'AUTO_SPLIT', maxOrderAmount: '50', splitAmounts: ['1'] }).toJson(),
    ).not.toHaveProperty('minOrderAmount');
  });
});
