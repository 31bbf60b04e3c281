/*
 * Shows the browser's camera in a video element. The engine asks for a stream, keeps it and emits;
 * the view reads that stream as its snapshot and an effect attaches it to the element. Stopping
 * ends the tracks, drops the stream and emits again, which detaches it.
 */
import { createElement, useEffect, useRef, useSyncExternalStore } from 'react';
import { View } from 'react-native';
import { createListeners } from './listeners';
import type { CameraPreviewEngine, CameraPreviewPlatform, CameraPreviewViewProps } from './types';

const stopTracks = (stream: MediaStream) => {
  for (const track of stream.getTracks()) track.stop();
};

/** The browser's camera through getUserMedia; every track it opens is stopped again. */
export class WebCameraPreview implements CameraPreviewEngine {
  private stream: MediaStream | null = null;
  // Counts starts and stops, so a camera that opens after a stop is closed at once.
  private run = 0;
  private released = false;
  private readonly listeners = createListeners();

  get isPreviewing(): boolean {
    return this.stream !== null;
  }

  get mediaStream(): MediaStream | null {
    return this.stream;
  }

  subscribe = (listener: () => void) => this.listeners.subscribe(listener);

  /**
   * Asks for the camera and takes the stream only if nothing has happened since. For example, a
   * start sets `run` to 1 and a stop during the wait makes it 2, so the stream that arrives for
   * run 1 is closed. With two starts in a row, only the second one's stream is kept.
   */
  async startPreview(): Promise<void> {
    if (this.released || this.stream) return;
    const run = ++this.run;
    const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (!devices) return;
    let stream: MediaStream;
    try {
      stream = await devices.getUserMedia({ video: true, audio: false });
    } catch {
      // No camera or no permission: the box stays black.
      return;
    }
    if (run !== this.run || this.released) {
      stopTracks(stream);
      return;
    }
    this.stream = stream;
    this.listeners.emit();
  }

  stopPreview(): void {
    // Counted even when there is no stream yet, because a request may still be waiting.
    this.run++;
    if (!this.stream) return;
    stopTracks(this.stream);
    this.stream = null;
    this.listeners.emit();
  }

  release(): void {
    // Stops first so that an open stream is closed and subscribers hear of it before they are
    // dropped.
    this.stopPreview();
    this.released = true;
    this.listeners.clear();
  }
}

const noSubscribe = () => () => undefined;

function PreviewView({ engine, style, testID }: CameraPreviewViewProps) {
  const web = engine instanceof WebCameraPreview ? engine : undefined;
  // The snapshot is the stream itself, the same object until the engine changes it, so unrelated
  // renders do not look like changes.
  const stream = useSyncExternalStore(
    web ? web.subscribe : noSubscribe,
    () => web?.mediaStream ?? null,
  );
  const video = useRef<HTMLVideoElement | null>(null);

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    // A stream can't be given as an HTML attribute, so it is set on the element; null detaches the
    // old one.
    element.srcObject = stream;
    // A muted video may play without a gesture; a refused play just leaves the box black.
    if (stream) element.play().catch(() => undefined);
  }, [stream]);

  return (
    <View style={style} testID={testID} pointerEvents="none">
      {createElement('video', {
        ref: video,
        muted: true,
        autoPlay: true,
        playsInline: true,
        'data-testid': testID ? `${testID}-video` : undefined,
        style: { width: '100%', height: '100%', objectFit: 'cover', background: 'black' },
      })}
    </View>
  );
}

export const webCameraPreview: CameraPreviewPlatform = {
  createEngine: () => new WebCameraPreview(),
  PreviewView,
};
