import { ActivityIndicator, StyleSheet, View } from 'react-native';

interface LoadingProps {
  color?: string;
  backgroundColor?: string;
}

/** Full-screen overlay that takes every touch while a blocking step runs. */
export function Loading({
  color = '#ffffff',
  backgroundColor = 'rgba(0, 0, 0, 0.4)',
}: LoadingProps) {
  return (
    <View
      style={[styles.overlay, { backgroundColor }]}
      testID="loading-overlay"
      accessibilityRole="progressbar"
    >
      <ActivityIndicator size="large" color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
});
