/*
 * Pins which characters make `hasRefusedNicknameCharacter` return true: the C0 controls, DEL and
 * the directional formatting characters U+202A to U+202E and U+2066 to U+2069. One table puts each
 * of them at the start, middle and end of a name; the other lists names that must pass.
 */
import { describe, expect, it } from 'vitest';
import { hasRefusedNicknameCharacter } from './nickname_characters';

const hex = (code: number) => `U+${code.toString(16).toUpperCase().padStart(4, '0')}`;
/**
 * Both ends are included, so 0x00 to 0x1f yields 32 codes.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, index) => from + index);

describe('the characters a nickname may not hold', () => {
  it.each<readonly [string, number]>([
    ...range(0x00, 0x1f).map((code) => [`${hex(code)}, a C0 control`, code] as const),
    [`${hex(0x7f)}, DEL`, 0x7f],
    [`${hex(0x202a)}, left-to-right embedding`, 0x202a],
    [`${hex(0x202b)}, right-to-left embedding`, 0x202b],
    [`${hex(0x202c)}, pop directional formatting`, 0x202c],
    [`${hex(0x202d)}, left-to-right override`, 0x202d],
    [`${hex(0x202e)}, right-to-left override`, 0x202e],
    [`${hex(0x2066)}, left-to-right isolate`, 0x2066],
    [`${hex(0x2067)}, right-to-left isolate`, 0x2067],
    [`${hex(0x2068)}, first strong isolate`, 0x2068],
    [`${hex(0x2069)}, pop directional isolate`, 0x2069],
  ])('%s is refused anywhere in the name', (_name, code) => {
    const character = String.fromCharCode(code);
    for (const name of [`ab${character}dcba`, `${character}abc`, `abc${character}`]) {
      expect(hasRefusedNicknameCharacter(name), JSON.stringify(name)).toBe(true);
    }
  });

  // Right-to-left letters must pass, as must the marks U+200E and U+200F. U+2029 and U+202F sit
  // just outside the first directional range, U+2065 and U+206A just outside the second, which
  // catches a bound that is off by one.
  it.each([
    ['Latin letters and digits', 'Wang88'],
    ['Chinese', '老王'],
    ['Hindi', 'राहुल'],
    ['Vietnamese', 'Nguyễn Văn A'],
    ['Arabic, written right to left by itself', 'محمد'],
    ['Hebrew with digits', 'דוד 12'],
    ['an emoji family', '👨‍👩‍👧'],
    ['the neighbours of the refused ranges', '\u0080\u2029\u202f\u2065\u206a'],
    ['the left-to-right and right-to-left marks', 'a\u200eb\u200fc'],
  ])('%s pass', (_case, name) => {
    expect(hasRefusedNicknameCharacter(name)).toBe(false);
  });
});
