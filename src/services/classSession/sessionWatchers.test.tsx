/*
 * Runs the class-session hooks that follow the hub connection, and a few small utilities, on fake
 * timers. The hook tests that need the store build a fresh one holding a child and a session,
 * render under its provider, then flip the connection flag and move the clock by hand. The request
 * modules and the class hook are mocked, so assertions read mock calls, store state and the number
 * of pending timers. Moving the clock does not run promise callbacks, so tests that depend on an
 * answer flush after advancing.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import { Provider } from 'react-redux';
import { type AppStore, createAppStore } from '../../store/createAppStore';
import { setLocalUser, setOneToOne, setHelperOneToOne } from '../../store/slices/activeClass';
import { FORCE_LEAVE_SCREEN } from '../../store/slices/activeClassRecords';
import { MODAL } from '../../store/slices/modal';
import { setSessionId, setWsManagerConnection } from '../../store/slices/ws';
import { memoryStorage } from '../../store/testing';
import { delay } from '../../utils/delay';
import { useAppState } from '../../utils/useAppState';
import { useFirstMountState } from '../../utils/useFirstMountState';
import { fetchCurrentExposureId } from '../requests/classDetails';
import { refreshSessionInformation } from '../requests/roomRefresh';
import { useRefreshLatestSlide } from './useRefreshLatestSlide';
import { useSessionChecking } from './useSessionChecking';
import { useStudentHeartBeat } from './useStudentHeartBeat';

/**
 * The "mock" prefix is required: Jest lifts `jest.mock` above the imports and lets a factory refer
 * to outer variables only under such names. The variable is read when `useClass` is called during
 * a render, by which time it has been initialised.
 */
const mockGetSessionStatus = jest.fn();
jest.mock('../useClass', () => ({
  useClass: () => ({ getSessionStatus: mockGetSessionStatus }),
}));
// The mock returns a thunk because the hook passes the result straight to `dispatch`.
jest.mock('../requests/roomRefresh', () => ({
  refreshSessionInformation: jest.fn(() => async () => undefined),
}));
jest.mock('../requests/classDetails', () => ({
  fetchCurrentExposureId: jest.fn(),
}));

const CHILD = 'child-1';
const SESSION = 'session-1';
const fetchSlide = fetchCurrentExposureId as jest.Mock;
const refreshRoom = refreshSessionInformation as jest.Mock;

/**
 * A new store per test keeps the connection, force-leave and modal state of one test out of the
 * next. The ids are dispatched before rendering, so a hook sees them from its first render on.
 */
function setUp() {
  const { store } = createAppStore(memoryStorage().storage);
  store.dispatch(setLocalUser({ userInfo: { userId: CHILD } }));
  store.dispatch(setSessionId(SESSION));
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  return { store, wrapper };
}

/**
 * The `act` makes the re-render and its effects finish before `connect` returns. It is
 * synchronous, so the answers of requests started by those effects are still pending afterwards.
 */
const connect = (store: AppStore, up: boolean) =>
  act(() => {
    store.dispatch(setWsManagerConnection(up));
  });
/**
 * An empty async `act` yields to queued promise callbacks, so the `then` and `catch` handlers of
 * settled mocks run before the assertions.
 */
const flush = () => act(async () => undefined);

beforeEach(() => {
  jest.useFakeTimers();
  // Clears recorded calls but keeps implementations, so the thunk mock above survives while call
  // counts start at zero.
  jest.clearAllMocks();
  fetchSlide.mockResolvedValue({ exposureId: 'content-7', exposureItemId: 'slide-3' });
});
afterEach(() => jest.useRealTimers());

