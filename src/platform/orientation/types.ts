export type DeviceOrientation =
  'PORTRAIT' | 'PORTRAIT-UPSIDEDOWN' | 'LANDSCAPE-LEFT' | 'LANDSCAPE-RIGHT' | 'UNKNOWN';

/** The platform's orientation-change notifications. */
export interface OrientationNotices {
  /** Calls `listener` with each notification's orientation; returns the unsubscribe. */
  subscribe(listener: (orientation: DeviceOrientation) => void): () => void;
}
