// Draws the pictures of the settings screen, the header menu, the information page and the checkbox.
// Run once (`node scripts/makeParentRestAssets.mjs`); the results are committed, so builds need nothing.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  any,
  arc,
  circle,
  ellipseRing,
  gearTeeth,
  minus,
  writePictures,
  ring,
  segment,
} from './lib/png.mjs';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const imagesDir = path.join(root, 'src', 'assets', 'images');

const INK = [40, 40, 40];
const BROWN = [150, 98, 60];
const LIGHT_BROWN = [214, 170, 128];
const DARK_BROWN = [70, 44, 28];
const WHITE = [255, 255, 255];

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

writePictures(imagesDir, PICTURES, (name) => (name === 'bear.png' ? 320 : 96));
