import { ActivityIndicator, StyleSheet, View, type ViewProps } from 'react-native';
import { colors } from '../theme';

/** The cover laid over the whole of its parent, above its siblings. */
export function LoadingContainer({ style, ...props }: ViewProps) {
  return <View {...props} style={[styles.overlay, style]} />;
}

interface LoadingProps {
  backgroundColor?: string;
}

/** Full-cover spinner that takes every touch while a blocking step runs. */
export function Loading({ backgroundColor = 'rgba(0,0,0,0.5)' }: LoadingProps) {
  return (
    <LoadingContainer
      style={{ backgroundColor }}
      testID="loading-overlay"
      accessibilityRole="progressbar"
    >
      <ActivityIndicator size="large" color={colors.primary} />
    </LoadingContainer>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 2,
  },
});
