import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { ShippedSoundName } from './types';

const NAMES: ShippedSoundName[] = [
  'reconnect_failure.mp3',
  'unlock_material.mp3',
  'cannot_go_to_classroom.mp3',
];
const BITRATES = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const RATES = [44100, 48000, 32000];

/** Walks the MPEG-1 Layer III frames of a file; the frames must cover it exactly. */
function frames(data: Buffer): { count: number; seconds: number } {
  let offset = 0;
  let count = 0;
  let seconds = 0;
  while (offset < data.length) {
    expect(data[offset]).toBe(0xff);
    expect(data[offset + 1]! & 0xfe).toBe(0xfa); // sync, MPEG-1, Layer III
    const bitrate = BITRATES[data[offset + 2]! >> 4]!;
    const rate = RATES[(data[offset + 2]! >> 2) & 3]!;
    const padding = (data[offset + 2]! >> 1) & 1;
    expect(bitrate).toBeGreaterThan(0);
    offset += Math.floor((144 * bitrate * 1000) / rate) + padding;
    count += 1;
    seconds += 1152 / rate;
  }
  expect(offset).toBe(data.length);
  return { count, seconds };
}

describe('shipped sounds', () => {
  it.each(NAMES)('%s is a whole MPEG audio stream of under two seconds', (name) => {
    const data = readFileSync(path.join(__dirname, '../../assets/sounds', name));
    const { count, seconds } = frames(data);
    expect(count).toBeGreaterThan(10);
    expect(seconds).toBeGreaterThan(0.3);
    expect(seconds).toBeLessThan(2);
  });
});
