/**
 * Collection QR pictures for the seeded methods: a PNG with the three finder squares of a QR
 * code and modules drawn from a digest of the text. It looks like a collection code and is a
 * valid PNG for every check, but it is a picture only, not a code a scanner can read.
 */
import { createHash } from 'node:crypto';
import { crc32, deflateSync } from 'node:zlib';

const modules = 25;
const quietZone = 4;
const scale = 8;

function isFinder(row: number, column: number): boolean | null {
  for (const [top, left] of [
    [0, 0],
    [0, modules - 7],
    [modules - 7, 0],
  ] as const) {
    const r = row - top;
    const c = column - left;
    if (r >= -1 && r <= 7 && c >= -1 && c <= 7) {
      if (r < 0 || r > 6 || c < 0 || c > 6) return false;
      const ring = Math.min(r, c, 6 - r, 6 - c);
      return ring !== 1;
    }
  }
  return null;
}

function moduleGrid(text: string): boolean[][] {
  let pool = createHash('sha256').update(text).digest();
  let bit = 0;
  const nextBit = (): boolean => {
    if (bit >= pool.length * 8) {
      pool = createHash('sha256').update(pool).digest();
      bit = 0;
    }
    const value = ((pool[bit >> 3] ?? 0) >> (7 - (bit & 7))) & 1;
    bit += 1;
    return value === 1;
  };
  return Array.from({ length: modules }, (_, row) =>
    Array.from({ length: modules }, (_, column) => {
      const finder = isFinder(row, column);
      if (finder !== null) return finder;
      if (row === 6 || column === 6) return (row + column) % 2 === 0;
      return nextBit();
    }),
  );
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const checksum = Buffer.alloc(4);
  checksum.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, checksum]);
}

/** A greyscale PNG of the QR-like picture for `text`. */
export function collectionQrPicture(text: string): Buffer {
  const grid = moduleGrid(text);
  const size = (modules + quietZone * 2) * scale;
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y += 1) {
    const row = Buffer.alloc(size + 1, 0xff);
    row[0] = 0;
    const moduleRow = Math.floor(y / scale) - quietZone;
    for (let x = 0; x < size; x += 1) {
      const moduleColumn = Math.floor(x / scale) - quietZone;
      if (grid[moduleRow]?.[moduleColumn] === true) row[x + 1] = 0;
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 0; // greyscale
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
