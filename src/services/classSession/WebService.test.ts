/*
 * Runs WebService against a real Redux store and hand-made hub managers, with Jest's fake clock in
 * place of real waiting. Each test gets its own store, service and list of managers from one
 * helper, calls the service, then moves the clock by exact amounts to see when retries, closes and
 * sends happen. The fakes write the connection flag into the same store that the service publishes
 * its manager to, so the order of a close and a join can be read from the final state.
 */
import type { StudentRoomManager } from '../../realtime/StudentRoomManager';
import { configureStore } from '@reduxjs/toolkit';
import { rootReducer } from '../../store/rootReducer';
import { setLocalUser } from '../../store/slices/activeClass';
import { setDeviceId } from '../../store/slices/app';
import {
  setAction,
  setSessionId,
  setWsManager,
  setWsManagerConnection,
} from '../../store/slices/ws';
import { WebService } from './WebService';
import { roomManagerDouble } from '../../store/roomManager.testing';

/**
 * The three ids differ so that an argument passed in the wrong position fails an expectation.
 */
const CHILD = 'child-1';
const SESSION = 'session-1';
const DEVICE = 'device-1';

/**
 * The members of a manager that these tests watch or replace. `name` is its creation number, which
 * tells whether the store holds the first manager or a later one.
 */
interface FakeManager {
  name: number;
  WSClient: { isConnected: boolean; onReconnectedCallback?: unknown; beat: jest.Mock };
  close: jest.Mock;
  join: jest.Mock;
  joinSession: jest.Mock;
  leaveSession: jest.Mock;
  toggleAudio: jest.Mock;
  toggleVideo: jest.Mock;
  raiseHand: jest.Mock;
  toggleShape: jest.Mock;
}

/**
 * `joinFails` is how many `joinSession` calls reject, counted over all managers together: with 2,
 * managers 1 and 2 fail and manager 3 gets through.
 */
function setUp({ joinFails = 0 } = {}) {
  // No persistence here: its write timers are not the service's.
  const store = configureStore({
    reducer: rootReducer,
    // The tests put managers, which hold functions, into the `ws` state; the serializability check
    // would warn about them.
    middleware: (defaults) => defaults({ serializableCheck: false, immutableCheck: false }),
  });
  // Audio is on and video off so that the two flags can't be swapped unnoticed when the service
  // turns them into mute flags.
  store.dispatch(
    setLocalUser({
      userInfo: { userId: CHILD },
      streamingConfig: { audioEnabled: true, videoEnabled: false },
    }),
  );
  store.dispatch(setSessionId(SESSION));
  store.dispatch(setDeviceId(DEVICE));
  const made: FakeManager[] = [];
  const events: string[] = [];
  // Kept outside `make` because every retry builds a new manager; a counter per manager would
  // never run down.
  let failures = joinFails;
  const make = () => {
    // Read before the push, so the first manager is 1 and sits at `made[0]`.
    const name = made.length + 1;
    const manager: FakeManager = {
      name,
      WSClient: { isConnected: true, beat: jest.fn(async () => undefined) },
      close: jest.fn(async () => undefined),
      // A connected hub client reports itself up.
      join: jest.fn(async () => {
        store.dispatch(setWsManagerConnection(true));
        events.push(`join ${name}`);
      }),
      joinSession: jest.fn(async () => {
        // The failure comes after `join` has succeeded, so the service already holds the manager
        // when it schedules a retry.
        if (failures > 0) {
          failures -= 1;
          throw new Error('Cannot send data if the connection is not in the Connected State.');
        }
      }),
      leaveSession: jest.fn(async () => undefined),
      toggleAudio: jest.fn(async () => undefined),
      toggleVideo: jest.fn(async () => undefined),
      raiseHand: jest.fn(async () => undefined),
      toggleShape: jest.fn(async () => undefined),
    };
    made.push(manager);
    return manager as unknown as StudentRoomManager;
  };
  const service = new WebService(store as never, make);
  const timers = () => jest.getTimerCount();
  return { store, service, made, timers, events };
}

