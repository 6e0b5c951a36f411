/*
 * Pins down the view-free rules of the seller profile page: mode selection, figure formatting,
 * conversion into market advertisements, identity names, the purchase key and the sample seller
 * fallback. Cases are mostly table rows that give an input and the exact text or object expected.
 * Profiles, advertisements, orders and purchase options are built from raw JSON through
 * `fromJson`, so the expected values also depend on how the data classes normalise their input.
 * The shared fixtures are constant and each case spreads its own changes over them, so no test
 * relies on another having run.
 */
import { describe, expect, it } from 'vitest';
import { C2cPurchaseOptions } from '../../../data/c2c/c2c_advertisement';
import { C2cOrder } from '../../../data/c2c/c2c_order';
import { C2cPublicAdvertisement, C2cPublicUserProfile } from '../../../data/c2c/c2c_public_profile';
import { MoneyAmount } from '../../../data/money_amount';
import { sampleSellers } from '../../../data/sample/sample_data';
import { AppLocalizationsEn, AppLocalizationsZh } from '../../../l10n/app_localizations';
import {
  _c2cContextTitle,
  _formatC2cRate,
  _formatC2cSeconds,
  _levelLabel,
  _profileSnapshot,
  _publicIdentityLabel,
  _publicSellerSnapshot,
  _resolveSeller,
  _toMarketAdvertisement,
  _usesC2cRoute,
  advertisementFilter,
  formatRating,
  formatSampleDeposit,
  memberIdentityText,
  publicPurchaseAllowed,
  purchaseKey,
} from './seller_detail_rules';
import '../../../l10n/texts/seller_detail';

const noInputs = {
  sellerId: null,
  sellerAccount: null,
  walletAccount: null,
  adNo: null,
  orderNo: null,
  partyRole: null,
};

/**
 * The overrides are spread last, so a case can replace the default account or nickname, for
 * instance with an empty text.
 */
const profile = (json: Record<string, unknown> = {}) =>
  C2cPublicUserProfile.fromJson({ walletAccount: 'CV20002', nickname: '老王', ...json });

/**
 * Amounts are texts, as `publicAmount` parses them later. The asset code is lower case on purpose:
 * `_toMarketAdvertisement` copies it unchanged, yet "CNY" is expected, so the data classes do the
 * upper-casing.
 */
const publicAd = (json: Record<string, unknown> = {}) =>
  C2cPublicAdvertisement.fromJson({
    adNo: 'AD7',
    assetCode: 'cny',
    availableAmount: '800.00',
    minPurchaseAmount: '100.00',
    maxPurchaseAmount: '500.00',
    collectionChannelCodes: ['ALIPAY', 'BANK_CARD'],
    ...json,
  });

describe('which mode a route opens', () => {
  // A sample seller id does not count towards C2C mode, and values are trimmed before the check,
  // so a tab or spaces are the same as no value.
  it.each([
    ['nothing', {}, false],
    ['only a sample seller id', { sellerId: 'sell-002' }, false],
    ['blank inputs', { sellerAccount: ' ', walletAccount: '', adNo: '  ', orderNo: '\t' }, false],
    ['a seller account', { sellerAccount: 'CV1' }, true],
    ['a wallet account', { walletAccount: ' CV1 ' }, true],
    ['an advertisement', { adNo: 'AD1' }, true],
    ['an order', { orderNo: 'O1' }, true],
  ])('%s', (_name, inputs, c2c) => {
    expect(_usesC2cRoute({ ...noInputs, ...inputs })).toBe(c2c);
  });

  it('filters by the trimmed wallet account before the seller account, and the trimmed advertisement', () => {
    // Both accounts end up under the one key `sellerAccount`; the wallet account wins because it
    // is tried first, and a blank one would let the seller account through.
    expect(
      advertisementFilter({ ...noInputs, walletAccount: ' ab12 ', sellerAccount: 'cd34', adNo: ' AD1 ' }),
    ).toEqual({
      sellerAccount: 'ab12',
      adNo: 'AD1',
    });
    expect(advertisementFilter({ ...noInputs, sellerAccount: ' cd34 ' })).toEqual({ sellerAccount: 'cd34' });
    // A missing value leaves its key out instead of adding an empty text to the filter.
    expect(advertisementFilter(noInputs)).toEqual({});
  });

  // The role is trimmed and upper-cased before comparison. Any other role, or none, takes the
  // localised title, which is why only those rows read English here.
  it.each([
    [' buyer ', '买方信息'],
    ['BUYER', '买方信息'],
    ['seller', '卖方信息'],
    ['other', 'Seller Details'],
    [null, 'Seller Details'],
  ])('titles the party %s as %s, the two sides in Chinese in every language', (role, title) => {
    expect(_c2cContextTitle(role, AppLocalizationsEn)).toBe(title);
  });
});

