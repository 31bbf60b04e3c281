import type { StyleProp, ViewStyle } from 'react-native';
import type { Ref } from 'react';

/** A media address; `type: 'm3u8'` marks an HLS stream whose address need not end in ".m3u8". */
export interface MediaSource {
  uri: string;
  type?: 'm3u8';
}

export type MediaResizeMode = 'contain' | 'cover' | 'stretch';

export interface MediaLoadInfo {
  /** Seconds; 0 while unknown (a live stream). */
  duration: number;
}

export interface MediaProgress {
  /** Seconds from the start. */
  currentTime: number;
}

export interface MediaPlayerProps {
  source: MediaSource;
  /** Starts paused when true; a change plays or pauses, as do the handle's `resume` and `pause`. */
  paused?: boolean;
  muted?: boolean;
  /** The platform's volume; the web keeps it within its element's range of 0 to 1. */
  volume?: number;
  repeat?: boolean;
  /** Plays sound only and draws nothing. */
  audioOnly?: boolean;
  /** "earpiece" is a phone's call speaker; elsewhere the default output plays. */
  audioOutput?: 'speaker' | 'earpiece';
  resizeMode?: MediaResizeMode;
  posterResizeMode?: MediaResizeMode;
  /** Keeps playing while the app is inactive or in the background. */
  playInBackground?: boolean;
  /** Milliseconds between progress reports; the platform's own rate when not given. */
  progressUpdateInterval?: number;
  /** Not displayed: takes no room and draws nothing. */
  hidden?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  onLoad?: (info: MediaLoadInfo) => void;
  onProgress?: (progress: MediaProgress) => void;
  onEnd?: () => void;
  onError?: (message: string) => void;
  onReadyForDisplay?: () => void;
}

/** What the holder of a player may ask of it. */
export interface MediaPlayerHandle {
  seek(seconds: number): void;
  resume(): void;
  pause(): void;
}

export type MediaPlayerComponentProps = MediaPlayerProps & { ref?: Ref<MediaPlayerHandle> };
