import { ArgumentError, FormatError, StateError } from '../base/errors';

const maxScale = 18;
const amountPattern = /^-?(?:0|[1-9]\d*)(?:\.\d+)?$/;

export interface MoneyAmountParseOptions {
  /** The most decimal places accepted, 0 to 18; 18 when not given. */
  readonly maximumScale?: number;
}

export interface MoneyAmountJsonOptions {
  /** The field's label in the failure message; "金额" when not given. */
  readonly fieldName?: string;
}

export interface MoneyAmountFormatOptions {
  /** Whether the integer digits are grouped in threes with ","; true when not given. */
  readonly grouping?: boolean;
}

/**
 * An exact decimal amount of money: `units` / 10^`scale`. Trailing zeros are kept in the text
 * form (1.50 stays 1.50) but do not matter for comparison (1.50 equals 1.5).
 */
export class MoneyAmount {
  static readonly zero = new MoneyAmount(0n, 0);

  /** The amount times 10^`scale`. */
  readonly units: bigint;
  /** The number of decimal places. */
  readonly scale: number;

  constructor(units: bigint, scale: number) {
    if (!Number.isSafeInteger(scale) || scale < 0) {
      throw new ArgumentError('scale', 'The scale must be a whole number of at least 0.');
    }
    this.units = units;
    this.scale = scale;
    Object.freeze(this);
  }

  /**
   * Reads a plain non-negative decimal text ("12.340", "0", "7"): no sign, exponent, grouping or
   * leading zeros. Gives null for anything else or for more than `maximumScale` decimals.
   */
  static tryParse(text: string, options: MoneyAmountParseOptions = {}): MoneyAmount | null {
    const maximumScale = options.maximumScale ?? maxScale;
    if (!Number.isInteger(maximumScale) || maximumScale < 0 || maximumScale > maxScale) return null;
    const trimmed = text.trim();
    if (trimmed === '' || !amountPattern.test(trimmed) || trimmed.startsWith('-')) return null;
    const point = trimmed.indexOf('.');
    const integerDigits = point < 0 ? trimmed : trimmed.slice(0, point);
    const fractionDigits = point < 0 ? '' : trimmed.slice(point + 1);
    if (fractionDigits.length > maximumScale) return null;
    return new MoneyAmount(BigInt(integerDigits + fractionDigits), fractionDigits.length);
  }

  /**
   * Reads an amount from a JSON value: a text, or a number. Exponent forms, negative amounts and
   * any other kind of value fail with a `FormatError` "<fieldName>格式不正确".
   */
  static fromJson(value: unknown, options: MoneyAmountJsonOptions = {}): MoneyAmount {
    const amount = MoneyAmount.tryParse(jsonAmountText(value), { maximumScale: maxScale });
    if (amount === null) {
      throw new FormatError(`${options.fieldName ?? '金额'}格式不正确`);
    }
    return amount;
  }

  /** Whether `fromJson` reads `value`, found without building the amount. */
  static readsFromJson(value: unknown): boolean {
    const text = jsonAmountText(value);
    if (text === '' || !amountPattern.test(text) || text.startsWith('-')) return false;
    const point = text.indexOf('.');
    return point < 0 || text.length - point - 1 <= maxScale;
  }

  /**
   * Whether the amount `fromJson` reads from `value` fits `scale` (as `fitsScale`): its decimals
   * beyond `scale` are all zeros. False for a value `fromJson` does not read.
   */
  static jsonFitsScale(value: unknown, scale: number): boolean {
    if (!Number.isInteger(scale) || scale < 0 || scale > maxScale || !MoneyAmount.readsFromJson(value)) {
      return false;
    }
    const text = jsonAmountText(value);
    const point = text.indexOf('.');
    if (point < 0) return true;
    for (let index = point + 1 + scale; index < text.length; index += 1) {
      if (text[index] !== '0') return false;
    }
    return true;
  }

  get isPositive(): boolean {
    return this.units > 0n;
  }

  get isNegative(): boolean {
    return this.units < 0n;
  }

  plus(other: MoneyAmount): MoneyAmount {
    const scale = Math.max(this.scale, other.scale);
    return new MoneyAmount(unitsAt(this, scale) + unitsAt(other, scale), scale);
  }

