/*
 * Checks parsing and ordering of dotted version names, including names that are rejected.
 */
import { compareVersions, isNewerVersion, versionParts } from './appVersion';

describe('version names', () => {
  it.each`
    a           | b          | result
    ${'1.9.1'}  | ${'1.9.0'} | ${1}
    ${'1.10.0'} | ${'1.9.0'} | ${1}
    ${'2'}      | ${'1.99'}  | ${1}
    ${'1.9.0'}  | ${'1.10'}  | ${-1}
    ${'0.9'}    | ${'1'}     | ${-1}
    ${'1.9'}    | ${'1.9.0'} | ${0}
    ${'1.9.0'}  | ${'1.9'}   | ${0}
    ${'01.2'}   | ${'1.2'}   | ${0}
  `('compares $a with $b by their numeric parts: $result', ({ a, b, result }) => {
    expect(compareVersions(a, b)).toBe(result);
    // Swapping the arguments must flip the sign. For equal versions `-result` is -0, which `toBe`
    // tells apart from 0, so `|| 0` turns it into a plain 0.
    expect(compareVersions(b, a)).toBe(-result || 0);
  });

  // "1.1234567890" fails because its second part has ten digits and a part may have at most nine.
  // "1.2 " fails because surrounding spaces are not trimmed.
  it.each([
    '',
    '1.',
    '.1',
    '1..2',
    'v1.2',
    '1.2-beta',
    '1.2 ',
    '1,2',
    '1.1234567890',
    undefined,
    null,
    12,
  ])('reads %p as no version, which is never newer nor older', (name) => {
    expect(versionParts(name)).toBeUndefined();
    expect(compareVersions(name, '1.0.0')).toBeUndefined();
    expect(compareVersions('1.0.0', name)).toBeUndefined();
    expect(isNewerVersion(name, '1.0.0')).toBe(false);
    expect(isNewerVersion('9.9.9', name)).toBe(false);
  });

  it('counts only a strictly newer offer as newer', () => {
    expect(isNewerVersion('1.10.0', '1.9.0')).toBe(true);
    expect(isNewerVersion('1.9.0', '1.9')).toBe(false);
    expect(isNewerVersion('1.8.9', '1.9.0')).toBe(false);
  });
});
