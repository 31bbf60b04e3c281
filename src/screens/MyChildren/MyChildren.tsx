import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Button } from '../../components/Button';
import { Text } from '../../components/Text';
import { useAppDispatch } from '../../store';
import { MODAL, showModal } from '../../store/slices/modal';
import { colors, scale } from '../../theme';

// The parent's home until the children list is built: its title and the sign-out.
export function MyChildren() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  return (
    <View style={styles.container} testID="screen-my-children">
      <Text style={styles.title} bold>
        {t('parent.title')}
      </Text>
      <Button
        testID="my-children-logout"
        title={t('global.logout')}
        bgColor={colors.purple}
        h={44}
        w={160}
        r={22}
        onPress={() => dispatch(showModal({ type: MODAL.LOGOUT_MODAL }))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: scale(16),
    backgroundColor: colors.white,
  },
  title: { fontSize: scale(24) },
});
