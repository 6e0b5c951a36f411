/*
 * Checks how the models of C2C trading are read from raw replies, whose values come in mixed forms
 * and under differing keys. The larger models have a complete valid sample; a test spreads a small
 * change over it and compares either the model or the error message that results. The market
 * advertisement's sample also sits inside the page and publish replies, so an edit to it reaches
 * those tests too.
 */
import { describe, expect, it } from 'vitest';
import {
  C2cAdvertisement,
  C2cAdvertisementPage,
  C2cAdvertisementPublishResult,
  C2cAutoSplitPreview,
  C2cFollowing,
  C2cHomeSummary,
  C2cMyAdvertisement,
  C2cMyAdvertisementPage,
  C2cPurchaseOptions,
} from './c2c_advertisement';
import { expectFormatError, expectOnlyModelOrFormatFailure } from './c2c_test_support';

/**
 * Uses keys that differ from the model's names, for example `advertisementNo` for `adNo` and
 * `price` for `unitPrice`. Numbers come partly as text, and the last amount is unreadable.
 */
const advertisementJson = {
  advertisementNo: 'AD1001',
  assetCode: ' usdt ',
  remainingAmount: '5000.00',
  price: 7.12,
  sellerName: '老王',
  avatarUrl: 'files/avatar/9',
  completedOrders: '128',
  completionRate: '98.5%',
  buyerMinRegistrationDays: 3,
  buyerMaxRecentComplaintCount: 0,
  createTime: '2026-08-03 09:30:00',
  paymentMethods: [{ channelCode: 'alipay' }, 'wechat'],
  walletAccount: 'CV30003',
  followed: true,
  sellerOnline: 'true',
  dealerStatus: 'approved',
  sellerUserType: 'dealer',
  minPurchaseAmount: '100',
  maxPurchaseAmount: 'n/a',
};

describe('C2cAdvertisement.fromJson', () => {
  it('reads a market advertisement through its alternative keys', () => {
    const ad = C2cAdvertisement.fromJson(advertisementJson);
    // Counts missing from the sample become 0. An unreadable optional amount becomes null instead
    // of failing, so "n/a" gives no maximum. The text "true" does not count as true for
    // `sellerOnline`, while the boolean sets `followed`.
    expect(ad).toMatchObject({
      adNo: 'AD1001',
      assetCode: 'USDT',
      sellerNickname: '老王',
      sellerAvatarFileReference: 'files/avatar/9',
      sellerCompletedOrderCount: 128,
      sellerCompletionRate: '98.5%',
      buyerMinRegistrationDays: 3,
      buyerMinCompletedPurchaseCount: 0,
      buyerMaxRecentComplaintCount: 0,
      collectionChannelCodes: ['ALIPAY', 'WECHAT'],
      sellerAccount: 'CV30003',
      sellerRatingCount: 0,
      followed: true,
      sellerOnline: false,
      sellerDealerStatus: 'APPROVED',
      userType: 'DEALER',
      maxPurchaseAmount: null,
      tailOrderOnly: false,
    });
    expect(ad.availableAmount.toApiString()).toBe('5000.00');
    expect(ad.unitPrice?.toApiString()).toBe('7.12');
    expect(ad.minPurchaseAmount?.toApiString()).toBe('100');
  });

  // The first key that is neither null nor absent decides, even when its value is no list: the
  // text "ALIPAY" gives no codes, and the list under `paymentMethods` is not consulted. Within a
  // list, codes are trimmed and upper-cased, and repeats, blanks and nulls drop out.
  it.each([
    [
      'objects, padded texts and code-only objects, without duplicates',
      {
        collectionChannelCodes: [
          { channelCode: 'alipay' },
          '  ALIPAY ',
          { code: 'BANK_CARD' },
          { channelCode: ' ' },
          null,
        ],
      },
      ['ALIPAY', 'BANK_CARD'],
    ],
    [
      'a single text, even with a later list',
      { collectionChannelCodes: 'ALIPAY', paymentMethods: ['WECHAT'] },
      [],
    ],
    [
      'the second key when the first is null',
      { collectionChannelCodes: null, collectionMethods: ['wechat', 3] },
      ['WECHAT', '3'],
    ],
  ])('channel codes from %s', (_case, change, codes) => {
    // Clears the sample's own `paymentMethods` first, so that the codes come from the row's
    // change; the change is spread last and may set that key again.
    const ad = C2cAdvertisement.fromJson({ ...advertisementJson, paymentMethods: undefined, ...change });
    expect(ad.collectionChannelCodes).toEqual(codes);
  });

  it('copyWith replaces only followed', () => {
    const ad = C2cAdvertisement.fromJson(advertisementJson);
    const unfollowed = ad.copyWith({ followed: false });
    expect(unfollowed.followed).toBe(false);
    // Setting `followed` back must restore equality, which shows that the copy lost no other
    // field.
    expect({ ...unfollowed, followed: true }).toEqual({ ...ad });
    expect(Object.isFrozen(unfollowed.collectionChannelCodes)).toBe(true);
  });

  // Required fields. The message names the model's field, not the reply's key: `remainingAmount`
  // is reported as `availableAmount`. The exponent form "1e3" is not accepted as an amount.
  it.each([
    [{ advertisementNo: undefined }, '缺少 adNo'],
    [{ assetCode: '' }, '缺少 assetCode'],
    [{ remainingAmount: '1e3' }, '缺少 availableAmount'],
  ])('fails for %j', (change, message) => {
    expectFormatError(() => C2cAdvertisement.fromJson({ ...advertisementJson, ...change }), message);
  });
});

