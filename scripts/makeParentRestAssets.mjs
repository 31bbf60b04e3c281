// Draws the pictures of the settings screen, the header menu, the information page and the checkbox.
// Run once (`node scripts/makeParentRestAssets.mjs`); the results are committed, so builds need nothing.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const imagesDir = path.join(root, 'src', 'assets', 'images');

// Shapes in unit coordinates (0..1 across the picture); each answers "is this point inside".
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ring = (cx, cy, r, w) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= w / 2;
const ellipseRing = (cx, cy, rx, ry, w) => (x, y) => {
  const d = Math.hypot((x - cx) / rx, (y - cy) / ry);
  return Math.abs(d - 1) * Math.min(rx, ry) <= w / 2;
};
function segment(ax, ay, bx, by, w) {
  return (x, y) => {
    const dx = bx - ax;
    const dy = by - ay;
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
    return Math.hypot(x - (ax + t * dx), y - (ay + t * dy)) <= w / 2;
  };
}
/** A ring between two angles (degrees, clockwise from the top). */
function arc(cx, cy, r, w, from, to) {
  const band = ring(cx, cy, r, w);
  return (x, y) => {
    if (!band(x, y)) return false;
    const angle = ((Math.atan2(x - cx, cy - y) * 180) / Math.PI + 360) % 360;
    return from <= to ? angle >= from && angle <= to : angle >= from || angle <= to;
  };
}
const minus = (a, b) => (x, y) => a(x, y) && !b(x, y);
const any =
  (...shapes) =>
  (x, y) =>
    shapes.some((shape) => shape(x, y));

/** RGBA pixels of layers painted in order, 4×4 samples per pixel. */
function paint(size, layers) {
  const pixels = Buffer.alloc(size * size * 4);
  const n = 4;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let [r, g, b, a] = [0, 0, 0, 0];
      for (const [shape, color] of layers) {
        let hits = 0;
        for (let sy = 0; sy < n; sy++) {
          for (let sx = 0; sx < n; sx++) {
            if (shape((px + (sx + 0.5) / n) / size, (py + (sy + 0.5) / n) / size)) hits++;
          }
        }
        const cover = (hits / (n * n)) * (color[3] ?? 1);
        if (cover === 0) continue;
        const out = cover + a * (1 - cover);
        r = (color[0] * cover + r * a * (1 - cover)) / out;
        g = (color[1] * cover + g * a * (1 - cover)) / out;
        b = (color[2] * cover + b * a * (1 - cover)) / out;
        a = out;
      }
      const at = (py * size + px) * 4;
      pixels[at] = Math.round(r);
      pixels[at + 1] = Math.round(g);
      pixels[at + 2] = Math.round(b);
      pixels[at + 3] = Math.round(a * 255);
    }
  }
  return pixels;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

function png(size, pixels) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++)
    pixels.copy(rows, y * (size * 4 + 1) + 1, y * size * 4, (y + 1) * size * 4);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const INK = [40, 40, 40];
const BROWN = [150, 98, 60];
const LIGHT_BROWN = [214, 170, 128];
const DARK_BROWN = [70, 44, 28];
const WHITE = [255, 255, 255];

function gearTeeth() {
  const teeth = [];
  for (let i = 0; i < 8; i++) {
    const angle = (i * Math.PI) / 4;
    teeth.push(segment(0.5, 0.5, 0.5 + Math.sin(angle) * 0.42, 0.5 - Math.cos(angle) * 0.42, 0.14));
  }
  return any(circle(0.5, 0.5, 0.31), ...teeth);
}

const globe = any(
  ring(0.5, 0.5, 0.4, 0.07),
  ellipseRing(0.5, 0.5, 0.17, 0.4, 0.07),
  segment(0.1, 0.5, 0.9, 0.5, 0.06),
  segment(0.5, 0.1, 0.5, 0.9, 0.06),
);

/** A rectangle with rounded corners of radius r. */
function roundRect(x0, y0, x1, y1, r) {
  return (x, y) => {
    if (x < x0 || x > x1 || y < y0 || y > y1) return false;
    const cx = Math.min(Math.max(x, x0 + r), x1 - r);
    const cy = Math.min(Math.max(y, y0 + r), y1 - r);
    return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
  };
}

