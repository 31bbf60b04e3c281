import { DEMO_ACCOUNTS } from '../account/demoAccounts';
import { type Running, bearer, controlRequest, signIn, startStandIn } from '../testSupport';
import { hubOf } from '.';
import { CONTROL, RawHubClient, hubControl } from './testing';

const { emailParent, phoneParent } = DEMO_ACCOUNTS;
const ANDY = emailParent.children[0].id;
const MIA = phoneParent.children[0].id;
/**
 * Ben and Lana are scripted classmates: they have no token here and open no connection, yet count
 * as on the hub.
 */
const BEN = '7d1e0b52-2c4f-4a8e-b6f1-0c9d8e7f6b01';
const LANA = '7d1e0b52-2c4f-4a8e-b6f1-0c9d8e7f6b02';
const SESSION = 'session-sunflower-a1-0001';
const CLASS_ID = 'class-sunflower-a1';
/**
 * Far below the relay's default of 10 seconds, so a test can wait it out: half of it, 150 ms, is
 * still inside the grace time, and twice, 600 ms, is past it.
 */
const GRACE_MS = 300;

let run: Running;
const tokens: Record<string, string> = {};
const clients: RawHubClient[] = [];

beforeAll(async () => {
  run = await startStandIn({ hub: { dropGraceMs: GRACE_MS, pingIntervalMs: 200 } });
  for (const [child, parent] of [
    [ANDY, emailParent],
    [MIA, phoneParent],
  ] as const) {
    tokens[child] = (
      await signIn(run.url, 'account.com', parent.username, parent.password)
    ).access_token;
  }
});

afterEach(async () => {
  // splice(0) empties the list as it hands the clients over, so the next test starts with none.
  await Promise.all(clients.splice(0).map((client) => client.close()));
  // The hub must count no open connection before the reset, or one of this test's connections
  // could reach into the next test.
  expect(await hubOf(run.standIn).waitForOpenCount(0, 2000)).toBe(0);
  await fetch(`${run.url}/control/reset`, { method: 'POST', headers: CONTROL });
});

afterAll(() => run.standIn.stop());

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A hub connection of the child; `studentId` "" opens one that speaks for no child. */
async function connect(studentId: string, token = tokens[studentId] ?? tokens[ANDY]!) {
  // The token is the child's own, or Andy's for an id that has none, such as the "" of a
  // bystander.
  const client = await RawHubClient.open({ url: run.url, studentId }, token);
  // Tests also close clients themselves, so close must bear the second call from afterEach.
  clients.push(client);
  return client;
}

/**
 * Looks the id up by child, not by client: it returns the last listed connection of studentId.
 * With two open connections of one child the answer depends on the list's order, so ask while
 * there is one.
 */
async function connectionIdOf(client: RawHubClient, studentId: string): Promise<string> {
  const { body } = await hubControl<{ connections: { connectionId: string; studentId: string }[] }>(
    run.url,
    'connections',
  );
  const ids = body.connections.filter((item) => item.studentId === studentId);
  expect(client.isOpen).toBe(true);
  return ids.at(-1)!.connectionId;
}

/**
 * Sent without an invocationId, so there is no answer to await; callers wait for the event it
 * causes, or sleep when none should come.
 */
const command = (client: RawHubClient, target: string, payload: Record<string, unknown>) =>
  client.send({ type: 1, target, arguments: [payload] });

/**
 * The default deviceId is also what tests pass to restJoin when hub and REST must speak of the
 * same device. The relay copies both mute flags to the student, so each such join also unmutes the
 * child.
 */
const join = (client: RawHubClient, studentId: string, deviceId = `device-${studentId}`) =>
  command(client, 'StudentJoinSession', {
    sessionId: SESSION,
    studentId,
    isMuteAudio: false,
    isMuteVideo: false,
    deviceId,
  });

/** The events of `code` the client has received, as their first argument. */
const events = (client: RawHubClient, code: string) =>
  client.received
    .filter((item) => item.type === 1 && item.target === code)
    .map((item) => (item.arguments as Record<string, unknown>[])[0] ?? {});

/** The first event of `code` about `id` from the client's `from`th record on, waited for. */
const event = async (client: RawHubClient, code: string, id: string, from = 0) => {
  // With from at 0 an event received earlier satisfies the wait. To wait for a second event of the
  // same code, pass received.length as it was before the command.
  const message = await client.next(
    (item) =>
      item.target === code && (item.arguments as { id?: string }[] | undefined)?.[0]?.id === id,
    3000,
    from,
  );
  return (message.arguments as Record<string, unknown>[])[0]!;
};

