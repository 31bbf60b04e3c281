/*
 * Holds one Agora engine from join to leave and keeps the child's own mute flags beside it.
 * `joinChannel` creates and sets up the engine, hooks up the listener, applies the starting camera
 * and microphone state and then asks to enter the channel; `leaveChannel` undoes this and drops
 * the engine. After set-up the engine is reached through `_engine?.`, so such calls do nothing
 * before a join or after a leave. Call quality and noise cancelling are read from the store at
 * join time, and a join that fails for good is reported there. Remote mutes work on engine user
 * ids taken from class records.
 */
import { Platform } from 'react-native';
import {
  AudioAinsMode,
  AudioProfileType,
  AudioSessionOperationRestriction,
  BaseSDK,
  ChannelProfileType,
  ClientRoleType,
  createAgoraRtcEngine,
  type IRtcEngine,
  type IRtcEngineEventHandler,
  OrientationMode,
  VideoOrientation,
  VideoSourceType,
} from '../platform/streaming';
import type { ClassUser } from '../store/slices/activeClassRecords';
import { VideoCallingQuality, type VideoCallingQualityKey } from '../store/slices/calling';
import { setStreamingConfigError } from '../store/slices/streamingConfig';
import { store as appStore } from '../store';
import { buildSettings } from '../utils/buildSettings';
import type { StreamingStore } from './types';

/** The engine's callback names that the adapter knows. */
export const AgoraEvent = {
  USER_JOINED: 'onUserJoined',
  USER_OFFLINE: 'onUserOffline',
  LEAVE_CHANNEL: 'onLeaveChannel',
  JOIN_CLASS_SUCCESS: 'onJoinChannelSuccess',
  CONNECT_STATE_CHANGE: 'onConnectionStateChanged',
  ERROR: 'onError',
  LOCAL_USER_REGISTERED: 'onLocalUserRegistered',
  REJOIN_CHANNEL_SUCCESS: 'onRejoinChannelSuccess',
  USER_INFO_UPDATED: 'onUserInfoUpdated',
  CONNECTION_LOST: 'onConnectionLost',
  AUDIO_VOLUME_INDICATION: 'onAudioVolumeIndication',
  SNAP_SHOT_TAKEN: 'onSnapshotTaken',
  CAMERA_READY: 'onCameraReady',
  NETWORK_QUALITY: 'onNetworkQuality',
  LAST_MILE_QUALITY: 'onLastmileQuality',
  REMOTE_AUDIO_STATS: 'onRemoteAudioStats',
  REMOTE_VIDEO_STATS: 'onRemoteVideoStats',
  NETWORK_TYPE_CHANGE: 'onNetworkTypeChanged',
} as const;

/** The listener record's members (see AgoraListener); the engine calls them through the adapter. */
export interface AgoraListenerRecord {
  onUserJoined?: IRtcEngineEventHandler['onUserJoined'];
  onUserOffline?: IRtcEngineEventHandler['onUserOffline'];
  onLeaveChannel?: IRtcEngineEventHandler['onLeaveChannel'];
  /**
   * This name and `onRejoinClassSuccess` differ from the engine's own callback names, so
   * `REGISTRATION` has to pair them; a rename must be made in both places.
   */
  onJoinClassSuccess?: IRtcEngineEventHandler['onJoinChannelSuccess'];
  onRejoinClassSuccess?: IRtcEngineEventHandler['onRejoinChannelSuccess'];
  onConnectionStateChanged?: IRtcEngineEventHandler['onConnectionStateChanged'];
  onError?: IRtcEngineEventHandler['onError'];
  onLocalUserRegistered?: IRtcEngineEventHandler['onLocalUserRegistered'];
  onUserInfoUpdated?: IRtcEngineEventHandler['onUserInfoUpdated'];
  onConnectionLost?: IRtcEngineEventHandler['onConnectionLost'];
  onAudioVolumeIndication?: IRtcEngineEventHandler['onAudioVolumeIndication'];
  onSnapshotTaken?: IRtcEngineEventHandler['onSnapshotTaken'];
  onUserEnableLocalVideo?: IRtcEngineEventHandler['onUserEnableLocalVideo'];
  onCameraReady?: IRtcEngineEventHandler['onCameraReady'];
  onNetworkQuality?: IRtcEngineEventHandler['onNetworkQuality'];
}

