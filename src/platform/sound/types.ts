/** The sounds shipped with the app, by file name (src/assets/sounds). */
export type ShippedSoundName =
  'reconnect_failure.mp3' | 'unlock_material.mp3' | 'cannot_go_to_classroom.mp3';

/**
 * One loaded sound. No call throws, and once it is released every call does nothing, so a timer
 * that outlives its owner (the badge's stop, for one) is harmless.
 */
export interface Sound {
  readonly name: ShippedSoundName;
  readonly isReleased: boolean;
  /**
   * Settles true once the file can play, false when it could not be loaded (the layer always
   * sets it; stand-ins may leave it out).
   */
  readonly loaded?: Promise<boolean>;
  /** 0 (silent) to 1 (full); other values are clamped, a value that is no number is ignored. */
  setVolume(volume: number): void;
  /** Plays from the start. */
  play(): void;
  /** Stops and rewinds. */
  stop(): void;
  /** Frees the player; the sound can't be used again. */
  release(): void;
}

/** A platform's bare player for one file; it may throw or return a failing promise. */
export interface SoundBackend {
  /** Settles true once the file can play, false when loading failed; absent: ready at once. */
  loaded?: Promise<boolean>;
  setVolume(volume: number): void;
  play(): void | Promise<void>;
  stop(): void | Promise<void>;
  release(): void;
}

/** Makes the bare player of a bundled file, given what the bundler made of its import. */
export type SoundBackendFactory = (source: SoundSource) => SoundBackend;

/** What a bundled sound file's import gives: an asset number on devices, an address on the web. */
export type SoundSource = number | string | { uri: string };

export interface SoundLayer {
  loadSound(name: ShippedSoundName): Sound;
}