/** Andy and Mia in the class, each having seen Andy's join; a bystander on the hub outside it. */
async function classOfTwo() {
  const mia = await connect(MIA);
  join(mia, MIA);
  // Mia's own "2106" proves that the relay counts her as a member; if Andy joined before that, his
  // event could miss her.
  await event(mia, '2106', MIA);
  const andy = await connect(ANDY);
  join(andy, ANDY);
  await event(andy, '2106', ANDY);
  // Waited for on Mia's side too, so that no join is still on its way when a test starts counting.
  await event(mia, '2106', ANDY);
  const bystander = await connect('');
  return { andy, mia, bystander, andyConnection: await connectionIdOf(andy, ANDY) };
}

/**
 * The status must be 200 even where the answer is a refusal, which is told in the body.
 */
const api = async (studentId: string, path: string) => {
  const response = await fetch(`${run.url}/api.com/${path}`, {
    headers: bearer(tokens[studentId]!),
  });
  expect(response.status).toBe(200);
  return (await response.json()) as Record<string, unknown>;
};
/**
 * Asked with a device other than the joined one: success is false while that device is held, and
 * true once it is forgotten.
 */
const sessionStatus = (studentId: string, deviceId: string) =>
  api(studentId, `remote/v1/student/is-online-session?studentId=${studentId}&deviceId=${deviceId}`);
/**
 * The relay only removes held devices, so a hub join alone holds none and tests about devices call
 * this first. Others use it to read the live records of the class.
 */
const restJoin = async (studentId: string, deviceId: string) =>
  (
    (await api(
      studentId,
      `remote/v2/student/join-session?studentid=${studentId}&deviceId=${deviceId}`,
    )) as { data: { students: Record<string, unknown>[] } }
  ).data;

describe('what a child does reaches every child of the session', () => {
  it('tells a join as the live record of the child, to the joiner as well', async () => {
    const { andy, mia, andyConnection } = await classOfTwo();
    // In the live record sessionId is the child's hub connection, not the SESSION of the class.
    const expected = {
      id: ANDY,
      name: emailParent.children[0].name,
      avatar: '/content.com/avatars/andy.png',
      badge: 0,
      isRaisingHand: false,
      sessionId: andyConnection,
      connectionStatus: 2,
      isMuteAudio: false,
      isMuteVideo: false,
      isPalette: false,
    };
    expect(events(andy, '2106')).toEqual([expected]);
    // Mia also holds her own join, hence the filter; Andy joined after her and has only his.
    expect(events(mia, '2106').filter((record) => record.id === ANDY)).toEqual([expected]);
  });

  // Each row gives the command, its payload, the event and the changed fields. The two mute rows
  // also pin the other flag to false, so swapped audio and video would show.
  it.each<[string, Record<string, unknown>, string, Record<string, unknown>]>([
    ['StudentToggleVideo', { isMute: true }, '2109', { isMuteVideo: true, isMuteAudio: false }],
    ['StudentToggleAudio', { isMute: true }, '2108', { isMuteAudio: true, isMuteVideo: false }],
    ['StudentRaiseHand', { isRaisedHand: true }, '2105', { isRaisingHand: true }],
    ['StudentLeaveSession', {}, '2110', { connectionStatus: 0 }],
  ])(
    '%s %j becomes "%s" for both children, none outside',
    async (target, payload, code, changed) => {
      const { andy, mia, bystander } = await classOfTwo();
      // The payload's other fields are the app's own; what the event says is the stand-in's.
      command(andy, target, { ...payload, studentId: ANDY, sessionId: SESSION, name: 'forged' });
      // On a leave Andy still gets his own event, because the relay tells the session before it
      // marks him as left.
      const seen = await Promise.all([event(andy, code, ANDY), event(mia, code, ANDY)]);
      for (const record of seen) {
        expect(record).toMatchObject({ id: ANDY, name: emailParent.children[0].name, ...changed });
      }
      // Leaves time for a stray event to the bystander, or a second one to Mia, to arrive before
      // the checks.
      await sleep(100);
      expect(bystander.received.filter((item) => item.type === 1)).toEqual([]);
      expect(events(mia, code)).toHaveLength(1);
    },
  );

  it('relays nothing from a connection that has not joined, or joined a class not its own', async () => {
    const { mia } = await classOfTwo();
    // Andy's first connection has joined, but membership is kept per connection, so this one has
    // none and its command is dropped.
    const stranger = await connect(ANDY);
    command(stranger, 'StudentRaiseHand', { isRaisedHand: true });
    // This connection belongs to Chloe although the payload names Andy. The relay goes by the
    // connection's child, who is not in this session, so nothing is joined and Andy's connection
    // is not replaced.
    const chloe = await connect(emailParent.children[1].id, tokens[ANDY]);
    command(chloe, 'StudentJoinSession', { sessionId: SESSION, studentId: ANDY, deviceId: 'x' });
    await sleep(150);
    expect(events(mia, '2105')).toEqual([]);
    expect(events(mia, '2106').map((record) => record.id)).toEqual([MIA, ANDY]);
  });

  it('gives a late joiner the live flags and link of each classmate', async () => {
    const andy = await connect(ANDY);
    join(andy, ANDY);
    command(andy, 'StudentToggleVideo', { isMute: true });
    command(andy, 'StudentRaiseHand', { isRaisedHand: true });
    // The hand command was sent last, so its event stands for the join and the video change as
    // well.
    await event(andy, '2105', ANDY);
    const students = (await restJoin(MIA, 'late')).students;
    const byId = Object.fromEntries(students.map((student) => [student.id, student]));
    expect(byId[ANDY]).toMatchObject({
      isMuteVideo: true,
      isMuteAudio: false,
      isRaisingHand: true,
      connectionStatus: 2,
      sessionId: await connectionIdOf(andy, ANDY),
    });
    // Mia is not on the hub yet; the scripted classmates always are.
    expect(byId[MIA]).toMatchObject({ connectionStatus: 0 });
    expect(byId[BEN]).toMatchObject({ connectionStatus: 2 });
  });
});

