/*
 * Pins how order replies become frozen models and how backend time texts become UTC instants.
 * Fixture replies are spread into altered copies and passed to the `fromJson` readers, whose
 * fields or failure messages are then compared. Example tables fix the known rules for the full
 * order, the list row, the page and the time parser, while generated input probes replies and
 * texts nobody listed. The fixtures are shared but not modified, so the tests can run in any
 * order.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { C2cOrder, C2cOrderListItem, C2cOrderPage, C2cOrderReview, parseC2cServerTime } from './c2c_order';
import { expectFormatError, expectOnlyModelOrFormatFailure } from './c2c_test_support';

/**
 * Deliberately untidy: `advertisementNo`, `collectionAccountName`, `counterpartyName` and
 * `dealerStatus` are second-choice keys, several codes are lower-case, one name is padded with
 * blanks, and the status history holds a stray 7. Changing a value here shifts the expectations of
 * the tests that spread it.
 */
const orderJson = {
  orderNo: 'C2C202608030001',
  advertisementNo: 'AD77',
  assetCode: 'usdt',
  tradeAmount: '150.50',
  orderStatus: 'WAIT_PAYMENT',
  collectionMethodId: 31,
  collectionMethodType: 'alipay',
  collectionMethodName: 'qr_code',
  collectionAccountName: '  王五 ',
  payeeAccountMasked: '138****0000',
  collectionQrAvailable: true,
  counterpartyName: '卖家A',
  counterpartyOnline: true,
  dealerStatus: 'active',
  counterpartyCompletedOrderCount: '42',
  orderType: 'buy',
  actionCode: 'pay',
  appealAllowed: false,
  reviewAllowed: 'true',
  appeal: { appealNo: 'AP-9' },
  paymentExpireTime: '2026-08-03 10:15:00',
  statusRecords: [
    { eventCode: 'order_created', resultingOrderStatus: 'wait_seller_confirm' },
    7,
    { eventCode: 'seller_confirmed', previousOrderStatus: 'wait_seller_confirm', actorRole: 'seller' },
  ],
  createTime: '2026-08-03 10:00:00',
};

