/*
 * Checks how amounts and server times are turned into display text, and which level image
 * addresses are accepted. Amounts are tried both as numbers and as exact `MoneyAmount` values,
 * since the two can round differently for the same digits. The date cases switch the process time
 * zone before each call and put it back at the end. Unusable dates and non-finite numbers read
 * "--", refused addresses give null, and a bad number of decimals throws.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { ArgumentError } from '../base/errors';
import { MoneyAmount } from '../data/money_amount';
import { _safeLevelImageUrl, formatAmount, formatAppServerDateTime } from './formatting';

/**
 * Throws on text that does not parse, so a mistyped table row fails with its own message and not
 * as a wrong format.
 */
function money(text: string): MoneyAmount {
  const amount = MoneyAmount.tryParse(text);
  if (amount === null) throw new Error(`bad test amount ${text}`);
  return amount;
}

describe('formatAmount', () => {
  // Undefined decimals stand for the default of two. 1e21 is the size from which JavaScript itself
  // writes numbers with an exponent, so that row makes sure the digits are still written out and
  // grouped.
  it.each([
    [0, undefined, '0.00'],
    [100, undefined, '100.00'],
    [1234.5, undefined, '1,234.50'],
    [1000000, undefined, '1,000,000.00'],
    [999, 0, '999'],
    [1234567, 0, '1,234,567'],
    [12345.678, 0, '12,346'],
    // The stored double decides: 0.125 is exact (a tie, rounded up); 1.005 is stored just below.
    [0.125, 2, '0.13'],
    [1.005, 2, '1.00'],
    [2.5, 0, '3'],
    [1e21, 2, '1,000,000,000,000,000,000,000.00'],
    [Number.NaN, 2, '--'],
    [Number.POSITIVE_INFINITY, 2, '--'],
  ])('number %s with %s decimals gives %s', (value, decimals, expected) => {
    expect(formatAmount(value, { decimals })).toBe(expected);
  });

  // Here 1.005 is a true tie and gives 1.01, where the plain number gives 1.00. The last row has
  // more digits than a double can hold, and its rounding carries through all of them into a new
  // leading digit.
  it.each([
    ['1.005', 2, '1.01'],
    ['0.125', 2, '0.13'],
    ['0.124', 2, '0.12'],
    ['1234567.891', 2, '1,234,567.89'],
    ['12', 4, '12.0000'],
    ['999.5', 0, '1,000'],
    ['99999999999999999999.995', 2, '100,000,000,000,000,000,000.00'],
  ])('money amount %s with %s decimals gives %s (exact, no float)', (text, decimals, expected) => {
    expect(formatAmount(money(text), { decimals })).toBe(expected);
  });

  // Down means towards minus infinity, not towards zero: 0.005 - 0.01 = -0.005 reads -0.01, and
  // -1.001 reads -1.01. A value already at the scale must stay put, so 0.1 at one decimal is not
  // cut to 0.0.
  it.each<[string, MoneyAmount | number, number, string]>([
    ['a money amount finer than the scale', money('0.005'), 2, '0.00'],
    ['a money amount just under the next unit', money('1234.999'), 2, '1,234.99'],
    ['a money amount at the scale', money('12.30'), 2, '12.30'],
    ['a coarser money amount', money('7'), 2, '7.00'],
    ['a negative money amount', money('0.005').minus(money('0.01')), 2, '-0.01'],
    ['a number finer than the scale', 0.005, 2, '0.00'],
    ['a number that rounds up', 2.675999, 2, '2.67'],
    ['a number at the scale', 0.1, 1, '0.1'],
    ['a negative number', -1.001, 2, '-1.01'],
  ])('rounding down: %s never reads as more than it is', (_case, value, decimals, expected) => {
    expect(formatAmount(value, { decimals, rounding: 'down' })).toBe(expected);
  });

  it.each([-1, 1.5, 21])('refuses %s decimals', (decimals) => {
    expect(() => formatAmount(1, { decimals })).toThrow(ArgumentError);
  });
});

