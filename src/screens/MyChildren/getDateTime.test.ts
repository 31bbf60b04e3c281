import { getDateTime } from './getDateTime';

const withZone = (zone: string, run: () => void) => {
  const before = process.env.TZ;
  process.env.TZ = zone;
  try {
    run();
  } finally {
    process.env.TZ = before;
  }
};

describe('getDateTime', () => {
  it.each([
    ['UTC', '2024-03-05T14:05:00Z', '03/05 - 14:05'],
    ['UTC', '2024-03-05T14:05:59.999Z', '03/05 - 14:05'],
    ['Asia/Bangkok', '2024-03-05T09:30:00+07:00', '03/05 - 09:30'],
    // Midnight UTC shows the date alone: the local date of that instant.
    ['America/New_York', '2024-03-05T00:00:00Z', '03/04'],
    ['UTC', '2024-03-05T00:00:00Z', '03/05'],
    // A date alone is that date everywhere.
    ['America/New_York', '2024-03-05', '03/05'],
    ['Asia/Tokyo', '2024-03-05', '03/05'],
    ['UTC', '', ''],
    ['UTC', undefined, ''],
    ['UTC', 'not a time', ''],
  ])('in %s, %s reads %j', (zone, value, expected) => {
    withZone(zone, () => expect(getDateTime(value)).toBe(expected));
  });
});
