// Draws the reader's zoom button pictures (a magnifier with a plus or a minus) into
// src/assets/images: node scripts/makeReaderIcons.mjs. The files are committed; run it only to
// change them.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { png } from './lib/png.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SIZE = 60;
const INK = [64, 64, 64];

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
  const pixels = Buffer.alloc(SIZE * SIZE * 4);
  for (let y = 0; y < SIZE; y += 1) {
    for (let x = 0; x < SIZE; x += 1) {
      pixels.set([...INK, Math.round(coverage(x, y, plus) * 255)], (y * SIZE + x) * 4);
    }
  }
  return png(SIZE, pixels);
}

writeFileSync(path.join(root, 'src/assets/images/zoom-in.png'), icon(true));
writeFileSync(path.join(root, 'src/assets/images/zoom-out.png'), icon(false));
