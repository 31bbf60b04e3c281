/*
 * Checks the browser's orientation notices while their library is still to load, once it is there,
 * and after an unsubscribe. `setup` injects all three dependencies: the loader, the source of
 * turns and the moment loading starts. A test can thus place a turn or an unsubscribe before or
 * after the library's arrival, and the two listener sets show what is still subscribed.
 */
import type { OrientationLibrary } from './fromLibrary';
import type { DeviceOrientation } from './types';
import { createWebOrientationNotices } from './web';

/**
 * The names are looked up through this same object, so the numbers only need to differ from each
 * other.
 */
const Orientation = {
  UNKNOWN: 0,
  PORTRAIT_UP: 1,
  PORTRAIT_DOWN: 2,
  LANDSCAPE_LEFT: 3,
  LANDSCAPE_RIGHT: 4,
} as OrientationLibrary['Orientation'];

/** The library held back until `arrive`, a browser whose turns `turn` announces. */
function setup(current = Orientation.PORTRAIT_UP) {
  const notified = new Set<(event: { orientationInfo: { orientation: number } }) => void>();
  const library = {
    Orientation,
    addOrientationChangeListener: (listener: never) => {
      notified.add(listener);
      return { remove: () => notified.delete(listener), listener };
    },
    removeOrientationChangeListener: (subscription: { listener: never }) =>
      void notified.delete(subscription.listener),
    getOrientationAsync: async () => current,
  } as unknown as OrientationLibrary;
  // The promise's executor runs at once, so `arrive` is assigned before anything can call it.
  let arrive!: () => void;
  const loaded = new Promise<OrientationLibrary>((resolve) => (arrive = () => resolve(library)));
  const turnListeners = new Set<() => void>();
  const source = {
    addEventListener: (_type: string, listener: () => void) => void turnListeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) =>
      void turnListeners.delete(listener),
  };
  // Loading starts when the test says the screen has settled.
  let settled: (() => void) | undefined;
  const load = jest.fn(() => loaded);
  const notices = createWebOrientationNotices(
    load,
    () => ({ source, type: 'change' }),
    (start) => {
      // Keeps the start for `arrive` to run; the cancel drops it, so a cancelled load is never
      // begun.
      settled = start;
      return () => (settled = undefined);
    },
  );
  const seen: DeviceOrientation[] = [];
  // A zero timeout runs after the promise callbacks already queued, so the subscription and the
  // orientation query are done when it resolves.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    notices,
    seen,
    listener: (orientation: DeviceOrientation) => void seen.push(orientation),
    load,
    arrive: async () => {
      settled?.();
      arrive();
      await settle();
    },
    // The orientation changes before the listeners hear of it, so a later query answers with the
    // new one.
    turn: (to: number) => {
      current = to as typeof current;
      turnListeners.forEach((listener) => listener());
    },
    notify: (orientation: number) =>
      notified.forEach((listener) => listener({ orientationInfo: { orientation } })),
    notified,
    turnListeners,
  };
}

describe('orientation notices in the browser', () => {
  it('pass on each notification once the library is there, by name', async () => {
    const run = setup();
    run.notices.subscribe(run.listener);
    await run.arrive();
    run.notify(Orientation.LANDSCAPE_LEFT);
    run.notify(Orientation.PORTRAIT_DOWN);
    run.notify(Orientation.UNKNOWN);
    expect(run.seen).toEqual(['LANDSCAPE-LEFT', 'PORTRAIT-UPSIDEDOWN', 'UNKNOWN']);
    // The wait for turns ends when the library arrives; from then on its own notifications are
    // enough.
    expect(run.turnListeners.size).toBe(0);
  });

  it.each([
    [
      'a turn while the library loads gives the orientation as it now is',
      true,
      ['LANDSCAPE-RIGHT'],
    ],
    ['no turn while it loads gives nothing until the first notification', false, []],
  ])('%s', async (_name, turned, expected) => {
    const run = setup();
    run.notices.subscribe(run.listener);
    // This turn only sets a flag. After arrival the library is asked for the current orientation,
    // 4, which is passed on as 'LANDSCAPE-RIGHT'.
    if (turned) run.turn(Orientation.LANDSCAPE_RIGHT);
    await run.arrive();
    expect(run.seen).toEqual(expected);
  });

  it('leaves nothing subscribed when unsubscribed before or after the library arrives', async () => {
    const early = setup();
    expect(early.load).not.toHaveBeenCalled();
    // The second pair of parentheses unsubscribes at once, before loading has started.
    early.notices.subscribe(early.listener)();
    early.turn(Orientation.LANDSCAPE_LEFT);
    await early.arrive();
    // Even `arrive` starts no load, because unsubscribing took back the start.
    expect(early.load).not.toHaveBeenCalled();
    expect([early.notified.size, early.turnListeners.size, early.seen]).toEqual([0, 0, []]);

    const late = setup();
    const stop = late.notices.subscribe(late.listener);
    await late.arrive();
    stop();
    late.notify(Orientation.LANDSCAPE_LEFT);
    expect([late.notified.size, late.seen]).toEqual([0, []]);
  });
});
