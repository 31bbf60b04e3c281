import { Image, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { colors, Fonts } from '../theme';
import { images } from './images';
import { Text } from './Text';

export interface CheckboxProps {
  value: boolean;
  /** Side of the box's picture. */
  size: number;
  label?: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A ticked or empty box with an optional label; the whole row is one press area, without dimming. */
export function Checkbox({ value, size, label, onPress, style, testID }: CheckboxProps) {
  return (
    <Pressable
      testID={testID}
      role="checkbox"
      aria-checked={value}
      onPress={onPress}
      style={[styles.row, style]}
    >
      <Image
        testID={testID ? `${testID}-${value ? 'checked' : 'unchecked'}` : undefined}
        source={value ? images.ic_checked : images.ic_uncheck}
        style={{ width: size, height: size, tintColor: colors.primary }}
        resizeMode="contain"
      />
      {label ? <Text style={styles.label}>{label}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { fontSize: Fonts.fontSize.h5, marginLeft: 8 },
});
