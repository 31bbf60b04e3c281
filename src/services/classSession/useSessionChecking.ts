/*
 * Two effects watch the hub flag in the store. One asks for the session status on each rise of the
 * flag and turns a single kind of refusal into a forced leave plus a message; the other dispatches
 * the room reload behind a one-time ref.
 */
import { useEffect, useRef } from 'react';
import { useAppDispatch, useAppSelector } from '../../store';
import { setShouldForceLeaveClass } from '../../store/slices/activeClass';
import { FORCE_LEAVE_SCREEN } from '../../store/slices/activeClassRecords';
import { MODAL, showModal } from '../../store/slices/modal';
import { t } from '../../translations';
import { CheckSessionStartErrorCode } from '../../utils/constants';
import { refreshSessionInformation } from '../requests/roomRefresh';
import { useClass } from '../useClass';
import { selectChildUserId } from '../../store/selectors';

/**
 * After each hub connection, checks that the session is still on (and sends the child home when
 * it has not started); after the first connection of the class screen, reloads the room once.
 */
export function useSessionChecking(): void {
  const dispatch = useAppDispatch();
  const isConnected = useAppSelector((state) => state.ws.isConnected);
  const sessionId = useAppSelector((state) => state.ws.sessionId);
  const childId = useAppSelector(selectChildUserId);
  const { getSessionStatus } = useClass();
  const roomNotRefreshed = useRef(true);
  const latest = useRef({ getSessionStatus, childId, sessionId });
  // Rewritten on every render, before effects run, so they read current values without depending
  // on them. A new `getSessionStatus` or session id therefore does not trigger another status
  // check.
  latest.current = { getSessionStatus, childId, sessionId };

  useEffect(() => {
    if (!isConnected) return;
    const { getSessionStatus: ask, childId: child } = latest.current;
    ask(child)
      .then((answer) => {
        if (
          answer.success === false &&
          answer.code === CheckSessionStartErrorCode.SessionIsNotStarted
        ) {
          dispatch(setShouldForceLeaveClass(FORCE_LEAVE_SCREEN.CHILDREN_LIST));
          dispatch(showModal({ type: MODAL.MESSAGE_MODAL, message: t('setting.noClass') }));
        }
      })
      .catch(() => undefined);
  }, [isConnected, dispatch]);

  useEffect(() => {
    if (!isConnected || !roomNotRefreshed.current) return;
    // Cleared before dispatching, so a reconnection or a changed child id does not reload again; a
    // failed reload is not repeated either.
    roomNotRefreshed.current = false;
    void dispatch(refreshSessionInformation(latest.current.sessionId, childId));
  }, [isConnected, childId, dispatch]);
}
