/*
 * Describes the streaming engine to the rest of the program: number tables for its modes, states
 * and reasons, the records it passes, its calls, its callbacks and the props of a video view. A
 * caller registers a handler object, makes calls that answer at once with a code, and learns what
 * came of them through the callbacks. The tables are plain constant objects that exist at run
 * time, each with a type of the same name taken from its values, so one import serves for both.
 */
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { BuildSettings } from '../../utils/buildSettings';

// The streaming engine's surface as the class uses it: calls, values and callbacks carry the
// names of the engine's published interface, so a native binding can pass them straight through.

export const ChannelProfileType = {
  ChannelProfileCommunication: 0,
  ChannelProfileLiveBroadcasting: 1,
} as const;
/**
 * Built from the table's values, here 0 | 1, so a value added above joins the type by itself. It
 * relies on `as const`; without that the type would be plain number.
 */
export type ChannelProfileType = (typeof ChannelProfileType)[keyof typeof ChannelProfileType];

export const ClientRoleType = { ClientRoleBroadcaster: 1, ClientRoleAudience: 2 } as const;
/**
 * Starts at 1, so 0 is no role.
 */
export type ClientRoleType = (typeof ClientRoleType)[keyof typeof ClientRoleType];

export const AudioProfileType = {
  AudioProfileDefault: 0,
  AudioProfileMusicHighQuality: 4,
} as const;
/**
 * The values have gaps, so they can't serve as positions in a list.
 */
export type AudioProfileType = (typeof AudioProfileType)[keyof typeof AudioProfileType];

export const AudioSessionOperationRestriction = {
  AudioSessionOperationRestrictionNone: 0,
  AudioSessionOperationRestrictionAll: 1 << 7,
} as const;
/**
 * The second value is a single bit, 1 << 7, which is 128.
 */
export type AudioSessionOperationRestriction =
  (typeof AudioSessionOperationRestriction)[keyof typeof AudioSessionOperationRestriction];

export const VideoSourceType = { VideoSourceCamera: 0, VideoSourceRemote: 9 } as const;
/**
 * Camera is 0 and therefore falsy: test an optional source against undefined, not for truth.
 */
export type VideoSourceType = (typeof VideoSourceType)[keyof typeof VideoSourceType];

export const VideoOrientation = {
  VideoOrientation0: 0,
  VideoOrientation90: 90,
  VideoOrientation180: 180,
  VideoOrientation270: 270,
} as const;
/**
 * The values are the degrees themselves, so an angle can be compared with them directly.
 */
export type VideoOrientation = (typeof VideoOrientation)[keyof typeof VideoOrientation];

export const OrientationMode = { OrientationModeAdaptive: 0 } as const;
export type OrientationMode = (typeof OrientationMode)[keyof typeof OrientationMode];

export const AudioAinsMode = {
  AinsModeBalanced: 0,
  AinsModeAggressive: 1,
  AinsModeUltralowlatency: 2,
} as const;
export type AudioAinsMode = (typeof AudioAinsMode)[keyof typeof AudioAinsMode];

export const ConnectionStateType = {
  ConnectionStateDisconnected: 1,
  ConnectionStateConnecting: 2,
  ConnectionStateConnected: 3,
  ConnectionStateReconnecting: 4,
  ConnectionStateFailed: 5,
} as const;
/**
 * Counts from 1, so every state is truthy, unlike most tables here, where the first entry is 0.
 */
export type ConnectionStateType = (typeof ConnectionStateType)[keyof typeof ConnectionStateType];