describe('C2cAdvertisementPage.fromJson', () => {
  it('reads list when records is absent, and counts the rows', () => {
    const page = C2cAdvertisementPage.fromJson({ current: 2, list: [advertisementJson] });
    expect(page.pageNum).toBe(2);
    expect(page.total).toBe(1);
    expect(page.records[0]?.adNo).toBe('AD1001');
  });

  // As with channel codes, the fallback needs an absent or null key: a text under `records` fails
  // although `list` is valid. One row that is no object fails the whole page instead of being
  // skipped.
  it.each([
    [{ total: 3 }, '广告分页缺少列表'],
    [{ records: 'none', list: [advertisementJson] }, '广告分页缺少列表'],
    [{ rows: [advertisementJson, [1]] }, '接口数据不是对象'],
  ])('fails for %j', (json, message) => {
    expectFormatError(() => C2cAdvertisementPage.fromJson(json), message);
  });

  it('returns a model or a FormatError for arbitrary replies', () => {
    expectOnlyModelOrFormatFailure(
      { records: [advertisementJson], total: 1 },
      ['list', 'rows', 'pageNum'],
      (json) => C2cAdvertisementPage.fromJson(json),
    );
    expectOnlyModelOrFormatFailure(
      advertisementJson,
      ['collectionChannelCodes', 'channelCode', 'code'],
      (json) => C2cAdvertisement.fromJson(json),
    );
  });
});

/**
 * Leaves out the completed amount, the timeout and the minimum order amount, whose defaults the
 * tests check. The second collection method lacks mode and name, and the ids come as number and as
 * text.
 */
const myAdvertisementJson = {
  adNo: 'AD2001',
  assetCode: 'usdt',
  saleMode: 'normal',
  totalAmount: '1000',
  availableAmount: '600',
  reservedAmount: '100',
  adStatus: 'online',
  tailAmountPolicy: 'keep',
  cancellable: true,
  collectionMethods: [
    { collectionMethodId: 11, channelCode: 'alipay', collectionMode: 'qr_code', channelName: '支付宝' },
    { collectionMethodId: '12', channelCode: 'BANK_CARD' },
  ],
};

