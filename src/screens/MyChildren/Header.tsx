/*
 * Draws the top bar of the home screen in one of two layouts, chosen by the screen's orientation.
 * Portrait shows the title and a single button that opens the float menu; landscape puts logout,
 * settings, help and language on the bar itself. Settings navigates directly, while the other
 * buttons call handlers from `useHeader` and `useLanguage` that put a dialog kind into the store's
 * modal slot, so no dialog is drawn here. Both layouts share the title element and the
 * `home-header` test id.
 */
import { useNavigation } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import {
  Image,
  Pressable,
  StyleSheet,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
} from 'react-native';
import gearPicture from '../../assets/images/gear.png';
import internetPicture from '../../assets/images/internet.png';
import logoutPicture from '../../assets/images/logout.png';
import morePicture from '../../assets/images/more.png';
import questionPicture from '../../assets/images/question.png';
import { useScreenDimensions } from '../../theme/ScreenDimensions';
import { Text } from '../../components/Text';
import { ScreenName } from '../../app/navigation/ScreenName';
import { colors, Fonts, scale } from '../../theme';
import { useLanguage } from '../../components/useLanguage';
import { useHeader } from '../ConnectAccess/useHeader';

/**
 * Pressable passes its press state to a style function. Callers put this result last in their
 * style array, so the button dims to 0.8 while held and returns to 1 on release.
 */
const pressedOpacity = ({ pressed }: { pressed: boolean }) => ({ opacity: pressed ? 0.8 : 1 });

/**
 * Returns a fragment, so the picture and label become direct children of the touchable around
 * them, and that touchable's style centres them. A long translated label is cut to one line
 * instead of making the bar taller.
 */
function ButtonFace({ picture, label }: { picture: ImageSourcePropType; label: string }) {
  return (
    <>
      <Image source={picture} style={styles.picture} resizeMode="contain" />
      <Text numberOfLines={1} align="center" color={colors.white} style={styles.label}>
        {label}
      </Text>
    </>
  );
}

/** The home header: logout, settings, help and language in landscape; one "more" button in portrait. */
export function Header() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const { handleShowLogoutConfirmation, handleShowHeaderFloatMenu } = useHeader();
  const { handleShowSelectLanguageModal } = useLanguage();
  // Falls back to portrait when the hook gives no dimensions.
  const isLandscape = useScreenDimensions()?.isLandscape ?? false;

  const title = (
    <View style={styles.titleArea}>
      <Text numberOfLines={1} align="center" color={colors.white} style={styles.title}>
        {t('parent.title')}
      </Text>
    </View>
  );

  if (!isLandscape) {
    // The "more" button is positioned absolutely, so it takes no width from the title, which stays
    // centred on the whole row.
    return (
      <View style={styles.row} testID="home-header">
        {title}
        <Pressable
          testID="home-header-more"
          style={(state) => [styles.more, pressedOpacity(state)]}
          onPress={handleShowHeaderFloatMenu}
        >
          <Image source={morePicture} style={styles.picture} resizeMode="contain" />
        </Pressable>
      </View>
    );
  }

  // Logout takes 10% of the row, the right group 30%, and the title the rest. The three right-hand
  // buttons share their group equally, so each is as wide as logout: on an 844 wide screen, 253.2
  // / 3 = 84.4. Help opens the same float menu as the portrait button.
  return (
    <View style={styles.row} testID="home-header">
      <TouchableOpacity
        testID="home-header-logout"
        style={styles.left}
        onPress={handleShowLogoutConfirmation}
      >
        <ButtonFace picture={logoutPicture} label={t('global.logout')} />
      </TouchableOpacity>
      {title}
      <View style={styles.right}>
        <Pressable
          testID="home-header-settings"
          style={(state) => [styles.button, pressedOpacity(state)]}
          onPress={() => navigation.navigate(ScreenName.SETTING, undefined, { pop: true })}
        >
          <ButtonFace picture={gearPicture} label={t('header.setting')} />
        </Pressable>
        <Pressable
          testID="home-header-help"
          style={(state) => [styles.button, pressedOpacity(state)]}
          onPress={handleShowHeaderFloatMenu}
        >
          <ButtonFace picture={questionPicture} label={t('header.help')} />
        </Pressable>
        <Pressable
          testID="home-header-language"
          style={(state) => [styles.button, pressedOpacity(state)]}
          onPress={handleShowSelectLanguageModal}
        >
          <ButtonFace picture={internetPicture} label={t('header.language')} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: scale(40),
    backgroundColor: colors.primary,
  },
  titleArea: { flex: 1, justifyContent: 'center' },
  title: { fontSize: Fonts.fontSize.h1, fontWeight: '600' },
  left: { width: '10%', alignItems: 'center', justifyContent: 'center' },
  right: { width: '30%', flexDirection: 'row', alignItems: 'center' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: scale(14), height: scale(14) },
  label: { fontSize: Fonts.fontSize.h6, marginTop: scale(3) },
  more: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
    paddingHorizontal: scale(12),
  },
});
