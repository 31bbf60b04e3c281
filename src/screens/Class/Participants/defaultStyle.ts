import { Platform, StyleSheet } from 'react-native';
import { RenderModeType } from '../../../platform/streaming';

/** Shared by the teacher's and the helper's video views. */
export const defaultStyle = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});

/** The teacher's and the helper's pictures are cropped to the tile on iOS, shown whole on Android. */
export const mainVideoRenderMode = (): RenderModeType =>
  Platform.OS === 'android' ? RenderModeType.RenderModeFit : RenderModeType.RenderModeHidden;
