/** The device's sound streams that the volume overlay sets. */
export type VolumeStream = 'call' | 'music';

/** Levels of the device's streams, each from 0 to 1; a stream the device did not report is absent. */
export type DeviceVolumes = Partial<Record<VolumeStream, number>>;

/** One press of a hardware volume key, with its Android key code (24 up, 25 down). */
export interface VolumeKeyPress {
  action: number;
}

/** Name of the event that the app's own Android part sends for each volume key press. */
export const VOLUME_KEY_EVENT = 'KEYCODE_VOLUME_PRESS';

/** The hardware volume keys and the system volume, as far as the platform offers them. */
export interface VolumeLayer {
  /** Reads the call and music levels; rejects where the platform cannot. */
  getVolumes(): Promise<DeviceVolumes>;
  /** Sets one stream's level (0 to 1). */
  setVolume(stream: VolumeStream, level: number): Promise<void>;
  /** Hears every volume key press until the answer is called; never fires where no keys report. */
  onVolumeKeyPress(listener: (press: VolumeKeyPress) => void): () => void;
}
