import {
  type ChannelMember,
  type ClientMessage,
  type ServerMessage,
  type SignalPayload,
  parseServerMessage,
} from './signallingMessages';
import {
  type AudioAinsMode,
  type AudioProfileType,
  type AudioSessionOperationRestriction,
  type AudioVolumeInfo,
  type ChannelMediaOptions,
  ConnectionChangedReasonType,
  ConnectionStateType,
  ErrorCodeType,
  type IRtcEngine,
  type IRtcEngineEventHandler,
  QualityType,
  RemoteVideoState,
  RemoteVideoStateReason,
  type RtcConnection,
  type RtcEngineContext,
  type UserInfo,
  UserOfflineReasonType,
  type VideoEncoderConfiguration,
  type VideoOrientation,
  type VideoSourceType,
} from './types';

const LOG_TAG = '[Streaming]';
/** How often the engine reports network quality, as the vendor's engine does. */
const NETWORK_QUALITY_INTERVAL_MS = 2000;
/** The socket's close code for an ordinary leave. */
const NORMAL_CLOSE = 1000;

const ok = 0;
const fail = (code: number) => -code;

export interface WebRtcEngineOptions {
  /** The stand-in's signalling endpoint ("ws://…"). */
  signallingUrl: string;
  /** Where dropped messages and media failures are told; console.warn by default. */
  warn?: (message: string) => void;
}

interface RemoteMember {
  info: ChannelMember;
  pc?: RTCPeerConnection;
  /** Serialises the steps of one peer connection's negotiation. */
  chain: Promise<void>;
  audioTrack?: MediaStreamTrack;
  videoTrack?: MediaStreamTrack;
  audioElement?: HTMLAudioElement;
  /** The last level the channel told for this member (scripted members, other pages). */
  volume: number;
  quality?: number;
}

/** One join: its socket and what it learned about the channel. */
interface Session {
  socket: WebSocket;
  channel: string;
  account: string;
  uid?: number;
  startedAt: number;
  members: Map<number, RemoteMember>;
  /** Every account met in this channel, kept after its member leaves (callbacks ask late). */
  accounts: Map<number, string>;
  left: boolean;
}

/** Reads a speaking level (0–255) from a track. */
class LevelMeter {
  private readonly source: MediaStreamAudioSourceNode;
  private readonly analyser: AnalyserNode;
  private readonly samples: Uint8Array<ArrayBuffer>;
  private smoothed = 0;

  constructor(context: AudioContext, track: MediaStreamTrack) {
    this.source = context.createMediaStreamSource(new MediaStream([track]));
    this.analyser = context.createAnalyser();
    this.analyser.fftSize = 512;
    this.samples = new Uint8Array(this.analyser.fftSize);
    this.source.connect(this.analyser);
  }

  read(smooth: number): number {
    this.analyser.getByteTimeDomainData(this.samples);
    let sum = 0;
    for (const sample of this.samples) {
      const centred = (sample - 128) / 128;
      sum += centred * centred;
    }
    const level = Math.min(255, Math.round(Math.sqrt(sum / this.samples.length) * 3 * 255));
    this.smoothed = Math.round((this.smoothed * smooth + level) / (smooth + 1));
    return this.smoothed;
  }

  stop(): void {
    this.source.disconnect();
  }
}

/**
 * The engine for browsers: camera and microphone through getUserMedia, presence, accounts, mutes
 * and levels through the stand-in's signalling socket, and media between browser members of a
 * channel over peer connections.
 */
export class WebRtcEngine implements IRtcEngine {
  private readonly handlers = new Set<IRtcEngineEventHandler>();
  private readonly viewListeners = new Set<() => void>();
  private readonly warn: (message: string) => void;
  private appId = '';
  private initialized = false;
  private released = false;
  private audioEnabled = false;
  private videoEnabled = false;
  private localVideoEnabled = true;
  private localVideoMuted = false;
  private localAudioMuted = false;
  private noiseSuppression = false;
  private facingMode: 'user' | 'environment' = 'user';
  private encoder?: VideoEncoderConfiguration;
  private volumeInterval = 0;
  private volumeSmooth = 3;
  private volumeTimer?: ReturnType<typeof setInterval>;
  private qualityTimer?: ReturnType<typeof setInterval>;
  private audioTrack?: MediaStreamTrack;
  private videoTrack?: MediaStreamTrack;
  private localMeter?: LevelMeter;
  private audioContext?: AudioContext;
  private session?: Session;
  private forcedLocalQuality?: number;
  private readonly remoteAudioOff = new Set<number>();
  private readonly remoteVideoOff = new Set<number>();
  private readonly snapshots = new Map<string, string>();
  /** Bumped by every media request, so a late answer of an old one is stopped, not used. */
  private mediaGeneration = 0;

