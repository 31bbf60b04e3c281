import { useAppSelector } from '../../store';
import { useInterval } from '../../utils/useInterval';
import { HEART_BEAT_MS } from './timing';

/**
 * While the hub is connected, calls `beat` every 30000 ms, the first one 30000 ms after the
 * connection came up; the beat given at the render in which it came up is the one used.
 */
export function useStudentHeartBeat(beat: () => unknown): void {
  const isConnected = useAppSelector((state) => state.ws.isConnected);
  useInterval(
    () => {
      try {
        Promise.resolve(beat()).catch(() => undefined);
      } catch {
        // The next beat follows in 30000 ms.
      }
    },
    isConnected ? HEART_BEAT_MS : null,
  );
}
