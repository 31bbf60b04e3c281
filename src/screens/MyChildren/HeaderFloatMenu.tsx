/*
 * Shows a card of menu entries in a transparent modal while the store's modal slot holds this
 * menu's kind. The entries are rebuilt on each draw from the orientation, and the card's position
 * comes from the screen dimensions. An entry's handler alone decides what happens to the menu:
 * settings empties the slot, language and logout replace its content with their own dialog, and
 * the help pages leave it as it is.
 */
import { useNavigation } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { Image, Modal, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import contactPicture from '../../assets/images/contact-form.png';
import docsPicture from '../../assets/images/docs.png';
import languagePicture from '../../assets/images/internet-black.png';
import logoutPicture from '../../assets/images/logout-black.png';
import settingsPicture from '../../assets/images/settings.png';
import { ScreenName } from '../../app/navigation/ScreenName';
import { useScreenDimensions } from '../../theme/ScreenDimensions';
import { Text } from '../../components/Text';
import { useExtensions } from '../../services/useExtensions';
import { useAppDispatch, useAppSelector } from '../../store';
import { hideModal, MODAL } from '../../store/slices/modal';
import { colors, Fonts, responsiveFontSize } from '../../theme';
import { useLanguage } from '../../components/useLanguage';
import { useHeader } from '../ConnectAccess/useHeader';
import { selectModalKind } from '../../store/selectors';

interface Entry {
  /**
   * Serves as the list key and as the end of the entry's test id, so it must be unique within the
   * menu.
   */
  id: string;
  picture: ImageSourcePropType;
  label: string;
  /**
   * Nothing closes the menu after this runs; a handler that should close it has to change the slot
   * itself.
   */
  onPress: () => void;
}

/** The home header's drop-down: five entries in portrait, the two help pages in landscape. */
export function HeaderFloatMenu() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const visible = useAppSelector(selectModalKind) === MODAL.HEADER_FLOAT_MENU_MODAL;
  const dims = useScreenDimensions();
  const { handleAccountHelp, handleContact } = useExtensions();
  const { handleShowSelectLanguageModal } = useLanguage();
  const { handleShowLogoutConfirmation } = useHeader();
  const isLandscape = dims?.isLandscape ?? false;
  const isTablet = dims?.isTablet ?? false;
  // With no dimensions the height counts as 0, which places the card at the very top.
  const height = dims?.height ?? 0;
  const close = () => dispatch(hideModal());

  const settings: Entry = {
    id: 'settings',
    picture: settingsPicture,
    label: t('header.setting'),
    // Navigation comes first, so the slot still holds the menu when the settings screen is
    // requested; the tests check this order.
    onPress: () => {
      navigation.navigate(ScreenName.SETTING);
      close();
    },
  };
  // The web pages leave the menu open: it is still there when the parent comes back.
  const help: Entry[] = [
    {
      id: 'contact',
      picture: contactPicture,
      label: t('header.contact'),
      onPress: handleAccountHelp,
    },
    {
      id: 'documentation',
      picture: docsPicture,
      label: t('header.documentation'),
      onPress: handleContact,
    },
  ];
  // In landscape the header has its own buttons for settings, language and logout, so only the
  // help pages remain here.
  const entries = isLandscape
    ? help
    : [
        settings,
        ...help,
        {
          id: 'language',
          picture: languagePicture,
          label: t('header.language'),
          onPress: handleShowSelectLanguageModal,
        },
        {
          id: 'logout',
          picture: logoutPicture,
          label: t('global.logout'),
          onPress: handleShowLogoutConfirmation,
        },
      ];
  const side = responsiveFontSize(isTablet ? 2.4 : 2.2);
  // The top inset plus a share of the height: a phone 844 high with an inset of 47 gives 47 + 42.2
  // = 89.2.
  const top = (dims?.top ?? 0) + height * (isTablet ? 0.04 : 0.05);

  // An entry is a Pressable inside the full-window Pressable. The inner one takes the touch, so
  // pressing an entry does not also run `close`. `onRequestClose` handles Android's back key, and
  // `supportedOrientations` lets the modal turn with the screen on iOS.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      supportedOrientations={['portrait', 'landscape']}
      onRequestClose={close}
    >
      {/* Any tap that is not on an entry closes the menu, also one on the card's free space. */}
      <Pressable testID="header-menu" style={styles.window} onPress={close}>
        <View style={[styles.card, { top }]} testID="header-menu-card">
          {entries.map((entry) => (
            <Pressable
              key={entry.id}
              testID={`header-menu-${entry.id}`}
              onPress={entry.onPress}
              style={({ pressed }) => [styles.entry, { opacity: pressed ? 0.8 : 1 }]}
            >
              <Image
                source={entry.picture}
                style={{ width: side, height: side }}
                resizeMode="contain"
              />
              <Text style={styles.label}>{entry.label}</Text>
            </Pressable>
          ))}
        </View>
      </Pressable>
    </Modal>
  );
}

/**
 * `window` must fill the modal, as it is the area that catches taps outside the card.
 */
const styles = StyleSheet.create({
  window: { flex: 1 },
  card: {
    position: 'absolute',
    right: 8,
    backgroundColor: colors.white,
    borderRadius: 16,
    padding: 8,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  entry: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 8 },
  label: { color: colors.text, fontSize: Fonts.fontSize.h3, marginLeft: 10 },
});
