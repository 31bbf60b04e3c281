/*
 * Checks the conversion of a disconnection time into whole elapsed seconds, mostly against a fixed
 * `now`.
 */
import { convertDisconnectionTime } from './disconnectionTime';

describe('convertDisconnectionTime', () => {
  const now = Date.parse('2025-03-01T10:00:00Z');

  // 90,900 ms is 90.9 s and is rounded down to 90. A time 5 s ahead would give -5 and is raised to
  // 0.
  it.each`
    time                                    | seconds
    ${now - 90_900}                         | ${90}
    ${new Date(now - 90_900).toISOString()} | ${90}
    ${'2025-03-01T09:58:00Z'}               | ${120}
    ${now + 5000}                           | ${0}
    ${''}                                   | ${undefined}
    ${undefined}                            | ${undefined}
    ${null}                                 | ${undefined}
    ${'not a date'}                         | ${undefined}
  `('gives $seconds for $time', ({ time, seconds }) => {
    expect(convertDisconnectionTime(time, now)).toBe(seconds);
  });

  it('counts from the current clock by default', () => {
    // The extra 500 ms leaves room for the clock to move between the two reads.
    expect(convertDisconnectionTime(Date.now() - 3500)).toBe(3);
  });
});
