// Fakes only the clock, so promises, timers and waits run as usual.
const REAL: NonNullable<Parameters<typeof jest.useFakeTimers>[0]> = {
  doNotFake: [
    'hrtime',
    'nextTick',
    'performance',
    'queueMicrotask',
    'requestAnimationFrame',
    'cancelAnimationFrame',
    'requestIdleCallback',
    'cancelIdleCallback',
    'setImmediate',
    'clearImmediate',
    'setInterval',
    'clearInterval',
    'setTimeout',
    'clearTimeout',
  ],
};

/** Installs a fake clock for the test file; the answer moves it on by one second. */
export function fakeClockBySeconds(start: Date): () => void {
  let now = start.getTime();
  beforeAll(() => jest.useFakeTimers({ ...REAL, now }));
  afterAll(() => jest.useRealTimers());
  return () => jest.setSystemTime((now += 1000));
}
