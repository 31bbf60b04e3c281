/*
 * Shows the UI languages as a two-column grid while the dialog slot holds SELECT_LANGUAGE_MODAL. A
 * pick switches the language through useLanguage, sets the dial code of the country tied to that
 * language, and empties the slot. The backdrop and a swipe only empty the slot.
 */
import { useTranslation } from 'react-i18next';
import { FlatList, Platform, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useAppDispatch, useAppSelector } from '../../store';
import { setCountryCode } from '../../store/slices/auth';
import { hideModal, MODAL } from '../../store/slices/modal';
import { colors, Fonts, responsiveFontSize } from '../../theme';
import { languages, type LanguageOption } from '../../translations';
import { useLanguage } from '../useLanguage';
import { COUNTRY } from '../../utils/constants';
import { DialogLayer } from '../DialogLayer';
import { Text } from '../Text';
import { useWindowShape } from '../useWindowShape';
import { selectModalKind } from '../../store/selectors';

/** The language picker: the ten UI languages, two to a row; a pick also sets the dial code. */
export function SelectModal() {
  const dispatch = useAppDispatch();
  // Reading i18n through the hook also re-renders this view on a language change, which moves the
  // highlight to the new entry.
  const { i18n } = useTranslation();
  const { changeLanguage } = useLanguage();
  const isVisible = useAppSelector(
    (state) => selectModalKind(state) === MODAL.SELECT_LANGUAGE_MODAL,
  );
  const { width, isLandscape, isTablet } = useWindowShape();

  // The match is exact, so a language missing from the list gives undefined and no entry is
  // highlighted.
  const current = languages.find((entry) => entry.value === i18n.language)?.value;
  // The card takes a smaller share of a wide window: 390 in portrait gives about 343, 844 in
  // landscape about 464.
  const cardWidth = width * (isLandscape ? 0.55 : 0.88);
  const cellHeight = responsiveFontSize(isTablet ? 5.6 : 6);

  const close = () => {
    dispatch(hideModal());
  };

  // A failed write of the choice is swallowed here, so the language stays switched for this run
  // although it wasn't stored.
  const choose = (entry: LanguageOption) => {
    // The switch is immediate; storing the choice finishes on its own.
    changeLanguage(entry.value).catch(() => undefined);
    // A language whose country has no row in COUNTRY leaves the dial code as it was; the language
    // still switches and the picker still closes.
    const country = COUNTRY.find((row) => row.codeName === entry.countryCode);
    if (country) {
      dispatch(
        setCountryCode({
          countryCodeNumber: country.codeNumber,
          countryCodeName: country.codeName,
        }),
      );
    }
    dispatch(hideModal());
  };

  return (
    <DialogLayer
      isVisible={isVisible}
      backdropOpacity={0.8}
      animationIn={Platform.OS === 'ios' ? 'fade' : 'slideUp'}
      onBackdropPress={close}
      onSwipeComplete={close}
      testID="language-modal"
      backdropTestID="language-modal-backdrop"
    >
      <View style={[styles.card, { width: cardWidth }]}>
        <FlatList
          data={languages}
          numColumns={2}
          keyExtractor={(entry) => entry.value}
          renderItem={({ item }) => (
            <TouchableOpacity
              activeOpacity={0.8}
              style={[styles.cell, { height: cellHeight }]}
              onPress={() => choose(item)}
              testID={`language-option-${item.value}`}
              accessibilityRole="button"
            >
              <Text
                size={Fonts.fontSize.h1}
                style={{ fontWeight: '400' }}
                color={item.value === current ? colors.primary : colors.text}
              >
                {item.label}
              </Text>
            </TouchableOpacity>
          )}
        />
      </View>
    </DialogLayer>
  );
}

/**
 * The cell width of 50% goes with the grid's numColumns of 2; change the two together.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: 12, overflow: 'hidden', paddingVertical: 8 },
  cell: { width: '50%', alignItems: 'center', justifyContent: 'center' },
});
