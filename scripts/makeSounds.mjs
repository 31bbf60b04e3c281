// Writes the app's short notification sounds (src/assets/sounds/*.mp3) without any audio tool:
// MPEG-1 Layer III frames whose spectra are written directly, a few lines per granule.
// Run once with `node scripts/makeSounds.mjs`; the files are committed, so nothing else needs it.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'src', 'assets', 'sounds');

// 48 kHz mono at 64 kbit/s: every frame is exactly 192 bytes, no padding slot.
const SAMPLE_RATE = 48000;
const FRAME_BYTES = 192;
const HEADER = [0xff, 0xfb, 0x54, 0xc0]; // MPEG-1, Layer III, no CRC, 64 kbit/s, 48 kHz, mono
const SIDE_INFO_BYTES = 17;
const GRANULE = 576; // samples per granule, two granules per frame
const LINE_HZ = SAMPLE_RATE / 2 / GRANULE; // width of one spectral line

class BitWriter {
  constructor() {
    this.bytes = [];
    this.acc = 0;
    this.count = 0;
    this.length = 0;
  }
  write(value, bits) {
    for (let i = bits - 1; i >= 0; i -= 1) {
      this.acc = (this.acc << 1) | ((value >>> i) & 1);
      this.count += 1;
      this.length += 1;
      if (this.count === 8) {
        this.bytes.push(this.acc);
        this.acc = 0;
        this.count = 0;
      }
    }
  }
  bits() {
    const out = [];
    for (const byte of this.bytes) for (let i = 7; i >= 0; i -= 1) out.push((byte >> i) & 1);
    for (let i = this.count - 1; i >= 0; i -= 1) out.push((this.acc >> i) & 1);
    return out;
  }
}

// Huffman table 1 (values 0 and 1), then one sign bit per non-zero value.
const TABLE_1 = { '0,0': [1, 1], '0,1': [0b001, 3], '1,0': [0b01, 2], '1,1': [0b000, 3] };

/** Huffman bits of one granule whose lines hold -1, 0 or 1. */
function granuleBits(lines, bigValues) {
  const w = new BitWriter();
  for (let pair = 0; pair < bigValues; pair += 1) {
    const x = lines[2 * pair] ?? 0;
    const y = lines[2 * pair + 1] ?? 0;
    const [code, length] = TABLE_1[`${Math.abs(x)},${Math.abs(y)}`];
    w.write(code, length);
    if (x !== 0) w.write(x < 0 ? 1 : 0, 1);
    if (y !== 0) w.write(y < 0 ? 1 : 0, 1);
  }
  return w.bits();
}

/**
 * A constant line would restart its phase every granule; this sign pattern per granule keeps the
 * tone steady (consecutive windows then add up as cosine and sine of one oscillation).
 */
function lineSign(line, granule) {
  const j = line % 18;
  const quarter = [1, 1, -1, -1][granule % 4];
  return j % 2 === 1 && granule % 2 === 1 ? -quarter : quarter;
}

/**
 * `notes`: [{ hz, startMs, lengthMs, peak }]; peak in global-gain steps below full level.
 * Each granule takes the gain of its loudest note, with short fades against clicks.
 */
