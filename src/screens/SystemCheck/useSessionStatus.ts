import { useEffect, useRef, useState } from 'react';
import type { TxKey } from '../../translations/types';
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
export const canJoinBy = (answer: SessionStatusAnswer) =>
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

  useEffect(() => {
    let current = true;
    const requestSessionStatus = () => {
      request
        .current(studentId)
        .then((answer) => {
          if (!current) return;
          setStatus({
            isLoading: false,
            canJoin: canJoinBy(answer),
            sessionStatusCode: answer.code,
          });
        })
        // A failed request keeps the last answer; the poll goes on.
        .catch(() => undefined);
    };
    requestSessionStatus();
    const timer = setInterval(requestSessionStatus, SESSION_STATUS_POLL_MS);
    return () => {
      current = false;
      clearInterval(timer);
    };
  }, [studentId]);

  return status;
}
