/*
 * Describes the device through expo-device, falling back from its own name to the model name and
 * then to empty text.
 */
import * as Device from 'expo-device';
import { Platform } from 'react-native';
import type { DeviceDescription } from './types';

export async function describeDevice(): Promise<DeviceDescription> {
  const deviceName = (await Promise.resolve(Device.deviceName)) ?? Device.modelName ?? '';
  return { deviceName, systemVersion: Device.osVersion ?? String(Platform.Version ?? '') };
}
