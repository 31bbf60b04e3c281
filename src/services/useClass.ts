import { useCallback } from 'react';
import { useAppDispatch, useAppSelector } from '../store';
import { setLoading } from '../store/slices/app';
import {
  getHelperAvatarRequest,
  getSessionStatusRequest,
  getStudentsAvatarsRequest,
  getTeacherAvatarRequest,
} from './requests/classDetails';
import { type JoinCompletion, joinSessionRequest } from './requests/join';
import type { SessionStatus } from './requests/sessionRecords';
import { useVisitor } from './useVisitor';

/** Starts the join of the chosen class and offers the avatar and session-status requests. */
export function useClass() {
  const dispatch = useAppDispatch();
  const studentId = useAppSelector((state) => state.activeClass.studentId);
  const classId = useAppSelector((state) => state.activeClass.classId);
  const { fetchFpJS } = useVisitor();

  /** Returns once the join is sent off; the join clears the loading flag and calls `onDone`. */
  const getSessionInformation = useCallback(
    async (onDone?: JoinCompletion): Promise<void> => {
      dispatch(setLoading(true));
      let deviceId: string;
      try {
        deviceId = await fetchFpJS();
      } catch {
        // Not reached in practice (the id is made in memory when it can't be kept), but a join
        // that can't start must still end once and give the screen back.
        onDone?.(undefined);
        dispatch(setLoading(false));
        return;
      }
      void dispatch(joinSessionRequest(studentId, classId, deviceId, onDone));
    },
    [dispatch, fetchFpJS, studentId, classId],
  );

  const getTeacherAvatar = useCallback(
    (userId: string) => void dispatch(getTeacherAvatarRequest(userId)),
    [dispatch],
  );
  const getHelperAvatar = useCallback(
    (userId: string) => void dispatch(getHelperAvatarRequest(userId)),
    [dispatch],
  );
  const getStudentsAvatars = useCallback(
    (userIds: readonly string[]) => void dispatch(getStudentsAvatarsRequest(userIds)),
    [dispatch],
  );

  /** Whether the child's session can be joined now; a failed request fails the call. */
  const getSessionStatus = useCallback(
    async (forStudentId: string): Promise<SessionStatus> =>
      getSessionStatusRequest(forStudentId, await fetchFpJS()),
    [fetchFpJS],
  );

  return {
    getSessionInformation,
    getTeacherAvatar,
    getHelperAvatar,
    getStudentsAvatars,
    getSessionStatus,
  };
}