// Every reason the engine can give, so a handler typed by this table takes whatever arrives.
export const ConnectionChangedReasonType = {
  ConnectionChangedConnecting: 0,
  ConnectionChangedJoinSuccess: 1,
  ConnectionChangedInterrupted: 2,
  ConnectionChangedBannedByServer: 3,
  ConnectionChangedJoinFailed: 4,
  ConnectionChangedLeaveChannel: 5,
  ConnectionChangedInvalidAppId: 6,
  ConnectionChangedInvalidChannelName: 7,
  ConnectionChangedInvalidToken: 8,
  ConnectionChangedTokenExpired: 9,
  ConnectionChangedRejectedByServer: 10,
  ConnectionChangedSettingProxyServer: 11,
  ConnectionChangedRenewToken: 12,
  ConnectionChangedClientIpAddressChanged: 13,
  ConnectionChangedKeepAliveTimeout: 14,
  ConnectionChangedRejoinSuccess: 15,
  ConnectionChangedLost: 16,
  ConnectionChangedEchoTest: 17,
  ConnectionChangedClientIpAddressChangedByUser: 18,
  ConnectionChangedSameUidLogin: 19,
  ConnectionChangedTooManyBroadcasters: 20,
  ConnectionChangedLicenseValidationFailure: 21,
  ConnectionChangedCertificationVeryfyFailure: 22,
  ConnectionChangedStreamChannelNotAvailable: 23,
  ConnectionChangedInconsistentAppid: 24,
} as const;
/**
 * Covers 0 to 24 without a gap. Connecting is 0, so compare a reason by value instead of testing
 * whether it is set.
 */
export type ConnectionChangedReasonType =
  (typeof ConnectionChangedReasonType)[keyof typeof ConnectionChangedReasonType];

export const QualityType = {
  QualityUnknown: 0,
  QualityExcellent: 1,
  QualityGood: 2,
  QualityPoor: 3,
  QualityBad: 4,
  QualityVbad: 5,
  QualityDown: 6,
  QualityUnsupported: 7,
  QualityDetecting: 8,
} as const;
/**
 * Only 1 to 6 form a scale, from best to worst. Unknown (0), unsupported (7) and detecting (8) lie
 * outside it, so sort them out before comparing with < or >: a bare `quality < 3` would count
 * unknown as good.
 */
export type QualityType = (typeof QualityType)[keyof typeof QualityType];

export const UserOfflineReasonType = {
  UserOfflineQuit: 0,
  UserOfflineDropped: 1,
  UserOfflineBecomeAudience: 2,
} as const;
/**
 * Quit is 0, so a truth test would mistake an ordinary leave for a missing reason.
 */
export type UserOfflineReasonType =
  (typeof UserOfflineReasonType)[keyof typeof UserOfflineReasonType];

export const RemoteVideoState = {
  RemoteVideoStateStopped: 0,
  RemoteVideoStateStarting: 1,
  RemoteVideoStateDecoding: 2,
  RemoteVideoStateFrozen: 3,
  RemoteVideoStateFailed: 4,
} as const;
/**
 * The numbers name states and are no ranking: frozen (3) is above decoding (2) without being
 * better.
 */
export type RemoteVideoState = (typeof RemoteVideoState)[keyof typeof RemoteVideoState];

export const RemoteVideoStateReason = {
  RemoteVideoStateReasonInternal: 0,
  RemoteVideoStateReasonNetworkCongestion: 1,
  RemoteVideoStateReasonNetworkRecovery: 2,
  RemoteVideoStateReasonLocalMuted: 3,
  RemoteVideoStateReasonLocalUnmuted: 4,
  RemoteVideoStateReasonRemoteMuted: 5,
  RemoteVideoStateReasonRemoteUnmuted: 6,
  RemoteVideoStateReasonRemoteOffline: 7,
  RemoteVideoStateReasonAudioFallback: 8,
  RemoteVideoStateReasonAudioFallbackRecovery: 9,
  RemoteVideoStateReasonVideoStreamTypeChangeToLow: 10,
  RemoteVideoStateReasonVideoStreamTypeChangeToHigh: 11,
  RemoteVideoStateReasonSdkInBackground: 12,
  RemoteVideoStateReasonCodecNotSupport: 13,
} as const;
/**
 * Several reasons come as pairs, such as 5 and 6 for a remote mute and its end, so code that
 * reacts to the first usually needs the second to undo it.
 */
export type RemoteVideoStateReason =
  (typeof RemoteVideoStateReason)[keyof typeof RemoteVideoStateReason];

export const RenderModeType = {
  /** Fills the view; what overflows is cut off. */
  RenderModeHidden: 1,
  /** The whole picture inside the view. */
  RenderModeFit: 2,
  RenderModeAdaptive: 3,
} as const;
/**
 * Has no 0, so an unset mode can't be confused with a real one.
 */
export type RenderModeType = (typeof RenderModeType)[keyof typeof RenderModeType];

export const VideoMirrorModeType = {
  VideoMirrorModeAuto: 0,
  VideoMirrorModeEnabled: 1,
  VideoMirrorModeDisabled: 2,
} as const;
/**
 * Auto is 0: a default written with || would override a deliberate Auto, while ?? keeps it.
 */
