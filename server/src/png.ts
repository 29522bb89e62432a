/*
 * Tests each pixel against two circles, deflates the raw rows and wraps them in the signature and
 * three chunks. portraitPng drives this; chunk frames each part and takes its checksum from crc32,
 * which reads a table built once at load.
 */
import { deflateSync } from 'node:zlib';
import { PNG_SIGNATURE } from './services/uploads';

// A tiny PNG writer for the demo's placeholder portraits, so the seed needs no image files.

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  // XOR gives a signed number; `>>> 0` makes it unsigned, since writeUInt32BE throws on negatives.
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  // The checksum covers type and data but not the length.
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

type Rgb = [number, number, number];

/** A square portrait: a head and shoulders in `figure` on a `background`. */
export function portraitPng(size: number, background: Rgb, figure: Rgb): Buffer {
  const rows: Buffer[] = [];
  const head = { x: size / 2, y: size * 0.38, r: size * 0.2 };
  // The centre lies below the bottom edge, so only the top shows: at size 100 the shoulders start
  // at y = 60, under a head spanning 18 to 58.
  const body = { x: size / 2, y: size * 1.02, r: size * 0.42 };
  for (let y = 0; y < size; y++) {
    // The extra first byte stays 0, PNG's mark for an unfiltered row.
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x++) {
      const inside = [head, body].some((c) => (x - c.x) ** 2 + (y - c.y) ** 2 <= c.r ** 2);
      const colour = inside ? figure : background;
      colour.forEach((value, i) => (row[1 + x * 3 + i] = value));
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
