/*
 * Shows either the engine's local picture or an icon with a notice, as `videoEnable` decides,
 * inside a box sized from the screen. It holds no state and does not start or stop the camera; the
 * engine is only passed on to the surface.
 */
import type { ComponentProps } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useScreenDimensions } from '../../theme/ScreenDimensions';
import { Text } from '../../components/Text';
import { colors, responsiveFontSize } from '../../theme';
import { PreviewSurface } from './PreviewSurface';
import { VideoOffFilledIcon } from './VideoOffFilledIcon';

/** The local camera picture, or the camera-off state; black where there is no picture. */
export function CameraAgoraPreview({
  videoEnable,
  engine,
}: {
  videoEnable: boolean;
  engine: ComponentProps<typeof PreviewSurface>['engine'];
}) {
  const { t } = useTranslation();
  const dims = useScreenDimensions();
  const width = dims?.width ?? 0;
  const height = dims?.height ?? 0;
  // Takes 30% of the height in landscape and of the width in portrait: 800 × 400 and 400 × 800
  // both give 120. Without dimensions the box collapses to 0.
  const boxHeight = 0.3 * (dims?.isLandscape ? height : width);

  // `pointerEvents="none"` lets touches pass through the preview, so nothing inside it can be
  // pressed.
  return (
    <View style={[styles.box, { height: boxHeight }]} pointerEvents="none" testID="camera-preview">
      {videoEnable ? (
        <PreviewSurface engine={engine} style={styles.fill} testID="camera-preview-surface" />
      ) : (
        <View style={styles.off} testID="camera-preview-off">
          <VideoOffFilledIcon width={0.07 * width} height={0.07 * width} color={colors.white} />
          <Text color={colors.white} style={styles.offText} align="center">
            {t('parent.yourCameraIsTurnedOff')}
          </Text>
        </View>
      )}
    </View>
  );
}

/**
 * The surface is stretched over the box, and the box's black shows wherever the surface draws
 * nothing.
 */
const styles = StyleSheet.create({
  box: {
    width: '100%',
    backgroundColor: 'black',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  fill: { ...StyleSheet.absoluteFill },
  off: { alignItems: 'center', justifyContent: 'center' },
  // 9 on a 680-unit-high reference screen, scaled to this one.
  offText: { fontSize: responsiveFontSize((9 / 680) * 100) },
});
