/*
 * Runs the real `StudentWS` client and `StudentRoomManager` against a local hub server, and checks
 * addresses, tokens, commands, event delivery, reconnection and the absence totals. The server
 * starts once and the three sign-ins are made once; each test then begins with a reset server and
 * a freshly signed-in store, and ends with its clients closed. The control routes make the server
 * emit, drop or refuse, `ws()` shows what the client recorded about it, and `hub()` shows the
 * server's side.
 */
import { HubConnectionState } from '@microsoft/signalr';
import type { BuildSettings } from '../../scripts/buildSettings';
import { DEMO_ACCOUNTS } from '../../server/src/account/demoAccounts';
import { hubOf } from '../../server/src/hub';
import { CONTROL, hubControl } from '../../server/src/hub/testing';
import { type Running, signIn } from '../../server/src/testSupport';
import { buildSettings } from '../utils/buildSettings';
import { store } from '../store';
import { logoutAction } from '../store/actionTypes';
import { setLocalUserConnection } from '../store/slices/activeClass';
import { setRegionCode, setToken } from '../store/slices/auth';
import { setSessionId, setShouldReInitWsManager } from '../store/slices/ws';
import type * as Fixture from '../testing/standInFixture';
import { startStandInFor } from '../testing/standInFixture';
import { getLoggedMessages, keys } from '../utils/logger';
import { StudentRoomManager } from './StudentRoomManager';
import { StudentWS } from './StudentWS';
import { StudentWSHandler } from './StudentWSHandler';
import {
  EVENT_SUBSCRIPTIONS,
  HelperWSEvent,
  STUDENT_WS_HANDLER_NAMES,
  type StudentWSHandlerName,
  StudentWSEvent,
  TeacherWSEvent,
} from './WSEvent';

// Jest lifts these calls above the imports, so a factory can't use an imported name and loads the
// fixture itself. The settings have to be writable because the tests assign to them.
jest.mock('../utils/buildSettings', () =>
  jest.requireActual<typeof Fixture>('../testing/standInFixture').writableBuildSettings(),
);
jest.mock('../store', () =>
  jest.requireActual<typeof Fixture>('../testing/standInFixture').memoryAppStore(),
);
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Only the hub address of the endpoint table, read when a manager is made (the port is known late).
jest.mock('../services/endpoints', () => {
  // `requireMock` gives the same settings object that the tests know as `settings`, so a change
  // made there shows up in the address.
  const { buildSettings: current } = jest.requireMock<{ buildSettings: BuildSettings }>(
    '../utils/buildSettings',
  );
  return {
    endpoints: {
      // As a getter it is worked out at each read; a plain value would be fixed when the module
      // loads, before `beforeAll` has started the server.
      get signalRHub() {
        return `${current.API_SERVICE}${current.REMOTE_TEACHING_HUB}`;
      },
    },
  };
});
// Each call makes a new object, so a manager's two sounds have separate `release` mocks, and one
// can be made to fail while the other is watched.
jest.mock('../platform/sound', () => ({
  loadSound: jest.fn((name: string) => ({
    name,
    isReleased: false,
    setVolume: jest.fn(),
    play: jest.fn(),
    stop: jest.fn(),
    release: jest.fn(),
  })),
}));
// The classroom's handlers are stood in for by spies: these tests are about delivery.
jest.mock('./StudentWSHandler', () => ({ StudentWSHandler: jest.fn() }));

// Jest's default of 5 seconds is too short here, as one wait for a reconnection alone may take
// `RECONNECT_WAIT_MS`.
jest.setTimeout(20000);

const settings: BuildSettings = buildSettings;
const { emailParent, phoneParent, usParent } = DEMO_ACCOUNTS;
const ANDY: string = emailParent.children[0]!.id;
const EMMA: string = usParent.children[0]!.id;
const SESSION = 'session-sunflower-a1-0001';
/**
 * The client waits 5000 ms before an attempt and the attempt itself gets 3000 ms, 8000 ms
 * together.
 */
const RECONNECT_WAIT_MS = 5000 + 3000;

let run: Running;
let tokens: { email: string; phone: string; us: string };
/**
 * `client` and `manager` register what they make here, so `afterEach` can close it even when a
 * test fails halfway.
 */
const open: { close(): Promise<void> }[] = [];

const control = <T = Record<string, unknown>>(path: string, method = 'GET', body?: unknown) =>
  hubControl<T>(run.url, path, method, body);
/**
 * Functions and not constants: `run` is assigned in `beforeAll`, and the store's state is replaced
 * as actions arrive.
 */
