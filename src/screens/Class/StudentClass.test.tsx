/*
 * Checks the child's class screen: the start and restart of the session, the switch between class
 * view and story, and the ways out. The session engine, avatar requests, story player and session
 * checks are replaced by mocks, while the store, the calling list and the screen's own effects are
 * real. Most tests mount through showClass, which makes the teacher known and lets the session
 * start. They then dispatch presence or disconnection changes, move fake time, and look at what is
 * on screen, in the store or in the mocks' calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { BackHandler } from 'react-native';
import { type ScreenDimensions, ScreenDimensionsContext } from '../../theme/ScreenDimensions';
import { phonePortrait } from '../../components/testing';
import { type AppStore, createAppStore } from '../../store/createAppStore';
import { memoryStorage } from '../../store/testing';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { setRemoteTeacherUser, setShouldForceRejoinClass } from '../../store/slices/activeClass';
import { FORCE_LEAVE_SCREEN } from '../../store/slices/activeClassRecords';
import { CallingUserStatus, setCallingUserIds } from '../../store/slices/calling';
import { StudentClass } from './StudentClass';

/**
 * One object shared by all renders, so the functions keep their identity between draws as well as
 * their call counts. The "mock" prefix is what lets a hoisted jest.mock factory refer to it.
 */
const mockVcSDK = {
  initSDK: jest.fn(async () => undefined),
  leaveSession: jest.fn(async () => undefined),
  handleDisableAudio: jest.fn(),
  handleDisableCamera: jest.fn(),
  unregisterAllEvent: jest.fn(),
};
jest.mock('./useVcSDK', () => ({ useVcSDK: () => mockVcSDK }));
const mockAvatars = {
  getTeacherAvatar: jest.fn(),
  getHelperAvatar: jest.fn(),
  getStudentsAvatars: jest.fn(),
};
jest.mock('../../services/useClass', () => ({ useClass: () => mockAvatars }));
/**
 * Holds the callback from the latest draw of the story, so a test can end the countdown without
 * running one.
 */
const mockStory: { onVideoCountingEnd?: () => void } = {};
jest.mock('./Story/VideoPlayer', () => {
  // Required inside the factory, because jest hoists the factory above the imports and refuses
  // outside variables such as an imported View.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    VideoPlayer: (props: { onVideoCountingEnd: () => void }) => {
      mockStory.onVideoCountingEnd = props.onVideoCountingEnd;
      return <View testID="class-story" />;
    },
  };
});
jest.mock('../../services/classSession/useSessionChecking', () => ({
  useSessionChecking: jest.fn(),
}));
jest.mock('../../services/classSession/useRefreshLatestSlide', () => ({
  useRefreshLatestSlide: jest.fn(),
}));
jest.mock('../../services/requests/calling', () => ({
  // A thunk that resolves at once: the screen starts the session after this promise settles, so
  // flushing microtasks is enough to get there.
  getAgoraSettingsAsync: () => async () => undefined,
}));

const TEACHER = 'teacher-1';

