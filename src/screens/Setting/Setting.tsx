/*
 * Stacks the header over the body and divides the safe-area edges between them.
 */
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { colors } from '../../theme';
import { SettingBody } from './SettingBody';
import { SettingHeader } from './SettingHeader';

/** The settings screen, pushed on top of the home screen. */
export function Setting() {
  // No wrapper covers the top edge, because the header fills that inset itself; side insets apply
  // to the body alone, so the bar's colour runs the full width.
  return (
    <SafeAreaView edges={['bottom']} style={styles.area} testID="screen-setting">
      <SettingHeader />
      <SafeAreaView edges={['left', 'right']} style={styles.area}>
        <SettingBody />
      </SafeAreaView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: colors.gray95 },
});
