/*
 * Wraps an expo-video player in the media component shared with the web. Properties flow into the
 * player through effects, its events flow out through the latest callbacks, and the handle gives
 * the parent direct seek, resume and pause. These parts depend on `player`, so a new player is
 * wired up and given its settings again.
 */
import { useVideoPlayer, VideoView, type VideoContentFit } from 'expo-video';
import { useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { isHls } from './controller';
import type { MediaPlayerComponentProps, MediaResizeMode } from './types';

const contentFit: Record<MediaResizeMode, VideoContentFit> = {
  contain: 'contain',
  cover: 'cover',
  stretch: 'fill',
};

/**
 * expo-video's player on devices. The earpiece output is not offered by it: such players use the
 * default output.
 */
export function MediaPlayer({
  ref,
  source,
  paused = false,
  muted = false,
  volume,
  repeat = false,
  audioOnly = false,
  resizeMode = 'contain',
  playInBackground = false,
  progressUpdateInterval,
  hidden = false,
  style,
  testID,
  onLoad,
  onProgress,
  onEnd,
  onError,
  onReadyForDisplay,
}: MediaPlayerComponentProps) {
  const player = useVideoPlayer(
    { uri: source.uri, contentType: isHls(source) ? 'hls' : 'auto' },
    (made) => {
      // Properties give milliseconds and expo-video takes seconds: the default 250 becomes 0.25.
      made.timeUpdateEventInterval = (progressUpdateInterval ?? 250) / 1000;
    },
  );
  // Refreshed on each render, so the subscriptions reach the current callbacks without being made
  // again.
  const callbacks = useRef({ onLoad, onProgress, onEnd, onError, onReadyForDisplay });
  callbacks.current = { onLoad, onProgress, onEnd, onError, onReadyForDisplay };

  useImperativeHandle(
    ref,
    () => ({
      seek: (seconds) => {
        // A NaN or infinite position is ignored, and a negative one goes to the start.
        if (Number.isFinite(seconds)) player.currentTime = Math.max(0, seconds);
      },
      resume: () => player.play(),
      pause: () => player.pause(),
    }),
    [player],
  );

  useEffect(() => {
    const subscriptions = [
      player.addListener('sourceLoad', ({ duration }) => callbacks.current.onLoad?.({ duration })),
      player.addListener('timeUpdate', ({ currentTime }) =>
        callbacks.current.onProgress?.({ currentTime }),
      ),
      player.addListener('playToEnd', () => callbacks.current.onEnd?.()),
      player.addListener('statusChange', ({ status, error }) => {
        // An error takes precedence over the status, so a failing player is not reported as ready.
        if (error) callbacks.current.onError?.(error.message);
        else if (status === 'readyToPlay') callbacks.current.onReadyForDisplay?.();
      }),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [player]);

  // Runs only when `paused` or the player changes; a `resume` or `pause` through the handle holds
  // until then.
  useEffect(() => {
    if (paused) player.pause();
    else player.play();
  }, [player, paused]);

  useEffect(() => {
    player.muted = muted;
    // Without a finite volume the player keeps the one it has.
    if (volume !== undefined && Number.isFinite(volume)) player.volume = volume;
    player.loop = repeat;
    player.staysActiveInBackground = playInBackground;
    player.timeUpdateEventInterval = (progressUpdateInterval ?? 250) / 1000;
  }, [player, muted, volume, repeat, playInBackground, progressUpdateInterval]);

  // Comes after the hooks, so a hidden or audio-only player still plays and reports; only the view
  // is left out.
  if (hidden || audioOnly) return null;
  return (
    <View style={[styles.box, style]} testID={testID} pointerEvents="none">
      <VideoView
        player={player}
        style={StyleSheet.absoluteFill}
        contentFit={contentFit[resizeMode]}
        nativeControls={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
