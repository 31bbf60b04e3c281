/*
 * Remembers both one-to-one flags from the previous effect run and reacts to a change from true to
 * false. Nothing fires on mount, and both ending in one update give a single call.
 */
import { useEffect, useRef } from 'react';
import { useOneToOne } from '../../../../store/slices/useOneToOne';

/** Calls `callback` when the child leaves a one-to-one with the teacher or with the helper. */
export function useOutOneOneEffect(callback: () => void): void {
  const { isInOneToOneWithMe, isHelperInOneToOneWithMe } = useOneToOne();
  const previous = useRef({ isInOneToOneWithMe, isHelperInOneToOneWithMe });
  const latest = useRef(callback);
  // Refreshed on render, so the effect runs the newest callback without depending on its identity.
  latest.current = callback;

  useEffect(() => {
    const before = previous.current;
    previous.current = { isInOneToOneWithMe, isHelperInOneToOneWithMe };
    const leftTeacher = before.isInOneToOneWithMe && !isInOneToOneWithMe;
    const leftHelper = before.isHelperInOneToOneWithMe && !isHelperInOneToOneWithMe;
    if (leftTeacher || leftHelper) latest.current();
  }, [isInOneToOneWithMe, isHelperInOneToOneWithMe]);
}
