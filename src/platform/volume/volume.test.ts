import { DeviceEventEmitter, NativeModules } from 'react-native';
import type * as Layer from '.';

// Jest resolves device files first: '.' is the binding to the app's own Android module.
const load = (file: string) => {
  let layer: typeof Layer | undefined;
  // Gives every load its own module registry, so the file runs again and repeats its native module
  // lookup instead of reusing the result of an earlier test.
  jest.isolateModules(() => {
    layer = jest.requireActual<typeof Layer>(file);
  });
  return layer!.volumeLayer;
};

afterEach(() => {
  // Leaves the next test a build without the module.
  delete (NativeModules as Record<string, unknown>).ZVVolumeManager;
});

describe('the volume layer on devices', () => {
  it('reads and sets the streams through the app module and hears the key event', async () => {
    const module = {
      getVolumes: jest.fn(async () => ({ call: 0.2, music: 0.7 })),
      setVolume: jest.fn(async () => undefined),
    };
    // Must come before the load, since the layer captures the module at that moment.
    (NativeModules as Record<string, unknown>).ZVVolumeManager = module;
    const layer = load('./index.native.ts');
    await expect(layer.getVolumes()).resolves.toEqual({ call: 0.2, music: 0.7 });
    await layer.setVolume('music', 0.3);
    expect(module.setVolume).toHaveBeenCalledWith('music', 0.3);

    const listener = jest.fn();
    const stop = layer.onVolumeKeyPress(listener);
    // The event name is spelled out, so a changed constant fails here. Only 24 is recorded,
    // because 25 is sent after the unsubscribe.
    DeviceEventEmitter.emit('KEYCODE_VOLUME_PRESS', { action: 24 });
    stop();
    DeviceEventEmitter.emit('KEYCODE_VOLUME_PRESS', { action: 25 });
    expect(listener.mock.calls).toEqual([[{ action: 24 }]]);
  });

  it('fails the reads and sets of a build without the module', async () => {
    const layer = load('./index.native.ts');
    await expect(layer.getVolumes()).rejects.toThrow('ZVVolumeManager');
    await expect(layer.setVolume('call', 1)).rejects.toThrow('ZVVolumeManager');
  });
});

describe('the volume layer in a browser', () => {
  it('has no system volume and no keys', async () => {
    const layer = load('./index.ts');
    await expect(layer.getVolumes()).rejects.toThrow();
    await expect(layer.setVolume('music', 0.5)).resolves.toBeUndefined();
    const listener = jest.fn();
    // Subscribes and unsubscribes at once, showing that the returned stopper can be called even
    // where no keys report.
    layer.onVolumeKeyPress(listener)();
    DeviceEventEmitter.emit('KEYCODE_VOLUME_PRESS', { action: 24 });
    expect(listener).not.toHaveBeenCalled();
  });
});
