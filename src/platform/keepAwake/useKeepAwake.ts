import { useEffect } from 'react';
import type { KeepAwake } from './types';

/** Holds the screen on while the calling component is mounted. */
export function useKeepAwakeWith(keepAwake: KeepAwake): void {
  useEffect(() => keepAwake.hold(), [keepAwake]);
}
