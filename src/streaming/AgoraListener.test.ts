/*
 * Checks how engine events become store changes and server reports for one child in a class. The
 * setup joins a real store, the real adapter and the listener to a recording engine; a case then
 * fires events by name and looks at the store or at the mocked reports. The engine knows people by
 * number and the store by account, so most presence cases turn on the engine's table that links
 * the two. Where the listener works on after an event has returned, the case flushes before it
 * asserts.
 */
import { ConnectionStateType } from '../platform/streaming';
import { RecordingEngine } from '../platform/streaming/testing';
import { createAppStore } from '../store/createAppStore';
import {
  setClassStudents,
  setRemoteHelperUser,
  setRemoteTeacherUser,
  setShouldForceRejoinClass,
} from '../store/slices/activeClass';
import type { ActiveClassState, ClassUser } from '../store/slices/activeClassRecords';
import { setSessionId } from '../store/slices/ws';
import { memoryStorage } from '../store/testing';
import { AgoraListener, type ListenerReports } from './AgoraListener';
import { AgoraSDK, type AgoraListenerRecord } from './AgoraSDK';

const CHILD = 'child-1';
const CONNECTION = { channelId: 'class-1', localUid: 1004 };

/**
 * Starts unconnected and not joined, so a connection id or joined mark seen later must come from
 * an event.
 */
const student = (userId: string): ClassUser => ({
  userInfo: { userId, displayName: userId, avatar: '' },
  streamingConfig: { connectionId: 0, audioEnabled: true, videoEnabled: true },
  joined: false,
});

/**
 * An empty session id can be passed in to play a class whose session is not known.
 */
async function setUp({ sessionId = 'session-1' } = {}) {
  const { store } = createAppStore(memoryStorage().storage);
  store.dispatch(setRemoteTeacherUser({ userInfo: { userId: 'teacher-1' } }));
  store.dispatch(setRemoteHelperUser({ userInfo: { userId: 'helper-1' } }));
  // The child is at index 0 and the classmate at index 1, which is why the cases read
  // classStudents[1].
  store.dispatch(setClassStudents([student(CHILD), student('classmate-1')]));
  store.dispatch(setSessionId(sessionId));
  const engine = new RecordingEngine();
  // 14 has an account that belongs to nobody in the class, while 99, used further down, is missing
  // from this table altogether. The listener treats the two differently.
  engine.users.set(11, 'teacher-1').set(12, 'helper-1').set(13, 'classmate-1').set(14, 'stranger');
  const adapter = new AgoraSDK(
    'app-id',
    {
      token: 't',
      channel: 'class-1',
      userId: CHILD,
      enableVideo: true,
      enableAudio: true,
      frontCamera: true,
    },
    { store, createEngine: () => engine },
  );
  // `satisfies` checks the mocks against the interface but keeps their jest types, so a case can
  // still change a single answer.
  const reports = {
    putRemoteUserDisconnected: jest.fn(async () => ({})),
    putStudentBandwidth: jest.fn(async () => ({})),
    isInternetReachable: jest.fn(async (): Promise<boolean> => true),
  } satisfies ListenerReports;
  const listener: AgoraListenerRecord = AgoraListener(adapter, store, CHILD, reports);
  // The adapter receives the listener with the join, so this is awaited before any case fires an
  // event.
  await adapter.joinChannel(listener);
  // A function and not a value, because each dispatch may produce a new state object and a stored
  // one would go stale.
  const state = () => store.getState();
  return { store, engine, listener, reports, state };
}

