import { act, renderHook } from '@testing-library/react-native';
import * as Battery from 'expo-battery';
import { watchBattery } from './batteryReading';
import { getLoggedMessages, keys, removeLoggedMessages } from './logger';
import { useDeviceBattery } from './useDeviceBattery';

// Jest resolves device files first, so './batteryReading' is the expo-battery binding here.
// 'expo-battery' is the in-memory stand-in of jest/mocks, with its helpers.
const device = Battery as unknown as {
  __setDevice(change: { available?: boolean; level?: number; state?: Battery.BatteryState }): void;
  __emitLevel(level: number): void;
  __emitState(state: Battery.BatteryState): void;
  __listenerCount(): number;
};

/**
 * The first reading takes several awaited calls. A timer turn lets them all finish, and `act`
 * applies any state updates they cause.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(() => {
  device.__setDevice({ available: true, level: 0.5, state: Battery.BatteryState.UNPLUGGED });
  // Returned so that Jest can wait for the removal before the test starts.
  return removeLoggedMessages(keys.STATUS_KEY);
});

describe('watchBattery on a device', () => {
  it('reports the first reading and every change of level or charging until stopped', async () => {
    const listener = jest.fn();
    const stop = watchBattery(listener);
    await settle();
    device.__emitLevel(0.4);
    device.__emitState(Battery.BatteryState.CHARGING);
    device.__emitLevel(-1); // an unknown level is no reading
    // Each report carries the whole reading: the charging event still shows level 0.4, merged from
    // the change before it.
    expect(listener.mock.calls.map(([r]) => [r.level, r.charging])).toEqual([
      [0.5, false],
      [0.4, false],
      [0.4, true],
    ]);
    expect(listener.mock.calls[0][0]).toMatchObject({
      chargingTime: Infinity,
      dischargingTime: Infinity,
    });

    stop();
    expect(device.__listenerCount()).toBe(0);
    device.__emitLevel(0.3);
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it.each`
    case                       | change
    ${'without a battery'}     | ${{ available: false }}
    ${'with an unknown level'} | ${{ level: -1 }}
  `('never reports $case', async ({ change }) => {
    device.__setDevice(change);
    const listener = jest.fn();
    const stop = watchBattery(listener);
    await settle();
    // Without a battery the watch has already removed its subscriptions. With an unknown level
    // they remain, but there is no first reading to merge the change into, so it is dropped.
    device.__emitState(Battery.BatteryState.CHARGING);
    expect(listener).not.toHaveBeenCalled();
    stop();
  });

  it('gives nothing when stopped before the first reading arrives', async () => {
    const listener = jest.fn();
    // Stopped in the same turn, while the availability answer is still pending. The reading that
    // arrives later must be discarded.
    watchBattery(listener)();
    await settle();
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('the low-battery line on a device', () => {
  it('is written from a low reading of the battery module', async () => {
    device.__setDevice({ level: 0.09 });
    const { unmount } = renderHook(() => useDeviceBattery('parent-1'));
    await settle();
    const lines = (await getLoggedMessages(keys.STATUS_KEY)).map((entry) => entry.message);
    // Comparing the whole list also proves that the low reading is written just once.
    expect(lines).toEqual(['parent-1:[Device battery] Battery is low 0.09']);
    unmount();
  });
});
