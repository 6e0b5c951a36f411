/*
 * Pins down the sample data and the behaviour of the models that carry it. The tests read the
 * shared frozen lists directly, so there is no setup and no order between them. The JSON tests
 * check key order, nested values and that written lists are detached from the model; the next
 * groups check how a seller is narrowed to one advertisement and that models cannot be changed.
 * The last group compares the sample lists with literal expectations, so an edit to the sample
 * data usually needs a matching edit here.
 */
import { describe, expect, it } from 'vitest';
import { SellPublishSnapshot } from '../c2c/c2c_display';
import { MoneyAmount } from '../money_amount';
import {
  sampleBillDetails,
  sampleEscrowTransactions,
  sampleMerchantAccount,
  sampleSellers,
  sampleTradeOrders,
  sampleWalletAssets,
  sampleWalletTransactions,
  sampleWhitelistAddresses,
} from './sample_data';
import { Seller, SellerAdvertisement } from './seller';

/**
 * Throws instead of returning undefined, so a wrong id is reported by name. The toJson table calls
 * this while the tests are being collected, so there a missing seller stops the whole file from
 * loading rather than failing one test.
 */
function sellerById(id: string): Seller {
  const seller = sampleSellers.find((candidate) => candidate.id === id);
  if (seller === undefined) throw new Error(`no sample seller ${id}`);
  return seller;
}

