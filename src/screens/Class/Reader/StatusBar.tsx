/*
 * Draws the reader's bottom bar from its props, with the page number on the left and the zoom on
 * the right. It keeps no zoom of its own: a press goes out through a callback, and the new value
 * comes back as ratio, rounded for display, so 1.3000000000000003 reads 130%. Its height comes
 * from the same two constants that Reader adds to the board's height in portrait.
 */
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import zoomInPicture from '../../../assets/images/zoom-in.png';
import zoomOutPicture from '../../../assets/images/zoom-out.png';
import { Text } from '../../../components/Text';
import { useScreenDimensions } from '../../../theme/ScreenDimensions';
import { colors } from '../../../theme/colors';
import { scale } from '../../../theme/scale';
import { STATUS_BAR_HEIGHT_MOBILE, STATUS_BAR_HEIGHT_TABLET } from './constants';

export { STATUS_BAR_HEIGHT_MOBILE, STATUS_BAR_HEIGHT_TABLET } from './constants';

export interface StatusBarProps {
  /** The zoom, 1 to 4. */
  ratio: number;
  /**
   * Counts from 1, so the first of six pages gives 1/6; it is 0 when the current item matches no
   * slide.
   */
  currentSlide: number;
  slidesLength: number;
  /**
   * Without a handler the button is still shown, and a press does nothing.
   */
  onZoomIn?: () => void;
  onZoomOut?: () => void;
}

/** The bar under the reader's pages: the page number, the zoom and the zoom buttons. */
export function StatusBar({
  ratio,
  currentSlide,
  slidesLength,
  onZoomIn,
  onZoomOut,
}: StatusBarProps) {
  // Unknown dimensions count as a phone, the same fallback as in Reader, so the bar and the height
  // reserved for it agree.
  const isTablet = useScreenDimensions()?.isTablet ?? false;
  const text = { fontSize: scale(9) };
  const picture = { width: scale(20), height: scale(20) };
  return (
    <View
      style={[
        styles.bar,
        { height: isTablet ? STATUS_BAR_HEIGHT_TABLET : STATUS_BAR_HEIGHT_MOBILE },
      ]}
      testID="reader-status-bar"
    >
      <Text style={text} color={colors.darkGray} testID="reader-page-number">
        {`${currentSlide}/${slidesLength}`}
      </Text>
      <View style={styles.zoom}>
        <Text style={text} color={colors.darkGray} testID="reader-zoom">
          {`${Math.round(ratio * 100)}%`}
        </Text>
        {/* Never disabled: zooming out at 100 % just animates to 100 % again. */}
        <TouchableOpacity
          activeOpacity={0.8}
          onPress={() => onZoomOut?.()}
          style={styles.zoomOut}
          accessibilityRole="button"
          accessibilityLabel="zoom out"
          testID="reader-zoom-out"
        >
          <Image source={zoomOutPicture} style={picture} resizeMode="contain" />
        </TouchableOpacity>
        <TouchableOpacity
          activeOpacity={0.8}
          onPress={() => onZoomIn?.()}
          style={styles.zoomIn}
          accessibilityRole="button"
          accessibilityLabel="zoom in"
          testID="reader-zoom-in"
        >
          <Image source={zoomInPicture} style={picture} resizeMode="contain" />
        </TouchableOpacity>
      </View>
    </View>
  );
}

/**
 * React Native counts padding and border as part of a set height, so the bar stays exactly as high
 * as its constant.
 */
const styles = StyleSheet.create({
  bar: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: 'rgba(0, 0, 0, 0.1)',
    paddingHorizontal: scale(8),
    paddingVertical: scale(4),
  },
  zoom: { flexDirection: 'row', alignItems: 'center' },
  zoomOut: { marginLeft: 8 },
  zoomIn: { marginLeft: 4 },
});
