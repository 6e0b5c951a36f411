// Reading a decoded JSON reply as a map of text keys. The folder readers build their own rules
// (how a text, an amount or a date is read) on these few primitives.
import { FormatError } from '../base/errors';

/** A JSON object with text keys, as the readers receive it. */
export type JsonMap = Readonly<Record<string, unknown>>;

/** Whether a JSON value is an object: not null and not a list. */
export function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A value that must be a JSON object, copied into a map without prototype (so a key such as
 * "constructor" reads as absent unless the reply holds it); otherwise a `FormatError` with
 * `message`.
 */
export function objectMap(value: unknown, message: string): JsonMap {
  if (!isJsonObject(value)) throw new FormatError(message);
  const copy = Object.create(null) as Record<string, unknown>;
  for (const [key, entry] of Object.entries(value)) copy[key] = entry;
  return copy;
}

/** The value under `key`, or undefined when the map does not itself hold that key. */
export function valueAt(map: JsonMap, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

/** Whether the map holds a value other than null under `key`. */
export function isPresent(map: JsonMap, key: string): boolean {
  const value = valueAt(map, key);
  return value !== undefined && value !== null;
}
