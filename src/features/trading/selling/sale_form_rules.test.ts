/*
 * Checks the rules behind the publish-sale form as plain functions, with no page or store. Amounts
 * go in as the raw text a user types, next to a parsed wallet balance and a scale, and the tests
 * follow them from validation to the body of the request. The collection methods get their own
 * groups, since their selection has to survive changes of the store's list. The case tables double
 * as the written limits: a change to a least amount or to the rounding shows up here as a named
 * case.
 */
import { describe, expect, it } from 'vitest';
import { MoneyAmount } from '../../../data/money_amount';
import {
  allAmountText,
  availableBalanceText,
  buildSaleAdvertisementRequest,
  canPublishSale,
  chosenCollectionMethodIds,
  initialBuyerConditions,
  initialPaymentSelection,
  isQuickAmountEnabled,
  isSaleMinimumValid,
  isSaleTotalValid,
  paymentOptionKind,
  saleAmountScale,
  saleQuickAmounts,
  synchronizePaymentSelection,
  type BuyerConditions,
  type PaymentSelection,
  type SaleForm,
  type SaleMode,
} from './sale_form_rules';

/**
 * Throws on a text that doesn't parse, so a typing slip in a case table stops that test at once
 * and is not mistaken for a refusal by the rule under test.
 */
const amount = (text: string) => {
  const parsed = MoneyAmount.tryParse(text);
  if (parsed === null) throw new Error(`not an amount: ${text}`);
  return parsed;
};

/**
 * Builds a form from unparsed texts, because blanks, stray points and extra decimals are part of
 * what the rules must judge. By default the minimum is the lowest one allowed and the conditions
 * are the initial ones.
 */
function form(
  mode: SaleMode,
  totalText: string,
  minimumText = '10',
  conditions = initialBuyerConditions,
): SaleForm {
  return { mode, totalText, minimumText, conditions };
}

describe('the amount scale', () => {
  // A missing scale counts as 2, and a given one is held between 0 and 8: 10 works at 8 and -1 at
  // 0. A scale of 0 is a real value and must not be taken for a missing one.
  it.each([
    [null, 2],
    [undefined, 2],
    [0, 0],
    [2, 2],
    [8, 8],
    [10, 8],
    [-1, 0],
  ])('a wallet scale of %s works at %i', (walletScale, scale) => {
    expect(saleAmountScale(walletScale)).toBe(scale);
  });
});

// The limits include their own value. A standard sale needs a total and a minimum of at least 10,
// an express sale a total of at least 350, and neither may exceed the balance. So 10, 350 and the
// whole 1000 pass, while 9.99, 349.99 and 1000.01 are refused.
describe('whether a form may be published', () => {
  // Balance 1000 at scale 2 unless a case says otherwise; one method chosen unless it says none.
  it.each<
    [string, SaleMode, string, string, boolean, { balance?: string; scale?: number; methods?: number }?]
  >([
    ['a standard sale of 500 with the minimum 10', 'normal', '500', '10', true],
    ['the least standard sale, total and minimum 10', 'normal', '10', '10', true],
    ['10 and 10.00 are equal', 'normal', '10.00', '10', true],
    ['a standard total below 10', 'normal', '9.99', '10', false],
    ['a minimum below 10', 'normal', '500', '9.99', false],
    ['a minimum above the total', 'normal', '10', '10.5', false],
    ['a minimum that does not read', 'normal', '500', '1.2.3', false],
    ['an empty minimum', 'normal', '500', '', false],
    ['a minimum with more decimals than the scale', 'normal', '500', '10.001', false],
    ['an express sale of 350', 'urgent', '350', '', true],
    ['an express sale of 349.99', 'urgent', '349.99', '', false],
    ['an express sale ignores the minimum field', 'urgent', '400', '9999', true],
    ['a total above the balance', 'normal', '1000.01', '10', false],
    ['the whole balance', 'normal', '1000', '10', true],
    ['a total with more decimals than the scale', 'normal', '12.345', '10', false],
    ['trailing zeros beyond the scale are no digits', 'normal', '12.3400', '10', true],
    ['a zero total', 'urgent', '0', '', false],
    ['an empty total', 'normal', '', '10', false],
    ['a leading point', 'normal', '.5', '10', false],
    ['two points', 'normal', '1.2.3', '10', false],
    ['more than 18 decimals', 'normal', '100.0000000000000000001', '10', false],
    ['spaces around the amounts', 'normal', ' 500 ', ' 10 ', true],
    ['no collection method chosen', 'normal', '500', '10', false, { methods: 0 }],
    ['two collection methods chosen', 'normal', '500', '10', true, { methods: 2 }],
    ['without a wallet nothing can be sold', 'normal', '10', '10', false, { balance: '0' }],
    ['a whole-number wallet refuses decimals', 'normal', '100.5', '10', false, { scale: 0 }],
    ['a whole-number wallet takes whole numbers', 'normal', '100', '10', true, { scale: 0 }],
  ])('%s', (_case, mode, total, minimum, expected, options = {}) => {
    // Options left out of a row fall back one by one to balance 1000, one method and scale 2, so a
    // row names only what it changes.
    const available = amount(options.balance ?? '1000');
    // Decimals are counted by value and not by length: at scale 2, 12.3400 passes because its last
    // zeros add nothing, while 12.345 is refused.
    expect(
      canPublishSale(form(mode, total, minimum), options.methods ?? 1, available, options.scale ?? 2),
    ).toBe(expected);
  });
});