  constructor(private readonly options: WebRtcEngineOptions) {
    this.warn = options.warn ?? ((message) => console.warn(message));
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
    this.stopLocalTracks();
    void this.audioContext?.close().catch(() => undefined);
    this.audioContext = undefined;
    this.handlers.clear();
    this.released = true;
    this.notifyViews();
    this.viewListeners.clear();
  }

  registerEventHandler(handler: IRtcEngineEventHandler): boolean {
    if (this.released) return false;
    this.handlers.add(handler);
    return true;
  }

  unregisterEventHandler(handler: IRtcEngineEventHandler): boolean {
    return this.handlers.delete(handler);
  }

  setAudioSessionOperationRestriction(_restriction: AudioSessionOperationRestriction): number {
    return this.ready();
  }

  enableAudio(): number {
    this.audioEnabled = true;
    return this.ready();
  }

  disableAudio(): number {
    this.audioEnabled = false;
    this.dropLocalTrack('audio');
    return this.ready();
  }

  enableVideo(): number {
    this.videoEnabled = true;
    return this.ready();
  }

  disableVideo(): number {
    this.videoEnabled = false;
    this.dropLocalTrack('video');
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
    this.volumeInterval = interval > 0 ? Math.max(interval, 100) : 0;
    this.volumeSmooth = Math.max(0, Math.min(10, smooth));
    if (this.session?.uid !== undefined) this.startVolumeTimer();
    return this.ready();
  }

  setAINSMode(enabled: boolean, _mode: AudioAinsMode): number {
    this.noiseSuppression = enabled;
    void this.audioTrack?.applyConstraints({ noiseSuppression: enabled }).catch(() => undefined);
    return this.ready();
  }

  setVideoEncoderConfiguration(config: VideoEncoderConfiguration): number {
    this.encoder = config;
    void this.videoTrack?.applyConstraints(this.videoConstraints()).catch(() => undefined);
    for (const member of this.session?.members.values() ?? []) this.applyBitrate(member);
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
    this.localVideoEnabled = enabled;
    if (!enabled) this.dropLocalTrack('video');
    else if (this.session && !this.session.left) void this.acquireLocalMedia();
    return this.ready();
  }

  muteLocalVideoStream(mute: boolean): number {
    this.localVideoMuted = mute;
    this.publishLocalTracks();
    this.sendMutes();
    this.notifyViews();
    return this.ready();
  }

  muteLocalAudioStream(mute: boolean): number {
    this.localAudioMuted = mute;
    this.publishLocalTracks();
    this.sendMutes();
    return this.ready();
  }

  switchCamera(): number {
    this.facingMode = this.facingMode === 'user' ? 'environment' : 'user';
    if (this.videoTrack) {
      this.dropLocalTrack('video');
      if (this.session && !this.session.left) void this.acquireLocalMedia();
    }
    return this.ready();
  }

  muteRemoteVideoStream(uid: number, mute: boolean): number {
    if (mute) this.remoteVideoOff.add(uid);
    else this.remoteVideoOff.delete(uid);
    const member = this.session?.members.get(uid);
    if (member?.videoTrack) member.videoTrack.enabled = !mute;
    this.notifyViews();
    return this.ready();
  }

  muteRemoteAudioStream(uid: number, mute: boolean): number {
    if (mute) this.remoteAudioOff.add(uid);
    else this.remoteAudioOff.delete(uid);
    const member = this.session?.members.get(uid);
    if (member?.audioElement) member.audioElement.muted = mute;
    return this.ready();
  }

  takeSnapshot(uid: number, filePath: string): number {
    if (!this.initialized || this.released) return fail(ErrorCodeType.ErrNotInitialized);
    const track = uid === 0 ? this.videoTrack : this.session?.members.get(uid)?.videoTrack;
    void this.snapshot(track, filePath).then(
      ({ width, height }) =>
        this.emit('onSnapshotTaken', this.connection(), uid, filePath, width, height, 0),
      (code: number) => this.emit('onSnapshotTaken', this.connection(), uid, filePath, 0, 0, code),
    );
    return ok;
  }

