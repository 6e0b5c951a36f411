import { ArgumentError } from '../base/errors';
import { MoneyAmount } from '../data/money_amount';

/** The text shown for a value that cannot be displayed. */
const placeholder = '--';

/**
 * What a balance or a total reads while it is not held (still loading, or its load failed):
 * never a zero, which would report a failure as an empty wallet.
 */
export const unknownAmountText = placeholder;

export interface FormatAmountOptions {
  /** Digits after the point, 0 to 20; 2 when not given. */
  readonly decimals?: number | undefined;
  /**
   * "halfUp" (the default): a half goes to the larger magnitude. "down": the largest amount at
   * `decimals` that is not above the value, for a balance, which must never read as more than
   * the user holds (0.005 at 2 decimals reads "0.00").
   */
  readonly rounding?: 'halfUp' | 'down' | undefined;
}

/**
 * An amount for display: exactly `decimals` digits after the point and the integer digits grouped
 * in threes with "," (1234.5 gives "1,234.50"). A half goes to the larger magnitude. A
 * `MoneyAmount` is rounded exactly; a number is rounded on the exact value it stores, so 1.005
 * (stored as slightly less) gives "1.00". A number that is not finite gives "--".
 */
export function formatAmount(value: MoneyAmount | number, options: FormatAmountOptions = {}): string {
  const decimals = options.decimals ?? 2;
  if (!Number.isInteger(decimals) || decimals < 0 || decimals > 20) {
    throw new ArgumentError('decimals', 'The number of decimals must be a whole number from 0 to 20.');
  }
  const down = options.rounding === 'down';
  const plain =
    value instanceof MoneyAmount ? moneyDigits(value, decimals, down) : numberDigits(value, decimals, down);
  if (plain === null) return placeholder;
  const negative = plain.startsWith('-');
  const unsigned = negative ? plain.slice(1) : plain;
  const point = unsigned.indexOf('.');
  const integerDigits = point < 0 ? unsigned : unsigned.slice(0, point);
  const fraction = point < 0 ? '' : unsigned.slice(point);
  const grouped = integerDigits.replace(/\B(?=(?:\d{3})+$)/g, ',');
  return `${negative ? '-' : ''}${grouped}${fraction}`;
}

function numberDigits(value: number, decimals: number, down: boolean): string | null {
  if (!Number.isFinite(value)) return null;
  // toFixed rounds the exact stored value and takes the larger magnitude on a tie; from 1e21 on
  // it switches to exponent form, but such doubles are whole numbers that BigInt holds exactly.
  if (Math.abs(value) < 1e21) {
    const rounded = value.toFixed(decimals);
    if (!down || Number(rounded) <= value) return rounded;
    // Rounded up past the value: one unit of the last place less.
    const parsed = MoneyAmount.tryParse(rounded.replace('-', ''));
    if (parsed === null) return rounded;
    const units = (rounded.startsWith('-') ? -parsed.units : parsed.units) - 1n;
    return moneyDigits(new MoneyAmount(units, parsed.scale), decimals, false);
  }
  const integer = BigInt(value).toString();
  return decimals === 0 ? integer : `${integer}.${'0'.repeat(decimals)}`;
}

function moneyDigits(value: MoneyAmount, decimals: number, down: boolean): string {
  let units: bigint;
  if (decimals >= value.scale) {
    units = value.units * 10n ** BigInt(decimals - value.scale);
  } else {
    const divisor = 10n ** BigInt(value.scale - decimals);
    const quotient = value.units / divisor;
    const remainder = value.units % divisor;
    const magnitude = remainder < 0n ? -remainder : remainder;
    if (down) {
      // Towards the smaller amount: a negative remainder takes one unit more off.
      units = remainder < 0n ? quotient - 1n : quotient;
    } else {
      const roundsAway = magnitude * 2n >= divisor;
      units = roundsAway ? quotient + (value.units < 0n ? -1n : 1n) : quotient;
    }
  }
  const negative = units < 0n;
  let digits = (negative ? -units : units).toString();
  if (decimals > 0) {
    digits = digits.padStart(decimals + 1, '0');
    digits = `${digits.slice(0, -decimals)}.${digits.slice(-decimals)}`;
  }
  return negative ? `-${digits}` : digits;
}

