import { EngineEvents, fail, ok } from './engineEvents';
import { LocalMedia } from './localMedia';
import { PeerConnections } from './peerConnections';
import { QualityReports } from './qualityReports';
import type { ClientMessage } from './signallingMessages';
import { NORMAL_CLOSE, type SessionParts, SignallingSession } from './signallingSession';
import { Snapshots } from './snapshots';
import { SpeakingLevel } from './speakingLevel';
import {
  type AudioAinsMode,
  type AudioProfileType,
  type AudioSessionOperationRestriction,
  type ChannelMediaOptions,
  ConnectionChangedReasonType,
  ConnectionStateType,
  ErrorCodeType,
  type IRtcEngine,
  type IRtcEngineEventHandler,
  type RtcConnection,
  type RtcEngineContext,
  type UserInfo,
  type VideoEncoderConfiguration,
  type VideoOrientation,
  type VideoSourceType,
} from './types';

export interface WebRtcEngineOptions {
  /** The stand-in's signalling endpoint ("ws://…"). */
  signallingUrl: string;
  /** Where dropped messages and media failures are told; console.warn by default. */
  warn?: (message: string) => void;
}

/**
 * The engine for browsers: camera and microphone through getUserMedia, presence, accounts, mutes
 * and levels through the stand-in's signalling socket, and media between browser members of a
 * channel over peer connections. This class keeps the engine's own state and hands each call to
 * the part that does it.
 */
export class WebRtcEngine implements IRtcEngine {
  private readonly events: EngineEvents;
  private readonly media: LocalMedia;
  private readonly peers: PeerConnections;
  private readonly speaking: SpeakingLevel;
  private readonly quality: QualityReports;
  private readonly snapshots = new Snapshots();
  private readonly sessionParts: SessionParts;
  private appId = '';
  private initialized = false;
  private released = false;
  private session?: SignallingSession;

  constructor(private readonly options: WebRtcEngineOptions) {
    const events = new EngineEvents(options.warn ?? ((message) => console.warn(message)));
    const engine = {
      events,
      session: () => this.session,
      send: (message: ClientMessage) => this.session?.send(message),
    };
    this.events = events;
    this.media = new LocalMedia({
      ...engine,
      released: () => this.released,
      publish: () => this.peers.publish(),
      microphone: (track) => this.speaking.follow(track),
    });
    this.peers = new PeerConnections({
      ...engine,
      published: () => this.media.published(),
      bitrate: () => this.media.bitrate,
    });
    this.speaking = new SpeakingLevel({
      ...engine,
      localAudioMuted: () => this.media.audioMuted,
      remoteAudioOff: (uid) => this.peers.isAudioOff(uid),
    });
    this.quality = new QualityReports(engine);
    this.sessionParts = {
      isCurrent: (session) => this.session === session,
      mutes: () => this.media.mutes(),
      offerTo: (session, uid) => this.peers.offerTo(session, uid),
      joined: () => {
        this.speaking.start();
        this.quality.start();
      },
      signal: (session, from, data) => this.peers.onSignal(session, from, data),
      localQuality: (quality) => this.quality.forceLocal(quality),
      closeMember: (member) => this.peers.closeMember(member),
      closed: () => {
        this.speaking.stop();
        this.quality.stop();
        this.peers.clearRemoteMutes();
      },
      refused: () => this.media.stopTracks(),
    };
  }

  // ---- set-up -------------------------------------------------------------------------------

  initialize(context: RtcEngineContext): number {
    if (this.released) return fail(ErrorCodeType.ErrNotInitialized);
    if (typeof context.appId !== 'string' || context.appId === '') {
      return fail(ErrorCodeType.ErrInvalidArgument);
    }
    this.appId = context.appId;
    this.initialized = true;
    return ok;
  }

  release(): void {
    if (this.released) return;
    this.leaveChannel();
    this.media.stopTracks();
    this.speaking.release();
    this.events.clearHandlers();
    this.released = true;
    this.events.notifyViews();
    this.events.clearViews();
  }

  registerEventHandler(handler: IRtcEngineEventHandler): boolean {
    if (this.released) return false;
    this.events.addHandler(handler);
    return true;
  }

  unregisterEventHandler(handler: IRtcEngineEventHandler): boolean {
    return this.events.removeHandler(handler);
  }

  setAudioSessionOperationRestriction(_restriction: AudioSessionOperationRestriction): number {
    return this.ready();
  }

  enableAudio(): number {
    this.media.enableAudio(true);
    return this.ready();
  }

  disableAudio(): number {
    this.media.enableAudio(false);
    return this.ready();
  }

  enableVideo(): number {
    this.media.enableVideo(true);
    return this.ready();
  }

  disableVideo(): number {
    this.media.enableVideo(false);
    return this.ready();
  }

  // The browser's device check previews through its own camera module, not through the engine.
  startPreview(_sourceType?: VideoSourceType): number {
    return fail(ErrorCodeType.ErrNotSupported);
  }

  stopPreview(_sourceType?: VideoSourceType): number {
    return fail(ErrorCodeType.ErrNotSupported);
  }

  enableAudioVolumeIndication(interval: number, smooth: number, _reportVad: boolean): number {
    if (!Number.isFinite(interval)) return fail(ErrorCodeType.ErrInvalidArgument);
    this.speaking.configure(interval, smooth);
    if (this.session?.uid !== undefined) this.speaking.start();
    return this.ready();
  }

