// Reading rules of the dealer and VIP models. Every reader either returns a value or throws a
// `FormatError`; the repositories turn that into their own message.
import { parseServerInstant } from '../auth/iso_instant';
import { FormatError } from '../../base/errors';
import { isJsonObject, objectMap as jsonObjectMap, valueAt, type JsonMap } from '../json_map';
import { MoneyAmount } from '../money_amount';

export type { JsonMap } from '../json_map';
export { isJsonObject, valueAt };

/** The data fields of a model class: every property that is not a method or getter. */
export type ModelFields<T> = {
  readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

/** A value that must be an object, copied into a map without prototype (so "constructor" is absent). */
export function objectMap(value: unknown, what = '数据'): JsonMap {
  return jsonObjectMap(value, `${what}不是对象`);
}

function isAbsent(value: unknown): boolean {
  return value === undefined || value === null;
}

/** The text of a scalar value, trimmed; null when absent. An object or array has no text. */
function trimmedTextOf(map: JsonMap, key: string): string | null {
  const value = valueAt(map, key);
  if (isAbsent(value)) return null;
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'boolean') return String(value);
  throw new FormatError(`${key} 不是文本`);
}

/** Required text: not empty once trimmed. */
export function requiredText(map: JsonMap, key: string): string {
  const text = trimmedTextOf(map, key);
  if (text === null || text === '') throw new FormatError(`缺少 ${key}`);
  return text;
}

/** Optional text: an empty result counts as absent. */
export function optionalText(map: JsonMap, key: string): string | null {
  const text = trimmedTextOf(map, key);
  return text === null || text === '' ? null : text;
}

/** Trimmed text, empty when absent. */
export function textOrEmpty(map: JsonMap, key: string): string {
  return trimmedTextOf(map, key) ?? '';
}

/** The first of `keys` with a non-empty text, else the empty text. */
export function firstTextOrEmpty(map: JsonMap, keys: readonly string[]): string {
  for (const key of keys) {
    const text = optionalText(map, key);
    if (text !== null) return text;
  }
  return '';
}

/** The raw value when it is a JSON string (neither trimmed nor checked), else null. */
export function rawString(map: JsonMap, key: string): string | null {
  const value = valueAt(map, key);
  return typeof value === 'string' ? value : null;
}

/** The value when it is a JSON integer, else null. */
export function jsonInteger(map: JsonMap, key: string): number | null {
  const value = valueAt(map, key);
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

const integerText = /^[+-]?\d+$/;

/** An integer: a JSON number (truncated) or a text that parses as an integer; null when absent. */
function integerOf(map: JsonMap, key: string): number | null {
  const value = valueAt(map, key);
  if (isAbsent(value)) return null;
  if (typeof value === 'number' && Number.isFinite(value)) {
    const truncated = Math.trunc(value);
    if (Number.isSafeInteger(truncated)) return truncated;
  }
  if (typeof value === 'string' && integerText.test(value.trim())) {
    const parsed = Number(value.trim());
    if (Number.isSafeInteger(parsed)) return parsed;
  }
  throw new FormatError(`${key} 不是整数`);
}

export function requiredInteger(map: JsonMap, key: string): number {
  const parsed = integerOf(map, key);
  if (parsed === null) throw new FormatError(`缺少 ${key}`);
  return parsed;
}

/** An integer, `fallback` when absent; a value that is not an integer still fails. */
export function integerOr(map: JsonMap, key: string, fallback: number): number {
  return integerOf(map, key) ?? fallback;
}

const floatText = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A floating-point number: a JSON number or a text that parses as one; required. */
export function requiredFloat(map: JsonMap, key: string): number {
  const value = valueAt(map, key);
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && floatText.test(value.trim())) {
    const parsed = Number(value.trim());
    if (Number.isFinite(parsed)) return parsed;
  }
  throw new FormatError(`${key} 不是数字`);
}

/** A flag: the value must be a JSON boolean. */
export function flag(map: JsonMap, key: string): boolean {
  const value = valueAt(map, key);
  if (typeof value !== 'boolean') throw new FormatError(`${key} 不是布尔值`);
  return value;
}

/** A strict amount, read by `MoneyAmount.fromJson`. */
export function strictAmount(map: JsonMap, key: string): MoneyAmount {
  return MoneyAmount.fromJson(valueAt(map, key), { fieldName: key });
}

/** The amount `MoneyAmount.tryParse` reads from the value's text (at most 18 decimals), or null. */
export function parsedAmount(map: JsonMap, key: string): MoneyAmount | null {
  const value = valueAt(map, key);
  let text: string;
  if (typeof value === 'string') text = value;
  else if (
    typeof value === 'number' &&
    Number.isFinite(value) &&
    !(Number.isInteger(value) && !Number.isSafeInteger(value))
  ) {
    text = String(value);
  } else return null;
  return MoneyAmount.tryParse(text, { maximumScale: 18 });
}

/**
 * A date-time: trimmed text (without zone a time of UTC+8, as the backend writes it); empty or
 * absent gives null, a text that does not parse fails.
 */
export function dateTime(map: JsonMap, key: string): Date | null {
  const text = trimmedTextOf(map, key);
  if (text === null || text === '') return null;
  const instant = parseServerInstant(text);
  if (instant === null) throw new FormatError(`${key} 不是有效时间`);
  return instant;
}

/** A nested object read by `reader`; null when absent or null; anything else fails. */
export function nestedObject<T>(map: JsonMap, key: string, reader: (json: JsonMap) => T): T | null {
  const value = valueAt(map, key);
  if (isAbsent(value)) return null;
  return reader(objectMap(value, key));
}

/** A JSON array of objects, each read by `reader`; anything else fails. */
export function objectList<T>(map: JsonMap, key: string, reader: (json: JsonMap) => T): T[] {
  const value = valueAt(map, key);
  if (!Array.isArray(value)) throw new FormatError(`${key} 不是数组`);
  return (value as readonly unknown[]).map((item) => reader(objectMap(item, key)));
}

/** An unmodifiable copy sorted by `levelRank` ascending (equal ranks keep their order). */
export function sortedByRank<T extends { readonly levelRank: number }>(items: readonly T[]): readonly T[] {
  return Object.freeze([...items].sort((a, b) => a.levelRank - b.levelRank));
}