describe('C2cMyAdvertisement.fromJson', () => {
  it('reads an own advertisement with its collection methods and zero defaults', () => {
    const ad = C2cMyAdvertisement.fromJson(myAdvertisementJson);
    expect(ad).toMatchObject({
      saleMode: 'NORMAL',
      adStatus: 'ONLINE',
      tailAmountPolicy: 'KEEP',
      advertisementTimeoutMinutes: 0,
    });
    expect(ad.completedAmount.toApiString()).toBe('0');
    // The method id is required when reading, as the failure rows below show, but is not part of
    // the result. A missing mode becomes an empty text, a missing name null.
    expect(ad.collectionMethods.map((method) => ({ ...method }))).toEqual([
      { channelCode: 'ALIPAY', collectionMode: 'QR_CODE', displayName: '支付宝' },
      { channelCode: 'BANK_CARD', collectionMode: '', displayName: null },
    ]);
  });

  // The order of fallbacks: a readable minimum wins, so 50; an unreadable one gives way to the
  // maximum of 300; with neither, the total of 1000 is taken, not the available 600.
  it.each([
    [{ minimumOrderAmount: '50', maxOrderAmount: '300' }, '50'],
    [{ minOrderAmount: 'bad', maxOrderAmount: '300' }, '300'],
    [{}, '1000'],
  ])('takes the minimum order amount from %j', (change, minimum) => {
    expect(
      C2cMyAdvertisement.fromJson({ ...myAdvertisementJson, ...change }).minOrderAmount.toApiString(),
    ).toBe(minimum);
  });

  it.each([
    [{ collectionMethods: [{ channelCode: 'ALIPAY' }] }, '缺少 collectionMethodId'],
    [{ collectionMethods: ['ALIPAY'] }, '接口数据不是对象'],
    [{ saleMode: null }, '缺少 saleMode'],
  ])('fails for %j', (change, message) => {
    expectFormatError(() => C2cMyAdvertisement.fromJson({ ...myAdvertisementJson, ...change }), message);
  });

  // Leniency ends at the list: a text in place of the methods reads as none, while a bad entry
  // inside the list fails, as the rows above show. Unlike the market page, own pages do not fall
  // back to `list`.
  it('reads collection methods that are no list as none, and pages need records', () => {
    expect(
      C2cMyAdvertisement.fromJson({ ...myAdvertisementJson, collectionMethods: 'x' }).collectionMethods,
    ).toEqual([]);
    expect(C2cMyAdvertisementPage.fromJson({ records: [myAdvertisementJson] })).toMatchObject({
      pageNum: 1,
      pageSize: 1,
      total: 1,
    });
    expectFormatError(() => C2cMyAdvertisementPage.fromJson({ list: [] }), '我的出售分页缺少列表');
  });
});

const publishJson = {
  listingMethod: 'manual_split',
  advertisementCount: 3,
  totalAmount: '300',
  advertisements: [
    { ...advertisementJson, advertisementNo: 'A1' },
    { ...advertisementJson, advertisementNo: 'A2' },
    { ...advertisementJson, advertisementNo: 'A3' },
  ],
};

describe('C2cAdvertisementPublishResult.fromJson', () => {
  it('accepts a manual split with a matching count', () => {
    const result = C2cAdvertisementPublishResult.fromJson(publishJson);
    expect(result.advertisements.map((ad) => ad.adNo)).toEqual(['A1', 'A2', 'A3']);
  });

  // A manual split needs matching numbers, so a count of 2 against three advertisements fails.
  // FLEXIBLE refuses a count of 1 beside the sample's three. In the last row one advertisement
  // does not match the count of 3 either, yet its missing number is reported: advertisements are
  // read before they are counted.
  it.each([
    ['no listing method', { listingMethod: undefined }, '缺少 listingMethod'],
    ['an unknown listing method', { listingMethod: 'BULK' }, '广告发布结果格式不正确'],
    ['advertisements that are no list', { advertisements: {} }, '广告发布结果格式不正确'],
    ['a count below the advertisements', { advertisementCount: 2 }, '广告发布数量不正确'],
    ['no count', { advertisementCount: undefined }, '广告发布数量不正确'],
    [
      'FLEXIBLE with a count of 2',
      { listingMethod: 'FLEXIBLE', advertisementCount: 2, advertisements: [advertisementJson] },
      '广告发布数量不正确',
    ],
    [
      'FLEXIBLE with two advertisements',
      { listingMethod: 'FLEXIBLE', advertisementCount: 1 },
      '广告发布数量不正确',
    ],
    ['a bad total', { totalAmount: 'abc' }, '缺少 totalAmount'],
    ['a bad advertisement', { advertisements: [{ assetCode: 'USDT' }] }, '缺少 adNo'],
  ])('refuses %s', (_case, change, message) => {
    expectFormatError(() => C2cAdvertisementPublishResult.fromJson({ ...publishJson, ...change }), message);
  });

  it('returns a model or a FormatError for arbitrary replies', () => {
    expectOnlyModelOrFormatFailure(publishJson, [], (json) => C2cAdvertisementPublishResult.fromJson(json));
  });
});

