import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, View } from 'react-native';
import { images } from '../../components/images';
import { Text } from '../../components/Text';
import { colors, Fonts } from '../../theme';

/** What the home screen shows in place of its body once the parent refused the release. */
export function NoAcceptPrivacy() {
  const { t } = useTranslation();
  return (
    <View style={styles.page} testID="no-accept-privacy">
      <Image source={images.img_denied_privacy} style={styles.picture} resizeMode="contain" />
      <Text align="center" style={styles.title}>
        {t('access_denied.we_are_sorry')}
      </Text>
      <Text align="center" style={styles.line}>
        {t('access_denied.description')}
      </Text>
      <Text align="center" style={styles.line}>
        {t('access_denied.suggest')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  // The box may shrink on a narrow phone; the picture always fits inside it.
  picture: { width: 400, height: 186, maxWidth: '100%' },
  title: { fontSize: Fonts.fontSize.h3, marginTop: 12 },
  line: { fontSize: Fonts.fontSize.h6, marginTop: 6 },
});