describe('useSessionChecking', () => {
  // A forced leave needs both `success: false` and code 0. The second row changes only the code
  // and the third only the success flag, and either change alone leaves the store untouched.
  it.each`
    answer                         | forcedLeave                         | message
    ${{ success: false, code: 0 }} | ${FORCE_LEAVE_SCREEN.CHILDREN_LIST} | ${'The session has not started yet'}
    ${{ success: false, code: 1 }} | ${undefined}                        | ${undefined}
    ${{ success: true, code: 0 }}  | ${undefined}                        | ${undefined}
  `('status $answer after a connection', async ({ answer, forcedLeave, message }) => {
    mockGetSessionStatus.mockResolvedValue(answer);
    const { store, wrapper } = setUp();
    renderHook(() => useSessionChecking(), { wrapper });
    // With the connection still down, the effect returns before asking.
    expect(mockGetSessionStatus).not.toHaveBeenCalled();
    connect(store, true);
    await flush();
    expect(mockGetSessionStatus).toHaveBeenCalledWith(CHILD);
    const state = store.getState();
    expect(state.activeClass.shouldForceLeaveClass).toBe(forcedLeave);
    if (message) {
      expect(state.modal.modal).toBe(MODAL.MESSAGE_MODAL);
      expect(state.modal.message).toContain(message);
    } else {
      expect(state.modal.modal).toBeUndefined();
    }
  });

  it('a failed status request changes nothing', async () => {
    mockGetSessionStatus.mockRejectedValue(new Error('offline'));
    const { store, wrapper } = setUp();
    renderHook(() => useSessionChecking(), { wrapper });
    connect(store, true);
    await flush();
    expect(store.getState().activeClass.shouldForceLeaveClass).toBeUndefined();
    expect(store.getState().modal.modal).toBeUndefined();
  });

  it('connects, drops, connects again: two status checks, one room refresh', async () => {
    mockGetSessionStatus.mockResolvedValue({ success: true, code: 0 });
    const { store, wrapper } = setUp();
    renderHook(() => useSessionChecking(), { wrapper });
    // Each flip has its own `act`, so the hook renders with true, false and true in turn. The
    // status effect asks on both rises, giving two calls, while the hook's one-time ref lets only
    // the first rise reload the room.
    connect(store, true);
    connect(store, false);
    connect(store, true);
    await flush();
    expect(mockGetSessionStatus).toHaveBeenCalledTimes(2);
    expect(refreshRoom).toHaveBeenCalledTimes(1);
    expect(refreshRoom).toHaveBeenCalledWith(SESSION, CHILD);
  });
});

