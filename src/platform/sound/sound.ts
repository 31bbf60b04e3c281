import { SOUND_FILES } from './sources';
import type {
  ShippedSoundName,
  Sound,
  SoundBackend,
  SoundBackendFactory,
  SoundLayer,
} from './types';

const silent: SoundBackend = {
  setVolume: () => {},
  play: () => {},
  stop: () => {},
  release: () => {},
};

function attempt(step: () => void | Promise<void>): void {
  try {
    // A refused play (no user gesture yet on the web) must not surface as an unhandled rejection.
    void Promise.resolve(step()).catch(() => {});
  } catch {
    // A sound is a courtesy: a player that fails stays quiet rather than breaking its caller.
  }
}

/** The guarded sound of the shared layer over a platform's bare player. */
export function createSoundLayer(makeBackend: SoundBackendFactory): SoundLayer {
  return {
    loadSound(name: ShippedSoundName): Sound {
      let backend: SoundBackend | undefined;
      try {
        backend = makeBackend(SOUND_FILES[name]);
      } catch {
        backend = silent;
      }
      const made = backend;
      const loaded =
        made === silent
          ? Promise.resolve(false)
          : Promise.resolve(made.loaded ?? true).catch(() => false);
      return {
        name,
        loaded,
        get isReleased() {
          return backend === undefined;
        },
        setVolume(volume) {
          if (typeof volume !== 'number' || Number.isNaN(volume)) return;
          const clamped = Math.min(1, Math.max(0, volume));
          const current = backend;
          if (current) attempt(() => current.setVolume(clamped));
        },
        play() {
          const current = backend;
          if (current) attempt(() => current.play());
        },
        stop() {
          const current = backend;
          if (current) attempt(() => current.stop());
        },
        release() {
          const current = backend;
          backend = undefined;
          if (current) attempt(() => current.release());
        },
      };
    },
  };
}
