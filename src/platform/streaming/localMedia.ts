import { messageOf } from '../../utils/errors';
import { LOG_TAG } from './engineEvents';
import type { EngineContext } from './signallingSession';
import { ErrorCodeType, type VideoEncoderConfiguration } from './types';

export interface LocalMediaContext extends EngineContext {
  released(): boolean;
  /** Puts the local tracks published now on every peer connection. */
  publish(): void;
  /** The microphone track came (or went, with none): the speaking level follows it. */
  microphone(track: MediaStreamTrack | undefined): void;
}

/** The local camera and microphone: their tracks through getUserMedia, their switches and mutes. */
export class LocalMedia {
  private audioEnabled = false;
  private videoEnabled = false;
  private localVideoEnabled = true;
  private localVideoMuted = false;
  private localAudioMuted = false;
  private noiseSuppression = false;
  private facingMode: 'user' | 'environment' = 'user';
  private encoder?: VideoEncoderConfiguration;
  private audioTrack?: MediaStreamTrack;
  private videoTrack?: MediaStreamTrack;
  /** Bumped by every media request, so a late answer of an old one is stopped, not used. */
  private mediaGeneration = 0;

  constructor(private readonly context: LocalMediaContext) {}

  /** The camera's track, live or not. */
  get camera(): MediaStreamTrack | undefined {
    return this.videoTrack;
  }

  /** The camera's track while it is live. */
  liveCamera(): MediaStreamTrack | undefined {
    return this.videoTrack?.readyState === 'live' ? this.videoTrack : undefined;
  }

  get audioMuted(): boolean {
    return this.localAudioMuted;
  }

  get bitrate(): number | undefined {
    return this.encoder?.bitrate;
  }

  published(): { audio: MediaStreamTrack | null; video: MediaStreamTrack | null } {
    return {
      audio: this.localAudioMuted ? null : (this.audioTrack ?? null),
      video: this.localVideoMuted ? null : (this.videoTrack ?? null),
    };
  }

  /** The mute flags the channel is told: a camera switched off counts as muted. */
  mutes(): { audioMuted: boolean; videoMuted: boolean } {
    return {
      audioMuted: this.localAudioMuted,
      videoMuted: this.localVideoMuted || !this.localVideoEnabled,
    };
  }

  enableAudio(enabled: boolean): void {
    this.audioEnabled = enabled;
    if (!enabled) this.dropLocalTrack('audio');
  }

  enableVideo(enabled: boolean): void {
    this.videoEnabled = enabled;
    if (!enabled) this.dropLocalTrack('video');
  }

  setNoiseSuppression(enabled: boolean): void {
    this.noiseSuppression = enabled;
    void this.audioTrack?.applyConstraints({ noiseSuppression: enabled }).catch(() => undefined);
  }

  setEncoder(config: VideoEncoderConfiguration): void {
    this.encoder = config;
    void this.videoTrack?.applyConstraints(this.videoConstraints()).catch(() => undefined);
  }

  enableLocalVideo(enabled: boolean): void {
    this.localVideoEnabled = enabled;
    if (!enabled) this.dropLocalTrack('video');
    else if (this.inChannel()) void this.acquire();
  }

  muteVideo(mute: boolean): void {
    this.localVideoMuted = mute;
    this.context.publish();
    this.sendMutes();
    this.context.events.notifyViews();
  }

  muteAudio(mute: boolean): void {
    this.localAudioMuted = mute;
    this.context.publish();
    this.sendMutes();
  }

  switchCamera(): void {
    this.facingMode = this.facingMode === 'user' ? 'environment' : 'user';
    if (this.videoTrack) {
      this.dropLocalTrack('video');
      if (this.inChannel()) void this.acquire();
    }
  }

  /** Asks for the camera and microphone tracks that are switched on and not there yet. */
  async acquire(): Promise<void> {
    const wantAudio = this.audioEnabled && !this.audioTrack;
    const wantVideo = this.videoEnabled && this.localVideoEnabled && !this.videoTrack;
    if ((!wantAudio && !wantVideo) || typeof navigator === 'undefined' || !navigator.mediaDevices)
      return;
    const { events } = this.context;
    const generation = ++this.mediaGeneration;
    const session = this.context.session();
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        audio: wantAudio ? { noiseSuppression: this.noiseSuppression } : false,
        video: wantVideo ? this.videoConstraints() : false,
      });
    } catch (error) {
      events.warn(`${LOG_TAG} camera or microphone unavailable: ${messageOf(error)}`);
      events.emit('onError', ErrorCodeType.ErrFailed, 'camera or microphone unavailable');
      return;
    }
    // Left, released, or asked again meanwhile: this answer is of no use and must not keep a light on.
    const stale =
      this.context.released() ||
      generation !== this.mediaGeneration ||
      this.context.session() !== session ||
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
        this.context.microphone(track);
      } else {
        this.videoTrack = track;
        events.emit('onCameraReady');
      }
    }
    if (!stale) {
      this.context.publish();
      this.sendMutes();
      events.notifyViews();
    }
  }

  /** Ends both tracks, and any request still open. */
  stopTracks(): void {
    this.mediaGeneration += 1;
    this.audioTrack?.stop();
    this.videoTrack?.stop();
    this.context.microphone(undefined);
    this.audioTrack = undefined;
    this.videoTrack = undefined;
    this.context.events.notifyViews();
  }

  private inChannel(): boolean {
    const session = this.context.session();
    return !!session && !session.left;
  }

  private sendMutes(): void {
    this.context.send({ type: 'mute', ...this.mutes() });
  }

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

  private dropLocalTrack(kind: 'audio' | 'video'): void {
    const track = kind === 'audio' ? this.audioTrack : this.videoTrack;
    if (!track) return;
    track.stop();
    if (kind === 'audio') {
      this.audioTrack = undefined;
      this.context.microphone(undefined);
    } else {
      this.videoTrack = undefined;
    }
    this.context.publish();
    this.sendMutes();
    this.context.events.notifyViews();
  }
}
