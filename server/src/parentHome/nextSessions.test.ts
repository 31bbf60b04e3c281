/*
 * Tests the next-session route over HTTP against one running server, along with the control route
 * that moves a class between states and the helper that reads the student ids from a query. One
 * parent signs in once and that token serves the whole file. The server is reset before each test,
 * so a session moved in one test doesn't leak into the next.
 */
import { FIXTURE_CLASS_IDS } from '../classroom/fixtures';
import { DEMO_ACCOUNTS } from '../account/demoAccounts';
import { type Running, bearer, controlHeaders, signIn, startStandIn } from '../testSupport';
import { studentIdsOf } from './nextSessions';

let run: Running;
let parentToken: string;
beforeAll(async () => {
  run = await startStandIn();
  parentToken = (
    await signIn(
      run.url,
      'account.com',
      DEMO_ACCOUNTS.emailParent.username,
      DEMO_ACCOUNTS.emailParent.password,
    )
  ).access_token;
});
afterAll(() => run.standIn.stop());
beforeEach(async () => {
  // The token from beforeAll is used after this, so the tests rely on sign-ins outliving a reset.
  await fetch(`${run.url}/control/reset`, { method: 'POST', headers: controlHeaders });
});

/**
 * Taken by position, so the order of the demo children matters: the first has a running session,
 * the second a class without one, the third no class.
 */
const [andy, chloe, harry] = DEMO_ACCOUNTS.emailParent.children;
const ANDY = andy.id;
const CHLOE = chloe.id;

/** The path as the app builds it: indexed names, raw brackets, the "&?" time tail. */
const nextSessionPath = (ids: string[]) =>
  `api.com/remote/v1/student/next-session?${ids.map((id, i) => `studentId[${i}]=${encodeURIComponent(id)}`).join('&')}&?${Date.now()}`;

/**
 * The body is left as unknown because a refusal has another shape than the list of rows.
 */
const getRows = async (ids: string[], token = parentToken) => {
  const response = await fetch(`${run.url}/${nextSessionPath(ids)}`, { headers: bearer(token) });
  return { status: response.status, body: (await response.json()) as unknown };
};

const moveSession = (classId: string, sessionState: string) =>
  fetch(`${run.url}/control/parent-home/session-state`, {
    method: 'POST',
    headers: { ...controlHeaders, 'Content-Type': 'application/json' },
    body: JSON.stringify({ classId, sessionState }),
  });

describe('next sessions', () => {
  it('answers a row per child in a class, with the session id only while it runs', async () => {
    const { status, body } = await getRows([ANDY, CHLOE]);
    expect(status).toBe(200);
    expect(body).toEqual([
      {
        studentId: ANDY,
        classInfo: { groupId: FIXTURE_CLASS_IDS.ordinary, groupName: 'Sunflower A1' },
        nextTime: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
        sessionId: 'session-sunflower-a1-0001',
      },
      {
        studentId: CHLOE,
        classInfo: { groupId: FIXTURE_CLASS_IDS.noSession, groupName: 'Lotus B2' },
        nextTime: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
        sessionId: '',
      },
    ]);
  });

  it('leaves out a child without a class', async () => {
    expect((await getRows([harry.id])).body).toEqual([]);
  });

  // The expected undefined for 'ended' stands for no session id at all, as when the list is empty
  // and `rows[0]?.` finds no row; 'upcoming' keeps the row with an empty id.
  it.each([
    ['ended', undefined],
    ['upcoming', ''],
    ['running', 'session-sunflower-a1-0001'],
  ])('follows the control route: %s', async (sessionState, sessionId) => {
    const moved = await moveSession(FIXTURE_CLASS_IDS.ordinary, sessionState);
    // Checked first because 'running' is also the seeded state: without this, a failed move would
    // go unnoticed in that case.
    expect(moved.status).toBe(200);
    const rows = (await getRows([ANDY])).body as { sessionId: string }[];
    expect(rows[0]?.sessionId).toBe(sessionId);
  });

  it('refuses another parent’s child and a request without a token', async () => {
    const foreign = DEMO_ACCOUNTS.phoneParent.children[0].id;
    // One foreign id refuses the whole request, even though the other child is the parent's own;
    // no partial list comes back.
    expect((await getRows([ANDY, foreign])).status).toBe(403);
    const response = await fetch(`${run.url}/${nextSessionPath([ANDY])}`);
    expect(response.status).toBe(401);
  });

  it.each([
    ['no ids', `?${Date.now()}`],
    ['an empty id', '?studentId[0]=&?1'],
    ['a repeated index', `?studentId[0]=${ANDY}&studentId[0]=${CHLOE}`],
  ])('answers %s with 400', async (_, query) => {
    // The queries are written out here because nextSessionPath numbers the ids itself and so can't
    // repeat an index.
    const response = await fetch(`${run.url}/api.com/remote/v1/student/next-session${query}`, {
      headers: bearer(parentToken),
    });
    expect(response.status).toBe(400);
  });
});

describe('session-state control route', () => {
  it.each([
    ['an unknown state', { classId: FIXTURE_CLASS_IDS.ordinary, sessionState: 'paused' }, 400],
    ['no class id', { sessionState: 'running' }, 400],
    ['an unknown class', { classId: 'class-none', sessionState: 'running' }, 404],
  ])('refuses %s', async (_, body, status) => {
    // Sent directly instead of through moveSession, which always sends both fields and so can't
    // leave out the class id.
    const response = await fetch(`${run.url}/control/parent-home/session-state`, {
      method: 'POST',
      headers: { ...controlHeaders, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(response.status).toBe(status);
  });

  it('puts the seeded state back on reset', async () => {
    // Moved away from the seeded state first, so that the reset has something to undo.
    await moveSession(FIXTURE_CLASS_IDS.ordinary, 'ended');
    await fetch(`${run.url}/control/reset`, { method: 'POST', headers: controlHeaders });
    const rows = (await getRows([ANDY])).body as { sessionId: string }[];
    expect(rows[0]?.sessionId).toBe('session-sunflower-a1-0001');
  });
});

describe('studentIdsOf', () => {
  it('orders the ids by index and ignores the time item', () => {
    // The ids stand in reverse, so keeping the query's order would fail. URLSearchParams strips a
    // question mark only at the very start, so the tail is read as an item named "?123" with an
    // empty value.
    expect(studentIdsOf(new URLSearchParams('studentId[1]=b&studentId[0]=a&?123'))).toEqual([
      'a',
      'b',
    ]);
  });
});
