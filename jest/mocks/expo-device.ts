/**
 * Describes one fixed device, an iOS phone, through plain constants.
 */
export const DeviceType = { UNKNOWN: 0, PHONE: 1, TABLET: 2, DESKTOP: 3, TV: 4 };
export const deviceType = DeviceType.PHONE;
export const deviceName = 'Test Phone';
export const modelName = 'Test Model';
export const osName = 'iOS';
export const osVersion = '18.0';
