import { NativeEventEmitter, NativeModules, type NativeModule } from 'react-native';
import type { AudioRouteChangeEvent, AudioRouteSource } from './types';

export type * from './types';

interface ZVAudioManagerModule {
  setAudioCategory(callback: (changed?: unknown) => void): void;
}

const { AudioRouteManager, ZVAudioManager } = NativeModules as {
  AudioRouteManager?: NativeModule;
  ZVAudioManager?: ZVAudioManagerModule;
};

/** The app's own iOS modules; none when a build ships without them. */
export const audioRouteSource: AudioRouteSource | undefined =
  AudioRouteManager && ZVAudioManager
    ? {
        setAudioCategory: (callback) => ZVAudioManager.setAudioCategory(callback),
        addRouteChangeListener: (listener) =>
          new NativeEventEmitter(AudioRouteManager).addListener(
            'onAudioRouteChange',
            (event?: AudioRouteChangeEvent) => listener(event),
          ),
      }
    : undefined;
