/*
 * Fetches the people, media, story and lesson data of a class. The thunks write their answers into
 * the `activeClass` slice and catch their own failures, while the plain functions return the data
 * and let a failure reach the caller. Avatars and the story address pass through `joinMemory`, so
 * repeated questions within a join share an answer.
 */
import type { AppDispatch } from '../../store/createAppStore';
import {
  setActiveClassError,
  setIndependentMode,
  setRemoteHelperUser,
  setRemoteStudentsAvatars,
  setRemoteTeacherUser,
} from '../../store/slices/activeClass';
import type { LessonPlanDto } from '../../store/slices/activeClassRecords';
import { messageOf } from '../../utils/errors';
import { endpoints, type ExposureRole } from '../endpoints';
import { studentApi } from '../httpClients';
import { joinMemory } from '../joinMemory';
import type {
  ContentSignatureDto,
  CurrentExposure,
  Envelope,
  SessionStatus,
} from './sessionRecords';

/** A media address made safe to load: the part before "?sv" is URI-encoded, the signature kept. */
export function encodedUrl(address: string): string {
  // Encoding the signature again would turn its "%3D" into "%253D" and spoil it. For "a
  // b.mp3?sv=1" the index is 7: "a b.mp3" becomes "a%20b.mp3" and "?sv=1" is appended as it came.
  // The address must arrive unencoded, since an existing "%20" before "?sv" would become "%2520".
  const at = address.indexOf('?sv');
  return at < 0 ? encodeURI(address) : `${encodeURI(address.slice(0, at))}${address.slice(at)}`;
}

// The teacher's and the helper's avatars come from one endpoint: one answer per person and join.
const avatarOf = (userId: string) =>
  joinMemory.remember(`avatar:${userId}`, async () => {
    const { data } = await studentApi.get<string>(endpoints.teacherAvatar(userId));
    return data;
  });

export const getTeacherAvatarRequest =
  (userId: string) =>
  async (dispatch: AppDispatch): Promise<void> => {
    // The promise fulfils either way; a caller learns of a failure from the class error in the
    // store.
    try {
      const avatar = await avatarOf(userId);
      dispatch(setRemoteTeacherUser({ userInfo: { avatar } }));
    } catch (error) {
      dispatch(setActiveClassError(messageOf(error)));
    }
  };

export const getHelperAvatarRequest =
  (userId: string) =>
  async (dispatch: AppDispatch): Promise<void> => {
    try {
      const avatar = await avatarOf(userId);
      dispatch(setRemoteHelperUser({ userInfo: { avatar } }));
    } catch (error) {
      dispatch(setActiveClassError(messageOf(error)));
    }
  };

export const getStudentsAvatarsRequest =
  (userIds: readonly string[]) =>
  async (dispatch: AppDispatch): Promise<void> => {
    try {
      // The key keeps the order of the ids: "a,b" and "b,a" are remembered separately.
      const data = await joinMemory.remember(`students:${userIds.join(',')}`, async () => {
        const answer = await studentApi.get<{ id: string; avatar: string }[]>(
          endpoints.studentsAvatar(userIds),
        );
        return answer.data;
      });
      // Dispatching outside the remembered function writes the store on each successful call, even
      // when the answer comes from memory.
      dispatch(setRemoteStudentsAvatars(data));
    } catch (error) {
      dispatch(setActiveClassError(messageOf(error)));
    }
  };

export async function getSessionStatusRequest(
  studentId: string,
  deviceId: string,
): Promise<SessionStatus> {
  const { data } = await studentApi.get<{ success?: boolean; code?: number | null }>(
    endpoints.getSessionStatus(),
    { params: { studentId, deviceId } },
  );
  // Anything but a literal true counts as no success, an empty body included. The code is copied
  // only when it is a number, so 0 stays and null leaves the field out.
  return {
    success: data?.success === true,
    ...(typeof data?.code === 'number' ? { code: data.code as SessionStatus['code'] } : {}),
  };
}

export async function getContentSignatureRequestV2(
  studentId: string,
  classId: string,
): Promise<ContentSignatureDto> {
  const { data } = await studentApi.get<ContentSignatureDto>(endpoints.contentSignatureV2, {
    headers: { 'x-rk-origin': endpoints.xRkOrigin(studentId, classId) },
    params: { isVideo: true, isPage: true, isAudio: true },
  });
  return data;
}

export async function getStoryDictionary(unit: number, lesson: number): Promise<string> {
  const { data } = await studentApi.get<{ url?: string | null } | null>(
    endpoints.storyDictionary(unit, lesson),
  );
  // `||` also replaces an empty address with the default story. A failed request doesn't get the
  // default; it rejects.
  return data?.url || endpoints.storyDefault;
}

/** The story address of a unit and lesson, asked for once per join. */
export const storyOf = (unit: number, lesson: number) =>
  joinMemory.remember(`story:${unit}/${lesson}`, () => getStoryDictionary(unit, lesson));

/** The download address of one media item, ready to load. */
export async function getUrlMedia(
  mediaId: string,
  _contentId?: string,
  _mediaTypeId?: number,
): Promise<string> {
  const { data } = await studentApi.get<string>(endpoints.getUrlMedia(mediaId));
  return encodedUrl(data);
}

/**
 * Hands back the client's whole response, unlike the fetch functions here, which unwrap `data`.
 */
export function uploadFile(body: FormData) {
  return studentApi.post(endpoints.uploadFile(), body, {
    headers: { Accept: 'application/json', 'Content-Type': 'multipart/form-data' },
  });
}

export async function fetchLessonPlan(sessionId: string): Promise<LessonPlanDto> {
  const { data } = await studentApi.get<Envelope<LessonPlanDto>>(
    endpoints.fetchLessonPlan(sessionId),
  );
  // The outer `data` is the response body, the inner one the envelope's content. The cast is for
  // the compiler alone and checks nothing at run time.
  return data.data as LessonPlanDto;
}

export async function fetchCurrentExposureId(
  sessionId: string,
  mode?: ExposureRole | null,
): Promise<CurrentExposure> {
  const { data } = await studentApi.get<Envelope<CurrentExposure>>(
    endpoints.fetchCurrentExposureId(sessionId, mode),
  );
  return data.data as CurrentExposure;
}

/** The child's current reader item in independent mode; a failure reaches the caller. */
export async function fetchIndependentItem(studentId: string): Promise<string | undefined> {
  const { data } = await studentApi.get<Envelope<string>>(endpoints.getIndependent(studentId));
  // Null becomes undefined, so callers have one value to test for "no item".
  return data.data ?? undefined;
}

export const getIndependentModeItem =
  (studentId: string) =>
  async (dispatch: AppDispatch): Promise<void> => {
    try {
      // An answer without an item still writes an undefined `itemId`; only a failed request leaves
      // the slice alone.
      dispatch(setIndependentMode({ itemId: await fetchIndependentItem(studentId) }));
    } catch {
      // The reader keeps its item; the next refresh tries again.
    }
  };
