/*
 * Measures how loud the microphone is and reports it, together with the members' levels, on a
 * repeating timer. Settings are stored first and read by the start that follows, so a new interval
 * needs another start. Each tick reads the meter, sends the local level through the context, then
 * emits two volume events: one for the local user, one for the loudest members. The meter and the
 * timer are independent: without a meter the ticks still run and report 0.
 */
import type { EngineContext } from './signallingSession';
import type { AudioVolumeInfo } from './types';

export interface SpeakingContext extends EngineContext {
  localAudioMuted(): boolean;
  /** Whether this page muted that member's sound. */
  remoteAudioOff(uid: number): boolean;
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
    // One byte per sample of the analyser's window, so a read fills the whole array and the mean
    // below covers nothing stale.
    this.samples = new Uint8Array(this.analyser.fftSize);
    this.source.connect(this.analyser);
  }

  read(smooth: number): number {
    this.analyser.getByteTimeDomainData(this.samples);
    let sum = 0;
    for (const sample of this.samples) {
      // Byte samples rest at 128 for silence, so this maps 0–255 to about -1 to 1.
      const centred = (sample - 128) / 128;
      sum += centred * centred;
    }
    // Root mean square times a gain of 3, capped: an RMS of 0.2 gives 0.2 * 3 * 255 = 153, and
    // anything from a third upwards gives 255.
    const level = Math.min(255, Math.round(Math.sqrt(sum / this.samples.length) * 3 * 255));
    // The old value weighs `smooth` parts against one new part: 100 before, 20 now and a smooth of
    // 3 give (300 + 20) / 4 = 80. A smooth of 0 takes the new level as it is.
    this.smoothed = Math.round((this.smoothed * smooth + level) / (smooth + 1));
    return this.smoothed;
  }

  stop(): void {
    this.source.disconnect();
  }
}

/**
 * Who is speaking: our level from the microphone, told to the channel, and the members' levels
 * the channel tells, reported together on the indication's interval.
 */
export class SpeakingLevel {
  private interval = 0;
  private smooth = 3;
  private timer?: ReturnType<typeof setInterval>;
  private meter?: LevelMeter;
  private audioContext?: AudioContext;

  constructor(private readonly context: SpeakingContext) {}

  /** An interval of 0 or less turns the reports off; a shorter one than 100 ms is raised. */
  configure(interval: number, smooth: number): void {
    this.interval = interval > 0 ? Math.max(interval, 100) : 0;
    this.smooth = Math.max(0, Math.min(10, smooth));
  }

  start(): void {
    // Clears a running timer first, so a repeated start never leaves two of them reporting.
    this.stop();
    if (this.interval <= 0) return;
    this.timer = setInterval(() => this.report(), this.interval);
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
  }

  /** Meters the microphone's `track`; with none, stops metering. */
  follow(track: MediaStreamTrack | undefined): void {
    if (track) {
      const context = this.audio();
      this.meter = context && new LevelMeter(context, track);
    } else {
      this.meter?.stop();
      this.meter = undefined;
    }
  }

  release(): void {
    void this.audioContext?.close().catch(() => undefined);
    this.audioContext = undefined;
  }

  private report(): void {
    const { events } = this.context;
    const session = this.context.session();
    if (!session || session.left || session.uid === undefined) return;
    // While muted the meter isn't read, so its smoothed value stays where it was until unmuting.
    const local = this.context.localAudioMuted() ? 0 : (this.meter?.read(this.smooth) ?? 0);
    this.context.send({ type: 'volume', volume: local });
    const connection = session.connection();
    events.emit(
      'onAudioVolumeIndication',
      connection,
      [{ uid: 0, volume: local, vad: local > 0 ? 1 : 0 }],
      1,
      local,
    );
    const remote: (AudioVolumeInfo & { uid: number; volume: number })[] = [];
    for (const member of session.members.values()) {
      const volume =
        member.info.audioMuted || this.context.remoteAudioOff(member.info.uid) ? 0 : member.volume;
      if (volume > 0) remote.push({ uid: member.info.uid, volume, vad: 1 });
    }
    remote.sort((a, b) => b.volume - a.volume);
    const loudest = remote.slice(0, 3);
    // The sum is capped to the range of a single level: 120, 100 and 90 add up to 310 and are
    // reported as 255.
    const total = Math.min(
      255,
      loudest.reduce((sum, item) => sum + item.volume, 0),
    );
    // Sent even when nobody is heard, with an empty list and a total of 0, so listeners can clear
    // their marks.
    events.emit('onAudioVolumeIndication', connection, loudest, loudest.length, total);
  }

  private audio(): AudioContext | undefined {
    if (typeof AudioContext === 'undefined') return undefined;
    this.audioContext ??= new AudioContext();
    // Browsers may hold a context suspended until the user interacts with the page, so each use
    // tries to resume it.
    if (this.audioContext.state === 'suspended')
      void this.audioContext.resume().catch(() => undefined);
    return this.audioContext;
  }
}