describe('C2cOrder.fromJson', () => {
  it('reads a realistic order with alternative keys, codes upper-cased and lenient status records', () => {
    const order = C2cOrder.fromJson(orderJson);
    expect(order).toMatchObject({
      orderNo: 'C2C202608030001',
      adNo: 'AD77',
      assetCode: 'USDT',
      orderStatus: 'WAIT_PAYMENT',
      collectionMethodId: 31,
      collectionMethodType: 'ALIPAY',
      collectionMethodName: 'qr_code',
      payeeName: '王五',
      payeeAccountMasked: '138****0000',
      collectionQrAvailable: true,
      counterpartyNickname: '卖家A',
      counterpartyDealerStatus: 'ACTIVE',
      counterpartyCompletedOrderCount: 42,
      counterpartyMutualCompletedOrderCount: 0,
      orderType: 'BUY',
      actionCode: 'PAY',
      reviewAllowed: false,
      appealNo: 'AP-9',
      myReview: null,
      paymentExpireTime: '2026-08-03 10:15:00',
    });
    expect(order.tradeAmount.toApiString()).toBe('150.50');
    expect(order.appeal).not.toBeNull();
    // Three entries go in and two come out, because the lenient reader skips the 7. The results
    // also show the three ways a missing text is filled: an empty string for the resulting status,
    // null for the previous one and SYSTEM for the actor.
    expect(order.statusRecords.map((record) => ({ ...record }))).toEqual([
      {
        eventCode: 'ORDER_CREATED',
        resultingOrderStatus: 'WAIT_SELLER_CONFIRM',
        previousOrderStatus: null,
        actorRole: 'SYSTEM',
      },
      {
        eventCode: 'SELLER_CONFIRMED',
        resultingOrderStatus: '',
        previousOrderStatus: 'WAIT_SELLER_CONFIRM',
        actorRole: 'SELLER',
      },
    ]);
    // The name `qr_code` normalises to a known mode, so the type is not needed for it; the type
    // ALIPAY is no mode and therefore serves as the channel.
    expect(order.resolvedCollectionMode).toBe('QR_CODE');
    expect(order.resolvedCollectionChannelCode).toBe('ALIPAY');
    expect(Object.isFrozen(order)).toBe(true);
    expect(Object.isFrozen(order.statusRecords)).toBe(true);
  });

  // A fraction or a text with letters does not read as a whole number, so it is treated like an
  // absent value: 12.5 gives 0, and "12a" gives 7 once a fallback of 7 is passed.
  it.each([
    ['a JSON integer', 12, undefined, 12],
    ['an integer text', ' 12 ', undefined, 12],
    ['a fraction', 12.5, undefined, 0],
    ['absent', undefined, undefined, 0],
    ['absent, with the purchase fallback', undefined, 7, 7],
    ['a text that is no integer, with the fallback', '12a', 7, 7],
  ])('collectionMethodId given as %s', (_case, value, fallback, expected) => {
    // An undefined `value` overrides the fixture's 31, which makes the reader see the field as
    // absent.
    const order = C2cOrder.fromJson(
      { ...orderJson, collectionMethodId: value },
      fallback === undefined ? {} : { fallbackCollectionMethodId: fallback },
    );
    expect(order.collectionMethodId).toBe(expected);
  });

  it('reads an absent actionCode as NONE and the text "true" as a false flag', () => {
    // Flags accept the JSON literal true alone, unlike the verification marks of a list row, where
    // texts such as YES count too.
    const order = C2cOrder.fromJson({ ...orderJson, actionCode: undefined, collectionQrAvailable: 'true' });
    expect(order.actionCode).toBe('NONE');
    expect(order.collectionQrAvailable).toBe(false);
  });

  // The message names the first key tried, so a bad amount reports `tradeAmount` although `amount`
  // was tried as well. The blank order number is trimmed to nothing and "-5" is refused for its
  // sign.
  it.each([
    ['orderNo', { orderNo: '  ' }, '缺少 orderNo'],
    ['assetCode', { assetCode: undefined }, '缺少 assetCode'],
    ['tradeAmount', { tradeAmount: '-5' }, '缺少 tradeAmount'],
    ['orderStatus', { orderStatus: null }, '缺少 orderStatus'],
    ['the review rating', { myReview: { rating: 6 } }, 'C2C 评价评分不正确'],
  ])('fails as a whole when %s is unusable', (_case, change, message) => {
    expectFormatError(() => C2cOrder.fromJson({ ...orderJson, ...change }), message);
  });

  it('falls back to amount and status under their second keys', () => {
    // The text "x" is present but is no amount, so the reader moves on to `amount`; being present
    // is not enough to stop the search.
    const order = C2cOrder.fromJson({
      ...orderJson,
      tradeAmount: 'x',
      amount: 99,
      orderStatus: undefined,
      status: 'COMPLETED',
    });
    expect(order.tradeAmount.toApiString()).toBe('99');
    expect(order.orderStatus).toBe('COMPLETED');
  });

  // In the second row "Alipay" is no mode, so the padded type supplies QR_CODE while the explicit
  // channel code supplies WECHAT. In the third row ACCOUNT is used as the mode and, being a mode,
  // is not offered as a channel.
  it.each([
    [
      { collectionMethodName: 'account', collectionMethodType: 'bank_card', channelCode: null },
      'ACCOUNT',
      'BANK_CARD',
    ],
    [
      { collectionMethodName: 'Alipay', collectionMethodType: ' qr_code ', channelCode: 'wechat' },
      'QR_CODE',
      'WECHAT',
    ],
    [{ collectionMethodName: null, collectionMethodType: 'ACCOUNT', channelCode: null }, 'ACCOUNT', null],
    [{ collectionMethodName: null, collectionMethodType: null, channelCode: null }, null, null],
  ])('resolves the collection mode and channel of %j', (change, mode, channel) => {
    const order = C2cOrder.fromJson({ ...orderJson, ...change });
    expect(order.resolvedCollectionMode).toBe(mode);
    expect(order.resolvedCollectionChannelCode).toBe(channel);
  });

  it('returns a model or a FormatError for arbitrary replies', () => {
    // The names in the list are keys that the fixture lacks at its top level but that the order
    // reader or its nested readers look up.
    expectOnlyModelOrFormatFailure(
      orderJson,
      ['amount', 'status', 'myReview', 'rating', 'appealNo'],
      (json) => C2cOrder.fromJson(json),
    );
  });
});

/**
 * Covers the nested sources of a row: verification marks in mixed forms, appeal details under
 * `appeal` and a cancel reason under `cancel`. It has no reason code and no status history, so
 * `cancelReasonCode` comes out null.
 */
const listItemJson = {
  orderNo: 'C2C1',
  orderType: 'SELL',
  counterpartyAccount: 'CV20002',
  counterpartyNickname: '买家B',
  counterpartyVerifications: {
    emailBound: 'YES',
    phoneBound: true,
    identityVerified: 'approved',
    faceVerified: 'no',
  },
  assetCode: 'usdt',
  tradeAmount: 88,
  orderStatus: 'CANCELLED',
  actionCode: 'confirm',
  appeal: { appealTypeCode: 'NOT_PAID', appealStatus: 'wait_arbitration', appealResultAvailable: true },
  cancel: { reasonName: '买家取消' },
};

