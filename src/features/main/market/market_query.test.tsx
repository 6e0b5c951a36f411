/*
 * Checks the rules that turn the market filters into query values, and the state changes that feed
 * them. The tests follow the data's path: `marketQuery` reads a filter state, the panel functions
 * return the next state with a `changed` flag, and the More sheet's value is taken from the state
 * and applied back to it. The last test joins the steps by applying a sheet value and querying the
 * result. The functions are called directly, with no store or rendering, and the cases share only
 * the frozen initial state.
 */
import { describe, expect, it } from 'vitest';
import {
  applyMoreFilterValue,
  chooseMarketAmountBand,
  chooseMarketPaymentChannel,
  chooseMarketSort,
  clearedMoreFilterValue,
  initialMarketFilterState,
  marketQuery,
  moreFilterValueOf,
  toggleMarketTradedBefore,
  type MarketFilterState,
  type MoreFilterValue,
} from './market_query';

/**
 * Builds a complete state from the fields a case cares about. The spread order matters: `changes`
 * comes last and overrides the defaults, and the frozen initial state is copied, so one case
 * cannot alter what another starts from.
 */
const filters = (changes: Partial<MarketFilterState> = {}): MarketFilterState => ({
  ...initialMarketFilterState,
  ...changes,
});

describe('marketQuery', () => {
  // The columns are the case name, the changes to the default filters, the wallet scale and the
  // exact query expected. In the third column `null` and `undefined` are separate inputs, and both
  // must lead to scale 2.
  it.each<[string, Partial<MarketFilterState>, number | null | undefined, Record<string, unknown>]>([
    ['the defaults', {}, 2, { sortBy: 'DEFAULT', tradedBefore: false, regionScope: 'NATIONWIDE' }],
    [
      'a sort, the Traded toggle and the same city',
      { sortBy: 'AMOUNT_DESC', tradedBefore: true, region: 'city' },
      2,
      { sortBy: 'AMOUNT_DESC', tradedBefore: true, regionScope: 'SAME_CITY' },
    ],
    [
      'the same province',
      { region: 'province' },
      2,
      { sortBy: 'DEFAULT', tradedBefore: false, regionScope: 'SAME_PROVINCE' },
    ],
    [
      'an unknown region',
      { region: 'planet' },
      2,
      { sortBy: 'DEFAULT', tradedBefore: false, regionScope: 'NATIONWIDE' },
    ],
    [
      'the 500-5,000 band',
      { amountBand: '500_5000' },
      2,
      {
        sortBy: 'DEFAULT',
        tradedBefore: false,
        regionScope: 'NATIONWIDE',
        minAmount: '500',
        maxAmount: '5000',
      },
    ],
    [
      'the 5,000-10,000 band',
      { amountBand: '5000_10000' },
      2,
      {
        sortBy: 'DEFAULT',
        tradedBefore: false,
        regionScope: 'NATIONWIDE',
        minAmount: '5000',
        maxAmount: '10000',
      },
    ],
    [
      'the 10,000-50,000 band',
      { amountBand: '10000_50000' },
      2,
      {
        sortBy: 'DEFAULT',
        tradedBefore: false,
        regionScope: 'NATIONWIDE',
        minAmount: '10000',
        maxAmount: '50000',
      },
    ],
    [
      'the open 50,000 band, without an upper bound',
      { amountBand: '50000' },
      2,
      { sortBy: 'DEFAULT', tradedBefore: false, regionScope: 'NATIONWIDE', minAmount: '50000' },
    ],
    [
      'an exact amount, which replaces the band',
      { amountBand: '50000', exactAmount: '120.5' },
      2,
      {
        sortBy: 'DEFAULT',
        tradedBefore: false,
        regionScope: 'NATIONWIDE',
        minAmount: '120.5',
        maxAmount: '120.5',
      },
    ],
    [
      'an exact amount finer than the wallet, which sends no amount',
      { exactAmount: '120.555' },
      2,
      { sortBy: 'DEFAULT', tradedBefore: false, regionScope: 'NATIONWIDE' },
    ],
    [
      'an exact amount finer than the wallet next to a band, which keeps the band',
      { amountBand: '500_5000', exactAmount: '120.555' },
      2,
      {
        sortBy: 'DEFAULT',
        tradedBefore: false,
        regionScope: 'NATIONWIDE',
        minAmount: '500',
        maxAmount: '5000',
      },
    ],
    [
      'an exact amount that is no decimal',
      { exactAmount: '1.2.3' },
      2,
      { sortBy: 'DEFAULT', tradedBefore: false, regionScope: 'NATIONWIDE' },
    ],
    [
      'an exact amount with a fraction against a wallet without decimals',
      { exactAmount: '100.5' },
      0,
      { sortBy: 'DEFAULT', tradedBefore: false, regionScope: 'NATIONWIDE' },
    ],
    [
      'an exact amount with trailing zeros against a wallet without decimals',
      { exactAmount: '100.00' },
      0,
      {
        sortBy: 'DEFAULT',
        tradedBefore: false,
        regionScope: 'NATIONWIDE',
        minAmount: '100.00',
        maxAmount: '100.00',
      },
    ],
    [
      'an exact amount with three decimals when no wallet is loaded (scale 2)',
      { exactAmount: '9.999' },
      null,
      { sortBy: 'DEFAULT', tradedBefore: false, regionScope: 'NATIONWIDE' },
    ],
    [
      'an exact amount with two decimals when no wallet is loaded',
      { exactAmount: '9.99' },
      undefined,
      {
        sortBy: 'DEFAULT',
        tradedBefore: false,
        regionScope: 'NATIONWIDE',
        minAmount: '9.99',
        maxAmount: '9.99',
      },
    ],
    [
      'a payment channel, last',
      { paymentChannelCode: 'ALIPAY', amountBand: '500_5000' },
      2,
      {
        sortBy: 'DEFAULT',
        tradedBefore: false,
        regionScope: 'NATIONWIDE',
        minAmount: '500',
        maxAmount: '5000',
        paymentChannelCode: 'ALIPAY',
      },
    ],
  ])('sends %s', (_case, changes, walletDecimalScale, expected) => {
    // An `undefined` scale is passed as an options object without the key, while `null` is passed
    // as written, so both shapes of "no wallet scale" are exercised. With either one, 9.99 would
    // be sent and 9.999 would not.
    const query = marketQuery(
      filters(changes),
      walletDecimalScale === undefined ? {} : { walletDecimalScale },
    );
    // `toEqual` treats a key holding `undefined` like an absent one and ignores the order of keys,
    // so the key comparison after it is needed as well.
    expect(query).toEqual(expected);
    // Pins the order of the query values and catches a key present without a value. For the
    // 500-5,000 band with a channel the order is `sortBy`, `tradedBefore`, `regionScope`,
    // `minAmount`, `maxAmount`, `paymentChannelCode`.
    expect(Object.keys(query)).toEqual(Object.keys(expected));
  });

  it('never sends the quick amount, which only returns to the sheet', () => {
    // Both fields are set here, as after a tap on a quick amount: the bounds come from the text
    // '500', which is why strings are expected and not the number.
    expect(marketQuery(filters({ quickAmount: 500, exactAmount: '500' }))).toMatchObject({
      minAmount: '500',
      maxAmount: '500',
    });
    // With the quick amount alone there is no text to read and the band is "all", so no bounds are
    // expected. The check looks for the number 500, the form in which the state holds it.
    expect(Object.values(marketQuery(filters({ quickAmount: 500 })))).not.toContain(500);
  });
});