const optionsJson = {
  assetCode: 'usdt',
  minPurchaseAmount: '100',
  maxPurchaseAmount: '500',
  tailOrderOnly: false,
  quickPurchaseAmounts: ['100', 200, '500.00'],
  collectionMethods: [
    { collectionMethodId: 11, channelCode: 'alipay', collectionMode: 'qr_code' },
    { collectionMethodId: '12', channelCode: 'bank_card', collectionMode: 'account' },
  ],
};

describe('C2cPurchaseOptions.fromJson', () => {
  it('reads the options', () => {
    const options = C2cPurchaseOptions.fromJson(optionsJson);
    expect(options.assetCode).toBe('USDT');
    expect(options.quickPurchaseAmounts.map((amount) => amount.toApiString())).toEqual([
      '100',
      '200',
      '500.00',
    ]);
    expect(options.collectionMethods.map((method) => ({ ...method }))).toEqual([
      { collectionMethodId: 11, channelCode: 'ALIPAY', collectionMode: 'QR_CODE' },
      { collectionMethodId: 12, channelCode: 'BANK_CARD', collectionMode: 'ACCOUNT' },
    ]);
  });

  // A tail order allows no range: minimum, maximum and the sole quick amount are 500 here. An
  // empty list of methods is valid, a missing one is not.
  it.each([
    [
      'a tail order of one matching amount',
      { tailOrderOnly: true, minPurchaseAmount: '500', quickPurchaseAmounts: ['500'] },
    ],
    ['no collection methods', { collectionMethods: [] }],
  ])('accepts %s', (_case, change) => {
    expect(() => C2cPurchaseOptions.fromJson({ ...optionsJson, ...change })).not.toThrow();
  });

  // Unreadable parts fail with messages of their own; readable but contradictory ones share the
  // range message. Amounts compare by value, so "100" and "100.0" are duplicates. The tail order
  // with a range offers 500, which lies within 100 to 500, so the range itself is what fails.
  it.each([
    ['quick amounts that are no list', { quickPurchaseAmounts: null }, '购买配置列表缺失'],
    ['no collection method list', { collectionMethods: undefined }, '购买配置列表缺失'],
    ['no minimum', { minPurchaseAmount: undefined }, '缺少 minPurchaseAmount'],
    ['a bad quick amount', { quickPurchaseAmounts: ['1e2'] }, '金额格式不正确'],
    [
      'a method without mode',
      { collectionMethods: [{ collectionMethodId: 1, channelCode: 'A' }] },
      '缺少 collectionMode',
    ],
    ['a quick amount below the minimum', { quickPurchaseAmounts: ['50'] }, '购买配置范围或选项不正确'],
    ['equal quick amounts', { quickPurchaseAmounts: ['100', '100.0'] }, '购买配置范围或选项不正确'],
    ['a minimum above the maximum', { minPurchaseAmount: '600' }, '购买配置范围或选项不正确'],
    ['a zero minimum', { minPurchaseAmount: '0', quickPurchaseAmounts: [] }, '购买配置范围或选项不正确'],
    [
      'a method id of 0',
      { collectionMethods: [{ collectionMethodId: 0, channelCode: 'A', collectionMode: 'B' }] },
      '购买配置范围或选项不正确',
    ],
    [
      'two methods with one id',
      { collectionMethods: [optionsJson.collectionMethods[0], optionsJson.collectionMethods[0]] },
      '购买配置范围或选项不正确',
    ],
    [
      'a tail order without quick amounts',
      { tailOrderOnly: true, minPurchaseAmount: '500', quickPurchaseAmounts: [] },
      '尾单购买配置不正确',
    ],
    [
      'a tail order with a range',
      { tailOrderOnly: true, quickPurchaseAmounts: ['500'] },
      '尾单购买配置不正确',
    ],
    ['no asset code', { assetCode: ' ' }, '缺少 assetCode'],
  ])('refuses %s', (_case, change, message) => {
    expectFormatError(() => C2cPurchaseOptions.fromJson({ ...optionsJson, ...change }), message);
  });

  it('returns a model or a FormatError for arbitrary replies', () => {
    expectOnlyModelOrFormatFailure(
      optionsJson,
      ['collectionMethodId', 'channelCode', 'collectionMode'],
      (json) => C2cPurchaseOptions.fromJson(json),
    );
  });
});

