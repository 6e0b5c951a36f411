// Reading rules shared by every wallet model (USDT wallet, game wallet, transfers, whitelists).
// Each helper returns a value or throws a `FormatError`; the response readers turn that failure
// into the operation's own message, so the texts here never reach a page.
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

export const WalletJsonText = {
  notAnObject: '接口数据不是对象',
  itemNotAnObject: '接口项目不是对象',
  listMalformed: '列表响应格式错误',
  listItemMalformed: '列表项目格式错误',
} as const;

/**
 * A value that must be a JSON object, copied into a map without prototype (so a key such as
 * "constructor" reads as absent unless the reply holds it); otherwise a format failure `message`.
 */
export function _objectMap(value: unknown, message: string = WalletJsonText.notAnObject): JsonMap {
  return objectMap(value, message);
}

/**
 * The text form of a JSON value, trimmed: texts as they are, numbers and booleans as written
 * (2 gives "2", true gives "true"); null for an absent or null value. An object or a list has no
 * text form and is a format failure.
 */
export function _textForm(value: unknown, key: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  throw new FormatError(`${key}格式不正确`);
}

/** `_hasText`: present and not blank after trimming. */
export function _hasText(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text.trim() !== '';
}

/** A required text, trimmed; absent or empty fails with "<key>不能为空". */
export function _requiredString(map: JsonMap, key: string): string {
  const text = _textForm(_value(map, key), key);
  if (text === null || text === '') throw new FormatError(`${key}不能为空`);
  return text;
}

/** A required text, trimmed and upper-cased. */
export function _requiredUpper(map: JsonMap, key: string): string {
  return _requiredString(map, key).toUpperCase();
}

/** An optional text, trimmed; absent or blank gives null. */
export function _optionalText(map: JsonMap, key: string): string | null {
  const text = _textForm(_value(map, key), key);
  return text === null || text === '' ? null : text;
}

const integerText = /^[+-]?\d+$/;

/**
 * An integer from a JSON integer, a finite number without fraction, or a decimal integer text;
 * null for anything else (and for integers beyond the exactly representable range).
 */
function _intFrom(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string') {
    const text = value.trim();
    if (!integerText.test(text)) return null;
    const parsed = Number(text);
    return Number.isSafeInteger(parsed) ? parsed : null;
  }
  return null;
}

/** An optional integer; null when absent or not an integer. */
export function _optionalInt(map: JsonMap, key: string): number | null {
  return _intFrom(_value(map, key));
}

/** A required integer; otherwise "<key>不是整数". */
export function _requiredInt(map: JsonMap, key: string): number {
  const value = _intFrom(_value(map, key));
  if (value === null) throw new FormatError(`${key}不是整数`);
  return value;
}

/** A value that must be a JSON boolean; otherwise a format failure `message`. */
export function _requiredBool(map: JsonMap, key: string, message: string): boolean {
  const value = _value(map, key);
  if (typeof value !== 'boolean') throw new FormatError(message);
  return value;
}

/** A required amount: a text, integer or finite number, no sign; otherwise "<label>格式不正确". */
export function _requiredMoney(map: JsonMap, key: string, label: string): MoneyAmount {
  return MoneyAmount.fromJson(_value(map, key), { fieldName: label });
}

/** An optional amount: absent, null or a blank text gives null; anything else must read. */
export function _optionalMoney(map: JsonMap, key: string, label: string): MoneyAmount | null {
  const value = _value(map, key);
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' && value.trim() === '') return null;
  return MoneyAmount.fromJson(value, { fieldName: label });
}

/**
 * A list of objects inside a model: absent gives an empty list; a value that is not a list, or
 * an item that is not an object, is a format failure. The result keeps the order and is frozen.
 */
export function _parseMapList<T>(value: unknown, reader: (map: JsonMap) => T): readonly T[] {
  if (value === undefined || value === null) return Object.freeze([]);
  if (!Array.isArray(value)) throw new FormatError(WalletJsonText.listMalformed);
  return Object.freeze(
    value.map((item: unknown) => reader(_objectMap(item, WalletJsonText.listItemMalformed))),
  );
}

/** The number of Unicode code points of a text (a surrogate pair counts once). */
export function _codePointLength(text: string): number {
  let count = 0;
  for (const _ of text) count += 1;
  return count;
}
