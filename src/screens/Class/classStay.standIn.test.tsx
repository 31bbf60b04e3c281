// A child's whole stay in class, against the stand-in server and hub, on a recording engine.
// Real timers throughout: the heart beat, the teacher's grace and the hub's reconnection run at
// their own pace, so this test takes about 70 s.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import * as Network from 'expo-network';
import { AppState, type AppStateStatus, Text, View } from 'react-native';
import Toast from 'react-native-toast-message';
import { Provider } from 'react-redux';
import { localBuildSettings, type BuildSettings } from '../../../scripts/buildSettings';
import { FIXTURE_CLASS_IDS, TEACHER_USER_ID } from '../../../server/src/classroom/fixtures';
import { DEMO_ACCOUNTS } from '../../../server/src/account/demoAccounts';
import type { RecordedCommand } from '../../../server/src/hub/hub';
import { hubControl } from '../../../server/src/hub/testing';
import { type Running, signIn, startStandIn } from '../../../server/src/testSupport';
import type { RecordingEngine } from '../../platform/streaming/testing';
import type { StudentRoomManager } from '../../realtime/StudentRoomManager';
import type * as StoreModule from '../../store';
import type * as ActiveClass from '../../store/slices/activeClass';
import type * as Auth from '../../store/slices/auth';
import type * as Session from '../../services/requests/join';
import type * as Visitor from '../../services/useVisitor';
import type * as Logger from '../../utils/logger';
import type * as Screen from './StudentClass';

jest.mock('../../utils/buildSettings', () => {
  const actual = jest.requireActual<typeof import('../../../scripts/buildSettings')>(
    '../../../scripts/buildSettings',
  );
  return { buildSettings: actual.localBuildSettings() };
});
jest.mock('../../platform/fileSystem', () => {
  const { memoryFileSystem } = jest.requireActual<
    typeof import('../../platform/fileSystem/testing')
  >('../../platform/fileSystem/testing');
  return { fileSystem: memoryFileSystem() };
});
// Every engine the class makes is a recording one, kept in order.
const mockEngines: RecordingEngine[] = [];
jest.mock('../../platform/streaming', () => {
  const actual = jest.requireActual<typeof import('../../platform/streaming')>(
    '../../platform/streaming',
  );
  const { RecordingEngine: Engine } = jest.requireActual<
    typeof import('../../platform/streaming/testing')
  >('../../platform/streaming/testing');
  return {
    ...actual,
    createAgoraRtcEngine: () => {
      const engine = new Engine();
      mockEngines.push(engine);
      return engine;
    },
  };
});
// The body's place reads the class screen's one teacher watcher, to show its countdown.
jest.mock('./Body', () => {
  const { useTeacher } = jest.requireActual<typeof import('./useTeacher')>('./useTeacher');
  const { Text: Label } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    Body: () => {
      const { timerFor30Seconds, playingSoundType } = useTeacher();
      return (
        <Label testID="teacher-countdown">{`${timerFor30Seconds}:${playingSoundType ?? ''}`}</Label>
      );
    },
  };
});

jest.setTimeout(150000);

const { emailParent } = DEMO_ACCOUNTS;
const ANDY = emailParent.children[0]!.id;
const SUNFLOWER = FIXTURE_CLASS_IDS.ordinary;
const TEACHER_UID = 4242;
const settings: BuildSettings = jest.requireMock<{ buildSettings: BuildSettings }>(
  '../../utils/buildSettings',
).buildSettings;

let run: Running;
let app: {
  store: (typeof StoreModule)['store'];
  activeClass: typeof ActiveClass;
  auth: typeof Auth;
  session: typeof Session;
  visitor: typeof Visitor;
  logger: typeof Logger;
  StudentClass: (typeof Screen)['StudentClass'];
};

// --- platform listeners, driven as the platform would ---
const appStateListeners = new Set<(state: AppStateStatus) => void>();
const networkListeners = new Set<(state: { isInternetReachable?: boolean }) => void>();
const setAppState = (next: AppStateStatus) =>
  act(() => {
    for (const listener of [...appStateListeners]) listener(next);
  });
const setReachable = (isInternetReachable: boolean) =>
  act(() => {
    for (const listener of [...networkListeners]) listener({ isInternetReachable });
  });

