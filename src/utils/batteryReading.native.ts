import type { BatteryListener } from './batteryReading';

export type { BatteryListener, BatteryReading } from './batteryReading';

// No battery module ships in the native app, so there is never a reading.
export function watchBattery(_listener: BatteryListener): () => void {
  return () => {};
}
