import { BaseWS } from './BaseWS';
import { StudentWSCommand } from './StudentWSCommand';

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

/** The child's hub client: one method per command, each sending one payload record. */
export class StudentWS extends BaseWS {
  leaveSession(payload: SessionStudent): Promise<void> {
    return this.send(StudentWSCommand.LEAVE_SESSION, payload);
  }

  joinSession(payload: JoinSessionPayload): Promise<void> {
    return this.send(StudentWSCommand.JOIN_SESSION, payload);
  }

  toggleVideo(payload: ToggleMediaPayload): Promise<void> {
    return this.send(StudentWSCommand.TOGGLE_VIDEO, payload);
  }

  toggleAudio(payload: ToggleMediaPayload): Promise<void> {
    return this.send(StudentWSCommand.TOGGLE_AUDIO, payload);
  }

  raiseHand(payload: RaiseHandPayload): Promise<void> {
    return this.send(StudentWSCommand.RAISE_HAND, payload);
  }

  sendRequestLike(): Promise<void> {
    return this.send(StudentWSCommand.LIKE, {});
  }

  sendRequestUnity(payload: Record<string, unknown>): Promise<void> {
    return this.send(StudentWSCommand.STUDENT_ACTION_GAME, payload);
  }

  toggleShape(payload: ToggleShapePayload): Promise<void> {
    return this.send(StudentWSCommand.TOGGLE_SHAPE, payload);
  }

  sendCaptureStatus(payload: Record<string, unknown>): Promise<void> {
    return this.send(StudentWSCommand.SEND_CAPTURE_STATUS, payload);
  }

  sendIndependentProgress(payload: IndependentProgressPayload): Promise<void> {
    return this.send(StudentWSCommand.SELECT_INDEPENDENT_ITEM, payload);
  }

  beat(payload: HeartBeatPayload): Promise<void> {
    return this.send(StudentWSCommand.STUDENT_HEART_BEAT, payload);
  }
}
