/*
 * Checks exact decimal amounts from reading through arithmetic to display, with tables for the
 * edge cases and generated amounts for the general laws. An amount is a pair of units and scale,
 * and the tests keep two questions apart: whether the pair is the same, which matters for the text
 * sent to the backend, and whether the value is the same, which matters for comparing and hashing.
 * The last block holds the two quick JSON checks to the answer that really reading the amount
 * gives.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { FormatError, StateError } from '../base/errors';
import { MoneyAmount } from './money_amount';

/**
 * Throws on a bad test text, so a typo shows up as such and not as a null error later. It cannot
 * build negative amounts, which the tests get through `minus`.
 */
function amount(text: string): MoneyAmount {
  const parsed = MoneyAmount.tryParse(text);
  if (parsed === null) throw new Error(`test amount ${text} does not parse`);
  return parsed;
}

/**
 * Exposes the pair itself, because `equals` would let 1.5 pass for 1.50.
 */
function parts(value: MoneyAmount | null): [bigint, number] | null {
  return value === null ? null : [value.units, value.scale];
}

/**
 * Units run up to 10^30, far past what a double holds exactly, so any detour through `number`
 * would show. Scales stay within 0 to 18 and units at 0 or above, the range `tryParse` can read
 * back.
 */
const amounts = fc
  .tuple(fc.bigInt({ min: 0n, max: 10n ** 30n }), fc.integer({ min: 0, max: 18 }))
  .map(([units, scale]) => new MoneyAmount(units, scale));

describe('MoneyAmount.tryParse', () => {
  // The digits on both sides of the point are joined into the units: '12.340' gives 12340 at scale
  // 3, and '0.05' gives 005, that is 5 at scale 2.
  it.each([
    ['0', 0n, 0],
    ['7', 7n, 0],
    ['  12.340 \n', 12340n, 3],
    ['0.05', 5n, 2],
    ['1.000000000000000001', 1000000000000000001n, 18],
    ['123456789012345678901234567890', 123456789012345678901234567890n, 0],
  ])('reads %j as units %s at scale %s', (text, units, scale) => {
    expect(parts(MoneyAmount.tryParse(text))).toEqual([units, scale]);
  });

  // '-0' and '-1' fit the number pattern, which allows a minus, and are refused by the separate
  // sign check. The last text has 19 decimals, one too many.
  it.each([
    '',
    '   ',
    '007',
    '00.5',
    '1.',
    '.5',
    '1e3',
    '1E3',
    '1,000',
    '-1',
    '-0',
    '+1',
    '1 000',
    '0x10',
    'NaN',
    'Infinity',
    '١٢', // digits of another script
    '1.0000000000000000001',
  ])('refuses %j', (text) => {
    expect(MoneyAmount.tryParse(text)).toBeNull();
  });

  // Decimals are counted as written, so '5.0' is refused at 0 although its value is whole. A limit
  // that is negative, above 18 or fractional gives null instead of throwing.
  it.each([
    ['1.234', 2, null],
    ['1.23', 2, [123n, 2]],
    ['5', 0, [5n, 0]],
    ['5.0', 0, null],
    ['1', -1, null],
    ['1', 19, null],
    ['1', 1.5, null],
  ] as const)('reads %j with maximumScale %s as %s', (text, maximumScale, expected) => {
    expect(parts(MoneyAmount.tryParse(text, { maximumScale }))).toEqual(expected);
  });

  it('gives back every amount it writes, scale and trailing zeros included', () => {
    fc.assert(
      fc.property(amounts, (value) => {
        const reread = MoneyAmount.tryParse(value.toApiString());
        expect(parts(reread)).toEqual([value.units, value.scale]);
        // Grouping has to be off here, since `tryParse` refuses commas.
        expect(MoneyAmount.tryParse(value.format(value.scale, { grouping: false }))?.scale).toBe(value.scale);
      }),
    );
  });
});

