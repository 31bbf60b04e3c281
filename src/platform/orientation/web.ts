import { whenSettled } from '../../utils/whenSettled';
import { orientationName, subscribeWith, type OrientationLibrary } from './fromLibrary';
import type { OrientationNotices } from './types';

/** Where the browser announces a turn: the screen's orientation, or the window in older ones. */
export interface TurnSource {
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

/**
 * The library comes on need: nothing on the first screen waits for a turn. A turn announced
 * while it loads is not lost: once it is there, the orientation as it now is counts as the
 * latest notification.
 */
export function createWebOrientationNotices(
  load: () => Promise<OrientationLibrary>,
  turns: () => { source: TurnSource; type: string } | undefined,
  /** When to start loading; gives the cancel. */
  later: (start: () => void) => () => void = whenSettled,
): OrientationNotices {
  return {
    subscribe(listener) {
      let ended = false;
      let stop: (() => void) | undefined;
      let turned = false;
      const onTurn = () => {
        turned = true;
      };
      const watch = turns();
      watch?.source.addEventListener(watch.type, onTurn);
      const stopWatching = () => watch?.source.removeEventListener(watch.type, onTurn);

      const cancelLoad = later(() => {
        // Without the library no notification comes: the orientation stays as it is.
        load().then(onLoaded, stopWatching);
      });
      function onLoaded(library: OrientationLibrary) {
        stopWatching();
        if (ended) return;
        stop = subscribeWith(library, listener);
        if (!turned) return;
        library.getOrientationAsync().then(
          (orientation) => {
            if (!ended) listener(orientationName(library, orientation));
          },
          () => undefined,
        );
      }
      return () => {
        ended = true;
        cancelLoad();
        stopWatching();
        stop?.();
      };
    },
  };
}

// Fetched once the first screen has settled, so it is not part of the start.
export const webOrientationNotices = createWebOrientationNotices(
  () => import('expo-screen-orientation'),
  () => {
    if (typeof window === 'undefined') return undefined;
    // Older browsers have no orientation object on the screen.
    const orientation = window.screen?.orientation as ScreenOrientation | undefined;
    return orientation
      ? { source: orientation, type: 'change' }
      : { source: window, type: 'orientationchange' };
  },
);