  /** The picture a snapshot wrote to `filePath` (a data address), on the web only. */
  snapshotAt(filePath: string): string | undefined {
    return this.snapshots.get(filePath);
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
    const session: Session = {
      socket,
      channel: channelId,
      account: userAccount,
      startedAt: Date.now(),
      members: new Map(),
      accounts: new Map(),
      left: false,
    };
    this.session = session;
    const current = () => this.session === session && !session.left;
    socket.onopen = () => {
      if (!current()) return;
      this.send({
        type: 'join',
        channel: channelId,
        account: userAccount,
        token,
        media: true,
        audioMuted: this.localAudioMuted,
        videoMuted: this.localVideoMuted || !this.localVideoEnabled,
      });
    };
    socket.onmessage = (event: MessageEvent) => {
      if (!current()) return;
      const message = parseServerMessage(event.data);
      if (!message) {
        this.warn(`${LOG_TAG} dropped a malformed signalling message`);
        return;
      }
      this.onServerMessage(session, message);
    };
    socket.onclose = () => {
      if (!current()) return;
      this.onSocketLost(session);
    };
    this.emit(
      'onConnectionStateChanged',
      { channelId },
      ConnectionStateType.ConnectionStateConnecting,
      ConnectionChangedReasonType.ConnectionChangedConnecting,
    );
    void this.acquireLocalMedia();
    return ok;
  }

  leaveChannel(): number {
    const session = this.session;
    if (!session || session.left)
      return this.initialized ? ok : fail(ErrorCodeType.ErrNotInitialized);
    const connection = this.connection();
    const duration = Math.round((Date.now() - session.startedAt) / 1000);
    const userCount = session.members.size + 1;
    if (session.socket.readyState === WebSocket.OPEN) this.send({ type: 'leave' });
    this.closeSession(session, NORMAL_CLOSE);
    this.stopLocalTracks();
    this.emit('onLeaveChannel', connection, { duration, userCount });
    this.emit(
      'onConnectionStateChanged',
      connection,
      ConnectionStateType.ConnectionStateDisconnected,
      ConnectionChangedReasonType.ConnectionChangedLeaveChannel,
    );
    return ok;
  }

  getUserInfoByUid(uid: number): UserInfo | undefined {
    const session = this.session;
    if (!session) return undefined;
    if (uid === 0 || uid === session.uid)
      return { uid: session.uid ?? 0, userAccount: session.account };
    const account = session.accounts.get(uid);
    return account === undefined ? undefined : { uid, userAccount: account };
  }

  // ---- what the video views read ------------------------------------------------------------

  /** The track a view of `uid` (0: the local camera) shows now, if any. */
  videoTrackOf(uid: number): MediaStreamTrack | undefined {
    if (this.released) return undefined;
    const session = this.session;
    if (uid === 0 || (session?.uid !== undefined && uid === session.uid)) {
      return this.videoTrack?.readyState === 'live' ? this.videoTrack : undefined;
    }
    const member = session?.members.get(uid);
    if (!member || member.info.videoMuted || this.remoteVideoOff.has(uid)) return undefined;
    return member.videoTrack?.readyState === 'live' ? member.videoTrack : undefined;
  }

  /** Calls `listener` whenever any view may have to change; returns the unsubscribe call. */
  subscribeViews(listener: () => void): () => void {
    this.viewListeners.add(listener);
    return () => this.viewListeners.delete(listener);
  }

  // ---- inside -------------------------------------------------------------------------------

  private ready(): number {
    if (this.released || !this.initialized) return fail(ErrorCodeType.ErrNotInitialized);
    return ok;
  }

  private connection(): RtcConnection {
    const session = this.session;
    return session ? { channelId: session.channel, localUid: session.uid ?? 0 } : {};
  }

  /** Delivers a callback as a task of its own, never inside the call that caused it. */
  private emit<K extends keyof IRtcEngineEventHandler>(
    name: K,
    ...args: Parameters<NonNullable<IRtcEngineEventHandler[K]>>
  ): void {
    setTimeout(() => {
      for (const handler of [...this.handlers]) {
        const callback = handler[name] as ((...given: unknown[]) => void) | undefined;
        try {
          callback?.apply(handler, args);
        } catch (error) {
          this.warn(`${LOG_TAG} ${name} handler failed: ${(error as Error).message}`);
        }
      }
    }, 0);
  }

