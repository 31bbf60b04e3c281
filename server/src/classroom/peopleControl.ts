/*
 * Adds three POST controls that rewrite who is in a class and how they appear: team membership,
 * scripted classmates, and one student's flags and badge. Each request goes through the same path:
 * the body must be an object, then the class is looked up, then the rest is checked, and only then
 * is anything written. A malformed value ends in 400 and an unknown class, student or team in 404,
 * both thrown as HttpError before the write. The changes land in the shared classroom fixtures,
 * which the class API reads for its answers.
 */
import { HttpError, json, readJson, type Router } from '../http';
import type { StandInState } from '../state';
import { classroomState } from './classroomState';
import { type FixtureClass, type FixtureStudent, classmate } from './fixtures';

const PREFIX = '/control/classroom';
const MAX_BADGE = 1000;
/**
 * At 30 or fewer, the numbers built from the index stay two digits long, which keeps the generated
 * ids at one length.
 */
const MAX_CLASSMATES = 30;
/**
 * Without dots or slashes, a name cannot lead out of the avatars folder when it is put into the
 * path.
 */
const AVATAR_NAME = /^[a-z0-9-]{1,40}$/;

/**
 * Returns the error instead of throwing it, so that `throw` stands at the call and TypeScript
 * narrows the checked value after it.
 */
const invalid = (message: string) => new HttpError(400, { error: 'invalid_request', message });

/** Student fields the tests may set, with the kind each takes. */
const STUDENT_FLAGS = ['isRaisingHand', 'isMuteAudio', 'isMuteVideo', 'isPalette'] as const;
/**
 * Derived from STUDENT_FLAGS, so a flag added to that list is both accepted by the check and
 * allowed by the type.
 */
type StudentChanges = Partial<Pick<FixtureStudent, (typeof STUDENT_FLAGS)[number] | 'badge'>>;

/**
 * Copies checked fields into a new object and throws at the first bad one, so callers get either a
 * complete set of changes or none. An empty object is valid; a missing value is not.
 */
function studentChanges(value: unknown): StudentChanges {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw invalid('changes must be an object');
  }
  const changes: StudentChanges = {};
  for (const [name, field] of Object.entries(value)) {
    if ((STUDENT_FLAGS as readonly string[]).includes(name)) {
      if (typeof field !== 'boolean') throw invalid(`${name} must be true or false`);
      changes[name as (typeof STUDENT_FLAGS)[number]] = field;
    } else if (name === 'badge') {
      // Number.isInteger is false for texts, NaN and fractions such as 1.5, so the casts after it
      // only tell the compiler what is already known.
      if (!Number.isInteger(field) || (field as number) < 0 || (field as number) > MAX_BADGE) {
        throw invalid(`badge must be a whole number from 0 to ${MAX_BADGE}`);
      }
      changes.badge = field as number;
    } else {
      throw invalid(`${name} is not settable`);
    }
  }
  return changes;
}

/**
 * Only a missing value takes the fallback; null or a blank text is refused. The length is
 * measured, and the text returned, without trimming.
 */
function nameField(value: unknown, field: string, fallback: string): string {
  if (value === undefined) return fallback;
  if (typeof value !== 'string' || value.trim() === '' || value.length > 80) {
    throw invalid(`${field} must be a text of 1 to 80 characters`);
  }
  return value;
}

/** One scripted classmate from its request entry; what it leaves out is numbered by `index`. */
function scriptedClassmate(value: unknown, index: number): FixtureStudent {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw invalid('each classmate must be an object');
  }
  // Whatever is left after the three named fields goes to studentChanges, so an unexpected key
  // such as `id` is refused there.
  const { name, englishName, avatar, ...changes } = value as Record<string, unknown>;
  // Index 0 gives "01" and index 11 gives "12"; the id depends on the position alone, so posting a
  // list of the same length again yields the same ids.
  const number = String(index + 1).padStart(2, '0');
  const made = classmate(
    `7d1e0b52-2c4f-4a8e-b6f1-0c9d8e7f6c${number}`,
    nameField(name, 'name', `Classmate ${number}`),
    nameField(englishName, 'englishName', `Mate ${number}`),
  );
  if (avatar !== undefined) {
    if (typeof avatar !== 'string' || !AVATAR_NAME.test(avatar)) {
      throw invalid('avatar must be a picture name of lowercase letters, digits and dashes');
    }
    made.avatar = `/content.com/avatars/${avatar}.png`;
  } else {
    made.avatar = `/content.com/avatars/mate-${number}.png`;
  }
  return Object.assign(made, studentChanges(changes));
}

