/*
 * Makes striped PNG pictures in memory, so no image file has to be kept. Pixel rows are compressed
 * and wrapped into chunks, each with its length and a checksum over its type and data.
 */
import { deflateSync } from 'node:zlib';

/** A small picture, a knitting-blue field with darker stripes, as PNG bytes. */
export function picturePng({ width, height }: { width: number; height: number }): Buffer {
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y += 1) {
    // One filter byte, left 0 for no filter, precedes three colour bytes per pixel: a width of 2
    // gives 7 bytes.
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x += 1) {
      const stripe = Math.floor(y / 8) % 2 === 0;
      row.set(stripe ? [57, 132, 180] : [20, 60, 90], 1 + x * 3);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.concat(rows))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

function pngChunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit += 1) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  // The shift turns a signed result into the unsigned number that writeUInt32BE accepts.
  return (crc ^ 0xffffffff) >>> 0;
}
