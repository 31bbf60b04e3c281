/*
 * Translates expo-screen-orientation's values into the app's orientation names and subscribes
 * listeners through that translation. The library is a parameter and is imported here for its
 * types only, so a caller can load it up front or later.
 */
import type * as ScreenOrientation from 'expo-screen-orientation';
import type { DeviceOrientation } from './types';

export type OrientationLibrary = Pick<
  typeof ScreenOrientation,
  | 'Orientation'
  | 'addOrientationChangeListener'
  | 'removeOrientationChangeListener'
  | 'getOrientationAsync'
>;

export function orientationName(
  library: OrientationLibrary,
  orientation: ScreenOrientation.Orientation,
): DeviceOrientation {
  const { Orientation } = library;
  const names: Record<number, DeviceOrientation> = {
    [Orientation.PORTRAIT_UP]: 'PORTRAIT',
    [Orientation.PORTRAIT_DOWN]: 'PORTRAIT-UPSIDEDOWN',
    [Orientation.LANDSCAPE_LEFT]: 'LANDSCAPE-LEFT',
    [Orientation.LANDSCAPE_RIGHT]: 'LANDSCAPE-RIGHT',
  };
  // A value outside the four, the library's own unknown included, becomes 'UNKNOWN' rather than
  // undefined.
  return names[orientation] ?? 'UNKNOWN';
}

export function subscribeWith(
  library: OrientationLibrary,
  listener: (orientation: DeviceOrientation) => void,
): () => void {
  const subscription = library.addOrientationChangeListener((event) => {
    listener(orientationName(library, event.orientationInfo.orientation));
  });
  return () => library.removeOrientationChangeListener(subscription);
}
