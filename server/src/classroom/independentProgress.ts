import type { ClassroomFixtures } from './fixtures';

export interface ReportedCommand {
  target: string;
  /** The "studentId" of the hub connection that sent it. */
  studentId: string;
  payload: unknown;
}

const MAX_ITEM_LENGTH = 200;

/**
 * A child's reader report ("StudentSelectIndependentItem") moves its current item in its class,
 * as the real service keeps it for a rejoin or a room reload. Only a child of the class, reporting
 * for itself in a class in independent mode, moves anything; anything else is ignored.
 */
export function recordIndependentItem(
  fixtures: ClassroomFixtures,
  command: ReportedCommand,
): boolean {
  if (command.target !== 'StudentSelectIndependentItem') return false;
  const payload = command.payload;
  if (typeof payload !== 'object' || payload === null) return false;
  const { sessionId, studentId, currentItemId } = payload as Record<string, unknown>;
  if (typeof sessionId !== 'string' || studentId !== command.studentId) return false;
  if (
    typeof currentItemId !== 'string' ||
    currentItemId.length === 0 ||
    currentItemId.length > MAX_ITEM_LENGTH
  ) {
    return false;
  }
  const item = fixtures.bySessionId(sessionId);
  if (!item?.independentMode || !item.students.some((student) => student.id === studentId)) {
    return false;
  }
  item.independentItems[studentId] = currentItemId;
  return true;
}
