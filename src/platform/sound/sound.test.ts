/*
 * Checks the sound layer from both ends: the device and web backends over fake players, and the
 * handling that `createSoundLayer` adds around a backend. Sounds are asked for by file name, and a
 * mocked table turns the name into the source a backend receives. Most cases drive a sound through
 * its public methods and then inspect the fake; the others expect failures to stay hidden from the
 * caller and `loaded` to resolve rather than reject.
 */
import { createAudioPlayer } from 'expo-audio';
import { loadSound } from './index.native';
import { createSoundLayer } from './sound';
import type { SoundBackend } from './types';
import { webSoundBackend } from './web';

// Distinct numbers show which source reached the player: 'unlock_material.mp3' has to arrive as
// 12.
jest.mock('./sources', () => ({
  SOUND_FILES: {
    'reconnect_failure.mp3': 11,
    'unlock_material.mp3': 12,
    'cannot_go_to_classroom.mp3': 13,
  },
}));

type MockPlayer = {
  play: jest.Mock;
  pause: jest.Mock;
  seekTo: jest.Mock;
  remove: jest.Mock;
  volume: number;
};
const createPlayer = createAudioPlayer as unknown as jest.Mock<MockPlayer>;
/**
 * Gives the player made most recently, so call it after the `loadSound` it belongs to and before
 * another one.
 */
const lastPlayer = (): MockPlayer => createPlayer.mock.results.at(-1)!.value as MockPlayer;

describe('device sounds (Expo audio module)', () => {
  // Clearing drops the recorded calls and results but keeps the mock's implementation, so players
  // are still made.
  beforeEach(() => createPlayer.mockClear());

  it('loads the named file and plays it from the start, stops and rewinds', () => {
    const sound = loadSound('unlock_material.mp3');
    const player = lastPlayer();
    expect(createPlayer).toHaveBeenCalledWith(12);

    sound.setVolume(1);
    sound.play();
    expect(player.volume).toBe(1);
    expect(player.seekTo).toHaveBeenCalledWith(0);
    expect(player.play).toHaveBeenCalledTimes(1);

    sound.stop();
    expect(player.pause).toHaveBeenCalledTimes(1);
    // `play` made the first rewind and `stop` the second.
    expect(player.seekTo).toHaveBeenCalledTimes(2);
  });

  it('never touches a released player again', () => {
    const sound = loadSound('reconnect_failure.mp3');
    const player = lastPlayer();
    sound.release();
    // A second release must do nothing: `remove` is expected once.
    sound.release();
    sound.play();
    sound.stop();
    sound.setVolume(0.5);
    expect(sound.isReleased).toBe(true);
    expect(player.remove).toHaveBeenCalledTimes(1);
    expect(player.play).not.toHaveBeenCalled();
    expect(player.pause).not.toHaveBeenCalled();
    // Still 1, so the 0.5 set after the release did not get through.
    expect(player.volume).toBe(1);
  });

  // Volumes are held between 0 and 1: 2 becomes 1, -1 becomes 0, and 0.25 passes unchanged.
  it.each([
    [2, 1],
    [-1, 0],
    [0.25, 0.25],
  ])('clamps the volume %p to %p', (given, applied) => {
    const sound = loadSound('cannot_go_to_classroom.mp3');
    sound.setVolume(given);
    expect(lastPlayer().volume).toBe(applied);
  });

  it('ignores a volume that is no number', () => {
    const sound = loadSound('cannot_go_to_classroom.mp3');
    sound.setVolume(Number.NaN);
    sound.setVolume('1' as unknown as number);
    // `toBe` compares strictly, so a string '1' stored on the player would fail here too.
    expect(lastPlayer().volume).toBe(1);
  });
});

describe('the shared guard', () => {
  it('keeps a failing player from reaching the caller', async () => {
    // `play` fails through a rejected promise while the other methods throw at once, so both kinds
    // of failure are covered.
    const rejected = jest.fn(() => Promise.reject(new Error('NotAllowedError')));
    const failing: SoundBackend = {
      setVolume: () => {
        throw new Error('gone');
      },
      play: rejected,
      stop: () => {
        throw new Error('gone');
      },
      release: () => {
        throw new Error('gone');
      },
    };
    const sound = createSoundLayer(() => failing).loadSound('unlock_material.mp3');
    expect(() => {
      sound.setVolume(1);
      sound.play();
      sound.stop();
      sound.release();
    }).not.toThrow();
    // Gives the rejection from `play` a turn to be handled before the test ends.
    await Promise.resolve();
    expect(rejected).toHaveBeenCalled();
  });

  it('gives a silent sound when no player can be made', () => {
    const sound = createSoundLayer(() => {
      // Here the factory itself throws, so there is no backend behind the sound; its methods must
      // still be callable.
      throw new Error('no audio');
    }).loadSound('unlock_material.mp3');
    expect(() => {
      sound.play();
      sound.stop();
      sound.release();
    }).not.toThrow();
  });
});