const hub = () => hubOf(run.standIn);
const ws = () => store.getState().ws;
const childStatus = () => store.getState().activeClass.currentChild.connectionStatus;

// Captured before any test fakes the timers, so polling keeps real time.
const realSetTimeout = setTimeout;

/** Resolves once `check` holds, polling; fails after `timeoutMs`. */
async function until(check: () => boolean, timeoutMs = 3000, what = 'condition'): Promise<void> {
  // The condition is tried before the deadline, so one that already holds returns without waiting;
  // later tries follow 20 ms apart.
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => realSetTimeout(resolve, 20));
  }
}

const sleep = (ms: number) => new Promise((resolve) => realSetTimeout(resolve, ms));

/**
 * Filled from the list of handler names, so a delivery to a wrong handler is recorded too and can
 * be noticed.
 */
function spyHandlers(): Record<StudentWSHandlerName, jest.Mock> {
  const set = {} as Record<StudentWSHandlerName, jest.Mock>;
  for (const name of STUDENT_WS_HANDLER_NAMES) set[name] = jest.fn();
  return set;
}

function client(studentId = ANDY, url = `${run.url}/hub.com/remote-teaching-hub`): StudentWS {
  const made = new StudentWS({ url, studentId });
  open.push({ close: () => made.disconnect() });
  return made;
}

function manager(studentId = ANDY): StudentRoomManager {
  const made = new StudentRoomManager(studentId);
  open.push(made);
  return made;
}

/**
 * A SignalR start begins with a request to `/negotiate`, so this counts the start attempts,
 * refused ones included.
 */
const negotiations = () =>
  run.standIn.state.requests.list().filter((item) => item.path.endsWith('/negotiate')).length;

beforeAll(async () => {
  run = await startStandInFor(settings);
  const [email, phone, us] = await Promise.all([
    signIn(run.url, 'account.com', emailParent.username, emailParent.password),
    signIn(run.url, 'account.com', phoneParent.username, phoneParent.password),
    signIn(run.url, 'account.us', usParent.username, usParent.password),
  ]);
  tokens = { email: email.access_token, phone: phone.access_token, us: us.access_token };
});

beforeEach(async () => {
  // Logging out comes first: it clears what the last test left in the store, and it would drop the
  // token if it ran after `setToken`.
  store.dispatch(logoutAction());
  store.dispatch(setToken({ access_token: tokens.email, expires_in: 3600 }));
  settings.ENVIRONMENT = 'production';
  await fetch(`${run.url}/control/reset`, { method: 'POST', headers: CONTROL });
  // Also forgets the return value an earlier test set, so no test receives another one's spies.
  jest.mocked(StudentWSHandler).mockReset();
});

afterEach(async () => {
  // `splice(0)` takes the entries out of the list as it reads them, so the next test starts with
  // an empty one.
  await Promise.all(open.splice(0).map((item) => item.close()));
  // Waits until the server has seen the sockets go; a late one would be counted in the next test.
  expect(await hub().waitForOpenCount(0, 3000)).toBe(0);
  jest.restoreAllMocks();
});

afterAll(() => run.standIn.stop());