// --- timers started by the app's own code, to prove none is left behind ---
interface Pending {
  kind: 'timeout' | 'interval';
  ms: number;
  where: string;
}
const pending = new Map<unknown, Pending>();
/** Where every tracked timer was started, for the check that tracking works at all. */
const tracked = new Set<string>();
const realTimers = {
  setTimeout: global.setTimeout,
  setInterval: global.setInterval,
  clearTimeout: global.clearTimeout,
  clearInterval: global.clearInterval,
};
/** The first frame of the caller outside this file and outside node_modules, when it is the app's. */
function appCaller(): string | undefined {
  const frames = (new Error().stack ?? '').split('\n').slice(3);
  const frame = frames.find((line) => line.includes('/work/') || line.includes('/src/'));
  if (!frame || frame.includes('node_modules') || !frame.includes('/src/')) return undefined;
  if (frame.includes('.test.')) return undefined;
  return frame.trim();
}
function trackTimers(): void {
  global.setTimeout = ((run: () => void, ms?: number, ...rest: unknown[]) => {
    const where = appCaller();
    const handle = realTimers.setTimeout(
      () => {
        pending.delete(handle);
        run();
      },
      ms,
      ...rest,
    );
    if (where) {
      pending.set(handle, { kind: 'timeout', ms: ms ?? 0, where });
      tracked.add(where);
    }
    return handle;
  }) as typeof setTimeout;
  global.setInterval = ((run: () => void, ms?: number, ...rest: unknown[]) => {
    const where = appCaller();
    const handle = realTimers.setInterval(run, ms, ...rest);
    if (where) {
      pending.set(handle, { kind: 'interval', ms: ms ?? 0, where });
      tracked.add(where);
    }
    return handle;
  }) as typeof setInterval;
  global.clearTimeout = ((handle?: Parameters<typeof clearTimeout>[0]) => {
    pending.delete(handle);
    realTimers.clearTimeout(handle);
  }) as typeof clearTimeout;
  global.clearInterval = ((handle?: Parameters<typeof clearInterval>[0]) => {
    pending.delete(handle);
    realTimers.clearInterval(handle);
  }) as typeof clearInterval;
}

const sleep = (ms: number) => new Promise((resolve) => realTimers.setTimeout(resolve, ms));

/** Resolves once `check` holds, letting React and the sockets run in between. */
// Generous deadlines: a loaded machine (a cold run of the whole suite) is slow, not wrong.
async function until(check: () => boolean, what: string, timeoutMs = 15000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    let ok = false;
    await act(async () => {
      ok = check();
      if (!ok) await sleep(25);
    });
    if (ok) return;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
  }
}

const hub = <T,>(path: string, method = 'GET', body?: unknown) =>
  hubControl<T>(run.url, path, method, body);

async function commands(target: string): Promise<RecordedCommand[]> {
  const { body } = await hub<{ commands: RecordedCommand[] }>(
    `commands?target=${target}&studentId=${ANDY}`,
  );
  return body.commands;
}

/** The hub's open connections, once it has seen `expected` of them (or after 3 s). */
async function openHubConnections(expected: number): Promise<number> {
  const { body } = await hub<{ open: number }>(`connections?count=${expected}&timeoutMs=3000`);
  return body.open;
}

async function untilCommands(target: string, count: number, timeoutMs = 8000) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const list = await commands(target);
    if (list.length >= count) return list;
    if (Date.now() > deadline) throw new Error(`expected ${count} "${target}", got ${list.length}`);
    await act(async () => sleep(50));
  }
}

async function openSignallingConnections(): Promise<number> {
  const response = await fetch(`${run.url}/control/rtc/channels`, {
    headers: { 'X-Stand-In-Control': '1' },
  });
  const { channels } = (await response.json()) as { channels: { members?: unknown[] }[] };
  return channels.reduce((sum, channel) => sum + (channel.members?.length ?? 0), 0);
}

const state = () => app.store.getState();
const manager = () => state().ws.manager as StudentRoomManager | undefined;
const child = () => state().activeClass.currentChild;
const latestEngine = () => mockEngines[mockEngines.length - 1]!;
const toasts = () => (Toast.show as jest.Mock).mock.calls.map(([shown]) => shown.text1 as string);
const countdown = () => screen.queryByTestId('teacher-countdown')?.props.children as string;
const storyShown = () => screen.queryByTestId('class-story') !== null;
const released = (engine: RecordingEngine) => engine.names.includes('release');

const teacherJoinsCall = (engine: RecordingEngine) =>
  act(() => {
    engine.users.set(TEACHER_UID, TEACHER_USER_ID);
    engine.fire('onUserJoined', { channelId: 'c', localUid: 0 }, TEACHER_UID, 0);
  });
const teacherLeavesCall = (engine: RecordingEngine) =>
  act(() => engine.fire('onUserOffline', { channelId: 'c', localUid: 0 }, TEACHER_UID, 0));

