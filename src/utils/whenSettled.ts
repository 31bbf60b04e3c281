const SETTLE_MS = 1000;

/**
 * Runs `task` once the screen has settled: a moment after the first frame, when the browser is
 * idle (where it can tell). Returns the cancel.
 */
export function whenSettled(task: () => void): () => void {
  let idle: number | undefined;
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback === 'function') {
      idle = requestIdleCallback(() => task(), { timeout: SETTLE_MS });
    } else {
      task();
    }
  }, SETTLE_MS);
  return () => {
    clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}
