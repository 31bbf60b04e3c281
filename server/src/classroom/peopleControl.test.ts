/*
 * Drives the people controls of one class over HTTP and reads the outcome back through the app's
 * own API with a parent's token, so a control and the answer it feeds are checked together. One
 * server and one sign-in serve the whole file, while a reset request goes out before each test.
 * The token is not renewed after a reset, so the tests rely on it staying valid.
 */
import { DEMO_ACCOUNTS } from '../account/demoAccounts';
import { type Running, bearer, controlRequest, signIn, startStandIn } from '../testSupport';
import { FIXTURE_CLASS_IDS } from './fixtures';

// Answers are read loosely here; their shapes are what the assertions check.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Answer = any;

const { emailParent } = DEMO_ACCOUNTS;
const ANDY = emailParent.children[0].id;
const BEN = '7d1e0b52-2c4f-4a8e-b6f1-0c9d8e7f6b01';
const SESSION = 'session-sunflower-a1-0001';
const classId = FIXTURE_CLASS_IDS.ordinary;

let run: Running;
let token: string;

// The sign-in needs the url of the started server, so the two steps cannot be swapped. The outer
// parentheses keep the destructuring from being parsed as a block.
beforeAll(async () => {
  run = await startStandIn();
  ({ access_token: token } = await signIn(
    run.url,
    'account.com',
    emailParent.username,
    emailParent.password,
  ));
});
afterAll(() => run.standIn.stop());
beforeEach(() => controlRequest(run.url, 'reset', 'POST'));

const post = (path: string, body: unknown) =>
  controlRequest(run.url, `classroom/${path}`, 'POST', body);
const api = async (path: string): Promise<Answer> => {
  const response = await fetch(`${run.url}/api.com/${path}`, { headers: bearer(token) });
  expect(response.status).toBe(200);
  return response.json();
};
/**
 * Turns the list of teams into a map from team id to student ids, so a test can look a team up by
 * name.
 */
const teamsOf = async () =>
  Object.fromEntries(
    ((await api(`remote/v1/team/session/${SESSION}?1`)).data as Answer[]).map((team) => [
      team.id,
      team.studentIds,
    ]),
  );

describe('people controls of the stand-in class', () => {
  it('moves a student into one team only, and out of all of them with a null team', async () => {
    const before = await teamsOf();
    // The starting team is read, not assumed: if BEN is in team-red he moves to team-blue,
    // otherwise the other way round.
    const from = before['team-red'].includes(BEN) ? 'team-red' : 'team-blue';
    const to = from === 'team-red' ? 'team-blue' : 'team-red';

    expect((await post('team-member', { classId, studentId: BEN, teamId: to })).status).toBe(200);
    let teams = await teamsOf();
    expect(teams[from]).not.toContain(BEN);
    // Comparing the filtered list with a single entry catches a duplicate as well as a missing
    // student.
    expect(teams[to].filter((id: string) => id === BEN)).toEqual([BEN]);

    expect((await post('team-member', { classId, studentId: BEN, teamId: null })).status).toBe(200);
    teams = await teamsOf();
    expect([...teams['team-red'], ...teams['team-blue']]).not.toContain(BEN);
  });

  it('raises a hand, mutes and gives a badge, as the join answer then tells', async () => {
    const changes = { isRaisingHand: true, isMuteAudio: true, isMuteVideo: true, badge: 3 };
    expect((await post('student', { classId, studentId: BEN, changes })).status).toBe(200);
    const join = await api(`remote/v2/student/join-session?studentid=${ANDY}&deviceId=d-1`);
    const ben = (join.data.students as Answer[]).find((student) => student.id === BEN);
    expect(ben).toMatchObject(changes);
  });

  // The 404 rows name something that does not exist, the 400 rows carry a malformed value. In the
  // last row the empty changes are valid, so the 404 can come only from the student.
  it.each([
    ['team-member', { classId: 'nope', studentId: BEN, teamId: null }, 404],
    ['team-member', { classId, studentId: 'nobody', teamId: null }, 404],
    ['team-member', { classId, studentId: BEN, teamId: 'team-green' }, 404],
    ['team-member', { classId, studentId: BEN, teamId: 7 }, 400],
    ['team-member', [], 400],
    ['student', { classId, studentId: BEN, changes: { badge: -1 } }, 400],
    ['student', { classId, studentId: BEN, changes: { badge: 1.5 } }, 400],
    ['student', { classId, studentId: BEN, changes: { isMuteAudio: 'yes' } }, 400],
    ['student', { classId, studentId: BEN, changes: { name: 'x' } }, 400],
    ['student', { classId, studentId: BEN, changes: null }, 400],
    ['student', { classId, studentId: 'nobody', changes: {} }, 404],
  ])('answers %s with %j by %i', async (path, body, status) => {
    expect((await post(path, body)).status).toBe(status);
  });
});
