import { buildSettings } from './buildSettings';

/** Android key codes of the hardware volume keys. */
export enum KeyCode {
  KEYCODE_VOLUME_UP = 24,
  KEYCODE_VOLUME_DOWN = 25,
}

/** `skillTypeId` of a lesson-plan item. */
export enum SkillType {
  Content = 1,
  ChapterContent = 2,
  FocusWord = 3,
}

/** `mediaSlotId` of a medium of a lesson item. */
export enum MediaSlotEnum {
  ViewingContent = 1,
  AlternateContent = 2,
  Audio = 3,
  AudioBackground = 4,
  StreamingVideo = 5,
  OfflineVideo = 6,
  TeacherManual = 7,
  Thumbnail = 8,
  ExposureAudio = 9,
  ExposureVideo = 10,
  Image = 11,
  IndividualAudio = 12,
}

/** `mediaTypeId` of an alternate medium. */
export enum AlternateMediaType {
  PDF = 1,
  AUDIO = 2,
  VIDEO = 3,
}

/** `type` of an entry of the content signature answer. */
export enum SignatureType {
  Video = 0,
  Audio = 1,
  Page = 2,
}

/** `code` of a session status answer that is not a success. */
export enum CheckSessionStartErrorCode {
  SessionIsNotStarted = 0,
  ConcurrentUserException = 1,
}

export const ROLES = {
  parent: 'Parent',
  teacher: 'Teacher',
  student: 'Student',
} as const;

export const STREAMING_PLATFORM = {
  agora: 'Agora',
  zoom: 'Zoom',
} as const;
export type StreamingPlatform = (typeof STREAMING_PLATFORM)[keyof typeof STREAMING_PLATFORM];

export const REGION_CODE = {
  US: 'us',
  JP: 'jp',
} as const;

export interface Country {
  name: string;
  /** Dial code without "+". */
  codeNumber: string;
  /** ISO 3166-1 alpha-2. */
  codeName: string;
}

export const COUNTRY: readonly Country[] = [
  { name: 'Albania', codeNumber: '355', codeName: 'AL' },
  { name: 'China', codeNumber: '86', codeName: 'CN' },
  { name: 'India', codeNumber: '91', codeName: 'IN' },
  { name: 'Indonesia', codeNumber: '62', codeName: 'ID' },
  { name: 'Japan', codeNumber: '81', codeName: 'JP' },
  { name: 'Kenya', codeNumber: '254', codeName: 'KE' },
  { name: 'Korea', codeNumber: '82', codeName: 'KR' },
  { name: 'Malaysia', codeNumber: '60', codeName: 'MY' },
  { name: 'Mongolia', codeNumber: '976', codeName: 'MN' },
  { name: 'Myanmar', codeNumber: '95', codeName: 'MM' },
  { name: 'Russia', codeNumber: '7', codeName: 'RU' },
  { name: 'Taiwan', codeNumber: '886', codeName: 'TW' },
  { name: 'Thailand', codeNumber: '66', codeName: 'TH' },
  { name: 'Uganda', codeNumber: '256', codeName: 'UG' },
  { name: 'United States', codeNumber: '1', codeName: 'US' },
  { name: 'Vietnam', codeNumber: '84', codeName: 'VN' },
];

/** Seconds of grace after the teacher drops out before the story video starts. */
export const MINIMAL_TEACHER_DISCONNECT_TIME = 30;
/** Seconds of the story video's countdown after the grace. */
export const TEACHER_DISCONNECT_VIDEO_TIME = 150;
export const MAXIMUM_TEACHER_DISCONNECT_TIME = 90;
export const MAXIMUM_HOLDING_SESSION_TIME_STUDENT = 150;
export const MAXIMUM_HOLDING_SESSION_TIME_TEACHER = 180;
export const STUDENT_LEAVE_ROOM_TIMING = 300000;

/** Keys of the items kept in the device's key-value store, under the maker's prefix. */
export const LocalStorageKey = {
  lastTimeVersionModalShowup: `${buildSettings.LOCAL_STORAGE_PREFIX}lastTimeVersionModalShowup`,
} as const;

/** Storage key of the chosen UI language. */
export const LANGUAGE = 'language';
export const MIN_ZOOM_RATIO = 1;
export const MAX_ZOOM_RATIO = 4;
/** The server's message for a join without a running session. */
export const SESSION_NOT_FOUND = 'Session is not found';