describe('toJson', () => {
  // Each row holds a model name for the test title, the written JSON and the expected keys. List
  // entries are read with ?. so that an empty sample list yields undefined here instead of
  // throwing during collection.
  it.each([
    [
      'Seller',
      sellerById('sell-001').toJson(),
      [
        'id',
        'nickname',
        'avatar',
        'rating',
        'amount',
        'minLimit',
        'maxLimit',
        'paymentMethods',
        'isOnline',
        'price',
        'level',
        'deposit',
        'depositCurrency',
        'verifications',
        'trades',
        'completionRate',
        'avgPayTime',
        'avgReleaseTime',
        'avgRating',
        'beatPercent',
        'sellAds',
        'tradeWithMeCount',
        'tradeWithMeSuccess',
        'tradeRecords',
        'purchaseEligibility',
      ],
    ],
    [
      'SellerAdvertisement',
      sellerById('sell-001').sellAds[0]?.toJson(),
      ['id', 'amount', 'minLimit', 'maxLimit', 'paymentMethods', 'price'],
    ],
    [
      'SellerVerifications',
      sellerById('sell-001').verifications.toJson(),
      ['email', 'phone', 'idCard', 'face'],
    ],
    [
      'TradeOrder',
      sampleTradeOrders[0]?.toJson(),
      [
        'id',
        'type',
        'amount',
        'currency',
        'status',
        'createdAt',
        'counterparty',
        'countdown',
        'cancelReason',
      ],
    ],
    [
      'EscrowTransaction',
      sampleEscrowTransactions[0]?.toJson(),
      ['id', 'role', 'typeName', 'amount', 'currency', 'chain', 'status', 'createdAt', 'counterparty'],
    ],
    ['WalletAsset', sampleWalletAssets[0]?.toJson(), ['symbol', 'name', 'chain', 'balance', 'value']],
    [
      'WalletTransaction',
      sampleWalletTransactions[0]?.toJson(),
      ['id', 'type', 'typeLabel', 'coin', 'chain', 'amount', 'createdAt'],
    ],
    ['BillDetail', sampleBillDetails[0]?.toJson(), ['id', 'title', 'orderNo', 'createdAt', 'amount']],
    ['WhitelistAddress', sampleWhitelistAddresses[0]?.toJson(), ['address', 'label', 'chain', 'tokens']],
    [
      'MerchantAccount',
      sampleMerchantAccount.toJson(),
      [
        'status',
        'currentLevel',
        'deposit',
        'interest',
        'availableBalance',
        'teamRebateRate',
        'rebateAmount',
        'shareLink',
        'inviteCode',
        'statistics',
        'subordinates',
        'rebates',
      ],
    ],
    [
      'MerchantLevelDefinition',
      sampleMerchantAccount.currentLevel.toJson(),
      [
        'code',
        'level',
        'name',
        'depositRequirement',
        'subsidyRate',
        'dailyQuota',
        'tradingBenefit',
        'canApply',
      ],
    ],
  ])('%s writes its keys in order', (_model, json, keys) => {
    // Comparing key arrays makes the order count, which toEqual on the objects themselves would
    // ignore. An undefined json becomes {}, whose empty key list then fails against the expected
    // one.
    expect(Object.keys(json ?? {})).toEqual(keys);
  });

  it('a seller writes nested models as objects and no trade records', () => {
    // Seller 2 is the one with unmet purchase conditions, and it also lacks one verification, so
    // both true and false values appear in the output.
    const json = sellerById('sell-002').toJson();
    // face is false because the seller's row does not list it.
    expect(json.verifications).toEqual({ email: true, phone: true, idCard: true, face: false });
    // The minimum 500 and price 7.28 come from the seller's row, the maximum 1400 from the
    // advertisement's own amount.
    expect(json.sellAds).toEqual([
      {
        id: 'ad-002-1',
        amount: 1400,
        minLimit: 500,
        maxLimit: 1400,
        paymentMethods: ['wechat'],
        price: 7.28,
      },
    ]);
    // No records are passed when the sample seller is built, so this also shows that the key holds
    // an empty list rather than undefined.
    expect(json.tradeRecords).toEqual([]);
    expect(json.purchaseEligibility).toEqual({
      eligible: false,
      conditions: [
        { type: 'registrationDays', threshold: 10, isMet: false },
        { type: 'purchaseCount', threshold: 5, isMet: false },
        { type: 'saleCount', threshold: 5, isMet: false },
        { type: 'complaintCount', threshold: 0, isMet: true },
      ],
    });
  });

  it('an order writes its amount as a JSON number and its enumerations by member name', () => {
    // The model holds the amount as a MoneyAmount made from 50n. toJson goes through its text "50"
    // to the number 50; a raw bigint in the result would make JSON.stringify throw.
    expect(sampleTradeOrders[0]?.toJson()).toEqual({
      id: 'GM2608030142405580',
      type: 'buy',
      amount: 50,
      currency: 'CNY',
      status: 'pendingRelease',
      createdAt: '2026/08/03 01:42:40',
      counterparty: '卖家',
      countdown: '08:54s后取消',
      cancelReason: '',
    });
  });

  it('a written list is a fresh array, not the model’s own', () => {
    const address = sampleWhitelistAddresses[0];
    // The cast is needed because toJson returns unknown values.
    const tokens = address?.toJson().tokens as string[];
    // The model's own list is frozen, so this push would throw if toJson handed that list out
    // instead of a copy.
    tokens.push('ETH');
    expect(address?.tokens).toEqual(['TRX', 'USDT', 'NOU', 'BTC']);
  });

  it('the sample merchant account has not applied and has no records', () => {
    // Compares the whole object, so any changed value in the sample account shows up here,
    // including those of its nested level.
    expect(sampleMerchantAccount.toJson()).toEqual({
      status: 'notApplied',
      currentLevel: {
        code: 'normal',
        level: 1,
        name: '普通币商',
        depositRequirement: 1000,
        subsidyRate: '2.00%',
        dailyQuota: 50000,
        tradingBenefit: '普通排队',
        canApply: true,
      },
      deposit: 0,
      interest: 0,
      availableBalance: 0,
      teamRebateRate: '0.0%',
      rebateAmount: 0,
      shareLink: '',
      inviteCode: '',
      statistics: [],
      subordinates: [],
      rebates: [],
    });
  });
});

