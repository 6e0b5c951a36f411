/*
 * Checks the cash-out rules as plain functions, with no React rendering. The first two groups
 * start from one valid set of inputs made by `form` and change only the fields a case needs, then
 * pass it to `canCashout` or through `buildCashoutRequest` to its JSON. The last group calls the
 * rounding, masking and ticker helpers directly with literal values. No state passes between
 * cases, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { C2cAutoSplitPreview } from '../../../data/c2c/c2c_advertisement';
import { MoneyAmount } from '../../../data/money_amount';
import { initialBuyerConditions } from '../selling/sale_form_rules';
import {
  buildCashoutRequest,
  canCashout,
  maskedPaymentName,
  maximumSaleAmount,
  normalizeSaleAmount,
  tickerIndexOf,
  tickerTarget,
  type CashoutInputs,
} from './miner_cashout_rules';

/**
 * Text that does not parse becomes zero here without an error, so a mistyped literal shows up as a
 * wrong amount and not as a parse failure.
 */
const amount = (text: string) => MoneyAmount.tryParse(text) ?? MoneyAmount.zero;
/**
 * The total and the parts are given separately and nothing here checks that they add up;
 * `canCashout` compares only the total with the entered amount.
 */
const preview = (total: string, parts: string[]) =>
  new C2cAutoSplitPreview({
    totalAmount: amount(total),
    splitAmounts: parts.map(amount),
    splitCount: parts.length,
  });
/**
 * The defaults must stay valid for allow-split: 100 is in tens, within the balance of 1000, with
 * one method selected. Otherwise a case expecting false could pass for a reason other than the one
 * in its title.
 */
const form = (overrides: Partial<CashoutInputs> = {}): CashoutInputs => ({
  mode: 'allow-split',
  amountText: '100',
  minimumText: '',
  maximumText: '',
  manualRows: [''],
  preview: null,
  balance: amount('1000'),
  selectedMethodCount: 1,
  submitting: false,
  ...overrides,
});

describe('Confirm Sale', () => {
  // Some rows isolate one condition. 105 is above 10 and within the balance, so only the tens rule
  // rejects it; the 25-digit amount is turned into zero by `amountOf` and fails the minimum of 10.
  // Manual 40 + 30 of 100 passes because the rows may total less than the amount.
  it.each([
    ['allow-split, empty limits', {}, true],
    ['allow-split, minimum 5', { minimumText: '5' }, false],
    ['allow-split, minimum 60 above maximum 50', { minimumText: '60', maximumText: '50' }, false],
    ['allow-split, maximum 120 above the amount', { maximumText: '120' }, false],
    ['allow-split, amount above the balance', { amountText: '1010' }, false],
    ['an amount of 105', { amountText: '105' }, false],
    ['an amount of 5', { amountText: '5' }, false],
    ['a 25-digit amount', { amountText: '1234567890123456789012340' }, false],
    ['no collection method', { selectedMethodCount: 0 }, false],
    ['a publication running', { submitting: true }, false],
    ['one-tap with a matching preview', { mode: 'one-click', preview: preview('100', ['60', '40']) }, true],
    [
      'one-tap with a stale preview',
      { mode: 'one-click', amountText: '200', preview: preview('100', ['100']) },
      false,
    ],
    ['one-tap without a preview', { mode: 'one-click' }, false],
    ['manual 40 + 30 of 100', { mode: 'manual', manualRows: ['40', '30'] }, true],
    ['manual with a row of 25', { mode: 'manual', manualRows: ['40', '25'] }, false],
    ['manual with no filled row', { mode: 'manual', manualRows: [''] }, false],
    ['manual of 105', { mode: 'manual', amountText: '105', manualRows: ['100'] }, false],
  ] as const)('%s: %s', (_case, overrides, enabled) => {
    // The cast is needed because `as const` gives each row its own literal type; it changes
    // nothing at run time.
    expect(canCashout(form(overrides as Partial<CashoutInputs>))).toBe(enabled);
  });
});

