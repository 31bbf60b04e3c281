import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { VideoView, videoCanvas } from '../../../platform/streaming';
import { useAppSelector } from '../../../store';
import type { AgoraSDK } from '../../../streaming/AgoraSDK';

/** The class's engine, while its session holds one. */
export function useStreamingEngine() {
  const adapter = useAppSelector((state) => state.streamingConfig.sessionSDK) as
    AgoraSDK | undefined;
  return adapter?.engine;
}

export interface StreamVideoProps {
  connectionId: number;
  /** The channel the view belongs to; the class has one channel at a time. */
  channelId: string;
  isMirror?: boolean;
}

/** A remote person's video filling its box; a new view for each connection id. */
export const StreamVideo = memo(function StreamVideo({
  connectionId,
  channelId,
  isMirror,
}: StreamVideoProps) {
  const engine = useStreamingEngine();
  return (
    <VideoView
      key={connectionId}
      engine={engine}
      canvas={videoCanvas(connectionId, isMirror === true)}
      connection={{ channelId }}
      style={styles.fill}
      testID={`stream-video-${channelId}-${connectionId}`}
    />
  );
});

const styles = StyleSheet.create({ fill: { width: '100%', height: '100%' } });
