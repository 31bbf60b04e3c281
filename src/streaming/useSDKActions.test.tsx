/*
 * Runs the hooks against a real store and a real `AgoraSDK` whose engine only records its calls.
 * `setUp` fills the store, joins, renders `useSDKActions` and notes how many calls were made so
 * far; the tests then dispatch changes or press the hook's handlers and read the calls made after
 * that point. Remote mutes are checked as final states per person, the local camera and microphone
 * as exact call sequences together with the notices to the hub. `useCalling` is tested separately
 * with a store alone.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { RecordingEngine } from '../platform/streaming/testing';
import { createAppStore } from '../store/createAppStore';
import {
  setClassStudents,
  setHelperOneToOne,
  setIndependentMode,
  setIsTeacherVoiceIgnoreInHelperOneToOne,
  setLocalUser,
  setLocalUserAudioEnabled,
  setOneToOne,
  setRemoteHelperUser,
  setRemoteStudentUser,
  setRemoteTeacherUser,
} from '../store/slices/activeClass';
import type { ClassUser } from '../store/slices/activeClassRecords';
import { CallingUserStatus, setCallingUserIds } from '../store/slices/calling';
import { setActiveStreamingPlatform } from '../store/slices/streamingConfig';
import { setWsManagerConnection } from '../store/slices/ws';
import { memoryStorage } from '../store/testing';
import { AgoraSDK } from './AgoraSDK';
import { useCalling } from './useCalling';
import { type MediaNotices, useSDKActions } from './useSDKActions';

const CHILD = 'child-1';
// Engine user ids: T teacher, H helper, A and B classmates; the child's own entry has none.
const UIDS = { T: 11, H: 12, A: 13, B: 14 } as const;
/**
 * Single letters keep the expected results short: 'TH' stands for teacher and helper.
 */
type Who = keyof typeof UIDS;
const IDS: Record<Who, string> = {
  T: 'teacher-1',
  H: 'helper-1',
  A: 'classmate-a',
  B: 'classmate-b',
};

/**
 * The default of 0 describes a person whose engine user id is not known.
 */
const person = (userId: string, connectionId = 0): ClassUser => ({
  userInfo: { userId, displayName: userId, avatar: '' },
  streamingConfig: { connectionId, audioEnabled: true, videoEnabled: true },
  joined: true,
});

/**
 * Passing 0 as `classmateB` gives a class in which B is present but has no engine user id yet.
 * `connected` sets the hub connection before the hook first renders.
 */
async function setUp({ connected = true, classmateB = UIDS.B as number } = {}) {
  const { store } = createAppStore(memoryStorage().storage);
  store.dispatch(
    setLocalUser({ userInfo: { userId: CHILD }, streamingConfig: { videoEnabled: true } }),
  );
  store.dispatch(
    setRemoteTeacherUser({
      userInfo: { userId: IDS.T },
      streamingConfig: { connectionId: UIDS.T },
    }),
  );
  store.dispatch(
    setRemoteHelperUser({ userInfo: { userId: IDS.H }, streamingConfig: { connectionId: UIDS.H } }),
  );
  store.dispatch(
    setClassStudents([person(CHILD), person(IDS.A, UIDS.A), person(IDS.B, classmateB)]),
  );
  store.dispatch(setWsManagerConnection(connected));
  const engine = new RecordingEngine();
  const adapter = new AgoraSDK(
    'app-id',
    {
      token: 't',
      channel: 'c',
      userId: CHILD,
      enableVideo: true,
      enableAudio: true,
      frontCamera: true,
    },
    { store, createEngine: () => engine },
  );
  // The join has to finish before the hook renders, because the adapter has no engine to record
  // calls until then.
  await adapter.joinChannel({});
  // Does nothing until `studentMuteVideo` has been called; from then on it settles the latest
  // pending video notice. The audio notice resolves by itself.
  let releaseNotice: () => void = () => undefined;
  const notices = {
    studentMuteAudio: jest.fn<Promise<void>, [boolean]>(async () => undefined),
    studentMuteVideo: jest.fn<Promise<void>, [boolean]>(
      () => new Promise<void>((resolve) => (releaseNotice = resolve)),
    ),
  } satisfies MediaNotices;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  const hook = renderHook(() => useSDKActions(adapter, notices), { wrapper });
  // Taken after the join and the first render, so slicing from here leaves only what a test itself
  // causes.
  const engineCallsFrom = engine.calls.length;
  return { store, engine, hook, notices, engineCallsFrom, release: () => releaseNotice() };
}