// The two checks are independent, so an error can be shown at the right field. A total of 5 fails
// both, being below 10 and below the minimum of 10. An empty total fails alone, as there is no
// total for the minimum to exceed, and an express sale accepts any minimum because it doesn't use
// one.
describe('which field a refusal belongs to', () => {
  it.each<[SaleMode, string, string, boolean, boolean]>([
    ['normal', '500', '10', true, true],
    ['normal', '5', '10', false, false],
    ['normal', '500', '5', true, false],
    ['normal', '', '10', false, true],
    ['normal', '2000', '10', false, true],
    ['urgent', '300', '5', false, true],
  ])(
    '%s mode, total %j, minimum %j: total valid %s, minimum valid %s',
    (mode, total, minimum, totalOk, minimumOk) => {
      const typed = form(mode, total, minimum);
      // Only the total is compared with the balance, which is why 2000 against 1000 leaves the
      // minimum valid.
      expect(isSaleTotalValid(typed, amount('1000'), 2)).toBe(totalOk);
      expect(isSaleMinimumValid(typed, 2)).toBe(minimumOk);
    },
  );
});

describe('quick amounts and "All"', () => {
  it.each([
    ['150', [50, 100]],
    ['5000', [50, 100, 200, 500, 1000, 5000]],
    ['0', []],
  ])('a balance of %s enables %j', (balance, enabled) => {
    // An amount equal to the balance is still enabled: 5000 with a balance of 5000. With nothing
    // to sell the result is empty.
    expect(saleQuickAmounts.filter((value) => isQuickAmountEnabled(value, amount(balance)))).toEqual(enabled);
  });

  // The text goes into the amount field, so it has no grouping commas and no trailing zeros after
  // the point, while the zeros of 1200 stay. Extra digits are cut and not rounded: 12.3456 rounded
  // to 12.35 would exceed the balance, and the form would then refuse it.
  it.each([
    ['1234.50', 2, '1234.5'],
    ['100.00', 2, '100'],
    ['100', 0, '100'],
    ['0.00', 2, '0'],
    ['1200', 2, '1200'],
    // Digits beyond the scale: the most the balance covers at the scale.
    ['12.3456', 2, '12.34'],
  ])('"All" with %s at scale %i writes %s', (balance, scale, written) => {
    expect(allAmountText(amount(balance), scale)).toBe(written);
  });

  // For reading only, so it differs from "All": thousands are grouped and the scale is the least
  // number of decimals. 12345.6 is padded to 12,345.60, but 12.3456 keeps its extra digits and so
  // shows the true balance.
  it.each([
    ['12345.6', 2, '12,345.60'],
    ['0', 2, '0.00'],
    ['12.3456', 2, '12.3456'],
  ])('the header shows %s at scale %i as %s', (balance, scale, shown) => {
    expect(availableBalanceText(amount(balance), scale)).toBe(shown);
  });
});

