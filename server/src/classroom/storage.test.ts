/*
 * Asks for 2000 different paths to show that the picture store stays within 500 entries, returns
 * the same Buffer for a recent path and redraws an evicted one byte for byte.
 */
import { drawnPictureCount, slidePng } from './storage';

describe('the drawn pictures of the content storage', () => {
  it('keeps a bounded number of them however many paths are asked for, and reuses recent ones', () => {
    const first = slidePng('generated/flood/0.png');
    for (let index = 1; index < 2000; index += 1) slidePng(`generated/flood/${index}.png`);
    expect(drawnPictureCount()).toBeLessThanOrEqual(500);
    const recent = slidePng('generated/flood/1999.png');
    expect(slidePng('generated/flood/1999.png')).toBe(recent);
    // One pushed out is drawn again the same.
    expect(slidePng('generated/flood/0.png').equals(first)).toBe(true);
  });
});