// Covers the filter bar's choices, where `changed` tells the caller whether the list has to be
// loaded again.
describe('panel choices', () => {
  // Each choice is wrapped in a function so that it runs inside its own test, and a throw fails
  // that row instead of the collection of the whole table. One result type fits all rows because
  // the three choosers return the same change object.
  it.each<[string, () => ReturnType<typeof chooseMarketSort>, boolean, Partial<MarketFilterState>]>([
    ['a new sort', () => chooseMarketSort(filters(), 'NEWEST'), true, { sortBy: 'NEWEST' }],
    ['the sort in force', () => chooseMarketSort(filters({ sortBy: 'NEWEST' }), 'NEWEST'), false, {}],
    ['a new band', () => chooseMarketAmountBand(filters(), '5000_10000'), true, { amountBand: '5000_10000' }],
    ['the band in force without an exact amount', () => chooseMarketAmountBand(filters(), 'all'), false, {}],
    [
      'the band in force while an exact amount is set',
      () => chooseMarketAmountBand(filters({ exactAmount: '88', quickAmount: null }), 'all'),
      true,
      { exactAmount: '' },
    ],
    [
      'the band in force while a quick amount is set',
      () => chooseMarketAmountBand(filters({ exactAmount: '500', quickAmount: 500 }), 'all'),
      true,
      { exactAmount: '', quickAmount: null },
    ],
    [
      'a channel',
      () => chooseMarketPaymentChannel(filters(), 'WECHAT'),
      true,
      { paymentChannelCode: 'WECHAT' },
    ],
    ['"All" with no channel chosen', () => chooseMarketPaymentChannel(filters(), ''), false, {}],
    [
      '"All" with a channel chosen',
      () => chooseMarketPaymentChannel(filters({ paymentChannelCode: 'WECHAT' }), ''),
      true,
      { paymentChannelCode: null },
    ],
    [
      'the channel in force',
      () => chooseMarketPaymentChannel(filters({ paymentChannelCode: 'WECHAT' }), 'WECHAT'),
      false,
      {},
    ],
  ])('%s', (_case, choose, changed, expected) => {
    const result = choose();
    expect(result.changed).toBe(changed);
    // Only the fields named in the row are compared. Rows that expect no change give an empty
    // object, so for them the flag above is what decides.
    expect(result.filters).toMatchObject(expected);
  });

  it('keeps the other choices when one panel changes', () => {
    // The fields set here differ from their defaults, so a chooser that rebuilt the state from the
    // initial one would be noticed by the full comparisons below.
    const start = filters({
      sortBy: 'NEWEST',
      tradedBefore: true,
      region: 'city',
      paymentChannelCode: 'ALIPAY',
    });
    expect(chooseMarketAmountBand(start, '50000').filters).toEqual({ ...start, amountBand: '50000' });
    // The toggle returns the bare state rather than a change object, since flipping a boolean can
    // never leave it as it was. Here `true` becomes `false`.
    expect(toggleMarketTradedBefore(start)).toEqual({ ...start, tradedBefore: false });
  });
});