  private notifyViews(): void {
    for (const listener of [...this.viewListeners]) listener();
  }

  private send(message: ClientMessage): void {
    const socket = this.session?.socket;
    if (socket?.readyState === WebSocket.OPEN) socket.send(JSON.stringify(message));
  }

  private sendMutes(): void {
    this.send({
      type: 'mute',
      audioMuted: this.localAudioMuted,
      videoMuted: this.localVideoMuted || !this.localVideoEnabled,
    });
  }

  private onServerMessage(session: Session, message: ServerMessage): void {
    switch (message.type) {
      case 'joined': {
        if (session.uid !== undefined) return;
        session.uid = message.uid;
        const connection = this.connection();
        this.emit('onLocalUserRegistered', message.uid, session.account);
        this.emit(
          'onConnectionStateChanged',
          connection,
          ConnectionStateType.ConnectionStateConnected,
          ConnectionChangedReasonType.ConnectionChangedJoinSuccess,
        );
        this.emit('onJoinChannelSuccess', connection, Date.now() - session.startedAt);
        for (const info of message.members) {
          this.addMember(session, info);
          // The newcomer makes the offers, so two members never offer to each other.
          if (info.media) this.offerTo(session, info.uid);
        }
        this.startVolumeTimer();
        this.startQualityTimer();
        return;
      }
      case 'user-joined':
        this.addMember(session, message.member);
        return;
      case 'user-left':
        this.removeMember(session, message.uid, message.reason);
        return;
      case 'mute': {
        const member = session.members.get(message.uid);
        if (!member) return;
        const videoChanged = member.info.videoMuted !== message.videoMuted;
        member.info = {
          ...member.info,
          audioMuted: message.audioMuted,
          videoMuted: message.videoMuted,
        };
        if (videoChanged) {
          this.emit('onUserEnableLocalVideo', this.connection(), message.uid, !message.videoMuted);
          this.emit('onUserMuteVideo', this.connection(), message.uid, message.videoMuted);
          this.emit(
            'onRemoteVideoStateChanged',
            this.connection(),
            message.uid,
            message.videoMuted
              ? RemoteVideoState.RemoteVideoStateStopped
              : RemoteVideoState.RemoteVideoStateDecoding,
            message.videoMuted
              ? RemoteVideoStateReason.RemoteVideoStateReasonRemoteMuted
              : RemoteVideoStateReason.RemoteVideoStateReasonRemoteUnmuted,
            Date.now() - session.startedAt,
          );
        }
        this.notifyViews();
        return;
      }
      case 'volume': {
        const member = session.members.get(message.uid);
        if (member) member.volume = message.volume;
        return;
      }
      case 'network': {
        if (message.uid === session.uid) this.forcedLocalQuality = message.quality;
        else {
          const member = session.members.get(message.uid);
          if (member) member.quality = message.quality;
        }
        return;
      }
      case 'signal':
        this.onSignal(session, message.from, message.data);
        return;
      case 'error': {
        const invalidToken = message.code === 'invalid_token';
        this.emit(
          'onError',
          invalidToken ? ErrorCodeType.ErrInvalidToken : ErrorCodeType.ErrJoinChannelRejected,
          message.message,
        );
        this.emit(
          'onConnectionStateChanged',
          this.connection(),
          ConnectionStateType.ConnectionStateFailed,
          invalidToken
            ? ConnectionChangedReasonType.ConnectionChangedInvalidToken
            : ConnectionChangedReasonType.ConnectionChangedJoinFailed,
        );
        this.closeSession(session, NORMAL_CLOSE);
        this.stopLocalTracks();
        return;
      }
    }
  }

  private onSocketLost(session: Session): void {
    const connection = this.connection();
    this.closeSession(session, NORMAL_CLOSE);
    this.emit(
      'onConnectionStateChanged',
      connection,
      ConnectionStateType.ConnectionStateReconnecting,
      ConnectionChangedReasonType.ConnectionChangedInterrupted,
    );
    this.emit('onConnectionLost', connection);
  }

  private addMember(session: Session, info: ChannelMember): void {
    if (info.uid === session.uid) return;
    session.accounts.set(info.uid, info.account);
    const existing = session.members.get(info.uid);
    if (existing) {
      existing.info = info;
    } else {
      session.members.set(info.uid, { info, chain: Promise.resolve(), volume: 0 });
      this.emit('onUserJoined', this.connection(), info.uid, Date.now() - session.startedAt);
    }
    this.emit('onUserInfoUpdated', info.uid, { uid: info.uid, userAccount: info.account });
    this.notifyViews();
  }

