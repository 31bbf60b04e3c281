import * as Battery from 'expo-battery';
import type { BatteryListener, BatteryReading } from './batteryTypes';

export type { BatteryListener, BatteryReading } from './batteryTypes';

const charging = (state: Battery.BatteryState) =>
  state === Battery.BatteryState.CHARGING || state === Battery.BatteryState.FULL;

/**
 * Calls `listener` with the first reading and after every change of level or charging state.
 * Devices report no charging or discharging times, so both read as unknown (Infinity). A device
 * without a battery, or one whose level is unknown (-1, as on simulators), never calls it.
 */
export function watchBattery(listener: BatteryListener): () => void {
  let stopped = false;
  let reading: BatteryReading | undefined;
  const update = (change: Partial<BatteryReading>) => {
    if (stopped || !reading) return;
    reading = { ...reading, ...change };
    listener(reading);
  };
  // Subscribed before the first reading, so no change after it is missed.
  const subscriptions = [
    Battery.addBatteryLevelListener(({ batteryLevel }) => {
      if (batteryLevel >= 0) update({ level: batteryLevel });
    }),
    Battery.addBatteryStateListener(({ batteryState }) =>
      update({ charging: charging(batteryState) }),
    ),
  ];
  const stop = () => {
    stopped = true;
    for (const subscription of subscriptions) subscription.remove();
  };

  void (async () => {
    if (!(await Battery.isAvailableAsync())) return stop();
    const [level, state] = await Promise.all([
      Battery.getBatteryLevelAsync(),
      Battery.getBatteryStateAsync(),
    ]);
    if (stopped || level < 0) return;
    reading = {
      level,
      charging: charging(state),
      chargingTime: Infinity,
      dischargingTime: Infinity,
    };
    listener(reading);
  })().catch(() => {
    // The module failed: no reading, as on a device without a battery.
  });
  return stop;
}
