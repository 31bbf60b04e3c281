import { useEffect, useRef, useState } from 'react';
import type { TxKey } from '../../translations/types';
import { useInterval } from '../../utils/useInterval';
import { CheckSessionStartErrorCode } from '../../utils/constants';

/** How often the device check asks whether the class can be joined. */
export const SESSION_STATUS_POLL_MS = 15000;

export interface SessionStatusAnswer {
  success?: boolean;
  code?: CheckSessionStartErrorCode;
}

export interface SessionStatus {
  isLoading: boolean;
  canJoin: boolean;
  sessionStatusCode?: CheckSessionStartErrorCode;
}

/** Another device already in the class does not keep this one out. */
const canJoinBy = (answer: SessionStatusAnswer) =>
  answer.success === true || answer.code === CheckSessionStartErrorCode.ConcurrentUserException;

/** The footer's message key for a status, if any. */
export function footerMessage({ canJoin, sessionStatusCode }: SessionStatus): TxKey | undefined {
  if (canJoin && sessionStatusCode === CheckSessionStartErrorCode.ConcurrentUserException) {
    return 'warning.alreadyInClass';
  }
  if (!canJoin && sessionStatusCode === CheckSessionStartErrorCode.SessionIsNotStarted) {
    return 'setting.noClass';
  }
  return undefined;
}

/** Polls the session status from opening to closing; each answer overwrites the last. */
export function useSessionStatus(
  studentId: string,
  getSessionStatus: (studentId: string) => Promise<SessionStatusAnswer>,
): SessionStatus {
  const [status, setStatus] = useState<SessionStatus>({ isLoading: true, canJoin: false });
  const request = useRef(getSessionStatus);
  request.current = getSessionStatus;

  // The student whose answers count: none once the check has closed or moved to another child.
  const asking = useRef<string | undefined>(studentId);
  useEffect(() => {
    asking.current = studentId;
    return () => {
      asking.current = undefined;
    };
  }, [studentId]);

  useInterval(
    () => {
      const asked = studentId;
      request
        .current(asked)
        .then((answer) => {
          if (asking.current !== asked) return;
          setStatus({
            isLoading: false,
            canJoin: canJoinBy(answer),
            sessionStatusCode: answer.code,
          });
        })
        // A failed request keeps the last answer; the poll goes on.
        .catch(() => undefined);
    },
    SESSION_STATUS_POLL_MS,
    { immediate: true, restartKey: studentId },
  );

  return status;
}
