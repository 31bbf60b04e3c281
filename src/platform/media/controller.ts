import type { MediaLoadInfo, MediaPlayerHandle, MediaProgress, MediaSource } from './types';

/** The part of a browser media element the player uses. */
export interface MediaElementLike {
  src: string;
  currentTime: number;
  duration: number;
  volume: number;
  muted: boolean;
  loop: boolean;
  paused: boolean;
  readyState: number;
  error: { message?: string } | null;
  play(): Promise<void> | void;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
  canPlayType(type: string): string;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

/** A stream library attached to one element; destroyed when the source changes or the player goes. */
export interface AttachedStream {
  destroy(): void;
}

/** Plays an HLS address in an element that can't; undefined when no library can either. */
export type AttachStream = (
  element: MediaElementLike,
  uri: string,
  onError: (message: string) => void,
) => Promise<AttachedStream | undefined>;

export interface MediaCallbacks {
  onLoad?: (info: MediaLoadInfo) => void;
  onProgress?: (progress: MediaProgress) => void;
  onEnd?: () => void;
  onError?: (message: string) => void;
  onReadyForDisplay?: () => void;
}

/** `HTMLMediaElement.HAVE_METADATA`: position and duration are known. */
const HAVE_METADATA = 1;
const HLS_TYPE = 'application/vnd.apple.mpegurl';
const DEFAULT_PROGRESS_INTERVAL_MS = 250;

/** A media element takes 0 to 1 and throws outside it; other platforms' volumes are larger. */
export function elementVolume(volume: number | undefined): number {
  if (volume === undefined || !Number.isFinite(volume)) return 1;
  return Math.min(1, Math.max(0, volume));
}

export function isHls(source: MediaSource): boolean {
  if (source.type === 'm3u8') return true;
  const path = source.uri.split(/[?#]/)[0] ?? '';
  return /\.m3u8$/i.test(path);
}

/**
 * Drives one browser media element: source (HLS through a library where the browser has none),
 * seek, resume, pause, volume, progress at a fixed interval, and the load and end events.
 */
export class WebMediaController implements MediaPlayerHandle {
  private stream: AttachedStream | undefined;
  private sourceRun = 0;
  private pendingSeek: number | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private lastReported: number | undefined;
  private released = false;
  private readonly listeners: [string, () => void][];

  constructor(
    private readonly element: MediaElementLike,
    private readonly attachStream: AttachStream,
    public callbacks: MediaCallbacks,
  ) {
    this.listeners = [
      ['loadedmetadata', this.handleMetadata],
      ['loadeddata', () => this.callbacks.onReadyForDisplay?.()],
      ['ended', () => this.callbacks.onEnd?.()],
      ['error', () => this.callbacks.onError?.(this.element.error?.message || 'media error')],
    ];
    for (const [type, listener] of this.listeners) element.addEventListener(type, listener);
  }

  setSource(source: MediaSource): void {
    if (this.released) return;
    const run = ++this.sourceRun;
    this.detachStream();
    this.pendingSeek = undefined;
    this.lastReported = undefined;
    const { element } = this;
    if (!source.uri) {
      element.removeAttribute('src');
      element.load();
      return;
    }
    if (!isHls(source) || element.canPlayType(HLS_TYPE)) {
      element.src = source.uri;
      return;
    }
    const fail = (message: string) => this.callbacks.onError?.(message);
    void this.attachStream(element, source.uri, fail).then(
      (stream) => {
        if (run !== this.sourceRun || this.released) stream?.destroy();
        else if (stream) this.stream = stream;
        else fail('HLS is not supported here');
      },
      (error: unknown) => run === this.sourceRun && fail(String(error)),
    );
  }

  setVolume(volume: number | undefined): void {
    this.element.volume = elementVolume(volume);
  }

  setMuted(muted: boolean): void {
    this.element.muted = muted;
  }

  setRepeat(repeat: boolean): void {
    this.element.loop = repeat;
  }

  /** Starts or changes the progress reports; only a changed position is reported. */
  setProgressInterval(ms: number | undefined): void {
    if (this.released) return;
    if (this.timer !== undefined) clearInterval(this.timer);
    const interval = ms !== undefined && ms > 0 ? ms : DEFAULT_PROGRESS_INTERVAL_MS;
    this.timer = setInterval(this.reportProgress, interval);
  }

  seek(seconds: number): void {
    if (this.released || !Number.isFinite(seconds)) return;
    const target = Math.max(0, seconds);
    if (this.element.readyState >= HAVE_METADATA) this.element.currentTime = target;
    else this.pendingSeek = target;
  }

  resume(): void {
    if (this.released) return;
    try {
      // A play the browser refuses (no gesture yet) leaves the player paused.
      void Promise.resolve(this.element.play()).catch(() => undefined);
    } catch {
      // Some elements throw instead of rejecting.
    }
  }

  pause(): void {
    if (this.released) return;
    this.element.pause();
  }

  /** Stops everything and lets the browser drop the media. */
  release(): void {
    if (this.released) return;
    this.released = true;
    this.sourceRun++;
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    for (const [type, listener] of this.listeners) {
      this.element.removeEventListener(type, listener);
    }
    this.element.pause();
    this.detachStream();
    this.element.removeAttribute('src');
    this.element.load();
  }

  private detachStream() {
    this.stream?.destroy();
    this.stream = undefined;
  }

  private readonly handleMetadata = () => {
    if (this.pendingSeek !== undefined) {
      this.element.currentTime = this.pendingSeek;
      this.pendingSeek = undefined;
    }
    const { duration } = this.element;
    this.callbacks.onLoad?.({ duration: Number.isFinite(duration) ? duration : 0 });
  };

  private readonly reportProgress = () => {
    if (this.element.readyState < HAVE_METADATA) return;
    const { currentTime } = this.element;
    if (currentTime === this.lastReported) return;
    this.lastReported = currentTime;
    this.callbacks.onProgress?.({ currentTime });
  };
}
