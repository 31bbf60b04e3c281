// Filled in by the sound layer's tests as they need it.
export const createAudioPlayer = jest.fn(() => ({
  play: jest.fn(),
  pause: jest.fn(),
  seekTo: jest.fn(async () => undefined),
  remove: jest.fn(),
  volume: 1,
  loop: false,
}));
export const setAudioModeAsync = jest.fn(async () => undefined);
