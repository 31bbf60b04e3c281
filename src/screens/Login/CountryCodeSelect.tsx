/*
 * Shows the country held in the store as a two-part pill, name on purple and number on white. It
 * keeps no state of its own: a press only dispatches the picker dialog, and the pill redraws when
 * the selected values in the store change.
 */
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { useAppDispatch, useAppSelector } from '../../store';
import { MODAL, showModal } from '../../store/slices/modal';
import { colors, FuturaText, isLargeScreen } from '../../theme';
import { selectCountryCodeNumber } from '../../store/selectors';

/** The dial-code pill in front of the user-name field; a press opens the country-code picker. */
export function CountryCodeSelect() {
  const dispatch = useAppDispatch();
  // The name is read straight from the profile, the number through a selector. With AL and 355 the
  // pill reads "AL " and "+355"; the plus sign is added here and is not part of the selected
  // number.
  const countryCodeName = useAppSelector((state) => state.auth.profile.countryCodeName);
  const countryCodeNumber = useAppSelector(selectCountryCodeNumber);
  const size = isLargeScreen ? 16 : 12;

  // Every press opens the picker: this pill has no repeat guard.
  return (
    <TouchableOpacity
      activeOpacity={0.8}
      style={styles.pill}
      onPress={() => dispatch(showModal({ type: MODAL.SELECT_COUNTRY_CODE_MODAL }))}
      testID="country-code-select"
      accessibilityRole="button"
    >
      <View style={[styles.part, styles.name]}>
        <FuturaText size={size} color={colors.white}>{`${countryCodeName} `}</FuturaText>
      </View>
      <View style={[styles.part, styles.number]}>
        <FuturaText size={size}>{`+${countryCodeNumber}`}</FuturaText>
      </View>
    </TouchableOpacity>
  );
}

/**
 * The two halves have square corners of their own; `overflow: 'hidden'` on the pill cuts them to
 * its rounded ends.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    borderRadius: 999,
    borderWidth: 1,
    borderColor: colors.gray,
    overflow: 'hidden',
    marginRight: 8,
  },
  part: { justifyContent: 'center', padding: 4 },
  name: { backgroundColor: colors.purple },
  number: { backgroundColor: colors.white },
});