describe('Seller.forAdvertisement', () => {
  it('presents "ad-006-2" as sell-006 with that advertisement’s terms', () => {
    // Seller 6 has two advertisements with different amounts and payment methods, so the result
    // shows which one was applied.
    const seller = sellerById('sell-006');
    const advertisement = seller.sellAds.find((ad) => ad.id === 'ad-006-2');
    // Gives a clear failure before the non-null assertion below relies on the advertisement being
    // found.
    expect(advertisement).toBeDefined();
    const offer = Seller.forAdvertisement(seller, advertisement!);

    // Checks a subset of the fields. The amount and maximum drop from the seller's 52000 to the
    // advertisement's 22000, and the payment methods narrow from two to wechat, while the id,
    // rating and level stay the seller's.
    expect(offer).toMatchObject({
      id: 'sell-006',
      amount: 22000,
      minLimit: 10000,
      maxLimit: 22000,
      paymentMethods: ['wechat'],
      price: 7.2,
      rating: 4.5,
      level: '普通币商',
      isOnline: false,
      depositCurrency: 'USDT',
      tradeWithMeCount: 0,
      tradeWithMeSuccess: 0,
      tradeRecords: [],
    });
    // The offer still lists both of the seller's advertisements, not just the chosen one.
    expect(offer.sellAds).toEqual(seller.sellAds);
    // toBe requires the very same object, which can be shared because it is not rebuilt for the
    // offer.
    expect(offer.verifications).toBe(seller.verifications);
    expect(Object.isFrozen(offer)).toBe(true);
    // The seller itself is untouched.
    expect(seller.amount).toBe(52000);
    expect(seller.paymentMethods).toEqual(['alipay', 'wechat']);
  });

  it('keeps the seller’s purchase eligibility', () => {
    // This seller's eligibility is false, so an offer that fell back to an eligible default would
    // be noticed.
    const seller = sellerById('sell-002');
    const offer = Seller.forAdvertisement(seller, seller.sellAds[0]!);
    expect(offer.purchaseEligibility).toBe(seller.purchaseEligibility);
    expect(offer.purchaseEligibility.eligible).toBe(false);
  });
});

describe('models are immutable', () => {
  it('freezes models and their lists, and copies the lists they are given', () => {
    const seller = sellerById('sell-006');
    // Object.freeze is shallow, so the seller and each of its lists are checked separately.
    expect(Object.isFrozen(seller)).toBe(true);
    expect(Object.isFrozen(seller.paymentMethods)).toBe(true);
    expect(Object.isFrozen(seller.sellAds)).toBe(true);
    // The cast only removes the compile-time readonly; the TypeError comes from the frozen array
    // at run time.
    expect(() => (seller.paymentMethods as string[]).push('bank')).toThrow(TypeError);

    // Kept in a variable so that it can be changed after the models have been built from it.
    const methods = ['alipay'];
    const advertisement = new SellerAdvertisement({
      id: 'ad-x',
      amount: 1,
      minLimit: 1,
      maxLimit: 1,
      paymentMethods: methods,
      price: 7,
    });
    const offer = Seller.forAdvertisement(seller, advertisement);
    // Must come after both models exist. If the advertisement had kept this array, the push would
    // either throw on a frozen list or show up in the checks below.
    methods.push('wechat');
    expect(advertisement.paymentMethods).toEqual(['alipay']);
    expect(offer.paymentMethods).toEqual(['alipay']);
  });
});

