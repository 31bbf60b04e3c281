import { type ClassroomState, studentKey } from './classroomState';
import type { FixtureClass, FixtureStudent } from './fixtures';

/** A student as the join answer and the hub's student events tell it. */
export interface StudentPresenceRecord {
  id: string;
  name: string;
  avatar: string | null;
  badge: number;
  isRaisingHand: boolean;
  sessionId: string;
  /** 2 while the student is connected, 0 otherwise. */
  connectionStatus: number;
  isMuteAudio: boolean;
  isMuteVideo: boolean;
  isPalette: boolean;
}

/**
 * The student's record from its live flags: a child on the hub is connected through its own
 * connection, whose id is its hub session; a scripted classmate is always there.
 */
export function studentPresence(
  classroom: ClassroomState,
  item: FixtureClass,
  student: FixtureStudent,
  avatarAddress: (path: string) => string = (path) => path,
): StudentPresenceRecord {
  const live = classroom.hubPresence.get(studentKey(item.sessionId, student.id));
  return {
    id: student.id,
    name: student.name,
    avatar: student.avatar ? avatarAddress(student.avatar) : null,
    badge: student.badge,
    isRaisingHand: student.isRaisingHand,
    sessionId: live?.connectionId ?? `hub-${student.id.slice(-4)}`,
    connectionStatus: live !== undefined || student.scripted ? 2 : 0,
    isMuteAudio: student.isMuteAudio,
    isMuteVideo: student.isMuteVideo,
    isPalette: student.isPalette,
  };
}