  private removeMember(session: Session, uid: number, reason: 'quit' | 'dropped'): void {
    const member = session.members.get(uid);
    if (!member) return;
    this.closeMember(member);
    session.members.delete(uid);
    this.emit(
      'onUserOffline',
      this.connection(),
      uid,
      reason === 'quit'
        ? UserOfflineReasonType.UserOfflineQuit
        : UserOfflineReasonType.UserOfflineDropped,
    );
    this.notifyViews();
  }

  private closeMember(member: RemoteMember): void {
    member.pc?.close();
    member.pc = undefined;
    if (member.audioElement) {
      member.audioElement.srcObject = null;
      member.audioElement.remove();
      member.audioElement = undefined;
    }
    member.audioTrack = undefined;
    member.videoTrack = undefined;
  }

  private closeSession(session: Session, code: number): void {
    if (session.left) return;
    session.left = true;
    for (const member of session.members.values()) this.closeMember(member);
    session.members.clear();
    session.socket.onopen = null;
    session.socket.onmessage = null;
    session.socket.onclose = null;
    if (
      session.socket.readyState === WebSocket.CONNECTING ||
      session.socket.readyState === WebSocket.OPEN
    ) {
      session.socket.close(code);
    }
    clearInterval(this.volumeTimer);
    clearInterval(this.qualityTimer);
    this.volumeTimer = undefined;
    this.qualityTimer = undefined;
    this.forcedLocalQuality = undefined;
    this.remoteAudioOff.clear();
    this.remoteVideoOff.clear();
    this.notifyViews();
  }

  // ---- peer connections ---------------------------------------------------------------------

  private peerFor(session: Session, uid: number): RemoteMember | undefined {
    const member = session.members.get(uid);
    if (!member) return undefined;
    if (member.pc) return member;
    // No relay and no outside address: only the machine's own candidates take part.
    const pc = new RTCPeerConnection({ iceServers: [] });
    member.pc = pc;
    pc.onicecandidate = (event) => {
      if (!event.candidate || this.session !== session) return;
      const { candidate, sdpMid, sdpMLineIndex } = event.candidate;
      this.send({
        type: 'signal',
        to: uid,
        data: { candidate: { candidate, sdpMid, sdpMLineIndex } },
      });
    };
    pc.ontrack = (event) => {
      if (member.pc !== pc) return;
      if (event.track.kind === 'audio') this.attachRemoteAudio(member, event.track);
      else {
        member.videoTrack = event.track;
        event.track.enabled = !this.remoteVideoOff.has(uid);
        event.track.onunmute = () => this.notifyViews();
        event.track.onended = () => this.notifyViews();
      }
      this.notifyViews();
    };
    return member;
  }

  private attachRemoteAudio(member: RemoteMember, track: MediaStreamTrack): void {
    member.audioTrack = track;
    if (typeof document !== 'undefined') {
      const element = member.audioElement ?? document.createElement('audio');
      element.autoplay = true;
      element.muted = this.remoteAudioOff.has(member.info.uid);
      element.srcObject = new MediaStream([track]);
      element.dataset.streamingUid = String(member.info.uid);
      if (!element.isConnected) document.body.appendChild(element);
      member.audioElement = element;
      void element.play().catch(() => undefined);
    }
  }

  private offerTo(session: Session, uid: number): void {
    const member = this.peerFor(session, uid);
    if (!member?.pc) return;
    const pc = member.pc;
    pc.addTransceiver('audio', { direction: 'sendrecv' });
    pc.addTransceiver('video', { direction: 'sendrecv' });
    this.queue(member, async () => {
      await this.attachSenders(member);
      const offer = await pc.createOffer();
      await pc.setLocalDescription(offer);
      this.sendDescription(uid, pc);
    });
  }

