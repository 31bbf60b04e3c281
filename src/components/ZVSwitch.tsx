import { Platform, StyleSheet, Switch } from 'react-native';
import { colors, scale } from '../theme';
import { isTablet } from '../theme/ScreenDimensions';

export const tracks = { false: colors.lightGray, true: colors.primaryLight };

const HIT = 10;

// The web's switch takes the "on" thumb colour under a name of its own.
const webThumb = { activeThumbColor: colors.primary } as object;

/** The app's on/off switch: larger on tablets, smaller and raised on phones. */
export function ZVSwitch({
  value,
  onValueChange,
  testID,
}: {
  value: boolean;
  onValueChange: (value: boolean) => void;
  testID?: string;
}) {
  return (
    <Switch
      testID={testID}
      value={value}
      onValueChange={onValueChange}
      trackColor={tracks}
      thumbColor={value ? colors.primary : colors.white}
      {...(Platform.OS === 'web' ? webThumb : {})}
      ios_backgroundColor={colors.lightGray}
      hitSlop={{ top: HIT, bottom: HIT, left: HIT, right: HIT }}
      style={[isTablet ? styles.tablet : styles.phone, Platform.OS === 'android' && styles.android]}
    />
  );
}

const styles = StyleSheet.create({
  tablet: { transform: [{ scaleX: 1.1 }, { scaleY: 1.1 }] },
  phone: { transform: [{ scaleX: 0.6 }, { scaleY: 0.6 }], marginTop: -4 },
  android: { marginRight: scale(10) },
});
