/*
 * Keeps the latest battery reading in state and logs it when its rounded percentage is at most 10
 * and differs from the one before.
 */
import { useEffect, useRef, useState } from 'react';
import { watchBattery, type BatteryReading } from './batteryReading';
import { keys, logMessageToStorage } from './logger';

const LOW_BATTERY_PERCENT = 10;

const ignore = () => {};

/** Writes a status line each time a low battery level is first seen. */
export function useDeviceBattery(userId: string | undefined): void {
  const [reading, setReading] = useState<BatteryReading>();
  // Starting at 0 means a first reading of 0 % writes nothing.
  const lastPercent = useRef(0);
  const currentUserId = useRef(userId);

  // Held in a ref so that a new user id alone doesn't run the reading effect again.
  useEffect(() => {
    currentUserId.current = userId;
  }, [userId]);

  useEffect(() => watchBattery(setReading), []);

  useEffect(() => {
    if (!reading) return;
    const percent = Math.round(reading.level * 100);
    if (percent <= LOW_BATTERY_PERCENT && percent !== lastPercent.current) {
      void logMessageToStorage(
        keys.STATUS_KEY,
        currentUserId.current,
        `[Device battery] Battery is low ${reading.level}`,
      ).catch(ignore);
    }
    // Recorded above the limit too: 10, 11, 10 writes twice.
    lastPercent.current = percent;
  }, [reading]);
}
