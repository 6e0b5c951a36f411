import { describe, expect, it } from 'vitest';
import { hasRefusedNicknameCharacter } from './nickname_characters';

const hex = (code: number) => `U+${code.toString(16).toUpperCase().padStart(4, '0')}`;
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, index) => from + index);

describe('the characters a nickname may not hold', () => {
  it.each([
    ...range(0x00, 0x1f).map((code) => [hex(code), code, 'a C0 control'] as const),
    [hex(0x7f), 0x7f, 'DEL'],
    [hex(0x202a), 0x202a, 'left-to-right embedding'],
    [hex(0x202b), 0x202b, 'right-to-left embedding'],
    [hex(0x202c), 0x202c, 'pop directional formatting'],
    [hex(0x202d), 0x202d, 'left-to-right override'],
    [hex(0x202e), 0x202e, 'right-to-left override'],
    [hex(0x2066), 0x2066, 'left-to-right isolate'],
    [hex(0x2067), 0x2067, 'right-to-left isolate'],
    [hex(0x2068), 0x2068, 'first strong isolate'],
    [hex(0x2069), 0x2069, 'pop directional isolate'],
  ])('%s (%s) is refused anywhere in the name', (_hex, code) => {
    const character = String.fromCharCode(code);
    for (const name of [`ab${character}dcba`, `${character}abc`, `abc${character}`]) {
      expect(hasRefusedNicknameCharacter(name), JSON.stringify(name)).toBe(true);
    }
  });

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
