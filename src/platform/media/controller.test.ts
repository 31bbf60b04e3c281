/*
 * Drives the web media controller with a fake element, without a browser. Tests set the element's
 * state by hand, fire its events and then look at what the controller wrote to it or reported
 * through its callbacks. Fake timers step the progress interval, while awaited resolved promises
 * let the stream attachment finish.
 */
import { elementVolume, isHls, WebMediaController, type MediaElementLike } from './controller';

/**
 * Starts as an element without metadata: `readyState` is 0 and the duration is NaN. With
 * `canPlayHls` false, `canPlayType` answers an empty string, which sends HLS sources to the attach
 * function.
 */
function fakeElement(canPlayHls = true) {
  const listeners = new Map<string, Set<() => void>>();
  const element = {
    src: '',
    currentTime: 0,
    duration: NaN,
    _volume: 1,
    get volume() {
      return this._volume;
    },
    set volume(value: number) {
      // As a browser's element does.
      if (value < 0 || value > 1) throw new RangeError('volume out of range');
      this._volume = value;
    },
    muted: false,
    loop: false,
    paused: true,
    readyState: 0,
    error: null,
    play: jest.fn(async () => undefined),
    pause: jest.fn(),
    load: jest.fn(),
    removeAttribute: jest.fn(),
    canPlayType: jest.fn((type: string) => (canPlayHls && type.includes('mpegurl') ? 'maybe' : '')),
    addEventListener: (type: string, listener: () => void) => {
      const set = listeners.get(type) ?? new Set();
      set.add(listener);
      listeners.set(type, set);
    },
    removeEventListener: (type: string, listener: () => void) =>
      listeners.get(type)?.delete(listener),
    fire: (type: string) => listeners.get(type)?.forEach((listener) => listener()),
    // Counts listeners across all event types, so a test can prove that none is left after
    // release.
    listenerCount: () => [...listeners.values()].reduce((sum, set) => sum + set.size, 0),
  };
  return element;
}

/**
 * Resolves to undefined, the answer for a stream that no library can play.
 */
const attachNone = jest.fn(async () => undefined);

describe('WebMediaController', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    [3, 1],
    [2, 1],
    [0.4, 0.4],
    [-1, 0],
    [NaN, 1],
    [undefined, 1],
  ])('keeps a volume of %s within the element range (%s)', (volume, expected) => {
    const element = fakeElement();
    const controller = new WebMediaController(element as MediaElementLike, attachNone, {});
    // The fake's setter throws outside 0 to 1, so an unclamped 3 or -1 would fail here; NaN and
    // undefined become full volume.
    expect(() => controller.setVolume(volume)).not.toThrow();
    expect(element.volume).toBe(expected);
    expect(elementVolume(volume)).toBe(expected);
  });

  it('holds a seek made before the metadata and applies it on load', () => {
    const element = fakeElement();
    const onLoad = jest.fn();
    const controller = new WebMediaController(element as MediaElementLike, attachNone, { onLoad });
    controller.setSource({ uri: 'https://x.test/a.mp4' });
    // With `readyState` 0 the target is only remembered, so the position stays 0 until
    // `loadedmetadata` fires.
    controller.seek(7);
    expect(element.currentTime).toBe(0);
    element.readyState = 1;
    element.duration = 16;
    element.fire('loadedmetadata');
    expect(element.currentTime).toBe(7);
    expect(onLoad).toHaveBeenCalledWith({ duration: 16 });
    // Metadata is known by now, so the seek applies at once, with -3 raised to 0.
    controller.seek(-3);
    expect(element.currentTime).toBe(0);
  });

  it('reports progress at its interval, only when the position moved', () => {
    const element = fakeElement();
    const onProgress = jest.fn();
    const controller = new WebMediaController(element as MediaElementLike, attachNone, {
      onProgress,
    });
    controller.setProgressInterval(100);
    element.readyState = 4;
    // The tick at 100 ms reports 1.5, the one at 200 ms finds the same position and stays silent,
    // and the one at 300 ms reports 1.6.
    element.currentTime = 1.5;
    jest.advanceTimersByTime(100);
    jest.advanceTimersByTime(100);
    element.currentTime = 1.6;
    jest.advanceTimersByTime(100);
    expect(onProgress.mock.calls).toEqual([[{ currentTime: 1.5 }], [{ currentTime: 1.6 }]]);
    controller.release();
    // Release must leave neither the interval nor a listener behind, and removing `src` lets the
    // browser drop the media.
    expect(jest.getTimerCount()).toBe(0);
    expect(element.listenerCount()).toBe(0);
    expect(element.removeAttribute).toHaveBeenCalledWith('src');
  });

  it('swallows a refused play', async () => {
    const element = fakeElement();
    element.play.mockRejectedValueOnce(new Error('NotAllowedError'));
    const controller = new WebMediaController(element as MediaElementLike, attachNone, {});
    controller.resume();
    // Gives the rejected play a turn to settle; `resume` catches it, so the player simply stays
    // paused.
    await Promise.resolve();
    expect(element.play).toHaveBeenCalled();
  });

  it('plays HLS natively where it can, else through the stream library', async () => {
    const native = fakeElement(true);
    new WebMediaController(native as MediaElementLike, attachNone, {}).setSource({
      uri: 'https://x.test/v/lesson.m3u8?sv=1',
    });
    expect(native.src).toBe('https://x.test/v/lesson.m3u8?sv=1');

    const other = fakeElement(false);
    const destroy = jest.fn();
    const attach = jest.fn(async () => ({ destroy }));
    const controller = new WebMediaController(other as MediaElementLike, attach, {});
    controller.setSource({ uri: 'https://x.test/v/lesson.m3u8?sv=1' });
    // The library feeds the element itself, so the controller leaves `src` alone.
    expect(other.src).toBe('');
    expect(attach).toHaveBeenCalledWith(
      other,
      'https://x.test/v/lesson.m3u8?sv=1',
      expect.any(Function),
    );
    // The attached stream has to be stored before the source changes; only then does the next
    // `setSource` destroy it directly.
    await Promise.resolve();
    await Promise.resolve();
    controller.setSource({ uri: 'https://x.test/a.mp4' });
    expect(destroy).toHaveBeenCalled();
    expect(other.src).toBe('https://x.test/a.mp4');
  });

  it('reports an HLS stream it cannot play', async () => {
    const element = fakeElement(false);
    const onError = jest.fn();
    const controller = new WebMediaController(element as MediaElementLike, attachNone, { onError });
    controller.setSource({ uri: 'https://x.test/stream', type: 'm3u8' });
    // The missing stream is noticed in a promise callback, so the error arrives after `setSource`
    // has returned.
    await Promise.resolve();
    await Promise.resolve();
    expect(onError).toHaveBeenCalledWith('HLS is not supported here');
  });

  it.each([
    [{ uri: 'https://x.test/a.M3U8?sig=1' }, true],
    [{ uri: 'https://x.test/a', type: 'm3u8' as const }, true],
    [{ uri: 'https://x.test/a.mp4?x=.m3u8' }, false],
  ])('knows HLS: %j', (source, expected) => {
    // Only the part before "?" or "#" counts, in any letter case: `a.mp4?x=.m3u8` is cut to
    // `a.mp4` and is not HLS. An explicit type decides before the address is looked at.
    expect(isHls(source)).toBe(expected);
  });
});