/** The fourteen registered callbacks: engine callback name → listener member. */
const REGISTRATION: readonly (readonly [
  keyof IRtcEngineEventHandler,
  keyof AgoraListenerRecord,
])[] = [
  [AgoraEvent.USER_JOINED, 'onUserJoined'],
  [AgoraEvent.USER_OFFLINE, 'onUserOffline'],
  [AgoraEvent.JOIN_CLASS_SUCCESS, 'onJoinClassSuccess'],
  [AgoraEvent.REJOIN_CHANNEL_SUCCESS, 'onRejoinClassSuccess'],
  [AgoraEvent.LEAVE_CHANNEL, 'onLeaveChannel'],
  [AgoraEvent.ERROR, 'onError'],
  [AgoraEvent.LOCAL_USER_REGISTERED, 'onLocalUserRegistered'],
  [AgoraEvent.CONNECT_STATE_CHANGE, 'onConnectionStateChanged'],
  [AgoraEvent.USER_INFO_UPDATED, 'onUserInfoUpdated'],
  [AgoraEvent.CONNECTION_LOST, 'onConnectionLost'],
  [AgoraEvent.AUDIO_VOLUME_INDICATION, 'onAudioVolumeIndication'],
  [AgoraEvent.SNAP_SHOT_TAKEN, 'onSnapshotTaken'],
  [AgoraEvent.CAMERA_READY, 'onCameraReady'],
  [AgoraEvent.NETWORK_QUALITY, 'onNetworkQuality'],
];

const JOIN_FAILED_ERROR = "can't join agora channel";
/**
 * Used when the store holds no quality and also when the stored key has no entry in
 * `VideoCallingQuality`.
 */
const DEFAULT_QUALITY: VideoCallingQualityKey = '180p_4';
/**
 * Total number of join calls, the first included; they follow each other without a pause.
 */
const JOIN_TRIES = 2;

export interface JoinOptions {
  token: string;
  channel: string;
  /** The child's user id, the channel account. */
  userId: string;
  /**
   * False starts the join with the local video stream muted and camera capture off.
   */
  enableVideo: boolean;
  enableAudio: boolean;
  frontCamera: boolean;
}

/** What the adapter needs besides its two arguments; the app's own by default, fakes in tests. */
export interface AgoraSDKDependencies {
  store?: StreamingStore;
  createEngine?: () => IRtcEngine;
}

/**
 * Null and undefined are allowed so that callers can pass a person who is absent; such a record is
 * skipped later.
 */
type Participant = Pick<ClassUser, 'streamingConfig'> | null | undefined;

/**
 * Gives the engine's numeric id, or undefined while there is none. A `connectionId` of 13 gives
 * 13; 0, a missing config or a null record gives undefined, so no mute call goes out with uid 0,
 * which Agora uses for the local user.
 */
const engineUid = (record: Participant): number | undefined => {
  const id = record?.streamingConfig?.connectionId;
  return typeof id === 'number' && id !== 0 ? id : undefined;
};

/** Drives the streaming engine for one start of the class's media. */
export class AgoraSDK extends BaseSDK {
  _appId = '';
  _options: JoinOptions;
  /**
   * Present from `joinChannel` until `leaveChannel`, which releases it and sets it back to
   * undefined.
   */
  _engine: IRtcEngine | undefined = undefined;
  isMuteLocalVideo = false;
  isMuteLocalMicrophone = false;
  isFrontCamera = true;
  /**
   * True once the engine has accepted the join call by returning 0. The connection itself comes
   * later and is reported through the `onJoinChannelSuccess` callback.
   */
  joined = false;

  private readonly store: StreamingStore;
  private readonly createEngine: () => IRtcEngine;
  /** The handler record made for each listener, so the same record can be taken off again. */
  private readonly handlerRecords = new Map<AgoraListenerRecord, IRtcEngineEventHandler>();
  /**
   * The listener registered last, remembered so that a repeated join can take its handlers off the
   * earlier engine.
   */
  private lastListener: AgoraListenerRecord | undefined;

  /**
   * Only stores the factory; no engine exists until `joinChannel` runs, so constructing the
   * adapter touches neither camera nor microphone.
   */
  constructor(appId: string, options: JoinOptions, dependencies: AgoraSDKDependencies = {}) {
    super();
    this._appId = appId;
    this._options = options;
    this.store = dependencies.store ?? appStore;
    this.createEngine = dependencies.createEngine ?? (() => createAgoraRtcEngine(buildSettings));
  }

  /**
   * Stops sending the stream and also stops camera capture, whereas `muteLocalVideo` does only the
   * first. As an arrow field it keeps its `this` when handed over as a callback.
   */
  disableLocalVideo = (off: boolean): void => {
    this._engine?.muteLocalVideoStream(off);
    this.isMuteLocalVideo = off;
    this._engine?.enableLocalVideo(!off);
  };

