import Constants from 'expo-constants';
import { describeDevice } from '../../platform/deviceInfo';
import i18n from 'i18next';
import { Dimensions, Platform } from 'react-native';
import type { AppDispatch } from '../../store/createAppStore';
import {
  setActiveClassError,
  setClassLessonAndUnit,
  setClassStudents,
  setIndependentMode,
  setLessonPageUrl,
  setLessonPlan,
  setLessonSig,
  setLocalUser,
  setMessageVersion,
  setRemoteHelperUser,
  setRemoteTeacherUser,
  setShouldForceLeaveClass,
  setStartPdfScroll,
  setStudentPalette,
} from '../../store/slices/activeClass';
import {
  CONNECTION_STATUS,
  type ClassUser,
  type LessonPlanDto,
  FORCE_LEAVE_SCREEN,
} from '../../store/slices/activeClassRecords';
import { VideoPlatformProviderResponseEnum } from '../../store/slices/answerTables';
import { setLoading } from '../../store/slices/app';
import { CallingUserStatus, setCallingUserIds } from '../../store/slices/calling';
import { MODAL, showModal } from '../../store/slices/modal';
import { setAnnotationDTO, setPositionImageZoomed, setRatio } from '../../store/slices/realtime';
import {
  setActiveAgoraData,
  setActiveStreamingPlatform,
  setActiveZoomData,
} from '../../store/slices/streamingConfig';
import { setIsTeamMode } from '../../store/slices/teams';
import { setAction, setSessionId } from '../../store/slices/ws';
import {
  MIN_ZOOM_RATIO,
  SESSION_NOT_FOUND,
  STREAMING_PLATFORM,
  SignatureType,
  type StreamingPlatform,
} from '../../utils/constants';
import { convertDisconnectionTime } from '../../utils/disconnectionTime';
import { messageOf } from '../../utils/errors';
import { endpoints } from '../endpoints';
import { studentApi } from '../httpClients';
import { ImageCacheService } from '../imageCacheService';
import { joinMemory } from '../joinMemory';
import type { ContentSignatureDto, Envelope, JoinSessionDto } from './sessionRecords';
import {
  getContentSignatureRequestV2,
  getIndependentModeItem,
  getStudentsAvatarsRequest,
  storyOf,
} from './classDetails';
import { selectedContent } from './currentSlide';
import { getMediaStateAsync } from './mediaState';
import {
  drawingOf,
  requireLessonPlan,
  setOneOneHelperState,
  setOneOneTeacherState,
} from './roomState';
import { getTeamsAsync, sendTeamsRequest } from './teams';

/** Called once when a join ends: the session when the child is in, nothing when not (stay home). */
export type JoinCompletion = (session?: JoinSessionDto) => void;

