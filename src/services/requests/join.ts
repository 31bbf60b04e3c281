import Constants from 'expo-constants';
import { describeDevice } from '../../platform/deviceInfo';
import i18n from 'i18next';
import { Dimensions, Platform } from 'react-native';
import type { AppDispatch } from '../../store/createAppStore';
import {
  CONNECTION_STATUS,
  type ClassUser,
  type LessonPlanContent,
  type LessonPlanDto,
  FORCE_LEAVE_SCREEN,
  setActiveClassError,
  setClassLessonAndUnit,
  setClassStudents,
  setHelperOneToOne,
  setIndependentMode,
  setLessonPageUrl,
  setLessonPlan,
  setLessonSig,
  setLocalUser,
  setMessageVersion,
  setOneToOne,
  setOneToOneDTO,
  setRemoteHelperUser,
  setRemoteStudentsAvatars,
  setRemoteTeacherUser,
  setShouldForceLeaveClass,
  setStartPdfScroll,
  setStudentPalette,
} from '../../store/slices/activeClass';
import { getMediaStateAsync } from './mediaState';
import { setLoading } from '../../store/slices/app';
import { CallingUserStatus, setCallingUserIds } from '../../store/slices/calling';
import { MODAL, showModal } from '../../store/slices/modal';
import {
  type BrushPath,
  type Shape,
  type TextBox,
  setAnnotationDTO,
  setPositionImageZoomed,
  setRatio,
} from '../../store/slices/realtime';
import {
  setActiveAgoraData,
  setActiveStreamingPlatform,
  setActiveZoomData,
} from '../../store/slices/streamingConfig';
import { setIsTeamMode } from '../../store/slices/teams';
import { getTeamsAsync, sendTeamsRequest } from './teams';
import { setAction, setSessionId } from '../../store/slices/ws';
import {
  MIN_ZOOM_RATIO,
  SESSION_NOT_FOUND,
  STREAMING_PLATFORM,
  SignatureType,
} from '../../utils/constants';
import {
  type StoredDrawing,
  convertAnnotation,
  convertDisconnectionTime,
} from '../../utils/helpers';
import { endpoints, type ExposureRole } from '../endpoints';
import { studentApi } from '../httpClients';
import { ImageCacheService } from '../imageCacheService';
import { joinMemory } from '../joinMemory';
import type {
  ContentSignatureDto,
  CurrentExposure,
  Envelope,
  JoinSessionDto,
  RoomDto,
  SessionStatus,
} from '../sessionRecords';
import { messageOf } from '../../utils/errors';

/** Called once when a join ends: the session when the child is in, nothing when not (stay home). */
export type JoinCompletion = (session?: JoinSessionDto) => void;

const AGORA_PROVIDER = 1;

/** The board's three annotation lists of a stored drawing. */
const drawingOf = (drawing: StoredDrawing | null | undefined) =>
  convertAnnotation<BrushPath, Shape, TextBox>(drawing);

/** A malformed answer fails the request like any other failure. */
function requireLessonPlan(room: RoomDto): LessonPlanDto {
  if (!room.lessonPlan || !Array.isArray(room.lessonPlan.contents)) {
    throw new Error('The answer has no lesson plan');
  }
  return room.lessonPlan;
}
const PNG_MEDIA_TYPE = 4;

// ---------------------------------------------------------------------------------------------
// Addresses and the focus-word numbering

/** A media address made safe to load: the part before "?sv" is URI-encoded, the signature kept. */
export function encodedUrl(address: string): string {
  const at = address.indexOf('?sv');
  return at < 0 ? encodeURI(address) : `${encodeURI(address.slice(0, at))}${address.slice(at)}`;
}

let focusWordOrder = 0;

/** The base followed by the running focus-word number, which then moves on by one. */
export function createUuidWithOrder(base: string): string {
  const id = `${base}${focusWordOrder}`;
  focusWordOrder += 1;
  return id;
}

export function resetOrder(): void {
  focusWordOrder = 0;
}

interface FocusWord {
  medias?: { id?: string; mediaTypeId?: number }[] | null;
}

