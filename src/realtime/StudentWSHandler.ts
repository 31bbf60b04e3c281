import type { UnknownAction } from '@reduxjs/toolkit';
import Toast from 'react-native-toast-message';
import type { Sound } from '../platform/sound';
import { endpoints } from '../services/endpoints';
import { studentApi } from '../services/httpClients';
import { refreshSessionInformation } from '../services/session';
import type { AppDispatch, RootState } from '../store/createAppStore';
import {
  FORCE_LEAVE_SCREEN,
  handleTeacherToggleStudentMediaDevices,
  resetMediaState,
  setClassmatesAudioEnabled,
  setClassmatesVideoEnabled,
  setCurrentPdfScroll,
  setCurrentSlideSelected,
  setCurrentTimeMedia,
  setHelperBecomeTeacher,
  setHelperOneToOne,
  setIndependentMode,
  setIsTeacherVoiceIgnoreInHelperOneToOne,
  setLessonPlanItemContent,
  setLocalUser,
  setMediaState,
  setOneToOne,
  setRemoteHelperUser,
  setRemoteStudentUser,
  setRemoteTeacherUser,
  setShouldForceLeaveClass,
  setShowAllShapes,
  setStartLessonPlan,
  setStudentBadge,
  setStudentPalette,
  setStudentRaisedHand,
  setTeacherAudio,
  setTeacherCamera,
  setVisibleShapes,
  setVisibleShapesItem,
  setWhiteBoardShowing,
  type MediaStateDto,
  type VisibleShape,
} from '../store/slices/activeClass';
import { getMediaStateAsync } from '../store/slices/activeClassThunks';
import { resetClassSession } from '../store/slices/children';
import { MODAL, showModal } from '../store/slices/modal';
import {
  ANNOTATION_MODE,
  ObjectTypes,
  OperationTypes,
  clearAllBoardState,
  clearPencilPath,
  handleTeacherUpdateCanvasObject,
  removeBrushStrokes,
  removeLaser,
  removeShapes,
  removeTextBox,
  setAnnotationMode,
  setLaser,
  setPath,
  setPencilPath,
  setPointer,
  setPositionImageZoomed,
  setRatio,
  setShapes,
  setTextAsync,
  type BrushPath,
  type LaserMessage,
  type PencilMessage,
  type Point,
  type Shape,
  type TextBox,
  type ZoomPosition,
} from '../store/slices/realtime';
import { setIsTeamMode } from '../store/slices/teams';
import { getTeamsAsync } from '../store/slices/teamsThunks';
import { setAction, setBadge } from '../store/slices/ws';
import { t, type TxKey } from '../translations';
import { leaveClass } from '../utils/eventBus';
import { keys, logMessageToStorage } from '../utils/logger';
import { hubEvents, type HubEventQueue } from './hubEvents';
import {
  STUDENT_WS_HANDLER_NAMES,
  type StudentWSHandlerName,
  type StudentWSHandlerSet,
} from './WSEvent';
import { isRecord } from '../utils/isRecord';
import {
  BADGE_MARK_MS,
  CLASS_TOAST_MS,
  FAILURE_LOG_SPAN_MS,
  LASER_FADE_MS,
  MINIMAL_ROOM_RETRY_MS,
  STICKER_SOUND_MS,
} from '../services/classSession/timing';

// The canvas-object enums live with the annotation state that reads them.
export { ObjectTypes, OperationTypes };

/** `mediaDeviceType` of the teacher's media-devices event "TM005" (the class state's numbers). */
export enum MediaDeviceTypes {
  Microphone = 0,
  Camera = 1,
}

const LOG_TAG = '[SignalR Event]';

/** What the handlers use of the room manager that is joining. */
export interface HandlerRoomManager {
  /** Stops the teacher-away countdown. */
  stopTeacherAwayTimer(): void;
  readonly getsSickerSound: Sound;
}

/** What the handlers use of the store: its state now, and its dispatch. */
export interface HandlerStore {
  getState(): RootState;
  dispatch: AppDispatch;
}

/** A handler takes the event's first argument: outside input of any shape. */
type Handler = (record: unknown) => void;

// ---------------------------------------------------------------------------------------------
// Reading the hub's records at the edge. A reader gives the field when it has the expected type
// and nothing otherwise; a shape that would break a step ends that one event's handling.

