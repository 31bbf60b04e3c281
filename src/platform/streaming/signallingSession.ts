import { type EngineEvents, LOG_TAG } from './engineEvents';
import {
  type ChannelMember,
  type ClientMessage,
  type ServerMessage,
  type SignalPayload,
  parseServerMessage,
} from './signallingMessages';
import {
  ConnectionChangedReasonType,
  ConnectionStateType,
  ErrorCodeType,
  RemoteVideoState,
  RemoteVideoStateReason,
  type RtcConnection,
  type UserInfo,
  UserOfflineReasonType,
} from './types';

/** The socket's close code for an ordinary leave. */
export const NORMAL_CLOSE = 1000;

export interface RemoteMember {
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

/** What every part of the engine reads of the engine as a whole. */
export interface EngineContext {
  readonly events: EngineEvents;
  /** The engine's latest join, left or not. */
  session(): SignallingSession | undefined;
  /** Sends on the latest join's socket while it is open; otherwise nothing. */
  send(message: ClientMessage): void;
}

/** What the other parts of the engine do about what the channel says. */
export interface SessionParts {
  /** Whether `session` is still the engine's latest join. */
  isCurrent(session: SignallingSession): boolean;
  /** The mute flags the channel is told. */
  mutes(): { audioMuted: boolean; videoMuted: boolean };
  /** A member with media was there before us: the newcomer makes the offer. */
  offerTo(session: SignallingSession, uid: number): void;
  /** The channel took us in: the periodic reports start. */
  joined(): void;
  signal(session: SignallingSession, from: number, data: SignalPayload): void;
  /** The channel's word on our own network quality. */
  localQuality(quality: number): void;
  closeMember(member: RemoteMember): void;
  /** The session closed: its reports stop and its remote mutes are forgotten. */
  closed(): void;
  /** The channel refused the join: camera and microphone go off. */
  refused(): void;
}

/** One join: its socket to the stand-in's signalling and what it learned about the channel. */
export class SignallingSession {
  uid?: number;
  readonly startedAt = Date.now();
  readonly members = new Map<number, RemoteMember>();
  /** Every account met in this channel, kept after its member leaves (callbacks ask late). */
  readonly accounts = new Map<number, string>();
  left = false;

  constructor(
    readonly socket: WebSocket,
    readonly channel: string,
    readonly account: string,
    token: string,
    private readonly events: EngineEvents,
    private readonly parts: SessionParts,
  ) {
    const current = () => parts.isCurrent(this) && !this.left;
    socket.onopen = () => {
      if (!current()) return;
      this.send({ type: 'join', channel, account, token, media: true, ...parts.mutes() });
    };
    socket.onmessage = (event: MessageEvent) => {
      if (!current()) return;
      const message = parseServerMessage(event.data);
      if (!message) {
        events.warn(`${LOG_TAG} dropped a malformed signalling message`);
        return;
      }
      this.onServerMessage(message);
    };
    socket.onclose = () => {
      if (!current()) return;
      this.onSocketLost();
    };
  }

  connection(): RtcConnection {
    return { channelId: this.channel, localUid: this.uid ?? 0 };
  }

  send(message: ClientMessage): void {
    if (this.socket.readyState === WebSocket.OPEN) this.socket.send(JSON.stringify(message));
  }

  userInfo(uid: number): UserInfo | undefined {
    if (uid === 0 || uid === this.uid) return { uid: this.uid ?? 0, userAccount: this.account };
    const account = this.accounts.get(uid);
    return account === undefined ? undefined : { uid, userAccount: account };
  }

  close(code: number): void {
    if (this.left) return;
    this.left = true;
    for (const member of this.members.values()) this.parts.closeMember(member);
    this.members.clear();
    this.socket.onopen = null;
    this.socket.onmessage = null;
    this.socket.onclose = null;
    if (
      this.socket.readyState === WebSocket.CONNECTING ||
      this.socket.readyState === WebSocket.OPEN
    ) {
      this.socket.close(code);
    }
    this.parts.closed();
    this.events.notifyViews();
  }