describe('useRefreshLatestSlide', () => {
  const slide = (store: AppStore) => store.getState().activeClass.lessonPlan.currentSlideSelected;

  it('fetches the current slide at 5000 and 10000 ms after a connection, then stops', async () => {
    const { store, wrapper } = setUp();
    renderHook(() => useRefreshLatestSlide(), { wrapper });
    connect(store, true);
    // Stopping at 4999 ms and then adding 1 pins the boundary: connecting itself fetches nothing,
    // and the first fetch comes exactly at 5000 ms.
    act(() => jest.advanceTimersByTime(4999));
    expect(fetchSlide).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(fetchSlide).toHaveBeenCalledTimes(1);
    expect(fetchSlide).toHaveBeenLastCalledWith(SESSION, undefined);
    await flush();
    expect(slide(store)).toBe('slide-3');
    expect(store.getState().activeClass.lessonPlan.lessonPlan.contentSelected).toBe('content-7');
    act(() => jest.advanceTimersByTime(5000));
    expect(fetchSlide).toHaveBeenCalledTimes(2);
    // The third tick, at 15000 ms, raises the counter to 3, above the limit of 2, and clears the
    // interval instead of fetching. That is why no timer is left at the end.
    act(() => jest.advanceTimersByTime(60000));
    expect(fetchSlide).toHaveBeenCalledTimes(2);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('joining the teacher\u2019s one-to-one fetches in the teacher mode, twice, 5000 ms apart', () => {
    const { store, wrapper } = setUp();
    renderHook(() => useRefreshLatestSlide(), { wrapper });
    connect(store, true);
    // The change comes 3000 ms into the first interval, before it has fetched. The effect's
    // cleanup drops that interval and a new one counts from zero, so the fetches fall 8000 and
    // 13000 ms after the connection, both in teacher mode.
    act(() => jest.advanceTimersByTime(3000));
    act(() => {
      store.dispatch(setOneToOne({ isOneToOne: true, oneToOneStudentId: CHILD }));
    });
    act(() => jest.advanceTimersByTime(15000));
    expect(fetchSlide.mock.calls).toEqual([
      [SESSION, 'teacher'],
      [SESSION, 'teacher'],
    ]);
  });

  it('the helper\u2019s one-to-one uses the helper mode', () => {
    const { store, wrapper } = setUp();
    // Nothing is mounted yet, so this dispatch needs no `act`; the hook starts out connected.
    store.dispatch(setWsManagerConnection(true));
    renderHook(() => useRefreshLatestSlide(), { wrapper });
    act(() => {
      store.dispatch(
        setHelperOneToOne({ isHelperOneTwoOne: true, helperOneToOneStudentId: CHILD }),
      );
    });
    act(() => jest.advanceTimersByTime(5000));
    expect(fetchSlide).toHaveBeenLastCalledWith(SESSION, 'helper');
  });

  it('hub down: no slide fetch at all, however long', () => {
    const { wrapper } = setUp();
    renderHook(() => useRefreshLatestSlide(), { wrapper });
    // The interval does run while the hub is down, 24 ticks in 120000 ms, but each tick returns
    // before it counts or fetches.
    act(() => jest.advanceTimersByTime(120000));
    expect(fetchSlide).not.toHaveBeenCalled();
  });

  it('an answer without both ids, or a failed fetch, changes nothing', async () => {
    const { store, wrapper } = setUp();
    // The one-time answers are used in order ahead of the default: the fetch at 5000 ms gets an
    // answer lacking `exposureItemId`, and the one at 10000 ms rejects.
    fetchSlide.mockResolvedValueOnce({ exposureId: 'content-7' });
    fetchSlide.mockRejectedValueOnce(new Error('down'));
    const before = slide(store);
    renderHook(() => useRefreshLatestSlide(), { wrapper });
    connect(store, true);
    act(() => jest.advanceTimersByTime(10000));
    await flush();
    expect(fetchSlide).toHaveBeenCalledTimes(2);
    expect(slide(store)).toBe(before);
  });

  it('stops its timer when it goes away', () => {
    const { store, wrapper } = setUp();
    const { unmount } = renderHook(() => useRefreshLatestSlide(), { wrapper });
    connect(store, true);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('useStudentHeartBeat', () => {
  it('beats every 30000 ms while connected, none at once and none while down', () => {
    const { store, wrapper } = setUp();
    const beat = jest.fn();
    const { unmount } = renderHook(() => useStudentHeartBeat(beat), { wrapper });
    // While disconnected the interval's delay is null, so two full periods pass without a beat.
    act(() => jest.advanceTimersByTime(60000));
    expect(beat).not.toHaveBeenCalled();
    connect(store, true);
    act(() => jest.advanceTimersByTime(29999));
    expect(beat).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(beat).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(30000));
    expect(beat).toHaveBeenCalledTimes(2);
    connect(store, false);
    act(() => jest.advanceTimersByTime(90000));
    expect(beat).toHaveBeenCalledTimes(2);
    // Reconnecting first gives the unmount a running interval to clear; with the hub down the zero
    // count would prove nothing.
    connect(store, true);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a beat that fails is swallowed; the next follows', async () => {
    const { store, wrapper } = setUp();
    // Only the first beat rejects. The one at 60000 ms returns undefined, which the hook's
    // `Promise.resolve` accepts as well.
    const beat = jest.fn().mockRejectedValueOnce(new Error('refused'));
    renderHook(() => useStudentHeartBeat(beat), { wrapper });
    connect(store, true);
    act(() => jest.advanceTimersByTime(60000));
    await flush();
    expect(beat).toHaveBeenCalledTimes(2);
  });
});

describe('useAppState', () => {
  let listeners: ((next: AppStateStatus) => void)[];
  beforeEach(() => {
    listeners = [];
    (AppState as { currentState: unknown }).currentState = 'active';
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (next: AppStateStatus) => void);
      // Removal replaces the array instead of changing it in place, so a listener that
      // unsubscribes while `go` is looping does not make the loop skip its neighbour.
      return { remove: () => (listeners = listeners.filter((item) => item !== listener)) };
    });
  });
  const go = (...states: AppStateStatus[]) =>
    act(() => {
      for (const next of states) for (const listener of listeners) listener(next);
    });

  // Returning to active from inactive alone does not count as a foreground. After a background,
  // the inactive callback fires first and the foreground one second; going inactive reports
  // nothing by itself.
  it.each`
    road                                    | calls
    ${['inactive', 'active']}               | ${['inactive→front']}
    ${['background', 'active']}             | ${['background', 'inactive→front', 'foreground']}
    ${['inactive', 'background', 'active']} | ${['background', 'inactive→front', 'foreground']}
  `('$road gives $calls', ({ road, calls }) => {
    const seen: string[] = [];
    const { unmount } = renderHook(() =>
      useAppState({
        onAppHasComeToBackground: () => seen.push('background'),
        onAppHasComeToForeground: () => seen.push('foreground'),
        onAppInactiveToForeground: () => seen.push('inactive→front'),
      }),
    );
    go(...(road as AppStateStatus[]));
    expect(seen).toEqual(calls);
    unmount();
    expect(listeners).toHaveLength(0);
  });

  it('a renewed subscription carries the last seen state over', () => {
    const seen: string[] = [];
    const { rerender } = renderHook(
      ({ tag }: { tag: string }) =>
        useAppState({ onAppHasComeToForeground: () => seen.push(`foreground ${tag}`) }),
      { initialProps: { tag: 'a' } },
    );
    // The background state arrives under callback "a" and the return under "b". A subscription
    // that forgot the earlier state would see no return from the background, and a stale callback
    // would record "foreground a".
    go('background');
    rerender({ tag: 'b' });
    go('active');
    expect(seen).toEqual(['foreground b']);
  });
});

describe('small helpers', () => {
  it('useFirstMountState is true on the first render only', () => {
    const { result, rerender } = renderHook(() => useFirstMountState());
    expect(result.current).toBe(true);
    rerender({});
    expect(result.current).toBe(false);
  });

  it('delay completes once its timer has fired', async () => {
    const done = jest.fn();
    void delay(2000).then(done);
    // Firing the timer only resolves the promise; `done` runs in a later microtask, so the async
    // `act` is needed before checking it.
    await act(async () => jest.advanceTimersByTime(1999));
    expect(done).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(done).toHaveBeenCalled();
  });
});