export type VideoMirrorModeType = (typeof VideoMirrorModeType)[keyof typeof VideoMirrorModeType];

export const VideoViewSetupMode = {
  VideoViewSetupReplace: 0,
  VideoViewSetupAdd: 1,
  VideoViewSetupRemove: 2,
} as const;
/**
 * Replace is 0, so it needs the same care with defaults as the mirror mode.
 */
export type VideoViewSetupMode = (typeof VideoViewSetupMode)[keyof typeof VideoViewSetupMode];

/** Error codes the engine reports through `onError` and returns from calls (negative there). */
export const ErrorCodeType = {
  ErrOk: 0,
  ErrFailed: 1,
  ErrInvalidArgument: 2,
  ErrNotReady: 3,
  ErrNotSupported: 4,
  ErrNotInitialized: 7,
  ErrJoinChannelRejected: 17,
  ErrInvalidToken: 110,
} as const;

/**
 * Passed first to the callbacks that concern a channel. Both fields may be absent, so check them
 * before using them as keys.
 */
export interface RtcConnection {
  channelId?: string;
  /** The local user's engine user id in that channel. */
  localUid?: number;
}

// The engine's records come with every field optional; readers supply their own defaults.
export interface UserInfo {
  /**
   * May be 0, which is a valid number; test for undefined rather than for truth.
   */
  uid?: number;
  userAccount?: string;
}

export interface AudioVolumeInfo {
  /** 0 stands for the local user. */
  uid?: number;
  /** 0–255. */
  volume?: number;
  /** Voice activity: 1 when a voice is heard. */
  vad?: number;
  /**
   * Not filled in by `SpeakingLevel`, so a reader has to cope without it.
   */
  voicePitch?: number;
}

export interface RtcStats {
  duration?: number;
  userCount?: number;
}

/**
 * Unlike the records above, every field is required: a change to one setting has to hand over the
 * others too.
 */
export interface VideoEncoderConfiguration {
  dimensions: { width: number; height: number };
  frameRate: number;
  bitrate: number;
  orientationMode: OrientationMode;
}

/**
 * With every field optional, leaving one out is not the same as passing false.
 */
export interface ChannelMediaOptions {
  clientRoleType?: ClientRoleType;
  channelProfile?: ChannelProfileType;
  publishCameraTrack?: boolean;
  publishMicrophoneTrack?: boolean;
  autoSubscribeAudio?: boolean;
  autoSubscribeVideo?: boolean;
}

export interface RtcEngineContext {
  appId?: string;
  channelProfile?: ChannelProfileType;
}

/** The engine's callbacks; every member is optional. */
export interface IRtcEngineEventHandler {
  onJoinChannelSuccess?(connection: RtcConnection, elapsed: number): void;
  onRejoinChannelSuccess?(connection: RtcConnection, elapsed: number): void;
  onLeaveChannel?(connection: RtcConnection, stats: RtcStats): void;
  onUserJoined?(connection: RtcConnection, remoteUid: number, elapsed: number): void;
  onUserOffline?(connection: RtcConnection, remoteUid: number, reason: UserOfflineReasonType): void;
  onConnectionStateChanged?(
    connection: RtcConnection,
    state: ConnectionStateType,
    reason: ConnectionChangedReasonType,
  ): void;
  onConnectionLost?(connection: RtcConnection): void;
  /**
   * Codes come positive here: a call answering -2 and an error of 2 both stand for
   * `ErrInvalidArgument`.
   */
  onError?(err: number, msg: string): void;
  onLocalUserRegistered?(uid: number, userAccount: string): void;
  onUserInfoUpdated?(uid: number, info: UserInfo): void;
  /**
   * `SpeakingLevel` emits this twice per tick: once with a single entry of uid 0 for the local
   * user, then with at most three members, loudest first. An empty list therefore says nothing
   * about the local user.
   */
  onAudioVolumeIndication?(
    connection: RtcConnection,
    speakers: AudioVolumeInfo[],
    speakerNumber: number,
    totalVolume: number,
  ): void;
  /**
   * Carries the size along with the error code, so read `errCode` before relying on width and
   * height.
   */
  onSnapshotTaken?(
    connection: RtcConnection,
    uid: number,
    filePath: string,
    width: number,
    height: number,
    errCode: number,
  ): void;
  onCameraReady?(): void;
  onNetworkQuality?(
    connection: RtcConnection,
    remoteUid: number,
    txQuality: QualityType,
    rxQuality: QualityType,
  ): void;
  onUserEnableLocalVideo?(connection: RtcConnection, remoteUid: number, enabled: boolean): void;
  onUserMuteVideo?(connection: RtcConnection, remoteUid: number, muted: boolean): void;
  onRemoteVideoStateChanged?(
    connection: RtcConnection,
    remoteUid: number,
    state: RemoteVideoState,
    reason: RemoteVideoStateReason,
    elapsed: number,
  ): void;
}

