// Draws the home screen's and the device check's small pictures and writes the speaker test sound.
// Run once (`node scripts/makeHomeAssets.mjs`); the results are committed, so builds need nothing.
import { writeFileSync } from 'node:fs';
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
  polygon,
  rect,
  ring,
  segment,
} from './lib/png.mjs';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const imagesDir = path.join(root, 'src', 'assets', 'images');
const soundsDir = path.join(root, 'src', 'assets', 'sounds');

/**
 * Colour parts run from 0 to 255; a colour without a fourth value is painted opaque.
 */
const WHITE = [255, 255, 255];
const PRIMARY = [84, 27, 134];
const DARK = [60, 60, 60];
const GREEN = [46, 204, 64];
const GRAY = [157, 157, 157];

/**
 * Layers are painted in order, so a later one covers those before it. y runs downwards, and an arc
 * whose start exceeds its end, as 270 to 150 in question.png, passes through the top.
 */
const PICTURES = {
  'back.png': [
    [any(segment(0.62, 0.18, 0.3, 0.5, 0.12), segment(0.3, 0.5, 0.62, 0.82, 0.12)), WHITE],
  ],
  'internet.png': [
    [
      any(
        ring(0.5, 0.5, 0.4, 0.07),
        ellipseRing(0.5, 0.5, 0.17, 0.4, 0.07),
        segment(0.1, 0.5, 0.9, 0.5, 0.06),
        segment(0.5, 0.1, 0.5, 0.9, 0.06),
        minus(ellipseRing(0.5, 0.5, 0.4, 0.16, 0.06), rect(0, 0.42, 1, 1)),
        minus(ellipseRing(0.5, 0.5, 0.4, 0.16, 0.06), rect(0, 0, 1, 0.58)),
      ),
      WHITE,
    ],
  ],
  'logout.png': [
    [
      any(
        minus(
          any(
            segment(0.14, 0.12, 0.14, 0.88, 0.09),
            segment(0.14, 0.12, 0.58, 0.12, 0.09),
            segment(0.14, 0.88, 0.58, 0.88, 0.09),
            segment(0.58, 0.12, 0.58, 0.3, 0.09),
            segment(0.58, 0.7, 0.58, 0.88, 0.09),
          ),
          rect(1, 1, 1, 1),
        ),
        segment(0.38, 0.5, 0.9, 0.5, 0.09),
        segment(0.9, 0.5, 0.74, 0.34, 0.09),
        segment(0.9, 0.5, 0.74, 0.66, 0.09),
      ),
      WHITE,
    ],
  ],
  'gear.png': [[minus(gearTeeth(), circle(0.5, 0.5, 0.13)), WHITE]],
  'question.png': [
    [
      any(
        ring(0.5, 0.5, 0.42, 0.08),
        arc(0.5, 0.4, 0.14, 0.09, 270, 150),
        segment(0.57, 0.52, 0.5, 0.58, 0.09),
        segment(0.5, 0.58, 0.5, 0.64, 0.09),
        circle(0.5, 0.77, 0.055),
      ),
      WHITE,
    ],
  ],
  'more.png': [
    [any(circle(0.5, 0.2, 0.09), circle(0.5, 0.5, 0.09), circle(0.5, 0.8, 0.09)), WHITE],
  ],
  'empty-box.png': [
    [
      polygon([
        [0.12, 0.38],
        [0.5, 0.52],
        [0.88, 0.38],
        [0.88, 0.78],
        [0.5, 0.94],
        [0.12, 0.78],
      ]),
      [205, 205, 205],
    ],
    [
      polygon([
        [0.12, 0.38],
        [0.5, 0.22],
        [0.88, 0.38],
        [0.5, 0.52],
      ]),
      [230, 230, 230],
    ],
    [
      any(
        segment(0.5, 0.52, 0.5, 0.94, 0.025),
        segment(0.12, 0.38, 0.5, 0.52, 0.025),
        segment(0.88, 0.38, 0.5, 0.52, 0.025),
      ),
      GRAY,
    ],
    [any(segment(0.12, 0.38, 0.02, 0.26, 0.04), segment(0.88, 0.38, 0.98, 0.26, 0.04)), GRAY],
  ],
  'class-active.png': [
    [circle(0.5, 0.5, 0.48), [46, 204, 64, 0.3]],
    [circle(0.5, 0.5, 0.32), GREEN],
    [circle(0.5, 0.5, 0.13), WHITE],
  ],
  'close.png': [
    [any(segment(0.18, 0.18, 0.82, 0.82, 0.1), segment(0.82, 0.18, 0.18, 0.82, 0.1)), DARK],
  ],
  'play-button.png': [
    [circle(0.5, 0.5, 0.48), PRIMARY],
    [
      polygon([
        [0.39, 0.29],
        [0.73, 0.5],
        [0.39, 0.71],
      ]),
      WHITE,
    ],
  ],
  'stop-button.png': [
    [circle(0.5, 0.5, 0.48), PRIMARY],
    [rect(0.33, 0.33, 0.67, 0.67), WHITE],
  ],
  // Drawn black: the footer tints it.
  'loading.png': [[arc(0.5, 0.5, 0.38, 0.12, 0, 280), [0, 0, 0]]],
};

// The shapes are in unit coordinates, so another size changes the sharpness and not the drawing.
writePictures(imagesDir, PICTURES, (name) => (name === 'empty-box.png' ? 192 : 96));

