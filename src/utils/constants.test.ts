/*
 * Checks that the numeric enums can be read in both directions, and pins the country list's first
 * entry and length and one storage key.
 */
import {
  AlternateMediaType,
  CheckSessionStartErrorCode,
  COUNTRY,
  KeyCode,
  LocalStorageKey,
  MediaSlotEnum,
  SignatureType,
  SkillType,
} from './constants';

describe('two-way enums', () => {
  // The last row has the value 0, so a lookup that treated 0 as missing would show up here.
  it.each([
    [KeyCode, 'KEYCODE_VOLUME_DOWN', 25],
    [SkillType, 'FocusWord', 3],
    [MediaSlotEnum, 'IndividualAudio', 12],
    [AlternateMediaType, 'PDF', 1],
    [SignatureType, 'Page', 2],
    [CheckSessionStartErrorCode, 'SessionIsNotStarted', 0],
  ] as const)('maps name and number both ways (%#)', (table, name, value) => {
    const lookup = table as unknown as Record<string | number, string | number>;
    expect(lookup[name]).toBe(value);
    expect(lookup[value]).toBe(name);
  });

  it('has no name for a number outside the table', () => {
    // The table ends at 12, so 13 is the first number past it.
    expect((MediaSlotEnum as unknown as Record<number, string>)[13]).toBeUndefined();
  });
});

it('offers Albania first, the dial code of a fresh sign-in', () => {
  // The order of the list matters, not just its content: moving this entry changes the first
  // country offered.
  expect(COUNTRY[0]).toEqual({ name: 'Albania', codeNumber: '355', codeName: 'AL' });
  expect(COUNTRY).toHaveLength(16);
});

it('puts the update prompt day under the maker prefix of the build settings', () => {
  // The local build settings' prefix is "com.zelvane.".
  expect(LocalStorageKey.lastTimeVersionModalShowup).toBe('com.zelvane.lastTimeVersionModalShowup');
});