describe('C2cOrderListItem.fromJson', () => {
  it('reads a row, keeping actionCode as written and taking appeal and cancel fields from their objects', () => {
    const item = C2cOrderListItem.fromJson(listItemJson);
    // A row keeps `confirm` in lower case, while the full order would turn the same `actionCode`
    // into CONFIRM. The appeal status is upper-cased in the row.
    expect(item).toMatchObject({
      orderNo: 'C2C1',
      orderType: 'SELL',
      assetCode: 'USDT',
      actionCode: 'confirm',
      appealTypeCode: 'NOT_PAID',
      appealStatus: 'WAIT_ARBITRATION',
      appealResultAvailable: true,
      cancelReasonName: '买家取消',
      cancelReasonCode: null,
      counterpartyRatingCount: 0,
    });
    // YES and approved belong to the accepted texts once upper-cased, and true counts directly;
    // "no" is outside that set and leaves the mark false.
    expect({ ...item.counterpartyVerifications }).toEqual({
      email: true,
      phone: true,
      identity: true,
      face: false,
    });
  });

  it('takes the reason of the latest cancelling status record that names one', () => {
    // Read from the end, NOTE is not a cancellation, the bare CANCELLED entry names no reason and
    // "noise" is not an object. BUYER_CANCEL matches by its event code, so its reason is taken and
    // "too old" is not reached.
    const item = C2cOrderListItem.fromJson({
      ...listItemJson,
      cancel: undefined,
      statusRecords: [
        { resultingOrderStatus: 'CANCELLED', cancelReason: 'too old' },
        { eventCode: 'BUYER_CANCEL', cancelReason: 'BUYER_TIMEOUT' },
        'noise',
        { resultingOrderStatus: 'CANCELLED' },
        { eventCode: 'NOTE', reason: 'not a cancellation' },
      ],
    });
    expect(item.cancelReasonCode).toBe('BUYER_TIMEOUT');
  });

  it('prefers an explicit cancel reason code to the status history', () => {
    // The code nested under `cancel` is found first, so the CANCELLED history entry with the
    // reason "other" is not consulted.
    const item = C2cOrderListItem.fromJson({
      ...listItemJson,
      cancel: { cancelReasonCode: 'SELLER_REJECT' },
      statusRecords: [{ resultingOrderStatus: 'CANCELLED', reason: 'other' }],
    });
    expect(item.cancelReasonCode).toBe('SELLER_REJECT');
  });

  // An empty `counterpartyVerifications` object still counts as the chosen source, which is why
  // the nested `faceVerified: true` in the third case is ignored. A false boolean settles a mark
  // at once, whereas an unknown text lets the next key decide.
  it.each([
    [
      'a top-level boolean decides before a nested value',
      { emailVerified: false, verifications: { emailBound: 'YES' } },
      'email',
      false,
    ],
    [
      'a top-level text outside the set falls through to a nested boolean',
      { phoneVerified: 'maybe', verifications: { phoneBound: true } },
      'phone',
      true,
    ],
    [
      'counterpartyVerifications wins over verifications',
      { counterpartyVerifications: {}, verifications: { faceVerified: true } },
      'face',
      false,
    ],
    ['a passed status text counts', { counterpartyIdentityVerified: ' passed ' }, 'identity', true],
  ] as const)('verifications: %s', (_case, change, flag, expected) => {
    const item = C2cOrderListItem.fromJson({
      ...listItemJson,
      counterpartyVerifications: undefined,
      ...change,
    });
    expect(item.counterpartyVerifications[flag]).toBe(expected);
  });

  it('copyWithReview marks the row reviewed and keeps every other field', () => {
    const item = C2cOrderListItem.fromJson({ ...listItemJson, reviewAllowed: true });
    // The rating is given as text to show that an integer text is accepted like a JSON integer.
    const review = C2cOrderReview.fromJson({ rating: '5' });
    const reviewed = item.copyWithReview(review);
    expect(reviewed.myReview).toBe(review);
    expect(reviewed.reviewAllowed).toBe(false);
    // Putting the two changed fields back must reproduce the source row, so a field lost in the
    // copy would show up here.
    expect({ ...reviewed, myReview: null, reviewAllowed: true }).toEqual({ ...item });
    expect(item.myReview).toBeNull();
  });

  it('returns a model or a FormatError for arbitrary replies', () => {
    expectOnlyModelOrFormatFailure(
      listItemJson,
      [
        'statusRecords',
        'resultingOrderStatus',
        'eventCode',
        'cancelReason',
        'myReview',
        'rating',
        'emailVerified',
      ],
      (json) => C2cOrderListItem.fromJson(json),
    );
  });
});