describe('the chosen collection methods', () => {
  const methods = [{ id: '7' }, { id: '3' }, { id: '12' }];

  it.each<[string, string[], number[] | null]>([
    ['in the store order, whatever order they were chosen in', ['12', '7'], [7, 12]],
    ['none chosen', [], null],
    ['a chosen id the store no longer lists', ['99'], null],
  ])('%s', (_case, chosen, ids) => {
    // The ids are strings in the store and come back as numbers. An empty result is reported as
    // null and not as an empty list, so callers have one value to test for.
    expect(chosenCollectionMethodIds(methods, new Set(chosen))).toEqual(ids);
  });

  // One unusable id spoils the whole choice, even beside the valid "1". Zero, letters, fractions,
  // negatives and a number too large to be held exactly are all refused.
  it.each(['0', 'x1', '1.5', '-2', '99999999999999999999'])('a chosen id %j sends nothing', (id) => {
    expect(chosenCollectionMethodIds([{ id: '1' }, { id }], new Set(['1', id]))).toBeNull();
  });
});

describe('the request of a valid form', () => {
  // A condition counts as ticked when its key is given. The comparison is with undefined and not
  // by truthiness, so a complaint limit of 0 is ticked.
  const ticked = (values: Partial<Record<keyof BuyerConditions, number>>): BuyerConditions => ({
    registration: { enabled: values.registration !== undefined, value: values.registration ?? 0 },
    purchase: { enabled: values.purchase !== undefined, value: values.purchase ?? 0 },
    sale: { enabled: values.sale !== undefined, value: values.sale ?? 0 },
    complaint: { enabled: values.complaint !== undefined, value: values.complaint ?? 0 },
  });
  /** The body of a standard sale of 500 with the minimum 10 and no conditions. */
  const standardBody = {
    listingMethod: 'FLEXIBLE',
    saleMode: 'NORMAL',
    totalAmount: '500',
    minOrderAmount: '10',
    maxOrderAmount: '500',
    buyerMinRegistrationDays: 0,
    collectionMethodIds: [4, 9],
  };

  // Without conditions the registration days are still sent, as 0, while the other three keys are
  // left out. The most per order is the total, so a change of total alone moves two fields.
  it.each<[string, SaleForm, Record<string, unknown>]>([
    ['a standard sale without conditions', form('normal', '500', '10'), standardBody],
    [
      'an express sale sends its total as the minimum, whatever the minimum field holds',
      form('urgent', '350.50', '20'),
      {
        ...standardBody,
        saleMode: 'RUSH',
        totalAmount: '350.50',
        minOrderAmount: '350.50',
        maxOrderAmount: '350.50',
      },
    ],
    [
      'amounts as typed, trailing zeros kept, spaces dropped',
      form('normal', ' 1000.00 ', '10.0'),
      { ...standardBody, totalAmount: '1000.00', minOrderAmount: '10.0', maxOrderAmount: '1000.00' },
    ],
    [
      'every condition ticked',
      form('normal', '500', '10', ticked({ registration: 30, purchase: 5, sale: 3, complaint: 2 })),
      {
        ...standardBody,
        buyerMinRegistrationDays: 30,
        buyerMinCompletedPurchaseCount: 5,
        buyerMinCompletedSaleCount: 3,
        buyerMaxRecentComplaintCount: 2,
      },
    ],
    [
      'a complaint limit of 0 is a limit',
      form('normal', '500', '10', ticked({ complaint: 0 })),
      { ...standardBody, buyerMaxRecentComplaintCount: 0 },
    ],
    [
      'values chosen while unticked are not sent',
      form('normal', '500', '10', {
        registration: { enabled: false, value: 10 },
        purchase: { enabled: false, value: 5 },
        sale: { enabled: false, value: 15 },
        complaint: { enabled: false, value: 3 },
      }),
      standardBody,
    ],
  ])('%s', (_case, typed, body) => {
    const request = buildSaleAdvertisementRequest(typed, [4, 9], 'key-1');
    expect(request.toJson()).toEqual(body);
    // The key travels on the request object and is not part of the JSON body compared above.
    expect(request.idempotencyKey).toBe('key-1');
    expect(request.splitAmounts).toEqual([]);
  });
});

