/*
 * Draws a bar with one pressable label at its right end and passes the press straight to the
 * caller; it holds no state and asks no question of its own before leaving.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { Text } from '../../components/Text';
import { colors, scale } from '../../theme';

export interface StudentClassHeaderProps {
  /**
   * Given to `onPress` unchanged, so any confirmation has to come from the caller.
   */
  onLeaveSession: () => void;
}

/** The class header's place: for now only its way out, which opens the leave dialog. */
export function StudentClassHeader({ onLeaveSession }: StudentClassHeaderProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.header} testID="class-header">
      <Pressable onPress={onLeaveSession} testID="class-header-leave" accessibilityRole="button">
        <Text color={colors.white}>{t('class.leaveSession')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    height: scale(44),
    paddingHorizontal: scale(12),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    backgroundColor: colors.primary,
  },
});