  private onSignal(session: Session, from: number, data: SignalPayload): void {
    const member =
      'description' in data && data.description.type === 'offer'
        ? this.peerFor(session, from)
        : session.members.get(from);
    const pc = member?.pc;
    if (!member || !pc) return;
    this.queue(member, async () => {
      if ('candidate' in data) {
        await pc.addIceCandidate(data.candidate);
        return;
      }
      await pc.setRemoteDescription(data.description);
      if (data.description.type !== 'offer') return;
      for (const transceiver of pc.getTransceivers()) transceiver.direction = 'sendrecv';
      await this.attachSenders(member);
      const answer = await pc.createAnswer();
      await pc.setLocalDescription(answer);
      this.sendDescription(from, pc);
    });
  }

  private sendDescription(to: number, pc: RTCPeerConnection): void {
    const description = pc.localDescription;
    if (!description || (description.type !== 'offer' && description.type !== 'answer')) return;
    this.send({
      type: 'signal',
      to,
      data: { description: { type: description.type, sdp: description.sdp } },
    });
  }

  private queue(member: RemoteMember, step: () => Promise<void>): void {
    const pc = member.pc;
    member.chain = member.chain
      .then(() => (member.pc === pc ? step() : undefined))
      .catch((error: unknown) => {
        if (member.pc === pc)
          this.warn(`${LOG_TAG} peer connection step failed: ${(error as Error).message}`);
      });
  }

  /** Puts the tracks that are published now on every sender of the member's connection. */
  private async attachSenders(member: RemoteMember): Promise<void> {
    const pc = member.pc;
    if (!pc || pc.signalingState === 'closed') return;
    const audio = this.localAudioMuted ? null : (this.audioTrack ?? null);
    const video = this.localVideoMuted ? null : (this.videoTrack ?? null);
    for (const transceiver of pc.getTransceivers()) {
      const kind = transceiver.receiver.track.kind;
      const track = kind === 'audio' ? audio : video;
      if (transceiver.sender.track !== track) await transceiver.sender.replaceTrack(track);
    }
    this.applyBitrate(member);
  }

  private applyBitrate(member: RemoteMember): void {
    const bitrate = this.encoder?.bitrate;
    const pc = member.pc;
    if (!bitrate || !pc || pc.signalingState === 'closed') return;
    for (const sender of pc.getSenders()) {
      if (sender.track?.kind !== 'video') continue;
      const parameters = sender.getParameters();
      if (!parameters.encodings?.length) continue;
      for (const encoding of parameters.encodings) encoding.maxBitrate = bitrate * 1000;
      void sender.setParameters(parameters).catch(() => undefined);
    }
  }

  private publishLocalTracks(): void {
    for (const member of this.session?.members.values() ?? []) {
      if (member.pc) this.queue(member, () => this.attachSenders(member));
    }
  }

  // ---- camera and microphone ----------------------------------------------------------------

  private videoConstraints(): MediaTrackConstraints {
    const dimensions = this.encoder?.dimensions;
    return {
      facingMode: { ideal: this.facingMode },
      ...(dimensions
        ? { width: { ideal: dimensions.width }, height: { ideal: dimensions.height } }
        : {}),
      ...(this.encoder ? { frameRate: { ideal: this.encoder.frameRate } } : {}),
    };
  }

