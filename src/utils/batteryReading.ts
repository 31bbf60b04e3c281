import type { BatteryListener, BatteryReading } from './batteryTypes';

export type { BatteryListener, BatteryReading } from './batteryTypes';

interface BatteryManager extends BatteryReading {
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

type BatteryNavigator = { getBattery?: () => Promise<BatteryManager> };

const CHANGES = ['levelchange', 'chargingchange', 'chargingtimechange', 'dischargingtimechange'];

/**
 * Calls `listener` with the first reading and after every change; browsers without the battery
 * interface never call it. The answer stops the watch.
 */
export function watchBattery(listener: BatteryListener): () => void {
  const nav = (globalThis as { navigator?: BatteryNavigator }).navigator;
  if (typeof nav?.getBattery !== 'function') return () => {};

  let stopped = false;
  let manager: BatteryManager | undefined;
  const emit = () => {
    if (!manager) return;
    const { level, charging, chargingTime, dischargingTime } = manager;
    listener({ level, charging, chargingTime, dischargingTime });
  };
  nav.getBattery().then(
    (found) => {
      if (stopped) return;
      manager = found;
      for (const type of CHANGES) found.addEventListener(type, emit);
      emit();
    },
    () => {
      // Refused (e.g. by a permissions policy): no reading, as without the interface.
    },
  );
  return () => {
    stopped = true;
    if (manager) for (const type of CHANGES) manager.removeEventListener(type, emit);
  };
}
