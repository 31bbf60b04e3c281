/*
 * Subscribes to device turns through expo-screen-orientation, which is imported up front here.
 */
import * as ScreenOrientation from 'expo-screen-orientation';
import { subscribeWith } from './fromLibrary';
import type { OrientationNotices } from './types';

export const nativeOrientationNotices: OrientationNotices = {
  subscribe: (listener) => subscribeWith(ScreenOrientation, listener),
};
