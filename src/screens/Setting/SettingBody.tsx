/*
 * Draws a card of three rows that differ in what can be pressed. The self-check row is touchable
 * as a whole and puts its dialog into the store's modal slot, the version row only displays text,
 * and the privacy row reacts on its label alone. `Label` serves all three, with a press handler
 * passed only for the link.
 */
import Constants from 'expo-constants';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import rightArrowPicture from '../../assets/images/right-arrow.png';
import { Padding } from '../../components/Margin';
import { useScreenDimensions } from '../../theme/ScreenDimensions';
import { Text } from '../../components/Text';
import { useAppDispatch } from '../../store';
import { MODAL, showModal } from '../../store/slices/modal';
import { colors, Fonts, responsiveFontSize } from '../../theme';
import { openPrivacyPolicy } from '../Login/openPrivacyPolicy';
import { useSetting } from './useSetting';

/** The version name the build carries, as the device reports it. */
export const appVersionName = (): string => Constants.expoConfig?.version ?? '';

/**
 * The handler sits on the text itself, so the padding around it and the rest of the row do not
 * respond. The colour comes after `styles.label` in the array and therefore overrides the one set
 * there.
 */
function Label({
  text,
  color = colors.text,
  onPress,
}: {
  text: string;
  color?: string;
  onPress?: () => void;
}) {
  return (
    <Padding t={8} b={8} l={12}>
      <Text style={[styles.label, { color }]} onPress={onPress}>
        {text}
      </Text>
    </Padding>
  );
}

/** The card of the settings screen: self check, app version and the privacy policy link. */
export function SettingBody() {
  const { t } = useSetting();
  const dispatch = useAppDispatch();
  // Without screen dimensions the layout falls back to the phone size.
  const isTablet = useScreenDimensions()?.isTablet ?? false;
  // One size serves as both width and height, so the arrow's box stays square.
  const arrow = responsiveFontSize(isTablet ? 2.4 : 2.2);

  return (
    <View style={styles.card} testID="setting-body">
      <TouchableOpacity
        testID="setting-self-check"
        activeOpacity={0.8}
        style={styles.row}
        onPress={() => dispatch(showModal({ type: MODAL.SELF_CHECK_MODAL }))}
      >
        <Label text={t('setting.selfCheck')} />
        <Image
          source={rightArrowPicture}
          style={{ width: arrow, height: arrow, marginRight: 16 }}
          resizeMode="contain"
        />
      </TouchableOpacity>
      <View style={styles.line} />
      <View style={styles.row} testID="setting-app-version">
        <Label text={t('setting.appVersion')} />
        <Padding t={8} b={8} r={8}>
          <Text testID="setting-app-version-value" style={styles.label}>
            {appVersionName()}
          </Text>
        </Padding>
      </View>
      <View style={styles.line} />
      <View style={styles.row} testID="setting-privacy-row">
        <Label
          text={t('setting.privacy_policy')}
          color={colors.primary}
          onPress={() => openPrivacyPolicy()}
        />
      </View>
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the rows to the card's rounded corners. `space-between` pushes a
 * second child, the arrow or the version, to the far edge; the privacy row has only one child,
 * which stays at the start.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    marginHorizontal: 16,
    marginTop: 20,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.text,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  line: { height: 1, backgroundColor: colors.lightSilver },
  label: { marginRight: 15, fontSize: Fonts.fontSize.h3, color: colors.text, textAlign: 'left' },
});
