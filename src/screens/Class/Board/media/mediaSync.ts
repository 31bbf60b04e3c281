import { MAX_DEVIATION } from '../../../../store/slices/activeClassRecords';
import type { AudioBackgroundPage } from '../slideResolution';

/** Whole seconds from `startMediaAt` to now; undefined when there is no valid start time. */
function elapsedSeconds(startMediaAt: string | null | undefined, nowMs: number) {
  if (!startMediaAt) return undefined;
  const start = Date.parse(startMediaAt);
  if (Number.isNaN(start)) return undefined;
  return Math.trunc((nowMs - start) / 1000);
}

/**
 * Where the player should be: the time elapsed since the teacher started, when it is ahead of
 * the teacher's position by no more than `MAX_DEVIATION`; else the teacher's position.
 */
export function mediaTarget(
  startMediaAt: string | null | undefined,
  currentTimeMedia: number,
  nowMs: number,
): number {
  const elapsed = elapsedSeconds(startMediaAt, nowMs);
  if (
    elapsed !== undefined &&
    elapsed > currentTimeMedia &&
    elapsed - currentTimeMedia <= MAX_DEVIATION
  ) {
    return elapsed;
  }
  return currentTimeMedia;
}

/**
 * The background page for a playing time: the first whose timing (the moment it shows until) is
 * reached, else the last. Pages come ordered, untimed ones after the timed.
 */
export function audioPageIndex(pages: readonly AudioBackgroundPage[], seconds: number): number {
  const ms = seconds * 1000;
  const found = pages.findIndex(
    (page) =>
      typeof page.pageTimingToMillisecond === 'number' && page.pageTimingToMillisecond >= ms,
  );
  return found === -1 ? Math.max(0, pages.length - 1) : found;
}
