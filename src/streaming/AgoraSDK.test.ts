/*
 * Checks the adapter against an engine that records its calls, so that their order, arguments and
 * number can be compared exactly. The set-up helper builds a fresh store, adapter and listener for
 * each test; the adapter gets its engine through an injected factory, and the list of engines made
 * shows how often it asked for one. A test can give an engine the codes its join returns, or name
 * a call that fails. There is no engine until joinChannel runs, so the tests await the join before
 * they look at the recorded calls.
 */
import { RecordingEngine } from '../platform/streaming/testing';
import { createAppStore } from '../store/createAppStore';
import { memoryStorage } from '../store/testing';
import { AgoraSDK, type AgoraListenerRecord, type JoinOptions } from './AgoraSDK';

/**
 * The base case: with camera, microphone and front camera on, the join makes no muting or
 * switching call. A test overrides single fields through setUp.
 */
const OPTIONS: JoinOptions = {
  token: 'channel-token',
  channel: 'class-1',
  userId: 'child-1',
  enableVideo: true,
  enableAudio: true,
  frontCamera: true,
};

/**
 * The given engines are handed out in order, one per request of the adapter, with a plain one once
 * the list runs out.
 */
function setUp(
  options: Partial<JoinOptions> = {},
  engines: RecordingEngine[] = [new RecordingEngine()],
) {
  const { store } = createAppStore(memoryStorage().storage);
  const made: RecordingEngine[] = [];
  const adapter = new AgoraSDK(
    'app-id',
    { ...OPTIONS, ...options },
    {
      store,
      createEngine: () => {
        // made.length is read before the push, so the first request takes engines[0] and the
        // second engines[1].
        const engine = engines[made.length] ?? new RecordingEngine();
        made.push(engine);
        return engine;
      },
    },
  );
  // Only two members are present; the registration test relies on the others being absent.
  const listener: AgoraListenerRecord = { onUserJoined: jest.fn(), onJoinClassSuccess: jest.fn() };
  return { store, adapter, listener, made };
}

/**
 * Builds by hand the action that a finished settings request would dispatch, so the store gets its
 * settings with no request. The type string has to match the one the store reacts to, or the
 * settings would not arrive.
 */
const settings = (enabledAgoraNoiseCancelling: boolean, videoCallingQuality?: string) =>
  ({
    type: 'calling/getAgoraSettings/fulfilled',
    payload: { enabledAgoraNoiseCancelling, videoCallingQuality },
  }) as const;

