import { useRef } from 'react';

/** True during the caller's first render only. */
export function useFirstMountState(): boolean {
  const first = useRef(true);
  if (first.current) {
    first.current = false;
    return true;
  }
  return false;
}
