/*
 * Turns the child's actions into typed hub calls: each method pairs a fixed command name with its
 * payload, hands both unchanged to the inherited send and returns that promise, so a failed send
 * is the caller's to handle. No state is kept and no order is enforced here. The payload types are
 * imported as types only, which adds no runtime dependency on the store.
 */
import { BaseWS } from './BaseWS';
import { StudentWSCommand } from './StudentWSCommand';
import type {
  HeartBeatPayload,
  IndependentProgressPayload,
  JoinSessionPayload,
  RaiseHandPayload,
  ToggleMediaPayload,
  ToggleShapePayload,
} from '../store/roomManager';

/**
 * Leaving needs only the two ids, picked from the join payload so that both stay in step.
 */
type SessionStudent = Pick<JoinSessionPayload, 'sessionId' | 'studentId'>;

export type {
  HeartBeatPayload,
  IndependentProgressPayload,
  JoinSessionPayload,
  RaiseHandPayload,
  ToggleMediaPayload,
  ToggleShapePayload,
};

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
    // A like carries no data, so an empty record fills the payload argument.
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
