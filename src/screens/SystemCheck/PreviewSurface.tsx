import type { StyleProp, ViewStyle } from 'react-native';
import { cameraPreview, type CameraPreviewEngine } from '../../platform/cameraPreview';

const { PreviewView } = cameraPreview;

/** The browser's camera picture of the device check. */
export function PreviewSurface(props: {
  engine: CameraPreviewEngine | undefined;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return <PreviewView {...props} />;
}
