import { useEffect, useRef } from 'react';

export interface IntervalOptions {
  /** Also calls `tick` when the interval starts. */
  immediate?: boolean;
  /** A change starts the interval again, as a change of `delayMs` does. */
  restartKey?: unknown;
}

/**
 * Calls `tick` every `delayMs` while `delayMs` is a number; `null` stops it. The `tick` given at
 * the render that started the interval is the one it calls, so a caller that wants the newest
 * one reads it from a ref. The interval ends with the component.
 */
export function useInterval(
  tick: () => void,
  delayMs: number | null,
  { immediate = false, restartKey }: IntervalOptions = {},
): void {
  const latest = useRef(tick);
  latest.current = tick;

  useEffect(() => {
    if (delayMs === null) return undefined;
    const chosen = latest.current;
    if (immediate) chosen();
    const timer = setInterval(chosen, delayMs);
    return () => clearInterval(timer);
  }, [delayMs, immediate, restartKey]);
}