describe('the publication', () => {
  // Each entry takes a different path: purchase is enabled at 0, sale is disabled so its 5 must
  // count as 0, and complaint is enabled at 0, which differs from the null sent when it is
  // disabled.
  const conditions = {
    ...initialBuyerConditions,
    purchase: { enabled: true, value: 0 },
    sale: { enabled: false, value: 5 },
    complaint: { enabled: true, value: 0 },
    registration: { enabled: true, value: 3 },
  };
  const bodyOf = (inputs: CashoutInputs) =>
    buildCashoutRequest(inputs, conditions, [31, 32], 'key-1').toJson();

  // With a maximum of 50 and no minimum, both limits become 50, since an empty minimum takes the
  // typed maximum before the amount. Manual parts are sent as plain integers ("40"), while totals
  // and limits carry a fraction digit ("70.0").
  it.each([
    [
      'allow-split with empty limits',
      form(),
      { listingMethod: 'FLEXIBLE', totalAmount: '100.0', minOrderAmount: '100.0', maxOrderAmount: '100.0' },
    ],
    [
      'allow-split with a minimum of 20',
      form({ minimumText: '20' }),
      { minOrderAmount: '20.0', maxOrderAmount: '100.0' },
    ],
    [
      'allow-split with a maximum of 50',
      form({ maximumText: '50' }),
      { minOrderAmount: '50.0', maxOrderAmount: '50.0' },
    ],
    ['allow-split with a minimum of 12.5', form({ minimumText: '12.50' }), { minOrderAmount: '12.5' }],
    [
      'one-tap',
      form({ mode: 'one-click', preview: preview('100', ['100']) }),
      { listingMethod: 'AUTO_SPLIT', totalAmount: '100.0' },
    ],
    [
      'manual',
      form({ mode: 'manual', amountText: '70', manualRows: ['40', '30'] }),
      { listingMethod: 'MANUAL_SPLIT', totalAmount: '70.0', splitAmounts: ['40', '30'] },
    ],
  ])('%s', (_case, inputs, expected) => {
    const body = bodyOf(inputs);
    expect(body).toMatchObject({ saleMode: 'NORMAL', collectionMethodIds: [31, 32], ...expected });
    // A complaint condition of 0 is sent; purchase and sale counts of 0 are left out.
    expect(body).toMatchObject({ buyerMinRegistrationDays: 3, buyerMaxRecentComplaintCount: 0 });
    // `toMatchObject` ignores extra properties, so absence needs its own assertions.
    expect(body).not.toHaveProperty('buyerMinCompletedPurchaseCount');
    expect(body).not.toHaveProperty('buyerMinCompletedSaleCount');
    if (inputs.mode !== 'allow-split') expect(body).not.toHaveProperty('minOrderAmount');
  });
});

describe('the sale amount', () => {
  // For 125 the candidates are 120 and 130: a balance of 1000 covers 130, one of 128 does not.
  // Values under 10, already in tens or beyond 64 bits come back unchanged.
  it.each([
    ['125', '1000', '130'],
    ['125', '128', '120'],
    ['5', '1000', '5'],
    ['130', '1000', '130'],
    ['15', '12', '10'],
    ['1234567890123456789012345', '1000', '1234567890123456789012345'],
  ])('%s with a balance of %s becomes %s on leaving the field', (text, balance, result) => {
    expect(normalizeSaleAmount(text, amount(balance))).toBe(result);
  });

  it.each([
    ['1234.56', 1230n],
    ['9.99', 0n],
    ['0', 0n],
  ])('"All" with a balance of %s gives %s', (balance, all) => {
    expect(maximumSaleAmount(amount(balance))).toBe(all);
  });

  it.each([
    ['王小明', '*明'],
    ['李四', '*四'],
    ['  ', '**'],
    ['*小明', '*小明'],
  ])('masks the holder name %s as %s', (name, masked) => {
    expect(maskedPaymentName(name)).toBe(masked);
  });

  // The modulo in the test does the wrapping; `tickerIndexOf` only clamps, so index 2 in a list of
  // one gives 0, and an empty list gives -1.
  it('rotates the ticker within the list and opens each line’s target', () => {
    expect([0, 1, 2, 3].map((index) => tickerIndexOf(index % 3, 3))).toEqual([0, 1, 2, 0]);
    expect(tickerIndexOf(2, 1)).toBe(0);
    expect(tickerIndexOf(0, 0)).toBe(-1);
    expect(tickerTarget({ marqueeId: 'M 1', linkAnnouncementId: ' 42 ' })).toBe(
      '/trading/announcement-detail?id=42',
    );
    // A blank announcement id counts as none, so the line falls back to its own id, whose space
    // `URLSearchParams` writes as "+".
    expect(tickerTarget({ marqueeId: 'M 1', linkAnnouncementId: '  ' })).toBe(
      '/messages/detail?source=ticker&id=M+1',
    );
  });
});
