/*
 * Runs the real presence provider over the real root reducer, with a fake room manager and fake
 * timers, and reads the result as text from two consumers. The tests drive it through the store:
 * the teacher leaves or rejoins the calling list, the hub connection changes, or the manager is
 * replaced. After that they move the clock and check the countdown, the sound, the toasts and the
 * manager's counters. The manager must be in the store before the render, because the watcher does
 * nothing without one.
 */
import { configureStore } from '@reduxjs/toolkit';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';
import { Provider } from 'react-redux';
import { rootReducer } from '../../store/rootReducer';
import {
  setLocalUser,
  setRemoteTeacherUser,
  setShouldForceLeaveClass,
} from '../../store/slices/activeClass';
import { FORCE_LEAVE_SCREEN } from '../../store/slices/activeClassRecords';
import { CallingUserStatus, setCallingUserIds } from '../../store/slices/calling';
import { setWsManager, setWsManagerConnection } from '../../store/slices/ws';
import { TeacherPresenceProvider, useTeacher } from './useTeacher';
import { roomManagerDouble } from '../../store/roomManager.testing';

const TEACHER = 'teacher-1';
/**
 * Replaced for the whole suite, so no toast is drawn; its call count shows whether a loss or
 * return was handled once although two readers are mounted.
 */
const toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);

/** The room manager's part that the watcher uses, with its absence counters. */
class FakeManager {
  /**
   * The watcher writes its timer here, so undefined in a test means that no countdown is held.
   */
  interval: ReturnType<typeof setInterval> | undefined;
  absences = 0;
  awaySince: number | undefined;
  totalSeconds = 0;
  setTeacherDisconnectionTimeDateTime() {
    // Counts the losses handled on this manager, which tells a repeated handling from a single
    // one.
    this.absences += 1;
    this.awaySince = Date.now();
  }
  resetTeacherDisconnectionTimeDateTime() {
    // A reset with no open absence adds nothing. With one, whole seconds are added: 8000 ms away
    // gives 8.
    if (this.awaySince !== undefined) {
      this.totalSeconds += Math.trunc((Date.now() - this.awaySince) / 1000);
    }
    this.awaySince = undefined;
  }
}

/**
 * Prints the count, the sound and the away flag as one string, with a dash for no sound:
 * 29|tryReconnectSound|true.
 */
function Reader({ name }: { name: string }) {
  const { timerFor30Seconds, playingSoundType, isTeacherDisconnected } = useTeacher();
  return (
    <Text
      testID={name}
    >{`${timerFor30Seconds}|${playingSoundType ?? '-'}|${isTeacherDisconnected}`}</Text>
  );
}

/**
 * By default the teacher is in the calling list at the first render. With present false the
 * watcher starts with the teacher away and handles the loss on mount, which is how a join during
 * an absence is played.
 */
function setUp({
  present = true,
  teacherId = TEACHER,
  disconnectionTime = undefined as number | undefined,
} = {}) {
  const store = configureStore({
    reducer: rootReducer,
    // The store holds a room manager, a class instance that the serializable check would complain
    // about.
    middleware: (defaults) => defaults({ serializableCheck: false, immutableCheck: false }),
  });
  // The microphone starts on, so that a later false can only come from the handling of the loss.
  store.dispatch(
    setLocalUser({ userInfo: { userId: 'child-1' }, streamingConfig: { audioEnabled: true } }),
  );
  store.dispatch(
    setRemoteTeacherUser({
      userInfo: { userId: teacherId },
      streamingConfig: { disconnectionTime },
    }),
  );
  if (present) store.dispatch(setCallingUserIds({ id: TEACHER }));
  store.dispatch(setWsManagerConnection(true));
  const manager = new FakeManager();
  store.dispatch(setWsManager(roomManagerDouble(manager)));
  // Two readers, as the teacher tile and the board read it.
  const view = render(
    <Provider store={store}>
      <TeacherPresenceProvider>
        <Reader name="tile" />
        <Reader name="board" />
      </TeacherPresenceProvider>
    </Provider>,
  );
  // The text is built from one template string, so children is that string and not an array of
  // pieces.
  const shown = (name = 'tile') => view.getByTestId(name).props.children as string;
  const drop = () =>
    act(() => {
      store.dispatch(setCallingUserIds({ id: TEACHER, status: CallingUserStatus.LEFT }));
    });
  const back = () =>
    act(() => {
      store.dispatch(setCallingUserIds({ id: TEACHER }));
    });
  // Timers run inside act so that the state set by each tick is rendered before the next
  // expectation.
  const tick = (ms = 1000) => act(() => jest.advanceTimersByTime(ms));
  return { store, manager, view, shown, drop, back, tick };
}

beforeEach(() => {
  // The clock starts on a whole second. The watcher rounds its start down to the second, so here
  // nothing is lost and n ticks give exactly n elapsed seconds.
  jest.useFakeTimers({ now: new Date('2026-12-30T10:00:00.000Z') });
  toast.mockClear();
});
// Real timers come back after each test, so the fake clock does not reach code that runs later.
afterEach(() => jest.useRealTimers());

