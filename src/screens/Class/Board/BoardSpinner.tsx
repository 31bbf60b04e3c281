import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { colors } from '../../../theme/colors';

/** Shown under a slide while it loads; the slide covers it once drawn. */
export function BoardSpinner() {
  return (
    <View style={styles.layer} pointerEvents="none" testID="board-spinner">
      <ActivityIndicator size="small" color={colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
