/** A version name of dotted numbers ("1", "1.9", "1.10.0"); anything else is not one. */
const DOTTED_NUMBERS = /^\d{1,9}(\.\d{1,9})*$/;

/** The numeric parts of a version name, or undefined when it is not dotted numbers. */
export function versionParts(name: unknown): number[] | undefined {
  if (typeof name !== 'string' || !DOTTED_NUMBERS.test(name)) return undefined;
  return name.split('.').map(Number);
}

/**
 * Compares two version names part by part as numbers, a missing part counting as 0, so "1.10.0"
 * is newer than "1.9.0" and "1.9" equals "1.9.0". Negative when `a` is older, positive when newer,
 * 0 when equal; undefined when either is not dotted numbers.
 */
export function compareVersions(a: unknown, b: unknown): number | undefined {
  const left = versionParts(a);
  const right = versionParts(b);
  if (!left || !right) return undefined;
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0);
    if (difference !== 0) return Math.sign(difference);
  }
  return 0;
}

/** Whether `offered` is a newer version than `own`; false when either is not dotted numbers. */
export function isNewerVersion(offered: unknown, own: unknown): boolean {
  return (compareVersions(offered, own) ?? 0) > 0;
}
