/*
 * Runs one table of edits through both amountInputText and the formatter built on it, so the rule
 * and its use in a field cannot drift apart. A null in the last column stands for a refusal, which
 * the formatter turns into the text from before the edit.
 */
import { describe, expect, it } from 'vitest';
import { amountFormatter, amountInputText, type AmountInputOptions } from './amount_input';

describe('the amount fields’ one rule', () => {
  // [case, options, the text the edit made, the text the field keeps (null: the edit is refused)]
  it.each<[string, AmountInputOptions, string, string | null]>([
    ['half-width digits', {}, '1234', '1234'],
    ['full-width digits', {}, '１２３４', '1234'],
    ['the full-width full stop', {}, '１２．５', '12.5'],
    ['half- and full-width mixed', {}, '1２.５0', '12.50'],
    ['zero', {}, '0', '0'],
    ['a lone point', {}, '.', '.'],
    ['a leading point', {}, '.5', '.5'],
    ['a trailing point', {}, '5.', '5.'],
    ['a full-width trailing point', {}, '５．', '5.'],
    ['leading zeros, kept as typed', {}, '007', '007'],
    ['over-precise, with no scale', {}, '1.123456789', '1.123456789'],
    ['everything deleted', { scale: 2 }, '', ''],
    ['within the scale', { scale: 6 }, '1.123456', '1.123456'],
    ['over-precise', { scale: 6 }, '1.1234567', null],
    ['over-precise in full-width digits', { scale: 2 }, '１．２３４', null],
    ['a point at scale 0', { scale: 0 }, '12.', '12.'],
    ['a digit after the point at scale 0', { scale: 0 }, '12.3', null],
    ['a whole number', { wholeNumber: true }, '１００', '100'],
    ['a point in a whole number', { wholeNumber: true }, '100.', null],
    ['a second point', {}, '1.2.', null],
    ['a full-width second point', {}, '1．2．', null],
    ['a comma', {}, '1,5', null],
    ['the full-width comma', {}, '1，5', null],
    ['an exponent', {}, '1e3', null],
    ['a minus sign', {}, '-1', null],
    ['the full-width minus sign', {}, '－1', null],
    ['a blank', {}, '1 ', null],
    ['the ideographic space', {}, '1\u3000', null],
    ['another script’s digits', {}, '١٢', null],
  ])('%s: %j keeps %j', (_case, options, typed, kept) => {
    // The scale counts characters after the point: "1.1234567" has 9 - 1 - 1 = 7, over 6, so it is
    // refused, while "12." has 3 - 2 - 1 = 0 and passes at scale 0.
    expect(amountInputText(typed, options)).toBe(kept);
    // No row keeps exactly "9", so that result can come from the fallback alone; an emptied field
    // stays empty, since ?? replaces null but not "".
    expect(amountFormatter(options)(typed, '9')).toBe(kept ?? '9');
  });
});
