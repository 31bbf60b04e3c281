/*
 * Centres one translated paragraph and hands `TextLink` the link that belongs to it. The link's
 * label comes from the translations and its address from `contactLinks`, and a press passes that
 * address to `openLink`.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { TextLink } from '../../components/TextLink';
import { colors, Fonts } from '../../theme';
import { openLink } from '../../utils/openLink';
import { contactLinks } from './contactLinks';
import { useConnectAccess } from './useConnectAccess';

/** What a parent without access needs to know, with a link to the contact page. */
export function ConnectAccessBody() {
  const { t } = useConnectAccess();
  const contactUs = t('global.contactUs');
  // The array keeps its identity between renders until the translated label changes, as it does on
  // a language switch. The address is a module constant and so needs no place in the dependencies.
  const links = useMemo(
    () => [{ text: contactUs, onPress: () => openLink(contactLinks.contactUs) }],
    [contactUs],
  );
  return (
    <SafeAreaView edges={['left', 'right']} style={styles.area} testID="connect-access-body">
      <View style={styles.middle}>
        <TextLink links={links} textStyle={styles.text} testID="connect-access-text">
          {t('global.connect_access_content')}
        </TextLink>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: colors.white },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: {
    textAlign: 'justify',
    margin: 20,
    color: colors.text,
    fontSize: Fonts.fontSize.h5,
  },
});
