/*
 * Combines window size, safe-area insets, device orientation and the tablet flag into one value
 * and hands it down through a context. Window events and orientation notices update separate
 * states, so isLandscape and orientation can disagree. Outside the provider the hook gives
 * undefined, which callers must handle.
 */
import * as Device from 'expo-device';
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { Dimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { orientationNotices, type DeviceOrientation } from '../platform/orientation';
import { buildSettings } from '../utils/buildSettings';

export type { DeviceOrientation } from '../platform/orientation';

export interface ScreenDimensions {
  width: number;
  height: number;
  isLandscape: boolean;
  isTablet: boolean;
  top: number;
  right: number;
  bottom: number;
  left: number;
  orientation: DeviceOrientation;
}

/** The tablet flag: the "DEVICE_TYPE" setting when it names one, else what the device says. */
export function readTabletFlag(setting: string, deviceType: Device.DeviceType | null): boolean {
  // The setting wins over the device; with any other text, a null device type counts as no tablet.
  if (setting === 'tablet') return true;
  if (setting === 'phone') return false;
  return deviceType === Device.DeviceType.TABLET;
}

// Read once: a device doesn't become a tablet while the app runs.
export const isTablet = readTabletFlag(buildSettings.DEVICE_TYPE, Device.deviceType);

export const ScreenDimensionsContext = createContext<ScreenDimensions | undefined>(undefined);

const windowSize = () => {
  const { width, height } = Dimensions.get('window');
  // Strictly wider: 844×390 is landscape, 600×600 is not.
  return { width, height, isLandscape: width > height };
};

export function ProvideScreenDimensions({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  const [size, setSize] = useState(windowSize);
  // Holds PORTRAIT until a notice arrives, whatever the window's shape at mount.
  const [orientation, setOrientation] = useState<DeviceOrientation>('PORTRAIT');

  useEffect(() => {
    // Measures afresh instead of using the event's payload, so start and updates share one rule.
    const subscription = Dimensions.addEventListener('change', () => setSize(windowSize()));
    return () => subscription.remove();
  }, []);

  // What subscribe returns becomes the effect's cleanup on unmount.
  useEffect(() => orientationNotices.subscribe(setOrientation), []);

  const value: ScreenDimensions = {
    ...size,
    isTablet,
    top: insets.top,
    right: insets.right,
    bottom: insets.bottom,
    left: insets.left,
    orientation,
  };
  return (
    <ScreenDimensionsContext.Provider value={value}>{children}</ScreenDimensionsContext.Provider>
  );
}

export function useScreenDimensions(): ScreenDimensions | undefined {
  return useContext(ScreenDimensionsContext);
}