describe('the More sheet', () => {
  // Derives the base value through `moreFilterValueOf`, so the sheet's defaults follow the page's
  // initial state and are not written out a second time.
  const value = (changes: Partial<MoreFilterValue> = {}): MoreFilterValue => ({
    ...moreFilterValueOf(initialMarketFilterState),
    ...changes,
  });

  it('starts from the page choices', () => {
    // A band is set although the sheet has no field for it. The full comparison below then proves
    // that the band and the sort stay behind, and that `exactAmount` arrives as `amount`.
    const start = filters({
      exactAmount: '500',
      quickAmount: 500,
      paymentChannelCode: 'ALIPAY',
      region: 'province',
      tradedBefore: true,
      amountBand: '5000_10000',
    });
    expect(moreFilterValueOf(start)).toEqual({
      amount: '500',
      quickAmount: 500,
      paymentChannelCode: 'ALIPAY',
      region: 'province',
      tradedBefore: true,
    });
  });

  // The columns are the case name, the value the sheet returned, the channel codes offered at that
  // moment and the fields expected in the new state.
  it.each<[string, MoreFilterValue, readonly string[], Partial<MarketFilterState>]>([
    [
      'takes its amount, region and Traded choice and returns the band to all',
      value({ amount: '1000', quickAmount: 1000, region: 'city', tradedBefore: true }),
      [],
      { exactAmount: '1000', quickAmount: 1000, amountBand: 'all', region: 'city', tradedBefore: true },
    ],
    [
      'keeps a channel the rules offer',
      value({ paymentChannelCode: 'WECHAT' }),
      ['ALIPAY', 'WECHAT'],
      { paymentChannelCode: 'WECHAT' },
    ],
    [
      'drops a channel the rules do not offer',
      value({ paymentChannelCode: 'WECHAT' }),
      ['ALIPAY'],
      { paymentChannelCode: null },
    ],
    ['after a reset', clearedMoreFilterValue, ['ALIPAY'], { ...initialMarketFilterState, sortBy: 'NEWEST' }],
  ])('%s', (_case, result, offered, expected) => {
    // The start differs from the defaults in sort, band and channel. The reset row therefore shows
    // the band and the channel being cleared while the sort NEWEST survives, and the dropped
    // WECHAT gives `null` rather than falling back to the page's ALIPAY.
    const start = filters({ sortBy: 'NEWEST', amountBand: '500_5000', paymentChannelCode: 'ALIPAY' });
    expect(applyMoreFilterValue(start, result, offered)).toMatchObject(expected);
  });

  it('sends the confirmed choices, the exact amount overriding the former band', () => {
    // The amount 200 lies outside the former 500-5,000 band, so a bound left over from the band
    // would show in the query as 500 or 5000.
    const start = filters({ amountBand: '500_5000' });
    const next = applyMoreFilterValue(
      start,
      value({ amount: '200', quickAmount: 200, paymentChannelCode: 'BANK_CARD', region: 'province' }),
      ['BANK_CARD'],
    );
    expect(marketQuery(next, { walletDecimalScale: 2 })).toEqual({
      sortBy: 'DEFAULT',
      tradedBefore: false,
      regionScope: 'SAME_PROVINCE',
      minAmount: '200',
      maxAmount: '200',
      paymentChannelCode: 'BANK_CARD',
    });
  });
});