describe('AgoraSDK set-up and join', () => {
  it('sets the engine up in order and joins once as a broadcaster with the child account', async () => {
    const { adapter, listener, made } = setUp();
    await adapter.joinChannel(listener);
    const [engine] = made;
    // Jest runs as iOS, where the engine may not touch the app's audio session.
    expect(engine!.names).toEqual([
      'initialize',
      'setAudioSessionOperationRestriction',
      'registerEventHandler',
      'enableAudio',
      'enableVideo',
      'enableAudioVolumeIndication',
      'setAINSMode',
      'setVideoEncoderConfiguration',
      'setAudioProfile',
      'registerLocalUserAccount',
      'joinChannelWithUserAccount',
    ]);
    expect(engine!.callsOf('initialize')).toEqual([[{ appId: 'app-id', channelProfile: 1 }]]);
    expect(engine!.callsOf('setAudioSessionOperationRestriction')).toEqual([[128]]);
    expect(engine!.callsOf('enableAudioVolumeIndication')).toEqual([[2000, 3, true]]);
    expect(engine!.callsOf('setAINSMode')).toEqual([[true, 0]]);
    expect(engine!.callsOf('setAudioProfile')).toEqual([[4]]);
    expect(engine!.callsOf('registerLocalUserAccount')).toEqual([['app-id', 'child-1']]);
    expect(engine!.callsOf('joinChannelWithUserAccount')).toEqual([
      ['channel-token', 'class-1', 'child-1', { clientRoleType: 1 }],
    ]);
    expect(adapter.joined).toBe(true);
    expect(adapter.engine).toBe(engine);
  });

  // The first row stores settings without a quality, which gives the smallest of the three
  // profiles. Frame rate and orientation mode do not depend on the quality in these rows.
  it.each([
    ['nothing stored', undefined, { width: 240, height: 180 }, 120],
    ['"480p_1"', '480p_1', { width: 640, height: 360 }, 400],
    ['"720p_1"', '720p_1', { width: 1280, height: 720 }, 1130],
  ])('gives the encoder the profile for %s', async (_, quality, dimensions, bitrate) => {
    const { store, adapter, listener, made } = setUp();
    // Has to come before the join, because the encoder is configured during it.
    store.dispatch(settings(true, quality));
    await adapter.joinChannel(listener);
    expect(made[0]!.callsOf('setVideoEncoderConfiguration')).toEqual([
      [{ dimensions, frameRate: 15, bitrate, orientationMode: 0 }],
    ]);
  });

  it('skips noise suppression when the class turns it off, and still turns it off on leave', async () => {
    const { store, adapter, listener, made } = setUp();
    store.dispatch(settings(false, '180p_4'));
    await adapter.joinChannel(listener);
    expect(made[0]!.callsOf('setAINSMode')).toEqual([]);
    adapter.leaveChannel(listener);
    // Leaving sends the off call whatever the setting says: none at set-up, exactly one by the
    // end.
    expect(made[0]!.callsOf('setAINSMode')).toEqual([[false, 0]]);
  });

  it('starts with camera and microphone off and the back camera as the options say', async () => {
    const { adapter, listener, made } = setUp({
      enableVideo: false,
      enableAudio: false,
      frontCamera: false,
    });
    await adapter.joinChannel(listener);
    const names = made[0]!.names;
    // Takes what follows setAudioProfile. The muting calls stand ahead of the join, so the child
    // enters the channel with camera and microphone already off.
    const beforeJoin = names.slice(names.indexOf('setAudioProfile') + 1);
    expect(beforeJoin).toEqual([
      'switchCamera',
      'muteLocalVideoStream',
      'enableLocalVideo',
      'muteLocalAudioStream',
      'registerLocalUserAccount',
      'joinChannelWithUserAccount',
    ]);
    expect(made[0]!.callsOf('muteLocalVideoStream')).toEqual([[true]]);
    expect(made[0]!.callsOf('enableLocalVideo')).toEqual([[false]]);
    expect(adapter).toMatchObject({
      isFrontCamera: true,
      isMuteLocalVideo: true,
      isMuteLocalMicrophone: true,
    });
  });

  // Each row gives the codes that the join returns in turn, the expected number of tries and the
  // outcome. A 0 is taken and a negative code refused; after two refusals there is no third try.
  it.each([
    ['taken at once', [0], 1, true],
    ['taken on the second try', [-17, 0], 2, true],
    ['refused twice', [-17, -3], 2, false],
  ])('join %s', async (_, codes, tries, joined) => {
    const { store, adapter, listener, made } = setUp({}, [new RecordingEngine(codes)]);
    const onFailure = jest.fn();
    await adapter.joinChannel(listener, onFailure);
    const engine = made[0]!;
    expect(engine.callsOf('joinChannelWithUserAccount')).toHaveLength(tries);
    expect(adapter.joined).toBe(joined);
    // A refusal followed by a success leaves no error behind; the message is stored when both
    // tries fail.
    expect(store.getState().streamingConfig.error).toBe(
      joined ? undefined : "can't join agora channel",
    );
    // The callback belongs to the whole join and not to a single try, so two refusals call it
    // once.
    expect(onFailure).toHaveBeenCalledTimes(joined ? 0 : 1);
    // A join that fails for good ends with the same calls as a normal leave, and the adapter holds
    // no engine afterwards.
    if (!joined) {
      expect(engine.names.slice(-6)).toEqual([
        'disableAudio',
        'disableVideo',
        'setAINSMode',
        'leaveChannel',
        'unregisterEventHandler',
        'release',
      ]);
      expect(adapter.engine).toBeUndefined();
    }
  });

  it('releases a failed set-up before the failure callback joins afresh, then skips its own tries', async () => {
    const failing = new RecordingEngine();
    // The set-up breaks off here after the handler has been registered, so the clean-up has
    // something to unregister.
    failing.failOn = 'enableVideo';
    const fresh = new RecordingEngine();
    const { adapter, listener, made } = setUp({}, [failing, fresh]);
    const order: string[] = [];
    const onFailure = jest.fn(async () => {
      // Notes the last call of the failed engine when the callback starts. It is enableVideo, so
      // the clean-up has not begun at this point and comes afterwards.
      order.push(`callback sees ${failing.names.at(-1)}`);
      await adapter.joinChannel(listener);
      order.push('fresh join done');
    });
    await adapter.joinChannel(listener, onFailure);
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(made).toEqual([failing, fresh]);
    // The failed engine was left and released before the fresh one was made.
    expect(failing.names.slice(-2)).toEqual(['unregisterEventHandler', 'release']);
    // The first engine never got as far as a join, and the fresh one is asked once: the outer
    // joinChannel must not repeat the join that the callback already made.
    expect(failing.callsOf('joinChannelWithUserAccount')).toEqual([]);
    expect(fresh.callsOf('joinChannelWithUserAccount')).toHaveLength(1);
    expect(adapter.engine).toBe(fresh);
    expect(adapter.joined).toBe(true);
    expect(order).toEqual(['callback sees enableVideo', 'fresh join done']);
  });

  it('leaves and releases once; a second leave touches no engine', async () => {
    const { adapter, listener, made } = setUp();
    await adapter.joinChannel(listener);
    const engine = made[0]!;
    adapter.leaveChannel(listener);
    // The count is kept because a second leave must add no call at all, not even another release.
    const afterFirst = engine.calls.length;
    adapter.leaveChannel(listener);
    expect(engine.calls.length).toBe(afterFirst);
    expect(engine.names.slice(-6)).toEqual([
      'disableAudio',
      'disableVideo',
      'setAINSMode',
      'leaveChannel',
      'unregisterEventHandler',
      'release',
    ]);
    expect(engine.handlers).toEqual([]);
    expect(adapter.joined).toBe(false);
    expect(adapter.engine).toBeUndefined();
  });
});