/** The server's message of an error answer, else the failure's own. */
function serverMessageOf(error: unknown): string {
  const body = (error as { response?: { data?: unknown } } | null)?.response?.data;
  const message = (body as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' && message !== '' ? message : messageOf(error);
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

/** The join request with this device's facts; the session, or nothing when none runs. */
async function requestJoin(
  studentId: string,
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
  return answer?.data ?? undefined;
}

/** Session id, PDF scroll, independent mode, the child's own record and the platform. */
function applySession(
  dispatch: AppDispatch,
  session: JoinSessionDto,
  studentId: string,
): StreamingPlatform {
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
    session.videoPlatformProvider === VideoPlatformProviderResponseEnum.Agora
      ? STREAMING_PLATFORM.agora
      : STREAMING_PLATFORM.zoom;
  dispatch(setActiveStreamingPlatform(platform));
  return platform;
}

/** The teacher and the helper, and whether each is on the call. */
function applyTeacherAndHelper(dispatch: AppDispatch, session: JoinSessionDto): void {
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
}

/** The streaming channel's credentials, for the platform of the class. */
function applyStreamInfo(
  dispatch: AppDispatch,
  session: JoinSessionDto,
  platform: StreamingPlatform,
): void {
  const stream = session.streamInfo;
  if (!stream) return;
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

/** The classmates (their avatars asked for), and the child's own palette flag. */
function applyClassmates(dispatch: AppDispatch, session: JoinSessionDto, studentId: string): void {
  const students = session.students;
  if (students) {
    const classStudents = students.map(classStudentOf);
    dispatch(setClassStudents(classStudents));
    void dispatch(getStudentsAvatarsRequest(classStudents.map((item) => item.userInfo.userId)));
  }
  const ownEntry = students?.find((student) => student.id === studentId);
  dispatch(setStudentPalette({ id: studentId, isPalette: Boolean(ownEntry?.isPalette) }));
}

/**
 * The story, the content signature and the teams, all asked for at once. The signature does not
 * wait for the story; their answers are still taken in that order. The teams' answer is taken
 * last, but the class screen opens only after it: asked now, it adds no round trips of its own.
 * A join without a session id leaves it to the teams step.
 */
function sendLessonRequests(session: JoinSessionDto, studentId: string, classId: string) {
  const classInfo = session.classInfo;
  const story = storyOf(classInfo?.unit ?? 0, classInfo?.lesson ?? 0);
  const signature = getContentSignatureRequestV2(studentId, classId);
  const teams = session.id ? sendTeamsRequest(session.id) : undefined;
  // Seen here so that neither is left unhandled when an earlier step fails.
  signature.catch(() => undefined);
  teams?.catch(() => undefined);
  return { story, signature, teams };
}

/** Unit and lesson, then the lesson view with its slide, shapes and story. */
function applyLesson(
  dispatch: AppDispatch,
  session: JoinSessionDto,
  lessonPlan: LessonPlanDto,
  studentId: string,
  storyDictionary: string,
): void {
  const classInfo = session.classInfo;
  dispatch(
    setClassLessonAndUnit(
      classInfo ? { unit: classInfo.unit, lesson: classInfo.lesson } : undefined,
    ),
  );
  const drawing = session.annotation?.drawing;
  const shown = session.studentOneToOne === studentId ? session.annotation?.oneOneDrawing : drawing;
  dispatch(
    setLessonPlan({
      lessonPlan,
      isShowWhiteBoard: Boolean(session.isShowWhiteBoard),
      currentSlideSelected: selectedContent(lessonPlan)?.pageSelected,
      contentSelected: lessonPlan?.contentSelected,
      isShowingAllShapes: Boolean(drawing?.isShowingAllShapes),
      visibleShapes: shown?.visibleShapes ?? [],
      storyDictionary,
    }),
  );
}

/**
 * The picture base address and signature, and the slide cache started on them. False when no
 * picture can be reached (no address, or no page container).
 */
function applySignature(
  dispatch: AppDispatch,
  lessonPlan: LessonPlanDto,
  signature: ContentSignatureDto | undefined,
): boolean {
  const page = signature?.data?.find((entry) => entry.type === SignatureType.Page);
  if (!signature?.url || !page) return false;
  const pageUrl = `${signature.url}${page.container}/`;
  void ImageCacheService.getInstance().cacheImage(lessonPlan, pageUrl, page.signature);
  dispatch(setLessonPageUrl(pageUrl));
  dispatch(setLessonSig(page.signature));
  dispatch(setAction(lessonPlan?.lessonAction ?? 0));
  return true;
}

/** Zoom and drawing: the child's own one-to-one board, else the class's. */
function applyBoard(
  dispatch: AppDispatch,
  session: JoinSessionDto,
  lessonPlan: LessonPlanDto,
  studentId: string,
): void {
  const inTeacherOneToOne = session.studentOneToOne === studentId;
  const annotation = session.annotation;
  const oneToOne = inTeacherOneToOne ? session.oneAndOneDto : undefined;
  const ratio = inTeacherOneToOne ? oneToOne?.ratio : lessonPlan?.ratio;
  const position = inTeacherOneToOne ? oneToOne?.position : lessonPlan?.position;
  const board = drawingOf(inTeacherOneToOne ? annotation?.oneOneDrawing : annotation?.drawing);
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
}

/** Every step of the join after the request; nothing when it stops early. */
async function loadJoinedClass(
  dispatch: AppDispatch,
  studentId: string,
  classId: string,
  deviceId: string,
): Promise<JoinSessionDto | undefined> {
  const session = await requestJoin(studentId, deviceId);
  if (!session) return undefined;

  const platform = applySession(dispatch, session, studentId);
  applyTeacherAndHelper(dispatch, session);
  applyStreamInfo(dispatch, session, platform);
  applyClassmates(dispatch, session, studentId);

  const lessonPlan = requireLessonPlan(session);
  // The picture cache looks up what it holds while the signature is on its way, so that the
  // first downloads leave as soon as their addresses are known.
  ImageCacheService.getInstance().lookAhead(lessonPlan);
  const requests = sendLessonRequests(session, studentId, classId);
  applyLesson(dispatch, session, lessonPlan, studentId, await requests.story);
  // Without an address, or without the page container, no picture can be reached: stop quietly.
  if (!applySignature(dispatch, lessonPlan, await requests.signature)) return undefined;

  setOneOneTeacherState(session, dispatch, studentId);
  setOneOneHelperState(session, dispatch);
  applyBoard(dispatch, session, lessonPlan, studentId);
  void dispatch(getMediaStateAsync());
  dispatch(setIsTeamMode(Boolean(session.isTeamMode)));
  try {
    await dispatch(getTeamsAsync(requests.teams));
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
