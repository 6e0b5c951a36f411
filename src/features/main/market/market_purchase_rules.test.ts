/*
 * Checks the pure rules behind the market's buying and lists: which typed amounts are accepted,
 * what the purchase sheet opens with, when a buyer's account is old enough, and how a tile's
 * figures, seller label and avatar reference are read. Tables of rows feed plain values to these
 * functions and compare what comes back, so no page is mounted and no purchase is sent. The amount
 * and sheet tables share the same two option sets, one with a range and one with a single fixed
 * amount. The account-age rule is the one the Buy flow runs before it asks the store for purchase
 * options.
 */
import { describe, expect, it } from 'vitest';
import { C2cPurchaseOptions } from '../../../data/c2c/c2c_advertisement';
import { purchaseSheetStart, validPurchaseAmount, type C2cPurchaseSelection } from './c2c_purchase_sheet';
import { _formatFollowingCompletionRate } from './market_following_rules';
import { unmetRegistrationDays } from './market_purchase_actions';
import { _marketSellerIdentity, isDirectAvatarReference } from './market_advertisement_row';
import { advertisement } from '../../../app/store/c2c_market_test_support';

/**
 * The overrides are spread last and replace whole fields, so a row that passes its own quick
 * amounts or an empty method list keeps nothing of the default array.
 */
const options = (json: Record<string, unknown> = {}) =>
  C2cPurchaseOptions.fromJson({
    assetCode: 'CNY',
    minPurchaseAmount: '10',
    maxPurchaseAmount: '500',
    quickPurchaseAmounts: ['10.00', '100'],
    collectionMethods: [
      { collectionMethodId: 7, channelCode: 'ALIPAY', collectionMode: 'QR_CODE' },
      { collectionMethodId: 9, channelCode: 'BANK_CARD', collectionMode: 'ACCOUNT' },
    ],
    ...json,
  });

/**
 * Minimum and maximum are equal, leaving 37.5 as the one amount that can pass.
 */
const tail = options({
  minPurchaseAmount: '37.5',
  maxPurchaseAmount: '37.5',
  tailOrderOnly: true,
  quickPurchaseAmounts: ['37.5'],
});

describe('the purchase amount', () => {
  // The scale limits significant digits, not typed ones: at scale 2, "12.340" passes because its
  // third decimal is zero, while "12.345" is refused.
  it.each<[string, string, C2cPurchaseOptions, number, string | null]>([
    ['the minimum', '10', options(), 2, '10'],
    ['the maximum with zeros', '500.00', options(), 2, '500.00'],
    ['a zero beyond the scale', '12.340', options(), 2, '12.340'],
    ['surrounding blanks', ' 12 ', options(), 2, '12'],
    ['a digit beyond the scale', '12.345', options(), 2, null],
    ['letters', '12a', options(), 2, null],
    ['zero', '0', options(), 2, null],
    ['a leading zero', '00.5', options(), 2, null],
    ['no whole part', '.5', options(), 2, null],
    ['a trailing point', '5.', options(), 2, null],
    ['below the minimum', '9.99', options(), 2, null],
    ['above the maximum', '500.01', options(), 2, null],
    ['a scale outside 0 to 18', '12', options(), 19, null],
    ['the tail amount', '37.50', tail, 2, '37.50'],
    ['another amount of a tail order', '30', tail, 2, null],
  ])('%s: %s', (_case, text, given, scale, valid) => {
    // Comparing the API text rather than a number also checks that typed zeros survive, as in
    // "500.00". The `?? null` turns the undefined of a refused amount into the null the rows
    // expect.
    expect(validPurchaseAmount(text, given, scale)?.toApiString() ?? null).toBe(valid);
  });
});