describe('address and token', () => {
  it.each([
    ['with', ANDY, `?studentId=${ANDY}`],
    ['without', '', ''],
  ])('opens the hub address %s "?studentId="', async (_name, studentId, query) => {
    const hubClient = client(studentId);
    expect(hubClient.signalrUrl).toBe(`${run.url}/hub.com/remote-teaching-hub${query}`);
    await hubClient.connect();
    expect(hubClient.isConnected).toBe(true);
    expect(ws().isConnected).toBe(true);
    expect(
      hub()
        .openConnections()
        .map((item) => item.studentId),
    ).toEqual([studentId]);
  });

  it('takes the US address through the region rule when the manager is made', async () => {
    store.dispatch(setToken({ access_token: tokens.us, expires_in: 3600 }));
    // The region must be in the store before the manager is made, because the address is settled
    // at that moment.
    store.dispatch(setRegionCode('us'));
    const made = manager(EMMA);
    expect(made.WSClient.signalrUrl).toBe(
      `${run.url}/hub.us/remote-teaching-hub?studentId=${EMMA}`,
    );
    await made.WSClient.connect();
    expect(hub().openConnections()).toMatchObject([{ region: 'us', studentId: EMMA }]);
  });

  it('reads the token factory at every start, reconnections included', async () => {
    const hubClient = client('');
    await hubClient.connect();
    expect(hub().openConnections()[0]!.sub).toBe(emailParent.sub);
    // Another parent's token is stored while the connection is up. After the drop the server must
    // see that parent's `sub`; a token remembered from the first start would show `emailParent`
    // again.
    store.dispatch(setToken({ access_token: tokens.phone, expires_in: 3600 }));
    await control('drop', 'POST', {});
    await until(() => hub().openCount === 1, RECONNECT_WAIT_MS, 'the reconnection');
    expect(hub().openConnections()[0]!.sub).toBe(phoneParent.sub);
  });

  it.each<[string, () => void]>([
    [
      'a forged token',
      () => {
        // Header and payload stay genuine and just the signature is wrong, so it is the signature
        // that gets the token refused.
        const [header, payload] = tokens.email.split('.');
        store.dispatch(setToken({ access_token: `${header}.${payload}.forged`, expires_in: 60 }));
      },
    ],
    ['no token', () => store.dispatch(logoutAction())],
  ])('is refused with %s: the failure is recorded, nothing connects', async (_name, arrange) => {
    arrange();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const hubClient = client();
    // `connect` resolves even when the hub refuses it; the failure is found in the store's
    // `error`.
    await hubClient.connect();
    expect(hubClient.isConnected).toBe(false);
    expect(ws()).toMatchObject({ isConnected: false, error: expect.stringContaining('401') });
    expect(hub().openCount).toBe(0);
    // Neither the token nor an address that carries it reaches the log.
    const logged = [...errors.mock.calls.flat(), ws().error].map(String).join('\n');
    // The payload part is searched for because the real and the forged token have it in common.
    expect(logged).not.toContain(tokens.email.split('.')[1]);
    expect(logged).not.toContain('access_token=');
  });
});