// A date with optional "-" separators, an optional time after "T" or a blank, an optional zone.
const serverDateTimePattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** The server's wall-clock zone for times written without one: UTC+8. */
const serverZoneOffsetMinutes = 8 * 60;

/**
 * A server time for display in the device's time zone, as "YYYY/MM/DD HH:mm:ss". A time that
 * names its zone ("Z", "+08:00", "-0530", "+08") is that instant; a time without a zone is a
 * wall-clock time of UTC+8, and a date alone is midnight there. "/" may stand for "-". A blank,
 * unreadable or impossible date (month 13, 30 February, 25 o'clock) gives "--". Never fails.
 */
export function formatAppServerDateTime(value: string | null | undefined): string {
  const instant = parseServerInstant(value);
  if (instant === null) return placeholder;
  const year = instant.getFullYear();
  const yearText = `${year < 0 ? '-' : ''}${String(Math.abs(year)).padStart(4, '0')}`;
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${yearText}/${two(instant.getMonth() + 1)}/${two(instant.getDate())} ` +
    `${two(instant.getHours())}:${two(instant.getMinutes())}:${two(instant.getSeconds())}`
  );
}

function parseServerInstant(value: string | null | undefined): Date | null {
  const text = (value ?? '').trim().replaceAll('/', '-');
  if (text === '') return null;
  const match = serverDateTimePattern.exec(text);
  if (match === null) return null;
  const [, yearText, monthText, dayText, hourText, minuteText, secondText, fractionText, zoneText] = match;
  const [, , , , , , , , , zoneSign, zoneHourText, zoneMinuteText] = match;
  const year = Number(yearText);
  const month = Number(monthText);
  const day = Number(dayText);
  const hour = Number(hourText ?? 0);
  const minute = Number(minuteText ?? 0);
  const second = Number(secondText ?? 0);
  // Fractions are kept to milliseconds (truncated); the display drops them anyway.
  const millisecond = Number((fractionText ?? '').slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  let offsetMinutes = serverZoneOffsetMinutes;
  if (zoneText !== undefined) {
    if (zoneSign === undefined) {
      offsetMinutes = 0;
    } else {
      const zoneHours = Number(zoneHourText);
      const zoneMinutes = Number(zoneMinuteText ?? 0);
      if (zoneHours > 23 || zoneMinutes > 59) return null;
      offsetMinutes = (zoneSign === '-' ? -1 : 1) * (zoneHours * 60 + zoneMinutes);
    }
  }

  const fields = new Date(0);
  fields.setUTCFullYear(year, month - 1, day);
  fields.setUTCHours(hour, minute, second, millisecond);
  const instant = new Date(fields.getTime() - offsetMinutes * 60_000);
  return Number.isNaN(instant.getTime()) ? null : instant;
}

function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

/**
 * The address of a remote image when it is safe to load: an https address that names a host,
 * written back in its normalised form; none for anything else (other schemes, relative or
 * "assets/" paths, unreadable text). An address whose host is empty in its own text
 * ("https:///x", "https:x") is refused too, although URL parsing would borrow the host from the
 * path.
 */
export function safeHttpsImageUrl(value: string | null | undefined): string | null {
  const text = (value ?? '').trim();
  if (!/^https:\/\/[^/\\?#]/i.test(text)) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.hostname === '') return null;
  return url.href;
}

/** The address of a level image when it is safe to load; see `safeHttpsImageUrl`. */
export function _safeLevelImageUrl(value: string | null | undefined): string | null {
  return safeHttpsImageUrl(value);
}
