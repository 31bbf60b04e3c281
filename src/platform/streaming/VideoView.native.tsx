import { RtcSurfaceView } from 'react-native-agora';
import type { VideoViewProps } from './types';

/** The SDK's surface for the canvas; the SDK's one engine draws into it once it has a picture. */
export function VideoView({ canvas, connection, style, testID }: VideoViewProps) {
  return <RtcSurfaceView canvas={canvas} connection={connection} style={style} testID={testID} />;
}