describe('public figures', () => {
  // The arithmetic is on bigints, so no float error creeps in. "0.1234" is at most 1 and has no
  // "%", so 1234 at scale 4 becomes 123400, which rounds to 123 tenths: 12.3%. "96.25" is not
  // multiplied; 9625 at scale 2 gives 962.5 tenths, and the half rounds up to 96.3%. "1e2" fails
  // because the pattern accepts no exponent.
  it.each([
    ['0.985', '98.5%'],
    ['98.5', '98.5%'],
    ['1', '100%'],
    ['50%', '50%'],
    ['0.1234', '12.3%'],
    ['96.25', '96.3%'],
    ['0.96', '96%'],
    ['100%', '100%'],
    ['0', '0%'],
    // A text with "%" is a percentage already: one percent stays one percent.
    ['1%', '1%'],
    ['0.5%', '0.5%'],
    [' 99.2% ', '99.2%'],
    ['120', '--'],
    ['-5', '--'],
    ['abc', '--'],
    ['1e2', '--'],
    ['', '--'],
    [null, '--'],
  ])('rate %j reads %s', (text, shown) => {
    expect(_formatC2cRate(text)).toBe(shown);
  });

  // Rounding happens before the split into minutes, so "59.6" becomes 60 and reads "01:00s", never
  // "00:60s". Minutes are padded but not capped, hence "100:00s".
  it.each([
    ['125', '02:05s'],
    ['59.6', '01:00s'],
    ['59.4', '00:59s'],
    ['0', '00:00s'],
    ['6000', '100:00s'],
    [' 95 ', '01:35s'],
    ['-5', '--'],
    ['x', '--'],
    ['', '--'],
  ])('seconds %j read %s', (text, shown) => {
    expect(_formatC2cSeconds(text)).toBe(shown);
  });

  // Only whole numbers are given a decimal; 4.85 keeps both of its digits and is not rounded to
  // one.
  it.each([
    [4.9, '4.9'],
    [5, '5.0'],
    [4.85, '4.85'],
  ])('rating %d is written %s', (value, shown) => {
    expect(formatRating(value)).toBe(shown);
  });

  it.each([
    [5000, '5000'],
    [2500.5, '2500.50'],
  ])('sample deposit %d is written %s', (value, shown) => {
    expect(formatSampleDeposit(value)).toBe(shown);
  });
});

describe('public advertisements in market form', () => {
  it('takes amounts exactly and the seller from the profile', () => {
    const market = _toMarketAdvertisement(
      publicAd(),
      profile({
        ratingScore: '4.9',
        ratingCount: 12,
        online: true,
        completionRate30d: '99%',
        dealerStatus: 'active',
      }),
    );
    // `followed` is false because `_toMarketAdvertisement` does not copy it from the profile and
    // the default of `marketAdvertisement` stands. The status reaches "ACTIVE" from "active"
    // outside these rules, since `textOrNull` keeps case.
    expect(market).toMatchObject({
      adNo: 'AD7',
      assetCode: 'CNY',
      sellerAccount: 'CV20002',
      sellerNickname: '老王',
      sellerCreditScore: '4.9',
      sellerRatingCount: 12,
      sellerCompletionRate: '99%',
      sellerOnline: true,
      sellerDealerStatus: 'ACTIVE',
      followed: false,
      tailOrderOnly: false,
      collectionChannelCodes: ['ALIPAY', 'BANK_CARD'],
    });
    expect(market.availableAmount.toApiString()).toBe('800.00');
    expect(market.minPurchaseAmount?.toApiString()).toBe('100.00');
    expect(market.maxPurchaseAmount?.toApiString()).toBe('500.00');
    expect(publicPurchaseAllowed(market)).toBe(true);
  });

  // An unreadable limit takes the available amount, so "lots" becomes 800.00. When the available
  // amount is unreadable too, it counts as zero and both limits follow it to "0", which blocks the
  // purchase. With "0" available the limits stay readable, but the purchase is still refused.
  it.each([
    [
      'an unreadable maximum falls back to the available amount',
      { maxPurchaseAmount: 'lots' },
      true,
      '800.00',
    ],
    ['nothing available', { availableAmount: '0' }, false, '500.00'],
    [
      'an unreadable available amount',
      { availableAmount: 'x', minPurchaseAmount: '', maxPurchaseAmount: '' },
      false,
      '0',
    ],
  ])('%s', (_name, json, allowed, maximum) => {
    const market = _toMarketAdvertisement(publicAd(json), profile());
    expect(market.maxPurchaseAmount?.toApiString()).toBe(maximum);
    expect(publicPurchaseAllowed(market)).toBe(allowed);
  });

  // The amounts are all valid here; the empty seller account alone refuses the purchase.
  it('without a profile has no seller and no Buy', () => {
    const market = _toMarketAdvertisement(publicAd(), null);
    expect(market.sellerAccount).toBe('');
    expect(market.sellerNickname).toBe('');
    expect(market.sellerCreditScore).toBeNull();
    expect(publicPurchaseAllowed(market)).toBe(false);
  });
});