describe('web player', () => {
  class FakeAudio {
    /**
     * Lets a test reach the element that the backend created internally; it is emptied before each
     * test.
     */
    static made: FakeAudio[] = [];
    volume = 1;
    /**
     * Starts away from zero, so that a rewind by `play` can be seen.
     */
    currentTime = 3;
    preload = '';
    src: string | undefined;
    /**
     * Rejects as browsers do when they block playback without a user gesture, so the tests that
     * play also cover that case.
     */
    play = jest.fn(() => Promise.reject(new Error('NotAllowedError')));
    pause = jest.fn();
    load = jest.fn();
    removeAttribute = jest.fn((name: string) => {
      if (name === 'src') this.src = undefined;
    });
    readonly listeners = new Map<string, () => void>();
    addEventListener(name: string, listener: () => void) {
      // Keeps one listener per event name; a later one for the same name replaces the earlier.
      this.listeners.set(name, listener);
    }
    emit(name: string) {
      this.listeners.get(name)?.();
    }
    constructor(src: string) {
      this.src = src;
      FakeAudio.made.push(this);
    }
  }

  beforeEach(() => {
    FakeAudio.made = [];
    (globalThis as { Audio?: unknown }).Audio = FakeAudio;
  });
  afterEach(() => {
    delete (globalThis as { Audio?: unknown }).Audio;
  });

  it('plays an audio element of the bundled address from the start', async () => {
    // The factory ignores the source looked up by name and passes a fixed address, so the file
    // name has no effect on what is played.
    const sound = createSoundLayer(() => webSoundBackend('/assets/unlock_material.mp3')).loadSound(
      'unlock_material.mp3',
    );
    const audio = FakeAudio.made[0]!;
    sound.setVolume(0.5);
    sound.play();
    await Promise.resolve();
    expect(audio.src).toBe('/assets/unlock_material.mp3');
    expect(audio.volume).toBe(0.5);
    expect(audio.currentTime).toBe(0);
    expect(audio.play).toHaveBeenCalled();

    // Moved off zero again, or the check after `stop` would pass without a rewind.
    audio.currentTime = 1.2;
    sound.stop();
    expect(audio.pause).toHaveBeenCalled();
    expect(audio.currentTime).toBe(0);

    sound.release();
    // Removing `src` and then calling `load` makes an audio element let go of its file; pausing
    // alone would not.
    expect(audio.src).toBeUndefined();
    expect(audio.load).toHaveBeenCalled();
  });

  it('takes an address given as a record', () => {
    createSoundLayer(() => webSoundBackend({ uri: '/a.mp3' })).loadSound('unlock_material.mp3');
    expect(FakeAudio.made[0]!.src).toBe('/a.mp3');
  });

  it('stays silent for a source without an address', () => {
    // The backend gets the mocked number 12, which is no address, so no element may be created.
    const sound = createSoundLayer(webSoundBackend).loadSound('unlock_material.mp3');
    expect(FakeAudio.made).toHaveLength(0);
    expect(() => sound.play()).not.toThrow();
  });

  it.each([
    ['can play', 'canplay', true],
    ['fails to load', 'error', false],
  ])('reports loaded when the element %s', async (_, event, loaded) => {
    const sound = createSoundLayer(() => webSoundBackend('/a.mp3')).loadSound(
      'unlock_material.mp3',
    );
    // The fake fires nothing by itself, and an event without a listener is lost, so this must come
    // after `loadSound` and before the wait.
    FakeAudio.made[0]!.emit(event);
    await expect(sound.loaded).resolves.toBe(loaded);
  });
});

describe('loaded', () => {
  const backend = (loaded?: Promise<boolean>): SoundBackend => ({
    loaded,
    setVolume: jest.fn(),
    play: jest.fn(),
    stop: jest.fn(),
    release: jest.fn(),
  });

  // The backends are built inside functions, so the rejected promise comes into being in its own
  // test and not while the table is read, when nothing would handle it.
  it.each([
    ['a backend that does not tell', true, () => backend()],
    ['a backend that fails to load', false, () => backend(Promise.resolve(false))],
    ['a backend whose loading rejects', false, () => backend(Promise.reject(new Error('x')))],
    [
      'no backend at all',
      false,
      () => {
        throw new Error('no player');
      },
    ],
  ])('for %s is %p', async (_, loaded, make) => {
    await expect(createSoundLayer(make).loadSound('unlock_material.mp3').loaded).resolves.toBe(
      loaded,
    );
  });
});
