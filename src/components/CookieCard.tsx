import type { ReactNode } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors, scale } from '../theme';
import { DialogLayer } from './DialogLayer';
import { images } from './images';
import { useWindowShape } from './useWindowShape';

// Share of the window's width taken by the card.
const CARD_WIDTH = {
  phone: { portrait: 0.9, landscape: 0.5 },
  tablet: { portrait: 0.5, landscape: 0.35 },
} as const;

export interface CookieCardProps {
  isVisible: boolean;
  /** The back key and a tap beside the card. */
  onDismiss: () => void;
  /** Side of the cookie and the space under it, before scaling. */
  cookie: { size: number; gap: number };
  /** The card's padding and placement of its content. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/** The frame of the small dialogs: a white card sized to the window, the cookie on top. */
export function CookieCard({
  isVisible,
  onDismiss,
  cookie,
  style,
  testID,
  children,
}: CookieCardProps) {
  const { width, isLandscape, isTablet } = useWindowShape();
  const share = CARD_WIDTH[isTablet ? 'tablet' : 'phone'][isLandscape ? 'landscape' : 'portrait'];
  return (
    <DialogLayer
      isVisible={isVisible}
      onBackButtonPress={onDismiss}
      onBackdropPress={onDismiss}
      hideContentWhileAnimating
      testID={testID ? `${testID}-layer` : undefined}
      backdropTestID={testID ? `${testID}-backdrop` : undefined}
    >
      <View style={[styles.card, style, { width: width * share }]} testID={testID}>
        <Image
          source={images.cookie}
          style={{
            width: scale(cookie.size),
            height: scale(cookie.size),
            marginBottom: scale(cookie.gap),
          }}
        />
        {children}
      </View>
    </DialogLayer>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: 12, alignItems: 'center' },
});