describe('what the sheet opens with', () => {
  // The default method is 9, the second one offered, so a fall back to the first method, 7, shows
  // in the result.
  const chosen = (amount: string, collectionMethodId = 9): C2cPurchaseSelection => ({
    amount,
    collectionMethodId,
  });
  // A remembered choice is kept or dropped as a whole: with a maximum of 80, the remembered 100 is
  // refused and its method 9 goes too, though still offered. Quick amounts match by value and
  // return in their own spelling, so "100.00" selects "100".
  it.each<[string, C2cPurchaseOptions, C2cPurchaseSelection | null, [string, number | null, string | null]]>([
    [
      'no remembered choice: the minimum, its quick amount and the first method',
      options(),
      null,
      ['10', 7, '10.00'],
    ],
    ['a remembered choice that fits', options(), chosen('100.00'), ['100.00', 9, '100']],
    [
      'a remembered amount above the new maximum',
      options({ maxPurchaseAmount: '80', quickPurchaseAmounts: ['10.00'] }),
      chosen('100'),
      ['10', 7, '10.00'],
    ],
    ['a remembered method no longer offered', options(), chosen('100', 8), ['10', 7, '10.00']],
    ['a remembered amount with a digit beyond the scale', options(), chosen('100.005'), ['10', 7, '10.00']],
    ['a remembered amount with a zero beyond the scale', options(), chosen('100.000'), ['100.000', 9, '100']],
    ['a tail order: its amount, whatever was remembered', tail, chosen('100', 7), ['37.5', 7, '37.5']],
    ['no method offered', options({ collectionMethods: [] }), null, ['10', null, '10.00']],
  ])('%s', (_case, given, remembered, [amount, method, quick]) => {
    expect(purchaseSheetStart(given, 2, remembered)).toEqual({
      amountText: amount,
      collectionMethodId: method,
      quickAmount: quick,
    });
  });
});

describe("the seller's account-age condition", () => {
  const now = Date.parse('2026-08-03T02:00:00Z');
  // Ages are counted back from the fixed `now`, so the clock cannot change a result: 71 hours
  // floor to 2 whole days and fail a threshold of 3, while 72 hours make exactly 3 and pass.
  const hours = (count: number) => new Date(now - count * 3600_000);
  it.each<[string, Date | null, number, boolean]>([
    ['2 days 23 hours against 3 days', hours(71), 3, false],
    ['exactly 3 days', hours(72), 3, true],
    ['a threshold of 0', hours(1), 0, true],
    ['no profile', null, 3, true],
  ])('%s passes: %s', (_case, created, threshold, passes) => {
    const unmet = unmetRegistrationDays(created, threshold, now);
    expect(unmet === null).toBe(passes);
    // Passing rows have no conditions to look at; the assertion above has already settled which
    // rows those are.
    if (unmet !== null) {
      expect(unmet.conditions.map((condition) => condition.toJson())).toEqual([
        { type: 'registrationDays', threshold, isMet: false },
      ]);
    }
  });
});

describe('the figures of the tile and the lists', () => {
  // A bare number up to 1 is read as a fraction, so "1" gives 100%, while the percent sign in "1%"
  // keeps it at one percent. Values outside 0 to 100 show the placeholder.
  it.each([
    [null, '--'],
    ['  ', '--'],
    ['0.5', '50%'],
    ['1', '100%'],
    ['1%', '1%'],
    ['98.5', '98.5%'],
    ['12.50%', '12.5%'],
    ['0', '0%'],
    ['0.985', '98.5%'],
    ['150', '--'],
    ['-1', '--'],
    ['abc', '--'],
  ])('the completion rate %s reads %s', (text, shown) => {
    expect(_formatFollowingCompletionRate(text)).toBe(shown);
  });

  // An explicit type outranks the dealer fields: MEMBER stays a non-dealer even with a level code.
  // For a dealer the trimmed level name comes before the code, and with neither there is no label,
  // hence null.
  it.each<[string, Record<string, unknown>, { dealer: boolean; label: string } | null]>([
    ['a dealer type without level name or code', { userType: 'C2C_DEALER' }, null],
    [
      'a dealer type with a level name',
      { userType: 'c2c_dealer', levelName: ' 金牌 ', sellerDealerLevelCode: 'L2' },
      { dealer: true, label: '金牌' },
    ],
    [
      'no type, an active dealer status and a level code',
      { sellerDealerStatus: 'active', sellerDealerLevelCode: 'L3' },
      { dealer: true, label: 'L3' },
    ],
    [
      'another type, though a level code is given',
      { userType: 'MEMBER', userTypeName: '会员', sellerDealerLevelCode: 'L3' },
      { dealer: false, label: '会员' },
    ],
    ['a type without its name', { userType: 'MEMBER' }, { dealer: false, label: 'MEMBER' }],
  ])('the identity label of %s', (_case, json, identity) => {
    expect(_marketSellerIdentity(advertisement('AD1', json))).toEqual(identity);
  });

  // The scheme is matched in either case, and a reference with another scheme or a bare file path
  // is not direct.
  it.each([
    ['assets/images/a.png', true],
    ['https://cdn.example/a.png', true],
    ['HTTP://cdn.example/a.png', true],
    ['files/avatar/9', false],
    ['javascript:alert(1)', false],
  ])('the avatar %s is shown without a fetch: %s', (reference, direct) => {
    expect(isDirectAvatarReference(reference)).toBe(direct);
  });
});
