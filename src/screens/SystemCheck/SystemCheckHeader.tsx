/*
 * Draws the title bar of the device check with its close button, and keeps no state of its own.
 */
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import closePicture from '../../assets/images/close.png';
import { Text } from '../../components/Text';
import { colors, scale } from '../../theme';
import { useSystemChecking } from './useSystemChecking';

/**
 * Widens the touch area by 10 on each side, since the picture inside is only scale(10) wide and
 * high.
 */
const HIT = { top: 10, bottom: 10, left: 10, right: 10 };

export function SystemCheckHeader() {
  const { t } = useTranslation();
  // The dialog passes the same handler to its onDismiss, so the button and a dismissal close the
  // check in the same way.
  const { handleCloseSystemCheckModal } = useSystemChecking();
  return (
    <View style={styles.bar}>
      <Text color={colors.text} style={styles.title}>
        {t('setting.systemCheck')}
      </Text>
      <Pressable
        testID="system-check-close"
        hitSlop={HIT}
        style={({ pressed }) => ({ opacity: pressed ? 0.6 : 1 })}
        onPress={handleCloseSystemCheckModal}
      >
        <Image source={closePicture} style={styles.close} resizeMode="contain" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: scale(35),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: scale(12),
    borderBottomWidth: 1,
    borderBottomColor: colors.whisper,
  },
  title: { fontWeight: '600', fontSize: scale(13) },
  close: { width: scale(10), height: scale(10) },
});