/** The event can't be handled any further; the handler set logs it and goes on. */
export class MalformedEvent extends Error {
  override name = 'MalformedEvent';
}

type HubRecord = Record<string, unknown>;

function recordOf(value: unknown, what = 'the record'): HubRecord {
  if (!isRecord(value)) throw new MalformedEvent(`${what} is not a record`);
  return value;
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;
const flag = (value: unknown): boolean | undefined =>
  typeof value === 'boolean' ? value : undefined;
const num = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;
/** An id: a text, or a number as some senders write it. */
const id = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : num(value) !== undefined ? String(value) : undefined;

function requiredNumber(value: unknown, what: string): number {
  const read = num(value);
  if (read === undefined) throw new MalformedEvent(`${what} is not a number`);
  return read;
}

function listOf(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new MalformedEvent(`${what} is not a list`);
  return value;
}

/** A list that may be left out; present, it must be a list. */
const optionalList = (value: unknown, what: string): unknown[] =>
  value === undefined || value === null ? [] : listOf(value, what);

function parseJson(value: unknown, what: string): unknown {
  if (typeof value !== 'string') throw new MalformedEvent(`${what} is not a JSON text`);
  try {
    return JSON.parse(value) as unknown;
  } catch {
    throw new MalformedEvent(`${what} is not valid JSON`);
  }
}

const isPoint = (value: unknown): value is Point =>
  isRecord(value) && num(value.x) !== undefined && num(value.y) !== undefined;

/** One point or a list of them; entries that are no point are dropped. */
function points(value: unknown): Point[] {
  if (isPoint(value)) return [{ x: value.x, y: value.y }];
  if (!Array.isArray(value)) return [];
  return value.filter(isPoint).map((point) => ({ x: point.x, y: point.y }));
}

function zoomPosition(value: unknown): ZoomPosition {
  const record = recordOf(value, 'the position');
  return {
    x: requiredNumber(record.x, 'position x'),
    y: requiredNumber(record.y, 'position y'),
    viewPortX: requiredNumber(record.viewPortX, 'position viewPortX'),
    viewPortY: requiredNumber(record.viewPortY, 'position viewPortY'),
  };
}

const ZERO_POSITION: ZoomPosition = { x: 0, y: 0, viewPortX: 0, viewPortY: 0 };

function brushPath(json: unknown): BrushPath {
  const parsed = recordOf(parseJson(json, 'the brush path'), 'the brush path');
  if (!Array.isArray(parsed.path) || !parsed.path.every(Array.isArray)) {
    throw new MalformedEvent('the brush path has no drawing commands');
  }
  return parsed as BrushPath;
}

function shape(json: unknown): Shape {
  const parsed = recordOf(parseJson(json, 'a shape'), 'a shape');
  if (typeof parsed.type !== 'string') throw new MalformedEvent('a shape has no type');
  return parsed as Shape;
}

function textBox(fabricId: unknown, fabricData: unknown): TextBox {
  const boxId = id(fabricId);
  if (boxId === undefined) throw new MalformedEvent('a text box has no fabricId');
  const parsed = recordOf(parseJson(fabricData, 'a text box'), 'a text box');
  return { ...parsed, fabricId: boxId };
}

function strokeStyle(record: HubRecord): { strokeColor: string; strokeWidth: number } {
  const strokeColor = text(record.strokeColor);
  if (strokeColor === undefined) throw new MalformedEvent('a stroke has no colour');
  return { strokeColor, strokeWidth: requiredNumber(record.strokeWidth, 'the stroke width') };
}

function pencilMessage(json: unknown): PencilMessage {
  const parsed = recordOf(parseJson(json, 'the pencil message'), 'the pencil message');
  const strokeId = id(parsed.id);
  if (strokeId === undefined) throw new MalformedEvent('the pencil message has no id');
  const related = parsed.lineIdRelated;
  return {
    id: strokeId,
    points: points(parsed.points),
    pointsSkipped: points(parsed.pointsSkipped),
    ...strokeStyle(parsed),
    isDone: parsed.isDone === true,
    lineIdRelated: related === null ? null : id(related),
    objectId: id(parsed.objectId),
  };
}

function laserMessage(json: unknown): LaserMessage {
  const parsed = recordOf(parseJson(json, 'the laser message'), 'the laser message');
  const data = recordOf(parsed.data, 'the laser data');
  const lineId = id(data.id);
  if (lineId === undefined) throw new MalformedEvent('the laser line has no id');
  return {
    data: {
      id: lineId,
      points: points(data.points),
      pointsSkipped: points(data.pointsSkipped),
      ...strokeStyle(data),
    },
    isDone: parsed.isDone === true,
  };
}

function visibleShapeList(value: unknown): VisibleShape[] {
  return optionalList(value, 'the visible shapes')
    .filter(isRecord)
    .map((entry) => ({
      userId: id(entry.userId) ?? '',
      tag: text(entry.tag) ?? '',
      visible: entry.visible === true,
    }));
}

/** A stored drawing as the board takes it: the shapes of every group, brush paths, text boxes. */
function storedDrawing(value: unknown) {
  const drawing = value === undefined || value === null ? {} : recordOf(value, 'the drawing');
  const shapes: Shape[] = [];
  for (const group of optionalList(drawing.shapes, 'the shape groups')) {
    const strokes = recordOf(group, 'a shape group').brushstrokes;
    for (const json of optionalList(strokes, 'the shape texts')) shapes.push(shape(json));
  }
  const paths = optionalList(drawing.brushstrokes, 'the brush texts').map(brushPath);
  const boxes = optionalList(drawing.fabrics, 'the text boxes').map((entry) => {
    const fabric = recordOf(entry, 'a text box entry');
    return textBox(fabric.fabricId, fabric.fabricData);
  });
  return {
    shapes,
    paths,
    boxes,
    isShowingAllShapes: flag(drawing.isShowingAllShapes) ?? false,
    visibleShapes: visibleShapeList(drawing.visibleShapes),
  };
}

// ---------------------------------------------------------------------------------------------

/** A restore of the board that waits for the minimal room, with the newer events to apply after. */
interface PendingRestore {
  replay: (() => void)[];
}

// Handlers whose effect a restored board would overwrite; a restore applies them again after it.
const OVERWRITTEN_BY_RESTORE = new Set<StudentWSHandlerName>([
  'onTeacherStartLessonPlan',
  'onTeacherSetLessonPlanItemContent',
  'onTeacherUpdateSessionLessonAndUnit',
  'onTeacherSetWhiteboard',
  'onTeacherZoomSlide',
  'onTeacherMoveZoomedSlide',
  'onTeacherResetZoom',
  'onTeacherScrollPdf',
  'onTeacherAddBrush',
  'onTeacherAddShape',
  'onTeacherClearAllBrush',
  'onTeacherDeleteBrush',
  'onTeacherDrawPencil',
  'onTeacherCreateFabricObject',
  'onTeacherModifyFabricObject',
  'onTeacherDeleteFabric',
  'onTeacherDeleteShape',
  'onTeacherUpdateCanvasObject',
  'onToggleShape',
  'onTeacherToggleStudentPallette',
  'onToggleTeamMode',
]);

/**
 * The classroom's handler set for one hub connection. It reads the child's ids, the session and
 * the independent mode from the store once, now, and sends every action to the live store. No
 * handler throws: a record that can't be handled ends that event, is logged, and later events go
 * on.
 */
export function StudentWSHandler(
  store: HandlerStore,
  manager: HandlerRoomManager,
  events: HubEventQueue = hubEvents,
): StudentWSHandlerSet {
  const state = store.getState();
  const snapshot = {
    userId: state.activeClass.currentChild.userInfo.userId,
    studentId: state.activeClass.studentId,
    independentMode: state.activeClass.independentMode,
    sessionId: state.ws.sessionId,
  };

  let lastLoggedAt = Number.NEGATIVE_INFINITY;
  const pendingRestores = new Set<PendingRestore>();

  function report(name: string, error: unknown): void {
    const line = `${LOG_TAG} ${name}: ${error instanceof Error ? error.message : String(error)}`;
    console.warn(line);
    const now = Date.now();
    if (now - lastLoggedAt < FAILURE_LOG_SPAN_MS) return;
    lastLoggedAt = now;
    void logMessageToStorage(keys.LOG_KEY, snapshot.userId, line).catch(() => {});
  }

  /**
   * Sends one action. Every payload is checked before it gets here, so the slices take it as
   * it is; a store that still throws ends the event like a malformed record.
   */
  const send = (action: unknown): void => {
    store.dispatch(action as UnknownAction);
  };

  /**
   * A step `ms` after the event being handled came (it may have waited for its frame). It runs
   * guarded like the handlers, whatever has closed meanwhile, and after any events that came
   * before it and still wait.
   */
  const later = (name: string, step: () => void, ms: number) => {
    const due = (events.receivedAt ?? Date.now()) + ms;
    return setTimeout(
      () =>
        events.after(() => {
          try {
            step();
          } catch (error) {
            report(name, error);
          }
        }),
      Math.max(0, due - Date.now()),
    );
  };

  const toast = (type: 'success' | 'error', key: TxKey) =>
    Toast.show({ type, text1: t(key), visibilityTime: CLASS_TOAST_MS });

  // -- presence -------------------------------------------------------------------------------

  function onStudentJoinClass(value: unknown) {
    const record = recordOf(value);
    const userId = id(record.id);
    const userInfo = { userId, displayName: text(record.name) };
    if (userId !== undefined && userId === snapshot.userId) {
      if (snapshot.independentMode) toast('success', 'independentMode.started');
      send(
        setLocalUser({
          userInfo,
          isPalette: flag(record.isPalette),
          handRaised: flag(record.isRaisingHand),
          badge: num(record.badge),
          connectionStatus: num(record.connectionStatus),
        }),
      );
      return;
    }
    send(
      setRemoteStudentUser({
        userInfo,
        streamingConfig: {
          audioEnabled: !flag(record.isMuteAudio),
          videoEnabled: !flag(record.isMuteVideo),
          connectionStatus: num(record.connectionStatus),
        },
        badge: num(record.badge),
        handRaised: flag(record.isRaisingHand),
        sessionId: text(record.sessionId),
        joined: true,
      }),
    );
  }

  function onStudentDisconnected(value: unknown) {
    const record = recordOf(value);
    const name = text(record.name);
    send(
      setRemoteStudentUser({
        // Without a name the shown one stays.
        userInfo: name ? { userId: id(record.id), displayName: name } : { userId: id(record.id) },
        streamingConfig: {
          audioEnabled: !flag(record.isMuteAudio),
          videoEnabled: !flag(record.isMuteVideo),
          connectionStatus: num(record.connectionStatus),
          platformUser: undefined,
        },
        badge: num(record.badge),
        handRaised: flag(record.isRaisingHand),
        sessionId: text(record.sessionId),
        joined: false,
      }),
    );
  }

  function onStudentLeave(value: unknown) {
    const userId = id(recordOf(value).id);
    send(setRemoteStudentUser({ userInfo: { userId }, joined: false }));
  }

  function onTeacherJoinClass(value: unknown) {
    const record = recordOf(value);
    send(
      setRemoteTeacherUser({
        userInfo: { userId: id(record.id) },
        streamingConfig: {
          connectionStatus: num(record.connectionStatus),
          audioEnabled: !flag(record.isMuteAudio),
          videoEnabled: !flag(record.isMuteVideo),
        },
      }),
    );
  }

  function onTeacherDisconnect() {
    send(
      setRemoteTeacherUser({
        streamingConfig: { videoEnabled: false, connectionStatus: 0, platformUser: undefined },
      }),
    );
  }

  function onHelperJoinClass(value: unknown) {
    const record = recordOf(value);
    send(
      setRemoteHelperUser({
        isMirror: false,
        userInfo: { userId: id(record.id), displayName: text(record.name) },
        streamingConfig: {
          connectionStatus: num(record.connectionStatus),
          videoEnabled: !flag(record.isMuteVideo),
          audioEnabled: !flag(record.isMuteAudio),
          helperVideoEnabledByTeacher: flag(record.isVideoShownByTeacher),
        },
      }),
    );
  }

  const helperGone = () => send(setRemoteHelperUser());

  function onJoinedFromAnotherDevice() {
    leaveClass();
    send(showModal({ type: MODAL.MESSAGE_MODAL, message: t('warning.alreadyInClass') }));
  }

  // -- cameras and microphones ----------------------------------------------------------------

  function onStudentMuteAudio(value: unknown) {
    const record = recordOf(value);
    const student = { id: id(record.id) ?? '', isMuteAudio: flag(record.isMuteAudio) ?? false };
    send(setClassmatesAudioEnabled({ student, muteAll: false }));
  }

  function onStudentMuteVideo(value: unknown) {
    const record = recordOf(value);
    const student = { id: id(record.id) ?? '', isMuteVideo: flag(record.isMuteVideo) ?? false };
    send(setClassmatesVideoEnabled({ student, muteAll: false }));
  }

  function onTeacherMuteAudio(value: unknown) {
    send(setTeacherAudio(!flag(recordOf(value).isMuteAudio)));
  }

  function onTeacherMuteVideo(value: unknown) {
    send(setTeacherCamera(!flag(recordOf(value).isMuteVideo)));
  }

  const helperMedia = (field: 'audioEnabled' | 'videoEnabled') => (value: unknown) =>
    send(setRemoteHelperUser({ streamingConfig: { [field]: !flag(value) } }));

  const helperVideoByTeacher = (shown: boolean) => () =>
    send(setRemoteHelperUser({ streamingConfig: { helperVideoEnabledByTeacher: shown } }));

  function onTeacherToggleStudentMediaDevices(value: unknown) {
    const record = recordOf(value);
    const studentIds = optionalList(record.studentIds, 'studentIds')
      .map(id)
      .filter((entry): entry is string => entry !== undefined);
    send(
      handleTeacherToggleStudentMediaDevices({
        studentIds,
        isMute: flag(record.isMute) ?? false,
        mediaDeviceType: requiredNumber(record.mediaDeviceType, 'mediaDeviceType'),
      }),
    );
  }

  // -- class control --------------------------------------------------------------------------

  function onTeacherEndClass() {
    manager.stopTeacherAwayTimer();
    send(setShouldForceLeaveClass(FORCE_LEAVE_SCREEN.CHILDREN_LIST));
    send(resetClassSession());
    toast('error', 'teacher.endClass');
  }

  function onTeacherToggleIndependentMode(value: unknown) {
    const itemId = id(value);
    Toast.show({ text1: t(itemId ? 'independentMode.started' : 'independentMode.ended') });
    send(setIndependentMode({ itemId }));
  }

  function onTeacherUpdateClassAction(value: unknown) {
    const action = requiredNumber(recordOf(value).action, 'the lesson action');
    send(setAction(action));
  }

  function onStudentRaisingHand(value: unknown) {
    const record = recordOf(value);
    send(
      setStudentRaisedHand({
        id: id(record.id),
        isRaisingHand: flag(record.isRaisingHand) ?? false,
      }),
    );
  }

  function onTeacherClearRaisingHand(value: unknown) {
    const studentId = id(recordOf(value).id);
    send(setStudentRaisedHand({ isRaisingHand: false, id: studentId }));
  }

  function onTeacherUpdateStudentBadge(value: unknown) {
    if (value === undefined || value === null) return;
    for (const entry of listOf(value, 'the badges')) {
      const badge = recordOf(entry, 'a badge entry');
      const studentId = id(badge.id) ?? '';
      const count = requiredNumber(badge.badge, 'the badge count');
      if (studentId !== '' && studentId === snapshot.userId) {
        send(setBadge(true));
        const sound = manager.getsSickerSound;
        sound.setVolume(1);
        sound.play();
        // Neither timer is cancelled: each badge ends its own sound and mark.
        later('onTeacherUpdateStudentBadge', () => sound.stop(), STICKER_SOUND_MS);
        later('onTeacherUpdateStudentBadge', () => send(setBadge(false)), BADGE_MARK_MS);
      }
      send(setStudentBadge({ id: studentId, badge: count }));
    }
  }

  function onTeacherToggleStudentPallette(value: unknown) {
    const record = recordOf(value);
    send(setStudentPalette({ id: id(record.id), isPalette: flag(record.isPalette) ?? false }));
  }

  function onHelperOneToOneIgnoreTeacherVoice(value: unknown) {
    const ignore = flag(value);
    if (ignore === undefined) throw new MalformedEvent('the record is not a flag');
    send(setIsTeacherVoiceIgnoreInHelperOneToOne(ignore));
  }

  function onToggleTeamMode(value: unknown) {
    const on = flag(value);
    if (on === undefined) throw new MalformedEvent('the record is not a flag');
    send(setIsTeamMode(on));
  }

  const reloadTeams = () => send(getTeamsAsync());

  // -- lesson content -------------------------------------------------------------------------

  function onTeacherStartLessonPlan(value: unknown) {
    const contentId = text(value);
    if (contentId === undefined) return;
    send(setStartLessonPlan(contentId));
  }

  function onTeacherSetLessonPlanItemContent(value: unknown) {
    const record = recordOf(value);
    const slide = { exposureId: id(record.exposureId), exposureItemId: id(record.exposureItemId) };
    send(clearAllBoardState());
    send(setWhiteBoardShowing(false));
    send(setRatio(1));
    send(resetMediaState());
    send(setCurrentSlideSelected(slide));
    send(setVisibleShapes([]));
  }

  function onTeacherUpdateSessionLessonAndUnit() {
    send(setRatio(1));
    send(setPositionImageZoomed(ZERO_POSITION));
    if (snapshot.sessionId) {
      send(refreshSessionInformation(snapshot.sessionId, snapshot.userId, true));
    }
  }

  function onTeacherSetWhiteboard(value: unknown) {
    const shown = flag(value);
    if (shown === undefined) throw new MalformedEvent('the record is not a flag');
    send(clearAllBoardState());
    send(setWhiteBoardShowing(shown));
  }

  function onTeacherSetMediaState(value: unknown) {
    const record = recordOf(value);
    const media: MediaStateDto = {
      startMediaAt: text(record.startMediaAt),
      pauseMediaAt: text(record.pauseMediaAt),
      duration: requiredNumber(record.duration, 'the media duration'),
    };
    send(setMediaState(media));
  }

  function onTeacherScrollPdf(value: unknown) {
    send(setCurrentPdfScroll(requiredNumber(value, 'the PDF scroll')));
  }

  function onTeacherZoomSlide(value: unknown) {
    const record = recordOf(value);
    const ratio = requiredNumber(record.ratio, 'the zoom ratio');
    const position = zoomPosition(record.position);
    send(setRatio(ratio));
    send(setPositionImageZoomed(position));
  }

  function onTeacherMoveZoomedSlide(value: unknown) {
    const position = value === undefined || value === null ? ZERO_POSITION : zoomPosition(value);
    send(setPositionImageZoomed(position));
  }

  function onTeacherResetZoom() {
    send(setRatio(1));
    send(setPositionImageZoomed(ZERO_POSITION));
  }

  // -- annotations ----------------------------------------------------------------------------

  function onTeacherSetPointer(value: unknown) {
    const point = value === undefined || value === null ? undefined : points(value)[0];
    if (point === undefined && value !== undefined && value !== null) {
      throw new MalformedEvent('the pointer is no point');
    }
    send(setAnnotationMode(ANNOTATION_MODE.PointerMode));
    send(setPointer(point));
  }

  function onTeacherUpdateAnnotationMode(value: unknown) {
    const mode = requiredNumber(value, 'the annotation mode');
    if (mode === ANNOTATION_MODE.DrawMode) send(setPointer(null));
    send(setAnnotationMode(mode));
  }

  function onTeacherAddBrush(value: unknown) {
    send(setPath({ data: brushPath(value), clear: false }));
  }

  function onTeacherDrawLaser(value: unknown) {
    const message = laserMessage(value);
    send(setLaser(message));
    if (message.isDone) later('onTeacherDrawLaser', () => send(removeLaser()), LASER_FADE_MS);
  }

  function onTeacherDrawPencil(value: unknown) {
    send(setPencilPath(pencilMessage(value)));
  }

  function onTeacherAddShape(value: unknown) {
    const groups = listOf(value, 'the shape groups');
    if (groups.length === 0) return;
    const strokes = recordOf(groups[0], 'the first shape group').brushstrokes;
    const annotations = optionalList(strokes, 'the shape texts').map(shape);
    send(setShapes({ annotations }));
  }

  const onTextBox = (value: unknown) => {
    const record = recordOf(value);
    send(setTextAsync({ data: textBox(record.fabricId, record.fabricData), clear: false }));
  };

  function onToggleShape(value: unknown) {
    const record = recordOf(value);
    const userId = id(record.userId);
    // A toggle the child made itself is already on its board.
    const myId = store.getState().activeClass.currentChild.userInfo.userId;
    if (userId !== undefined && userId === myId) return;
    const visible = flag(record.visible) ?? false;
    if (!visible) send(setShowAllShapes(false));
    send(setVisibleShapesItem({ tag: text(record.tag), visible }));
  }

  function onTeacherUpdateCanvasObject(value: unknown) {
    const record = recordOf(value);
    send(
      handleTeacherUpdateCanvasObject({
        operation: requiredNumber(record.operation, 'the operation'),
        type: requiredNumber(record.type, 'the object type'),
        id: id(record.id) ?? '',
      }),
    );
  }

  // -- one-to-one -----------------------------------------------------------------------------

  type OneToOneKind = 'teacher' | 'helper';

  const oneToOneAction = (kind: OneToOneKind, enable: boolean, studentId: string | undefined) =>
    kind === 'teacher'
      ? setOneToOne({ isOneToOne: enable, oneToOneStudentId: studentId })
      : setHelperOneToOne({ isHelperOneTwoOne: enable, helperOneToOneStudentId: studentId });

  async function requestMinimalRoom(): Promise<HubRecord> {
    const answer = await studentApi.get<{ data?: unknown }>(
      endpoints.getMinimalSessionDto(snapshot.sessionId, snapshot.studentId),
    );
    return recordOf(answer.data?.data, 'the minimal room');
  }

  // The class was left, or another session joined, while the request ran: nothing to restore.
  const isStale = () => store.getState().ws.sessionId !== snapshot.sessionId;

  function leaveOneToOne(kind: OneToOneKind, studentId: string | undefined) {
    send(oneToOneAction(kind, false, studentId));
    if (kind === 'helper') send(setIsTeacherVoiceIgnoreInHelperOneToOne(true));
  }

  function restoreBoard(kind: OneToOneKind, room: HubRecord) {
    const drawing = storedDrawing(room.drawing);
    const ratio = requiredNumber(room.ratio ?? 1, 'the zoom ratio');
    const position =
      room.position === undefined || room.position === null
        ? undefined
        : zoomPosition(room.position);
    const isTeamMode = flag(room.isTeamMode) ?? false;
    send(setStudentPalette({ id: snapshot.studentId, isPalette: flag(room.isPalette) ?? false }));
    send(clearPencilPath());
    send(setShapes({ annotations: drawing.shapes }));
    send(setPath({ data: drawing.paths, clear: true }));
    send(setTextAsync({ data: drawing.boxes, clear: true }));
    send(setStartLessonPlan(room.exposureSelected));
    send(setLessonPlanItemContent(room.itemContentSelected));
    send(setShowAllShapes(drawing.isShowingAllShapes));
    send(setVisibleShapes(drawing.visibleShapes));
    send(setWhiteBoardShowing(flag(room.isShowWhiteBoard) ?? false));
    if (kind === 'teacher') {
      send(getTeamsAsync());
      send(setIsTeamMode(isTeamMode));
      send(setRatio(ratio));
      send(getMediaStateAsync());
    } else {
      send(setRatio(ratio));
      const scroll = num(room.ratioScrollPdf);
      if (scroll !== undefined) send(setCurrentPdfScroll(scroll));
      send(getTeamsAsync());
      send(setIsTeamMode(isTeamMode));
      send(getMediaStateAsync());
    }
    if (position) send(setPositionImageZoomed(position));
  }

  /** This child's one-to-one has ended: the class board comes back from the minimal room. */
  async function endMyOneToOne(name: string, kind: OneToOneKind, studentId: string | undefined) {
    const pending: PendingRestore = { replay: [] };
    pendingRestores.add(pending);
    try {
      let room: HubRecord;
      try {
        room = await requestMinimalRoom();
      } catch (first) {
        report(name, first);
        await new Promise((resolve) => setTimeout(resolve, MINIMAL_ROOM_RETRY_MS));
        try {
          room = await requestMinimalRoom();
        } catch (second) {
          report(name, second);
          if (isStale()) return;
          // The teacher ended it: rather than stay in it, take the class's board from the room.
          leaveOneToOne(kind, studentId);
          send(refreshSessionInformation(snapshot.sessionId, snapshot.userId));
          return;
        }
      }
      if (isStale()) return;
      leaveOneToOne(kind, studentId);
      restoreBoard(kind, room);
      // What the teacher changed while the room was on its way is newer: it stays.
      pendingRestores.delete(pending);
      for (const step of pending.replay) step();
    } finally {
      pendingRestores.delete(pending);
    }
  }

  const oneToOne = (kind: OneToOneKind) => {
    const name = kind === 'teacher' ? 'onTeacherSetOneToOne' : 'onHelperSetOneToOne';
    return (value: unknown) => {
      const record = recordOf(value);
      const enable = flag(record.enable) ?? false;
      const studentId = id(record.studentOneToOneId);
      if (enable || !snapshot.studentId || studentId !== snapshot.studentId) {
        const apply = () => send(oneToOneAction(kind, enable, studentId));
        apply();
        // A restore under way turns its one-to-one off; this newer change wins over that.
        for (const pending of pendingRestores) pending.replay.push(apply);
        return;
      }
      void endMyOneToOne(name, kind, studentId).catch((error: unknown) => report(name, error));
    };
  };

  const none = () => {};

  const handlers: Record<StudentWSHandlerName, Handler> = {
    onStudentJoinClass,
    onStudentStreamConnect: none,
    onStudentMuteAudio,
    onStudentMuteVideo,
    onStudentLeave,
    onStudentDisconnected,
    onStudentRaisingHand,
    onStudentLike: none,
    onStudentAnswerAll: none,
    onStudentAnswerSelf: none,
    onStudentSetBrushstrokes: none,
    onStudentDrawsLine: none,
    onToggleShape,
    onJoinedFromAnotherDevice,
    onTeacherJoinClass,
    onTeacherStreamConnect: none,
    onTeacherMuteAudio,
    onTeacherMuteVideo,
    onTeacherEndClass,
    onTeacherDisconnect,
    onTeacherToggleIndependentMode,
    onTeacherSetTeachingMode: none,
    onTeacherUpdateGlobalAudio: none,
    onTeacherUpdateLocalAudio: none,
    onTeacherUpdateStudentBadge,
    onTeacherUpdateBlackOut: none,
    onTeacherStartLessonPlan,
    onTeacherEndLessonPlan: none,
    onTeacherSetLessonPlanItemContent,
    onTeacherClearRaisingHand,
    onTeacherUpdateClassAction,
    onTeacherDesignateTarget: none,
    onTeacherUpdateDesignateTarget: none,
    onStudentUpdateAnswers: none,
    onTeacherSetPointer,
    onTeacherUpdateAnnotationMode,
    onTeacherAddBrush,
    onTeacherAddShape,
    onTeacherClearAllBrush: () => send(clearAllBoardState()),
    onTeacherDeleteBrush: () => send(removeBrushStrokes()),
    onTeacherSetStickers: none,
    onTeacherClearStickers: none,
    onTeacherSetOneToOne: oneToOne('teacher'),
    onTeacherSetWhiteboard,
    onTeacherDrawLaser,
    onTeacherToggleStudentPallette,
    onTeacherCreateFabricObject: onTextBox,
    onTeacherModifyFabricObject: onTextBox,
    onTeacherZoomSlide,
    onTeacherMoveZoomedSlide,
    onTeacherResetZoom,
    onTeacherUpdateSessionLessonAndUnit,
    onTeacherDrawPencil,
    onTeacherDeleteFabric: () => send(removeTextBox()),
    onTeacherDeleteShape: () => send(removeShapes()),
    onTeacherSetMediaState,
    onTeacherSetCurrentTimeMedia: (value) => send(setCurrentTimeMedia(value)),
    onTeacherScrollPdf,
    onTeacherShowHelperVideo: helperVideoByTeacher(true),
    onTeacherHideHelperVideo: helperVideoByTeacher(false),
    onTeacherRemoveHelper: helperGone,
    onToggleTeamMode,
    onEditTeam: reloadTeams,
    onResetTeam: reloadTeams,
    onTeacherUpdateCanvasObject,
    onTeacherToggleStudentMediaDevices,
    onHelperJoinClass,
    onHelperDisconnected: none,
    onHelperExit: helperGone,
    onHelperToggleAudio: helperMedia('audioEnabled'),
    onHelperToggleVideo: helperMedia('videoEnabled'),
    onHelperSetOneToOne: oneToOne('helper'),
    onHelperOneToOneIgnoreTeacherVoice,
    onHelperBecomesTeacher: () => send(setHelperBecomeTeacher()),
    onStudentSendUnity: none,
  };

  const set = {} as Record<StudentWSHandlerName, Handler>;
  for (const name of STUDENT_WS_HANDLER_NAMES) {
    const handler = handlers[name];
    const run = (record: unknown) => {
      try {
        handler(record);
      } catch (error) {
        report(name, error);
      }
    };
    set[name] = OVERWRITTEN_BY_RESTORE.has(name)
      ? (record) => {
          run(record);
          for (const pending of pendingRestores) pending.replay.push(() => run(record));
        }
      : run;
  }
  return set;
}
