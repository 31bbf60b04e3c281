import { ConnectionStateType, type IRtcEngineEventHandler } from './types';
import { WebRtcEngine } from './WebRtcEngine';

/** A socket the test drives: what the engine sends is kept, what the server says is pushed in. */
class FakeSocket {
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSING = 2;
  static readonly CLOSED = 3;
  static last: FakeSocket | undefined;
  readyState = FakeSocket.CONNECTING;
  readonly sent: Record<string, unknown>[] = [];
  closedWith?: number;
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onclose: (() => void) | null = null;

  constructor(readonly url: string) {
    FakeSocket.last = this;
  }
  send(text: string) {
    this.sent.push(JSON.parse(text) as Record<string, unknown>);
  }
  close(code?: number) {
    this.closedWith = code;
    this.readyState = FakeSocket.CLOSED;
  }
  open() {
    this.readyState = FakeSocket.OPEN;
    this.onopen?.();
  }
  say(message: unknown) {
    this.onmessage?.({ data: typeof message === 'string' ? message : JSON.stringify(message) });
  }
  drop() {
    this.readyState = FakeSocket.CLOSED;
    this.onclose?.();
  }
}

const member = (uid: number, account: string) => ({
  uid,
  account,
  media: false,
  audioMuted: false,
  videoMuted: false,
});

const tasks = () => new Promise((resolve) => setTimeout(resolve, 5));

let restore: () => void;
beforeEach(() => {
  const original = (globalThis as { WebSocket?: unknown }).WebSocket;
  (globalThis as { WebSocket?: unknown }).WebSocket = FakeSocket;
  restore = () => ((globalThis as { WebSocket?: unknown }).WebSocket = original);
});
const engines: WebRtcEngine[] = [];
afterEach(() => {
  // Releasing stops the engines' report timers.
  for (const engine of engines.splice(0)) engine.release();
  restore();
});

function joined() {
  const warnings: string[] = [];
  const engine = new WebRtcEngine({
    signallingUrl: 'ws://127.0.0.1:1/rtc',
    warn: (line) => warnings.push(line),
  });
  const calls: [string, ...unknown[]][] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      calls.push([name, ...args]);
  const handler: IRtcEngineEventHandler = {
    onJoinChannelSuccess: record('onJoinChannelSuccess'),
    onUserJoined: record('onUserJoined'),
    onUserOffline: record('onUserOffline'),
    onConnectionStateChanged: record('onConnectionStateChanged'),
    onConnectionLost: record('onConnectionLost'),
    onError: record('onError'),
  };
  engines.push(engine);
  engine.initialize({ appId: 'app' });
  engine.registerEventHandler(handler);
  expect(engine.joinChannelWithUserAccount('token-1', 'class-1', 'child-1')).toBe(0);
  const socket = FakeSocket.last!;
  return { engine, socket, calls, warnings };
}

describe('WebRtcEngine signalling', () => {
  it('joins with its account and token, learns the members and tells who they are', async () => {
    const { engine, socket, calls } = joined();
    socket.open();
    expect(socket.sent[0]).toMatchObject({
      type: 'join',
      channel: 'class-1',
      account: 'child-1',
      token: 'token-1',
    });
    socket.say({
      type: 'joined',
      uid: 1002,
      channel: 'class-1',
      members: [member(1001, 'teacher-1')],
    });
    await tasks();
    expect(calls).toContainEqual([
      'onJoinChannelSuccess',
      { channelId: 'class-1', localUid: 1002 },
      expect.any(Number),
    ]);
    expect(calls).toContainEqual([
      'onUserJoined',
      { channelId: 'class-1', localUid: 1002 },
      1001,
      expect.any(Number),
    ]);
    expect(engine.getUserInfoByUid(1001)).toEqual({ uid: 1001, userAccount: 'teacher-1' });

    socket.say({ type: 'user-left', uid: 1001, reason: 'dropped' });
    await tasks();
    expect(calls).toContainEqual(['onUserOffline', expect.anything(), 1001, 1]);
    // A late callback can still ask who that was.
    expect(engine.getUserInfoByUid(1001)?.userAccount).toBe('teacher-1');
  });

  it('drops and logs malformed messages and keeps working', async () => {
    const { socket, calls, warnings } = joined();
    socket.open();
    for (const bad of [
      '{',
      '[]',
      { type: 'joined', uid: 'x' },
      { type: 'volume', uid: 1, volume: 999 },
      { type: 'what' },
    ]) {
      socket.say(bad);
    }
    expect(warnings).toHaveLength(5);
    socket.say({ type: 'joined', uid: 1002, channel: 'class-1', members: [] });
    await tasks();
    expect(calls.map(([name]) => name)).toContain('onJoinChannelSuccess');
  });

  it.each([
    [
      'a refused token',
      (socket: FakeSocket) => socket.say({ type: 'error', code: 'invalid_token', message: 'no' }),
      ConnectionStateType.ConnectionStateFailed,
    ],
    [
      'a lost socket',
      (socket: FakeSocket) => socket.drop(),
      ConnectionStateType.ConnectionStateReconnecting,
    ],
  ])('reports %s as a changed connection state', async (_, happen, state) => {
    const { socket, calls } = joined();
    socket.open();
    socket.say({ type: 'joined', uid: 1002, channel: 'class-1', members: [] });
    happen(socket);
    await tasks();
    const states = calls
      .filter(([name]) => name === 'onConnectionStateChanged')
      .map((call) => call[2]);
    expect(states.at(-1)).toBe(state);
  });

  it('says goodbye, closes its socket on leave, and refuses calls after release', async () => {
    const { engine, socket } = joined();
    socket.open();
    socket.say({ type: 'joined', uid: 1002, channel: 'class-1', members: [] });
    expect(engine.leaveChannel()).toBe(0);
    expect(socket.sent.at(-1)).toEqual({ type: 'leave' });
    expect(socket.closedWith).toBe(1000);
    // A message of the old socket changes nothing now.
    socket.say({ type: 'user-joined', member: member(1003, 'x') });
    expect(engine.getUserInfoByUid(1003)).toBeUndefined();
    engine.release();
    expect(engine.joinChannelWithUserAccount('t', 'c', 'a')).toBeLessThan(0);
    expect(engine.enableAudio()).toBeLessThan(0);
  });
});