describe('the collection methods chosen as the store list changes', () => {
  const method = (id: string, isDefault = false) => ({ id, isDefault });
  // A set keeps the order in which ids were added, so the copy is sorted to compare which methods
  // are chosen and not when.
  const chosen = (selection: PaymentSelection) => [...selection.selected].sort();

  it('waits for the first list, then chooses its default methods, else its first one', () => {
    const empty = synchronizePaymentSelection(initialPaymentSelection, []);
    // Checks for the same object, not an equal one: an empty list before any method was seen
    // changes nothing, so the first real list still counts as the first.
    expect(empty).toBe(initialPaymentSelection);
    expect(
      chosen(synchronizePaymentSelection(empty, [method('1'), method('2', true), method('3', true)])),
    ).toEqual(['2', '3']);
    // Starts again from the same empty selection, which works because the call before it returned
    // a new selection and left this one alone. Neither method is a default here, so the first is
    // taken.
    expect(chosen(synchronizePaymentSelection(empty, [method('5'), method('6')]))).toEqual(['5']);
  });

  it('chooses a method that appears later, drops one that is gone, and keeps a deselection', () => {
    let selection = synchronizePaymentSelection(initialPaymentSelection, [method('1', true), method('2')]);
    expect(chosen(selection)).toEqual(['1']);
    // The user leaves "1" unchosen; a look at the same list keeps it so.
    selection = { ...selection, selected: new Set<string>() };
    // "1" is the default and is listed again, yet stays unchosen: its id is already among the
    // known ones, so it isn't new.
    selection = synchronizePaymentSelection(selection, [method('1', true), method('2')]);
    expect(chosen(selection)).toEqual([]);
    // "3" is added elsewhere, "2" deleted.
    selection = synchronizePaymentSelection(selection, [method('1', true), method('3')]);
    // "3" is chosen although it is no default, because it wasn't known before. "1" was known, so
    // its deselection holds.
    expect(chosen(selection)).toEqual(['3']);
    // The known ids follow the list, so "2" is forgotten once it is gone. Unchosen ids such as "1"
    // must stay in it, or they would be chosen again at the next look.
    expect([...selection.known].sort()).toEqual(['1', '3']);
  });

  it('after every method is gone, a new one is chosen when it comes', () => {
    let selection = synchronizePaymentSelection(initialPaymentSelection, [method('1')]);
    selection = synchronizePaymentSelection(selection, []);
    expect(chosen(selection)).toEqual([]);
    // "4" is no default either; it is chosen for being new to the selection.
    selection = synchronizePaymentSelection(selection, [method('4')]);
    expect(chosen(selection)).toEqual(['4']);
  });
});

describe('the kind behind a method type', () => {
  // A type without a kind of its own, the empty one included, reads as alipay, so a caller gets a
  // kind for each of these types and needs no missing case.
  it.each([
    ['bank', 'bank'],
    ['wechat', 'wechat'],
    ['dcep', 'dcep'],
    ['qq', 'qq'],
    ['unionpay', 'unionpay'],
    ['alipay', 'alipay'],
    ['paypal', 'alipay'],
    ['', 'alipay'],
  ])('%j reads as %s', (type, kind) => {
    expect(paymentOptionKind(type)).toBe(kind);
  });
});
