/**
 * The input rules pages share: new passwords, phone numbers, e-mail addresses, six-digit codes
 * and amounts. A page picks the rule its own description names and shows its own message; the
 * rules only answer whether a text passes.
 */
import { MoneyAmount } from '../../data/money_amount';

/** A country's length limits for the national number; none means the rule's default. */
export interface PhoneNumberLimits {
  readonly minNationalNumberLength: number | null;
  readonly maxNationalNumberLength: number | null;
}

/** The fewest digits a phone number has when its country names no minimum. */
export const defaultMinimumPhoneDigits = 6;

/** Separators people type inside phone numbers; requests leave them out. */
const phoneSeparators = /[\s\-().]/g;

/** The phone number without the separators people type inside it. */
export function withoutPhoneSeparators(text: string): string {
  return text.replace(phoneSeparators, '');
}

/** Whether `digits` lies within the country's limits (6 and `defaultMaximum` where it names none). */
export function phoneLengthFits(digits: number, country: PhoneNumberLimits, defaultMaximum: number): boolean {
  const minimum = country.minNationalNumberLength ?? defaultMinimumPhoneDigits;
  const maximum = country.maxNationalNumberLength ?? defaultMaximum;
  return digits >= minimum && digits <= maximum;
}

/** The trimmed number is decimal digits only, as many as the country allows (20 at most by default). */
export function isDigitsOnlyPhoneNumber(
  text: string,
  country: PhoneNumberLimits,
  { defaultMaximum = 20 }: { readonly defaultMaximum?: number } = {},
): boolean {
  const number = text.trim();
  return /^\d+$/.test(number) && phoneLengthFits(number.length, country, defaultMaximum);
}

/**
 * The number as people type it: its decimal digits, every other character ignored, are as many as
 * the country allows (15 at most by default), and apart from separators it is digits with at most
 * a leading "+", so a request can carry it.
 */
export function isTypedPhoneNumber(
  text: string,
  country: PhoneNumberLimits,
  { defaultMaximum = 15 }: { readonly defaultMaximum?: number } = {},
): boolean {
  const digits = text.replace(/\D/g, '').length;
  return (
    phoneLengthFits(digits, country, defaultMaximum) && /^\+?\d+$/.test(withoutPhoneSeparators(text.trim()))
  );
}

export const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The trimmed text looks like an e-mail address. */
export function isEmailAddress(text: string): boolean {
  return emailPattern.test(text.trim());
}

export const sixDigitCodePattern = /^\d{6}$/;

/** The trimmed text is exactly six decimal digits. */
export function isSixDigitCode(text: string): boolean {
  return sixDigitCodePattern.test(text.trim());
}

/**
 * A new login password, exactly as typed: 8 to 64 characters with at least one ASCII letter and
 * one decimal digit. (Single-line fields carry no line breaks, which the rule does not count.)
 */
export const newPasswordPattern = /^(?=.*[A-Za-z])(?=.*\d).{8,64}$/;

export function isValidNewPassword(password: string): boolean {
  return newPasswordPattern.test(password);
}

/**
 * The amount a field holds: a plain decimal with at most `scale` decimals, or null for an empty
 * or malformed text (signs, exponents, grouping and leading zeros are malformed).
 */
export function amountOf(text: string, scale: number): MoneyAmount | null {
  return MoneyAmount.tryParse(text, { maximumScale: scale });
}
