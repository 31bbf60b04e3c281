/*
 * Makes the one microphone meter native code shares, using expo-audio.
 */
import { NativeMicMeter } from './native';

export const micMeter = new NativeMicMeter();
export * from './types';