describe('a child who goes away', () => {
  it('is told dropped only once the grace time has passed, and forgotten then', async () => {
    const { andy, mia } = await classOfTwo();
    // The same device id as in the hub join: the relay forgets a held device only if the two are
    // equal or the hub join named none.
    await restJoin(ANDY, `device-${ANDY}`);
    expect(await sessionStatus(ANDY, 'phone')).toEqual({ success: false, code: 1 });
    await andy.close();
    await sleep(GRACE_MS / 2);
    expect(events(mia, '2300')).toEqual([]);
    // The drop timer forgets the device before it sends "2300", so the status can be asked as soon
    // as the event is seen.
    expect(await event(mia, '2300', ANDY)).toMatchObject({ connectionStatus: 0 });
    expect(await sessionStatus(ANDY, 'phone')).toEqual({ success: true, code: null });
  });

  it('is not told dropped when it comes back within the grace time: its return is a join', async () => {
    const { andy, mia } = await classOfTwo();
    await andy.close();
    const back = await connect(ANDY);
    // Taken before the return join, as Andy's first "2106" is already among Mia's records and
    // would end the wait at once.
    const from = mia.received.length;
    join(back, ANDY);
    expect(await event(mia, '2106', ANDY, from)).toMatchObject({
      connectionStatus: 2,
      sessionId: await connectionIdOf(back, ANDY),
    });
    // The timer started by the close would have fired after 300 ms, had the join not cleared it.
    await sleep(GRACE_MS * 2);
    expect(events(mia, '2300')).toEqual([]);
  });

  it('is not told dropped after a leave, and its device is forgotten at the leave', async () => {
    const { andy, mia } = await classOfTwo();
    await restJoin(ANDY, `device-${ANDY}`);
    command(andy, 'StudentLeaveSession', { studentId: ANDY, sessionId: SESSION });
    // As with a drop, the device is forgotten before the event goes out, so no sleep is needed.
    await event(mia, '2110', ANDY);
    expect(await sessionStatus(ANDY, 'phone')).toEqual({ success: true, code: null });
    // Closing after a leave starts no drop timer, because the membership is already marked as
    // left.
    await andy.close();
    await sleep(GRACE_MS * 2);
    expect(events(mia, '2300')).toEqual([]);
  });

  it('that joined again from another device sends the old one away; the old one’s end says nothing', async () => {
    const { andy, mia } = await classOfTwo();
    const second = await connect(ANDY);
    await restJoin(ANDY, 'phone');
    const from = mia.received.length;
    // "phone" differs from the device of the first join, so the old connection gets "2115"; with
    // the same device id it would be replaced without that event.
    join(second, ANDY, 'phone');
    await andy.next((item) => item.target === '2115');
    await event(mia, '2106', ANDY, from);
    // The old connection is still open, so both commands reach the relay, which ignores them
    // because the membership is superseded. For the same reason the close starts no timer.
    command(andy, 'StudentRaiseHand', { isRaisedHand: true });
    command(andy, 'StudentLeaveSession', {});
    await andy.close();
    await sleep(GRACE_MS * 2);
    expect([events(mia, '2105'), events(mia, '2110'), events(mia, '2300')]).toEqual([[], [], []]);
    expect(events(second, '2115')).toEqual([]);
    // The new connection is the child's: still connected, its device still the joined one.
    expect(await sessionStatus(ANDY, `device-${ANDY}`)).toEqual({ success: false, code: 1 });
    // Both connections share one presence entry, kept per child. Had the old one's leave or close
    // removed it, Andy would show as off the hub here.
    const andyNow = (await restJoin(MIA, 'x')).students.find((student) => student.id === ANDY);
    expect(andyNow).toMatchObject({ connectionStatus: 2 });
    command(second, 'StudentToggleAudio', { isMute: true });
    expect(await event(mia, '2108', ANDY)).toMatchObject({ isMuteAudio: true });
  });
});

