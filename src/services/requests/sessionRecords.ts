/*
 * Describes the JSON that the class requests receive, from the shared envelope down to the room,
 * its drawings and its people. The types check nothing at run time, so code that depends on a
 * field has to test it. Most fields may be absent or null, and readers such as the room refresh
 * treat both alike by falling back to a default.
 */
import type { LessonPlanDto, VisibleShape } from '../../store/slices/activeClassRecords';
import type { ANNOTATION_MODE, Point, ZoomPosition } from '../../store/slices/realtime';
import type { CheckSessionStartErrorCode, SignatureType } from '../../utils/constants';
import type { StoredDrawing } from '../../utils/annotationHelpers';

/** The answer envelope of most class requests. */
export interface Envelope<T> {
  /**
   * May be missing even when the request itself succeeds; the room refresh then stops without
   * changing the store.
   */
  data?: T | null;
  message?: string | null;
  success?: boolean;
}

export interface RoomDrawing extends StoredDrawing {
  isShowingAllShapes?: boolean | null;
  visibleShapes?: VisibleShape[] | null;
}

export interface AnnotationDto {
  /**
   * The class's board; oneOneDrawing is shown instead to the child whose id is in studentOneToOne.
   */
  drawing?: RoomDrawing | null;
  oneOneDrawing?: RoomDrawing | null;
  pointer?: Point | null;
  mode?: ANNOTATION_MODE | null;
}

export interface OneAndOneDto {
  isEnablePalette?: boolean | null;
  messageVersion?: number | null;
  isShowWhiteBoard?: boolean | null;
  /**
   * The slide shown in the one-to-one, while exposureSelected names the content it belongs to.
   */
  itemContentSelected?: string | null;
  exposureSelected?: string | null;
  ratio?: number | null;
  position?: ZoomPosition | null;
}

/** The room of a running session. */
export interface RoomDto {
  /**
   * Declared as required, yet requireLessonPlan still tests it, because a malformed answer can
   * lack it.
   */
  lessonPlan: LessonPlanDto;
  /**
   * When null, the room refresh looks up the story with unit 0 and lesson 0 and passes undefined
   * to setClassLessonAndUnit.
   */
  classInfo?: { unit: number; lesson: number } | null;
  isShowWhiteBoard?: boolean | null;
  independentMode?: boolean | null;
  /**
   * The id of the child in the teacher's one-to-one; absent, null and an empty string mean that
   * there is none.
   */
  studentOneToOne?: string | null;
  oneAndOneDto?: OneAndOneDto | null;
  studentHelperOneToOne?: string | null;
  helperOneAndOneDto?: { isEnablePalette?: boolean | null } | null;
  annotation?: AnnotationDto | null;
}

export interface JoinTeacherDto {
  id: string;
  name: string;
  connectionStatus?: number | null;
  callingConnectionStatus?: number | null;
  isMuteAudio?: boolean | null;
  isMuteVideo?: boolean | null;
  disconnectTime?: string | null;
  messageVersion?: number | null;
}

export interface JoinHelperDto {
  id: string;
  name: string;
  connectionStatus?: number | null;
  callingConnectionStatus?: number | null;
  isMuteAudio?: boolean | null;
  isMuteVideo?: boolean | null;
  isVideoShownByTeacher?: boolean | null;
}

export interface JoinStudentDto {
  id: string;
  name: string;
  avatar?: string | null;
  badge?: number | null;
  isRaisingHand?: boolean | null;
  sessionId?: string | null;
  connectionStatus?: number | null;
  isMuteAudio?: boolean | null;
  isMuteVideo?: boolean | null;
  isPalette?: boolean | null;
}

/** The join answer's session: the room plus the people and the streaming channel. */
export interface JoinSessionDto extends RoomDto {
  id?: string;
  ratioScrollPdf?: number | null;
  isStudentVideoMirror?: boolean | null;
  isTeacherVideoMirror?: boolean | null;
  videoPlatformProvider?: number | null;
  teacher?: JoinTeacherDto | null;
  helper?: JoinHelperDto | null;
  /**
   * Either missing as a whole or complete: its four fields have no null case of their own.
   */
  streamInfo?: { appId: string; chanelId: string; token: string; userId: string } | null;
  students?: JoinStudentDto[] | null;
  isTeamMode?: boolean | null;
}

export interface SessionStatus {
  success: boolean;
  /** Absent on success. */
  code?: CheckSessionStartErrorCode;
}

export interface ContentSignatureDto {
  url?: string | null;
  data?: { type: SignatureType; container: string; signature: string }[] | null;
}

export interface CurrentExposure {
  exposureId: string;
  exposureItemId: string;
}
