import type { Sound } from '../platform/sound';
import { loadSound } from '../platform/sound';
import { endpoints } from '../services/endpoints';
import { regionWiseNetworkCall } from '../services/regionRule';
import { store } from '../store';
import type { ClassRoomManager } from '../store/roomManager';
import { keys, logMessageToStorage } from '../utils/logger';
import { BaseRoomManager } from './BaseRoomManager';
import { StudentWS } from './StudentWS';
import { StudentWSHandler } from './StudentWSHandler';

type TimerHandle = ReturnType<typeof setInterval>;
// Node's and the browser's typings give `setInterval` different handle types; either is taken.
export type RepeatingTimer = TimerHandle | number;

function attempt(step: () => void): void {
  try {
    step();
  } catch {
    // Closing goes on whatever one step does.
  }
}

/** The room manager of one hub connection: joins, sends the child's commands, counts absences. */
export class StudentRoomManager extends BaseRoomManager<StudentWS> implements ClassRoomManager {
  private _interval?: RepeatingTimer;
  private _teacherDisconnectionTime = 0;
  private _teacherDisconnectionTimeBySeconds = 0;
  private _teacherDisconnectionTimeDateTime?: number;
  /** Loaded with the manager; nothing plays it. */
  reconnectFailureSound: Sound;
  /** The sticker sound of a badge. */
  getsSickerSound: Sound;

  constructor(studentId: string) {
    super();
    // The region is read now: a manager keeps the address it was made with.
    this.WSClient = new StudentWS({ url: regionWiseNetworkCall(endpoints.signalRHub), studentId });
    this.reconnectFailureSound = loadSound('reconnect_failure.mp3');
    this.getsSickerSound = loadSound('unlock_material.mp3');
  }

  get interval(): TimerHandle | undefined {
    return this._interval as TimerHandle | undefined;
  }

  set interval(timer: RepeatingTimer | undefined) {
    this._interval = timer;
  }

  /** Stops the teacher-away countdown, if one runs; every stopper of it comes here. */
  stopTeacherAwayTimer(): void {
    attempt(() => clearInterval(this._interval));
    this._interval = undefined;
  }

  /** How many times the teacher went away during this manager's life. */
  get teacherDisconnectionTime(): number {
    return this._teacherDisconnectionTime;
  }

  /** Total seconds of the finished absences. */
  get teacherDisconnectionTimeBySeconds(): number {
    return this._teacherDisconnectionTimeBySeconds;
  }

  get teacherDisconnectionTimeDateTime(): number | undefined {
    return this._teacherDisconnectionTimeDateTime;
  }

  leaveSession(sessionId: string, studentId: string): Promise<void> {
    return this.WSClient.leaveSession({ sessionId, studentId });
  }

  releaseSound(): void {
    attempt(() => this.reconnectFailureSound.release());
    attempt(() => this.getsSickerSound.release());
  }

  /** Stops the teacher-away timer, logs the absences, releases the sounds and the connection. */
  async close(): Promise<void> {
    this.stopTeacherAwayTimer();
    let sessionId = '';
    attempt(() => {
      sessionId = store.getState().ws.sessionId;
    });
    if (this._teacherDisconnectionTimeDateTime !== undefined) {
      attempt(() => this.resetTeacherDisconnectionTimeDateTime());
    }
    const times = this._teacherDisconnectionTime;
    const seconds = this._teacherDisconnectionTimeBySeconds;
    if (times > 0 && seconds > 0 && sessionId) {
      try {
        await logMessageToStorage(
          keys.STATUS_KEY,
          sessionId,
          `[Teacher disconnection] Total teacher disconnection time: ${seconds}s (${times} times)`,
        );
      } catch {
        // The log is a courtesy; the close goes on.
      }
    }
    this._teacherDisconnectionTime = 0;
    this._teacherDisconnectionTimeBySeconds = 0;
    this._teacherDisconnectionTimeDateTime = undefined;
    this.releaseSound();
    try {
      await this.WSClient.disconnect();
    } catch {
      // `disconnect` swallows its own failures; this keeps `close` from ever failing.
    }
  }

  /** The teacher was found gone: one more absence, running from now. */
  setTeacherDisconnectionTimeDateTime(): void {
    this._teacherDisconnectionTime += 1;
    this._teacherDisconnectionTimeDateTime = Date.now();
  }

  /** The teacher is back: the running absence's whole seconds go into the total. */
  resetTeacherDisconnectionTimeDateTime(): void {
    const start = this._teacherDisconnectionTimeDateTime;
    if (start !== undefined) {
      this._teacherDisconnectionTimeBySeconds += Math.trunc((Date.now() - start) / 1000);
    }
    this._teacherDisconnectionTimeDateTime = undefined;
  }

  /** Connects, then subscribes the classroom's handlers; nothing without a session id. */
  async join(sessionId: string): Promise<void> {
    if (!sessionId) return;
    await this.WSClient.connect();
    this.WSClient.registerEventHandler(StudentWSHandler(store, this));
  }

  joinSession(
    sessionId: string,
    studentId: string,
    isMuteAudio: boolean,
    isMuteVideo: boolean,
    deviceId: string,
  ): Promise<void> {
    return this.WSClient.joinSession({ sessionId, studentId, isMuteAudio, isMuteVideo, deviceId });
  }

  toggleAudio(isMute: boolean, studentId: string, sessionId: string): Promise<void> {
    return this.WSClient.toggleAudio({ isMute, studentId, sessionId });
  }

  raiseHand(isRaisedHand: boolean, studentId: string, sessionId: string): Promise<void> {
    return this.WSClient.raiseHand({ isRaisedHand, studentId, sessionId });
  }

  toggleVideo(isMute: boolean, studentId: string, sessionId: string): Promise<void> {
    return this.WSClient.toggleVideo({ isMute, studentId, sessionId });
  }

  toggleShape(studentId: string, tag: string, visible: boolean, sessionId: string): Promise<void> {
    return this.WSClient.toggleShape({ studentId, sessionId, tag, visible });
  }
}
