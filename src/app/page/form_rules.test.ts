/*
 * Pins down the form rules with tables of inputs and expected results, many of them in pairs on
 * either side of a limit. Phone numbers have two rules, a strict one for digits only and a looser
 * one for numbers as typed. The remaining tables cover e-mail addresses, codes, new passwords and
 * amounts.
 */
import { describe, expect, it } from 'vitest';
import {
  amountOf,
  isDigitsOnlyPhoneNumber,
  isEmailAddress,
  isSixDigitCode,
  isTypedPhoneNumber,
  isValidNewPassword,
  withoutPhoneSeparators,
  type PhoneNumberLimits,
} from './form_rules';

/**
 * With null limits the rules fall back to bounds of their own, which the tables probe at 6 and 20
 * digits, and at 15 for typed numbers.
 */
const noLimits: PhoneNumberLimits = { minNationalNumberLength: null, maxNationalNumberLength: null };
const china: PhoneNumberLimits = { minNationalNumberLength: 11, maxNationalNumberLength: 11 };
const digits = (count: number) => '1'.repeat(count);

describe('phone numbers', () => {
  // Spaces around the number are ignored, but one inside it, or a plus, fails this rule.
  it.each<[string, string, PhoneNumberLimits, boolean]>([
    ['six digits without limits', digits(6), noLimits, true],
    ['five digits without limits', digits(5), noLimits, false],
    ['twenty digits without limits', digits(20), noLimits, true],
    ['twenty-one digits without limits', digits(21), noLimits, false],
    ['eleven digits in China', '13800000001', china, true],
    ['ten digits in China', '1380000000', china, false],
    ['surrounding spaces', '  13800000001 ', china, true],
    ['a space inside', '138 00000001', china, false],
    ['a dial code in front', '+8613800000001', noLimits, false],
  ])('digits only: %s', (_name, text, limits, valid) => {
    expect(isDigitsOnlyPhoneNumber(text, limits)).toBe(valid);
  });

  // The digits of a dial code count towards the length: +86 and 11 digits make 13, too many for a
  // limit of 11 but within 15.
  it.each<[string, string, PhoneNumberLimits, boolean]>([
    ['fifteen digits without limits', digits(15), noLimits, true],
    ['sixteen digits without limits', digits(16), noLimits, false],
    ['separators between the digits', '138 0000-0001', china, true],
    ['a dial code whose digits break the limit', '+86 13800000001', china, false],
    ['a dial code within the limits', '+8613800000001', noLimits, true],
    ['a plus inside the number', '138+00000001', china, false],
    ['letters', '138abc00001', noLimits, false],
  ])('as typed: %s', (_name, text, limits, valid) => {
    expect(isTypedPhoneNumber(text, limits)).toBe(valid);
  });

  it('leave the separators out of the request', () => {
    expect(withoutPhoneSeparators('(138) 0000-00.01')).toBe('13800000001');
  });
});

describe('e-mail addresses, codes and new passwords', () => {
  it.each([
    ['buyer@demo.cvwallet.local', true],
    ['  buyer@demo.local  ', true],
    ['buyer@demo', false],
    ['buyer demo@x.y', false],
    ['@x.y', false],
  ])('e-mail %j: %s', (text, valid) => {
    expect(isEmailAddress(text)).toBe(valid);
  });

  it.each([
    ['123456', true],
    [' 123456 ', true],
    ['12345', false],
    ['1234567', false],
    ['12345a', false],
  ])('code %j: %s', (text, valid) => {
    expect(isSixDigitCode(text)).toBe(valid);
  });

  // The line break case has nine characters with letters and a digit, so only the break itself can
  // fail it. The 64-character case is `a1` plus 62 more.
  it.each([
    ['eight letters', 'abcdefgh', false],
    ['eight digits', '12345678', false],
    ['seven characters', 'abcdef1', false],
    ['a letter and a digit in eight', 'abcdefg1', true],
    ['64 characters', `a1${'x'.repeat(62)}`, true],
    ['65 characters', `a1${'x'.repeat(63)}`, false],
    ['letters outside ASCII only', 'éééééé12', false],
    ['a line break', 'abcd\nefg1', false],
  ])('new password with %s', (_name, password, valid) => {
    expect(isValidNewPassword(password)).toBe(valid);
  });
});

describe('amounts', () => {
  // The scale is a limit, not a format: `7` passes with 2 and gains no zeros, while `5.5` fails
  // with 0 instead of being rounded.
  it.each<[string, number, string | null]>([
    ['12.34', 2, '12.34'],
    [' 7 ', 2, '7'],
    ['0.5', 2, '0.5'],
    ['12.345', 2, null],
    ['5.5', 0, null],
    ['', 2, null],
    ['-1', 2, null],
    ['01', 2, null],
    ['1e3', 2, null],
    ['1,000', 2, null],
  ])('%j with at most %i decimals reads as %s', (text, scale, amount) => {
    // Amounts are compared by their text, and a missing result becomes null to match the table.
    expect(amountOf(text, scale)?.toString() ?? null).toBe(amount);
  });
});