describe('commands', () => {
  it('a join subscribes the 75 codes and sends "StudentJoinSession" with its payload', async () => {
    const handlers = spyHandlers();
    jest.mocked(StudentWSHandler).mockReturnValue(handlers);
    const made = manager();
    await made.join(SESSION);
    expect(StudentWSHandler).toHaveBeenCalledWith(store, made);
    await made.joinSession(SESSION, ANDY, true, false, 'device-1');
    const { body } = await control<{ command: { payload: unknown } }>(
      'commands/next?target=StudentJoinSession',
    );
    // Compared as JSON text, since `toEqual` would overlook a different key order or an extra
    // undefined field.
    expect(JSON.stringify(body.command.payload)).toBe(
      JSON.stringify({
        sessionId: SESSION,
        studentId: ANDY,
        isMuteAudio: true,
        isMuteVideo: false,
        deviceId: 'device-1',
      }),
    );

    // The hub echoes the child's own join to the class; then every code is sent once.
    await until(() => handlers.onStudentJoinClass.mock.calls.length > 0, 2000);
    expect(handlers.onStudentJoinClass).toHaveBeenCalledWith(
      expect.objectContaining({ id: ANDY, connectionStatus: 2 }),
    );
    // The echoed join has already been counted, so the spies are cleared and the totals below
    // start from zero.
    for (const handler of Object.values(handlers)) handler.mockClear();

    // The set drops codes listed more than once. "9999" has no subscription, so a call caused by
    // it would push the total past 75.
    const codes = [
      ...new Set([StudentWSEvent, TeacherWSEvent, HelperWSEvent].flatMap(Object.values)),
      '9999',
    ] as string[];
    for (const code of codes) {
      await control('emit', 'POST', { code, arguments: [{ code }, 'second argument'] });
    }
    // Every subscribed code once, the debounced slide choice among them.
    const calls = () =>
      STUDENT_WS_HANDLER_NAMES.reduce((sum, name) => sum + handlers[name].mock.calls.length, 0);
    await until(() => calls() >= 75, 2000);
    const reached = new Map<string, string[]>();
    for (const name of STUDENT_WS_HANDLER_NAMES) {
      for (const call of handlers[name].mock.calls) {
        // The hub sent two arguments; a handler must be given the first one alone.
        expect(call).toEqual([{ code: expect.any(String) }]);
        const list = reached.get(name) ?? [];
        list.push((call[0] as { code: string }).code);
        reached.set(name, list);
      }
    }
    const expected = new Map<string, string[]>();
    // Going through a Map leaves one handler for each code, the last pair winning if a code is
    // listed twice.
    for (const [code, name] of new Map(EVENT_SUBSCRIPTIONS.map(([c, n]) => [c, n]))) {
      expected.set(name, [...(expected.get(name) ?? []), code]);
    }
    // The codes of each handler are sorted on both sides, because the debounced call arrives later
    // than its place in the sending order.
    expect(new Map([...reached].map(([name, list]) => [name, list.sort()]))).toEqual(
      new Map([...expected].map(([name, list]) => [name, list.sort()])),
    );
    expect([...reached.values()].flat()).toHaveLength(75);
  });

  it('the "1130" debounce gives one call, 500 ms after the last event, with its argument', async () => {
    const handlers = spyHandlers();
    const hubClient = client();
    await hubClient.connect();
    hubClient.registerEventHandler(handlers);
    for (let index = 1; index <= 5; index += 1) {
      await control('emit', 'POST', { code: '1130', record: { exposureItemId: `p${index}` } });
      await sleep(100);
    }
    // The five events come about 100 ms apart, inside the 500 ms window, so each restarts the wait
    // and "p5" is what remains. Taking off the last 100 ms sleep leads back to the fifth event,
    // and 450 allows 50 ms of timing slack.
    const last = Date.now() - 100;
    await until(() => handlers.onTeacherSetLessonPlanItemContent.mock.calls.length > 0, 2000);
    expect(Date.now() - last).toBeGreaterThanOrEqual(450);
    // Longer than the debounce window, so a second, late call would have come by now and would
    // fail the comparison.
    await sleep(600);
    expect(handlers.onTeacherSetLessonPlanItemContent.mock.calls).toEqual([
      [{ exposureItemId: 'p5' }],
    ]);
  });

  it('a failing debounced handler ends that event only', async () => {
    const handlers = spyHandlers();
    handlers.onTeacherSetLessonPlanItemContent.mockImplementation(() => {
      throw new Error('bad record');
    });
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const hubClient = client();
    await hubClient.connect();
    hubClient.registerEventHandler(handlers);
    await control('emit', 'POST', { code: '1130', record: {} });
    await until(() => errors.mock.calls.length > 0, 2000);
    // Another code sent over the same connection shows that the thrown error stopped neither the
    // socket nor the other subscriptions.
    await control('emit', 'POST', { code: '1113', record: { action: 1 } });
    await until(() => handlers.onTeacherUpdateClassAction.mock.calls.length === 1);
    expect(String(errors.mock.calls[0])).toContain('"1130"');
  });

  it('sends nothing before any connect and after disconnect, and opens nothing', async () => {
    const hubClient = client();
    await expect(hubClient.send('StudentRaiseHand', {})).resolves.toBeUndefined();
    await hubClient.connect();
    await hubClient.disconnect();
    await expect(
      hubClient.raiseHand({ isRaisedHand: true, studentId: ANDY, sessionId: SESSION }),
    ).resolves.toBeUndefined();
    await sleep(100);
    expect(hub().commands()).toEqual([]);
    // The one negotiation belongs to the explicit `connect`; neither the send before it nor the
    // one after `disconnect` may open a connection.
    expect(negotiations()).toBe(1);
    expect(ws().isConnected).toBe(false);
  });

  it('join with an empty session id connects nothing, and the join command is not sent', async () => {
    const made = manager();
    await made.join('');
    await made.joinSession('', ANDY, false, false, 'd');
    expect(StudentWSHandler).not.toHaveBeenCalled();
    expect(negotiations()).toBe(0);
  });

  it('a refused first start still ends with events reaching the handlers', async () => {
    const handlers = spyHandlers();
    jest.mocked(StudentWSHandler).mockReturnValue(handlers);
    await control('refuse-starts', 'POST', { count: 1 });
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const made = manager();
    await made.join(SESSION);
    expect(ws()).toMatchObject({ isConnected: false, error: expect.stringContaining('503') });
    // The first start was refused, so the join itself has to bring the connection up, with the
    // handlers from `join` still attached to it.
    await made.joinSession(SESSION, ANDY, false, false, 'd');
    await control('commands/next?target=StudentJoinSession');
    await control('emit', 'POST', { code: '1203', record: { id: 'teacher' } });
    await until(() => handlers.onTeacherJoinClass.mock.calls.length === 1);
    expect(handlers.onTeacherJoinClass).toHaveBeenCalledWith({ id: 'teacher' });
  });

  it('sends the commands of the room manager with their records', async () => {
    const made = manager();
    jest.mocked(StudentWSHandler).mockReturnValue(spyHandlers());
    await made.join(SESSION);
    await made.toggleAudio(true, ANDY, SESSION);
    await made.toggleVideo(false, ANDY, SESSION);
    await made.raiseHand(true, ANDY, SESSION);
    await made.toggleShape(ANDY, 'star', true, SESSION);
    await made.leaveSession(SESSION, ANDY);
    await made.WSClient.beat({ studentId: ANDY, sessionId: SESSION, deviceId: 'd' });
    await made.WSClient.sendIndependentProgress({
      sessionId: SESSION,
      studentId: ANDY,
      lesson: 5,
      unit: 3,
      currentItemId: 'rp-1',
      progress: 50,
    });
    // Taking the last command from the server first makes sure the earlier ones have arrived
    // before the list is compared.
    await control('commands/next?target=StudentSelectIndependentItem');
    expect(
      hub()
        .commands()
        .map(({ target, payload }) => [target, payload]),
    ).toEqual([
      ['StudentToggleAudio', { isMute: true, studentId: ANDY, sessionId: SESSION }],
      ['StudentToggleVideo', { isMute: false, studentId: ANDY, sessionId: SESSION }],
      ['StudentRaiseHand', { isRaisedHand: true, studentId: ANDY, sessionId: SESSION }],
      ['StudentToggleShape', { studentId: ANDY, sessionId: SESSION, tag: 'star', visible: true }],
      ['StudentLeaveSession', { sessionId: SESSION, studentId: ANDY }],
      ['StudentHeartBeat', { studentId: ANDY, sessionId: SESSION, deviceId: 'd' }],
      [
        'StudentSelectIndependentItem',
        {
          sessionId: SESSION,
          studentId: ANDY,
          lesson: 5,
          unit: 3,
          currentItemId: 'rp-1',
          progress: 50,
        },
      ],
    ]);
  });
});

