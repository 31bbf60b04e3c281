import { useEffect } from 'react';
import { useAppSelector } from '../../store';
import type { FORCE_LEAVE_SCREEN } from '../../store/slices/activeClassRecords';
import { EventName, useEvent } from '../../utils/eventBus';

/** What a forced leave calls on the class session; both end in its one `leaveSession`. */
export interface ForcedLeaveTarget {
  /** The store's force flag: CHILDREN_LIST goes back, INFO goes on to the information page. */
  onForceLeave(where: FORCE_LEAVE_SCREEN | undefined): void;
  leaveSession(goBack?: boolean): Promise<void>;
}

/**
 * The two signals that make the child leave without the leave dialog: the force flag of
 * `activeClass` (end of class, a session that is not found or not started, the end of the
 * teacher-away wait) and the app event "LeaveClass" (the same child joined from another device),
 * which goes back to the children list.
 */
export function useForcedLeaves(session: ForcedLeaveTarget): void {
  const shouldForceLeaveClass = useAppSelector((state) => state.activeClass.shouldForceLeaveClass);
  useEffect(() => session.onForceLeave(shouldForceLeaveClass), [session, shouldForceLeaveClass]);

  useEvent(EventName.LeaveClass, () => void session.leaveSession(true));
}
