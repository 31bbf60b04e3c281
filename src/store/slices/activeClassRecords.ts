import type { ZoomPosition } from './realtime';

// The class state's records and tables, apart from the slice's code: the class records travel
// through the API layers and the screens, while the reducer comes with the class screens.

/** A person's link state. The number 1 has no name. */
export enum CONNECTION_STATUS {
  NO = 0,
  OK = 2,
}

/** Where a forced leave goes. */
export enum FORCE_LEAVE_SCREEN {
  CHILDREN_LIST = 1,
  INFO = 2,
}

export enum TEACHING_MODE {
  GalleryView = 1,
  LessonPlanView = 2,
  WhiteboardView = 3,
  GameView = 4,
  OneAndOneView = 5,
}

export enum ANSWER_MODE {
  All = 1,
  Multi = 2,
  Single = 3,
}

export enum CONTENT_ROOT_TYPE {
  Exposure = 1,
  Transaction = 2,
  Optional = 3,
  Complete = 4,
}

/** Media sync tolerance of the board, in seconds. */
export const MAX_DEVIATION = 10;

export interface ClassUserInfo {
  userId: string;
  displayName: string;
  englishName?: string;
  avatar: string;
}

export interface ClassUserStreamingConfig {
  /** The person's numeric id in the streaming channel; 0 or none until the engine reports it. */
  connectionId?: number;
  audioEnabled: boolean;
  videoEnabled: boolean;
  /** Opaque handle on the streaming platform; every writer clears it. */
  platformUser?: unknown;
  connectionStatus?: number;
  /** Teacher only: whole seconds away when an absence is known. */
  disconnectionTime?: number;
  /** Helper only: the teacher shows the helper's video to the class. */
  helperVideoEnabledByTeacher?: boolean;
  txNetworkQuality?: number;
  rxNetworkQuality?: number;
}

/** One shape for the child itself, the teacher, the helper and each classmate. */
export interface ClassUser {
  userInfo: ClassUserInfo;
  streamingConfig: ClassUserStreamingConfig;
  connectionStatus?: number;
  isSpeaking?: boolean;
  handRaised?: boolean;
  isPalette?: boolean;
  badge?: number;
  frontCamera?: boolean;
  joined?: boolean;
  isMirror?: boolean;
  sessionId?: string;
  imageCapturedCount?: number;
}

/** Each field is either left out or carried; a carried field may carry no value. */
export type Carried<T> = { [K in keyof T]?: T[K] | null };

/** A partial class user record; `userInfo` and `streamingConfig` are partial one level deeper. */
export type ClassUserPatch = Carried<Omit<ClassUser, 'userInfo' | 'streamingConfig'>> & {
  userInfo?: Carried<ClassUserInfo> | null;
  streamingConfig?: Carried<ClassUserStreamingConfig> | null;
};

export interface LessonPlanPage {
  id: string;
  url?: string;
  teacherUseOnly?: boolean;
  pageTimingToMillisecond?: number;
  [key: string]: unknown;
}

/** One content item of the lesson plan, as the server sends it. */
export interface LessonPlanContent {
  id: string;
  contentType?: { id: number; [key: string]: unknown };
  pageSelected?: string;
  contents?: { id: string; page?: LessonPlanPage[]; [key: string]: unknown }[];
  media?: { id: string; [key: string]: unknown }[];
  page?: LessonPlanPage[];
  contentExposureTeachingActivity?: { teachingActivityId?: string; [key: string]: unknown }[];
  readerContents?: { contentId?: string; pages?: LessonPlanPage[]; [key: string]: unknown }[];
  [key: string]: unknown;
}

/** The server's lesson plan, kept whole. */
export interface LessonPlanDto {
  contentSelected?: string;
  contentStorageUrl?: string;
  contents: LessonPlanContent[];
  interactive?: unknown;
  isBlackout?: boolean;
  lessonAction?: number;
  playedTime?: string;
  totalTime?: string;
  position?: ZoomPosition;
  ratio?: number;
  [key: string]: unknown;
}

export interface VisibleShape {
  userId: string;
  tag: string;
  visible: boolean;
}

/** The lesson view. */
export interface LessonPlanState {
  isShowWhiteBoard: boolean;
  lessonPlan: LessonPlanDto;
  teachingMode: TEACHING_MODE;
  storyDictionary: string;
  currentSlideSelected?: string;
  isShowingAllShapes?: boolean;
  visibleShapes: VisibleShape[];
}

/** The teacher's media state. */
export interface MediaStateDto {
  startMediaAt?: string | null;
  pauseMediaAt?: string | null;
  duration: number;
}

export interface ActiveClassState {
  classId: string;
  studentId: string;
  classUnit: number;
  classLesson: number;
  className: string;
  currentChild: ClassUser;
  teacher: ClassUser;
  helper: ClassUser;
  lessonPlan: LessonPlanState;
  sig?: string;
  pageUrl: string;
  classStudents: ClassUser[];
  error?: string;
  isMutedAllAudio: boolean;
  isMutedAllVideo: boolean;
  isOneToOne: boolean;
  oneToOneStudentId?: string;
  isHelperOneTwoOne: boolean;
  helperOneToOneStudentId?: string;
  independentMode: boolean;
  independentModeItem?: string;
  isTeacherVoiceIgnoreInHelperOneToOne: boolean;
  shouldForceLeaveClass?: FORCE_LEAVE_SCREEN;
  shouldForceRejoinClass?: boolean;
  startCaptureImage: boolean;
  messageVersion: number;
  mediaState: boolean;
  currentTimeMedia: number;
  currentPdfScroll: number;
  lateJoining: boolean;
  startMediaAt?: string;
}

export interface RaisedHandPayload {
  id?: string | null;
  isRaisingHand: boolean;
}

export interface PalettePayload {
  id?: string | null;
  isPalette: boolean;
}

export interface ClassmatesAudioPayload {
  student?: { id: string; isMuteAudio: boolean } | null;
  muteAll?: boolean;
  audioEnabled?: boolean;
}

export interface ClassmatesVideoPayload {
  student?: { id: string; isMuteVideo: boolean } | null;
  muteAll?: boolean;
  videoEnabled?: boolean;
}

/** Device numbers of the hub's media-devices event. */
export const MEDIA_DEVICE_MICROPHONE = 0;
export const MEDIA_DEVICE_CAMERA = 1;

export interface ToggleMediaDevicesPayload {
  studentIds: string[];
  isMute: boolean;
  mediaDeviceType: number;
}

export interface SetLessonPlanPayload {
  lessonPlan: LessonPlanDto;
  contentSelected?: string;
  currentSlideSelected?: string;
  isShowWhiteBoard: boolean;
  isShowingAllShapes?: boolean;
  storyDictionary: string;
  visibleShapes: VisibleShape[];
}
