// Reading rules shared by the C2C models of this folder. The backend does not name its fields
// uniformly, so most readers try a short list of keys in order. Every helper here either returns a
// value or throws a `FormatError`; nothing else escapes a reader.
import { FormatError } from '../../base/errors';
import {
  isJsonObject as _isJsonObject,
  isPresent as _present,
  objectMap,
  valueAt as _value,
  type JsonMap,
} from '../json_map';
import { MoneyAmount } from '../money_amount';

export type { JsonMap } from '../json_map';
export { _isJsonObject, _present, _value };

/** The data fields of a model class: every property that is not a method. */
export type ModelFields<T> = {
  readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

export const notAnObjectMessage = '接口数据不是对象';

/**
 * A nested value that must be an object, copied into a fresh map with text keys; anything else is
 * the format failure "接口数据不是对象". The copy has no prototype, so a key such as "constructor"
 * reads as absent unless the reply holds it.
 */
export function _objectMap(value: unknown): JsonMap {
  return objectMap(value, notAnObjectMessage);
}

/**
 * The text form of a scalar JSON value: texts as they are, numbers and booleans as written.
 * Objects and arrays have no text form here.
 */
export function _textForm(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return null;
}

/** The first key whose value has a non-blank text form; that text, trimmed. */
export function _firstString(map: JsonMap, keys: readonly string[]): string | null {
  for (const key of keys) {
    const text = _textForm(_value(map, key))?.trim();
    if (text !== undefined && text !== '') return text;
  }
  return null;
}

export function _missing(key: string): FormatError {
  return new FormatError(`缺少 ${key}`);
}

/** As `_firstString`, else the format failure "缺少 " with the first key. */
export function _requiredString(map: JsonMap, keys: readonly string[]): string {
  const text = _firstString(map, keys);
  if (text === null) throw _missing(keys[0] ?? '');
  return text;
}

const integerText = /^\s*[+-]?\d+\s*$/;

/** A whole number from a JSON integer or a decimal integer text; null for anything else. */
export function _intValue(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && integerText.test(value)) {
    const parsed = Number(value.trim());
    return Number.isSafeInteger(parsed) ? parsed : null;
  }
  return null;
}

/** The first key whose value reads as a whole number. */
export function _firstInt(map: JsonMap, keys: readonly string[]): number | null {
  for (const key of keys) {
    const parsed = _intValue(_value(map, key));
    if (parsed !== null) return parsed;
  }
  return null;
}

export function _requiredInt(map: JsonMap, key: string): number {
  const parsed = _firstInt(map, [key]);
  if (parsed === null) throw _missing(key);
  return parsed;
}

/**
 * A plain decimal amount (no sign, exponent or grouping, at most 18 decimals) from a text or a
 * number. An integer beyond 2^53 no longer holds the digits that were sent and does not count.
 */
export function _amountValue(value: unknown): MoneyAmount | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || (Number.isInteger(value) && !Number.isSafeInteger(value))) return null;
    return MoneyAmount.tryParse(String(value), { maximumScale: 18 });
  }
  if (typeof value === 'string') return MoneyAmount.tryParse(value, { maximumScale: 18 });
  return null;
}

export function _optionalAmount(map: JsonMap, keys: readonly string[]): MoneyAmount | null {
  for (const key of keys) {
    const amount = _amountValue(_value(map, key));
    if (amount !== null) return amount;
  }
  return null;
}

export function _requiredAmount(map: JsonMap, keys: readonly string[]): MoneyAmount {
  const amount = _optionalAmount(map, keys);
  if (amount === null) throw _missing(keys[0] ?? '');
  return amount;
}

/** True only for the JSON literal true. */
export function _flag(map: JsonMap, key: string): boolean {
  return _value(map, key) === true;
}

export function _upper(text: string | null): string | null {
  return text === null ? null : text.toUpperCase();
}

/** The text rule applied to `map[key]` when that is an object; otherwise null. */
export function _nestedFirstString(map: JsonMap, key: string, keys: readonly string[]): string | null {
  const nested = _value(map, key);
  return _isJsonObject(nested) ? _firstString(nested, keys) : null;
}

/** A code trimmed and upper-cased; null when absent or blank. */
export function _normalizedOptionalCode(value: string | null | undefined): string | null {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? null : trimmed.toUpperCase();
}

/** An unmodifiable copy of a list. */
export function _frozenList<T>(items: readonly T[]): readonly T[] {
  return Object.freeze([...items]);
}

/** Each element of an array read as an object by `reader`; one element that is not an object fails. */
export function _readObjects<T>(items: readonly unknown[], reader: (map: JsonMap) => T): readonly T[] {
  return _frozenList(items.map((item) => reader(_objectMap(item))));
}

/** Each object element of `value` read by `reader`, other elements skipped; empty unless an array. */
export function _readObjectsLeniently<T>(value: unknown, reader: (map: JsonMap) => T): readonly T[] {
  if (!Array.isArray(value)) return _frozenList([]);
  const items: T[] = [];
  for (const item of value as readonly unknown[]) {
    if (_isJsonObject(item)) items.push(reader(_objectMap(item)));
  }
  return _frozenList(items);
}
