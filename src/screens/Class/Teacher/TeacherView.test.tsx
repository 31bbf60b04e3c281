/*
 * Checks what the teacher's tile shows, first through the pure choice function with a table of
 * inputs, then through the rendered tile on a store built from the root reducer. `setUp` fills the
 * store, renders the tile, with the board if asked, under one presence provider, and returns
 * helpers that take the teacher out of the call and bring them back. Timers are fake, so the
 * countdown moves only when a test advances the clock, and `settle` must run before a test relies
 * on the network answer. The last group mounts tile and board together and counts side effects.
 */
import { configureStore } from '@reduxjs/toolkit';
import * as Network from 'expo-network';
import { act, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import Toast from 'react-native-toast-message';
import { Provider } from 'react-redux';
import { lastPlayer } from '../../../../jest/mocks/expo-audio';
import { ScreenDimensionsContext } from '../../../theme/ScreenDimensions';
import { phonePortrait } from '../../../components/testing';
import { rootReducer } from '../../../store/rootReducer';
import {
  setClassStudents,
  setLocalUser,
  setOneToOne,
  setRemoteTeacherUser,
} from '../../../store/slices/activeClass';
import { CallingUserStatus, setCallingUserIds } from '../../../store/slices/calling';
import { setActiveStreamingPlatform } from '../../../store/slices/streamingConfig';
import { setIsTeamMode, setTeams } from '../../../store/slices/teams';
import { setWsManager, setWsManagerConnection } from '../../../store/slices/ws';
import { Board } from '../Board/Board';
import { classmate } from '../Participants/testing';
import { TeacherPresenceProvider } from '../useTeacher';
import { TEACHER_SOUNDS, TeacherView, teacherMainArea, type TeacherAreaInput } from './TeacherView';
import { roomManagerDouble } from '../../../store/roomManager.testing';

const TEACHER = 'teacher-1';
const ME = 'child-1';
const OTHER = 'child-2';
/**
 * One spy serves the whole module, so its calls are cleared before each test; otherwise the toast
 * counts would carry over.
 */
const toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
const getNetworkState = Network.getNetworkStateAsync as jest.Mock;

/**
 * The part of the hub manager these tests can observe: how often an absence was recorded and how
 * often it was reset.
 */
class FakeManager {
  interval: ReturnType<typeof setInterval> | undefined;
  absences = 0;
  /**
   * The arrow function binds `this` to the instance, so the count goes up on this object even when
   * the function is called through the double wrapped around it.
   */
  setTeacherDisconnectionTimeDateTime = jest.fn(() => {
    this.absences += 1;
  });
  resetTeacherDisconnectionTimeDateTime = jest.fn();
}

describe('teacherMainArea', () => {
  // The one combination that gives 'video'. Each row below changes one or two fields of it, so a
  // differing result comes from those fields alone.
  const present: TeacherAreaInput = {
    isTeacherDisconnected: false,
    connected: true,
    activeStreamingPlatform: 'Agora',
    connectionId: 7,
    videoEnabled: true,
    isInOneToOneButNotMe: false,
  };
  // The rows with two changes pin the order of the cases: being away beats a one-to-one, and a
  // one-to-one beats the avatar on Zoom. Id 0 has its own row because it must count as no id, just
  // like undefined.
  it.each<[string, Partial<TeacherAreaInput>, string]>([
    ['present, video on, in the channel', {}, 'video'],
    ['away', { isTeacherDisconnected: true }, 'bear'],
    ['offline', { connected: false }, 'bear'],
    ['network not yet known', { connected: undefined }, 'bear'],
    [
      'away in a one-to-one with another child',
      { isTeacherDisconnected: true, isInOneToOneButNotMe: true },
      'bear',
    ],
    ['Zoom with the video on', { activeStreamingPlatform: 'Zoom' }, 'avatar'],
    ['no channel id yet', { connectionId: undefined }, 'avatar'],
    ['channel id 0', { connectionId: 0 }, 'avatar'],
    ['camera off', { videoEnabled: false }, 'avatar'],
    ['one-to-one with another child', { isInOneToOneButNotMe: true }, 'oneToOne'],
    [
      'one-to-one with another child on Zoom',
      { isInOneToOneButNotMe: true, activeStreamingPlatform: 'Zoom' },
      'oneToOne',
    ],
  ])('%s: %s', (_name, change, expected) => {
    // `change` is spread last, so a row's explicit undefined replaces the value in `present`: `{
    // connected: undefined }` really tests undefined, not the true underneath.
    expect(teacherMainArea({ ...present, ...change })).toBe(expected);
  });
});

/**
 * By default the teacher is in the call, the network is up and only the tile is shown. The store
 * is filled before the render, so the first draw already sees the teacher, the class and a
 * connected hub.
 */
function setUp({
  present = true,
  connected = true as boolean | 'pending',
  withBoard = false,
  withTile = true,
} = {}) {
  // With 'pending' the promise never settles, which holds the tile in the state before the first
  // network answer for the whole test.
  getNetworkState.mockImplementation(() =>
    connected === 'pending'
      ? new Promise(() => undefined)
      : Promise.resolve({ isConnected: connected, isInternetReachable: connected, type: 'WIFI' }),
  );
  const store = configureStore({
    reducer: rootReducer,
    // The state holds a manager object with functions and a counter that changes in place, which
    // the toolkit's serializability and immutability checks are there to object to.
    middleware: (defaults) => defaults({ serializableCheck: false, immutableCheck: false }),
  });
  store.dispatch(
    setLocalUser({ userInfo: { userId: ME }, streamingConfig: { audioEnabled: true } }),
  );
  store.dispatch(
    setRemoteTeacherUser({
      userInfo: { userId: TEACHER, displayName: 'Ms Thao', avatar: 'https://cdn.example/t.png' },
      streamingConfig: { audioEnabled: true, videoEnabled: true, connectionId: 7 },
    }),
  );
  // The other child has to be in the class list for the one-to-one tests to find a name and
  // picture for them.
  store.dispatch(setClassStudents([classmate(ME), classmate(OTHER)]));
  // An id without a status puts the teacher in the call; `back` dispatches the same action to
  // bring them in again.
  if (present) store.dispatch(setCallingUserIds({ id: TEACHER }));
  store.dispatch(setWsManagerConnection(true));
  const manager = new FakeManager();
  store.dispatch(setWsManager(roomManagerDouble(manager)));
  // Set after the store is filled and before the render, so the recorded calls leave out the setup
  // but include what the components dispatch. Dispatches made by the tests themselves are recorded
  // too.
  const dispatch = jest.spyOn(store, 'dispatch');
  // Only the children inside the provider depend on `tile`, so a rerender without the tile keeps
  // the same presence provider mounted and its state alive.
  const tree = (tile: boolean) => (
    <Provider store={store}>
      <ScreenDimensionsContext.Provider value={phonePortrait}>
        <TeacherPresenceProvider>
          {tile && <TeacherView />}
          {withBoard && <Board />}
        </TeacherPresenceProvider>
      </ScreenDimensionsContext.Provider>
    </Provider>
  );
  const view = render(tree(withTile));
  const showTile = (tile: boolean) => view.rerender(tree(tile));
  // The tile's label is 'teacher-' followed by the chosen area, so one string tells which view
  // won.
  const area = () => screen.getByTestId('teacher-tile').props.accessibilityLabel as string;
  const drop = () =>
    act(() => {
      // The teacher's id is sent with the LEFT status, which is what the presence watcher takes as
      // a loss.
      store.dispatch(setCallingUserIds({ id: TEACHER, status: CallingUserStatus.LEFT }));
    });
  const back = () =>
    act(() => {
      store.dispatch(setCallingUserIds({ id: TEACHER }));
    });
  return { store, manager, view, area, drop, back, dispatch, showTile };
}

/**
 * An empty async `act` lets the resolved network promise reach the component and redraw it. It
 * doesn't move the fake clock, so no countdown second passes here.
 */
const settle = () => act(async () => undefined);

beforeEach(() => {
  jest.useFakeTimers();
  toast.mockClear();
});
afterEach(() => {
  jest.useRealTimers();
  // Removes the implementation as well as the calls, so one test's network answer can't reach the
  // next; `setUp` installs a new one.
  getNetworkState.mockReset();
});

describe('TeacherView', () => {
  // An unknown network is enough for the bear, but the countdown depends on the teacher being
  // away, so the two must not appear together here.
  it('network not yet known: the bear with the name tag, no countdown', async () => {
    setUp({ connected: 'pending' });
    await settle();
    expect(screen.getByTestId('teacher-tile').props.accessibilityLabel).toBe('teacher-bear');
    expect(screen.queryByTestId('disconnect-countdown')).toBeNull();
    expect(screen.getByTestId('name-tag-name').props.children).toBe('Ms Thao');
  });

  it.each([
    ['ios', 1],
    ['android', 2],
  ] as const)(
    'on %s the surface is the teacher, unmirrored, render mode %d',
    async (os, renderMode) => {
      // The render mode is read while the tile draws, so the platform has to be replaced before
      // `setUp`. The `finally` puts it back even when an expectation fails, which keeps later
      // tests on the usual platform.
      const platform = jest.replaceProperty(Platform, 'OS', os);
      try {
        setUp();
        await settle();
        const surface = screen.getByTestId('teacher-video');
        // The uid is the teacher's connectionId from `setUp`; the render mode is the only part
        // that differs between the two platforms.
        expect(surface.props.canvas).toEqual({ uid: 7, setupMode: 0, mirrorMode: 2, renderMode });
        expect(surface.props.connection).toEqual({ channelId: expect.any(String) });
      } finally {
        platform.restore();
      }
    },
  );

  it('offline while the teacher is present: the bear and the tag, no countdown', async () => {
    const { area } = setUp({ connected: false });
    await settle();
    expect(area()).toBe('teacher-bear');
    expect(screen.queryByTestId('disconnect-countdown')).toBeNull();
    expect(screen.getByTestId('name-tag')).toBeTruthy();
  });

  it('the teacher drops out: the bear with the countdown 00:30, 00:29 … down to 00:01, the sound once', async () => {
    const { area, drop } = setUp();
    await settle();
    expect(area()).toBe('teacher-video');
    // No clock step follows, so the bear and 00:30 must be there as soon as the loss is
    // dispatched.
    drop();
    expect(area()).toBe('teacher-bear');
    const time = () => screen.getByTestId('disconnect-countdown-time').props.children as string;
    expect(time()).toBe('00:30');
    act(() => jest.advanceTimersByTime(1000));
    expect(time()).toBe('00:29');
    const player = lastPlayer()!;
    expect(player.source).toBe(TEACHER_SOUNDS.tryReconnectSound);
    expect(player.play).toHaveBeenCalledTimes(1);
    // One second has already passed, so 27 more make 28 and 30 - 28 leaves 00:02. The next second
    // gives 00:01, and the five after it must change nothing: the countdown stops at 1, not 0.
    act(() => jest.advanceTimersByTime(27000));
    expect(time()).toBe('00:02');
    act(() => jest.advanceTimersByTime(1000));
    expect(time()).toBe('00:01');
    act(() => jest.advanceTimersByTime(5000));
    expect(time()).toBe('00:01');
    // The same sound type kept through the countdown: played once only.
    expect(lastPlayer()).toBe(player);
    expect(player.play).toHaveBeenCalledTimes(1);
  });

  it('the teacher comes back during the countdown: the video again and the success sound once', async () => {
    const { area, drop, back } = setUp();
    await settle();
    drop();
    act(() => jest.advanceTimersByTime(3000));
    back();
    expect(area()).toBe('teacher-video');
    expect(screen.queryByTestId('disconnect-countdown')).toBeNull();
    // The newest player belongs to the success sound, because a change of sound type mounts a new
    // audio element with its own player.
    const player = lastPlayer()!;
    expect(player.source).toBe(TEACHER_SOUNDS.reconnectSuccessSound);
    expect(player.play).toHaveBeenCalledTimes(1);
  });

  it('a tile mounted afresh after the teacher came back shows the teacher with no sound', async () => {
    const { drop, back, showTile, area } = setUp();
    await settle();
    drop();
    act(() => jest.advanceTimersByTime(2000));
    // The body goes (the story view), the teacher comes back, the body comes back.
    showTile(false);
    back();
    // Taken while the tile is gone and after the teacher's return. If the fresh tile played the
    // sound it finds at mount, a newer player would replace this one.
    const before = lastPlayer();
    showTile(true);
    await settle();
    expect(area()).toBe('teacher-video');
    expect(lastPlayer()).toBe(before);
  });

  // The sound type is cleared and then set again, so the audio element unmounts and mounts anew
  // although the type is the same. That is why a second player is expected here, while an unbroken
  // countdown keeps one.
  it('the hub connection dropping clears the sound; its return during the countdown plays it again', async () => {
    const { store, drop } = setUp();
    await settle();
    drop();
    act(() => jest.advanceTimersByTime(2000));
    const first = lastPlayer()!;
    act(() => {
      store.dispatch(setWsManagerConnection(false));
    });
    expect(first.remove).toHaveBeenCalled();
    act(() => {
      store.dispatch(setWsManagerConnection(true));
    });
    // The countdown is still running, so one more second is let pass before looking for the new
    // player.
    act(() => jest.advanceTimersByTime(1000));
    const second = lastPlayer()!;
    expect(second).not.toBe(first);
    expect(second.source).toBe(TEACHER_SOUNDS.tryReconnectSound);
    expect(second.play).toHaveBeenCalledTimes(1);
  });

  it('Zoom with the video on: the avatar; Agora without a channel id: the avatar until it arrives', async () => {
    const { store, area } = setUp();
    await settle();
    act(() => {
      // Only the id is sent. The video can show again at id 9 only because the camera flag from
      // `setUp` survives this partial update.
      store.dispatch(setRemoteTeacherUser({ streamingConfig: { connectionId: 0 } }));
    });
    expect(area()).toBe('teacher-avatar');
    act(() => {
      store.dispatch(setRemoteTeacherUser({ streamingConfig: { connectionId: 9 } }));
    });
    expect(area()).toBe('teacher-video');
    act(() => {
      store.dispatch(setActiveStreamingPlatform('Zoom'));
    });
    expect(area()).toBe('teacher-avatar');
  });

  it('the teacher muted: the tag carries the muted mark', async () => {
    const { store } = setUp();
    await settle();
    expect(screen.queryByTestId('name-tag-muted')).toBeNull();
    act(() => {
      store.dispatch(setRemoteTeacherUser({ streamingConfig: { audioEnabled: false } }));
    });
    expect(screen.getByTestId('name-tag-muted')).toBeTruthy();
  });

  // Without team mode the expected colour is undefined, and the check then falls back to the tag's
  // default colour.
  it.each([
    ['outside team mode', false, undefined],
    ['in team mode, the child in a team of colour C', true, '#1E88E5'],
  ])(
    'a one-to-one with another child %s: both people, no corner tag',
    async (_name, teamMode, color) => {
      const { store, area } = setUp();
      await settle();
      act(() => {
        // The team is set in both rows, so the team mode flag alone decides whether its colour
        // reaches the tag.
        store.dispatch(
          setTeams([{ id: 't', name: 'Blue', color: '#1E88E5', order: 1, studentIds: [OTHER] }]),
        );
        store.dispatch(setIsTeamMode(teamMode));
        store.dispatch(setOneToOne({ isOneToOne: true, oneToOneStudentId: OTHER }));
      });
      expect(area()).toBe('teacher-oneToOne');
      const tags = screen.getAllByTestId('name-tag-name').map((node) => node.props.children);
      // Exactly two names also proves that the teacher's corner tag is gone; with it there would
      // be three.
      expect(tags).toEqual(['Ms Thao', `Display ${OTHER}`]);
      // The teacher is drawn first, so index 1 is the other child's tag.
      const studentTag = screen.getAllByTestId('name-tag')[1]!;
      // Styles may be nested arrays with empty entries. They are flattened and the last background
      // colour wins, as React Native resolves them: a default followed by a team colour gives the
      // team colour.
      const background = [studentTag.props.style]
        .flat(3)
        .reduce(
          (found: unknown, part: { backgroundColor?: string } | undefined) =>
            part?.backgroundColor ?? found,
          undefined,
        );
      expect(background).toBe(color ?? '#97B85C');
    },
  );

  it('a one-to-one with a child not in the class: the default picture and an empty name', async () => {
    const { store } = setUp();
    await settle();
    act(() => {
      // No student matches this id, yet the one-to-one view must still draw both places and not
      // fail on the missing record.
      store.dispatch(setOneToOne({ isOneToOne: true, oneToOneStudentId: 'nobody' }));
    });
    const tags = screen.getAllByTestId('name-tag-name').map((node) => node.props.children);
    expect(tags).toEqual(['Ms Thao', '']);
  });

  // The bear wins over the one-to-one view, which takes that view's two tags away, while the
  // one-to-one still hides the corner tag. Together that leaves none.
  it('offline during a one-to-one with another child: the bear and no tag at all', async () => {
    const { store, area } = setUp({ connected: false });
    await settle();
    act(() => {
      store.dispatch(setOneToOne({ isOneToOne: true, oneToOneStudentId: OTHER }));
    });
    expect(area()).toBe('teacher-bear');
    expect(screen.queryByTestId('name-tag')).toBeNull();
  });
});

describe('one presence watcher for the teacher tile and the board', () => {
  // The tile and the board both depend on the teacher's presence. If each ran its own watcher,
  // every count here would double.
  it('each loss and return is taken once: one toast, one microphone-off, one absence', async () => {
    const { manager, drop, back, dispatch } = setUp({ withBoard: true });
    await settle();
    // Counts only the actions that turn the microphone off, because the spy also records the other
    // dispatches, including those from `drop` and `back`.
    const micOffs = () =>
      dispatch.mock.calls.filter(
        ([action]) =>
          (action as { type?: string }).type === 'activeClass/setLocalUserAudioEnabled' &&
          (action as { payload?: unknown }).payload === false,
      ).length;
    drop();
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenLastCalledWith(expect.objectContaining({ type: 'error' }));
    expect(micOffs()).toBe(1);
    expect(manager.absences).toBe(1);
    act(() => jest.advanceTimersByTime(4000));
    back();
    expect(toast).toHaveBeenCalledTimes(2);
    expect(toast).toHaveBeenLastCalledWith(expect.objectContaining({ type: 'success' }));
    // Only the return resets the absence time; the losses on either side of it must not.
    expect(manager.resetTeacherDisconnectionTimeDateTime).toHaveBeenCalledTimes(1);
    // A second loss has to count afresh: loss, return and loss make three toasts, but only two
    // absences and two microphone-offs.
    drop();
    expect(toast).toHaveBeenCalledTimes(3);
    expect(micOffs()).toBe(2);
    expect(manager.absences).toBe(2);
  });
});
