import type { SoundBackend, SoundSource } from './types';

const addressOf = (source: SoundSource): string | undefined =>
  typeof source === 'string' ? source : typeof source === 'object' ? source.uri : undefined;

/** The bare web player: one audio element per sound. */
export function webSoundBackend(source: SoundSource): SoundBackend {
  const address = addressOf(source);
  if (typeof Audio === 'undefined' || !address) throw new Error('no audio element here');
  const audio = new Audio(address);
  audio.preload = 'auto';
  const loaded = new Promise<boolean>((resolve) => {
    audio.addEventListener('canplay', () => resolve(true), { once: true });
    audio.addEventListener('error', () => resolve(false), { once: true });
  });
  return {
    loaded,
    setVolume(volume) {
      audio.volume = volume;
    },
    play() {
      audio.currentTime = 0;
      return audio.play();
    },
    stop() {
      audio.pause();
      audio.currentTime = 0;
    },
    release() {
      audio.pause();
      // Drops the media resource; the element is then garbage like any other.
      audio.removeAttribute('src');
      audio.load();
    },
  };
}
