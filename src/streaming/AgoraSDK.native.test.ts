// The adapter on the device binding against the SDK (in memory, typed by its own declarations):
// the adapter's calls reach the SDK with the SDK's values, and the SDK's events reach the listener.
import {
  agoraAccounts,
  agoraCalls,
  agoraEngine,
  agoraHandlers,
  fireAgoraEvent,
  resetAgora,
} from '../../jest/mocks/react-native-agora';
import { createAppStore } from '../store/createAppStore';
import {
  setClassStudents,
  setLocalUser,
  setRemoteHelperUser,
  setRemoteTeacherUser,
} from '../store/slices/activeClass';
import type { ClassUser } from '../store/slices/activeClassRecords';
import { setSessionId } from '../store/slices/ws';
import { memoryStorage } from '../store/testing';
import { buildSettings } from '../utils/buildSettings';
import { AgoraListener, type ListenerReports } from './AgoraListener';
import { AgoraSDK, type AgoraListenerRecord } from './AgoraSDK';
import { createAgoraRtcEngine } from '../platform/streaming/index.native';

const CHILD = 'child-1';
/**
 * The local uid differs from the three member uids below, so a mix-up between child and member
 * shows in the join tests.
 */
const CONNECTION = { channelId: 'class-1', localUid: 1004 };
/**
 * These three uids get an account in joined(); the tests use 99 for a uid that has none.
 */
const TEACHER_UID = 11;
const HELPER_UID = 12;
const CLASSMATE_UID = 13;

/**
 * A member starts with connection id 0 and joined false, so a test that expects a uid and true can
 * pass only when the event changed both.
 */
const person = (userId: string): ClassUser => ({
  userInfo: { userId, displayName: userId, avatar: '' },
  streamingConfig: { connectionId: 0, audioEnabled: true, videoEnabled: true },
  joined: false,
});

/**
 * Runs a whole join and hands back its parts. The order matters: the store is filled first because
 * AgoraListener keeps the class list as it stands on creation, and a classmate added later would
 * count as helper. The listener exists before the join, since the join registers it; once the
 * promise settles, fired events reach it.
 */
async function joined({ enableVideo = true, enableAudio = true, frontCamera = true } = {}) {
  const { store } = createAppStore(memoryStorage().storage);
  store.dispatch(setLocalUser({ userInfo: { userId: CHILD } }));
  store.dispatch(setRemoteTeacherUser({ userInfo: { userId: 'teacher-1' } }));
  store.dispatch(setRemoteHelperUser({ userInfo: { userId: 'helper-1' } }));
  store.dispatch(setClassStudents([person(CHILD), person('classmate-1')]));
  store.dispatch(setSessionId('session-1'));
  // The listener's uid lookup is answered from this map, which is how it gets from uid 11 to the
  // account teacher-1.
  agoraAccounts
    .set(TEACHER_UID, 'teacher-1')
    .set(HELPER_UID, 'helper-1')
    .set(CLASSMATE_UID, 'classmate-1');
  const adapter = new AgoraSDK(
    'app-id',
    { token: 'token-1', channel: 'class-1', userId: CHILD, enableVideo, enableAudio, frontCamera },
    { store, createEngine: () => createAgoraRtcEngine(buildSettings) },
  );
  // With satisfies the object must fit ListenerReports, yet each jest.fn keeps its own type, so
  // the tests can still read mock.calls.
  const reports = {
    putRemoteUserDisconnected: jest.fn(async () => ({})),
    putStudentBandwidth: jest.fn(async () => ({})),
    isInternetReachable: jest.fn(async (): Promise<boolean> => true),
  } satisfies ListenerReports;
  const listener: AgoraListenerRecord = AgoraListener(adapter, store, CHILD, reports);
  await adapter.joinChannel(listener);
  return { store, adapter, listener, reports, state: () => store.getState() };
}

