// Reading rules shared by the identity, face and summary models of this folder. Every reader
// either returns a value or throws a `FormatError`: a value of the wrong type (a list where a
// text belongs, a text where a boolean belongs) fails the whole reading.
import { parseServerInstant } from '../auth/iso_instant';
import { FormatError } from '../../base/errors';
import { valueAt, type JsonMap } from '../json_map';

export type { JsonMap } from '../json_map';
export { valueAt };

/** The data fields of a model class: every property that is not a method or accessor result. */
export type ModelFields<T> = {
  readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

/** Whether the map holds the key at all (a null value counts as present). */
export function hasKey(map: JsonMap, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key) && map[key] !== undefined;
}

function wrongType(key: string, expected: string): FormatError {
  return new FormatError(`${key} 不是${expected}`);
}

/**
 * The text form of the value under `key`: a text as it is, a number or boolean as written; null
 * when absent or null. An object or a list has no text form and fails.
 */
export function textForm(map: JsonMap, key: string): string | null {
  const value = valueAt(map, key);
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'bigint') return value.toString();
  throw wrongType(key, '文本');
}

/** The text form trimmed; null when absent or when nothing is left. */
export function trimmedText(map: JsonMap, key: string): string | null {
  const text = textForm(map, key)?.trim() ?? '';
  return text === '' ? null : text;
}

/** A boolean, or null when absent or null; any other value fails. */
export function optionalBoolean(map: JsonMap, key: string): boolean | null {
  const value = valueAt(map, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw wrongType(key, '布尔值');
  return value;
}

/** A boolean, false when absent or null; any other value fails. */
export function flag(map: JsonMap, key: string): boolean {
  return optionalBoolean(map, key) ?? false;
}

/** Checks that a value, when present, is a number; the value itself is not kept. */
export function checkOptionalNumber(map: JsonMap, key: string): void {
  const value = valueAt(map, key);
  if (value !== undefined && value !== null && typeof value !== 'number') throw wrongType(key, '数字');
}

/** Checks that a value, when present, is a boolean; the value itself is not kept. */
export function checkOptionalBoolean(map: JsonMap, key: string): void {
  optionalBoolean(map, key);
}

/**
 * An ISO 8601 date-time from the text form (without zone a time of UTC+8, as the backend writes
 * it); null when absent, empty or not a date-time.
 */
export function isoDateTime(map: JsonMap, key: string): Date | null {
  const text = trimmedText(map, key);
  return text === null ? null : parseServerInstant(text);
}

/**
 * Reads an enumeration code from `codes` (code to member), comparing the text form exactly as
 * received: a code in another letter case is not the same code. Absent gives `absent`.
 */
export function exactCode<T>(
  map: JsonMap,
  key: string,
  codes: ReadonlyMap<string, T>,
  unknown: T,
  absent: T,
): T {
  const text = textForm(map, key);
  if (text === null) return absent;
  return codes.get(text) ?? unknown;
}
