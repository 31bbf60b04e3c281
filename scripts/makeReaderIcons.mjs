// Draws the reader's zoom button pictures (a magnifier with a plus or a minus) into
// src/assets/images: node scripts/makeReaderIcons.mjs. The files are committed; run it only to
// change them.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SIZE = 60;
const INK = [64, 64, 64];

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (buffer) => {
  let c = 0xffffffff;
  for (const byte of buffer) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** Coverage (0..1) of a pixel by the magnifier, sampled 4 × 4 for smooth edges. */
function coverage(x, y, plus) {
  const cx = 25;
  const cy = 25;
  let hits = 0;
  for (let sy = 0; sy < 4; sy += 1) {
    for (let sx = 0; sx < 4; sx += 1) {
      const px = x + (sx + 0.5) / 4;
      const py = y + (sy + 0.5) / 4;
      const d = Math.hypot(px - cx, py - cy);
      const ring = d >= 15 && d <= 20;
      // The handle: a thick line from the ring towards the lower right corner.
      const t = (px - cx + (py - cy)) / 2;
      const across = Math.abs(px - cx - (py - cy)) / Math.SQRT2;
      const handle = t >= 14 && t <= 28 && across <= 4;
      const bar = Math.abs(py - cy) <= 2.2 && Math.abs(px - cx) <= 9;
      const post = plus && Math.abs(px - cx) <= 2.2 && Math.abs(py - cy) <= 9;
      if (ring || handle || bar || post) hits += 1;
    }
  }
  return hits / 16;
}

function icon(plus) {
  const rows = [];
  for (let y = 0; y < SIZE; y += 1) {
    const row = Buffer.alloc(1 + SIZE * 4);
    for (let x = 0; x < SIZE; x += 1) {
      row.set([...INK, Math.round(coverage(x, y, plus) * 255)], 1 + x * 4);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

writeFileSync(path.join(root, 'src/assets/images/zoom-in.png'), icon(true));
writeFileSync(path.join(root, 'src/assets/images/zoom-out.png'), icon(false));