describe('MoneyAmount.fromJson', () => {
  // A number is read from its shortest text, so 0.1 gives 1 unit at scale 1 and not its binary
  // expansion. 0.000001 is still written plainly, and -0 is written as '0'.
  it.each([
    ['text with blanks', ' 12.50 ', 1250n, 2],
    ['integer', 100, 100n, 0],
    ['fraction', 0.1, 1n, 1],
    ['fraction near the exponent limit', 0.000001, 1n, 6],
    ['large integer', 9007199254740991, 9007199254740991n, 0],
    ['negative zero', -0, 0n, 0],
  ])('reads a %s', (_label, value, units, scale) => {
    expect(parts(MoneyAmount.fromJson(value))).toEqual([units, scale]);
  });

  // 1e-7 fails because its text has an exponent. 1e21 and 2^53 + 2 fail earlier, as integers
  // outside the safe range.
  it.each([
    ['null', null],
    ['true', true],
    ['an object', { amount: '1' }],
    ['a list', ['1']],
    ['undefined', undefined],
    ['NaN', Number.NaN],
    ['Infinity', Number.POSITIVE_INFINITY],
    ['a negative number', -1.5],
    ['a negative text', '-3'],
    ['a tiny number (exponent form)', 1e-7],
    ['a huge number (exponent form)', 1e21],
    ['an exponent text', '1e3'],
    ['an integer past 2^53, whose digits are already lost', 2 ** 53 + 2],
    ['an empty text', ''],
  ])('refuses %s with the default label', (_label, value) => {
    expect(() => MoneyAmount.fromJson(value)).toThrow(new FormatError('金额格式不正确'));
  });

  it('names the given field in the failure', () => {
    // Hands back the caught error so that class and message can both be checked. If nothing is
    // thrown the result is null, which fails the class check.
    const failure = (() => {
      try {
        MoneyAmount.fromJson(true, { fieldName: '单价' });
      } catch (error) {
        return error;
      }
      return null;
    })();
    expect(failure).toBeInstanceOf(FormatError);
    expect((failure as FormatError).message).toBe('单价格式不正确');
  });
});

describe('MoneyAmount arithmetic and comparison', () => {
  // The result takes the larger scale: 0.1 - 0.25 is 10 - 25 = -15 units at scale 2, and 3 - 3.00
  // keeps its zeros as 0.00.
  it.each([
    ['1.5', '0.25', '1.75', '1.25'],
    ['0.1', '0.25', '0.35', '-0.15'],
    ['3', '3.00', '6.00', '0.00'],
    ['0', '0', '0', '0'],
  ])('%s and %s: sum %s, difference %s', (left, right, sum, difference) => {
    expect(amount(left).plus(amount(right)).toApiString()).toBe(sum);
    expect(amount(left).minus(amount(right)).toApiString()).toBe(difference);
  });

  it('reports the sign of a difference', () => {
    const negative = amount('0.1').minus(amount('0.25'));
    expect([negative.isNegative, negative.isPositive]).toEqual([true, false]);
    expect([MoneyAmount.zero.isNegative, MoneyAmount.zero.isPositive]).toEqual([false, false]);
    expect([amount('0.01').isNegative, amount('0.01').isPositive]).toEqual([false, true]);
  });

  it.each([
    ['1.5', '1.50', 0],
    ['1.49', '1.5', -1],
    ['10', '9.999', 1],
    ['0.000000000000000001', '0', 1],
  ])('compares %s with %s as %i', (left, right, expected) => {
    const a = amount(left);
    const b = amount(right);
    expect(Math.sign(a.compareTo(b))).toBe(expected);
    // Written as `0 - expected` because `toBe` tells -0 from 0, and `-expected` would be -0 for
    // the equal pair.
    expect(Math.sign(b.compareTo(a))).toBe(0 - expected);
    expect([a.lessThan(b), a.lessThanOrEqual(b), a.greaterThan(b), a.greaterThanOrEqual(b)]).toEqual([
      expected < 0,
      expected <= 0,
      expected > 0,
      expected >= 0,
    ]);
    expect(a.equals(b)).toBe(expected === 0);
  });

  it('treats 2.50 and 2.5 as one value with two texts', () => {
    const a = amount('2.50');
    const b = amount('2.5');
    expect(a.equals(b)).toBe(true);
    // Trailing zeros are dropped before hashing, so 250 at scale 2 and 25 at scale 1 both hash the
    // text '25/1'.
    expect(a.hashCode()).toBe(b.hashCode());
    expect([a.toApiString(), b.toApiString(), String(a)]).toEqual(['2.50', '2.5', '2.50']);
  });

  // The last case has the right fields but is no `MoneyAmount` instance.
  it.each([['1.5'], [1.5], [null], [{ units: 15n, scale: 1 }]])('is never equal to %s', (other) => {
    expect(amount('1.5').equals(other)).toBe(false);
  });

  it('hashes equal amounts alike and keeps sums exact', () => {
    fc.assert(
      fc.property(amounts, amounts, fc.integer({ min: 0, max: 6 }), (a, b, extraZeros) => {
        // The same value with up to six more zeros. The scale may pass 18 here, because the
        // constructor sets no upper limit.
        const padded = new MoneyAmount(a.units * 10n ** BigInt(extraZeros), a.scale + extraZeros);
        expect(padded.equals(a)).toBe(true);
        expect(padded.hashCode()).toBe(a.hashCode());
        // Compared by value, since the result keeps the larger scale of the two amounts.
        expect(a.plus(b).minus(b).equals(a)).toBe(true);
      }),
    );
  });

  it('refuses a scale that is not a whole number of at least 0', () => {
    expect(() => new MoneyAmount(1n, -1)).toThrow('scale');
    expect(() => new MoneyAmount(1n, 0.5)).toThrow('scale');
  });
});

