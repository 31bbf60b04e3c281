/*
 * Binds the volume layer to the app's native module and to the device event emitter. Without the
 * module, reads and sets reject, while listening for keys still works.
 */
import { DeviceEventEmitter, NativeModules } from 'react-native';
import { VOLUME_KEY_EVENT, type DeviceVolumes, type VolumeLayer, type VolumeStream } from './types';

export * from './types';

/** The app's own Android module: the system volume of the call and music streams. */
interface ZVVolumeModule {
  getVolumes(): Promise<DeviceVolumes>;
  setVolume(stream: VolumeStream, level: number): Promise<void>;
}

/**
 * Looked up once at load; a module registered later is not noticed.
 */
const native = NativeModules.ZVVolumeManager as ZVVolumeModule | undefined;
const missing = () => Promise.reject(new Error('ZVVolumeManager is not part of this build'));

export const volumeLayer: VolumeLayer = {
  getVolumes: () => (native ? native.getVolumes() : missing()),
  setVolume: (stream, level) => (native ? native.setVolume(stream, level) : missing()),
  onVolumeKeyPress(listener) {
    const subscription = DeviceEventEmitter.addListener(VOLUME_KEY_EVENT, listener);
    return () => subscription.remove();
  },
};
