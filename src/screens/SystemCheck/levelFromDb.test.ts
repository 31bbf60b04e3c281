import { levelFromDb } from './levelFromDb';

describe('levelFromDb', () => {
  it.each([
    [-160, 0],
    [-80, 50],
    [-40, 75],
    [0, 100],
    [6, 100],
    // Below the scale and digital silence stay at the empty bar.
    [-200, 0],
    [-Infinity, 0],
    [Number.NaN, 0],
  ])('%d dB is %d', (db, level) => {
    expect(levelFromDb(db)).toBe(level);
  });
});