/** The build settings an engine is made with; the browser's engine signals through the stand-in. */
export type StreamingSettings = Pick<BuildSettings, 'RTC_SIGNALLING_URL'>;

/**
 * The engine. Calls answer 0 on success and a negative code otherwise; results of the join arrive
 * later through the handlers.
 */
export interface IRtcEngine {
  initialize(context: RtcEngineContext): number;
  /**
   * Answers nothing, so a caller can't learn from it whether the release worked.
   */
  release(sync?: boolean): void;
  /**
   * This and its counterpart below answer true or false rather than a code; a check for 0 would
   * misread them.
   */
  registerEventHandler(handler: IRtcEngineEventHandler): boolean;
  unregisterEventHandler(handler: IRtcEngineEventHandler): boolean;
  setAudioSessionOperationRestriction(restriction: AudioSessionOperationRestriction): number;
  enableAudio(): number;
  disableAudio(): number;
  enableVideo(): number;
  disableVideo(): number;
  /** The local camera picture without joining a channel. */
  startPreview(sourceType?: VideoSourceType): number;
  stopPreview(sourceType?: VideoSourceType): number;
  /**
   * `SpeakingLevel` treats an interval of 0 or less as off, raises 50 to 100 ms, and keeps
   * `smooth` within 0 to 10.
   */
  enableAudioVolumeIndication(interval: number, smooth: number, reportVad: boolean): number;
  setAINSMode(enabled: boolean, mode: AudioAinsMode): number;
  setVideoEncoderConfiguration(config: VideoEncoderConfiguration): number;
  setAudioProfile(profile: AudioProfileType): number;
  setCameraDeviceOrientation(type: VideoSourceType, orientation: VideoOrientation): number;
  enableLocalVideo(enabled: boolean): number;
  muteLocalVideoStream(mute: boolean): number;
  muteLocalAudioStream(mute: boolean): number;
  muteRemoteVideoStream(uid: number, mute: boolean): number;
  muteRemoteAudioStream(uid: number, mute: boolean): number;
  switchCamera(): number;
  registerLocalUserAccount(appId: string, userAccount: string): number;
  /**
   * A 0 here means only that the request was taken; wait for the callbacks before treating the
   * channel as joined.
   */
  joinChannelWithUserAccount(
    token: string,
    channelId: string,
    userAccount: string,
    options?: ChannelMediaOptions,
  ): number;
  /**
   * Answers undefined for a uid whose account isn't known, so callers need a path without a name.
   */
  getUserInfoByUid(uid: number): UserInfo | undefined;
  /**
   * The code returned tells only about the request; the outcome comes through `onSnapshotTaken`
   * with the same `filePath`, which lets a caller match the two.
   */
  takeSnapshot(uid: number, filePath: string): number;
  leaveChannel(): number;
}

/** What a video view shows and how; `uid` 0 is the local camera. */
export interface VideoCanvas {
  uid?: number;
  renderMode?: RenderModeType;
  mirrorMode?: VideoMirrorModeType;
  setupMode?: VideoViewSetupMode;
  sourceType?: VideoSourceType;
}

/** A participant's video: the canvas on the channel of `connection`. */
export interface VideoViewProps {
  /**
   * Must be passed, though it may be undefined, so a view can be rendered before there is an
   * engine.
   */
  engine: IRtcEngine | undefined;
  canvas: VideoCanvas;
  /**
   * Optional, as the local preview runs without a channel.
   */
  connection?: RtcConnection;
  /** Shown while there is no picture (no engine, camera off, a member without media). */
  placeholder?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
