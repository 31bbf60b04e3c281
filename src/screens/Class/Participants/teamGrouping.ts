import type { ClassUser } from '../../../store/slices/activeClassRecords';
import type { TeamDto } from '../../../store/slices/teams';

/** A team with the classmate records shown in it. */
export interface TeamGroup extends TeamDto {
  students: ClassUser[];
}

const OTHERS_TEAM_ID = 'Others';
/** Sorts after any real team. */
const OTHERS_ORDER = 100000;

/** The class list without the child's own record, in class-list order. */
export function getClassmates(classStudents: readonly ClassUser[], meId: string): ClassUser[] {
  return classStudents.filter((student) => student.userInfo.userId !== meId);
}

/**
 * The tablet strip's groups: every team with someone besides the child, lowest `order` first
 * (equal orders keep the list's order), then "Others" with whoever is in no such team.
 */
export function getStudentInfo(
  teams: readonly TeamDto[],
  classmates: readonly ClassUser[],
  meId: string,
): TeamGroup[] {
  const pool = new Set(classmates);
  const kept = teams
    .filter((team) => team.studentIds.some((id) => id !== meId))
    // Array sort is stable, so teams of equal order stay as the server listed them.
    .slice()
    .sort((a, b) => a.order - b.order);
  const groups: TeamGroup[] = kept.map((team) => {
    const members = new Set(team.studentIds);
    // Against all classmates, not the pool: someone in two teams shows in both.
    const students = classmates.filter((student) => members.has(student.userInfo.userId));
    for (const student of students) pool.delete(student);
    return { ...team, students };
  });
  groups.push({
    id: OTHERS_TEAM_ID,
    name: '',
    color: '',
    order: OTHERS_ORDER,
    studentIds: [],
    students: classmates.filter((student) => pool.has(student)),
  });
  return groups;
}

/**
 * The phone sheet's team: the first team in list order that holds the child, with its other
 * members in the team's own order; ids that match no classmate are skipped.
 */
export function getMyTeamStudents(
  teams: readonly TeamDto[],
  classmates: readonly ClassUser[],
  meId: string,
): TeamGroup | undefined {
  const team = teams.find((entry) => entry.studentIds.includes(meId));
  if (!team) return undefined;
  const byId = new Map<string, ClassUser>();
  for (const student of classmates) {
    if (!byId.has(student.userInfo.userId)) byId.set(student.userInfo.userId, student);
  }
  const students = team.studentIds
    .filter((id) => id !== meId)
    .flatMap((id) => {
      const student = byId.get(id);
      return student ? [student] : [];
    });
  return { ...team, students };
}