/**
 * A zero timeout runs after the promise callbacks already queued, which gives the listener's
 * asynchronous work time to settle.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AgoraListener presence', () => {
  it('puts the teacher in the call with its engine user id, and reports its drop-out', async () => {
    const { engine, reports, state } = await setUp();
    // The number 11 leads to "teacher-1" through the engine's table; the call list stores the
    // account, the teacher's record stores the number.
    engine.fire('onUserJoined', CONNECTION, 11, 0);
    expect(state().calling.callingUserIds).toEqual(['teacher-1']);
    expect(state().activeClass.teacher.streamingConfig.connectionId).toBe(11);
    engine.fire('onUserOffline', CONNECTION, 11, 1);
    expect(state().calling.callingUserIds).toEqual([]);
    expect(reports.putRemoteUserDisconnected).toHaveBeenCalledWith('teacher', {
      userRequestId: CHILD,
      userDisconnectedId: 'teacher-1',
      sessionId: 'session-1',
    });
  });

  // Each row names the engine number, the role expected in the report and where the person's
  // record sits. The account "stranger" fits neither the teacher nor a classmate, so it lands on
  // the helper.
  it.each([
    ['the helper', 12, 'helper', (s: ActiveClassState) => s.helper],
    [
      'an account nobody in the class has, as the helper',
      14,
      'helper',
      (s: ActiveClassState) => s.helper,
    ],
    ['a classmate', 13, 'student', (s: ActiveClassState) => s.classStudents[1]!],
  ])('takes %s by account and reports its leave with its role', async (_, uid, role, pick) => {
    const { engine, reports, state } = await setUp();
    engine.fire('onUserJoined', CONNECTION, uid, 0);
    expect(pick(state().activeClass).streamingConfig.connectionId).toBe(uid);
    engine.fire('onUserOffline', CONNECTION, uid, 0);
    expect(reports.putRemoteUserDisconnected).toHaveBeenCalledWith(role, {
      userRequestId: CHILD,
      userDisconnectedId: engine.users.get(uid),
      sessionId: 'session-1',
    });
  });

  it('marks a joined classmate and leaves out an unknown engine user id from the report', async () => {
    const { engine, reports, state } = await setUp();
    engine.fire('onUserJoined', CONNECTION, 13, 0);
    expect(state().activeClass.classStudents[1]).toMatchObject({ joined: true });
    // 99 has no account, so its join adds nobody to the call list. Its leave is still reported,
    // with the role "student" and without a disconnected id.
    engine.fire('onUserJoined', CONNECTION, 99, 0);
    expect(state().calling.callingUserIds).toEqual(['classmate-1']);
    engine.fire('onUserOffline', CONNECTION, 99, 1);
    expect(reports.putRemoteUserDisconnected).toHaveBeenCalledWith('student', {
      userRequestId: CHILD,
      sessionId: 'session-1',
    });
  });

  it('changes nothing and reports nothing for a leave without a session id', async () => {
    const { engine, reports, state } = await setUp({ sessionId: '' });
    engine.fire('onUserJoined', CONNECTION, 11, 0);
    engine.fire('onUserOffline', CONNECTION, 11, 1);
    // The teacher stays listed although the engine reported the leave: without a session id the
    // event is dropped as a whole, not just its report.
    expect(state().calling.callingUserIds).toEqual(['teacher-1']);
    expect(reports.putRemoteUserDisconnected).not.toHaveBeenCalled();
  });

  it('ignores a failed drop-out report', async () => {
    const { engine, reports, state } = await setUp();
    // The report fails after the event has been handled, so the teacher must leave the call list
    // all the same, and the rejection must not escape.
    reports.putRemoteUserDisconnected.mockRejectedValueOnce(new Error('offline'));
    engine.fire('onUserJoined', CONNECTION, 11, 0);
    engine.fire('onUserOffline', CONNECTION, 11, 1);
    await flush();
    expect(state().calling.callingUserIds).toEqual([]);
  });

  it('stores the child engine user id on join and rejoin', async () => {
    const { engine, state } = await setUp();
    engine.fire('onJoinChannelSuccess', CONNECTION, 5);
    expect(state().activeClass.currentChild.streamingConfig.connectionId).toBe(1004);
    // The number is taken from the connection's localUid, here 1005, and not from the last
    // argument, which is the elapsed time.
    engine.fire('onRejoinChannelSuccess', { ...CONNECTION, localUid: 1005 }, 5);
    expect(state().activeClass.currentChild.streamingConfig.connectionId).toBe(1005);
  });

  it.each([
    ['the teacher', 'teacher-1', (s: ActiveClassState) => s.teacher.streamingConfig.connectionId],
    [
      'a classmate',
      'classmate-1',
      (s: ActiveClassState) => s.classStudents[1]!.streamingConfig.connectionId,
    ],
    [
      'an empty account, as the helper',
      '',
      (s: ActiveClassState) => s.helper.streamingConfig.connectionId,
    ],
  ])(
    'stores the engine user id of %s from its user info, without touching the call list',
    async (_, account, pick) => {
      // 21 is not in the engine's table, so the account can only come from the event itself. An
      // empty account falls to the helper, just as an unknown one does on a join.
      const { engine, state } = await setUp();
      engine.fire('onUserInfoUpdated', 21, { uid: 21, userAccount: account });
      expect(pick(state().activeClass)).toBe(21);
      expect(state().calling.callingUserIds).toEqual([]);
    },
  );
});

describe('AgoraListener link of the child', () => {
  it('takes the child out of the call and asks for a rejoin when the link fails', async () => {
    const { engine, store, state } = await setUp();
    // The connected state puts the child into the call first, so that its removal on failure can
    // be seen.
    engine.fire(
      'onConnectionStateChanged',
      CONNECTION,
      ConnectionStateType.ConnectionStateConnected,
      1,
    );
    expect(state().calling.callingUserIds).toEqual([CHILD]);
    engine.fire(
      'onConnectionStateChanged',
      CONNECTION,
      ConnectionStateType.ConnectionStateFailed,
      5,
    );
    expect(state().calling.callingUserIds).toEqual([]);
    expect(state().activeClass.shouldForceRejoinClass).toBe(true);
    // The flag is lowered by hand to show that the reconnecting state, unlike the failed one, does
    // not raise it again.
    store.dispatch(setShouldForceRejoinClass(false));
    engine.fire(
      'onConnectionStateChanged',
      CONNECTION,
      ConnectionStateType.ConnectionStateReconnecting,
      2,
    );
    expect(state().activeClass.shouldForceRejoinClass).toBe(false);
  });

  // With the internet unreachable the flag stays undefined and does not become false: the listener
  // leaves it untouched, as a rejoin could not succeed.
  it.each([
    [true, true],
    [false, undefined],
  ])(
    'on a lost link with the internet reachable %s, the rejoin flag is %s',
    async (reachable, flag) => {
      const { engine, reports, state } = await setUp();
      reports.isInternetReachable.mockResolvedValueOnce(reachable);
      // The listener asks for reachability asynchronously, so the flag can only be checked after
      // the flush.
      engine.fire('onConnectionLost', CONNECTION);
      await flush();
      expect(state().activeClass.shouldForceRejoinClass).toBe(flag);
    },
  );
});

describe('AgoraListener speakers and network', () => {
  // The local level has to be above 10, so 10 is still silent and 11 counts as speaking. In these
  // reports the number 0 means the child's own device.
  it.each([
    [10, false],
    [11, true],
  ])('a local level of %i makes the child speaking: %s', async (volume, speaking) => {
    const { engine, state } = await setUp();
    engine.fire('onAudioVolumeIndication', CONNECTION, [{ uid: 0, volume, vad: 1 }], 1, volume);
    expect(state().periodical.localUserSpeaking).toBe(speaking);
  });

  it('lists the remote speakers above 20 by account, in report order', async () => {
    const { engine, state } = await setUp();
    engine.fire(
      'onAudioVolumeIndication',
      CONNECTION,
      [
        { uid: 13, volume: 200, vad: 1 },
        { uid: 11, volume: 21, vad: 1 },
        { uid: 12, volume: 20, vad: 1 },
        { uid: 99, volume: 255, vad: 1 },
      ],
      4,
      255,
    );
    // 200 and 21 are above the limit, 20 is not, and 99 is left out despite its 255 because it has
    // no account. The order is that of the report, not of loudness.
    expect(state().periodical.speakingRemoteUserIds).toEqual(['classmate-1', 'teacher-1']);
    // An empty report silences everybody: the remote list is emptied and the child's own mark is
    // off.
    engine.fire('onAudioVolumeIndication', CONNECTION, [], 0, 0);
    expect(state().periodical.speakingRemoteUserIds).toEqual([]);
    expect(state().periodical.localUserSpeaking).toBe(false);
  });

  it('dispatches nothing for a report that changes no speaker mark', async () => {
    const { engine, store } = await setUp();
    const volumes = (...speakers: [number, number][]) =>
      engine.fire(
        'onAudioVolumeIndication',
        CONNECTION,
        speakers.map(([uid, volume]) => ({ uid, volume, vad: 1 })),
        speakers.length,
        0,
      );
    // These two reports set the baseline: teacher and classmate speaking, then the child. A report
    // about the child alone leaves the remote list as it was, and a remote one leaves the child's
    // mark.
    volumes([11, 200], [13, 100]);
    volumes([0, 50]);
    // The spy is placed after the baseline, so only the reports that follow are counted.
    const dispatch = jest.spyOn(store, 'dispatch');
    // The same speakers, louder or quieter; a quiet classmate added; the child still speaking.
    volumes([11, 90], [13, 30]);
    volumes([11, 255], [12, 20], [13, 21]);
    volumes([0, 11]);
    expect(dispatch).not.toHaveBeenCalled();
    // A change of order, or of who speaks, is a change.
    volumes([13, 200], [11, 100]);
    volumes([0, 3]);
    // One dispatch for the swapped order and one for the child dropping to 3, which is below its
    // limit.
    expect(dispatch).toHaveBeenCalledTimes(2);
    expect(store.getState().periodical).toMatchObject({
      speakingRemoteUserIds: ['classmate-1', 'teacher-1'],
      localUserSpeaking: false,
    });
  });

  it('reports a weak network once per weak period, with the worse quality', async () => {
    const { engine, reports, state } = await setUp();
    const quality = (uid: number, tx: number, rx: number) =>
      engine.fire('onNetworkQuality', CONNECTION, uid, tx as never, rx as never);
    // The worse of the two directions counts: 0 and 5 give 5, which starts a weak period and is
    // sent as the text "5".
    quality(0, 0, 5);
    expect(state().periodical.localUserLowBandwidth).toBe(true);
    expect(reports.putStudentBandwidth).toHaveBeenCalledWith(CHILD, '5');
    quality(0, 4, 4);
    quality(0, 8, 4);
    // A good value for the teacher's number must not end the child's weak period, since only the
    // number 0 concerns the child.
    quality(11, 1, 1);
    expect(reports.putStudentBandwidth).toHaveBeenCalledTimes(1);
    expect(state().periodical.localUserLowBandwidth).toBe(true);
    // A value of 2 both ways ends the weak period, so the next bad value, 6 against 4, starts a
    // new one and is reported again.
    quality(0, 2, 2);
    expect(state().periodical.localUserLowBandwidth).toBe(false);
    quality(0, 6, 4);
    expect(reports.putStudentBandwidth).toHaveBeenLastCalledWith(CHILD, '6');
  });

  it('records the snapshot result', async () => {
    const { engine, state } = await setUp();
    // The last argument is the result code; it reaches the store unchanged, negative values
    // included.
    engine.fire('onSnapshotTaken', CONNECTION, 0, '/tmp/a.jpg', 0, 0, -2);
    expect(state().realtime.snapShootStatus).toBe(-2);
  });
});
