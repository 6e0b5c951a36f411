/**
 * The addresses of the USDT networks in their real forms, made and checked:
 *
 * - TRC20 (TRON): base58check of the byte 0x41 and a 20-byte account, with the first four bytes
 *   of the double SHA-256 of those 21 bytes: 34 base58 characters beginning with "T".
 * - ERC20 (Ethereum): "0x" and 40 hexadecimal digits (either case; the mixed-case checksum needs
 *   Keccak, which Node's crypto lacks, so it is not checked).
 * - TON: the user-friendly form, 48 characters of base64 (URL-safe or standard) holding a tag
 *   (0x11 bounceable, 0x51 not, plus 0x80 on the test network), a workchain (0 or -1), the
 *   32-byte account and its CRC-16/XMODEM.
 */
import { createHash, randomBytes } from 'node:crypto';

const base58Alphabet = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';
const tronPrefix = 0x41;
const tonTags: ReadonlySet<number> = new Set([0x11, 0x51, 0x91, 0xd1]);

function sha256(bytes: Uint8Array): Buffer {
  return createHash('sha256').update(bytes).digest();
}

function base58Encode(bytes: Uint8Array): string {
  let value = 0n;
  for (const byte of bytes) value = value * 256n + BigInt(byte);
  let text = '';
  while (value > 0n) {
    text = base58Alphabet[Number(value % 58n)] + text;
    value /= 58n;
  }
  for (const byte of bytes) {
    if (byte !== 0) break;
    text = `1${text}`;
  }
  return text;
}

function base58Decode(text: string): Uint8Array | null {
  let value = 0n;
  for (const character of text) {
    const digit = base58Alphabet.indexOf(character);
    if (digit < 0) return null;
    value = value * 58n + BigInt(digit);
  }
  const bytes: number[] = [];
  while (value > 0n) {
    bytes.unshift(Number(value % 256n));
    value /= 256n;
  }
  for (const character of text) {
    if (character !== '1') break;
    bytes.unshift(0);
  }
  return Uint8Array.from(bytes);
}

/** CRC-16/XMODEM (polynomial 0x1021, start 0), as TON's user-friendly addresses carry it. */
function crc16(bytes: Uint8Array): number {
  let crc = 0;
  for (const byte of bytes) {
    crc ^= byte << 8;
    for (let bit = 0; bit < 8; bit += 1) {
      crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
    }
  }
  return crc;
}

/** The TRON address of a 20-byte account. */
export function tronAddress(account: Uint8Array): string {
  const body = Uint8Array.from([tronPrefix, ...account.subarray(0, 20)]);
  const checksum = sha256(sha256(body)).subarray(0, 4);
  return base58Encode(Uint8Array.from([...body, ...checksum]));
}

/** The Ethereum address of a 20-byte account, in lower case. */
export function ethereumAddress(account: Uint8Array): string {
  return `0x${Buffer.from(account.subarray(0, 20)).toString('hex')}`;
}

/** The user-friendly, non-bounceable TON address of a 32-byte account on workchain 0. */
export function tonAddress(account: Uint8Array): string {
  const body = Uint8Array.from([0x51, 0x00, ...account.subarray(0, 32)]);
  const crc = crc16(body);
  return Buffer.from([...body, crc >> 8, crc & 0xff]).toString('base64url');
}

function isTronAddress(text: string): boolean {
  if (!/^T[1-9A-HJ-NP-Za-km-z]{33}$/.test(text)) return false;
  const bytes = base58Decode(text);
  if (bytes === null || bytes.length !== 25 || bytes[0] !== tronPrefix) return false;
  const checksum = sha256(sha256(bytes.subarray(0, 21))).subarray(0, 4);
  return checksum.equals(bytes.subarray(21));
}

function isTonAddress(text: string): boolean {
  if (!/^[A-Za-z0-9_-]{48}$/.test(text) && !/^[A-Za-z0-9+/]{48}$/.test(text)) return false;
  const bytes = Buffer.from(text.replace(/-/g, '+').replace(/_/g, '/'), 'base64');
  if (bytes.length !== 36) return false;
  const [tag = 0, workchain = 0] = bytes;
  if (!tonTags.has(tag) || (workchain !== 0x00 && workchain !== 0xff)) return false;
  return crc16(bytes.subarray(0, 34)) === bytes.readUInt16BE(34);
}

/** Whether `address` is an address of the network `networkCode` (false for a network not known). */
export function addressFitsNetwork(networkCode: string, address: string): boolean {
  switch (networkCode) {
    case 'TRC20':
      return isTronAddress(address);
    case 'ERC20':
      return /^0x[0-9a-fA-F]{40}$/.test(address);
    case 'TON':
      return isTonAddress(address);
    default:
      return false;
  }
}

/** A new address of the network, from random bytes (TRC20 for a network not known). */
export function newAddress(networkCode: string): string {
  switch (networkCode) {
    case 'ERC20':
      return ethereumAddress(randomBytes(20));
    case 'TON':
      return tonAddress(randomBytes(32));
    default:
      return tronAddress(randomBytes(20));
  }
}

/** A fixed address of the network made from `seed`: the same seed gives the same address. */
export function seededAddress(networkCode: string, seed: string): string {
  const account = sha256(Buffer.from(`${networkCode}:${seed}`, 'utf8'));
  switch (networkCode) {
    case 'ERC20':
      return ethereumAddress(account);
    case 'TON':
      return tonAddress(account);
    default:
      return tronAddress(account);
  }
}
