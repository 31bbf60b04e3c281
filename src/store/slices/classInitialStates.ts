/*
 * Supplies the starting values of the class slices without loading the slices themselves. Imports
 * from the slice modules are type-only and vanish at run time; a value import from calling, for
 * example, would run its joinRootReducer call and close an import cycle, since that module imports
 * its initial state from here. Parts that may be needed again are functions returning new objects,
 * and the full states are constants built once from them when the module loads. The two streaming
 * parts also read the build settings.
 */
import { buildSettings } from '../../utils/buildSettings';
import { STREAMING_PLATFORM } from '../../utils/constants';
import {
  TEACHING_MODE,
  type ActiveClassState,
  type ClassUser,
  type ClassUserInfo,
  type LessonPlanState,
} from './activeClassRecords';
import type { CallingState, VideoCallingQualityKey } from './calling';
import type { PeriodicalState } from './periodical';
import type { LaserPath, RealtimeState, ZoomPosition } from './realtime';
import type { AgoraData, StreamingConfigState, ZoomData } from './streamingConfig';
import type { TeamsState } from './teams';
import type { WsState } from './ws';

// The class slices' initial states on their own: the store holds them from the start, while the
// slices' code comes with the class screens (rootReducer).

const emptyUserInfo = (): ClassUserInfo => ({
  userId: '',
  displayName: '',
  englishName: '',
  avatar: '',
});

/**
 * The child starts with audio and video off, unlike the teacher and helper below. Each call builds
 * its own nested objects, so two users do not share a userInfo or streamingConfig.
 */
export const initialCurrentChild = (): ClassUser => ({
  userInfo: emptyUserInfo(),
  streamingConfig: {
    connectionId: undefined,
    audioEnabled: false,
    videoEnabled: false,
    platformUser: undefined,
  },
  connectionStatus: undefined,
  isSpeaking: false,
  handRaised: false,
  isPalette: false,
  badge: 0,
  frontCamera: true,
  joined: undefined,
  isMirror: undefined,
  imageCapturedCount: undefined,
});

/**
 * Audio and video start as enabled before anything has been heard from the teacher's side. The
 * flags of the child, such as isSpeaking and handRaised, are absent here rather than false.
 */
export const initialTeacher = (): ClassUser => ({
  userInfo: emptyUserInfo(),
  streamingConfig: {
    connectionId: undefined,
    audioEnabled: true,
    videoEnabled: true,
    platformUser: undefined,
    disconnectionTime: undefined,
  },
});

export const initialHelper = (): ClassUser => ({
  userInfo: emptyUserInfo(),
  streamingConfig: {
    connectionId: undefined,
    audioEnabled: true,
    videoEnabled: true,
    platformUser: undefined,
  },
});

/**
 * Returns the whole lesson plan part anew, with no contents, ratio 1 and the gallery view as
 * teaching mode.
 */
export const initialLessonPlanState = (): LessonPlanState => ({
  isShowWhiteBoard: false,
  lessonPlan: {
    contentSelected: '',
    contentStorageUrl: '',
    contents: [],
    interactive: '',
    isBlackout: false,
    lessonAction: 0,
    playedTime: '',
    totalTime: '',
    position: undefined,
    ratio: 1,
  },
  teachingMode: TEACHING_MODE.GalleryView,
  storyDictionary: '',
  currentSlideSelected: '',
  isShowingAllShapes: false,
  visibleShapes: [],
});

/**
 * The nested users and lesson plan are created once here, so code that resets one of them should
 * call its function for a new object. The two one-to-one ids start differently, oneToOneStudentId
 * as '' and helperOneToOneStudentId as undefined, so a comparison with just one of these values
 * does not cover both.
 */
export const initialActiveClassState: ActiveClassState = {
  classId: '',
  studentId: '',
  classUnit: 0,
  classLesson: -1,
  className: '',
  currentChild: initialCurrentChild(),
  teacher: initialTeacher(),
  helper: initialHelper(),
  lessonPlan: initialLessonPlanState(),
  sig: '',
  pageUrl: '',
  classStudents: [],
  error: undefined,
  isMutedAllAudio: false,
  isMutedAllVideo: false,
  isOneToOne: false,
  oneToOneStudentId: '',
  isHelperOneTwoOne: false,
  helperOneToOneStudentId: undefined,
  independentMode: false,
  independentModeItem: undefined,
  isTeacherVoiceIgnoreInHelperOneToOne: true,
  shouldForceLeaveClass: undefined,
  shouldForceRejoinClass: undefined,
  startCaptureImage: false,
  messageVersion: 0,
  mediaState: false,
  currentTimeMedia: 0,
  currentPdfScroll: 0,
  lateJoining: true,
  startMediaAt: '',
};

/**
 * No lines, with a black stroke of width 2 until a laser message brings its own colour and width.
 */
export const initialLaserPath = (): LaserPath => ({
  lines: [],
  strokeColor: 'black',
  strokeWidth: 2,
  isDone: false,
});

export const zeroPosition = (): ZoomPosition => ({ x: 0, y: 0, viewPortX: 0, viewPortY: 0 });

/**
 * Ratio 1 and the zero position belong together: setting the ratio back to 1 also returns the
 * position to zeros. textVersion counts up by one with each clearAllBoardState, so it is not reset
 * along with the drawing.
 */
export const initialRealtimeState: RealtimeState = {
  boardScale: 1,
  pointer: undefined,
  annotationMode: undefined,
  path: [],
  shapes: [],
  pencilPath: [],
  laserPath: initialLaserPath(),
  text: [],
  teachingActivityAnnotations: [],
  ratio: 1,
  position: zeroPosition(),
  snapShootStatus: undefined,
  textVersion: 0,
};

/** Before a join and after each reset the engine has the deployment's default app id. */
export const initialAgoraData = (): AgoraData => ({
  appId: buildSettings.AGORA_APP_ID,
  channelName: '',
  token: '',
});

/**
 * Only the session name is known in advance, from the build settings; the token and both ids stay
 * empty until they are supplied.
 */
export const initialZoomData = (): ZoomData => ({
  sessionName: buildSettings.ZOOM_SESSION_NAME,
  token: '',
  userId: '',
  platformUserId: '',
});

/**
 * Agora is the active platform at the start, yet the Zoom data is present too, so readers of
 * either part find an object.
 */
export const initialStreamingConfigState: StreamingConfigState = {
  activeStreamingPlatform: STREAMING_PLATFORM.agora,
  activeAgoraData: initialAgoraData(),
  activeZoomData: initialZoomData(),
  error: undefined,
  sessionSDK: undefined,
  listener: {},
};

export const initialWsState: WsState = {
  sessionId: '',
  action: 0,
  isBadge: false,
  manager: undefined,
  isConnected: false,
  error: undefined,
  shouldReInitWsManager: false,
};

/**
 * Declared here because the initial state below needs it, and calling re-exports it. The type ties
 * it to the keys of VideoCallingQuality, so renaming that profile fails to compile until this is
 * changed too.
 */
export const DEFAULT_VIDEO_CALLING_QUALITY: VideoCallingQualityKey = '180p_4';

/**
 * These preferences apply until the settings answer overwrites both of them.
 */
export const initialCallingState: CallingState = {
  callingUserIds: [],
  enabledAgoraNoiseCancelling: true,
  videoCallingQuality: DEFAULT_VIDEO_CALLING_QUALITY,
};

export const initialPeriodicalState: PeriodicalState = {
  speakingRemoteUserIds: [],
  localUserSpeaking: false,
  localUserLowBandwidth: false,
};

export const initialTeamsState: TeamsState = { isTeamMode: false, teams: [], isLoading: false };