describe('losing the connection', () => {
  it('a dropped socket gives NO, then after reconnection shouldReInitWsManager', async () => {
    // Starts from 2, so both the fall to 0 and the return to 2 can be seen.
    store.dispatch(setLocalUserConnection(2));
    const hubClient = client();
    await hubClient.connect();
    await control('drop', 'POST', {});
    await until(() => !ws().isConnected, 2000, 'reconnecting');
    expect(childStatus()).toBe(0);
    // During a reconnection the client still counts as connected while the store says it is not. A
    // send then rejects, unlike one made before `connect` or after `disconnect`, which resolves
    // without doing anything.
    expect(hubClient.isConnected).toBe(true);
    await expect(hubClient.send('StudentLike', {})).rejects.toThrow();
    expect(ws().shouldReInitWsManager).toBe(false);
    await until(() => ws().isConnected, RECONNECT_WAIT_MS, 'the reconnection');
    expect(ws().shouldReInitWsManager).toBe(true);
    expect(childStatus()).toBe(2);
  });

  it('waits the full 5000 ms before every reconnection attempt, refused ones included', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const hubClient = client();
    await hubClient.connect();
    // Only the client's waits are faked; sockets, requests and the polling below stay real.
    jest.useFakeTimers({ doNotFake: ['setInterval', 'clearInterval', 'setImmediate', 'nextTick'] });
    try {
      await control('refuse-starts', 'POST', { count: 2 });
      await control('drop', 'POST', {});
      await until(() => !ws().isConnected, 2000, 'reconnecting');
      // Two refused attempts, then the one that succeeds: each must wait its whole delay.
      for (const attempt of [1, 2, 3]) {
        const before = negotiations();
        // Stops one millisecond short of the delay. The 150 ms of real time lets a premature
        // request reach the server, and the last millisecond must then bring exactly one more
        // negotiation.
        await jest.advanceTimersByTimeAsync(4999);
        await sleep(150);
        expect([attempt, negotiations()]).toEqual([attempt, before]);
        await jest.advanceTimersByTimeAsync(1);
        await until(() => negotiations() === before + 1, 2000, `attempt ${attempt}`);
      }
      await until(() => ws().isConnected, 2000, 'the reconnection');
    } finally {
      // Stands in `finally` so that a failed expectation doesn't leave the following tests on
      // faked timers.
      jest.useRealTimers();
    }
  });

  it('disconnect during reconnection stops it for good', async () => {
    const hubClient = client();
    await hubClient.connect();
    // Kept in a variable so the connection's own state can still be read after `disconnect`.
    const connection = hubClient.hubConnection!;
    await control('drop', 'POST', {});
    await until(() => connection.state === HubConnectionState.Reconnecting, 2000);
    await hubClient.disconnect();
    expect(connection.state).toBe(HubConnectionState.Disconnected);
    const before = negotiations();
    // Longer than the 5000 ms delay, so an attempt that was still scheduled would show in the
    // count.
    await sleep(5600);
    expect(negotiations()).toBe(before);
    expect(ws()).toMatchObject({ isConnected: false, shouldReInitWsManager: false });
  });

  it('a connection the hub closes for good raises shouldReInitWsManager', async () => {
    const hubClient = client();
    await hubClient.connect();
    await control('drop', 'POST', { mode: 'close', error: 'session over' });
    await until(() => ws().shouldReInitWsManager, 2000);
    expect(ws().isConnected).toBe(false);
    expect(hubClient.hubConnection).toBeUndefined();
    // With the connection gone for good, a send resolves quietly and starts nothing, so the count
    // stays at the first negotiation.
    await hubClient.send('StudentLike', {});
    expect(negotiations()).toBe(1);
  });

  it('disconnect during a pending start leaves no connection, no mark and no error', async () => {
    const hubClient = client();
    // Not awaited, so that `disconnect` runs while the start is pending; awaiting it afterwards
    // shows that the interrupted start doesn't reject.
    const starting = hubClient.connect();
    await hubClient.disconnect();
    await starting;
    await sleep(300);
    expect(hubClient.isConnected).toBe(false);
    expect(ws()).toMatchObject({
      isConnected: false,
      error: undefined,
      shouldReInitWsManager: false,
    });
    expect(hub().openCount).toBe(0);
  });

  it("a stopped connection's callbacks change nothing once it is no longer current", async () => {
    const hubClient = client();
    await hubClient.connect();
    // Set to false first, so a true afterwards could come only from the connection being stopped.
    store.dispatch(setShouldReInitWsManager(false));
    await hubClient.disconnect();
    expect(ws()).toMatchObject({ isConnected: false, shouldReInitWsManager: false });
  });
});