// --- The animated sound wave: a GIF of bars that rise and fall. ---
function lzwUncompressed(indices, minCodeSize) {
  // Each index is sent as its own code, with a clear code often enough that the width stays put.
  const clear = 1 << minCodeSize;
  // With a minCodeSize of 2 the indices are 0 to 3, code 4 clears, code 5 ends, and each code
  // takes 3 bits.
  const width = minCodeSize + 1;
  const bytes = [];
  let bitBuffer = 0;
  let bits = 0;
  // Packs codes lowest bit first: 4, 1 and 0 at 3 bits each give the byte 12 and leave one bit
  // waiting for the next code.
  const put = (code) => {
    bitBuffer |= code << bits;
    bits += width;
    while (bits >= 8) {
      bytes.push(bitBuffer & 0xff);
      bitBuffer >>= 8;
      bits -= 8;
    }
  };
  // A decoder adds table entries as codes arrive and widens its codes once the table fills, so a
  // clear must come before that. For a width of 3 this is 8 - 4 - 3 = 1, a clear before every
  // index.
  const limit = (1 << width) - clear - 3;
  for (let i = 0; i < indices.length; i++) {
    if (i % limit === 0) put(clear);
    put(indices[i]);
  }
  put(clear + 1);
  // The last byte is filled up with zero bits.
  if (bits > 0) bytes.push(bitBuffer & 0xff);
  const blocks = [];
  // The data goes out in blocks of at most 255 bytes, each after its length, and a zero length
  // ends them. A 64 × 64 frame makes 8193 codes, so 3073 bytes in 13 blocks.
  for (let i = 0; i < bytes.length; i += 255) {
    const part = bytes.slice(i, i + 255);
    blocks.push(part.length, ...part);
  }
  blocks.push(0);
  return Buffer.from(blocks);
}

function gif(size, frames, delayCs) {
  const out = [Buffer.from('GIF89a', 'latin1')];
  const screen = Buffer.alloc(7);
  screen.writeUInt16LE(size, 0);
  screen.writeUInt16LE(size, 2);
  screen[4] = 0xf0; // global table of 2 colours
  // Index 0 is white and index 1 is PRIMARY; the frames are filled with these two numbers.
  out.push(screen, Buffer.from([255, 255, 255, ...PRIMARY]));
  // The loop count of 0 in this block makes the animation repeat without end.
  out.push(Buffer.from([0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'latin1'), 3, 1, 0, 0, 0]));
  for (const frame of frames) {
    out.push(Buffer.from([0x21, 0xf9, 4, 0x05, delayCs & 0xff, delayCs >> 8, 0, 0]));
    const descriptor = Buffer.alloc(10);
    descriptor[0] = 0x2c;
    descriptor.writeUInt16LE(size, 5);
    descriptor.writeUInt16LE(size, 7);
    // The byte 2 tells the decoder the code size and must equal the argument after it. GIF allows
    // no smaller one, even for two colours.
    out.push(descriptor, Buffer.from([2]), lzwUncompressed(frame, 2));
  }
  out.push(Buffer.from([0x3b]));
  return Buffer.concat(out);
}

{
  const size = 64;
  const bars = 5;
  const frames = [];
  for (let f = 0; f < 8; f++) {
    // Heights stay between 0.25 and 0.85 of the picture, and each bar runs 1.7 frames ahead of the
    // one before. The absolute sine repeats after 8 frames, so the last frame leads back into the
    // first.
    const heights = Array.from(
      { length: bars },
      (_, i) => 0.25 + 0.6 * Math.abs(Math.sin(((f + i * 1.7) * Math.PI) / 8)),
    );
    const frame = new Array(size * size).fill(0);
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        // Five bars and six gaps make 11 slots, and the odd ones are bars: x = 6 falls in slot 1,
        // which is bar 0, while x = 5 is still margin.
        const slot = Math.floor((x / size) * (bars * 2 + 1));
        if (slot % 2 === 0) continue;
        const h = heights[(slot - 1) / 2];
        if (Math.abs(y / size - 0.5) <= h / 2) frame[y * size + x] = 1;
      }
    }
    frames.push(frame);
  }
  // A delay of 10 hundredths over 8 frames gives a round of 0.8 s.
  writeFileSync(path.join(imagesDir, 'audio-wave.gif'), gif(size, frames, 10));
}

// --- The speaker test sound: two soft tones, 1.2 s, mono 16-bit WAV at 22050 Hz. ---
{
  const rate = 22050;
  const seconds = 1.2;
  // 26460 samples, at two bytes each 52920 bytes of sound.
  const count = Math.round(rate * seconds);
  const data = Buffer.alloc(count * 2);
  for (let i = 0; i < count; i++) {
    const t = i / rate;
    const tone = t < 0.6 ? 523.25 : 659.25;
    const local = t < 0.6 ? t : t - 0.6;
    // Each tone fades in over 0.02 s and out over 0.08 s. It is silent where the pitch changes at
    // 0.6 s, so the jump in the wave makes no click.
    const envelope = Math.min(1, local / 0.02) * Math.min(1, (0.6 - local) / 0.08);
    // The peak is about 13107, well within the 16-bit range, outside which writeInt16LE would
    // throw.
    data.writeInt16LE(Math.round(Math.sin(2 * Math.PI * tone * t) * envelope * 0.4 * 32767), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'latin1');
  // Counts the bytes after this field: the 36 left of the header and the sound, 52956 together.
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8, 'latin1');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'latin1');
  header.writeUInt32LE(data.length, 40);
  writeFileSync(path.join(soundsDir, 'connect_test_sound.wav'), Buffer.concat([header, data]));
}