  private onServerMessage(message: ServerMessage): void {
    const { events } = this;
    switch (message.type) {
      case 'joined': {
        if (this.uid !== undefined) return;
        this.uid = message.uid;
        const connection = this.connection();
        events.emit('onLocalUserRegistered', message.uid, this.account);
        events.emit(
          'onConnectionStateChanged',
          connection,
          ConnectionStateType.ConnectionStateConnected,
          ConnectionChangedReasonType.ConnectionChangedJoinSuccess,
        );
        events.emit('onJoinChannelSuccess', connection, Date.now() - this.startedAt);
        for (const info of message.members) {
          this.addMember(info);
          // The newcomer makes the offers, so two members never offer to each other.
          if (info.media) this.parts.offerTo(this, info.uid);
        }
        this.parts.joined();
        return;
      }
      case 'user-joined':
        this.addMember(message.member);
        return;
      case 'user-left':
        this.removeMember(message.uid, message.reason);
        return;
      case 'mute': {
        const member = this.members.get(message.uid);
        if (!member) return;
        const videoChanged = member.info.videoMuted !== message.videoMuted;
        member.info = {
          ...member.info,
          audioMuted: message.audioMuted,
          videoMuted: message.videoMuted,
        };
        if (videoChanged) {
          events.emit(
            'onUserEnableLocalVideo',
            this.connection(),
            message.uid,
            !message.videoMuted,
          );
          events.emit('onUserMuteVideo', this.connection(), message.uid, message.videoMuted);
          events.emit(
            'onRemoteVideoStateChanged',
            this.connection(),
            message.uid,
            message.videoMuted
              ? RemoteVideoState.RemoteVideoStateStopped
              : RemoteVideoState.RemoteVideoStateDecoding,
            message.videoMuted
              ? RemoteVideoStateReason.RemoteVideoStateReasonRemoteMuted
              : RemoteVideoStateReason.RemoteVideoStateReasonRemoteUnmuted,
            Date.now() - this.startedAt,
          );
        }
        events.notifyViews();
        return;
      }
      case 'volume': {
        const member = this.members.get(message.uid);
        if (member) member.volume = message.volume;
        return;
      }
      case 'network': {
        if (message.uid === this.uid) this.parts.localQuality(message.quality);
        else {
          const member = this.members.get(message.uid);
          if (member) member.quality = message.quality;
        }
        return;
      }
      case 'signal':
        this.parts.signal(this, message.from, message.data);
        return;
      case 'error': {
        const invalidToken = message.code === 'invalid_token';
        events.emit(
          'onError',
          invalidToken ? ErrorCodeType.ErrInvalidToken : ErrorCodeType.ErrJoinChannelRejected,
          message.message,
        );
        events.emit(
          'onConnectionStateChanged',
          this.connection(),
          ConnectionStateType.ConnectionStateFailed,
          invalidToken
            ? ConnectionChangedReasonType.ConnectionChangedInvalidToken
            : ConnectionChangedReasonType.ConnectionChangedJoinFailed,
        );
        this.close(NORMAL_CLOSE);
        this.parts.refused();
        return;
      }
    }
  }

  private onSocketLost(): void {
    const connection = this.connection();
    this.close(NORMAL_CLOSE);
    this.events.emit(
      'onConnectionStateChanged',
      connection,
      ConnectionStateType.ConnectionStateReconnecting,
      ConnectionChangedReasonType.ConnectionChangedInterrupted,
    );
    this.events.emit('onConnectionLost', connection);
  }

  private addMember(info: ChannelMember): void {
    if (info.uid === this.uid) return;
    this.accounts.set(info.uid, info.account);
    const existing = this.members.get(info.uid);
    if (existing) {
      existing.info = info;
    } else {
      this.members.set(info.uid, { info, chain: Promise.resolve(), volume: 0 });
      this.events.emit('onUserJoined', this.connection(), info.uid, Date.now() - this.startedAt);
    }
    this.events.emit('onUserInfoUpdated', info.uid, { uid: info.uid, userAccount: info.account });
    this.events.notifyViews();
  }

  private removeMember(uid: number, reason: 'quit' | 'dropped'): void {
    const member = this.members.get(uid);
    if (!member) return;
    this.parts.closeMember(member);
    this.members.delete(uid);
    this.events.emit(
      'onUserOffline',
      this.connection(),
      uid,
      reason === 'quit'
        ? UserOfflineReasonType.UserOfflineQuit
        : UserOfflineReasonType.UserOfflineDropped,
    );
    this.events.notifyViews();
  }
}