function encode(notes, totalMs) {
  const granules = Math.ceil(((totalMs / 1000) * (SAMPLE_RATE / GRANULE)) / 2) * 2;
  const grains = [];
  for (let g = 0; g < granules; g += 1) {
    const ms = ((g * GRANULE) / SAMPLE_RATE) * 1000;
    const lines = new Array(GRANULE).fill(0);
    let level = -Infinity;
    for (const note of notes) {
      const t = ms - note.startMs;
      if (t < 0 || t >= note.lengthMs) continue;
      const line = Math.round(note.hz / LINE_HZ - 0.5);
      lines[line] = lineSign(line, g);
      const fadeIn = Math.min(1, (t + 12) / 36);
      const fadeOut = Math.min(1, (note.lengthMs - t) / 120);
      level = Math.max(level, note.peak + 4 * Math.log2(Math.max(0.05, fadeIn * fadeOut)));
    }
    const highest = lines.reduce((last, v, i) => (v !== 0 ? i : last), -1);
    const bigValues = highest < 0 ? 0 : Math.floor(highest / 2) + 1;
    const gain = highest < 0 ? 0 : Math.max(0, Math.min(255, Math.round(level)));
    grains.push({ bits: granuleBits(lines, bigValues), bigValues, gain });
  }

  const frames = [];
  for (let f = 0; f < granules / 2; f += 1) {
    const side = new BitWriter();
    side.write(0, 9); // main_data_begin: no bit reservoir
    side.write(0, 5); // private bits
    side.write(0, 4); // scfsi
    const pair = [grains[2 * f], grains[2 * f + 1]];
    for (const gr of pair) {
      side.write(gr.bits.length, 12); // part2_3_length (no scale factors)
      side.write(gr.bigValues, 9);
      side.write(gr.gain, 8);
      side.write(0, 4); // scalefac_compress: no scale factor bits
      side.write(0, 1); // long blocks only
      for (let region = 0; region < 3; region += 1) side.write(1, 5); // table 1 everywhere
      side.write(15, 4); // region0_count
      side.write(4, 3); // region1_count
      side.write(0, 1); // preflag
      side.write(0, 1); // scalefac_scale
      side.write(0, 1); // count1 table A (unused: no count1 values)
    }
    const main = new BitWriter();
    for (const gr of pair) for (const bit of gr.bits) main.write(bit, 1);
    const mainBytes = FRAME_BYTES - HEADER.length - SIDE_INFO_BYTES;
    if (main.length > mainBytes * 8) throw new Error('granule data too long for one frame');
    while (main.length < mainBytes * 8) main.write(0, 1);
    frames.push(Buffer.from([...HEADER, ...side.bytes, ...main.bytes]));
  }
  return Buffer.concat(frames);
}

// Gains: 210 is a line of amplitude 1; each step of 4 halves it.
const sounds = {
  // Sticker: a bright rising chime.
  'unlock_material.mp3': encode(
    [
      { hz: 784, startMs: 0, lengthMs: 160, peak: 203 },
      { hz: 1046, startMs: 140, lengthMs: 160, peak: 203 },
      { hz: 1318, startMs: 280, lengthMs: 520, peak: 203 },
      { hz: 1568, startMs: 280, lengthMs: 520, peak: 197 },
    ],
    900,
  ),
  // Reconnection failed: two falling notes.
  'reconnect_failure.mp3': encode(
    [
      { hz: 880, startMs: 0, lengthMs: 240, peak: 203 },
      { hz: 587, startMs: 240, lengthMs: 420, peak: 203 },
    ],
    720,
  ),
  // The teacher dropped out: a soft repeated call while the class waits.
  'reconnect.mp3': encode(
    [
      { hz: 660, startMs: 0, lengthMs: 200, peak: 205 },
      { hz: 523, startMs: 300, lengthMs: 200, peak: 205 },
      { hz: 660, startMs: 600, lengthMs: 200, peak: 205 },
      { hz: 523, startMs: 900, lengthMs: 300, peak: 205 },
    ],
    1300,
  ),
  // The teacher is back: three rising notes.
  'reconnect_success.mp3': encode(
    [
      { hz: 523, startMs: 0, lengthMs: 160, peak: 203 },
      { hz: 659, startMs: 150, lengthMs: 160, peak: 203 },
      { hz: 784, startMs: 300, lengthMs: 480, peak: 203 },
    ],
    850,
  ),
  // The class can't be entered: a low double beep.
  'cannot_go_to_classroom.mp3': encode(
    [
      { hz: 440, startMs: 0, lengthMs: 180, peak: 205 },
      { hz: 440, startMs: 260, lengthMs: 260, peak: 205 },
    ],
    600,
  ),
};

mkdirSync(outDir, { recursive: true });
for (const [name, data] of Object.entries(sounds)) {
  writeFileSync(path.join(outDir, name), data);
  console.log(`${name}: ${data.length} bytes`);
}