beforeEach(() => {
  jest.useFakeTimers();
  // Clears the recorded calls but keeps the implementations, so the shared mocks count from zero
  // in each test and still return promises.
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

/** The class screen with the teacher known; `present` puts the teacher in the call first. */
function renderClass(
  prepare?: (store: AppStore) => void,
  dimensions: ScreenDimensions = phonePortrait,
) {
  const { store } = createAppStore(memoryStorage().storage);
  // Runs before the first render, for state the screen must already find when it mounts.
  prepare?.(store);
  const view = render(
    <Provider store={store}>
      <ScreenDimensionsContext.Provider value={dimensions}>
        <StudentClass />
      </ScreenDimensionsContext.Provider>
    </Provider>,
  );
  return { store, ...view };
}

async function showClass({
  present = true,
  disconnectionTime = undefined as number | undefined,
} = {}) {
  const view = renderClass();
  const { store } = view;
  // Presence, teacher id and time away go in together, so the screen's effects see the finished
  // state and not, say, a known teacher who is not yet in the call.
  act(() => {
    if (present) store.dispatch(setCallingUserIds({ id: TEACHER }));
    store.dispatch(
      setRemoteTeacherUser({
        userInfo: { userId: TEACHER },
        streamingConfig: { disconnectionTime },
      }),
    );
  });
  // The engine settings settle, then the session starts.
  await act(async () => undefined);
  return view;
}

const storyShown = () => screen.queryByTestId('class-story') !== null;
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('StudentClass', () => {
  it('keeps the screen awake and starts the session once the engine settings settle', async () => {
    const { unmount } = await showClass();
    // The tag passed on activation is compared with the one released after unmount, so the screen
    // gives back the very lock it took.
    expect(activateKeepAwakeAsync).toHaveBeenCalledTimes(1);
    expect(mockVcSDK.initSDK).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('class-header')).toBeTruthy();
    expect(screen.getByTestId('class-body-phone')).toBeTruthy();
    unmount();
    await act(async () => undefined);
    expect(deactivateKeepAwake).toHaveBeenCalledWith(
      jest.mocked(activateKeepAwakeAsync).mock.calls[0]![0],
    );
  });

  // The second row is a phone 844 wide in landscape: neither width nor orientation may select the
  // tablet body.
  it.each`
    shape                                                                                              | body
    ${{ ...phonePortrait, isTablet: true }}                                                            | ${'class-body-tablet'}
    ${{ ...phonePortrait, width: 844, height: 390, isLandscape: true, orientation: 'LANDSCAPE-LEFT' }} | ${'class-body-phone'}
  `('the body follows the tablet flag only: $body', async ({ shape, body }) => {
    renderClass(undefined, shape);
    await act(async () => undefined);
    expect(screen.getByTestId(body)).toBeTruthy();
  });

  // The grace is 30 seconds less the time already away: t = 12 leaves (30 - 12) * 1000 = 18000 ms.
  // At exactly 30 a timer is still used, with a delay of 0, so that row also needs time to move.
  it.each`
    t     | showsAfterMs
    ${0}  | ${30000}
    ${12} | ${18000}
    ${30} | ${0}
  `(
    'teacher away with t = $t: the story shows after $showsAfterMs ms',
    async ({ t, showsAfterMs }) => {
      const { store } = await showClass();
      act(() => {
        store.dispatch(setCallingUserIds({ id: TEACHER, status: CallingUserStatus.LEFT }));
        store.dispatch(setRemoteTeacherUser({ streamingConfig: { disconnectionTime: t } }));
      });
      // Skipped for a delay of 0, where there is no earlier moment to check and the step would be
      // -1 ms.
      if (showsAfterMs > 0) {
        advance(showsAfterMs - 1);
        expect(storyShown()).toBe(false);
      }
      advance(1);
      expect(storyShown()).toBe(true);
      // Nothing of the class view stays under the story.
      expect(screen.queryByTestId('class-header')).toBeNull();
      expect(screen.queryByTestId('class-body-phone')).toBeNull();
    },
  );

  it('t = 45 (seen after a rejoin): the story shows at once', async () => {
    // 45 is past the grace, so the effect shows the story directly and no time has to be advanced.
    await showClass({ present: false, disconnectionTime: 45 });
    expect(storyShown()).toBe(true);
  });

  it('the teacher back at 20 s cancels the grace: no story, ever', async () => {
    const { store } = await showClass();
    act(() => {
      store.dispatch(setCallingUserIds({ id: TEACHER, status: CallingUserStatus.LEFT }));
      store.dispatch(setRemoteTeacherUser({ streamingConfig: { disconnectionTime: 0 } }));
    });
    // 10 seconds of the grace are left when the teacher returns. The effect's cleanup drops the
    // timer, and the 60 seconds that follow would expose one still pending.
    advance(20000);
    act(() => {
      store.dispatch(setCallingUserIds({ id: TEACHER }));
    });
    advance(60000);
    expect(storyShown()).toBe(false);
  });

  it('someone else joining during the grace keeps the pending timer', async () => {
    const { store } = await showClass();
    act(() => {
      store.dispatch(setCallingUserIds({ id: TEACHER, status: CallingUserStatus.LEFT }));
      store.dispatch(setRemoteTeacherUser({ streamingConfig: { disconnectionTime: 0 } }));
    });
    advance(20000);
    act(() => {
      store.dispatch(setCallingUserIds({ id: 'classmate-a' }));
    });
    // 20 + 10 seconds is exactly the original grace. Had the classmate's arrival restarted the
    // timer, 20 seconds would still remain here and the story would be hidden.
    advance(10000);
    expect(storyShown()).toBe(true);
  });

  it('the teacher returning while the story shows brings the class view back', async () => {
    const { store } = await showClass({ present: false, disconnectionTime: 45 });
    expect(storyShown()).toBe(true);
    act(() => {
      // The disconnection time in the store is still 45; presence in the call is tested first and
      // wins over it.
      store.dispatch(setCallingUserIds({ id: TEACHER }));
    });
    expect(storyShown()).toBe(false);
    expect(screen.getByTestId('class-header')).toBeTruthy();
  });

  it('away with no disconnection time yet: nothing changes', async () => {
    // Without a number the effect neither shows the story nor starts a timer, so even 120 seconds
    // change nothing.
    await showClass({ present: false });
    advance(120000);
    expect(storyShown()).toBe(false);
  });

  it('the story countdown ending asks for the forced leave to the information page', async () => {
    const { store } = await showClass({ present: false, disconnectionTime: 45 });
    act(() => {
      // The screen answers by setting a flag in the store that names the page to land on; the test
      // checks that flag, not a navigation.
      mockStory.onVideoCountingEnd?.();
    });
    expect(store.getState().activeClass.shouldForceLeaveClass).toBe(FORCE_LEAVE_SCREEN.INFO);
  });

  it('a forced rejoin already raised on the first render does not start the session twice', async () => {
    // With the flag already up, the mount effect alone may start the session, since the rejoin
    // effect skips its first run.
    const { store } = renderClass((fresh) => fresh.dispatch(setShouldForceRejoinClass(true)));
    await act(async () => undefined);
    expect(mockVcSDK.initSDK).toHaveBeenCalledTimes(1);
    act(() => {
      store.dispatch(setShouldForceRejoinClass(false));
    });
    expect(mockVcSDK.initSDK).toHaveBeenCalledTimes(1);
    act(() => {
      // Lowering the flag ran the rejoin effect without starting anything; raising it again is
      // what brings the second start.
      store.dispatch(setShouldForceRejoinClass(true));
    });
    expect(mockVcSDK.initSDK).toHaveBeenCalledTimes(2);
  });

  it('the back key opens the leave dialog instead of going back; cancel closes it, the action leaves', async () => {
    // The spy has to be set before mounting, because the screen registers its back listener in a
    // mount effect.
    const listen = jest.spyOn(BackHandler, 'addEventListener');
    await showClass();
    const onBack = listen.mock.calls.find(([name]) => name === 'hardwareBackPress')?.[1];
    let consumed: boolean | null | undefined;
    act(() => {
      consumed = onBack?.();
    });
    // Returning true tells React Native the key was handled, which stops the default step back out
    // of the screen.
    expect(consumed).toBe(true);
    expect(screen.getByText('Do you want to leave this session?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('class-leave-cancel'));
    expect(mockVcSDK.leaveSession).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('class-header-leave'));
    fireEvent.press(screen.getByTestId('class-leave-confirm'));
    // Checked with no arguments, so the press event of the button must not leak into leaveSession.
    expect(mockVcSDK.leaveSession).toHaveBeenCalledWith();
    listen.mockRestore();
  });

  it('closing empties the calling list and removes the engine listeners', async () => {
    const { store, unmount } = await showClass();
    unmount();
    // showClass had put the teacher in the list, so an empty list shows that the unmount cleanup
    // ran; the store itself outlives the screen.
    expect(store.getState().calling.callingUserIds).toEqual([]);
    expect(mockVcSDK.unregisterAllEvent).toHaveBeenCalled();
  });
});
