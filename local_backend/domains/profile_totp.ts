/**
 * Time-based one-time passwords as authenticator apps compute them: HMAC-SHA1 over the number
 * of 30-second steps since the epoch, six digits, the shared key written in base32.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export const totpStepSeconds = 30;
export const totpDigits = 6;

const base32Alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';

/** Base32 without padding, as authenticator apps read a key. */
export function base32Encode(bytes: Uint8Array): string {
  let bits = 0;
  let value = 0;
  let text = '';
  for (const byte of bytes) {
    value = (value << 8) | byte;
    bits += 8;
    while (bits >= 5) {
      text += base32Alphabet[(value >>> (bits - 5)) & 31];
      bits -= 5;
    }
    value &= (1 << bits) - 1;
  }
  if (bits > 0) text += base32Alphabet[(value << (5 - bits)) & 31];
  return text;
}

/** Reads base32 (any letter case, blanks and padding ignored); null for other characters. */
export function base32Decode(text: string): Uint8Array | null {
  const clean = text.replace(/[\s=]/g, '').toUpperCase();
  const bytes: number[] = [];
  let bits = 0;
  let value = 0;
  for (const character of clean) {
    const digit = base32Alphabet.indexOf(character);
    if (digit < 0) return null;
    value = (value << 5) | digit;
    bits += 5;
    if (bits >= 8) {
      bytes.push((value >>> (bits - 8)) & 0xff);
      bits -= 8;
      value &= (1 << bits) - 1;
    }
  }
  return Uint8Array.from(bytes);
}

/** A fresh 160-bit shared key in base32. */
export function createTotpSecret(): string {
  return base32Encode(randomBytes(20));
}

/** The step number of a time in milliseconds. */
export function totpStep(timeMs: number): number {
  return Math.floor(timeMs / 1000 / totpStepSeconds);
}

/** The code of one step (HOTP of RFC 4226 over the step counter). */
export function totpCodeAtStep(key: Uint8Array, step: number): string {
  const counter = Buffer.alloc(8);
  counter.writeBigUInt64BE(BigInt(step));
  const digest = createHmac('sha1', key).update(counter).digest();
  const offset = (digest[digest.length - 1] ?? 0) & 0x0f;
  const binary = digest.readUInt32BE(offset) & 0x7fffffff;
  return String(binary % 10 ** totpDigits).padStart(totpDigits, '0');
}

/** The code an authenticator app shows at `timeMs` for a base32 key. */
export function totpCode(secret: string, timeMs: number): string {
  const key = base32Decode(secret);
  if (key === null) throw new Error('invalid base32 secret');
  return totpCodeAtStep(key, totpStep(timeMs));
}

/**
 * The step whose code `code` is, allowing one step of clock drift either way; null when it is
 * none of them. The caller refuses a step it has already accepted, so a code works once.
 */
export function matchTotpStep(secret: string, code: string, timeMs: number): number | null {
  const key = base32Decode(secret);
  if (key === null || !/^\d{6}$/.test(code)) return null;
  const now = totpStep(timeMs);
  for (const step of [now - 1, now, now + 1]) {
    if (timingSafeEqual(Buffer.from(totpCodeAtStep(key, step)), Buffer.from(code))) return step;
  }
  return null;
}

/** The key URI that authenticator apps read from a QR code. */
export function otpauthUri(secret: string, accountName: string, issuer: string): string {
  const label = `${encodeURIComponent(issuer)}:${encodeURIComponent(accountName)}`;
  const query = new URLSearchParams({
    secret,
    issuer,
    algorithm: 'SHA1',
    digits: String(totpDigits),
    period: String(totpStepSeconds),
  });
  return `otpauth://totp/${label}?${query.toString().replace(/\+/g, '%20')}`;
}
