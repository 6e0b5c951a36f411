import { createHash } from 'node:crypto';
import { crc32, deflateSync } from 'node:zlib';

/**
 * The collection-code picture of a seeded QR collection method: a grey-scale PNG with a grid
 * drawn from a digest of the text. It is a picture for the order page, not a code a scanner reads.
 */
export function collectionCodePicture(text: string): Buffer {
  const cells = 21;
  const cellSize = 8;
  const size = cells * cellSize;
  const digest = createHash('sha256').update(text).digest();
  const dark = (row: number, column: number): boolean => {
    const corner = (r: number, c: number) =>
      r < 7 && c < 7 && (r % 6 === 0 || c % 6 === 0 || (r > 1 && r < 5 && c > 1 && c < 5));
    if (row < 7 && column < 7) return corner(row, column);
    if (row < 7 && column >= cells - 7) return corner(row, column - (cells - 7));
    if (row >= cells - 7 && column < 7) return corner(row - (cells - 7), column);
    const bit = (row * cells + column) % (digest.length * 8);
    return (((digest[bit >> 3] ?? 0) >> (bit & 7)) & 1) === 1;
  };
  const raw = Buffer.alloc((size + 1) * size);
  for (let y = 0; y < size; y += 1) {
    raw[y * (size + 1)] = 0;
    for (let x = 0; x < size; x += 1) {
      raw[y * (size + 1) + 1 + x] = dark(Math.floor(y / cellSize), Math.floor(x / cellSize)) ? 0x20 : 0xff;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 0; // grey scale
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length, 0);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const checksum = Buffer.alloc(4);
  checksum.writeUInt32BE(crc32(typed) >>> 0, 0);
  return Buffer.concat([length, typed, checksum]);
}