describe('formatAppServerDateTime', () => {
  const originalZone = process.env.TZ;
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was not set before has to be deleted.
    if (originalZone === undefined) delete process.env.TZ;
    else process.env.TZ = originalZone;
  });

  // 10:20:30 at UTC+8 is 02:20:30 in UTC and, with New York four hours behind in May, 22:20:30 the
  // day before. A date alone counts as midnight at UTC+8. Fractions of a second are dropped, not
  // rounded. The year 0099 is there because the Date constructor takes years 0 to 99 as 1900 to
  // 1999.
  it.each([
    // A server time without a zone is a wall-clock time of UTC+8.
    ['Asia/Shanghai', '2024-05-06 10:20:30', '2024/05/06 10:20:30'],
    ['UTC', '2024-05-06 10:20:30', '2024/05/06 02:20:30'],
    ['America/New_York', '2024-05-06 10:20:30', '2024/05/05 22:20:30'],
    ['UTC', '2024-05-06', '2024/05/05 16:00:00'],
    ['Asia/Shanghai', '2024-05-06', '2024/05/06 00:00:00'],
    ['Asia/Shanghai', '20240506T102030', '2024/05/06 10:20:30'],
    ['Asia/Shanghai', '2024/05/06 10:20', '2024/05/06 10:20:00'],
    ['Asia/Shanghai', '  2024-05-06 10:20:30.987654  ', '2024/05/06 10:20:30'],
    // A named zone is the instant it names.
    ['Asia/Shanghai', '2024/05/06T02:20:30Z', '2024/05/06 10:20:30'],
    ['Asia/Shanghai', '2024-05-06T02:20:30z', '2024/05/06 10:20:30'],
    ['Asia/Shanghai', '2024-05-06T10:20:30+08:00', '2024/05/06 10:20:30'],
    ['Asia/Shanghai', '2024-05-06T07:50:30+0530', '2024/05/06 10:20:30'],
    ['UTC', '2024-05-05T22:20:30-04:00', '2024/05/06 02:20:30'],
    ['UTC', '2024-05-06T10:20:30+08', '2024/05/06 02:20:30'],
    ['UTC', '0099-01-01 08:00:00', '0099/01/01 00:00:00'],
  ])('in %s, %j gives %s', (zone, text, expected) => {
    process.env.TZ = zone;
    expect(formatAppServerDateTime(text)).toBe(expected);
  });

  // Several rows are well formed but out of range, such as month 13, 29 February in a common year
  // or hour 24. They must be refused, where Date arithmetic would roll them over into a
  // neighbouring date.
  it.each([
    [null],
    [undefined],
    [''],
    ['   '],
    ['not a date'],
    ['2024-05-06Z'],
    ['2024-13-01 00:00:00'],
    ['2023-02-29'],
    ['2024-05-06 24:00:00'],
    ['2024-05-06 10:60:00'],
    ['2024-05-06 10:20:30 +25:00'],
  ])('%j gives "--"', (text) => {
    expect(formatAppServerDateTime(text)).toBe('--');
  });
});

describe('_safeLevelImageUrl', () => {
  // Accepted addresses come back in normalised form: trimmed, scheme and host in lower case, a
  // blank in the path as %20. URL parsing alone would also take the forms with missing slashes or
  // with backslashes as https addresses, so those rows need a check on the text itself.
  it.each([
    ['https://cdn.example.com/levels/gold.png', 'https://cdn.example.com/levels/gold.png'],
    ['  https://cdn.example.com/levels/gold.png  ', 'https://cdn.example.com/levels/gold.png'],
    ['HTTPS://CDN.example.com/a b.png', 'https://cdn.example.com/a%20b.png'],
    ['http://cdn.example.com/levels/gold.png', null],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['assets/images/level.png', null],
    ['/levels/gold.png', null],
    // An empty host in the text itself, which URL parsing would take from the path.
    ['https:///cdn.example.com/gold.png', null],
    ['https:cdn.example.com/gold.png', null],
    ['https:\\\\cdn.example.com\\gold.png', null],
    ['https://', null],
    ['', null],
    [null, null],
  ])('%j gives %j', (value, expected) => {
    expect(_safeLevelImageUrl(value)).toBe(expected);
  });
});