beforeAll(async () => {
  run = await startStandIn();
  Object.assign(settings, localBuildSettings(Number(new URL(run.url).port)));
  // Loaded once the port is known: the clients take their base addresses when they load.
  app = {
    store: jest.requireActual<typeof StoreModule>('../../store').store,
    activeClass: jest.requireActual<typeof ActiveClass>('../../store/slices/activeClass'),
    auth: jest.requireActual<typeof Auth>('../../store/slices/auth'),
    session: jest.requireActual<typeof Session>('../../services/requests/join'),
    visitor: jest.requireActual<typeof Visitor>('../../services/useVisitor'),
    logger: jest.requireActual<typeof Logger>('../../utils/logger'),
    StudentClass: jest.requireActual<typeof Screen>('./StudentClass').StudentClass,
  };
  const tokens = await signIn(run.url, 'account.com', emailParent.username, emailParent.password);
  app.store.dispatch(app.auth.setToken(tokens));
  app.store.dispatch(
    app.auth.setUserInfo({ sub: emailParent.sub, name: emailParent.name, roles: ['Parent'] }),
  );

  // Store changes from the sockets arrive outside act; the checks below wait for them instead.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  (AppState as { currentState: unknown }).currentState = 'active';
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    const handler = listener as (next: AppStateStatus) => void;
    appStateListeners.add(handler);
    return { remove: () => void appStateListeners.delete(handler) };
  });
  (Network.addNetworkStateListener as jest.Mock).mockImplementation(
    (listener: (state: { isInternetReachable?: boolean }) => void) => {
      networkListeners.add(listener);
      return { remove: () => networkListeners.delete(listener) };
    },
  );
  jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});

afterAll(async () => {
  Object.assign(global, realTimers);
  await run.standIn.stop();
});

const Stack = createStackNavigator();
const navigation = createNavigationContainerRef();

function Home() {
  return (
    <View testID="screen-my-children">
      <Text>children</Text>
    </View>
  );
}

