// Small pictures drawn from shapes and written as PNG, for the asset scripts.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

// Shapes in unit coordinates (0..1 across the picture); each answers "is this point inside".
export const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
export const ring = (cx, cy, r, w) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= w / 2;
export const rect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
export const ellipseRing = (cx, cy, rx, ry, w) => (x, y) => {
  const d = Math.hypot((x - cx) / rx, (y - cy) / ry);
  return Math.abs(d - 1) * Math.min(rx, ry) <= w / 2;
};
export function segment(ax, ay, bx, by, w) {
  return (x, y) => {
    const dx = bx - ax;
    const dy = by - ay;
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
    return Math.hypot(x - (ax + t * dx), y - (ay + t * dy)) <= w / 2;
  };
}
export function polygon(points) {
  return (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
}
/** A ring between two angles (degrees, clockwise from the top). */
export function arc(cx, cy, r, w, from, to) {
  const band = ring(cx, cy, r, w);
  return (x, y) => {
    if (!band(x, y)) return false;
    const angle = ((Math.atan2(x - cx, cy - y) * 180) / Math.PI + 360) % 360;
    return from <= to ? angle >= from && angle <= to : angle >= from || angle <= to;
  };
}
export const minus = (a, b) => (x, y) => a(x, y) && !b(x, y);
export const any =
  (...shapes) =>
  (x, y) =>
    shapes.some((shape) => shape(x, y));

/** The settings gear: a disc with eight teeth (cut its hole out with `minus`). */
export function gearTeeth() {
  const teeth = [];
  for (let i = 0; i < 8; i++) {
    const angle = (i * Math.PI) / 4;
    teeth.push(segment(0.5, 0.5, 0.5 + Math.sin(angle) * 0.42, 0.5 - Math.cos(angle) * 0.42, 0.14));
  }
  return any(circle(0.5, 0.5, 0.31), ...teeth);
}

/** RGBA pixels of layers painted in order, 4×4 samples per pixel. */
export function paint(size, layers) {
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

/** A square 8-bit RGBA PNG of `size` × `size` pixels (row after row, 4 bytes each). */
export function png(size, pixels) {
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

/** Paints each picture (its layers by file name) `sizeOf(name)` pixels square into `dir`. */
export function writePictures(dir, pictures, sizeOf) {
  for (const [name, layers] of Object.entries(pictures)) {
    const size = sizeOf(name);
    writeFileSync(path.join(dir, name), png(size, paint(size, layers)));
  }
}