/**
 * Lets pending promise callbacks run without moving the clock on towards a retry or the leave
 * delay.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);
const wsManager = (store: ReturnType<typeof setUp>['store']) =>
  (store.getState().ws.manager as FakeManager | undefined)?.name;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('WebService.connectSignalR', () => {
  it('joins the hub with the child, its flags and the device id, and puts the manager in ws', async () => {
    const { store, service, made, timers } = setUp();
    await service.connectSignalR();
    expect(made).toHaveLength(1);
    expect(made[0]!.join).toHaveBeenCalledWith(SESSION);
    // The third and fourth arguments are mute flags, the negated enabled flags: audio on gives
    // false, video off gives true.
    expect(made[0]!.joinSession).toHaveBeenCalledWith(SESSION, CHILD, false, true, DEVICE);
    expect(wsManager(store)).toBe(1);
    expect(timers()).toBe(0);
  });

  it('hub unreachable: a new try every 2000 ms, each on a fresh manager, the newest in ws', async () => {
    const { store, service, made, timers } = setUp({ joinFails: 2 });
    await service.connectSignalR();
    // A failed try doesn't reject the connect, and its manager is still published, because the
    // service dispatches it in `finally`.
    expect(wsManager(store)).toBe(1);
    expect(timers()).toBe(1);
    // 1999 ms and then 1 ms pin the retry to exactly 2000 ms: one manager before the boundary, two
    // after it.
    await jest.advanceTimersByTimeAsync(1999);
    expect(made).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(made).toHaveLength(2);
    expect(made[0]!.close).toHaveBeenCalled();
    expect(wsManager(store)).toBe(2);
    await jest.advanceTimersByTimeAsync(2000);
    expect(made).toHaveLength(3);
    expect(wsManager(store)).toBe(3);
    // The third try got through: nothing more is pending.
    expect(timers()).toBe(0);
  });

  it.each`
    cancel                               | how
    ${(s: WebService) => s.disconnect()} | ${'disconnect'}
    ${(s: WebService) => s.deactivate()} | ${'the owner going away'}
  `('a pending retry is cancelled by $how', async ({ cancel }) => {
    // Five failures would keep the retries going: left alone, managers 2 to 6 would appear within
    // 10000 ms, so the 20000 ms below would reveal a retry that survived.
    const { service, made, timers } = setUp({ joinFails: 5 });
    await service.connectSignalR();
    await cancel(service);
    await jest.advanceTimersByTimeAsync(20000);
    expect(made).toHaveLength(1);
    expect(timers()).toBe(0);
  });

  it('a new connect replaces the pending retry: one retry at most', async () => {
    const { service, made, timers } = setUp({ joinFails: 2 });
    await service.connectSignalR();
    // The second connect drops the first one's timer and uses up the second failure. One timer is
    // left, and its try, the third, succeeds.
    await service.connectSignalR();
    expect(made).toHaveLength(2);
    expect(timers()).toBe(1);
    await jest.advanceTimersByTimeAsync(2000);
    expect(made).toHaveLength(3);
    expect(timers()).toBe(0);
  });

  it('a connect overtaken by a disconnect leaves no manager behind in ws', async () => {
    const { store, service, made } = setUp();
    let release!: () => void;
    const joining = new Promise<void>((resolve) => (release = resolve));
    const started = service.connectSignalR();
    made[0]?.join.mockImplementation(() => joining);
    await settle();
    await service.disconnect();
    release();
    await started;
    expect(store.getState().ws.manager).toBeUndefined();
  });

  it('a new manager connects only once the old one has closed, so the old close leaves it up', async () => {
    const { store, service, made, events } = setUp();
    await service.connectSignalR();
    let releaseClose!: () => void;
    // Replaced after the first connect, so it is the swap below that meets a close that stays open
    // until released.
    made[0]!.close.mockImplementation(async () => {
      await new Promise<void>((resolve) => (releaseClose = resolve));
      // What the old hub client reports once its stop ends.
      store.dispatch(setWsManagerConnection(false));
      events.push('closed 1');
    });
    const swapping = service.connectSignalR();
    // Gives a join that didn't wait for the close the chance to run first, which would change the
    // recorded order.
    await settle();
    releaseClose();
    await swapping;
    expect(events).toEqual(['join 1', 'closed 1', 'join 2']);
    // The old close writes false and the second join writes true. In the opposite order the last
    // write would leave the store disconnected.
    expect(store.getState().ws.isConnected).toBe(true);
    expect(wsManager(store)).toBe(2);
  });

  it('the reconnected callback goes to the hub client', async () => {
    const { service, made } = setUp();
    const callback = jest.fn(async () => undefined);
    await service.connectSignalR(callback);
    expect(made[0]!.WSClient.onReconnectedCallback).toBe(callback);
  });
});

describe('WebService.disconnect', () => {
  it.each`
    reset        | action
    ${undefined} | ${0}
    ${true}      | ${0}
    ${false}     | ${3}
  `('disconnect($reset) leaves action $action', async ({ reset, action }) => {
    const { store, service, made } = setUp();
    await service.connectSignalR();
    // A non-zero action makes the reset visible: it falls to 0 by default or with true, and stays
    // 3 with false.
    store.dispatch(setAction(3));
    await service.disconnect(reset);
    expect(made[0]!.close).toHaveBeenCalled();
    const { ws } = store.getState();
    expect(ws).toMatchObject({ sessionId: '', isConnected: false, manager: undefined, action });
  });

  it('without a manager of its own, closes the one in ws', async () => {
    const { store, service } = setUp();
    const other = { close: jest.fn(async () => undefined) };
    // This service never connected, so it holds nothing and falls back to the manager in the
    // store.
    store.dispatch(setWsManager(roomManagerDouble(other)));
    await service.disconnect();
    expect(other.close).toHaveBeenCalled();
  });
});

describe('WebService commands', () => {
  it('sendStudentExitingAndDisconnect: the leave, 2000 ms, then the close', async () => {
    const { store, service, made } = setUp();
    await service.connectSignalR();
    // Not awaited here: the promise can't settle until the fake clock has passed the 2000 ms wait.
    const done = service.sendStudentExitingAndDisconnect();
    await settle();
    expect(made[0]!.leaveSession).toHaveBeenCalledWith(SESSION, CHILD);
    await jest.advanceTimersByTimeAsync(1999);
    expect(made[0]!.close).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await done;
    expect(made[0]!.close).toHaveBeenCalled();
    expect(store.getState().ws.manager).toBeUndefined();
  });

  it('a refused leave is swallowed and the hub still closes', async () => {
    const { service, made } = setUp();
    await service.connectSignalR();
    made[0]!.leaveSession.mockRejectedValue(new Error('down'));
    const done = service.sendStudentExitingAndDisconnect();
    await settle();
    // The wait follows a refused leave too, so the clock must still move before the promise
    // resolves.
    await jest.advanceTimersByTimeAsync(2000);
    await expect(done).resolves.toBeUndefined();
    expect(made[0]!.close).toHaveBeenCalled();
  });

  it('beat sends the child, the session and the device id; nothing without a device id', async () => {
    const { service, made } = setUp();
    await service.connectSignalR();
    await service.beat(undefined);
    expect(made[0]!.WSClient.beat).not.toHaveBeenCalled();
    await service.beat(DEVICE);
    expect(made[0]!.WSClient.beat).toHaveBeenCalledWith({
      studentId: CHILD,
      sessionId: SESSION,
      deviceId: DEVICE,
    });
  });

  it('sendRequestToggleShape carries the child\u2019s own id whatever id it is given', async () => {
    const { service, made } = setUp();
    await service.connectSignalR();
    await service.sendRequestToggleShape('someone-else', 'rect-1-2', true);
    expect(made[0]!.toggleShape).toHaveBeenCalledWith(CHILD, 'rect-1-2', true, SESSION);
  });

  it('commands without any manager do nothing; a refused send fails the call', async () => {
    const { service, made } = setUp();
    // Before any connect there is neither a held manager nor one in the store, so the optional
    // call resolves to undefined, and the connection query gives undefined rather than false.
    await expect(service.sendRaiseHand(true)).resolves.toBeUndefined();
    expect(service.isWebServiceConnected()).toBeUndefined();
    await service.connectSignalR();
    made[0]!.toggleAudio.mockRejectedValue(new Error('refused'));
    // Unlike the leave, a command has no catch of its own, so its caller has to handle the
    // rejection. The manager stays in place, and the video command after it still goes through.
    await expect(service.studentMuteAudio(true)).rejects.toThrow('refused');
    await service.studentMuteVideo(false);
    expect(made[0]!.toggleVideo).toHaveBeenCalledWith(false, CHILD, SESSION);
    expect(service.isWebServiceConnected()).toBe(true);
  });
});
