// Filled in by the sound layer's tests as they need it.
export const createAudioPlayer = jest.fn(() => ({
  play: jest.fn(),
  pause: jest.fn(),
  seekTo: jest.fn(async () => undefined),
  remove: jest.fn(),
  volume: 1,
  loop: false,
  isLoaded: true,
  addListener: jest.fn(() => ({ remove: jest.fn() })),
}));
export const setAudioModeAsync = jest.fn(async () => undefined);

/** A player as `useAudioPlayer` gives it: the last one made is `lastPlayer()`. */
export interface FakePlayer {
  source: unknown;
  play: jest.Mock;
  pause: jest.Mock;
  remove: jest.Mock;
  volume: number;
  loop: boolean;
  addListener: jest.Mock;
  /** Calls the status listeners, as the platform does while playing. */
  emitStatus(status: Record<string, unknown>): void;
}
const players: FakePlayer[] = [];
export const lastPlayer = (): FakePlayer | undefined => players[players.length - 1];

function makePlayer(source: unknown): FakePlayer {
  const listeners = new Set<(status: Record<string, unknown>) => void>();
  const player: FakePlayer = {
    source,
    play: jest.fn(),
    pause: jest.fn(),
    remove: jest.fn(),
    volume: 1,
    loop: false,
    addListener: jest.fn((_event: string, listener: (status: Record<string, unknown>) => void) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    }),
    emitStatus: (status) => {
      for (const listener of [...listeners]) listener(status);
    },
  };
  players.push(player);
  return player;
}

// One player per source for the caller's life, as the library's hook keeps it.
export const useAudioPlayer = jest.fn((source: unknown) => {
  const { useEffect, useMemo } = jest.requireActual<typeof import('react')>('react');
  const key = JSON.stringify(source);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const player = useMemo(() => makePlayer(source), [key]);
  useEffect(() => () => player.remove(), [player]);
  return player;
});

export const RecordingPresets = {
  LOW_QUALITY: {
    extension: '.m4a',
    sampleRate: 44100,
    numberOfChannels: 2,
    bitRate: 64000,
    android: {},
    ios: {},
    web: {},
  },
};

class FakeRecorder {
  prepareToRecordAsync = jest.fn(async () => undefined);
  record = jest.fn();
  stop = jest.fn(async () => undefined);
  release = jest.fn();
  getStatus = jest.fn(() => ({ metering: -160 }));
}
export const AudioModule = { AudioRecorder: FakeRecorder };