describe('sample data', () => {
  it('has the six sellers with their avatars, advertisements and eligibility', () => {
    // Each advertisement is flattened to id:amount:methods, with several methods joined by "+",
    // which keeps the expected table short. Both the seller order and the advertisement order
    // count.
    expect(
      sampleSellers.map((seller) => [
        seller.id,
        seller.avatar,
        seller.sellAds.map((ad) => `${ad.id}:${ad.amount}:${ad.paymentMethods.join('+')}`),
        seller.purchaseEligibility.eligible,
      ]),
    ).toEqual([
      [
        'sell-001',
        'assets/images/avatar_seller_1.png',
        ['ad-001-1:10000:alipay', 'ad-001-2:10000:alipay'],
        true,
      ],
      ['sell-002', 'assets/images/avatar_seller_2.png', ['ad-002-1:1400:wechat'], false],
      [
        'sell-003',
        'assets/images/avatar_seller_3.png',
        ['ad-003-1:20000:alipay', 'ad-003-2:16859:alipay'],
        true,
      ],
      ['sell-004', 'assets/images/avatar_seller_4.png', ['ad-004-1:6990:alipay'], true],
      [
        'sell-005',
        'assets/images/avatar_seller_5.png',
        ['ad-005-1:8000:alipay', 'ad-005-2:6726:alipay'],
        true,
      ],
      [
        'sell-006',
        'assets/images/avatar_seller_6.png',
        ['ad-006-1:30000:alipay', 'ad-006-2:22000:wechat'],
        true,
      ],
    ]);
    // These rules hold for every seller, so a new row is covered without adding expectations to
    // this loop, although the table above needs its entry.
    for (const seller of sampleSellers) {
      expect(seller.depositCurrency).toBe('USDT');
      expect(seller.maxLimit).toBe(seller.amount);
      // For ad-002-1 both sides are [500, 1400, 7.28]: the seller's minimum and price around the
      // advertisement's own amount.
      for (const ad of seller.sellAds)
        expect([ad.minLimit, ad.maxLimit, ad.price]).toEqual([seller.minLimit, ad.amount, seller.price]);
      // Applies only to eligible sellers; seller 2 is skipped because it carries four conditions.
      if (seller.purchaseEligibility.eligible) expect(seller.purchaseEligibility.conditions).toEqual([]);
    }
  });

  it('has the five orders in their order', () => {
    // The amount is compared through its text form because the order holds a MoneyAmount object,
    // not a number.
    expect(
      sampleTradeOrders.map((order) => [
        order.id,
        order.type,
        order.amount.toApiString(),
        order.status,
        order.countdown,
        order.cancelReason,
      ]),
    ).toEqual([
      ['GM2608030142405580', 'buy', '50', 'pendingRelease', '08:54s后取消', ''],
      ['GM2608030139569432', 'buy', '10', 'failed', '', '卖家取消'],
      ['GM2608030138421156', 'sell', '200', 'success', '', ''],
      ['GM2608030132157890', 'buy', '500', 'inProgress', '12:30s后取消', ''],
      ['GM2608030128456701', 'sell', '1000', 'cancelled', '', '买家超时未付款'],
    ]);
  });

  it('a sample sell order makes a sale summary', () => {
    // Looked up by id, so this test does not depend on the order's position in the list.
    const order = sampleTradeOrders.find((candidate) => candidate.id === 'GM2608030138421156')!;
    const snapshot = SellPublishSnapshot.fromTradeOrder(order);
    // Compares by value with equals, since the expected amount is a separate object. The 200 here
    // is the amount of the order itself.
    expect(snapshot.totalAmount.equals(new MoneyAmount(200n, 0))).toBe(true);
    expect(snapshot.createdAt).toBe('2026/08/03 01:30:12');
  });

  // The first column only completes the test title. The other two are the list flattened to
  // strings and its expected content, so a failure shows the differing record on one line. Numbers
  // appear in their default text form, for example 12.3 in "BD005:12.3".
  it.each([
    [
      'escrow records',
      sampleEscrowTransactions.map(
        (record) => `${record.id}:${record.role}:${record.amount}:${record.chain}:${record.status}`,
      ),
      [
        'esc-001:buyer:5000:TRC20:in_progress',
        'esc-002:seller:12000:ERC20:success',
        'esc-003:buyer:800:TRC20:failed',
      ],
    ],
    [
      'bill details',
      sampleBillDetails.map((bill) => `${bill.id}:${bill.amount}`),
      ['BD001:-50', 'BD002:50', 'BD003:-50', 'BD004:50', 'BD005:12.3', 'BD006:8.5', 'BD007:-5'],
    ],
    [
      'wallet assets',
      sampleWalletAssets.map((asset) => `${asset.symbol}:${asset.chain}:${asset.balance}:${asset.value}`),
      [
        'USDT:TRC20:12458.32:89700.5',
        'BTC:BTC:0.156:68200',
        'ETH:ERC20:2.847:42350.2',
        'BNB:BEP20:45.6:12800.8',
      ],
    ],
    [
      'wallet transactions',
      sampleWalletTransactions.map((entry) => `${entry.id}:${entry.type}:${entry.amount}`),
      ['1:withdraw:-20', '2:deposit:20', '3:withdraw:-10', '4:deposit:50', '5:exchange:-5', '6:deposit:100'],
    ],
    [
      'whitelist addresses',
      sampleWhitelistAddresses.map((entry) => `${entry.label}:${entry.chain}:${entry.tokens.join('+')}`),
      ['aa:TRC20:TRX+USDT+NOU+BTC', '交易所:ERC20:ETH+USDT', '常用钱包:TRC20:TRX+USDT+NOU'],
    ],
  ])('has the fixed %s', (_list, actual, expected) => {
    expect(actual).toEqual(expected);
  });
});