  disableLocalAudio = (off: boolean): void => {
    this.isMuteLocalMicrophone = off;
    this._engine?.muteLocalAudioStream(off);
  };

  setLocalVideoOrientation = (): void => {
    this._engine?.setCameraDeviceOrientation(
      VideoSourceType.VideoSourceCamera,
      VideoOrientation.VideoOrientation0,
    );
  };

  get engine(): IRtcEngine | undefined {
    return this._engine;
  }

  /**
   * Looks the profile up at call time, so a quality changed in the store later takes effect only
   * when this runs again. An empty or unknown key ends at the `180p_4` profile.
   */
  setLocalVideoCallQuality(): void {
    const key = this.store.getState().calling.videoCallingQuality || DEFAULT_QUALITY;
    const profile = VideoCallingQuality[key] ?? VideoCallingQuality[DEFAULT_QUALITY];
    this._engine?.setVideoEncoderConfiguration({
      dimensions: { width: profile.width, height: profile.height },
      frameRate: profile.frameRate,
      bitrate: profile.bitrate,
      orientationMode: OrientationMode.OrientationModeAdaptive,
    });
  }

  setLocalAudioCallQuality(): void {
    this._engine?.setAudioProfile(AudioProfileType.AudioProfileMusicHighQuality);
  }

  /**
   * Set-up errors are caught here and do not reject the promise; `onFailure` is awaited instead.
   * The same callback also runs when the join tries are used up, so it must cope with being called
   * from either point. An error thrown by `onFailure` itself does reach the caller.
   */
  async joinChannel(listener: AgoraListenerRecord, onFailure?: () => unknown): Promise<void> {
    try {
      // A fresh join on this adapter (the failure callback of a failed set-up makes one) must not
      // leave the earlier engine holding camera and microphone.
      if (this._engine) this.leaveChannel(this.lastListener);
      this._engine = this.createEngine();
      // These flags are set before `initialize`, so if a later set-up step throws, the code after
      // the catch still works with this join's options.
      this.isMuteLocalVideo = !this._options.enableVideo;
      this.isMuteLocalMicrophone = !this._options.enableAudio;
      this.isFrontCamera = this._options.frontCamera;
      this._engine.initialize({
        appId: this._appId,
        channelProfile: ChannelProfileType.ChannelProfileLiveBroadcasting,
      });
      // The audio session exists only on iOS. The full restriction keeps the engine from changing
      // that session, leaving its configuration to the app.
      if (Platform.OS === 'ios') {
        this._engine.setAudioSessionOperationRestriction(
          AudioSessionOperationRestriction.AudioSessionOperationRestrictionAll,
        );
      }
      // Registered before the join call so that no callback of the join is missed.
      this.registerEventListener(listener);
      this.enableAudio();
      this.enableVideo();
      this.enableAudioVolumeIndication();
      // Read once for this join; switching the setting during a class needs a call to
      // `toggleNoiseCancellingExtension`.
      if (this.store.getState().calling.enabledAgoraNoiseCancelling) {
        this.toggleNoiseCancellingExtension(true);
      }
      this.setLocalVideoCallQuality();
      this.setLocalAudioCallQuality();
    } catch {
      if (onFailure) await onFailure();
    }

    if (!this.isFrontCamera) {
      this.switchCamera();
      this.isFrontCamera = true;
    }
    // Set-up has just enabled video for the engine, so a child who starts with the camera off
    // needs both the stream muted and the capture stopped.
    if (this.isMuteLocalVideo) {
      this._engine?.muteLocalVideoStream(true);
      this._engine?.enableLocalVideo(false);
    }
    if (this.isMuteLocalMicrophone) this.muteLocalMicrophone(true);
    // Uses the same account that the join below passes.
    this.registerLocalUserAccount(this._options.userId);

    // Only a return of 0 counts as success; an error code, or undefined when there is no engine,
    // uses up a try. If the first call returns -1 and the second 0, `joined` becomes true and the
    // loop ends. When `onFailure` above has already joined again on this adapter, `joined` is true
    // and no try is made.
    for (let attempt = 0; attempt < JOIN_TRIES && !this.joined; attempt += 1) {
      const { token, channel, userId } = this._options;
      if (this.joinChannelWithUserAccount(token, channel, userId) === 0) this.joined = true;
    }
    if (!this.joined) {
      this.store.dispatch(setStreamingConfigError(JOIN_FAILED_ERROR));
      // Leaving comes before the callback, so a new join started from `onFailure` finds no engine
      // and `joined` false.
      this.leaveChannel(listener);
      if (onFailure) await onFailure();
    }
  }