/** Test controls of the people in a class: team membership, raised hands, mutes, badges. */
export function classroomPeopleControlRoutes(router: Router, state: StandInState): void {
  const body = async (ctx: Parameters<Parameters<Router['add']>[2]>[0]) => {
    const read = await readJson(ctx);
    if (typeof read !== 'object' || read === null || Array.isArray(read)) {
      throw invalid('a JSON object is expected');
    }
    return read as Record<string, unknown>;
  };
  // A classId that is not a text skips the lookup and ends in the same 404 as an unknown one.
  const classOf = (classId: unknown): FixtureClass => {
    const fixtures = classroomState(state).fixtures;
    const item = typeof classId === 'string' ? fixtures.byClassId(classId) : undefined;
    if (!item) throw new HttpError(404, { error: 'not_found', message: 'no such class' });
    return item;
  };
  // Hands back the entry held in the class, not a copy, which is what lets the student route
  // change it in place.
  const studentOf = (item: FixtureClass, studentId: unknown): FixtureStudent => {
    const student = item.students.find((entry) => entry.id === studentId);
    if (!student) throw new HttpError(404, { error: 'not_found', message: 'no such student' });
    return student;
  };

  router
    // Puts a student into one team (out of every other); a null team leaves them in none.
    .add('POST', `${PREFIX}/team-member`, async (ctx) => {
      const request = await body(ctx);
      const item = classOf(request.classId);
      const student = studentOf(item, request.studentId);
      const { teamId } = request;
      if (teamId !== null && typeof teamId !== 'string') {
        throw invalid('teamId must be a team id or null');
      }
      if (teamId !== null && !item.teams.some((team) => team.id === teamId)) {
        throw new HttpError(404, { error: 'not_found', message: 'no such team' });
      }
      // The student is first taken out of each team and then appended to the chosen one, so no
      // duplicate can arise. With red [a, b] and blue [c], moving b to blue gives red [a] and blue
      // [c, b]; a null teamId matches no team.
      const teams = item.teams.map((team) => {
        const others = team.studentIds.filter((id) => id !== student.id);
        return { ...team, studentIds: team.id === teamId ? [...others, student.id] : others };
      });
      classroomState(state).fixtures.update(item.classId, { teams });
      return json(200, { classId: item.classId, teams });
    })
    // Replaces the class's scripted classmates with these (the parents' children stay).
    .add('POST', `${PREFIX}/classmates`, async (ctx) => {
      const request = await body(ctx);
      const item = classOf(request.classId);
      const { classmates } = request;
      if (!Array.isArray(classmates) || classmates.length > MAX_CLASSMATES) {
        throw invalid(`classmates must be a list of at most ${MAX_CLASSMATES}`);
      }
      // All entries are built before the class is touched, so one bad entry leaves the old
      // classmates in place.
      const made = classmates.map((entry, index) => scriptedClassmate(entry, index));
      item.students = [...item.students.filter((student) => !student.scripted), ...made];
      return json(200, { classId: item.classId, students: item.students });
    })
    .add('POST', `${PREFIX}/student`, async (ctx) => {
      const request = await body(ctx);
      const item = classOf(request.classId);
      const student = studentOf(item, request.studentId);
      // Checked in full before the assignment below, so a request with one bad field changes
      // nothing.
      const changes = studentChanges(request.changes);
      Object.assign(student, changes);
      return json(200, { classId: item.classId, student });
    });
}
