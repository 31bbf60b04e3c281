/*
 * Renders the browser's own video or audio element and turns React props into calls on one
 * controller, made at mount and released at unmount. Effects run in the order they are written, so
 * the controller exists before the source, volume, mute, repeat and progress interval are handed
 * to it. The handle's methods go through the same ref and do nothing while it is empty.
 */
import { createElement, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebMediaController, type MediaElementLike } from './controller';
import { attachStream } from './hls';
import type { MediaPlayerComponentProps, MediaResizeMode } from './types';

/**
 * CSS has no `stretch` for object-fit; its `fill` is the value that distorts the picture to the
 * box.
 */
const objectFit: Record<MediaResizeMode, string> = {
  contain: 'contain',
  cover: 'cover',
  stretch: 'fill',
};

/** The browser's video (or audio) element, driven by `WebMediaController`. */
export function MediaPlayer({
  ref,
  source,
  paused = false,
  muted = false,
  volume,
  repeat = false,
  audioOnly = false,
  resizeMode = 'contain',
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
  const element = useRef<(MediaElementLike & HTMLMediaElement) | null>(null);
  const controller = useRef<WebMediaController | null>(null);
  const callbacks = { onLoad, onProgress, onEnd, onError, onReadyForDisplay };
  const latestCallbacks = useRef(callbacks);
  latestCallbacks.current = callbacks;
  // Replaced at each render, so new callbacks reach the controller without making another one.
  if (controller.current) controller.current.callbacks = callbacks;
  // The source effect reads this ref because it doesn't run on `paused`: a source changed while
  // paused is set but not started.
  const latestPaused = useRef(paused);
  latestPaused.current = paused;

  useImperativeHandle(
    ref,
    () => ({
      seek: (seconds) => controller.current?.seek(seconds),
      resume: () => controller.current?.resume(),
      pause: () => controller.current?.pause(),
    }),
    [],
  );

  // One controller per element, for the player's life.
  useEffect(() => {
    if (!element.current) return undefined;
    const made = new WebMediaController(element.current, attachStream, latestCallbacks.current);
    controller.current = made;
    return () => {
      made.release();
      controller.current = null;
    };
  }, []);

  // Runs on the address and type, not the object, so a parent passing an equal `source` literal at
  // each render doesn't set it again.
  useEffect(() => {
    controller.current?.setSource(source);
    // Started only once the source is set and the element is in the page.
    if (!latestPaused.current) controller.current?.resume();
  }, [source.uri, source.type]); // eslint-disable-line react-hooks/exhaustive-deps

  const firstPaused = useRef(true);
  // The mount run is skipped because the source effect has already started the player or left it
  // paused.
  useEffect(() => {
    if (firstPaused.current) {
      firstPaused.current = false;
      return;
    }
    if (paused) controller.current?.pause();
    else controller.current?.resume();
  }, [paused]);

  useEffect(() => controller.current?.setVolume(volume), [volume]);
  useEffect(() => controller.current?.setMuted(muted), [muted]);
  useEffect(() => controller.current?.setRepeat(repeat), [repeat]);
  useEffect(
    () => controller.current?.setProgressInterval(progressUpdateInterval),
    [progressUpdateInterval],
  );

  return (
    <View
      style={[styles.box, style, (hidden || audioOnly) && styles.hidden]}
      testID={testID}
      pointerEvents="none"
    >
      {createElement(audioOnly ? 'audio' : 'video', {
        ref: element,
        playsInline: true,
        preload: 'auto',
        'data-testid': testID ? `${testID}-element` : undefined,
        style: {
          width: '100%',
          height: '100%',
          objectFit: objectFit[resizeMode],
          display: 'block',
        },
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  hidden: { display: 'none' },
});