/** The slide id when one focus word's numbered id is it, else "" (the numbering carries on). */
export function findSlideInFocusWords(
  focusWords: readonly FocusWord[] | null | undefined,
  slideId: string,
  contentId: string,
): string {
  for (const word of focusWords ?? []) {
    const picture = (word.medias ?? []).find((media) => media.mediaTypeId === PNG_MEDIA_TYPE);
    if (createUuidWithOrder(picture?.id ?? contentId) === slideId) {
      resetOrder();
      return slideId;
    }
  }
  return '';
}

// ---------------------------------------------------------------------------------------------
// Small requests

/** The server's message of an error answer, else the failure's own. */
function serverMessageOf(error: unknown): string {
  const body = (error as { response?: { data?: unknown } } | null)?.response?.data;
  const message = (body as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' && message !== '' ? message : messageOf(error);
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
      const data = await joinMemory.remember(`students:${userIds.join(',')}`, async () => {
        const answer = await studentApi.get<{ id: string; avatar: string }[]>(
          endpoints.studentsAvatar(userIds),
        );
        return answer.data;
      });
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
  return data?.url || endpoints.storyDefault;
}

/** The story address of a unit and lesson, asked for once per join. */
const storyOf = (unit: number, lesson: number) =>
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

export function uploadFile(body: FormData) {
  return studentApi.post(endpoints.uploadFile(), body, {
    headers: { Accept: 'application/json', 'Content-Type': 'multipart/form-data' },
  });
}

export async function fetchLessonPlan(sessionId: string): Promise<LessonPlanDto> {
  const { data } = await studentApi.get<Envelope<LessonPlanDto>>(
    endpoints.fetchLessonPlan(sessionId),
  );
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

export const getIndependentModeItem =
  (studentId: string) =>
  async (dispatch: AppDispatch): Promise<void> => {
    try {
      const { data } = await studentApi.get<Envelope<string>>(endpoints.getIndependent(studentId));
      dispatch(setIndependentMode({ itemId: data.data ?? undefined }));
    } catch {
      // The reader keeps its item; the next refresh tries again.
    }
  };

// ---------------------------------------------------------------------------------------------
// The join

/** The teacher's one-to-one of a join or room answer. */
export function setOneOneTeacherState(
  answer: RoomDto,
  dispatch: AppDispatch,
  studentId: string,
): void {
  const studentOneToOne = answer.studentOneToOne ?? '';
  const dto = answer.oneAndOneDto;
  dispatch(setOneToOne({ isOneToOne: studentOneToOne !== '', oneToOneStudentId: studentOneToOne }));
  dispatch(setStudentPalette({ id: studentOneToOne, isPalette: Boolean(dto?.isEnablePalette) }));
  dispatch(setMessageVersion(dto?.messageVersion ?? undefined));
  if (studentOneToOne === studentId && dto) {
    dispatch(
      setOneToOneDTO({
        isShowWhiteBoard: Boolean(dto.isShowWhiteBoard),
        currentSlideSelected: dto.itemContentSelected ?? undefined,
        contentSelected: dto.exposureSelected ?? undefined,
      }),
    );
  }
}

/** The helper's one-to-one of a join or room answer. */
export function setOneOneHelperState(answer: RoomDto, dispatch: AppDispatch): void {
  const studentHelperOneToOne = answer.studentHelperOneToOne ?? '';
  dispatch(
    setHelperOneToOne({
      isHelperOneTwoOne: studentHelperOneToOne !== '',
      helperOneToOneStudentId: studentHelperOneToOne,
    }),
  );
  dispatch(
    setStudentPalette({
      id: studentHelperOneToOne,
      isPalette: Boolean(answer.helperOneAndOneDto?.isEnablePalette),
    }),
  );
}

async function deviceFacts() {
  const { width, height } = Dimensions.get('window');
  const { deviceName, systemVersion } = await describeDevice();
  return {
    appVersion: Constants.expoConfig?.version ?? '',
    deviceName,
    os: Platform.OS === 'ios' ? 'ios' : 'android',
    osVersion: systemVersion,
    resolution: `${Math.round(width)} X ${Math.round(height)}`,
  };
}

const selectedContent = (lessonPlan: LessonPlanDto | undefined) =>
  lessonPlan?.contents?.find((item) => item.id === lessonPlan.contentSelected);

function classStudentOf(student: NonNullable<JoinSessionDto['students']>[number]): ClassUser {
  return {
    userInfo: { userId: student.id, displayName: student.name, avatar: student.avatar ?? '' },
    badge: student.badge ?? 0,
    handRaised: Boolean(student.isRaisingHand),
    sessionId: student.sessionId ?? undefined,
    streamingConfig: {
      connectionId: 0,
      connectionStatus: student.connectionStatus ?? undefined,
      videoEnabled: !student.isMuteVideo,
      audioEnabled: !student.isMuteAudio,
    },
    joined: false,
    isPalette: Boolean(student.isPalette),
  } as ClassUser;
}

/** Every step of the join after the request; nothing when it stops early. */
async function loadJoinedClass(
  dispatch: AppDispatch,
  studentId: string,
  classId: string,
  deviceId: string,
): Promise<JoinSessionDto | undefined> {
  const device = await deviceFacts();
  const { data: answer } = await studentApi.get<Envelope<JoinSessionDto>>(
    endpoints.joinSessionV2(
      studentId,
      deviceId,
      device.appVersion,
      device.deviceName,
      device.os,
      device.deviceName,
      device.osVersion,
      device.resolution,
    ),
  );
  const session = answer?.data;
  if (!session) return undefined;

  if (session.id) dispatch(setSessionId(session.id));
  dispatch(setStartPdfScroll(session.ratioScrollPdf ?? 0));
  if (session.independentMode) void dispatch(getIndependentModeItem(studentId));
  else dispatch(setIndependentMode({ itemId: undefined }));
  dispatch(
    setLocalUser({
      isMirror: Boolean(session.isStudentVideoMirror),
      userInfo: { userId: studentId },
    }),
  );
  const platform =
    session.videoPlatformProvider === AGORA_PROVIDER
      ? STREAMING_PLATFORM.agora
      : STREAMING_PLATFORM.zoom;
  dispatch(setActiveStreamingPlatform(platform));

  const { teacher, helper } = session;
  if (teacher) {
    dispatch(
      setRemoteTeacherUser({
        isMirror: Boolean(session.isTeacherVideoMirror),
        userInfo: { userId: teacher.id, displayName: teacher.name },
        streamingConfig: {
          connectionStatus: teacher.connectionStatus ?? undefined,
          videoEnabled: !teacher.isMuteVideo,
          audioEnabled: !teacher.isMuteAudio,
          disconnectionTime: convertDisconnectionTime(teacher.disconnectTime),
        },
      }),
    );
    dispatch(setMessageVersion(teacher.messageVersion ?? undefined));
    dispatch(
      setCallingUserIds({
        id: teacher.id,
        status:
          teacher.callingConnectionStatus === CONNECTION_STATUS.OK
            ? CallingUserStatus.JOINED
            : CallingUserStatus.LEFT,
      }),
    );
  }
  if (helper) {
    dispatch(
      setRemoteHelperUser({
        isMirror: Boolean(session.isTeacherVideoMirror),
        userInfo: { userId: helper.id, displayName: helper.name },
        streamingConfig: {
          connectionStatus: helper.connectionStatus ?? undefined,
          videoEnabled: !helper.isMuteVideo,
          audioEnabled: !helper.isMuteAudio,
          helperVideoEnabledByTeacher: Boolean(helper.isVideoShownByTeacher),
        },
      }),
    );
    if (helper.callingConnectionStatus === CONNECTION_STATUS.OK) {
      dispatch(setCallingUserIds({ id: helper.id, status: CallingUserStatus.JOINED }));
    }
  }

  const stream = session.streamInfo;
  if (stream) {
    if (platform === STREAMING_PLATFORM.agora) {
      dispatch(
        setActiveAgoraData({
          appId: stream.appId,
          channelName: stream.chanelId,
          token: stream.token,
        }),
      );
    } else {
      dispatch(
        setActiveZoomData({
          sessionName: stream.chanelId,
          token: stream.token,
          userId: stream.userId,
        }),
      );
    }
  }

  const students = session.students;
  if (students) {
    const classStudents = students.map(classStudentOf);
    dispatch(setClassStudents(classStudents));
    void dispatch(getStudentsAvatarsRequest(classStudents.map((item) => item.userInfo.userId)));
  }
  const ownEntry = students?.find((student) => student.id === studentId);
  dispatch(setStudentPalette({ id: studentId, isPalette: Boolean(ownEntry?.isPalette) }));

  const lessonPlan = requireLessonPlan(session);
  // The picture cache looks up what it holds while the signature is on its way, so that the
  // first downloads leave as soon as their addresses are known.
  ImageCacheService.getInstance().lookAhead(lessonPlan);
  const currentSlide = selectedContent(lessonPlan)?.pageSelected;
  const classInfo = session.classInfo;
  // The signature does not wait for the story; their answers are still taken in that order.
  const storyRequest = storyOf(classInfo?.unit ?? 0, classInfo?.lesson ?? 0);
  const signatureRequest = getContentSignatureRequestV2(studentId, classId);
  // The teams' answer is taken last, but the class screen opens only after it: asked now, it
  // adds no round trips of its own. A join without a session id leaves it to the teams step.
  const teamsRequest = session.id ? sendTeamsRequest(session.id) : undefined;
  // Seen here so that neither is left unhandled when an earlier step fails.
  signatureRequest.catch(() => undefined);
  teamsRequest?.catch(() => undefined);
  const storyDictionary = await storyRequest;
  dispatch(
    setClassLessonAndUnit(
      classInfo ? { unit: classInfo.unit, lesson: classInfo.lesson } : undefined,
    ),
  );

  const inTeacherOneToOne = session.studentOneToOne === studentId;
  const annotation = session.annotation;
  const drawing = annotation?.drawing;
  const oneOneDrawing = annotation?.oneOneDrawing;
  dispatch(
    setLessonPlan({
      lessonPlan,
      isShowWhiteBoard: Boolean(session.isShowWhiteBoard),
      currentSlideSelected: currentSlide,
      contentSelected: lessonPlan?.contentSelected,
      isShowingAllShapes: Boolean(drawing?.isShowingAllShapes),
      visibleShapes: (inTeacherOneToOne ? oneOneDrawing : drawing)?.visibleShapes ?? [],
      storyDictionary,
    }),
  );

  const signature = await signatureRequest;
  const page = signature?.data?.find((entry) => entry.type === SignatureType.Page);
  // Without an address, or without the page container, no picture can be reached: stop quietly.
  if (!signature?.url || !page) return undefined;
  const pageUrl = `${signature.url}${page.container}/`;
  void ImageCacheService.getInstance().cacheImage(lessonPlan, pageUrl, page.signature);
  dispatch(setLessonPageUrl(pageUrl));
  dispatch(setLessonSig(page.signature));
  dispatch(setAction(lessonPlan?.lessonAction ?? 0));

  setOneOneTeacherState(session, dispatch, studentId);
  setOneOneHelperState(session, dispatch);

  const oneToOne = inTeacherOneToOne ? session.oneAndOneDto : undefined;
  const ratio = inTeacherOneToOne ? oneToOne?.ratio : lessonPlan?.ratio;
  const position = inTeacherOneToOne ? oneToOne?.position : lessonPlan?.position;
  const board = drawingOf(inTeacherOneToOne ? oneOneDrawing : drawing);
  dispatch(setRatio(ratio || MIN_ZOOM_RATIO));
  if (position) dispatch(setPositionImageZoomed(position));
  dispatch(
    setAnnotationDTO({
      shapes: board.shapes,
      path: board.path,
      text: board.text,
      pencilPath: [],
      teachingActivityAnnotations: [],
      pointer: annotation?.pointer,
      annotationsMode: annotation?.mode,
    }),
  );
  void dispatch(getMediaStateAsync());
  dispatch(setIsTeamMode(Boolean(session.isTeamMode)));
  try {
    await dispatch(getTeamsAsync(teamsRequest));
  } catch {
    // The class goes on without its teams; a later team event fetches them again.
  }
  return session;
}

function showJoinFailure(dispatch: AppDispatch, error: unknown): void {
  const message = serverMessageOf(error);
  if (message === SESSION_NOT_FOUND) {
    dispatch(showModal({ type: MODAL.MESSAGE_MODAL, message: i18n.t('setting.noClass') }));
    dispatch(setShouldForceLeaveClass(FORCE_LEAVE_SCREEN.CHILDREN_LIST));
    return;
  }
  dispatch(
    showModal({
      type: MODAL.MESSAGE_MODAL,
      message: message || i18n.t('error.somethingWentWrong'),
    }),
  );
  dispatch(setActiveClassError(message));
}

/**
 * Joins the child into its class's running session and loads the class state. `onDone` is called
 * exactly once, before the loading flag clears: with the session, or with nothing when the child
 * is not in a class now.
 */
export const joinSessionRequest =
  (studentId: string, classId: string, deviceId: string, onDone?: JoinCompletion) =>
  async (dispatch: AppDispatch): Promise<void> => {
    dispatch(setLoading(true));
    joinMemory.forget();
    let session: JoinSessionDto | undefined;
    try {
      session = await loadJoinedClass(dispatch, studentId, classId, deviceId);
    } catch (error) {
      session = undefined;
      showJoinFailure(dispatch, error);
    }
    try {
      onDone?.(session);
    } finally {
      dispatch(setLoading(false));
    }
  };

// ---------------------------------------------------------------------------------------------
// The room refresh

type Page = { id?: string };
const firstId = (pages: readonly Page[] | null | undefined) => pages?.[0]?.id;
const hasId = (pages: readonly Page[] | null | undefined, id: string) =>
  (pages ?? []).some((page) => page.id === id);
const nonEmpty = <T>(list: readonly T[] | null | undefined): list is readonly T[] =>
  Array.isArray(list) && list.length > 0;

interface ReaderContent {
  contentId?: string;
  pages?: Page[] | null;
  focusWords?: (FocusWord & { medias?: { id?: string; mediaTypeId?: number }[] | null })[] | null;
}

function slideOfSubContents(item: LessonPlanContent, selected: string | undefined) {
  const subs = item.contents ?? [];
  if (!selected) return firstId(subs[0]?.page);
  let found: string | undefined;
  for (const sub of subs) {
    if (sub.id === selected) return firstId(sub.page);
    if (hasId(sub.page, selected)) found = selected;
  }
  return found;
}

function slideOfReaderContents(item: LessonPlanContent, selected: string | undefined) {
  const readers = (item.readerContents ?? []) as ReaderContent[];
  if (!selected) {
    const first = readers[0];
    const pageId = firstId(first?.pages);
    if (pageId) return pageId;
    const mediaId = first?.focusWords?.[0]?.medias?.[0]?.id;
    return mediaId === undefined ? undefined : `${mediaId}0`;
  }
  // The focus-word numbers run across the reader contents, from 0 on every refresh.
  resetOrder();
  try {
    for (const reader of readers) {
      if (hasId(reader.pages, selected)) return selected;
      if (findSlideInFocusWords(reader.focusWords, selected, reader.contentId ?? ''))
        return selected;
    }
    return undefined;
  } finally {
    resetOrder();
  }
}

/** The slide the teacher shows, by the rules of the content item's kind. */
export function resolveCurrentSlide(lessonPlan: LessonPlanDto | undefined): string {
  const contentSelected = lessonPlan?.contentSelected;
  const item = selectedContent(lessonPlan);
  const selected = item?.pageSelected || undefined;
  if (item) {
    const rules: (() => string | undefined)[] = [
      () => (nonEmpty(item.contents) ? slideOfSubContents(item, selected) : undefined),
      () => (nonEmpty(item.readerContents) ? slideOfReaderContents(item, selected) : undefined),
      () => {
        if (!nonEmpty(item.page) || nonEmpty(item.readerContents)) return undefined;
        return selected ? (hasId(item.page, selected) ? selected : undefined) : firstId(item.page);
      },
      () => {
        const activities = item.contentExposureTeachingActivity;
        if (!nonEmpty(activities)) return undefined;
        if (!selected) return activities[0]?.teachingActivityId;
        return activities.some((entry) => entry.teachingActivityId === selected)
          ? selected
          : undefined;
      },
      () => {
        if (!nonEmpty(item.media)) return undefined;
        return selected
          ? hasId(item.media, selected)
            ? selected
            : undefined
          : firstId(item.media);
      },
    ];
    for (const rule of rules) {
      const id = rule();
      if (id) return id;
    }
  }
  return contentSelected ?? '';
}

/**
 * Reloads the room of a running session. Failures are swallowed; what the steps before a failing
 * one changed stays.
 */
export const refreshSessionInformation =
  (sessionId: string, userId: string, fromLessonChange = false) =>
  async (dispatch: AppDispatch): Promise<void> => {
    try {
      const { data } = await studentApi.get<Envelope<RoomDto>>(endpoints.sessionInfo(sessionId));
      const room = data.data;
      if (!room) return;
      const storyDictionary = await storyOf(room.classInfo?.unit ?? 0, room.classInfo?.lesson ?? 0);
      const lessonPlan = requireLessonPlan(room);
      let slideId = resolveCurrentSlide(lessonPlan);
      const drawing = room.annotation?.drawing;
      let view = {
        board: drawingOf(drawing),
        isShowWhiteBoard: Boolean(room.isShowWhiteBoard),
        visibleShapes: drawing?.visibleShapes ?? [],
        isShowingAllShapes: Boolean(drawing?.isShowingAllShapes),
        ratio: lessonPlan?.ratio,
        position: lessonPlan?.position,
        contentSelected: lessonPlan?.contentSelected,
      };

      const studentOneToOne = room.studentOneToOne ?? '';
      dispatch(
        setOneToOne({ isOneToOne: studentOneToOne !== '', oneToOneStudentId: studentOneToOne }),
      );
      dispatch(
        setStudentPalette({
          id: studentOneToOne,
          isPalette: Boolean(room.oneAndOneDto?.isEnablePalette),
        }),
      );
      setOneOneHelperState(room, dispatch);

      if (studentOneToOne === userId) {
        const dto = room.oneAndOneDto;
        const oneOneDrawing = room.annotation?.oneOneDrawing;
        view = {
          board: drawingOf(oneOneDrawing),
          isShowWhiteBoard: Boolean(dto?.isShowWhiteBoard),
          visibleShapes: oneOneDrawing?.visibleShapes ?? [],
          isShowingAllShapes: Boolean(oneOneDrawing?.isShowingAllShapes),
          ratio: dto?.ratio ?? undefined,
          position: dto?.position ?? undefined,
          contentSelected: dto?.exposureSelected ?? undefined,
        };
        slideId = dto?.itemContentSelected ?? '';
      }

      dispatch(
        setAnnotationDTO({
          shapes: view.board.shapes,
          path: view.board.path,
          text: view.board.text,
          pencilPath: [],
          pointer: room.annotation?.pointer,
          annotationsMode: room.annotation?.mode,
          // A new lesson clears the activity targets; otherwise the board keeps its own.
          teachingActivityAnnotations: fromLessonChange ? undefined : [],
        }),
      );
      dispatch(setRatio(view.ratio || MIN_ZOOM_RATIO));
      if (view.position) dispatch(setPositionImageZoomed(view.position));
      const classInfo = room.classInfo;
      dispatch(
        setClassLessonAndUnit(
          classInfo ? { unit: classInfo.unit, lesson: classInfo.lesson } : undefined,
        ),
      );
      if (room.independentMode) {
        const { data: item } = await studentApi.get<Envelope<string>>(
          endpoints.getIndependent(userId),
        );
        dispatch(setIndependentMode({ itemId: item.data ?? undefined }));
      } else {
        dispatch(setIndependentMode({ itemId: undefined }));
      }
      dispatch(
        setLessonPlan({
          lessonPlan,
          isShowWhiteBoard: view.isShowWhiteBoard,
          currentSlideSelected: slideId,
          contentSelected: view.contentSelected,
          isShowingAllShapes: view.isShowingAllShapes,
          visibleShapes: view.visibleShapes,
          storyDictionary,
        }),
      );
      void dispatch(getMediaStateAsync());
    } catch {
      // The room stays as the hub events keep it; the next refresh tries again.
    }
  };