/**
 * The parts add up, 400 + 400 + 200.00 = 1000, none exceeds the single maximum of 400, and the
 * count of 3 equals their number and stays under the limit of 5.
 */
const splitJson = {
  assetCode: 'USDT',
  ruleId: 4,
  ruleVersion: '2',
  totalAmount: '1000',
  singleAdvertisementMaxAmount: '400',
  splitAmounts: ['400', '400', '200.00'],
  splitCount: 3,
  maxSplitCount: 5,
};

describe('C2cAutoSplitPreview.fromJson', () => {
  it('reads a split that adds up to the total', () => {
    const preview = C2cAutoSplitPreview.fromJson(splitJson);
    expect(preview.splitCount).toBe(3);
    expect(preview.splitAmounts.map((amount) => amount.toApiString())).toEqual(['400', '400', '200.00']);
  });

  // A last part of 199.99 brings the sum to 999.99. In the row with a zero part, 500 + 500 + 0
  // still makes 1000 in three parts, so neither sum nor count refuses it. The part "-1" already
  // fails as an amount, before the parts are weighed against the total.
  it.each([
    ['no split count', { splitCount: undefined }, '一键拆分预览不正确'],
    ['no splits', { splitAmounts: undefined, splitCount: 0 }, '一键拆分预览不正确'],
    ['splits that miss the total', { splitAmounts: ['400', '400', '199.99'] }, '一键拆分预览不正确'],
    ['a zero split', { splitAmounts: ['500', '500', '0'] }, '一键拆分预览不正确'],
    ['a count above the maximum', { maxSplitCount: 2 }, '一键拆分预览不正确'],
    ['a zero single maximum', { singleAdvertisementMaxAmount: '0' }, '一键拆分预览不正确'],
    ['splits that are no list', { splitAmounts: '1000' }, '一键拆分预览不正确'],
    ['a bad split', { splitAmounts: ['-1'] }, '金额格式不正确'],
    ['no rule id', { ruleId: 'r4' }, '缺少 ruleId'],
    ['no single maximum', { singleAdvertisementMaxAmount: undefined }, '缺少 singleAdvertisementMaxAmount'],
  ])('refuses %s', (_case, change, message) => {
    expectFormatError(() => C2cAutoSplitPreview.fromJson({ ...splitJson, ...change }), message);
  });

  it('returns a model or a FormatError for arbitrary replies', () => {
    expectOnlyModelOrFormatFailure(splitJson, [], (json) => C2cAutoSplitPreview.fromJson(json));
  });
});

describe('C2cFollowing and C2cHomeSummary', () => {
  it('read their fields with defaults', () => {
    // The numeric `followId` becomes text. Missing values differ by field: the order count falls
    // back to 0, the nickname to an empty text, the credit score to null.
    expect({
      ...C2cFollowing.fromJson({ followId: 9, walletAccount: 'CV1', completionRate: '99%' }),
    }).toEqual({
      followId: '9',
      walletAccount: 'CV1',
      nickname: '',
      completedOrderCount: 0,
      creditScore: null,
      completionRate: '99%',
      sellerOnline: false,
    });
    expectFormatError(() => C2cFollowing.fromJson({ followId: 9 }), '缺少 walletAccount');
    // The summary requires nothing, so an empty reply is valid, whereas a followed seller cannot
    // be read without its account.
    expect(C2cHomeSummary.fromJson({}).processingCount).toBe(0);
    expect(C2cHomeSummary.fromJson({ processingCount: '4' }).processingCount).toBe(4);
  });
});
