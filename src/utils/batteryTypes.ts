/** One reading of the device battery; `level` is a fraction from 0 to 1. */
export interface BatteryReading {
  level: number;
  charging: boolean;
  chargingTime: number;
  dischargingTime: number;
}

export type BatteryListener = (reading: BatteryReading) => void;
