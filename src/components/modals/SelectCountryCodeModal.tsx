/*
 * Shows the list of countries while the dialog slot holds SELECT_COUNTRY_CODE_MODAL. Pressing a
 * row passes its dial number and code name to useCountryCode, which stores both and empties the
 * slot; the backdrop and a swipe empty it without storing anything. The chosen number comes back
 * from the store and decides which rows are drawn at full strength.
 */
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useAppSelector } from '../../store';
import { MODAL } from '../../store/slices/modal';
import { colors, Fonts } from '../../theme';
import { COUNTRY } from '../../utils/constants';
import { DialogLayer } from '../DialogLayer';
import { Text } from '../Text';
import { useWindowShape } from '../useWindowShape';
import { useCountryCode } from './useCountryCode';
import { selectCountryCodeNumber, selectModalKind } from '../../store/selectors';

/** The phone dial-code picker: a sheet over the bottom half listing every country. */
export function SelectCountryCodeModal() {
  // Closing works only through the store: both handlers change the slot, and isVisible below
  // follows from it.
  const { onSelectedCountryCode, handleCloseModal } = useCountryCode();
  const isVisible = useAppSelector(
    (state) => selectModalKind(state) === MODAL.SELECT_COUNTRY_CODE_MODAL,
  );
  // Rows are matched by dial number, not by country, so countries that share a number are all
  // drawn at full opacity; the other rows get 0.3.
  const selected = useAppSelector(selectCountryCodeNumber);
  // The sheet takes half of this height, 422 for a window 844 high, and follows a rotation because
  // the shape is read on each render.
  const { height, isTablet } = useWindowShape();

  return (
    <DialogLayer
      isVisible={isVisible}
      backdropOpacity={0.5}
      animationIn="slideUp"
      onBackdropPress={handleCloseModal}
      onSwipeComplete={handleCloseModal}
      style={styles.bottom}
      testID="country-code-modal"
      backdropTestID="country-code-modal-backdrop"
    >
      <View style={[styles.sheet, { height: height / 2 }]}>
        <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.list}>
          {COUNTRY.map((country) => (
            <TouchableOpacity
              key={country.codeName}
              activeOpacity={0.8}
              style={[styles.row, { opacity: country.codeNumber === selected ? 1 : 0.3 }]}
              onPress={() => onSelectedCountryCode(country.codeNumber, country.codeName)}
              testID={`country-code-${country.codeName}`}
              accessibilityRole="button"
            >
              <Text
                color="black"
                align="center"
                size={isTablet ? 24 : 16}
                style={{ fontWeight: Fonts.fontWeight.Bold }}
              >
                {`${country.name} (+${country.codeNumber})`}
              </Text>
            </TouchableOpacity>
          ))}
        </ScrollView>
      </View>
    </DialogLayer>
  );
}

/**
 * The sheet's height is set inline from the window, so only its placement is fixed here: flex-end
 * keeps it at the bottom and stretch gives it the full width.
 */
const styles = StyleSheet.create({
  bottom: { justifyContent: 'flex-end', alignItems: 'stretch' },
  sheet: { backgroundColor: colors.white, alignSelf: 'stretch' },
  list: { alignItems: 'center', paddingVertical: 8 },
  row: {
    minWidth: 250,
    minHeight: 50,
    borderRadius: 8,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
