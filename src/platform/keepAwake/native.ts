/*
 * Each hold gets its own tag, and its release waits for the activation to settle before
 * deactivating that tag.
 */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import type { KeepAwake } from './types';

let next = 0;

export const nativeKeepAwake: KeepAwake = {
  hold() {
    const tag = `class-${(next += 1)}`;
    const activation = activateKeepAwakeAsync(tag).catch(() => undefined);
    return () => void activation.then(() => deactivateKeepAwake(tag)).catch(() => undefined);
  },
};