describe('C2cOrderPage.fromJson', () => {
  it('counts its records when total is absent', () => {
    // The same row appears twice and both count towards the total of 2, since records are not
    // deduplicated. `pageNum` is absent and falls back to 1.
    const page = C2cOrderPage.fromJson({ records: [listItemJson, listItemJson], historyCount: '3' });
    expect(page).toMatchObject({ pageNum: 1, total: 2, historyCount: 3 });
    expect(Object.isFrozen(page.records)).toBe(true);
  });

  // Page rows are read strictly: the 5 fails the page, where a 5 in a status history would be
  // skipped. A bad review inside one row also fails the page, and the rows are accepted under
  // `records`, not `list`.
  it.each([
    [{ list: [listItemJson] }, 'C2C 订单分页缺少列表'],
    [{ records: [listItemJson, 5] }, '接口数据不是对象'],
    [{ records: [{ ...listItemJson, myReview: { rating: 0 } }] }, 'C2C 评价评分不正确'],
    [[listItemJson], '接口数据不是对象'],
  ])('fails as a whole for %j', (json, message) => {
    expectFormatError(() => C2cOrderPage.fromJson(json), message);
  });

  it('returns a model or a FormatError for arbitrary replies', () => {
    expectOnlyModelOrFormatFailure(
      { records: [listItemJson], pageNum: 1, total: 1 },
      ['historyCount'],
      (json) => C2cOrderPage.fromJson(json),
    );
  });
});

describe('parseC2cServerTime', () => {
  // Texts without a zone are taken as UTC+8, so a bare date means 16:00 UTC on the day before, and
  // 03:00 on New Year's Day falls in the previous year. Extra fraction digits are cut: .1234
  // becomes .123.
  it.each([
    ['2026-08-03T10:00:00Z', '2026-08-03T10:00:00.000Z'],
    ['2026-08-03T10:00:00z', '2026-08-03T10:00:00.000Z'],
    ['2026-08-03T10:00:00+0800', '2026-08-03T02:00:00.000Z'],
    ['2026-08-03T10:00:00+08:00', '2026-08-03T02:00:00.000Z'],
    ['2026-08-03T10:00:00-05:30', '2026-08-03T15:30:00.000Z'],
    ['2026-08-03 10:00:00', '2026-08-03T02:00:00.000Z'],
    ['  2026-08-03 10:00  ', '2026-08-03T02:00:00.000Z'],
    ['2026-08-03T10:00:00.1234', '2026-08-03T02:00:00.123Z'],
    ['2026-08-03', '2026-08-02T16:00:00.000Z'],
    ['2026-01-01 03:00:00', '2025-12-31T19:00:00.000Z'],
    // An hour-only offset names its zone like any other offset.
    ['2026-08-03T10:00:00+08', '2026-08-03T02:00:00.000Z'],
  ])('reads %j as %s', (text, iso) => {
    expect(parseC2cServerTime(text)?.toISOString()).toBe(iso);
  });

  // February 30, 24:00 and month 13 fit the pattern and are refused by the range checks. An hour
  // without minutes and the slashed date already fail the pattern.
  it.each([
    null,
    undefined,
    '',
    '   ',
    'soon',
    '2026-02-30 10:00',
    '2026-08-03 24:00',
    '2026-13-01',
    '2026-08-03T10',
    '03/08/2026',
  ])('gives null for %j', (text) => {
    expect(parseC2cServerTime(text)).toBeNull();
  });

  it('reads every zone-less time as UTC+8 and never throws', () => {
    fc.assert(
      fc.property(
        fc.date({
          min: new Date('1970-01-01T00:00:00Z'),
          max: new Date('2999-12-31T00:00:00Z'),
          noInvalidDate: true,
        }),
        (instant) => {
          // Adding eight hours before printing in UTC yields the UTC+8 wall time, and removing the
          // Z leaves it without a zone. Milliseconds stay in the text, so the parsed instant can
          // be compared exactly.
          const local = new Date(instant.getTime() + 8 * 3600 * 1000)
            .toISOString()
            .replace('T', ' ')
            .replace('Z', '');
          expect(parseC2cServerTime(local)?.getTime()).toBe(instant.getTime());
        },
      ),
    );
    fc.assert(
      fc.property(fc.string(), (text) => {
        const parsed = parseC2cServerTime(text);
        // A `Date` can exist and still hold no valid time, so a non-null result must also have a
        // numeric timestamp.
        expect(parsed === null || !Number.isNaN(parsed.getTime())).toBe(true);
      }),
    );
  });
});
