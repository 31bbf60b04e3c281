import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// The streaming engine's surface as the class uses it: calls, values and callbacks carry the
// names of the engine's published interface, so a native binding can pass them straight through.

export const ChannelProfileType = {
  ChannelProfileCommunication: 0,
  ChannelProfileLiveBroadcasting: 1,
} as const;
export type ChannelProfileType = (typeof ChannelProfileType)[keyof typeof ChannelProfileType];

export const ClientRoleType = { ClientRoleBroadcaster: 1, ClientRoleAudience: 2 } as const;
export type ClientRoleType = (typeof ClientRoleType)[keyof typeof ClientRoleType];

export const AudioProfileType = {
  AudioProfileDefault: 0,
  AudioProfileMusicHighQuality: 4,
} as const;
export type AudioProfileType = (typeof AudioProfileType)[keyof typeof AudioProfileType];

export const AudioSessionOperationRestriction = {
  AudioSessionOperationRestrictionNone: 0,
  AudioSessionOperationRestrictionAll: 1 << 7,
} as const;
export type AudioSessionOperationRestriction =
  (typeof AudioSessionOperationRestriction)[keyof typeof AudioSessionOperationRestriction];

export const VideoSourceType = { VideoSourceCamera: 0, VideoSourceRemote: 9 } as const;
export type VideoSourceType = (typeof VideoSourceType)[keyof typeof VideoSourceType];

export const VideoOrientation = {
  VideoOrientation0: 0,
  VideoOrientation90: 90,
  VideoOrientation180: 180,
  VideoOrientation270: 270,
} as const;
export type VideoOrientation = (typeof VideoOrientation)[keyof typeof VideoOrientation];

export const OrientationMode = { OrientationModeAdaptive: 0 } as const;
export type OrientationMode = (typeof OrientationMode)[keyof typeof OrientationMode];

export const AinsMode = {
  AinsModeBalanced: 0,
  AinsModeAggressive: 1,
  AinsModeUltralowlatency: 2,
} as const;
export type AinsMode = (typeof AinsMode)[keyof typeof AinsMode];

export const ConnectionStateType = {
  ConnectionStateDisconnected: 1,
  ConnectionStateConnecting: 2,
  ConnectionStateConnected: 3,
  ConnectionStateReconnecting: 4,
  ConnectionStateFailed: 5,
} as const;
export type ConnectionStateType = (typeof ConnectionStateType)[keyof typeof ConnectionStateType];

export const ConnectionChangedReasonType = {
  ConnectionChangedConnecting: 0,
  ConnectionChangedJoinSuccess: 1,
  ConnectionChangedInterrupted: 2,
  ConnectionChangedJoinFailed: 5,
  ConnectionChangedLeaveChannel: 6,
  ConnectionChangedInvalidToken: 8,
} as const;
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
export type QualityType = (typeof QualityType)[keyof typeof QualityType];

export const UserOfflineReasonType = {
  UserOfflineQuit: 0,
  UserOfflineDropped: 1,
  UserOfflineBecomeAudience: 2,
} as const;
export type UserOfflineReasonType =
  (typeof UserOfflineReasonType)[keyof typeof UserOfflineReasonType];

/** Error codes the engine reports through `onError` and returns from calls (negative there). */
export const ErrorCodeType = {
  ErrOk: 0,
  ErrFailed: 1,
  ErrInvalidArgument: 2,
  ErrNotReady: 3,
  ErrNotInitialized: 7,
  ErrJoinChannelRejected: 17,
  ErrInvalidToken: 110,
} as const;

export interface RtcConnection {
  channelId?: string;
  /** The local user's engine user id in that channel. */
  localUid?: number;
}

export interface UserInfo {
  uid: number;
  userAccount: string;
}

export interface AudioVolumeInfo {
  /** 0 stands for the local user. */
  uid: number;
  /** 0–255. */
  volume: number;
  /** Voice activity: 1 when a voice is heard. */
  vad: number;
  voicePitch?: number;
}

export interface RtcStats {
  duration: number;
  userCount: number;
}

export interface VideoEncoderConfiguration {
  dimensions: { width: number; height: number };
  frameRate: number;
  bitrate: number;
  orientationMode: OrientationMode;
}

export interface ChannelMediaOptions {
  clientRoleType?: ClientRoleType;
  channelProfile?: ChannelProfileType;
  publishCameraTrack?: boolean;
  publishMicrophoneTrack?: boolean;
  autoSubscribeAudio?: boolean;
  autoSubscribeVideo?: boolean;
}

export interface RtcEngineContext {
  appId: string;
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
  onError?(err: number, msg: string): void;
  onLocalUserRegistered?(uid: number, userAccount: string): void;
  onUserInfoUpdated?(uid: number, info: UserInfo): void;
  onAudioVolumeIndication?(
    connection: RtcConnection,
    speakers: AudioVolumeInfo[],
    speakerNumber: number,
    totalVolume: number,
  ): void;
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
  onRemoteVideoStateChanged?(connection: RtcConnection, remoteUid: number, muted: boolean): void;
}

/**
 * The engine. Calls answer 0 on success and a negative code otherwise; results of the join arrive
 * later through the handlers.
 */
export interface IRtcEngine {
  initialize(context: RtcEngineContext): number;
  release(sync?: boolean): void;
  registerEventHandler(handler: IRtcEngineEventHandler): boolean;
  unregisterEventHandler(handler: IRtcEngineEventHandler): boolean;
  setAudioSessionOperationRestriction(restriction: AudioSessionOperationRestriction): number;
  enableAudio(): number;
  disableAudio(): number;
  enableVideo(): number;
  disableVideo(): number;
  enableAudioVolumeIndication(interval: number, smooth: number, reportVad: boolean): number;
  setAINSMode(enabled: boolean, mode: AinsMode): number;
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
  joinChannelWithUserAccount(
    token: string,
    channelId: string,
    userAccount: string,
    options?: ChannelMediaOptions,
  ): number;
  getUserInfoByUid(uid: number): UserInfo | undefined;
  takeSnapshot(uid: number, filePath: string): number;
  leaveChannel(): number;
}

/** A participant's video; `uid` 0 is the local camera. */
export interface VideoViewProps {
  engine: IRtcEngine | undefined;
  uid: number;
  /** Shown while there is no picture (no engine, camera off, a member without media). */
  placeholder?: ReactNode;
  mirror?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