describe('room manager absences', () => {
  let clock = 0;
  beforeEach(() => {
    clock = Date.parse('2026-12-30T10:00:00Z');
    // The tests move this clock by hand, so an absence of 40 seconds takes no real time.
    jest.spyOn(Date, 'now').mockImplementation(() => clock);
  });

  const statusLines = async () =>
    (await getLoggedMessages(keys.STATUS_KEY)).map((item) => item.message);

  it('totals the absences in one line when it closes, the running one included', async () => {
    store.dispatch(setSessionId(SESSION));
    const made = manager();
    made.setTeacherDisconnectionTimeDateTime();
    // The first absence lasts 40,500 ms and the second, still running when `close` ends it, 10,000
    // ms. Together that is 50.5 seconds in two absences, written as "50s" without the part second.
    clock += 40_500;
    made.resetTeacherDisconnectionTimeDateTime();
    made.setTeacherDisconnectionTimeDateTime();
    clock += 10_000;
    await made.close();
    expect(await statusLines()).toContain(
      `${SESSION}:[Teacher disconnection] Total teacher disconnection time: 50s (2 times)`,
    );
    expect([made.teacherDisconnectionTime, made.teacherDisconnectionTimeBySeconds]).toEqual([0, 0]);
  });

  it.each<[string, string, number]>([
    ['under one second in all', SESSION, 900],
    ['no session id', '', 5000],
  ])('writes no line with %s', async (_name, sessionId, awayMs) => {
    store.dispatch(setSessionId(sessionId));
    // Lines from earlier tests may still be in the log, so the number of lines is compared instead
    // of expecting none.
    const before = (await statusLines()).length;
    const made = manager();
    made.setTeacherDisconnectionTimeDateTime();
    clock += awayMs;
    await made.close();
    expect(await statusLines()).toHaveLength(before);
  });

  it('stops the teacher-away timer, releases both sounds and never fails', async () => {
    const made = manager();
    const tick = jest.fn();
    made.interval = setInterval(tick, 10);
    // One sound fails to release; `close` must still resolve and go on to release the other.
    jest.mocked(made.getsSickerSound.release).mockImplementation(() => {
      throw new Error('gone');
    });
    await expect(made.close()).resolves.toBeUndefined();
    expect(made.interval).toBeUndefined();
    expect(made.reconnectFailureSound.release).toHaveBeenCalled();
    jest.mocked(Date.now).mockRestore();
    // Time for several ticks of the 10 ms interval, had `close` not cleared it.
    await sleep(50);
    expect(tick).not.toHaveBeenCalled();
  });
});
