/*
 * Checks the JSON map primitives: telling an object from other JSON values, copying one into a map
 * without prototype, and reading keys without picking up inherited ones.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../base/errors';
import { isJsonObject, isPresent, objectMap, valueAt } from './json_map';

describe('isJsonObject', () => {
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    [undefined, false],
    ['{}', false],
    [3, false],
  ])('%j is an object: %s', (value, expected) => {
    expect(isJsonObject(value)).toBe(expected);
  });
});

describe('objectMap', () => {
  it.each([[[]], [null], ['text']])('refuses %j with the given message', (value) => {
    expect(() => objectMap(value, '数据不是对象')).toThrow(new FormatError('数据不是对象'));
  });

  it('copies the keys into a map without prototype', () => {
    // Here "constructor" is a key of the reply itself, so the copy must keep it, null value
    // included.
    const map = objectMap(JSON.parse('{"id":"7","constructor":null}'), 'x');
    expect(Object.getPrototypeOf(map)).toBeNull();
    expect({ ...map }).toEqual({ id: '7', constructor: null });
  });
});

describe('valueAt and isPresent', () => {
  // An ordinary object inherits toString, so that row proves just own keys are read; 0 counts as
  // present although it is falsy.
  const map = { zero: 0, empty: null } as const;

  it.each([
    ['zero', 0, true],
    ['empty', null, false],
    ['missing', undefined, false],
    ['toString', undefined, false],
  ])('%s reads %j, present: %s', (key, value, present) => {
    expect(valueAt(map, key)).toBe(value);
    expect(isPresent(map, key)).toBe(present);
  });
});
