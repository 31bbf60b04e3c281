import { useCallback } from 'react';
import { useAppSelector } from '../store';

/** Whether a person is in the call now: their user id stands in `callingUserIds`. */
export function useCalling() {
  const callingUserIds = useAppSelector((state) => state.calling.callingUserIds);
  const checkCallingHasUserById = useCallback(
    (userId: string) => callingUserIds.includes(userId),
    [callingUserIds],
  );
  return { checkCallingHasUserById };
}
