import { configureStore } from '@reduxjs/toolkit';
import type { RecordingEngine } from '../../platform/streaming/testing';
import type { JoinCompletion } from '../requests/join';
import type { JoinSessionDto } from '../requests/sessionRecords';
import { rootReducer } from '../../store/rootReducer';
import {
  setLocalUser,
  setLocalUserAudioEnabled,
  setLocalUserVideoEnabled,
  setRemoteTeacherUser,
  setShouldForceLeaveClass,
} from '../../store/slices/activeClass';
import { FORCE_LEAVE_SCREEN } from '../../store/slices/activeClassRecords';
import { MODAL } from '../../store/slices/modal';
import { setActiveAgoraData } from '../../store/slices/streamingConfig';
import { resetWebSocket, setSessionId, setWsManagerConnection } from '../../store/slices/ws';
import { ClassSession, type ClassSessionDeps, type Presence } from './ClassSession';

const mockEngines: RecordingEngine[] = [];
const mockJoinCodes: number[][] = [];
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
      const engine = new Engine(mockJoinCodes.shift() ?? []);
      mockEngines.push(engine);
      return engine;
    },
  };
});

const CHILD = 'child-1';
const SESSION = { id: 'session-1' } as unknown as JoinSessionDto;

function setUp({ video = true, audio = false } = {}) {
  mockEngines.length = 0;
  mockJoinCodes.length = 0;
  const store = configureStore({
    reducer: rootReducer,
    middleware: (defaults) => defaults({ serializableCheck: false, immutableCheck: false }),
  });
  store.dispatch(
    setLocalUser({
      userInfo: { userId: CHILD },
      streamingConfig: { videoEnabled: video, audioEnabled: audio },
    }),
  );
  store.dispatch(setRemoteTeacherUser({ userInfo: { userId: 'teacher-1' } }));
  store.dispatch(setActiveAgoraData({ appId: 'app', channelName: 'channel-1', token: 'tk' }));
  store.dispatch(setSessionId('session-1'));
  const steps: string[] = [];
  const completions: JoinCompletion[] = [];
  const web = {
    connectSignalR: jest.fn(async () => {
      steps.push('connect');
      store.dispatch(setWsManagerConnection(true));
    }),
    disconnect: jest.fn(async (reset?: boolean) => {
      steps.push(`disconnect(${reset})`);
      store.dispatch(resetWebSocket(reset ?? true));
    }),
    sendStudentExitingAndDisconnect: jest.fn(async () => {
      steps.push('exit');
      store.dispatch(resetWebSocket(true));
    }),
    isWebServiceConnected: jest.fn(() => store.getState().ws.isConnected),
  };
  const deps: ClassSessionDeps = {
    store: store as never,
    web,
    join: jest.fn(async (completion?: JoinCompletion) => {
      steps.push('join');
      if (completion) completions.push(completion);
    }),
    goBack: jest.fn(() => steps.push('goBack')),
    replaceWithInfoPage: jest.fn(() => steps.push('info')),
    logStatus: jest.fn(),
  };
  const session = new ClassSession(deps);
  const seen: Presence[] = [];
  session.watch((presence) => seen.push(presence));
  /** Ends the oldest pending join request as the server would. */
  const answerJoin = () => completions.shift()?.(SESSION);
  /** Ends the oldest pending join request as failed. */
  const failJoin = () => completions.shift()?.(undefined);
  return { store, session, web, deps, steps, seen, answerJoin, failJoin, completions };
}

type Setup = ReturnType<typeof setUp>;
const flags = ({ store }: Setup) => store.getState().activeClass.currentChild.streamingConfig;
const released = (engine: RecordingEngine | undefined) => !!engine?.names.includes('release');
/** The raised forced rejoin is answered by the class screen with a start. */
async function answerRejoin(setup: Setup) {
  if (setup.store.getState().activeClass.shouldForceRejoinClass) await setup.session.initSDK();
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ClassSession start', () => {
  it('connects the hub, then joins the channel with the chosen flags; joined and the adapter held', async () => {
    const setup = setUp({ video: true, audio: false });
    await setup.session.initSDK();
    const engine = mockEngines[0]!;
    expect(setup.steps).toEqual(['connect']);
    expect(engine.callsOf('joinChannelWithUserAccount')[0]).toEqual([
      'tk',
      'channel-1',
      CHILD,
      expect.anything(),
    ]);
    expect(engine.callsOf('muteLocalAudioStream')).toContainEqual([true]);
    const state = setup.store.getState();
    expect(state.activeClass.currentChild.joined).toBe(true);
    expect(state.streamingConfig.sessionSDK).toBeDefined();
    expect(state.app.isLoading).toBe(false);
    expect(setup.seen).toEqual(['starting', 'inClass']);
  });

  it('joined is set after a completed join even when the engine refused it', async () => {
    const setup = setUp();
    mockJoinCodes.push([-17, -17], [-17, -17]);
    await setup.session.initSDK();
    expect(setup.store.getState().activeClass.currentChild.joined).toBe(true);
    expect(setup.store.getState().streamingConfig.error).toBe("can't join agora channel");
  });

  it('a start that throws shows "error.failedInitSdk" and still clears loading and the rejoin flag', async () => {
    const setup = setUp();
    setup.web.connectSignalR.mockRejectedValueOnce(new Error('permission asked badly'));
    await setup.session.initSDK();
    const state = setup.store.getState();
    expect(state.streamingConfig.error).toBe('permission asked badly');
    expect(state.modal).toMatchObject({
      modal: MODAL.MESSAGE_MODAL,
      message: 'Failed to init sdk, please rejoin session',
    });
    expect(state.app.isLoading).toBe(false);
    expect(state.activeClass.shouldForceRejoinClass).toBe(false);
  });

  it('a rejoin raised by the engine starts the camera and microphone from the child\u2019s current flags', async () => {
    const setup = setUp({ video: true, audio: true });
    await setup.session.initSDK();
    setup.store.dispatch(setLocalUserVideoEnabled(false));
    await setup.session.initSDK();
    expect(mockEngines).toHaveLength(2);
    expect(released(mockEngines[0])).toBe(true);
    expect(mockEngines[1]!.callsOf('enableLocalVideo')).toContainEqual([false]);
  });
});