/**
 * A timer callback runs after the pending promise callbacks, so awaiting this lets the
 * reachability answer be handled first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// The mock lives in its module and is shared by the tests here; without the reset, calls recorded
// in one test would show up in the next.
beforeEach(() => resetAgora());

describe('adapter calls on the SDK engine', () => {
  it('sets up and joins with the SDK values, as a broadcaster under the child account', async () => {
    const { listener } = await joined();
    const handler = agoraHandlers()[0];
    // Comparing the whole list fixes the order as well as the arguments: a missing, extra or
    // swapped call fails.
    expect(agoraCalls()).toEqual([
      ['initialize', [{ appId: 'app-id', channelProfile: 1 }]],
      // Jest runs as iOS: the engine may not touch the app's audio session.
      ['setAudioSessionOperationRestriction', [128]],
      ['registerEventHandler', [handler]],
      ['enableAudio', []],
      ['enableVideo', []],
      ['enableAudioVolumeIndication', [2000, 3, true]],
      ['setAINSMode', [true, 0]],
      [
        'setVideoEncoderConfiguration',
        [
          {
            dimensions: { width: 240, height: 180 },
            frameRate: 15,
            bitrate: 120,
            orientationMode: 0,
          },
        ],
      ],
      ['setAudioProfile', [4]],
      ['registerLocalUserAccount', ['app-id', CHILD]],
      ['joinChannelWithUserAccount', ['token-1', 'class-1', CHILD, { clientRoleType: 1 }]],
    ]);
    // toBe asks for the same function: the SDK's name leads straight to the listener's member,
    // with no wrapper in between.
    expect(handler?.onJoinChannelSuccess).toBe(listener.onJoinClassSuccess);
  });

  it('starts on the front camera with camera and microphone off when asked', async () => {
    await joined({ enableVideo: false, enableAudio: false, frontCamera: false });
    // Keeps the calls between setAudioProfile and the join: findIndex plus one starts behind the
    // profile, the filter drops the account registration, and slice(0, -1) below drops the join
    // itself. With the default options nothing would be left, so the four expected calls come from
    // the three false options.
    const beforeJoin = agoraCalls()
      .slice(agoraCalls().findIndex(([name]) => name === 'setAudioProfile') + 1)
      .filter(([name]) => name !== 'registerLocalUserAccount');
    expect(beforeJoin.slice(0, -1)).toEqual([
      ['switchCamera', []],
      ['muteLocalVideoStream', [true]],
      ['enableLocalVideo', [false]],
      ['muteLocalAudioStream', [true]],
    ]);
  });

  it('tries the join a second time when the SDK refuses the first', async () => {
    // Only the first call returns the negative code. The second falls back to the mock's usual
    // result and is taken, so no error stays in the store.
    agoraEngine.joinChannelWithUserAccount.mockReturnValueOnce(-17);
    const { adapter, state } = await joined();
    expect(agoraEngine.joinChannelWithUserAccount).toHaveBeenCalledTimes(2);
    expect(adapter.joined).toBe(true);
    expect(state().streamingConfig.error).toBeFalsy();
  });

  // Varies only the connection id: 7 and 8 are in the channel, while 0 and undefined count as not
  // in it and must cause no call.
  const classmate = (connectionId: number | undefined) => ({
    ...person('x'),
    streamingConfig: { connectionId, audioEnabled: true, videoEnabled: true },
  });

  // Each row holds a title, one adapter call and the full list of SDK calls it must cause. The two
  // camera flags run opposite ways: camera off sends true to muteLocalVideoStream and false to
  // enableLocalVideo.
  it.each<[string, (adapter: AgoraSDK) => unknown, [string, unknown[]][]]>([
    [
      'camera off',
      (a) => a.disableLocalVideo(true),
      [
        ['muteLocalVideoStream', [true]],
        ['enableLocalVideo', [false]],
      ],
    ],
    [
      'camera on',
      (a) => a.disableLocalVideo(false),
      [
        ['muteLocalVideoStream', [false]],
        ['enableLocalVideo', [true]],
      ],
    ],
    ['microphone off', (a) => a.disableLocalAudio(true), [['muteLocalAudioStream', [true]]]],
    ['local video stream', (a) => a.muteLocalVideo(true), [['muteLocalVideoStream', [true]]]],
    ['local microphone', (a) => a.muteLocalMicrophone(false), [['muteLocalAudioStream', [false]]]],
    ['orientation', (a) => a.setLocalVideoOrientation(), [['setCameraDeviceOrientation', [0, 0]]]],
    ['camera switch', (a) => a.switchCamera(), [['switchCamera', []]]],
    [
      'remote videos, skipping members not in the channel',
      (a) => a.toggleRemoteVideos([classmate(7), classmate(0), classmate(undefined)], true),
      [['muteRemoteVideoStream', [7, true]]],
    ],
    [
      'remote audio',
      (a) => a.toggleRemoteAudio(classmate(8), false),
      [['muteRemoteAudioStream', [8, false]]],
    ],
    [
      'snapshot of the local video',
      (a) => a.takeSnapshot('/tmp/shot.jpg'),
      [['takeSnapshot', [0, '/tmp/shot.jpg']]],
    ],
    [
      'every listener removed',
      (a) => a.removeAllEventListener(),
      [
        [
          'unregisterEventHandler',
          [expect.objectContaining({ onUserJoined: expect.any(Function) })],
        ],
      ],
    ],
    [
      'noise suppression off',
      (a) => a.toggleNoiseCancellingExtension(false),
      [['setAINSMode', [false, 0]]],
    ],
  ])('%s', async (_name, act, expected) => {
    const { adapter } = await joined();
    // Clears the calls of the set-up, so the list compared below holds only what the row's own
    // call caused.
    resetAgora();
    act(adapter);
    expect(agoraCalls()).toEqual(expected);
  });

  it('leaves, unregisters its handler and releases the engine', async () => {
    const { adapter, listener } = await joined();
    // Taken before the reset, so that the leave can be checked against the very handler that the
    // join registered.
    const handler = agoraHandlers()[0];
    resetAgora();
    adapter.leaveChannel(listener);
    expect(agoraCalls()).toEqual([
      ['disableAudio', []],
      ['disableVideo', []],
      ['setAINSMode', [false, 0]],
      ['leaveChannel', []],
      ['unregisterEventHandler', [handler]],
      ['release', []],
    ]);
    // The adapter gives up its reference along with the release, so later calls through it cannot
    // reach a released engine.
    expect(adapter.engine).toBeUndefined();
  });
});

describe('SDK events reach the listener', () => {
  const connection = CONNECTION;
  // Derived from what joined() returns, so a changed state shape turns up as a type error in the
  // read functions below.
  type State = ReturnType<Awaited<ReturnType<typeof joined>>['state']>;

  // Each row fires its events, reads a part of the state and gives the expected value. In the
  // remote volume row the teacher's 21 is above the level of 20, the classmate's 20 is not, and
  // uid 99 is loud at 200 but has no account, which leaves teacher-1. In the local network row the
  // 0 sent takes over the 5 received and counts as weak, while the 6 and 6 of a remote uid leave
  // the mark false.
  it.each<[string, () => void, (state: State) => unknown, unknown]>([
    [
      'onUserJoined of the teacher',
      () => fireAgoraEvent('onUserJoined', connection, TEACHER_UID, 30),
      (s) => [s.activeClass.teacher.streamingConfig.connectionId, s.calling.callingUserIds],
      [TEACHER_UID, ['teacher-1']],
    ],
    [
      'onUserJoined of a classmate',
      () => fireAgoraEvent('onUserJoined', connection, CLASSMATE_UID, 30),
      (s) => s.activeClass.classStudents.find((c) => c.userInfo.userId === 'classmate-1'),
      expect.objectContaining({
        joined: true,
        streamingConfig: expect.objectContaining({ connectionId: CLASSMATE_UID }),
      }),
    ],
    [
      'onUserOffline of the teacher',
      () => {
        // The join comes first to put the teacher on the calling list; an empty list at the end
        // would prove nothing if it had been empty all along.
        fireAgoraEvent('onUserJoined', connection, TEACHER_UID, 30);
        fireAgoraEvent('onUserOffline', connection, TEACHER_UID, 1);
      },
      (s) => s.calling.callingUserIds,
      [],
    ],
    [
      'onJoinChannelSuccess',
      () => fireAgoraEvent('onJoinChannelSuccess', connection, 120),
      (s) => s.activeClass.currentChild.streamingConfig.connectionId,
      1004,
    ],
    [
      'onRejoinChannelSuccess',
      () => fireAgoraEvent('onRejoinChannelSuccess', { ...connection, localUid: 1005 }, 120),
      (s) => s.activeClass.currentChild.streamingConfig.connectionId,
      1005,
    ],
    [
      'onConnectionStateChanged to connected',
      () => fireAgoraEvent('onConnectionStateChanged', connection, 3, 1),
      (s) => [s.calling.callingUserIds, Boolean(s.activeClass.shouldForceRejoinClass)],
      [[CHILD], false],
    ],
    [
      'onConnectionStateChanged to failed on a refused join',
      () => {
        // Connected first, so that the child is on the calling list and the failed state has
        // something to remove.
        fireAgoraEvent('onConnectionStateChanged', connection, 3, 1);
        fireAgoraEvent('onConnectionStateChanged', connection, 5, 4);
      },
      (s) => [s.calling.callingUserIds, Boolean(s.activeClass.shouldForceRejoinClass)],
      [[], true],
    ],
    [
      'onUserInfoUpdated of the helper',
      () =>
        fireAgoraEvent('onUserInfoUpdated', HELPER_UID, {
          uid: HELPER_UID,
          userAccount: 'helper-1',
        }),
      (s) => [s.activeClass.helper.streamingConfig.connectionId, s.calling.callingUserIds],
      [HELPER_UID, []],
    ],
    [
      'onAudioVolumeIndication of the local user',
      () =>
        fireAgoraEvent(
          'onAudioVolumeIndication',
          connection,
          [{ uid: 0, volume: 11, vad: 1 }],
          1,
          11,
        ),
      (s) => s.periodical.localUserSpeaking,
      true,
    ],
    [
      'onAudioVolumeIndication of remote users, unknown ones left out',
      () =>
        fireAgoraEvent(
          'onAudioVolumeIndication',
          connection,
          [
            { uid: TEACHER_UID, volume: 21 },
            { uid: 99, volume: 200 },
            { uid: CLASSMATE_UID, volume: 20 },
          ],
          3,
          241,
        ),
      (s) => s.periodical.speakingRemoteUserIds,
      ['teacher-1'],
    ],
    [
      'onSnapshotTaken',
      () => fireAgoraEvent('onSnapshotTaken', connection, 0, '/tmp/shot.jpg', 320, 240, -2),
      (s) => s.realtime.snapShootStatus,
      -2,
    ],
    [
      'onNetworkQuality of the local user',
      () => fireAgoraEvent('onNetworkQuality', connection, 0, 0, 5),
      (s) => s.periodical.localUserLowBandwidth,
      true,
    ],
    [
      'onNetworkQuality of a remote user',
      () => fireAgoraEvent('onNetworkQuality', connection, TEACHER_UID, 6, 6),
      (s) => s.periodical.localUserLowBandwidth,
      false,
    ],
  ])('%s', async (_name, fire, read, expected) => {
    const { state } = await joined();
    // The callbacks behind these rows dispatch before they return, so the state can be read at
    // once without waiting.
    fire();
    expect(read(state())).toEqual(expected);
  });

  it('changes nothing on the events the listener only takes', async () => {
    const { state } = await joined();
    const before = state();
    fireAgoraEvent('onLeaveChannel', connection, { duration: 60, userCount: 3 });
    fireAgoraEvent('onError', 17, 'refused');
    fireAgoraEvent('onLocalUserRegistered', 1004, CHILD);
    fireAgoraEvent('onCameraReady');
    // toBe compares the state object itself, so even a dispatch that ended in an equal copy would
    // fail.
    expect(state()).toBe(before);
  });

  it('reports a drop-out with the account the SDK gives, and none for an unknown id', async () => {
    const { reports } = await joined();
    // No join event is needed first: the account comes from the uid lookup, and joined() has
    // stored the session id without which nothing would be reported.
    fireAgoraEvent('onUserOffline', connection, TEACHER_UID, 1);
    // Without an account the role falls to student, and the body carries no userDisconnectedId.
    fireAgoraEvent('onUserOffline', connection, 99, 0);
    expect(reports.putRemoteUserDisconnected.mock.calls).toEqual([
      [
        'teacher',
        { userRequestId: CHILD, userDisconnectedId: 'teacher-1', sessionId: 'session-1' },
      ],
      ['student', { userRequestId: CHILD, sessionId: 'session-1' }],
    ]);
  });

  it('reports a weak network once and asks for a rejoin when the link is lost online', async () => {
    const { reports, state } = await joined();
    // The first reading sends "5", since the 0 is replaced by the 5 before the greater value is
    // taken. The second is weak too, but the mark is already set, so no second report goes out.
    fireAgoraEvent('onNetworkQuality', connection, 0, 0, 5);
    fireAgoraEvent('onNetworkQuality', connection, 0, 4, 4);
    expect(reports.putStudentBandwidth.mock.calls).toEqual([[CHILD, '5']]);
    fireAgoraEvent('onConnectionLost', connection);
    // The wish to rejoin is stored only after the reachability promise resolves, here with true.
    await flush();
    expect(state().activeClass.shouldForceRejoinClass).toBe(true);
  });

  it('no longer reaches a listener whose adapter left', async () => {
    const { adapter, listener, state } = await joined();
    // Leaving unregisters the handler, so the teacher's join fired next must find no listener and
    // leave the calling list empty.
    adapter.leaveChannel(listener);
    fireAgoraEvent('onUserJoined', connection, TEACHER_UID, 30);
    expect(state().calling.callingUserIds).toEqual([]);
  });
});