/** The last mute state the engine was told per person, as "heard" and "seen" lists. */
function received(engine: RecordingEngine, from: number) {
  const last = (name: 'muteRemoteAudioStream' | 'muteRemoteVideoStream') => {
    const muted = new Map<number, boolean>();
    // A later call for the same uid overwrites an earlier one. If 13 is unmuted and then muted,
    // the map holds true and A is missing from the result.
    for (const call of engine.calls.slice(from)) {
      if (call.name === name) muted.set(call.args[0] as number, call.args[1] as boolean);
    }
    // Letters come out in the key order of `UIDS`, so expected strings must be written T, H, A, B.
    // Someone the engine was told nothing about is left out just like someone muted.
    return (Object.keys(UIDS) as Who[]).filter((who) => muted.get(UIDS[who]) === false).join('');
  };
  return { heard: last('muteRemoteAudioStream'), seen: last('muteRemoteVideoStream') };
}

describe('useSDKActions remote mute rules', () => {
  // Each row holds a title, the actions that set the mode, and the letters expected to be heard
  // and seen. The two strings differ only where the helper is with the child and the teacher's
  // voice is ignored: 'H' is heard, but 'TH' is seen.
  it.each([
    ['an ordinary class', [], 'THAB', 'THAB'],
    ['independent mode', [setIndependentMode({ itemId: 'page-1' })], 'TH', 'TH'],
    [
      "the teacher's one-to-one with the child",
      [setOneToOne({ isOneToOne: true, oneToOneStudentId: CHILD })],
      'T',
      'T',
    ],
    [
      "the teacher's one-to-one with A",
      [setOneToOne({ isOneToOne: true, oneToOneStudentId: IDS.A })],
      'HB',
      'HB',
    ],
    [
      "the helper's one-to-one with the child, the teacher's voice ignored",
      [setHelperOneToOne({ isHelperOneTwoOne: true, helperOneToOneStudentId: CHILD })],
      'H',
      'TH',
    ],
    [
      "the helper's one-to-one with the child, the teacher heard",
      [
        setIsTeacherVoiceIgnoreInHelperOneToOne(false),
        setHelperOneToOne({ isHelperOneTwoOne: true, helperOneToOneStudentId: CHILD }),
      ],
      'TH',
      'TH',
    ],
    [
      "the helper's one-to-one with A",
      [setHelperOneToOne({ isHelperOneTwoOne: true, helperOneToOneStudentId: IDS.A })],
      'TB',
      'TB',
    ],
    [
      "independent mode during the helper's one-to-one with A",
      [
        setIndependentMode({ itemId: 'p' }),
        setHelperOneToOne({ isHelperOneTwoOne: true, helperOneToOneStudentId: IDS.A }),
      ],
      'T',
      'T',
    ],
  ])('in %s the child hears %s and sees %s', async (_, actions, heard, seen) => {
    const { store, engine, engineCallsFrom } = await setUp();
    await act(async () => {
      // A change is needed: the rules do not run for the first render's values.
      store.dispatch(setRemoteTeacherUser({ isMirror: true }));
      for (const action of actions) store.dispatch(action);
    });
    expect(received(engine, engineCallsFrom)).toEqual({ heard, seen });
    // The child's own entry is in the class list with a `connectionId` of 0, so this proves that
    // it never reaches the engine as a uid.
    const touched = engine.calls.slice(engineCallsFrom).map((call) => call.args[0]);
    expect(touched).not.toContain(0);
  });

  // The platform is changed first and a mode change follows, one that would mute T and A if the
  // rules ran. Only remote mutes are looked at, so other engine calls would not fail the test.
  it('does nothing on the first render, and nothing at all on Zoom', async () => {
    const { store, engine, engineCallsFrom } = await setUp();
    expect(engine.calls.length).toBe(engineCallsFrom);
    await act(async () => {
      store.dispatch(setActiveStreamingPlatform('Zoom'));
      store.dispatch(setOneToOne({ isOneToOne: true, oneToOneStudentId: IDS.A }));
    });
    expect(
      engine.calls.slice(engineCallsFrom).filter((call) => call.name.startsWith('muteRemote')),
    ).toEqual([]);
  });

  it('mutes a classmate by the current mode once its engine user id arrives', async () => {
    const { store, engine, engineCallsFrom } = await setUp({ classmateB: 0 });
    await act(async () => {
      store.dispatch(setOneToOne({ isOneToOne: true, oneToOneStudentId: IDS.B }));
    });
    // B is the one-to-one partner and should be muted, but with id 0 no call can be made for B; T
    // is muted, which leaves H and A.
    expect(received(engine, engineCallsFrom).heard).toBe('HA');
    // A new mark, so that the checks below see only calls caused by the arriving id and not those
    // of the mode change.
    const before = engine.calls.length;
    await act(async () => {
      store.dispatch(
        setRemoteStudentUser({
          userInfo: { userId: IDS.B },
          streamingConfig: { connectionId: UIDS.B },
        }),
      );
    });
    // Looks for the call among the others, since the rules may send the state of the whole class
    // again.
    expect(engine.calls.slice(before)).toContainEqual({
      name: 'muteRemoteAudioStream',
      args: [UIDS.B, true],
    });
    expect(engine.calls.slice(before)).toContainEqual({
      name: 'muteRemoteVideoStream',
      args: [UIDS.B, true],
    });
  });
});