describe('ClassSession teardown and rejoin', () => {
  it('background: teardown keeping people and flags; foreground: a join, then a start on new hub and engine', async () => {
    const setup = setUp({ video: true, audio: true });
    await setup.session.initSDK();
    setup.store.dispatch(setLocalUserAudioEnabled(false));
    await setup.session.onBackground();
    expect(setup.steps).toEqual(['connect', 'disconnect(false)']);
    expect(released(mockEngines[0])).toBe(true);
    expect(setup.store.getState().activeClass.teacher.userInfo.userId).toBe('teacher-1');
    expect(setup.deps.logStatus).toHaveBeenCalledWith('[App status] App has come to background');
    setup.store.dispatch(setLocalUserVideoEnabled(false));
    await setup.session.onForeground();
    setup.answerJoin();
    expect(flags(setup)).toMatchObject({ audioEnabled: false, videoEnabled: true });
    await answerRejoin(setup);
    expect(mockEngines).toHaveLength(2);
    expect(setup.seen).toEqual([
      'starting',
      'inClass',
      'tornDown',
      'rejoining',
      'starting',
      'inClass',
    ]);
  });

  it('a start still running when the app goes to the background finishes first and is then released', async () => {
    const setup = setUp();
    let connectDone!: () => void;
    setup.web.connectSignalR.mockImplementationOnce(
      () => new Promise<void>((resolve) => (connectDone = resolve)),
    );
    const start = setup.session.initSDK();
    const teardown = setup.session.onBackground();
    await jest.advanceTimersByTimeAsync(0);
    expect(setup.web.disconnect).not.toHaveBeenCalled();
    connectDone();
    await start;
    await teardown;
    expect(released(mockEngines[0])).toBe(true);
    expect(setup.web.disconnect).toHaveBeenCalledWith(false);
    expect(setup.session.presence).toBe('tornDown');
  });

  it('network back while in the background starts nothing until the app is in front', async () => {
    const setup = setUp();
    await setup.session.initSDK();
    await setup.session.onReachability(false);
    await setup.session.onBackground();
    await setup.session.onReachability(true);
    expect(setup.deps.join).not.toHaveBeenCalled();
    await setup.session.onForeground();
    expect(setup.deps.join).toHaveBeenCalledTimes(1);
  });

  it('back in front while still offline waits for the network', async () => {
    const setup = setUp();
    await setup.session.initSDK();
    await setup.session.onReachability(false);
    await setup.session.onBackground();
    await setup.session.onForeground();
    expect(setup.deps.join).not.toHaveBeenCalled();
    await setup.session.onReachability(true);
    expect(setup.deps.join).toHaveBeenCalledTimes(1);
  });

  it('reachability to not-known and back rejoins without a teardown', async () => {
    const setup = setUp();
    await setup.session.initSDK();
    await setup.session.onReachability(undefined);
    expect(setup.web.disconnect).not.toHaveBeenCalled();
    await setup.session.onReachability(true);
    expect(setup.deps.join).toHaveBeenCalledTimes(1);
  });

  it('a rejoin whose join failed tries again every 5000 ms while in front, never starting on the emptied state', async () => {
    const setup = setUp();
    await setup.session.initSDK();
    await setup.session.onReachability(false);
    await setup.session.onReachability(true);
    setup.failJoin();
    expect(setup.store.getState().activeClass.shouldForceRejoinClass).toBe(false);
    await jest.advanceTimersByTimeAsync(4999);
    expect(setup.deps.join).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(setup.deps.join).toHaveBeenCalledTimes(2);
    // The app goes to the background: no more tries until it is back in front.
    setup.failJoin();
    await setup.session.onBackground();
    await jest.advanceTimersByTimeAsync(30000);
    expect(setup.deps.join).toHaveBeenCalledTimes(2);
    await setup.session.onForeground();
    setup.answerJoin();
    expect(setup.store.getState().activeClass.shouldForceRejoinClass).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a network loss while a rejoin try waits cancels it: no join offline, one when back', async () => {
    const setup = setUp();
    await setup.session.initSDK();
    await setup.session.onReachability(false);
    await setup.session.onReachability(true);
    setup.failJoin();
    await jest.advanceTimersByTimeAsync(2000);
    await setup.session.onReachability(false);
    await jest.advanceTimersByTimeAsync(30000);
    expect(setup.deps.join).toHaveBeenCalledTimes(1);
    await setup.session.onReachability(true);
    await jest.advanceTimersByTimeAsync(30000);
    expect(setup.deps.join).toHaveBeenCalledTimes(2);
    setup.answerJoin();
    expect(setup.store.getState().activeClass.shouldForceRejoinClass).toBe(true);
  });

  it('"Session is not found" on a rejoin leaves, without further tries', async () => {
    const setup = setUp();
    await setup.session.initSDK();
    await setup.session.onBackground();
    await setup.session.onForeground();
    setup.store.dispatch(setShouldForceLeaveClass(FORCE_LEAVE_SCREEN.CHILDREN_LIST));
    setup.failJoin();
    setup.session.onForceLeave(FORCE_LEAVE_SCREEN.CHILDREN_LIST);
    await jest.advanceTimersByTimeAsync(20000);
    expect(setup.deps.join).toHaveBeenCalledTimes(1);
    expect(setup.deps.goBack).toHaveBeenCalled();
    expect(setup.session.presence).toBe('outOfClass');
  });

  it('a hub reconnection: pencil cleared, join sent, a new hub connection; the engine untouched', async () => {
    const setup = setUp();
    await setup.session.initSDK();
    await setup.session.reinitHub();
    expect(setup.steps).toEqual(['connect', 'join', 'connect']);
    expect(mockEngines).toHaveLength(1);
    expect(released(mockEngines[0])).toBe(false);
    expect(setup.store.getState().ws.shouldReInitWsManager).toBe(false);
  });
});

