/*
 * Checks the browser side of the battery watch against a fake battery manager. Each test installs
 * its own `navigator.getBattery`, starts the watch and lets the promise answer. The real
 * `navigator` is put back after each test, since the property is global.
 */
import type * as BatteryModule from './batteryReading';

// The browser source; native builds resolve to a module without readings.
const { watchBattery } = jest.requireActual<typeof BatteryModule>('./batteryReading.ts');

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
/**
 * Replaces the whole `navigator`. It must stay configurable, or the next test could not redefine
 * it and the cleanup could not restore or delete it.
 */
const setGetBattery = (getBattery: (() => Promise<unknown>) | undefined) =>
  Object.defineProperty(globalThis, 'navigator', { value: { getBattery }, configurable: true });

/**
 * Keeps one listener per event type, which is enough because the watch registers one for each. The
 * watch reads the fields when an event fires, so a test changes the field first and then fires.
 */
function fakeManager(level: number) {
  const listeners = new Map<string, () => void>();
  return {
    level,
    charging: false,
    chargingTime: Infinity,
    dischargingTime: 5000,
    addEventListener: (type: string, listener: () => void) => listeners.set(type, listener),
    removeEventListener: (type: string) => listeners.delete(type),
    fire(type: string) {
      listeners.get(type)?.();
    },
    listeners,
  };
}

afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  else Reflect.deleteProperty(globalThis, 'navigator');
});

describe('watchBattery in the browser', () => {
  it('reports the first reading and every change until stopped', async () => {
    const manager = fakeManager(0.5);
    setGetBattery(() => Promise.resolve(manager));
    const listener = jest.fn();
    const stop = watchBattery(listener);
    // The first reading is delivered in a promise callback. Were the level changed before that
    // ran, the first report would show 0.4 instead of 0.5.
    await Promise.resolve();
    await Promise.resolve();

    manager.level = 0.4;
    manager.fire('levelchange');
    manager.charging = true;
    manager.fire('chargingchange');
    expect(listener.mock.calls.map(([r]) => [r.level, r.charging])).toEqual([
      [0.5, false],
      [0.4, false],
      [0.4, true],
    ]);

    stop();
    // Also covers the two charging-time events, which are registered but not fired here.
    expect(manager.listeners.size).toBe(0);
  });

  it.each`
    case                          | getBattery
    ${'without the interface'}    | ${undefined}
    ${'when the browser refuses'} | ${() => Promise.reject(new Error('policy'))}
  `('never reports $case', async ({ getBattery }) => {
    setGetBattery(getBattery);
    const listener = jest.fn();
    watchBattery(listener)();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(listener).not.toHaveBeenCalled();
  });
});
