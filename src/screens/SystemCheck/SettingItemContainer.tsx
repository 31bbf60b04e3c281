/*
 * Lays out one row as three boxes side by side, drawing the label itself and placing the action
 * and preview elements that the caller has already built.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { isTablet } from '../../theme/ScreenDimensions';
import { Text } from '../../components/Text';
import { scale } from '../../theme';

/** One row of the device check: label, action and preview by flex weight. */
export function SettingItemContainer({
  label,
  renderAction,
  renderPreview,
  style,
  testID,
}: {
  label: string;
  renderAction: ReactNode;
  /**
   * May be null: the box stays and keeps its share of the width, so the other columns don't shift.
   */
  renderPreview: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  // The weights add up to 8.1 on a tablet, giving the preview 5 / 8.1, about 62 %, and to 7
  // otherwise, giving it 4 / 7, about 57 %.
  return (
    <View style={[styles.row, style]} testID={testID}>
      <View style={{ flex: isTablet ? 2.3 : 2 }}>
        <Text bold style={styles.label}>
          {label}
        </Text>
      </View>
      <View style={[styles.action, { flex: isTablet ? 0.8 : 1 }]}>{renderAction}</View>
      <View style={{ flex: isTablet ? 5 : 4 }}>{renderPreview}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: scale(8) },
  label: { fontSize: scale(11) },
  action: { alignItems: 'flex-start' },
});