describe('useTeacher', () => {
  it('a drop 10 s into the class: one toast, microphone off, 0 stored, the countdown 29, 28 … stopping at 1', () => {
    const { store, manager, shown, drop, tick } = setUp();
    tick(10000);
    drop();
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith({
      type: 'error',
      text1: 'Teacher has lost connection',
      visibilityTime: 2000,
    });
    expect(store.getState().activeClass.currentChild.streamingConfig.audioEnabled).toBe(false);
    // Zero and not undefined: the loss writes a number even when no earlier absence was known.
    expect(store.getState().activeClass.teacher.streamingConfig.disconnectionTime).toBe(0);
    expect(manager.absences).toBe(1);
    tick();
    expect(shown()).toBe('29|tryReconnectSound|true');
    tick();
    expect(shown('board')).toBe('28|tryReconnectSound|true');
    // Two seconds have passed, and 27 more make 29, so the count is 30 - 29 = 1 and the timer
    // stops on that tick.
    tick(27000);
    expect(shown()).toBe('1|tryReconnectSound|true');
    expect(manager.interval).toBeUndefined();
    // A further minute changes nothing, which proves that the timer is gone and not merely hidden
    // by the lower bound.
    tick(60000);
    expect(shown()).toBe('1|tryReconnectSound|true');
  });

  it('the join reporting the teacher away for 12 s: the countdown starts at 17', () => {
    const { shown, tick } = setUp({ present: false, disconnectionTime: 12 });
    // The first tick adds its own second to the 12 known ones: 30 - 13 = 17. Sixteen more reach 29
    // and end the countdown.
    tick();
    expect(shown()).toBe('17|tryReconnectSound|true');
    tick(16000);
    expect(shown()).toBe('1|tryReconnectSound|true');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a late first tick never shows a negative count and stops at once', () => {
    const { shown, tick, manager } = setUp({ present: false, disconnectionTime: 40 });
    tick();
    // 40 + 1 seconds would give -11, which is raised to 0. The sound stays unset because the very
    // first tick is already past the limit.
    expect(shown()).toBe('0|-|true');
    expect(manager.interval).toBeUndefined();
  });

  it('the teacher back after 8 s: 30 again, the success sound and toast, the absence counted', () => {
    const { store, manager, shown, drop, back, tick } = setUp();
    drop();
    tick(8000);
    back();
    expect(shown()).toBe('30|reconnectSuccessSound|false');
    // The stored time is cleared on return, so the next loss counts from 0 again.
    expect(store.getState().activeClass.teacher.streamingConfig.disconnectionTime).toBeUndefined();
    expect(manager.totalSeconds).toBe(8);
    expect(manager.interval).toBeUndefined();
    expect(toast).toHaveBeenLastCalledWith({
      type: 'success',
      text1: 'Teacher reconnected to class',
      visibilityTime: 2000,
    });
    // One toast for the loss and one for the return.
    expect(toast).toHaveBeenCalledTimes(2);
  });

  it('the hub dropping during an absence clears the sound; the next tick sets it again', () => {
    const { store, shown, drop, tick } = setUp();
    drop();
    tick();
    act(() => {
      store.dispatch(setWsManagerConnection(false));
    });
    // Only the sound is cleared; the interval keeps running, so the count goes on from 29 to 28.
    expect(shown()).toBe('29|-|true');
    tick();
    expect(shown()).toBe('28|tryReconnectSound|true');
  });

  it('an empty teacher id counts as away', () => {
    const { shown } = setUp({ teacherId: '' });
    // The calling list does hold the teacher here, but an empty id is away before the list is
    // asked. No tick has run yet, hence 30 and no sound.
    expect(shown()).toBe('30|-|true');
    expect(toast).toHaveBeenCalledTimes(1);
  });

  it('a forced leave pending: the drop causes no toast and no countdown', () => {
    const { store, manager, drop, tick, shown } = setUp();
    // The pending leave has to be in the store before the drop, since the watcher reads it at the
    // moment it handles the loss.
    act(() => {
      store.dispatch(setShouldForceLeaveClass(FORCE_LEAVE_SCREEN.CHILDREN_LIST));
    });
    drop();
    tick(3000);
    expect(toast).not.toHaveBeenCalled();
    expect(manager.interval).toBeUndefined();
    // The away flag still turns true; only the reactions to it are held back.
    expect(shown()).toBe('30|-|true');
  });

  it('a new room manager while the teacher is away handles the loss again on it', () => {
    const { store, drop } = setUp();
    drop();
    const next = new FakeManager();
    act(() => {
      store.dispatch(setWsManager(roomManagerDouble(next)));
    });
    // The presence did not change, only the manager did, and that alone runs the handling again.
    expect(next.absences).toBe(1);
    expect(toast).toHaveBeenCalledTimes(2);
  });

  it('going away stops the countdown', () => {
    const { manager, drop, view } = setUp();
    drop();
    expect(manager.interval).toBeDefined();
    view.unmount();
    expect(manager.interval).toBeUndefined();
    // Checks the timers themselves, as an emptied interval field alone would not prove that the
    // timer was cleared.
    expect(jest.getTimerCount()).toBe(0);
  });
});