it('a whole stay: join, teacher away and back, background, network loss, hub drop, end of class', async () => {
  const { store, activeClass, session, visitor, logger } = app;

  // The device check's join: the child, its class and its flags, then the join request.
  store.dispatch(
    activeClass.setSelectedClassIdAndStudentId({
      studentId: ANDY,
      classId: SUNFLOWER,
      className: 'Sunflower A1',
    }),
  );
  store.dispatch(activeClass.setLocalUserAudioEnabled(true));
  store.dispatch(activeClass.setLocalUserVideoEnabled(true));
  const deviceId = await visitor.fetchDeviceId(store.dispatch, undefined);
  let joined: unknown;
  await store.dispatch(
    session.joinSessionRequest(ANDY, SUNFLOWER, deviceId, (answer) => (joined = answer)),
  );
  expect(joined).toBeDefined();
  const sessionId = state().ws.sessionId;
  expect(sessionId).not.toBe('');
  await hub('commands', 'DELETE');

  trackTimers();
  render(
    <Provider store={store}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="screen/MYCHILDREN" component={Home} />
          <Stack.Screen name="screen/CLASS" component={app.StudentClass} />
          <Stack.Screen name="screen/INFOPAGE" component={Home} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  await until(() => navigation.isReady(), 'the navigator');
  act(() => navigation.navigate('screen/CLASS' as never));

  // Hub and engine come up; the hub hears "StudentJoinSession" with the device id.
  const [join] = await untilCommands('StudentJoinSession', 1);
  expect(join!.payload).toEqual({
    sessionId,
    studentId: ANDY,
    isMuteAudio: false,
    isMuteVideo: false,
    deviceId,
  });
  const connectedAt = join!.at;
  await until(() => state().ws.isConnected && child().joined === true, 'the class to be up');
  const firstManager = manager();
  const firstEngine = latestEngine();
  expect(firstEngine.callsOf('joinChannelWithUserAccount')[0]?.[2]).toBe(ANDY);

  // The teacher joins the call: present.
  teacherJoinsCall(firstEngine);
  expect(state().calling.callingUserIds).toContain(TEACHER_USER_ID);
  (Toast.show as jest.Mock).mockClear();
  store.dispatch(activeClass.setLocalUserAudioEnabled(true));

  // The teacher drops: one toast, the microphone off, an absence counted, the countdown runs.
  teacherLeavesCall(firstEngine);
  const droppedAt = Date.now();
  await until(() => countdown() === '29:tryReconnectSound', 'the countdown to start');
  expect(toasts()).toEqual(['Teacher has lost connection']);
  expect(child().streamingConfig.audioEnabled).toBe(false);
  expect(state().activeClass.teacher.streamingConfig.disconnectionTime).toBe(0);
  expect(firstManager!.teacherDisconnectionTime).toBe(1);

  // The first heart beat, 30 s after the connection and none before.
  const [beat] = await untilCommands('StudentHeartBeat', 1, 33000);
  expect(beat!.payload).toEqual({ studentId: ANDY, sessionId, deviceId });
  expect(beat!.at - connectedAt).toBeGreaterThanOrEqual(29500);
  expect(beat!.at - connectedAt).toBeLessThan(32000);

  // After the grace the story replaces the class view; the countdown stopped at 1.
  await until(storyShown, 'the story', 33000 - (Date.now() - droppedAt));
  expect(Date.now() - droppedAt).toBeGreaterThanOrEqual(29000);
  expect(firstManager!.interval).toBeUndefined();

  // The teacher returns: the class view is back, with the success toast.
  teacherJoinsCall(firstEngine);
  await until(() => !storyShown(), 'the class view');
  expect(toasts()).toEqual(['Teacher has lost connection', 'Teacher reconnected to class']);
  expect(state().activeClass.teacher.streamingConfig.disconnectionTime).toBeUndefined();

  // The next heart beat, 30 s after the first.
  const [, secondBeat] = await untilCommands('StudentHeartBeat', 2, 33000);
  expect(secondBeat!.at - beat!.at).toBeGreaterThanOrEqual(29500);
  expect(secondBeat!.at - beat!.at).toBeLessThan(31000);

  // Background: everything released, the class keeps its people and the child's flags.
  store.dispatch(activeClass.setLocalUserVideoEnabled(false));
  setAppState('background');
  await until(() => released(firstEngine) && state().ws.manager === undefined, 'the teardown');
  expect(await openHubConnections(0)).toBe(0);
  expect(state().activeClass.teacher.userInfo.userId).toBe(TEACHER_USER_ID);
  expect(child().streamingConfig.videoEnabled).toBe(false);
  await until(() => !state().app.isLoading, 'the loading overlay to clear');
  const statusLines = await logger.getLoggedMessages(logger.keys.STATUS_KEY);
  expect(statusLines.map((line) => line.message)).toContainEqual(
    expect.stringContaining('[App status] App has come to background'),
  );

  // Foreground: a rejoin on a new manager and a new engine, with the remembered flags.
  setAppState('active');
  const [, secondJoin] = await untilCommands('StudentJoinSession', 2);
  expect(secondJoin!.payload).toMatchObject({ isMuteAudio: true, isMuteVideo: true });
  await until(() => state().ws.isConnected && mockEngines.length === 2, 'the rejoin');
  const secondManager = manager();
  expect(secondManager).not.toBe(firstManager);
  expect(latestEngine()).not.toBe(firstEngine);
  await until(() => child().joined === true, 'the second channel join');

  // The network goes and comes back: the same teardown and rejoin.
  const secondEngine = latestEngine();
  setReachable(false);
  await until(
    () => released(secondEngine) && state().ws.manager === undefined,
    'the offline teardown',
  );
  expect(await openHubConnections(0)).toBe(0);
  setReachable(true);
  await untilCommands('StudentJoinSession', 3);
  await until(() => state().ws.isConnected && mockEngines.length === 3, 'the online rejoin');
  const thirdEngine = latestEngine();
  const thirdManager = manager();

  // The hub drops: the client reconnects by itself, then a full rejoin on a new manager.
  await hub('drop', 'POST', { studentId: ANDY, mode: 'abort' });
  await until(() => !state().ws.isConnected, 'the hub drop');
  await untilCommands('StudentJoinSession', 4, 12000);
  await until(
    () => state().ws.isConnected && manager() !== thirdManager && !state().ws.shouldReInitWsManager,
    'the re-initialised hub',
  );
  expect(mockEngines.length).toBe(3);
  expect(released(thirdEngine)).toBe(false);
  expect(await openHubConnections(1)).toBe(1);

  // The teacher ends the class: "StudentLeaveSession", the hub closed 2000 ms later, the engine
  // left and released, back on the children list.
  await hub('emit', 'POST', { code: '1211', studentId: ANDY });
  const [leave] = await untilCommands('StudentLeaveSession', 1);
  expect(leave!.payload).toEqual({ sessionId, studentId: ANDY });
  await until(() => screen.queryByTestId('screen-class') === null, 'the class screen to go');
  expect(screen.getByTestId('screen-my-children')).toBeTruthy();
  expect(released(thirdEngine)).toBe(true);
  expect(await openHubConnections(0)).toBe(0);
  expect(await openSignallingConnections()).toBe(0);
  expect(state().activeClass.studentId).toBe('');
  expect(state().ws.manager).toBeUndefined();

  // Nothing of the stay is left ticking (and the tracking did see the stay's timers).
  await act(async () => sleep(100));
  expect(tracked.size).toBeGreaterThan(0);
  expect([...pending.values()]).toEqual([]);
});
