/** Whole seconds since `time` (ISO text or epoch milliseconds), never below 0. */
export function convertDisconnectionTime(
  time: string | number | null | undefined,
  now: number = Date.now(),
): number | undefined {
  if (time === undefined || time === null || time === '') return undefined;
  const since = typeof time === 'number' ? time : Date.parse(time);
  if (Number.isNaN(since)) return undefined;
  return Math.max(0, Math.floor((now - since) / 1000));
}
