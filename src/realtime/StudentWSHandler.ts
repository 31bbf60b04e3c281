import type { UnknownAction } from '@reduxjs/toolkit';
import Toast from 'react-native-toast-message';
import { CLASS_TOAST_MS, FAILURE_LOG_SPAN_MS } from '../services/classSession/timing';
import { ObjectTypes, OperationTypes } from '../store/slices/realtime';
import { t, type TxKey } from '../translations';
import { keys, logMessageToStorage } from '../utils/logger';
import { annotationHandlers } from './handlers/annotations';
import { classControlHandlers } from './handlers/classControl';
import type {
  HandlerContext,
  HandlerRoomManager,
  HandlerStore,
  HandlerTable,
  PendingRestore,
} from './handlers/context';
import { lessonContentHandlers } from './handlers/lessonContent';
import { mediaHandlers } from './handlers/media';
import { OVERWRITTEN_BY_RESTORE, oneToOneHandlers } from './handlers/oneToOne';
import { presenceHandlers } from './handlers/presence';
import { hubEvents, type HubEventQueue } from './hubEvents';
import { STUDENT_WS_HANDLER_NAMES, type StudentWSHandlerSet } from './WSEvent';
import { selectChildUserId } from '../store/selectors';

export type { HandlerRoomManager, HandlerStore } from './handlers/context';
export { MalformedEvent } from './handlers/records';

// The canvas-object enums live with the annotation state that reads them.
export { ObjectTypes, OperationTypes };

/** `mediaDeviceType` of the teacher's media-devices event "TM005" (the class state's numbers). */
export enum MediaDeviceTypes {
  Microphone = 0,
  Camera = 1,
}

const LOG_TAG = '[SignalR Event]';

const none = () => {};

// Handlers without effect: their codes are subscribed all the same (`onStudentSendUnity` to none).
const WITHOUT_EFFECT = {
  onStudentStreamConnect: none,
  onStudentLike: none,
  onStudentAnswerAll: none,
  onStudentAnswerSelf: none,
  onStudentSetBrushstrokes: none,
  onStudentDrawsLine: none,
  onTeacherStreamConnect: none,
  onTeacherSetTeachingMode: none,
  onTeacherUpdateGlobalAudio: none,
  onTeacherUpdateLocalAudio: none,
  onTeacherUpdateBlackOut: none,
  onTeacherEndLessonPlan: none,
  onTeacherDesignateTarget: none,
  onTeacherUpdateDesignateTarget: none,
  onStudentUpdateAnswers: none,
  onTeacherSetStickers: none,
  onTeacherClearStickers: none,
  onHelperDisconnected: none,
  onStudentSendUnity: none,
} satisfies Partial<HandlerTable>;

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
    userId: selectChildUserId(state),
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

  const context: HandlerContext = {
    store,
    manager,
    snapshot,
    send,
    later,
    toast,
    report,
    pendingRestores,
  };
  const handlers: HandlerTable = {
    ...presenceHandlers(context),
    ...mediaHandlers(context),
    ...classControlHandlers(context),
    ...lessonContentHandlers(context),
    ...annotationHandlers(context),
    ...oneToOneHandlers(context),
    ...WITHOUT_EFFECT,
  };

  const set = {} as HandlerTable;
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
