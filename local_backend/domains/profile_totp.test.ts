/*
 * Checks the time-based codes at three levels: base32 text and bytes, the code for a given time,
 * and the matching of an entered code against nearby steps. One fixed key serves the code and
 * matching tests, and times are passed in, so those results don't depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import {
  base32Decode,
  base32Encode,
  createTotpSecret,
  matchTotpStep,
  otpauthUri,
  totpCode,
} from './profile_totp.ts';

// The SHA-1 key of the published test vectors, "12345678901234567890", in base32.
const vectorSecret = 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ';

describe('TOTP', () => {
  // Times are in seconds. 1111111109 and 1111111111 fall in steps 37037036 and 37037037, so two
  // seconds change the code; 081804 and 005924 need their leading zeros kept.
  it.each([
    [59, '287082'],
    [1111111109, '081804'],
    [1111111111, '050471'],
    [1234567890, '005924'],
    [2000000000, '279037'],
    [20000000000, '353130'],
  ])('gives the published code at %i s', (seconds, code) => {
    expect(totpCode(vectorSecret, seconds * 1000)).toBe(code);
  });

  it('round-trips base32 and reads it in any letter case with blanks and padding', () => {
    const bytes = Uint8Array.from({ length: 20 }, (_, index) => (index * 37) & 0xff);
    const text = base32Encode(bytes);
    expect(base32Decode(text)).toEqual(bytes);
    expect(base32Decode(`${text.toLowerCase().slice(0, 8)} ${text.slice(8)}====`)).toEqual(bytes);
    // The digit 1 is not in the base32 alphabet, so the whole text is refused.
    expect(base32Decode('ABC1')).toBeNull();
    expect(new TextDecoder().decode(base32Decode(vectorSecret) ?? new Uint8Array())).toBe(
      '12345678901234567890',
    );
  });

  it('draws 160-bit keys', () => {
    const secret = createTotpSecret();
    // 20 bytes are 160 bits, which make exactly 32 characters of 5 bits.
    expect(secret).toMatch(/^[A-Z2-7]{32}$/);
    expect(createTotpSecret()).not.toBe(secret);
  });

  it('accepts the codes of the step before and after, and no others', () => {
    // Exactly the start of step 60000000, so offsets of 30 seconds land on neighbouring step
    // starts.
    const now = 1_800_000_000_000;
    const step = Math.floor(now / 30_000);
    const codeAt = (offsetSteps: number) => totpCode(vectorSecret, now + offsetSteps * 30_000);
    expect(matchTotpStep(vectorSecret, codeAt(0), now)).toBe(step);
    expect(matchTotpStep(vectorSecret, codeAt(-1), now)).toBe(step - 1);
    expect(matchTotpStep(vectorSecret, codeAt(1), now)).toBe(step + 1);
    expect(matchTotpStep(vectorSecret, codeAt(-2), now)).toBeNull();
    // Five digits fail the format check before timingSafeEqual, which throws on unequal lengths.
    expect(matchTotpStep(vectorSecret, '12345', now)).toBeNull();
  });

  it('writes the key URI authenticator apps read', () => {
    const uri = new URL(otpauthUri('ABCDEF', 'CV10001', 'CV Wallet'));
    expect(uri.protocol).toBe('otpauth:');
    expect([uri.host, decodeURIComponent(uri.pathname)]).toEqual(['totp', '/CV Wallet:CV10001']);
    expect(Object.fromEntries(uri.searchParams)).toEqual({
      secret: 'ABCDEF',
      issuer: 'CV Wallet',
      algorithm: 'SHA1',
      digits: '6',
      period: '30',
    });
  });
});