  private async acquireLocalMedia(): Promise<void> {
    const wantAudio = this.audioEnabled && !this.audioTrack;
    const wantVideo = this.videoEnabled && this.localVideoEnabled && !this.videoTrack;
    if ((!wantAudio && !wantVideo) || typeof navigator === 'undefined' || !navigator.mediaDevices)
      return;
    const generation = ++this.mediaGeneration;
    const session = this.session;
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        audio: wantAudio ? { noiseSuppression: this.noiseSuppression } : false,
        video: wantVideo ? this.videoConstraints() : false,
      });
    } catch (error) {
      this.warn(`${LOG_TAG} camera or microphone unavailable: ${(error as Error).message}`);
      this.emit('onError', ErrorCodeType.ErrFailed, 'camera or microphone unavailable');
      return;
    }
    // Left, released, or asked again meanwhile: this answer is of no use and must not keep a light on.
    const stale =
      this.released ||
      generation !== this.mediaGeneration ||
      this.session !== session ||
      !session ||
      session.left;
    for (const track of stream.getTracks()) {
      const wanted =
        track.kind === 'audio'
          ? this.audioEnabled && !this.audioTrack
          : this.videoEnabled && this.localVideoEnabled && !this.videoTrack;
      if (stale || !wanted) {
        track.stop();
        continue;
      }
      if (track.kind === 'audio') {
        this.audioTrack = track;
        const context = this.audio();
        this.localMeter = context && new LevelMeter(context, track);
      } else {
        this.videoTrack = track;
        this.emit('onCameraReady');
      }
    }
    if (!stale) {
      this.publishLocalTracks();
      this.sendMutes();
      this.notifyViews();
    }
  }

  private dropLocalTrack(kind: 'audio' | 'video'): void {
    const track = kind === 'audio' ? this.audioTrack : this.videoTrack;
    if (!track) return;
    track.stop();
    if (kind === 'audio') {
      this.audioTrack = undefined;
      this.localMeter?.stop();
      this.localMeter = undefined;
    } else {
      this.videoTrack = undefined;
    }
    this.publishLocalTracks();
    this.sendMutes();
    this.notifyViews();
  }

  private stopLocalTracks(): void {
    this.mediaGeneration += 1;
    this.audioTrack?.stop();
    this.videoTrack?.stop();
    this.localMeter?.stop();
    this.audioTrack = undefined;
    this.videoTrack = undefined;
    this.localMeter = undefined;
    this.notifyViews();
  }

  private audio(): AudioContext | undefined {
    if (typeof AudioContext === 'undefined') return undefined;
    this.audioContext ??= new AudioContext();
    if (this.audioContext.state === 'suspended')
      void this.audioContext.resume().catch(() => undefined);
    return this.audioContext;
  }

  private async snapshot(
    track: MediaStreamTrack | undefined,
    filePath: string,
  ): Promise<{ width: number; height: number }> {
    const noVideoStream = -2;
    const encodeError = -1;
    if (!track || track.readyState !== 'live' || typeof document === 'undefined')
      throw noVideoStream;
    const video = document.createElement('video');
    video.muted = true;
    video.srcObject = new MediaStream([track]);
    try {
      await video.play();
      const canvas = document.createElement('canvas');
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      const context = canvas.getContext('2d');
      if (!context || canvas.width === 0) throw encodeError;
      context.drawImage(video, 0, 0);
      this.snapshots.set(filePath, canvas.toDataURL('image/jpeg'));
      return { width: canvas.width, height: canvas.height };
    } catch (error) {
      throw typeof error === 'number' ? error : encodeError;
    } finally {
      video.pause();
      video.srcObject = null;
    }
  }

  // ---- periodic reports ---------------------------------------------------------------------

  private startVolumeTimer(): void {
    clearInterval(this.volumeTimer);
    this.volumeTimer = undefined;
    if (this.volumeInterval <= 0) return;
    this.volumeTimer = setInterval(() => this.reportVolumes(), this.volumeInterval);
  }

  private reportVolumes(): void {
    const session = this.session;
    if (!session || session.left || session.uid === undefined) return;
    const local = this.localAudioMuted ? 0 : (this.localMeter?.read(this.volumeSmooth) ?? 0);
    this.send({ type: 'volume', volume: local });
    const connection = this.connection();
    this.emit(
      'onAudioVolumeIndication',
      connection,
      [{ uid: 0, volume: local, vad: local > 0 ? 1 : 0 }],
      1,
      local,
    );
    const remote: (AudioVolumeInfo & { uid: number; volume: number })[] = [];
    for (const member of session.members.values()) {
      const volume =
        member.info.audioMuted || this.remoteAudioOff.has(member.info.uid) ? 0 : member.volume;
      if (volume > 0) remote.push({ uid: member.info.uid, volume, vad: 1 });
    }
    remote.sort((a, b) => b.volume - a.volume);
    const loudest = remote.slice(0, 3);
    const total = Math.min(
      255,
      loudest.reduce((sum, item) => sum + item.volume, 0),
    );
    this.emit('onAudioVolumeIndication', connection, loudest, loudest.length, total);
  }

  private startQualityTimer(): void {
    clearInterval(this.qualityTimer);
    this.qualityTimer = setInterval(() => {
      const session = this.session;
      if (!session || session.left) return;
      const connection = this.connection();
      const local = (this.forcedLocalQuality ?? QualityType.QualityExcellent) as QualityType;
      this.emit('onNetworkQuality', connection, 0, local, local);
      for (const member of session.members.values()) {
        if (member.quality !== undefined) {
          this.emit(
            'onNetworkQuality',
            connection,
            member.info.uid,
            member.quality as QualityType,
            member.quality as QualityType,
          );
        }
      }
    }, NETWORK_QUALITY_INTERVAL_MS);
  }
}