describe('AgoraSDK operations', () => {
  it('registers the fourteen callbacks under the engine names, missing members as missing', async () => {
    const { adapter, listener, made } = setUp();
    await adapter.joinChannel(listener);
    const [record] = made[0]!.callsOf('registerEventHandler')[0] as [Record<string, unknown>];
    // Object.keys counts entries whose value is undefined, so fourteen names show up although the
    // listener has two members.
    expect(Object.keys(record)).toHaveLength(14);
    expect(record.onJoinChannelSuccess).toBe(listener.onJoinClassSuccess);
    expect(record.onUserJoined).toBe(listener.onUserJoined);
    expect(record.onUserOffline).toBeUndefined();
    // Asks for the key rather than the value: onUserOffline above is a key with the value
    // undefined, whereas this name is no key at all.
    expect('onUserEnableLocalVideo' in record).toBe(false);
  });

  it('passes over participants without an engine user id', async () => {
    const { adapter, listener, made } = setUp();
    await adapter.joinChannel(listener);
    const person = (connectionId?: number) => ({
      streamingConfig: { connectionId, audioEnabled: true, videoEnabled: true },
    });
    // The list mixes ids with 0, a missing id and null; of the five entries, 7 and 9 lead to a
    // call, in list order.
    adapter.toggleRemoteAudios([person(7), person(0), person(), null, person(9)], true);
    adapter.toggleRemoteVideo(person(0), false);
    adapter.toggleRemoteVideo(person(7), false);
    expect(made[0]!.callsOf('muteRemoteAudioStream')).toEqual([
      [7, true],
      [9, true],
    ]);
    expect(made[0]!.callsOf('muteRemoteVideoStream')).toEqual([[7, false]]);
  });

  it('keeps its bound local media calls usable as plain functions, and skips them without engine', async () => {
    const { adapter, listener, made } = setUp();
    // Taken out of the adapter, the methods are called without a receiver, so they work only if
    // they are bound to it.
    const { disableLocalVideo, disableLocalAudio, setLocalVideoOrientation } = adapter;
    // No engine exists yet: the flag changes all the same, and nothing throws.
    disableLocalVideo(true);
    expect(adapter.isMuteLocalVideo).toBe(true);
    await adapter.joinChannel(listener);
    const engine = made[0]!;
    // Marks where the calls of the join end. From there, disableLocalVideo adds two calls and the
    // other two methods one each.
    const before = engine.calls.length;
    disableLocalVideo(true);
    disableLocalAudio(true);
    setLocalVideoOrientation();
    expect(engine.calls.slice(before).map(({ name, args }) => [name, ...args])).toEqual([
      ['muteLocalVideoStream', true],
      ['enableLocalVideo', false],
      ['muteLocalAudioStream', true],
      ['setCameraDeviceOrientation', 0, 0],
    ]);
    adapter.switchCamera();
    expect(adapter.isFrontCamera).toBe(false);
    // The engine's result code comes back to the caller, here 0.
    expect(adapter.takeSnapshot('/tmp/shot.jpg')).toBe(0);
    expect(engine.callsOf('takeSnapshot')).toEqual([[0, '/tmp/shot.jpg']]);
  });
});
