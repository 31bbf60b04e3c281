import { useEffect, useRef, type DependencyList, type EffectCallback } from 'react';

const sameDeps = (a: DependencyList, b: DependencyList) =>
  a.length === b.length && a.every((value, index) => Object.is(value, b[index]));

/** Like `useEffect`, but skips the run that follows mounting. */
export function useEffectAfterFirst(effect: EffectCallback, deps: DependencyList): void {
  // Comparing with the last seen list, not counting runs, keeps a remount in development
  // (which runs effects twice) from counting as a change.
  const seen = useRef<DependencyList | undefined>(undefined);
  useEffect(() => {
    const before = seen.current;
    seen.current = deps;
    if (before === undefined || sameDeps(before, deps)) return undefined;
    return effect();
    // The caller's list is the contract, as with useEffect.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
}
