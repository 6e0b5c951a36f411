/*
 * Pins down how the purchase page's inputs turn into the data it shows, and how amounts,
 * countdowns, the QR payload and the file name are written. The first group attaches a seller
 * directly and passes an empty seller list, so no lookup can help. The second removes the attached
 * seller and goes through the id and advertisement lookup in the sample data. Both build their
 * input from one helper that leaves unnamed fields null, so a case states just what matters to it.
 * The last group calls the text and parsing functions directly.
 */
import { describe, expect, it } from 'vitest';
import { sampleSellers } from '../../../data/sample/sample_data';
import { Seller, SellerAdvertisement } from '../../../data/sample/seller';
import {
  _formatAmount,
  _formatCountdown,
  _parseAmount,
  _qrFileName,
  _qrPayload,
  _resolvePurchaseData,
  defaultPurchaseDetailData,
  type PurchaseSource,
} from './purchase_detail_data';

/**
 * The cast takes it as given that the sample list is not empty; the seller built below depends on
 * it.
 */
const firstSeller = sampleSellers[0] as Seller;

/** A seller with 500 on sale from 100, offering Alipay and WeChat. */
const seller = Seller.forAdvertisement(
  firstSeller,
  new SellerAdvertisement({
    id: 'ad-test',
    amount: 500,
    minLimit: 100,
    maxLimit: 500,
    paymentMethods: ['alipay', 'wechat'],
    price: 7.25,
  }),
);

/**
 * The given fields are spread last, so they win over the defaults. That is also how a case can
 * replace the attached seller or set it to null.
 */
const source = (fields: Partial<PurchaseSource> = {}): PurchaseSource => ({
  seller,
  sellerId: null,
  adId: null,
  amount: null,
  collectionMethodId: null,
  paymentMethod: null,
  ...fields,
});

describe('the purchase of an attached seller', () => {
  // Columns are the name, the inputs, the expected amount and the expected method. An amount needs
  // a second condition besides its range: 120 lies within 100 to 500, yet by bank card alone it
  // falls back to 500. With collection method id 7 the 120 is kept, while the method still becomes
  // "alipay". Both limits are inclusive.
  it.each([
    ['no query at all', {}, 500, 'alipay'],
    ['120 by WeChat, which the seller offers', { amount: '120', paymentMethod: 'wechat' }, 120, 'wechat'],
    ['120 by bank card, which it does not offer', { amount: '120', paymentMethod: 'bank' }, 500, 'alipay'],
    [
      '120 by bank card with a collection method id',
      { amount: '120', paymentMethod: 'bank', collectionMethodId: 7 },
      120,
      'alipay',
    ],
    ['120 with a collection method id alone', { amount: '120', collectionMethodId: 7 }, 120, 'alipay'],
    ['120 with neither a method nor an id', { amount: '120' }, 500, 'alipay'],
    ['the minimum exactly', { amount: '100', paymentMethod: 'wechat' }, 100, 'wechat'],
    ['the quantity on sale exactly', { amount: '500', paymentMethod: 'wechat' }, 500, 'wechat'],
    ['surrounding blanks', { amount: ' 120.5 ', paymentMethod: 'wechat' }, 120.5, 'wechat'],
    ['a method in another letter case', { amount: '120', paymentMethod: 'WeChat' }, 500, 'alipay'],
  ])('%s', (_, fields, amount, method) => {
    const data = _resolvePurchaseData(source(fields), []);
    expect(data.amount).toBe(amount);
    expect(data.paymentMethod).toBe(method);
    expect(data.sellerId).toBe(firstSeller.id);
    expect(data.sellerNickname).toBe(firstSeller.nickname);
  });

  // WeChat is offered by this seller, so only the amount can cause the fallback. "99.5" and "501"
  // miss the range. "0x80" would be 128 to Number and thus in range; the decimal pattern is what
  // rejects it.
  it.each(['99.5', '0', '-5', 'abc', '', '   ', '501', '0x80', 'Infinity', 'NaN', '1,000'])(
    'falls back to the quantity on sale for the amount %j',
    (amount) => {
      expect(_resolvePurchaseData(source({ amount, paymentMethod: 'wechat' }), []).amount).toBe(500);
    },
  );

  it('shows Alipay for a seller without payment methods', () => {
    const bare = Seller.forAdvertisement(
      firstSeller,
      new SellerAdvertisement({
        id: 'ad-bare',
        amount: 80,
        minLimit: 10,
        maxLimit: 80,
        paymentMethods: [],
        price: 7,
      }),
    );
    // 20 lies within 10 to 80, but an empty method list can match nothing and no collection method
    // id is given, so the amount becomes 80.
    const data = _resolvePurchaseData(source({ seller: bare, amount: '20', paymentMethod: 'wechat' }), []);
    expect(data.paymentMethod).toBe('alipay');
    expect(data.amount).toBe(80);
  });
});

