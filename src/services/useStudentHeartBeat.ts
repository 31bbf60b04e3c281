import { useEffect, useRef } from 'react';
import { useAppSelector } from '../store';
import { HEART_BEAT_MS } from './sessionTiming';

/**
 * While the hub is connected, calls `beat` every 30000 ms, the first one 30000 ms after the
 * connection came up; the beat given at the render in which it came up is the one used.
 */
export function useStudentHeartBeat(beat: () => unknown): void {
  const isConnected = useAppSelector((state) => state.ws.isConnected);
  const latest = useRef(beat);
  latest.current = beat;

  useEffect(() => {
    if (!isConnected) return undefined;
    const chosen = latest.current;
    const timer = setInterval(() => {
      try {
        Promise.resolve(chosen()).catch(() => undefined);
      } catch {
        // The next beat follows in 30000 ms.
      }
    }, HEART_BEAT_MS);
    return () => clearInterval(timer);
  }, [isConnected]);
}