describe('summary sources', () => {
  const order = C2cOrder.fromJson({
    orderNo: 'O1',
    adNo: 'AD1',
    assetCode: 'CNY',
    tradeAmount: '200.00',
    orderStatus: 'WAIT_PAYMENT',
    buyerAccount: 'CV10001',
    sellerAccount: 'CV10002',
    buyerNickname: ' ',
    sellerNickname: '卖家老李',
    channelCode: 'alipay',
    counterpartyOnline: true,
    counterpartyCreditScore: '98',
  });

  // Any role other than buyer shows the seller. The blank buyer nickname falls back to the
  // account, while the online state and credit score are the order's counterparty values whichever
  // side is named.
  it.each([
    ['BUYER', 'CV10001', 'CV10001'],
    [' seller ', '卖家老李', 'CV10002'],
    [null, '卖家老李', 'CV10002'],
  ])('an order shown for %j names %s', (role, nickname, account) => {
    const snapshot = _profileSnapshot(order, role);
    expect(snapshot).toMatchObject({
      adNo: 'AD1',
      sellerNickname: nickname,
      sellerAccount: account,
      collectionChannelCodes: ['ALIPAY'],
      sellerOnline: true,
      sellerCreditScore: '98',
    });
    expect(snapshot?.availableAmount.toApiString()).toBe('200.00');
  });

  it('a profile without a nickname is named by its account', () => {
    expect(_publicSellerSnapshot(profile({ nickname: '' }))?.sellerNickname).toBe('CV20002');
    expect(_publicSellerSnapshot(null)).toBeNull();
  });
});

describe('identity texts', () => {
  // Any one of dealer type, active status or a level code makes a dealer, and the dealer label
  // then beats the user type name: "L1" wins over "普通用户". The level name is preferred, with the
  // code as fallback.
  it.each([
    ['no profile', null, null],
    ['a dealer by type', profile({ userType: 'C2C_DEALER', dealerLevelName: '金牌币商' }), '金牌币商'],
    [
      'an active dealer without a level name',
      profile({ dealerStatus: 'ACTIVE', dealerLevelCode: 'L2' }),
      'L2',
    ],
    ['a level code alone makes a dealer', profile({ dealerLevelCode: 'L1', userTypeName: '普通用户' }), 'L1'],
    ['a user by type name', profile({ userType: 'NORMAL', userTypeName: '普通用户' }), '普通用户'],
    ['a user by type code', profile({ userType: 'normal' }), 'NORMAL'],
    ['nothing known', profile(), null],
  ])('public card: %s', (_name, shown, label) => {
    expect(_publicIdentityLabel(shown)).toBe(label);
  });

  it.each([
    ['普通用户', 'VIP1', '普通用户 · VIP1'],
    [null, 'VIP1', 'VIP1'],
    ['普通用户', null, '普通用户'],
    [' ', ' ', null],
  ])('member row of type %j and level %j', (type, level, text) => {
    expect(memberIdentityText(type, level)).toBe(text);
  });

  // Both the code and the Chinese name of a level are recognised; an unknown level is returned as
  // it came.
  it.each([
    ['gold', 'Gold merchant'],
    ['钻石币商', 'Diamond merchant'],
    ['crown', 'Crown merchant'],
    ['普通币商', 'Standard merchant'],
    ['白银币商', '白银币商'],
  ])('sample level %s reads %s', (level, label) => {
    expect(_levelLabel(level, AppLocalizationsEn)).toBe(label);
  });

  it('sample levels read in Chinese as they are named', () => {
    expect(_levelLabel('gold', AppLocalizationsZh)).toBe('金牌币商');
  });
});

describe('purchase key', () => {
  const options = (methods: readonly number[]) =>
    C2cPurchaseOptions.fromJson({
      assetCode: 'CNY',
      minPurchaseAmount: '100.00',
      maxPurchaseAmount: '500.00',
      quickPurchaseAmounts: [],
      collectionMethods: methods.map((id) => ({
        collectionMethodId: id,
        channelCode: 'ALIPAY',
        collectionMode: 'QR_CODE',
      })),
    });

  // Only the first collection method enters the key, so 9 is ignored. With no method there is no
  // key at all, and callers must handle null.
  it('joins the advertisement, the plain maximum and the first method', () => {
    expect(purchaseKey('AD1', options([7, 9]))).toBe('AD1|500.00|7');
    expect(purchaseKey('AD1', options([]))).toBeNull();
  });

  // 50000 units at scale 2 print as "500.00". The key is built from this text, so dropping the
  // trailing zeros would change the key for the same amount.
  it('keeps the amount as the server wrote it', () => {
    expect(new MoneyAmount(50000n, 2).toApiString()).toBe('500.00');
  });
});

describe('sample seller', () => {
  const [first, second] = sampleSellers;

  // An attached seller is returned before the id is looked at. The "sell-999" row holds only while
  // no sample seller has that id.
  it.each([
    ['the attached seller first', second, 'sell-001', second],
    ['the seller of the id', null, second?.id ?? '', second],
    ['the first for an unknown id', null, 'sell-999', first],
    ['the first without an id', null, null, first],
  ])('%s', (_name, attached, sellerId, shown) => {
    expect(_resolveSeller(attached ?? null, sellerId, sampleSellers)).toBe(shown);
  });

  it('none without sample sellers', () => {
    // An empty list has no first entry, and the undefined lookup is turned into null.
    expect(_resolveSeller(null, null, [])).toBeNull();
  });
});
