/*
 * Answers which session a parent's children have next and lets a control request move a class's
 * session between states. The GET handler takes student ids from the query, checks them against
 * the account's children, then turns a child's classroom fixture into a row or leaves that child
 * out. The control route parses its body, looks the class up and only then sets the state. Both
 * reach the classes through classroomFixtures, and bad input leaves as a thrown HttpError.
 */
import { apiRoutes, type ApiContext, type ApiRoute } from '../api';
import { classroomFixtures, type FixtureClass, type SessionState } from '../classroom/fixtures';
import { HttpError, json, readJson, type Router } from '../http';
import { isRecord } from '../isRecord';
import type { StandInState } from '../state';

/** One row of the next-session answer. */
export interface NextSessionRow {
  studentId: string;
  classInfo: { groupId: string; groupName: string };
  /** Start of the running or next session, ISO text. */
  nextTime: string;
  /** Set only while the session runs; the app marks the child's card by it. */
  sessionId: string;
}

const invalid = (message: string) => new HttpError(400, { error: 'invalid_request', message });

/**
 * One to four digits, so indexes run from 0 to 9999. A name such as "studentId[]" does not match
 * and is skipped, not refused.
 */
const STUDENT_ITEM = /^studentId\[(\d{1,4})\]$/;
const MAX_STUDENTS = 100;

/** The ids of "studentId[0]=…&studentId[1]=…", in index order; the time item is ignored. */
export function studentIdsOf(query: URLSearchParams): string[] {
  // Keyed by number, so "studentId[1]" and "studentId[01]" collide and the second is refused.
  const byIndex = new Map<number, string>();
  for (const [name, value] of query) {
    const index = STUDENT_ITEM.exec(name)?.[1];
    if (index === undefined) continue;
    if (value === '') throw invalid(`${name} is empty`);
    if (byIndex.has(Number(index))) throw invalid(`${name} is given twice`);
    byIndex.set(Number(index), value);
  }
  if (byIndex.size === 0) throw invalid('at least one studentId[n] is required');
  // Counts entries, not index values: "studentId[9999]" alone passes.
  if (byIndex.size > MAX_STUDENTS) throw invalid(`at most ${MAX_STUDENTS} students at once`);
  // A Map keeps arrival order, so the indexes are sorted as numbers: 10, 2 comes out as 2, 10.
  // Gaps are allowed.
  return [...byIndex.entries()].sort(([a], [b]) => a - b).map(([, id]) => id);
}

function rowOf(studentId: string, item: FixtureClass): NextSessionRow | undefined {
  // An ended session has no next one yet: the answer holds no row for its children.
  if (item.sessionState === 'ended') return undefined;
  return {
    studentId,
    classInfo: { groupId: item.classId, groupName: item.className },
    nextTime: item.startsAt,
    sessionId: item.sessionState === 'running' ? item.sessionId : '',
  };
}

function nextSessions(ctx: ApiContext) {
  const ids = studentIdsOf(ctx.query);
  const own = new Set(ctx.account.children.map((child) => child.id));
  // One foreign id refuses the whole request, before a fixture is read.
  const foreign = ids.find((id) => !own.has(id));
  if (foreign !== undefined) {
    throw new HttpError(403, { error: 'forbidden', message: 'not a child of this parent' });
  }
  const fixtures = classroomFixtures(ctx.state);
  const rows: NextSessionRow[] = [];
  for (const id of ids) {
    const item = fixtures.forStudent(id);
    // A child without a class and a child whose session has ended both get no row, so the answer
    // can be shorter than the id list, or empty, and still be a 200.
    const row = item && rowOf(id, item);
    if (row) rows.push(row);
  }
  return json(200, rows);
}

export const PARENT_HOME_ROUTES: readonly ApiRoute[] = [
  { method: 'GET', path: 'remote/v1/student/next-session', handle: nextSessions },
];

const SESSION_STATES: readonly SessionState[] = ['upcoming', 'running', 'ended'];

/** {classId, sessionState} */
export function parseSessionStateChange(body: unknown): {
  classId: string;
  sessionState: SessionState;
} {
  if (!isRecord(body)) throw invalid('a JSON object is expected');
  const { classId, sessionState } = body;
  if (typeof classId !== 'string' || classId === '') throw invalid('classId must be a text');
  // The cast only satisfies the parameter type of includes; a value that is not a string is not
  // found and so is refused.
  if (!SESSION_STATES.includes(sessionState as SessionState)) {
    throw invalid(`sessionState must be one of ${SESSION_STATES.join(', ')}`);
  }
  return { classId, sessionState: sessionState as SessionState };
}

/** The parent's home routes and the control route that moves a class's session on. */
export function parentHomeRoutes(router: Router, state: StandInState): void {
  apiRoutes(router, state, PARENT_HOME_ROUTES);
  router.add('POST', '/control/parent-home/session-state', async (ctx) => {
    const { classId, sessionState } = parseSessionStateChange(await readJson(ctx));
    const fixtures = classroomFixtures(state);
    // Looked up before the change, so an unknown class answers 404 and no state is set.
    if (!fixtures.byClassId(classId)) {
      throw new HttpError(404, { error: 'not_found', message: `no class ${classId}` });
    }
    const item = fixtures.setSessionState(classId, sessionState);
    return json(200, {
      classId: item.classId,
      sessionId: item.sessionId,
      sessionState: item.sessionState,
      startsAt: item.startsAt,
    });
  });
}