describe('MoneyAmount.fitsScale and format', () => {
  // 0.010 is 10 units at scale 3; dropping one decimal divides by 10 without remainder, so it fits
  // 2. For 0.005 the remainder is 5. A target above 18 is refused even for a whole amount.
  it.each([
    ['0.005', 2, false],
    ['0.010', 2, true],
    ['12', 3, true],
    ['12', 18, true],
    ['12', 19, false],
    ['12', -1, false],
    ['1.5', 1.5, false],
  ])('%s fits %s decimals: %s', (text, scale, expected) => {
    expect(amount(text).fitsScale(scale)).toBe(expected);
  });

  // 0.05 holds the single digit 5, which is padded to 005 before the point is set. Without the
  // padding there would be no integer digit.
  it.each([
    ['1234567.5', 2, '1,234,567.50', '1234567.50'],
    ['1234567.00', 0, '1,234,567', '1234567'],
    ['12', 3, '12.000', '12.000'],
    ['0.05', 2, '0.05', '0.05'],
    ['0', 2, '0.00', '0.00'],
    ['999', 0, '999', '999'],
    ['1000', 1, '1,000.0', '1000.0'],
    ['123456789012345678901', 0, '123,456,789,012,345,678,901', '123456789012345678901'],
  ])('formats %s at %s decimals as %s, ungrouped %s', (text, scale, grouped, plain) => {
    expect(amount(text).format(scale)).toBe(grouped);
    expect(amount(text).format(scale, { grouping: false })).toBe(plain);
  });

  it('keeps the sign in front of grouped and plain negative amounts', () => {
    const negative = MoneyAmount.zero.minus(amount('1234.5'));
    expect(negative.format(1)).toBe('-1,234.5');
    expect(negative.format(1, { grouping: false })).toBe('-1234.5');
    // -15 units at scale 2: the sign is taken off before padding and put back last, giving -0.15.
    expect(amount('0.1').minus(amount('0.25')).format(2)).toBe('-0.15');
    expect(amount('0.1').minus(amount('0.25')).toApiString()).toBe('-0.15');
  });

  it.each([
    ['1234567.5', 0],
    ['0.005', 2],
    ['1', 19],
  ])('refuses to show %s at %s decimals', (text, scale) => {
    expect(() => amount(text).format(scale)).toThrow(new StateError('金额精度超过资产允许范围'));
  });

  it('groups only the integer digits', () => {
    fc.assert(
      fc.property(amounts, (value) => {
        const grouped = value.format(value.scale);
        // Removing the commas must give the backend text again, so grouping changes no digit.
        expect(grouped.replaceAll(',', '')).toBe(value.toApiString());
        const integerDigits = grouped.split('.')[0] ?? '';
        expect(integerDigits).toMatch(/^\d{1,3}(?:,\d{3})*$/);
      }),
    );
  });
});

describe('MoneyAmount.readsFromJson and jsonFitsScale agree with reading the amount', () => {
  // The reference for both quick checks: the amount itself, or null where reading throws.
  const readOrNull = (value: unknown) => {
    try {
      return MoneyAmount.fromJson(value);
    } catch {
      return null;
    }
  };
  it.each<[unknown]>([
    ['12.340'],
    [' 7 '],
    ['0.000'],
    ['0.1000000000000000000'],
    ['1.123456789012345678'],
    ['1.1234567890123456789'],
    ['-1'],
    ['01'],
    ['1.'],
    [''],
    ['1e3'],
    [12.5],
    [1e21],
    [Number.MAX_SAFE_INTEGER + 2],
    [null],
    [true],
    [{ amount: '1' }],
  ])('%j', (value) => {
    const amount = readOrNull(value);
    expect(MoneyAmount.readsFromJson(value)).toBe(amount !== null);
    // Includes scales outside 0 to 18 and a fractional one. For those, and for a value that cannot
    // be read, both sides must say false.
    for (const scale of [0, 1, 2, 3, 18, 19, -1, 1.5]) {
      expect(MoneyAmount.jsonFitsScale(value, scale)).toBe(amount?.fitsScale(scale) ?? false);
    }
  });
});
