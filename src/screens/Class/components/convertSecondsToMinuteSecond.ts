const twoDigits = (value: number) => (value < 10 ? `0${value}` : String(value));

/**
 * "00:ss" under a minute, else "m:ss" with no leading zero on the minutes and no hours.
 * Whole seconds of 0 or more are expected; anything else reads as the whole seconds at or
 * above 0 it holds, so a countdown never shows a negative time.
 */
export function convertSecondsToMinuteSecond(seconds: number): string {
  const whole = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  if (whole < 60) return `00:${twoDigits(whole)}`;
  return `${Math.floor(whole / 60)}:${twoDigits(whole % 60)}`;
}
