/*
 * Drives the battery hook with hand-made readings and checks the lines it leaves in the real
 * logger's status log. The battery module is replaced by a set of listeners, which the hook joins
 * on mount and the tests call through `emit`.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { BatteryReading } from './batteryReading';
import { getLoggedMessages, keys, removeLoggedMessages } from './logger';
import { fakeClockBySeconds } from './testing';
import { useDeviceBattery } from './useDeviceBattery';

// Jest lifts this call above the imports, so the listener set has to be created inside the
// factory.
jest.mock('./batteryReading', () => {
  const listeners = new Set<(reading: unknown) => void>();
  return {
    watchBattery: (listener: (reading: unknown) => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emitReading: (reading: unknown) => listeners.forEach((listener) => listener(reading)),
  };
});
/**
 * The same mocked module the hook imports, so both sides share one listener set.
 */
const { emitReading } = jest.requireMock<{ emitReading: (reading: BatteryReading) => void }>(
  './batteryReading',
);

const nextSecond = fakeClockBySeconds(new Date(2025, 0, 1, 8, 0, 0));
// Each test must see only its own lines.
beforeEach(() => removeLoggedMessages(keys.STATUS_KEY));

const reading = (level: number, charging = false): BatteryReading => ({
  level,
  charging,
  chargingTime: Infinity,
  dischargingTime: 3600,
});

/**
 * Moves the clock on first, so each reading falls in a second of its own; `act` lets the hook's
 * effects run before the caller goes on.
 */
async function emit(level: number, charging = false) {
  nextSecond();
  await act(async () => emitReading(reading(level, charging)));
}

const statusLines = async () =>
  (await getLoggedMessages(keys.STATUS_KEY)).map((entry) => entry.message);

describe('useDeviceBattery', () => {
  it('writes when a low level is first seen', async () => {
    const { unmount } = renderHook(() => useDeviceBattery('parent-1'));
    for (const level of [0.12, 0.1, 0.1, 0.09, 0.11, 0.1]) await emit(level);
    await emit(0.1, true); // a charging change alone at the same level

    // 0.11 writes nothing but replaces the remembered 9 %, so the last 0.1 counts as newly seen.
    expect(await statusLines()).toEqual([
      'parent-1:[Device battery] Battery is low 0.1',
      'parent-1:[Device battery] Battery is low 0.09',
      'parent-1:[Device battery] Battery is low 0.1',
    ]);
    unmount();
  });

  // The remembered percentage starts at 0, so a first reading of 0 % looks like a repeat.
  it('writes nothing for a first reading of 0 %, and writes under the current user id', async () => {
    const { rerender, unmount } = renderHook(({ id }: { id: string }) => useDeviceBattery(id), {
      initialProps: { id: '' },
    });
    await emit(0);
    expect(await statusLines()).toEqual([]);

    await emit(0.004); // still rounds to 0 %
    rerender({ id: 'parent-2' });
    await emit(0.05);
    expect(await statusLines()).toEqual(['parent-2:[Device battery] Battery is low 0.05']);
    unmount();
  });

  it('stops watching when it ends', async () => {
    const { unmount } = renderHook(() => useDeviceBattery('p'));
    unmount();
    await emit(0.05);
    expect(await statusLines()).toEqual([]);
  });
});
