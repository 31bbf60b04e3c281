// What the class reads of the live room manager held in `manager` of `ws`. The store keeps it by
// reference and cannot see the hub layer, so the shape is declared here and the hub layer's
// room manager implements it.

interface SessionStudent {
  sessionId: string;
  studentId: string;
}

export interface JoinSessionPayload extends SessionStudent {
  /** The microphone is off. */
  isMuteAudio: boolean;
  /** The camera is off. */
  isMuteVideo: boolean;
  deviceId: string;
}

export interface ToggleMediaPayload extends SessionStudent {
  /** The device is now off. */
  isMute: boolean;
}

export interface RaiseHandPayload extends SessionStudent {
  isRaisedHand: boolean;
}

export interface ToggleShapePayload extends SessionStudent {
  tag: string;
  visible: boolean;
}

export interface IndependentProgressPayload extends SessionStudent {
  lesson: number;
  unit: number;
  currentItemId: string;
  /** 0 to 100. */
  progress: number;
}

export interface HeartBeatPayload extends SessionStudent {
  deviceId: string;
}

/** The room manager's hub client, as the class reads it. */
export interface RoomHubClient {
  /** Set by a start that succeeded, cleared by one that failed. */
  readonly isConnected: boolean;
  /** The current connection; none before the first start and after a disconnect. */
  readonly hubConnection?: unknown;
  sendIndependentProgress(payload: IndependentProgressPayload): Promise<void>;
  beat(payload: HeartBeatPayload): Promise<void>;
}

/** The room manager of one hub connection, as the class reads it from `manager` of `ws`. */
export interface ClassRoomManager {
  readonly WSClient: RoomHubClient;
  /** The teacher-away countdown; the presence watcher starts it. */
  interval: ReturnType<typeof setInterval> | undefined;
  /** Stops the countdown held in `interval`, if any. */
  stopTeacherAwayTimer(): void;
  setTeacherDisconnectionTimeDateTime(): void;
  resetTeacherDisconnectionTimeDateTime(): void;
  leaveSession(sessionId: string, studentId: string): Promise<void>;
  toggleAudio(isMute: boolean, studentId: string, sessionId: string): Promise<void>;
  toggleVideo(isMute: boolean, studentId: string, sessionId: string): Promise<void>;
  raiseHand(isRaisedHand: boolean, studentId: string, sessionId: string): Promise<void>;
  toggleShape(studentId: string, tag: string, visible: boolean, sessionId: string): Promise<void>;
  close(): Promise<void>;
}
