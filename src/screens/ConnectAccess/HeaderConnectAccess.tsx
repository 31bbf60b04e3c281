/*
 * Lays out a row of a title and a right-hand column, with `showRightIcon` choosing between two
 * forms. When it is true the column holds the language and logout buttons, whose handlers come
 * from `useLanguage` and `useHeader`. When it is false the column stays empty and a back button
 * lies over the left edge. The orientation sets the width of both sides.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';
import backPicture from '../../assets/images/back.png';
import internetPicture from '../../assets/images/internet.png';
import logoutPicture from '../../assets/images/logout.png';
import { Text } from '../../components/Text';
import { useScreenDimensions } from '../../theme/ScreenDimensions';
import { colors, Fonts, responsiveFontSize } from '../../theme';
import { useLanguage } from '../../components/useLanguage';
import { useConnectAccess } from './useConnectAccess';
import { useHeader } from './useHeader';

/**
 * Dims a button to 0.8 while it is held. The style callbacks of the language and logout buttons
 * call it with the press state; the back button does not use it.
 */
const pressedOpacity = ({ pressed }: { pressed: boolean }) => ({ opacity: pressed ? 0.8 : 1 });

/** The Durezor Access header: language and logout on the home screen, a back button elsewhere. */
export function HeaderConnectAccess({ showRightIcon }: { showRightIcon: boolean }) {
  const { t, navigation } = useConnectAccess();
  const { handleShowLogoutConfirmation } = useHeader();
  const { handleShowSelectLanguageModal } = useLanguage();
  // Counts as portrait as long as no screen dimensions are available.
  const isLandscape = useScreenDimensions()?.isLandscape ?? false;
  // Used twice, as the title's left margin and as the width of the right column, which is rendered
  // even when empty. Equal sides keep the title in the middle of the row: portrait leaves it 60%
  // of the width (100 − 20 − 20), landscape 80%. Changing one use without the other would push the
  // title off centre.
  const side = isLandscape ? '10%' : '20%';

  return (
    <View style={styles.row} testID="header-connect-access">
      {!showRightIcon && (
        <Pressable
          testID="header-connect-access-back"
          style={styles.back}
          onPress={() => navigation.goBack()}
        >
          <Image source={backPicture} style={styles.backPicture} resizeMode="contain" />
        </Pressable>
      )}
      <View style={[styles.titleArea, { marginLeft: side }]} testID="header-connect-access-title">
        <Text style={styles.title} numberOfLines={1} align="center">
          {t('global.connect_access_header')}
        </Text>
      </View>
      <View style={[styles.right, { width: side }]}>
        {showRightIcon && (
          <>
            <Pressable
              testID="header-connect-access-language"
              style={(state) => [styles.share, pressedOpacity(state)]}
              onPress={handleShowSelectLanguageModal}
            >
              <Image source={internetPicture} style={styles.language} resizeMode="contain" />
            </Pressable>
            <Pressable
              testID="header-connect-access-logout"
              style={(state) => [styles.share, pressedOpacity(state)]}
              onPress={handleShowLogoutConfirmation}
            >
              <Image source={logoutPicture} style={styles.logout} resizeMode="contain" />
            </Pressable>
          </>
        )}
      </View>
    </View>
  );
}

/**
 * `back` is positioned absolutely, so showing it does not shift the title. It is 15% wide, which
 * in landscape reaches past the 10% margin into the title area; `zIndex` keeps it on top there so
 * that it receives the press. `share` gives the two right-hand buttons equal halves of their
 * column.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: responsiveFontSize(6),
    backgroundColor: colors.primary,
  },
  back: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: '15%',
    justifyContent: 'center',
    paddingLeft: 12,
    zIndex: 1,
  },
  backPicture: { width: responsiveFontSize(3), height: responsiveFontSize(3) },
  titleArea: { flex: 1, justifyContent: 'center' },
  title: {
    color: colors.white,
    fontSize: Fonts.fontSize.h1,
    fontWeight: '600',
  },
  right: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  share: { flex: 1, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  language: { width: 32, height: 32 },
  logout: {
    width: responsiveFontSize(2.4),
    height: responsiveFontSize(2.4),
    marginRight: 4,
  },
});
