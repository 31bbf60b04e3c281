/*
 * Checks two pure functions that tie playback to the teacher: one picks the second the player
 * should be at, the other the background page for a playing time. The clock is passed in as a
 * fixed moment, so results don't depend on when the tests run.
 */
import { audioPageIndex, mediaTarget } from './mediaSync';

const NOW = Date.parse('2026-12-30T10:00:00.000Z');
/**
 * A negative count gives a start in the future: `before(-5)` is five seconds after `NOW`.
 */
const before = (seconds: number) => new Date(NOW - seconds * 1000).toISOString();

describe('mediaTarget', () => {
  it.each([
    ['25 s elapsed: the elapsed time', before(25), 25],
    ['30 s elapsed: exactly MAX_DEVIATION ahead', before(30), 30],
    ['31 s elapsed: too far ahead, the teacher position', before(31), 20],
    ['15 s elapsed: behind, the teacher position', before(15), 20],
    ['fractions cut off (25.9 s)', before(25.9), 25],
    ['no start time', '', 20],
    ['a start time that is not a time', 'soon', 20],
    ['a start time in the future', before(-5), 20],
  ])('with currentTimeMedia 20, %s', (_case, start, expected) => {
    // With the teacher at 20, a lead of 10 is still accepted (30) and a lead of 11 falls back to
    // 20.
    expect(mediaTarget(start, 20, NOW)).toBe(expected);
  });

  it('takes the teacher position 0 after a slide change', () => {
    expect(mediaTarget('', 0, NOW)).toBe(0);
  });
});

describe('audioPageIndex', () => {
  const page = (timing?: number) => ({
    id: `p${timing}`,
    url: `${timing}.png`,
    teacherUseOnly: false,
    pageTimingToMillisecond: timing,
  });
  // Timings are end moments: 10 s is 10000 ms and still matches page 1, 10.1 s moves on to page 2,
  // and 25 s is past them all, so the last page stays.
  const timed = [page(5000), page(10000), page(20000)];

  it.each([
    [0, 0],
    [3, 0],
    [7, 1],
    [10, 1],
    [10.1, 2],
    [25, 2],
  ])('timings 5, 10 and 20 s: at %s s page %i', (seconds, index) => {
    expect(audioPageIndex(timed, seconds)).toBe(index);
  });

  it.each([
    ['a timing of 0 shows at 0 s', [page(0), page(undefined)], 0, 0],
    ['past a timing of 0, the last page', [page(0), page(undefined)], 1, 1],
    [
      'untimed pages after the timed: the last once the timed are past',
      [page(2000), page(0), page(undefined)],
      3,
      2,
    ],
    ['a missing timing never counts as reached', [page(undefined), page(4000)], 1, 1],
  ])('%s', (_case, pages, seconds, index) => {
    expect(audioPageIndex(pages, seconds)).toBe(index);
  });

  it('gives 0 without pages', () => {
    expect(audioPageIndex([], 12)).toBe(0);
  });
});
