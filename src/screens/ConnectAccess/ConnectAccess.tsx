/*
 * Puts the header in its back-button form above the access text. Only the top inset is applied
 * here, on the header's own background colour, so the strip behind the status bar looks like part
 * of the header. The body takes care of the left and right insets itself.
 */
import { StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { colors } from '../../theme';
import { ConnectAccessBody } from './ConnectAccessBody';
import { HeaderConnectAccess } from './HeaderConnectAccess';

/** The access information as a screen of its own, with a back button. */
export function ConnectAccess() {
  return (
    <SafeAreaView edges={['top']} style={styles.area} testID="screen-connect-access">
      <StatusBar barStyle="light-content" backgroundColor={colors.primary} />
      <HeaderConnectAccess showRightIcon={false} />
      <View style={styles.body}>
        <ConnectAccessBody />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: colors.primary },
  body: { flex: 1, backgroundColor: colors.gray95 },
});
