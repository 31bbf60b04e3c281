import type { StyleProp, ViewStyle } from 'react-native';
import { type IRtcEngine, VideoView, videoCanvas } from '../../platform/streaming';

/** The local camera on the streaming engine: unmirrored, filling the box and cut to it. */
export function PreviewSurface({
  engine,
  style,
  testID,
}: {
  engine: IRtcEngine | undefined;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return <VideoView engine={engine} canvas={videoCanvas(0, false)} style={style} testID={testID} />;
}
