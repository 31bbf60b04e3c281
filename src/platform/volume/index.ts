import type { VolumeLayer } from './types';

export * from './types';

// A browser has neither volume keys the page hears nor a system volume it may set.
export const volumeLayer: VolumeLayer = {
  getVolumes: () => Promise.reject(new Error('No system volume on this platform')),
  setVolume: () => Promise.resolve(),
  onVolumeKeyPress: () => () => undefined,
};