  setAINSMode(enabled: boolean, _mode: AudioAinsMode): number {
    this.media.setNoiseSuppression(enabled);
    return this.ready();
  }

  setVideoEncoderConfiguration(config: VideoEncoderConfiguration): number {
    this.media.setEncoder(config);
    this.peers.applyBitrates();
    return this.ready();
  }

  setAudioProfile(_profile: AudioProfileType): number {
    return this.ready();
  }

  setCameraDeviceOrientation(_type: VideoSourceType, _orientation: VideoOrientation): number {
    return this.ready();
  }

  registerLocalUserAccount(appId: string, userAccount: string): number {
    if (!this.initialized || this.released) return fail(ErrorCodeType.ErrNotInitialized);
    if (appId !== this.appId || !userAccount) return fail(ErrorCodeType.ErrInvalidArgument);
    return ok;
  }

  // ---- local media --------------------------------------------------------------------------

  enableLocalVideo(enabled: boolean): number {
    this.media.enableLocalVideo(enabled);
    return this.ready();
  }

  muteLocalVideoStream(mute: boolean): number {
    this.media.muteVideo(mute);
    return this.ready();
  }

  muteLocalAudioStream(mute: boolean): number {
    this.media.muteAudio(mute);
    return this.ready();
  }

  switchCamera(): number {
    this.media.switchCamera();
    return this.ready();
  }

  muteRemoteVideoStream(uid: number, mute: boolean): number {
    this.peers.muteRemoteVideo(uid, mute);
    return this.ready();
  }

  muteRemoteAudioStream(uid: number, mute: boolean): number {
    this.peers.muteRemoteAudio(uid, mute);
    return this.ready();
  }

  takeSnapshot(uid: number, filePath: string): number {
    if (!this.initialized || this.released) return fail(ErrorCodeType.ErrNotInitialized);
    const track = uid === 0 ? this.media.camera : this.session?.members.get(uid)?.videoTrack;
    void this.snapshots.take(track, filePath).then(
      ({ width, height }) =>
        this.events.emit('onSnapshotTaken', this.connection(), uid, filePath, width, height, 0),
      (code: number) =>
        this.events.emit('onSnapshotTaken', this.connection(), uid, filePath, 0, 0, code),
    );
    return ok;
  }

  /** The picture a snapshot wrote to `filePath` (a data address), on the web only. */
  snapshotAt(filePath: string): string | undefined {
    return this.snapshots.at(filePath);
  }

  // ---- channel ------------------------------------------------------------------------------

  joinChannelWithUserAccount(
    token: string,
    channelId: string,
    userAccount: string,
    _options?: ChannelMediaOptions,
  ): number {
    if (!this.initialized || this.released) return fail(ErrorCodeType.ErrNotInitialized);
    if (!token || !channelId || !userAccount) return fail(ErrorCodeType.ErrInvalidArgument);
    if (this.session && !this.session.left) return fail(ErrorCodeType.ErrJoinChannelRejected);
    let socket: WebSocket;
    try {
      socket = new WebSocket(this.options.signallingUrl);
    } catch {
      return fail(ErrorCodeType.ErrFailed);
    }
    this.session = new SignallingSession(
      socket,
      channelId,
      userAccount,
      token,
      this.events,
      this.sessionParts,
    );
    this.events.emit(
      'onConnectionStateChanged',
      { channelId },
      ConnectionStateType.ConnectionStateConnecting,
      ConnectionChangedReasonType.ConnectionChangedConnecting,
    );
    void this.media.acquire();
    return ok;
  }

  leaveChannel(): number {
    const session = this.session;
    if (!session || session.left)
      return this.initialized ? ok : fail(ErrorCodeType.ErrNotInitialized);
    const connection = this.connection();
    const duration = Math.round((Date.now() - session.startedAt) / 1000);
    const userCount = session.members.size + 1;
    session.send({ type: 'leave' });
    session.close(NORMAL_CLOSE);
    this.media.stopTracks();
    this.events.emit('onLeaveChannel', connection, { duration, userCount });
    this.events.emit(
      'onConnectionStateChanged',
      connection,
      ConnectionStateType.ConnectionStateDisconnected,
      ConnectionChangedReasonType.ConnectionChangedLeaveChannel,
    );
    return ok;
  }

  getUserInfoByUid(uid: number): UserInfo | undefined {
    return this.session?.userInfo(uid);
  }

  // ---- what the video views read ------------------------------------------------------------

  /** The track a view of `uid` (0: the local camera) shows now, if any. */
  videoTrackOf(uid: number): MediaStreamTrack | undefined {
    if (this.released) return undefined;
    const session = this.session;
    if (uid === 0 || (session?.uid !== undefined && uid === session.uid)) {
      return this.media.liveCamera();
    }
    const member = session?.members.get(uid);
    if (!member || member.info.videoMuted || this.peers.isVideoOff(uid)) return undefined;
    return member.videoTrack?.readyState === 'live' ? member.videoTrack : undefined;
  }

  /** Calls `listener` whenever any view may have to change; returns the unsubscribe call. */
  subscribeViews(listener: () => void): () => void {
    return this.events.subscribeViews(listener);
  }

  // ---- inside -------------------------------------------------------------------------------

  private ready(): number {
    if (this.released || !this.initialized) return fail(ErrorCodeType.ErrNotInitialized);
    return ok;
  }

  private connection(): RtcConnection {
    return this.session?.connection() ?? {};
  }
}