describe('ClassSession leave and close', () => {
  it.each`
    where                               | ends
    ${FORCE_LEAVE_SCREEN.CHILDREN_LIST} | ${['connect', 'exit', 'goBack']}
    ${FORCE_LEAVE_SCREEN.INFO}          | ${['connect', 'exit', 'info']}
  `('a forced leave to $where', async ({ where, ends }) => {
    const setup = setUp();
    await setup.session.initSDK();
    setup.session.onForceLeave(where);
    await setup.session.leaveSession();
    expect(setup.steps).toEqual(ends);
    expect(released(mockEngines[0])).toBe(true);
    const { activeClass, app } = setup.store.getState();
    expect(activeClass.studentId).toBe('');
    expect(activeClass.teacher.userInfo.userId).toBe('');
    expect(app.isLoading).toBe(false);
    expect(setup.deps.logStatus).toHaveBeenCalledWith('[App status] Student leaves class');
  });

  it('a failing leave step skips the rest silently but still ends on the information page', async () => {
    const setup = setUp();
    await setup.session.initSDK();
    setup.web.sendStudentExitingAndDisconnect.mockRejectedValueOnce(new Error('odd'));
    await setup.session.leaveSession(false);
    expect(setup.steps).toEqual(['connect', 'info']);
    expect(setup.store.getState().app.isLoading).toBe(false);
  });

  it('nothing starts after a leave: triggers are answered but start nothing', async () => {
    const setup = setUp();
    await setup.session.initSDK();
    await setup.session.leaveSession();
    await setup.session.initSDK();
    await setup.session.onForeground();
    await setup.session.onReachability(false);
    await setup.session.onReachability(true);
    expect(setup.web.connectSignalR).toHaveBeenCalledTimes(1);
    expect(setup.deps.join).not.toHaveBeenCalled();
    expect(mockEngines).toHaveLength(1);
  });

  it('the screen going away while live closes the hub manager and releases the engine', async () => {
    const setup = setUp();
    await setup.session.initSDK();
    await setup.session.close();
    expect(setup.web.disconnect).toHaveBeenCalledWith(true);
    expect(released(mockEngines[0])).toBe(true);
    expect(setup.session.presence).toBe('outOfClass');
  });

  it('the screen going away during a start releases what that start makes', async () => {
    const setup = setUp();
    let connectDone!: () => void;
    setup.web.connectSignalR.mockImplementationOnce(
      () => new Promise<void>((resolve) => (connectDone = resolve)),
    );
    const start = setup.session.initSDK();
    await jest.advanceTimersByTimeAsync(0);
    const closing = setup.session.close();
    connectDone();
    await start;
    await closing;
    expect(mockEngines).toHaveLength(1);
    expect(released(mockEngines[0])).toBe(true);
    expect(setup.web.disconnect).toHaveBeenCalled();
  });

  it('a start asked for just before the screen goes away starts nothing', async () => {
    const setup = setUp();
    const start = setup.session.initSDK();
    await setup.session.close();
    await start;
    expect(setup.web.connectSignalR).not.toHaveBeenCalled();
    expect(mockEngines).toHaveLength(0);
  });
});