const checkMark = any(segment(0.27, 0.52, 0.43, 0.68, 0.11), segment(0.43, 0.68, 0.74, 0.34, 0.11));

const PICTURES = {
  // The checkbox's two states are drawn as shapes only (the box tints them): an empty frame,
  // and a filled box with the tick cut out of it.
  'ic_uncheck.png': [
    [minus(roundRect(0.06, 0.06, 0.94, 0.94, 0.16), roundRect(0.14, 0.14, 0.86, 0.86, 0.09)), INK],
  ],
  'ic_checked.png': [[minus(roundRect(0.06, 0.06, 0.94, 0.94, 0.16), checkMark), INK]],
  'right-arrow.png': [
    [any(segment(0.36, 0.18, 0.68, 0.5, 0.12), segment(0.68, 0.5, 0.36, 0.82, 0.12)), INK],
  ],
  'settings.png': [[minus(gearTeeth(), circle(0.5, 0.5, 0.13)), INK]],
  'contact-form.png': [
    [
      any(
        segment(0.12, 0.24, 0.88, 0.24, 0.07),
        segment(0.12, 0.76, 0.88, 0.76, 0.07),
        segment(0.12, 0.24, 0.12, 0.76, 0.07),
        segment(0.88, 0.24, 0.88, 0.76, 0.07),
        segment(0.12, 0.24, 0.5, 0.54, 0.07),
        segment(0.88, 0.24, 0.5, 0.54, 0.07),
      ),
      INK,
    ],
  ],
  'docs.png': [
    [
      any(
        segment(0.22, 0.1, 0.62, 0.1, 0.07),
        segment(0.62, 0.1, 0.8, 0.28, 0.07),
        segment(0.8, 0.28, 0.8, 0.9, 0.07),
        segment(0.8, 0.9, 0.22, 0.9, 0.07),
        segment(0.22, 0.9, 0.22, 0.1, 0.07),
        segment(0.34, 0.42, 0.68, 0.42, 0.06),
        segment(0.34, 0.58, 0.68, 0.58, 0.06),
        segment(0.34, 0.74, 0.58, 0.74, 0.06),
      ),
      INK,
    ],
  ],
  'internet-black.png': [[globe, INK]],
  'logout-black.png': [
    [
      any(
        segment(0.14, 0.12, 0.14, 0.88, 0.09),
        segment(0.14, 0.12, 0.58, 0.12, 0.09),
        segment(0.14, 0.88, 0.58, 0.88, 0.09),
        segment(0.58, 0.12, 0.58, 0.3, 0.09),
        segment(0.58, 0.7, 0.58, 0.88, 0.09),
        segment(0.38, 0.5, 0.9, 0.5, 0.09),
        segment(0.9, 0.5, 0.74, 0.34, 0.09),
        segment(0.9, 0.5, 0.74, 0.66, 0.09),
      ),
      INK,
    ],
  ],
  // A sorry bear: round ears, a face, a muzzle with its nose, and eyebrows raised in the middle.
  'bear.png': [
    [any(circle(0.24, 0.24, 0.13), circle(0.76, 0.24, 0.13)), BROWN],
    [any(circle(0.24, 0.24, 0.07), circle(0.76, 0.24, 0.07)), LIGHT_BROWN],
    [circle(0.5, 0.55, 0.38), BROWN],
    [circle(0.5, 0.68, 0.17), LIGHT_BROWN],
    [any(circle(0.36, 0.5, 0.045), circle(0.64, 0.5, 0.045)), DARK_BROWN],
    [any(circle(0.345, 0.49, 0.015), circle(0.625, 0.49, 0.015)), WHITE],
    [any(segment(0.29, 0.43, 0.41, 0.39, 0.03), segment(0.71, 0.43, 0.59, 0.39, 0.03)), DARK_BROWN],
    [circle(0.5, 0.62, 0.055), DARK_BROWN],
    [arc(0.5, 0.8, 0.07, 0.025, 290, 70), DARK_BROWN],
  ],
};

for (const [name, layers] of Object.entries(PICTURES)) {
  const size = name === 'bear.png' ? 320 : 96;
  writeFileSync(path.join(imagesDir, name), png(size, paint(size, layers)));
}
