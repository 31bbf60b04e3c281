/*
 * Checks the level formula by itself, then the browser meter's life from opening the microphone to
 * letting it go. `fakeBrowser` puts a microphone and an audio context with fixed samples on the
 * global object and returns the mocks that show what was closed. Fake timers drive the frames,
 * while promises still settle as usual.
 */
import { METER_INTERVAL_MS } from './types';
import { levelInDb, WebMicMeter } from './web';

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterAll(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  else Reflect.deleteProperty(globalThis, 'navigator');
});

const track = () => ({ stop: jest.fn() });

function fakeBrowser(samples: number[]) {
  const tracks = [track()];
  const stream = { getTracks: () => tracks } as unknown as MediaStream;
  const getUserMedia = jest.fn(async () => stream);
  // Configurable, so the next test can define it again and the end of the run can restore or
  // delete it.
  Object.defineProperty(globalThis, 'navigator', {
    value: { mediaDevices: { getUserMedia } },
    configurable: true,
  });
  const close = jest.fn(async () => undefined);
  class FakeContext {
    state = 'running';
    close = close;
    createAnalyser() {
      return {
        fftSize: 0,
        // Cut to the buffer's length because `set` throws when given more values than fit; with
        // fewer, the rest stays zero.
        getFloatTimeDomainData: (out: Float32Array) => out.set(samples.slice(0, out.length)),
      };
    }
    createMediaStreamSource() {
      return { connect: jest.fn() };
    }
  }
  (globalThis as { AudioContext?: unknown }).AudioContext = FakeContext;
  return { getUserMedia, tracks, close };
}

// In the second row the squares average 0.25, whose root is 0.5, and 20 · log10(0.5) is about
// −6.02.
describe('levelInDb', () => {
  it.each([
    [[1, -1, 1, -1], 0],
    [[0.5, -0.5], -6.02],
    [[0, 0, 0], -Infinity],
  ])('reads %j as %d dB', (samples, db) => {
    expect(levelInDb(Float32Array.from(samples))).toBeCloseTo(db, 1);
  });
});

describe('WebMicMeter', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('sends a frame every interval until stopped, then lets the microphone go', async () => {
    const browser = fakeBrowser(new Array(2048).fill(0.5));
    const meter = new WebMicMeter();
    const frames: number[] = [];
    meter.setFrameHandler((frame) => frames.push(frame.value));
    await meter.start();
    jest.advanceTimersByTime(METER_INTERVAL_MS * 3);
    expect(frames).toHaveLength(3);
    expect(frames[0]).toBeCloseTo(-6.02, 1);
    meter.stop();
    jest.advanceTimersByTime(METER_INTERVAL_MS * 3);
    expect(frames).toHaveLength(3);
    expect(browser.tracks[0]!.stop).toHaveBeenCalled();
    expect(browser.close).toHaveBeenCalled();
  });

  it('rejects when the microphone cannot be opened', async () => {
    const browser = fakeBrowser([]);
    browser.getUserMedia.mockRejectedValueOnce(new Error('NotAllowedError'));
    await expect(new WebMicMeter().start()).rejects.toThrow('NotAllowedError');
  });

  it('closes a microphone that opens after a stop', async () => {
    const browser = fakeBrowser([]);
    const meter = new WebMicMeter();
    const started = meter.start();
    // The stop comes while getUserMedia is still pending, so the start finds its run outdated: it
    // stops the tracks and returns before making an audio context, which is why `close` isn't
    // called.
    meter.stop();
    await started;
    expect(browser.tracks[0]!.stop).toHaveBeenCalled();
    expect(browser.close).not.toHaveBeenCalled();
  });
});