describe('the scripted teacher beside the relay', () => {
  it('sends no "2106" for a classmate on the hub, and one for the joiner (the relay’s)', async () => {
    await hubControl(run.url, 'scripted-teacher', 'POST', { enabled: true });
    const mia = await connect(MIA);
    join(mia, MIA);
    await event(mia, '2106', MIA);
    const andy = await connect(ANDY);
    join(andy, ANDY);
    await andy.next((item) => item.target === '1501', 2000);
    await sleep(100);
    // Ben and Lana come from the teacher's script, Andy from the relay. The ids are sorted because
    // order is not the point, but duplicates stay: a second "2106" for Andy, or one for Mia, would
    // fail.
    expect(
      events(andy, '2106')
        .map((record) => record.id)
        .sort(),
    ).toEqual([ANDY, BEN, LANA].sort());
  });

  it('gives two joins on one connection one teacher join event', async () => {
    await hubControl(run.url, 'scripted-teacher', 'POST', { enabled: true });
    const andy = await connect(ANDY);
    join(andy, ANDY);
    await andy.next((item) => item.target === '1203', 2000);
    // Sent only after the first "1203", so that the script is already under way; the wait for
    // "1113" then gives a repeated "1203" time to show.
    join(andy, ANDY);
    await andy.next((item) => item.target === '1113', 3000);
    expect(events(andy, '1203')).toHaveLength(1);
  });
});

describe('the hub', () => {
  it('never emits to a connection before its handshake', async () => {
    const early = await RawHubClient.open({ url: run.url, studentId: ANDY }, tokens[ANDY]!, {
      handshake: false,
    });
    // Opened without connect, so it has to be added by hand for afterEach to close it.
    clients.push(early);
    const { body } = await hubControl<{ delivered: number }>(run.url, 'emit', 'POST', {
      code: '1113',
      record: { action: 1 },
    });
    expect(body.delivered).toBe(0);
    early.sendText('{"protocol":"json","version":1}\x1e');
    // Any first record shows that the server has taken the handshake; an emit before that would
    // again be delivered to nobody.
    await early.next(() => true);
    await hubControl(run.url, 'emit', 'POST', { code: '1113', record: { action: 2 } });
    await early.next((item) => item.target === '1113');
    // Only action 2 may be there: the earlier emit is lost to this connection, not kept for after
    // the handshake.
    expect(early.received.filter((item) => item.type === 1)).toEqual([
      { type: 1, target: '1113', arguments: [{ action: 2 }] },
    ]);
  });
});

describe('scripted classmates put in by the control API', () => {
  const put = (classmates: unknown) =>
    controlRequest(run.url, 'classroom/classmates', 'POST', { classId: CLASS_ID, classmates });

  it('replaces the stand-in’s classmates, keeping the children, with avatars and flags', async () => {
    const many = Array.from({ length: 12 }, (_, index) =>
      index === 0 ? { name: 'Vo Thi Kim', avatar: 'kim', isMuteVideo: true, badge: 3 } : {},
    );
    expect((await put(many)).status).toBe(200);
    const students = (await restJoin(ANDY, 'd')).students;
    // The 12 new classmates and the two children, Andy and Mia, who come first; index 2 is
    // therefore the first new one.
    expect(students).toHaveLength(14);
    expect(students.map((student) => student.id).slice(0, 2)).toEqual([ANDY, MIA]);
    expect(students.filter((student) => [BEN, LANA].includes(student.id as string))).toEqual([]);
    expect(students[2]).toMatchObject({
      name: 'Vo Thi Kim',
      avatar: `${run.url}/content.com/avatars/kim.png`,
      isMuteVideo: true,
      badge: 3,
      connectionStatus: 2,
    });
    // No entry brought an id, so each must have been given one of its own.
    expect(new Set(students.map((student) => student.id)).size).toBe(14);
    // The last student was put in as {}, yet its avatar must be an address that serves a picture.
    const picture = await fetch(students[13]!.avatar as string);
    expect(picture.headers.get('content-type')).toBe('image/png');
  });

  // Each row breaks one rule; 31 entries is just one past the limit.
  it.each<[string, unknown]>([
    ['more than 30', Array.from({ length: 31 }, () => ({}))],
    ['not a list', { name: 'x' }],
    ['an avatar that is a path', [{ avatar: '../x' }]],
    ['a flag that is not one', [{ isMuteVideo: 'yes' }]],
    ['an unknown field', [{ camera: true }]],
  ])('refuses %s with 400', async (_name, classmates) => {
    expect((await put(classmates)).status).toBe(400);
  });
});