  minus(other: MoneyAmount): MoneyAmount {
    const scale = Math.max(this.scale, other.scale);
    return new MoneyAmount(unitsAt(this, scale) - unitsAt(other, scale), scale);
  }

  /** Negative, zero or positive as this amount is below, equal to or above `other`. */
  compareTo(other: MoneyAmount): number {
    const scale = Math.max(this.scale, other.scale);
    const left = unitsAt(this, scale);
    const right = unitsAt(other, scale);
    return left < right ? -1 : left > right ? 1 : 0;
  }

  lessThan(other: MoneyAmount): boolean {
    return this.compareTo(other) < 0;
  }

  lessThanOrEqual(other: MoneyAmount): boolean {
    return this.compareTo(other) <= 0;
  }

  greaterThan(other: MoneyAmount): boolean {
    return this.compareTo(other) > 0;
  }

  greaterThanOrEqual(other: MoneyAmount): boolean {
    return this.compareTo(other) >= 0;
  }

  /** True only for another `MoneyAmount` of the same value, whatever its scale. */
  equals(other: unknown): boolean {
    return other instanceof MoneyAmount && this.compareTo(other) === 0;
  }

  /** Equal amounts hash alike: trailing zero digits are dropped before hashing. */
  hashCode(): number {
    let units = this.units;
    let scale = this.scale;
    while (scale > 0 && units % 10n === 0n) {
      units /= 10n;
      scale -= 1;
    }
    const text = `${units.toString()}/${scale}`;
    let hash = 17;
    for (let index = 0; index < text.length; index += 1) {
      hash = (Math.imul(hash, 31) + text.charCodeAt(index)) | 0;
    }
    return hash;
  }

  /** Whether the amount can be shown with `scale` decimals without losing a digit. */
  fitsScale(scale: number): boolean {
    if (!Number.isInteger(scale) || scale < 0 || scale > maxScale) return false;
    if (scale >= this.scale) return true;
    return this.units % 10n ** BigInt(this.scale - scale) === 0n;
  }

  /**
   * Display text with exactly `scale` decimals, the integer digits grouped in threes unless
   * `grouping` is false. Fails with a `StateError` when that would drop a digit.
   */
  format(scale: number, options: MoneyAmountFormatOptions = {}): string {
    if (!this.fitsScale(scale)) {
      throw new StateError('金额精度超过资产允许范围');
    }
    const plain = plainTextAt(this, scale);
    if (options.grouping === false) return plain;
    const negative = plain.startsWith('-');
    const unsigned = negative ? plain.slice(1) : plain;
    const point = unsigned.indexOf('.');
    const integerDigits = point < 0 ? unsigned : unsigned.slice(0, point);
    const fraction = point < 0 ? '' : unsigned.slice(point);
    const grouped = integerDigits.replace(/\B(?=(?:\d{3})+$)/g, ',');
    return `${negative ? '-' : ''}${grouped}${fraction}`;
  }

  /** The plain text the backend receives: own scale, no grouping, trailing zeros kept. */
  toApiString(): string {
    return plainTextAt(this, this.scale);
  }

  toString(): string {
    return this.toApiString();
  }
}

function unitsAt(amount: MoneyAmount, scale: number): bigint {
  return amount.units * 10n ** BigInt(scale - amount.scale);
}

/** The amount's digits at `scale` decimals, truncated toward zero when `scale` is smaller. */
function plainTextAt(amount: MoneyAmount, scale: number): string {
  const units =
    scale >= amount.scale
      ? amount.units * 10n ** BigInt(scale - amount.scale)
      : amount.units / 10n ** BigInt(amount.scale - scale);
  const negative = units < 0n;
  let digits = (negative ? -units : units).toString();
  if (scale > 0) {
    digits = digits.padStart(scale + 1, '0');
    digits = `${digits.slice(0, -scale)}.${digits.slice(-scale)}`;
  }
  return negative ? `-${digits}` : digits;
}

/**
 * The text an amount is read from. A number is written in its shortest round-trip form, so
 * exponent forms are refused later. An integer beyond 2^53 no longer holds the digits the
 * server sent, so it reads as the empty text rather than as some other amount.
 */
function jsonAmountText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) {
    if (Number.isInteger(value) && !Number.isSafeInteger(value)) return '';
    return String(value);
  }
  return '';
}