  /**
   * Copies the listener's members into a record under the engine's names, for example
   * `onJoinClassSuccess` under `onJoinChannelSuccess`. The members are read now, so replacing one
   * on the listener afterwards has no effect on the engine.
   */
  registerEventListener(listener: AgoraListenerRecord): void {
    const record: IRtcEngineEventHandler = {};
    const target = record as Record<string, unknown>;
    for (const [callback, member] of REGISTRATION) target[callback] = listener[member];
    this.handlerRecords.set(listener, record);
    this.lastListener = listener;
    this._engine?.registerEventHandler(record);
  }

  /**
   * The engine removes a handler by object identity, so the stored record is looked up rather than
   * built again. An unknown or already removed listener is ignored.
   */
  removeEventListener(listener?: AgoraListenerRecord): void {
    if (!listener) return;
    const record = this.handlerRecords.get(listener);
    if (!record) return;
    this._engine?.unregisterEventHandler(record);
    this.handlerRecords.delete(listener);
  }

  removeAllEventListener(): void {
    // Walks over a copy of the keys because each removal deletes from the map.
    for (const listener of [...this.handlerRecords.keys()]) this.removeEventListener(listener);
  }

  enableVideo(): void {
    this._engine?.enableVideo();
  }

  disableVideo(): void {
    this._engine?.disableVideo();
  }

  enableAudio(): void {
    this._engine?.enableAudio();
  }

  disableAudio(): void {
    this._engine?.disableAudio();
  }

  /**
   * Asks for a volume report every 2000 ms with a smoothing factor of 3; the last argument turns
   * on voice detection for the local user.
   */
  enableAudioVolumeIndication(): void {
    this._engine?.enableAudioVolumeIndication(2000, 3, true);
  }

  toggleNoiseCancellingExtension(on = true): void {
    this._engine?.setAINSMode(on, AudioAinsMode.AinsModeBalanced);
  }

  /**
   * Stops sending only; the camera keeps capturing, so the picture can return without a camera
   * restart.
   */
  muteLocalVideo(off: boolean): void {
    this._engine?.muteLocalVideoStream(off);
    this.isMuteLocalVideo = off;
  }

  muteLocalMicrophone(off: boolean): void {
    this._engine?.muteLocalAudioStream(off);
    this.isMuteLocalMicrophone = off;
  }

  switchCamera(): void {
    this._engine?.switchCamera();
    this.isFrontCamera = !this.isFrontCamera;
  }

  toggleRemoteVideos(records: readonly Participant[], mute: boolean): void {
    for (const record of records) this.toggleRemoteVideo(record, mute);
  }

  /**
   * A person without an engine user id is passed over silently, so the rule has to be applied
   * again once the id arrives.
   */
  toggleRemoteVideo(record: Participant, mute: boolean): void {
    const uid = engineUid(record);
    if (uid !== undefined) this._engine?.muteRemoteVideoStream(uid, mute);
  }

  toggleRemoteAudios(records: readonly Participant[], mute: boolean): void {
    for (const record of records) this.toggleRemoteAudio(record, mute);
  }

  toggleRemoteAudio(record: Participant, mute: boolean): void {
    const uid = engineUid(record);
    if (uid !== undefined) this._engine?.muteRemoteAudioStream(uid, mute);
  }

  /**
   * The order matters: media is switched off and the handlers removed while the engine still
   * exists, then it is released and the reference dropped. A second call finds no engine and
   * changes nothing there. Without a listener the handler record stays in the map.
   */
  leaveChannel(listener?: AgoraListenerRecord): void {
    this.disableAudio();
    this.disableVideo();
    this.toggleNoiseCancellingExtension(false);
    this._engine?.leaveChannel();
    this.removeEventListener(listener);
    this._engine?.release();
    this._engine = undefined;
    this.joined = false;
  }

  registerLocalUserAccount(account: string): void {
    this._engine?.registerLocalUserAccount(this._appId, account);
  }

  /**
   * Returns the engine's result code, 0 for success, or undefined without an engine. The
   * broadcaster role is needed to send audio and video in a live broadcasting channel.
   */
  joinChannelWithUserAccount(token: string, channel: string, account: string): number | undefined {
    return this._engine?.joinChannelWithUserAccount(token, channel, account, {
      clientRoleType: ClientRoleType.ClientRoleBroadcaster,
    });
  }

  /**
   * Uid 0 means the local user, so this captures the child's own picture. The return value covers
   * only the request; the outcome arrives through `onSnapshotTaken`.
   */
  takeSnapshot(filePath: string): number | undefined {
    return this._engine?.takeSnapshot(0, filePath);
  }
}
