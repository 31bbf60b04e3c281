import type { ReactNode } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

/** The plain backdrop: its press dismisses. */
export function BackdropDefault({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      testID="view-modal-backdrop"
      accessibilityLabel="backdrop"
      style={[StyleSheet.absoluteFill, styles.backdrop]}
      onPress={onPress}
    />
  );
}

/** An overlay inside the window, not a native dialog; the back key is left to the screen. */
export function ZVViewModal({
  isVisible,
  onDismiss,
  children,
}: {
  isVisible: boolean;
  onDismiss: () => void;
  children?: ReactNode;
}) {
  const { width, height } = useWindowDimensions();
  if (!isVisible) return null;
  return (
    <View style={[styles.layer, { width, height }]}>
      <BackdropDefault onPress={onDismiss} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, zIndex: 10 },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.25)' },
});
