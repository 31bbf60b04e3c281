import { getDateTime } from './getDateTime';

// The tests run in UTC; local start times in another zone are checked by the browser test.
// The expected texts are those of a device set to UTC.
const inUtc = new Date(0).getTimezoneOffset() === 0;

(inUtc ? describe : describe.skip)('getDateTime', () => {
  it.each([
    ['2024-03-05T14:05:00Z', '03/05 - 14:05'],
    ['2024-03-05T14:05:59.999Z', '03/05 - 14:05'],
    ['2024-03-05T09:30:00+07:00', '03/05 - 02:30'],
    // Midnight UTC shows the date alone.
    ['2024-03-05T00:00:00Z', '03/05'],
    ['2024-03-05T00:00:30Z', '03/05'],
    ['2024-03-05T07:00:00+07:00', '03/05'],
    ['2024-03-05', '03/05'],
    ['2024-12-31T23:59:00Z', '12/31 - 23:59'],
    ['', ''],
    [undefined, ''],
    ['not a time', ''],
  ])('%s reads %j', (value, expected) => {
    expect(getDateTime(value)).toBe(expected);
  });
});