describe('the purchase of a sample seller found by id', () => {
  // Setting the seller to null is what lets the lookup by id run at all.
  const bySellerId = (fields: Partial<PurchaseSource>, sellers: readonly Seller[] = sampleSellers) =>
    _resolvePurchaseData(source({ seller: null, ...fields }), sellers);

  it.each([
    ['no seller id', {}, sampleSellers],
    ['an id no sample seller has', { sellerId: 'sell-999' }, sampleSellers],
    ['a store without sample sellers', { sellerId: 'sell-001' }, []],
  ])('shows the built-in default for %s', (_, fields, sellers) => {
    const data = bySellerId(fields, sellers);
    // Compares identity: the shared frozen object itself is returned, not an equal copy.
    expect(data).toBe(defaultPurchaseDetailData);
    expect(data).toMatchObject({ amount: 50, sellerOnline: false, paymentMethod: 'alipay', sellerId: null });
  });

  it('presents one of its advertisements: its amount and methods', () => {
    const data = bySellerId({ sellerId: 'sell-006', adId: 'ad-006-2' });
    expect(data).toMatchObject({
      sellerId: 'sell-006',
      amount: 22000,
      paymentMethod: 'wechat',
      sellerOnline: false,
    });
  });

  // 30000 would pass the seller's own limits, so falling back to 22000 proves that the
  // advertisement's terms were applied first. The collection method id meets the other condition
  // for accepting an amount.
  it('checks the amount against the advertisement, not the seller', () => {
    // sell-006 has 52000 on sale from 10000; its advertisement ad-006-2 has 22000.
    expect(
      bySellerId({ sellerId: 'sell-006', adId: 'ad-006-2', amount: '30000', collectionMethodId: 1 }).amount,
    ).toBe(22000);
    expect(
      bySellerId({ sellerId: 'sell-006', adId: 'ad-006-2', amount: '15000', collectionMethodId: 1 }).amount,
    ).toBe(15000);
  });

  // The advertisement is searched only among this seller's own, so a foreign id finds nothing and
  // the seller's full 52000 stays.
  it('keeps the seller as found when the advertisement is not its own', () => {
    const data = bySellerId({ sellerId: 'sell-006', adId: 'ad-001-1' });
    expect(data).toMatchObject({ amount: 52000, paymentMethod: 'alipay' });
  });

  it('prefers the attached seller over the id', () => {
    expect(_resolvePurchaseData(source({ sellerId: 'sell-006' }), sampleSellers).sellerId).toBe(
      firstSeller.id,
    );
  });
});

describe('texts of the purchase page', () => {
  // Whole numbers get no decimals, so 50.0 reads "50". The double nearest to 0.005 lies slightly
  // above it, hence toFixed rounds up to "0.01".
  it.each([
    [50.0, '50'],
    [50.5, '50.50'],
    [12.34, '12.34'],
    [1000000, '1000000'],
    [0.005, '0.01'],
  ])('writes the amount %d as %s', (amount, text) => {
    expect(_formatAmount(amount)).toBe(text);
  });

  // 593 is 9 times 60 plus 53. Padding sets a minimum width, not a limit, so 6000 seconds read as
  // 100 minutes and are not split into hours.
  it.each([
    [593, '09:53'],
    [60, '01:00'],
    [1, '00:01'],
    [0, '00:00'],
    [6000, '100:00'],
  ])('writes %d seconds left as %s', (seconds, text) => {
    expect(_formatCountdown(seconds)).toBe(text);
  });

  it('names the saved QR image after the order and points the code at its payment page', () => {
    expect(_qrFileName(defaultPurchaseDetailData)).toBe('CV_Wallet_GM2608140142405580.png');
    expect(_qrPayload(defaultPurchaseDetailData)).toMatch(/^https:\/\/[^/]+\/pay\/GM2608140142405580$/);
  });

  // "1e400" fits the pattern but overflows to Infinity, which the finite check turns into null.
  // Trimming removes outer blanks only, so "1 2" fails the pattern.
  it.each([
    ['1e2', 100],
    ['.5', 0.5],
    ['7.', 7],
    ['+3', 3],
    ['1e400', null],
    ['1 2', null],
  ])('reads %j as %j', (text, value) => {
    expect(_parseAmount(text)).toBe(value);
  });
});
