import type { Sound } from '../../platform/sound';
import type { AppDispatch, RootState } from '../../store/createAppStore';
import type { ClassRoomManager } from '../../store/roomManager';
import type { TxKey } from '../../translations';
import type { StudentWSHandlerName } from '../WSEvent';

/** What the handlers use of the room manager that is joining: the countdown's stop, the sticker. */
export interface HandlerRoomManager extends Pick<ClassRoomManager, 'stopTeacherAwayTimer'> {
  readonly getsSickerSound: Sound;
}

/** What the handlers use of the store: its state now, and its dispatch. */
export interface HandlerStore {
  getState(): RootState;
  dispatch: AppDispatch;
}

/** A handler takes the event's first argument: outside input of any shape. */
export type Handler = (record: unknown) => void;

export type HandlerTable = Record<StudentWSHandlerName, Handler>;

/** What the handler set read of the store when it was made, right after the connection started. */
export interface HandlerSnapshot {
  userId: string;
  studentId: string;
  independentMode: boolean;
  sessionId: string;
}

/** A restore of the board that waits for the minimal room, with the newer events to apply after. */
export interface PendingRestore {
  replay: (() => void)[];
}

/** What every section of the handler set shares for one connection. */
export interface HandlerContext {
  store: HandlerStore;
  manager: HandlerRoomManager;
  snapshot: HandlerSnapshot;
  /** Sends one action to the live store. */
  send(action: unknown): void;
  /** A step `ms` after the event being handled came, guarded like the handlers. */
  later(name: string, step: () => void, ms: number): ReturnType<typeof setTimeout>;
  toast(type: 'success' | 'error', key: TxKey): void;
  /** Logs a handler's failure; later events go on. */
  report(name: string, error: unknown): void;
  /** The board restores under way, each with the newer events to apply after it. */
  pendingRestores: Set<PendingRestore>;
}
