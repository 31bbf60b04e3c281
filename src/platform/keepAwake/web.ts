import type { KeepAwake } from './types';

interface Sentinel {
  release(): Promise<void>;
}
interface WakeLockNavigator {
  wakeLock?: { request(type: 'screen'): Promise<Sentinel> };
}

const browserNavigator = () =>
  typeof navigator === 'undefined' ? undefined : (navigator as WakeLockNavigator);

/**
 * The browser's screen wake lock. A browser may refuse it (hidden page, no permission, no
 * support); the screen may then sleep, which is no fault of the class.
 */
export function createWebKeepAwake(
  navigatorOf: () => WakeLockNavigator | undefined = browserNavigator,
): KeepAwake {
  return {
    hold() {
      const request = (async () => navigatorOf()?.wakeLock?.request('screen'))().catch(
        () => undefined,
      );
      let released = false;
      return () => {
        if (released) return;
        released = true;
        // A lock granted after the release was asked for goes as soon as it arrives.
        void request.then((sentinel) => sentinel?.release()).catch(() => undefined);
      };
    },
  };
}

export const webKeepAwake = createWebKeepAwake();