describe('useSDKActions local camera and microphone', () => {
  // Leaves out remote mutes so that the exact comparisons below cover only the child's own
  // devices.
  const localCalls = (engine: RecordingEngine, from: number) =>
    engine.calls
      .slice(from)
      .filter((call) => !call.name.startsWith('muteRemote'))
      .map(({ name, args }) => [name, ...args]);

  it('turns the camera off in the engine and tells the hub; a second press meanwhile is dropped', async () => {
    const { store, engine, hook, notices, engineCallsFrom, release } = await setUp();
    expect(localCalls(engine, engineCallsFrom)).toEqual([]);
    // The argument means "off": true disables the camera, so `videoEnabled` becomes false and the
    // hub notice also carries true.
    await act(async () => hook.result.current.handleDisableCamera(true));
    expect(store.getState().activeClass.currentChild.streamingConfig.videoEnabled).toBe(false);
    expect(localCalls(engine, engineCallsFrom)).toEqual([
      ['muteLocalVideoStream', true],
      ['enableLocalVideo', false],
    ]);
    expect(notices.studentMuteVideo).toHaveBeenCalledWith(true);
    // The hub notice still waits: the press is dropped, not queued.
    await act(async () => hook.result.current.handleDisableCamera(false));
    expect(store.getState().activeClass.currentChild.streamingConfig.videoEnabled).toBe(false);
    // Settling the notice ends the wait, and the same press that was dropped before now takes
    // effect.
    await act(async () => release());
    await act(async () => hook.result.current.handleDisableCamera(false));
    expect(store.getState().activeClass.currentChild.streamingConfig.videoEnabled).toBe(true);
    expect(notices.studentMuteVideo).toHaveBeenLastCalledWith(false);
  });

  it('follows a microphone change from anywhere, and tells the hub only while it is connected', async () => {
    const { store, engine, notices, engineCallsFrom } = await setUp({ connected: false });
    await act(async () => {
      store.dispatch(setLocalUserAudioEnabled(true));
    });
    // The store says enabled while the engine takes a mute flag, so true in the store becomes
    // false here. The engine follows even though the hub is not connected.
    expect(localCalls(engine, engineCallsFrom)).toEqual([['muteLocalAudioStream', false]]);
    expect(notices.studentMuteAudio).not.toHaveBeenCalled();
    // Connecting gets its own `act`, so the hook has rendered with the connection before the
    // microphone changes again.
    await act(async () => {
      store.dispatch(setWsManagerConnection(true));
    });
    await act(async () => {
      store.dispatch(setLocalUserAudioEnabled(false));
    });
    // The notice carries the mute state, so a microphone switched off is reported as true.
    expect(notices.studentMuteAudio).toHaveBeenCalledWith(true);
  });

  it('swallows a failed hub notice and takes the next press', async () => {
    const { store, hook, notices } = await setUp();
    // Rejects only the first notice; the second press gets the normal resolved one.
    notices.studentMuteAudio.mockRejectedValueOnce(new Error('hub gone'));
    await act(async () => hook.result.current.handleDisableAudio(false));
    // The failed notice does not undo the change: the microphone stays on in the store.
    expect(store.getState().activeClass.currentChild.streamingConfig.audioEnabled).toBe(true);
    await act(async () => hook.result.current.handleDisableAudio(true));
    expect(store.getState().activeClass.currentChild.streamingConfig.audioEnabled).toBe(false);
    // Two calls show that the failure did not leave the handler blocked, as a notice still pending
    // would.
    expect(notices.studentMuteAudio).toHaveBeenCalledTimes(2);
  });
});

describe('useCalling', () => {
  it('tells whether an id is in the call, false for the empty id', () => {
    const { store } = createAppStore(memoryStorage().storage);
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Provider store={store}>{children}</Provider>
    );
    const { result } = renderHook(() => useCalling(), { wrapper });
    expect(result.current.checkCallingHasUserById('')).toBe(false);
    act(() => {
      store.dispatch(setCallingUserIds({ id: IDS.T, status: CallingUserStatus.JOINED }));
    });
    // Read from `result.current` again because the hook returns a new function when the list of
    // ids changes; one kept from before would still search the old list.
    expect(result.current.checkCallingHasUserById(IDS.T)).toBe(true);
    expect(result.current.checkCallingHasUserById(IDS.H)).toBe(false);
  });
});
