import { createAudioPlayer } from 'expo-audio';
import { createSoundLayer } from './sound';
import type { SoundBackend } from './types';

export type * from './types';

/** Loads one of the app's own sounds through the Expo audio module. */
export const { loadSound } = createSoundLayer((source): SoundBackend => {
  const player = createAudioPlayer(source);
  let waiting: { remove(): void } | undefined;
  const loaded = new Promise<boolean>((resolve) => {
    if (player.isLoaded) {
      resolve(true);
      return;
    }
    waiting = player.addListener('playbackStatusUpdate', (status) => {
      if (!status.isLoaded) return;
      waiting?.remove();
      resolve(true);
    });
  });
  return {
    loaded,
    setVolume(volume) {
      player.volume = volume;
    },
    play() {
      void player.seekTo(0).catch(() => {});
      player.play();
    },
    stop() {
      player.pause();
      return player.seekTo(0);
    },
    release: () => {
      waiting?.remove();
      player.remove();
    },
  };
});
