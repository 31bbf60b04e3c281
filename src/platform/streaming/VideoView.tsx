import { createElement, useEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { RenderModeType, VideoMirrorModeType, type VideoViewProps } from './types';
import { WebRtcEngine } from './WebRtcEngine';

const noSubscription = () => () => undefined;

/** A participant's video on the web: the engine's track in a muted video element (sound plays apart). */
export function VideoView({ engine, canvas, placeholder, style, testID }: VideoViewProps) {
  const uid = canvas.uid ?? 0;
  const web = engine instanceof WebRtcEngine ? engine : undefined;
  const track = useSyncExternalStore(
    web ? (listener) => web.subscribeViews(listener) : noSubscription,
    () => web?.videoTrackOf(uid),
  );
  const videoRef = useRef<HTMLVideoElement | null>(null);

  useEffect(() => {
    const element = videoRef.current;
    if (!element || !track) return;
    element.srcObject = new MediaStream([track]);
    void element.play().catch(() => undefined);
    return () => {
      element.srcObject = null;
    };
  }, [track]);

  return (
    <View style={[styles.frame, style]} testID={testID}>
      {track
        ? createElement('video', {
            ref: videoRef,
            autoPlay: true,
            muted: true,
            playsInline: true,
            'data-streaming-uid': String(uid),
            style: {
              width: '100%',
              height: '100%',
              objectFit: canvas.renderMode === RenderModeType.RenderModeFit ? 'contain' : 'cover',
              transform:
                canvas.mirrorMode === VideoMirrorModeType.VideoMirrorModeEnabled
                  ? 'scaleX(-1)'
                  : undefined,
            },
          })
        : placeholder}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { overflow: 'hidden' } });
