import { classroomState, studentKey } from '../classroom/classroomState';
import type { FixtureClass, FixtureStudent } from '../classroom/fixtures';
import { studentPresence } from '../classroom/liveStudents';
import type { StandInState } from '../state';
import type { RecordedCommand, RemoteTeachingHub } from './hub';

/** Longer than the app's own wait before it starts a lost hub connection again. */
const DROP_GRACE_MS = 10_000;

/** The student events the relay sends, by what happened. */
const RELAYED = {
  join: '2106',
  audio: '2108',
  video: '2109',
  hand: '2105',
  leave: '2110',
  drop: '2300',
  elsewhere: '2115',
} as const;

interface Membership {
  sessionId: string;
  studentId: string;
  deviceId: string;
  /** The child joined again on another connection: this one speaks for nobody any more. */
  superseded: boolean;
  left: boolean;
}

type Flag = 'isMuteAudio' | 'isMuteVideo' | 'isRaisingHand';

/** Commands that change one of the child's flags: the payload's field, the flag, the event. */
const FLAG_COMMANDS: Record<string, [string, Flag, string]> = {
  StudentToggleAudio: ['isMute', 'isMuteAudio', RELAYED.audio],
  StudentToggleVideo: ['isMute', 'isMuteVideo', RELAYED.video],
  StudentRaiseHand: ['isRaisedHand', 'isRaisingHand', RELAYED.hand],
};

/**
 * Tells every child of a session what each child does, as the class service would: joins,
 * camera, microphone, hand, leave and drop-out, each as the student's live record.
 */
export class ClassRelay {
  private readonly members = new Map<string, Membership>();
  private readonly dropTimers = new Map<string, NodeJS.Timeout>();

  constructor(
    private readonly hub: RemoteTeachingHub,
    private readonly state: StandInState,
    private readonly graceMs = DROP_GRACE_MS,
  ) {
    hub.onCommand((command) => this.onCommand(command));
    hub.onConnectionClosed(({ connectionId }) => this.onClosed(connectionId));
  }

  private get classroom() {
    return classroomState(this.state);
  }

  private onCommand(command: RecordedCommand): void {
    const payload = (command.payload ?? {}) as Record<string, unknown>;
    if (command.target === 'StudentJoinSession') return this.join(command, payload);
    const member = this.members.get(command.connectionId);
    if (!member || member.superseded || member.left) return;
    const found = this.find(member.sessionId, member.studentId);
    if (!found) return;
    const [item, student] = found;
    if (command.target === 'StudentLeaveSession') return this.leave(member, item, student);
    const change = FLAG_COMMANDS[command.target];
    if (!change) return;
    const [field, flag, code] = change;
    const value = payload[field];
    if (typeof value !== 'boolean') return;
    student[flag] = value;
    this.tell(item, student, code);
  }

  private find(sessionId: string, studentId: string): [FixtureClass, FixtureStudent] | undefined {
    const item = this.classroom.fixtures.bySessionId(sessionId);
    const student = item?.students.find((entry) => entry.id === studentId);
    return item && student ? [item, student] : undefined;
  }

  private join(command: RecordedCommand, payload: Record<string, unknown>): void {
    if (typeof payload.sessionId !== 'string') return;
    // The connection's own child (checked against the account at the start), not the payload's.
    const found = this.find(payload.sessionId, command.studentId);
    if (!found || found[0].sessionState !== 'running') return;
    const [item, student] = found;
    const deviceId = typeof payload.deviceId === 'string' ? payload.deviceId : '';
    const key = studentKey(item.sessionId, student.id);
    const earlier = this.classroom.hubPresence.get(key);
    if (earlier && earlier.connectionId !== command.connectionId) {
      const member = this.members.get(earlier.connectionId);
      if (member) {
        member.superseded = true;
        if (earlier.deviceId !== deviceId) {
          this.hub.emit(RELAYED.elsewhere, [], { connectionId: earlier.connectionId });
        }
      }
    }
    clearTimeout(this.dropTimers.get(key));
    this.dropTimers.delete(key);
    this.classroom.hubPresence.set(key, { connectionId: command.connectionId, deviceId });
    this.members.set(command.connectionId, {
      sessionId: item.sessionId,
      studentId: student.id,
      deviceId,
      superseded: false,
      left: false,
    });
    if (typeof payload.isMuteAudio === 'boolean') student.isMuteAudio = payload.isMuteAudio;
    if (typeof payload.isMuteVideo === 'boolean') student.isMuteVideo = payload.isMuteVideo;
    this.tell(item, student, RELAYED.join);
  }

  private leave(member: Membership, item: FixtureClass, student: FixtureStudent): void {
    this.gone(member, item, student);
    this.tell(item, student, RELAYED.leave);
    member.left = true;
  }

  private onClosed(connectionId: string): void {
    const member = this.members.get(connectionId);
    this.members.delete(connectionId);
    if (!member || member.superseded || member.left) return;
    const key = studentKey(member.sessionId, member.studentId);
    this.classroom.hubPresence.delete(key);
    clearTimeout(this.dropTimers.get(key));
    const timer = setTimeout(() => {
      this.dropTimers.delete(key);
      const found = this.find(member.sessionId, member.studentId);
      if (!found || this.classroom.hubPresence.has(key)) return;
      this.gone(member, ...found);
      this.tell(found[0], found[1], RELAYED.drop);
    }, this.graceMs);
    this.dropTimers.set(key, timer);
  }

  /** The child is out of the class: off the hub, and its device may join again from anywhere. */
  private gone(member: Membership, item: FixtureClass, student: FixtureStudent): void {
    const key = studentKey(item.sessionId, student.id);
    this.classroom.hubPresence.delete(key);
    const device = this.classroom.joinedDevices.get(key);
    if (device !== undefined && (member.deviceId === '' || device === member.deviceId)) {
      this.classroom.joinedDevices.delete(key);
    }
  }

  /** The student's event to every connection in its session (its own included). */
  private tell(item: FixtureClass, student: FixtureStudent, code: string): void {
    const record = studentPresence(this.classroom, item, student);
    for (const [connectionId, member] of this.members) {
      if (member.sessionId === item.sessionId && !member.superseded && !member.left) {
        this.hub.emit(code, [record], { connectionId });
      }
    }
  }

  reset(): void {
    for (const timer of this.dropTimers.values()) clearTimeout(timer);
    this.dropTimers.clear();
    this.members.clear();
  }
}
