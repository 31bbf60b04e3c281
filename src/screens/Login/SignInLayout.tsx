/*
 * Draws the sign-in form from two inputs: a controller with the field values and handlers, and a
 * metrics object with the sizes. The form holds no field state itself, so typed text goes to the
 * controller and comes back as the `value` of the input. The safe-area frame decides between
 * portrait and landscape, which changes how the column is aligned and, if the metrics ask for it,
 * where the logo sits. The top bar and the logo are positioned absolutely, so they take no room
 * from the column between them.
 */
import type { ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, StyleSheet, TextInput, View, type TextStyle } from 'react-native';
import { useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context';
import { BrandLogo, EyeIcon, EyeOffIcon, HelpIcon, LanguageIcon } from '../../assets/svgs';
import { Button, type ButtonProps } from '../../components/Button';
import { colors, faceStyle, futunaFont, FuturaText, scaleSize } from '../../theme';
import { useLanguage } from '../../components/useLanguage';
import { CountryCodeSelect } from './CountryCodeSelect';
import { openPrivacyPolicy } from './openPrivacyPolicy';
import type { useLogin } from './useLogin';

/** The sizes by which the large and the phone layout differ. */
export interface SignInMetrics {
  titleSize: number;
  subtitleSize: number;
  titleTop: number;
  titleBottom: number;
  formWidth: number;
  /**
   * Added below both rows, the password row included, so the distance from there to the submit
   * button is this plus `submitTop`.
   */
  rowGap: number;
  /**
   * Sets the height of a row and of the input in it, and is also the base for centring the eye
   * button.
   */
  rowHeight: number;
  inputFontSize: number;
  inputBorderWidth: number;
  /** Inner space above and below the field text; absent leaves the platform's own. */
  inputPaddingVertical?: number;
  /**
   * Handed over as a component rather than an element, so the layout itself supplies the title,
   * the handler and the top margin.
   */
  SubmitButton: ComponentType<ButtonProps>;
  submitTop: number;
  forgotSize: number;
  /**
   * Applied above and below the forgotten-password text, so it also sets the distance to the
   * privacy link.
   */
  forgotSpace: number;
  privacySize: number;
  privacyMedium: boolean;
  logoWidth: number;
  logoHeight: number;
  logoBottom: number;
  /** Whether the logo moves to the left edge in landscape. */
  logoLeftInLandscape: boolean;
  /**
   * Used in portrait only. It shortens the column from below, so the centred content moves up by
   * half the value: 100 here lifts it by 50.
   */
  portraitBottomMargin: number;
}

/**
 * Handed to `Button` unscaled, while the centring of the eye runs it through `scaleSize`. The two
 * agree as long as `Button` scales `w` and `h` the same way.
 */
const EYE_BOX = 42;
const TOP_BAR_ICON = 32;

// Chrome trims blanks off an e-mail input's value, so on the web the field stays a text field
// and keeps what was typed exactly.
const userNameKeyboard = Platform.OS === 'web' ? 'default' : 'email-address';

/**
 * The controller's type is taken from what `useLogin` returns, so renaming a handler there fails
 * to compile here, and the type-only import adds no runtime dependency.
 */
interface SignInLayoutProps {
  controller: ReturnType<typeof useLogin>;
  metrics: SignInMetrics;
  testID?: string;
}

/** The sign-in form, laid out by the given sizes. */
export function SignInLayout({ controller, metrics: m, testID }: SignInLayoutProps) {
  const { t } = useTranslation();
  const { handleShowSelectLanguageModal } = useLanguage();
  const insets = useSafeAreaInsets();
  const frame = useSafeAreaFrame();
  // The comparison is strict, so a square frame of 600 by 600 counts as landscape.
  const isPortrait = frame.height > frame.width;
  const {
    username,
    password,
    isUsingPhoneNumber,
    isHidePassword,
    passwordRef,
    onUsernameChange,
    setPassword,
    setHidePassword,
    togglePasswordVisibility,
    onPressNext,
    login,
    handleForgotPassword,
    handleHelp,
  } = controller;

  // Stands between the input and `setPassword` because the mask depends on the text. Both setters
  // run in the same event, so the emptied field and its mask change together.
  const onPasswordChange = (text: string) => {
    // Clearing the field masks it again, so a password typed afresh starts hidden.
    if (!text) setHidePassword(true);
    setPassword(text);
  };

  // Shared by both inputs and placed after `styles.input` in the style array, so its values win
  // over equal keys there. The check is against undefined, so a padding of 0 is still applied.
  const field: TextStyle = {
    height: m.rowHeight,
    fontSize: m.inputFontSize,
    borderWidth: m.inputBorderWidth,
    ...(m.inputPaddingVertical !== undefined ? { paddingVertical: m.inputPaddingVertical } : {}),
  };
  const row = { height: m.rowHeight, marginBottom: m.rowGap };
  // JSX takes a lower-case tag for a built-in element, so the component needs a capitalised name.
  const { SubmitButton } = m;

  // "Next" on the user name moves on to the password, and "go" there calls the same `login` as the
  // submit button. The eye button exists only while there is a password. It lies over the input's
  // right end, centred by hand because it is absolutely positioned: a row height of 50 and a
  // scaled box of 42 give a top of 4. Its icon shows the current state, the crossed eye while the
  // text is hidden.
  return (
    <View style={styles.fill} testID={testID}>
      <View style={[styles.topBar, { top: insets.top + scaleSize(12), right: scaleSize(28) }]}>
        <Button
          Icon={LanguageIcon}
          iconColor={colors.purple}
          fontSize={TOP_BAR_ICON}
          onPress={handleShowSelectLanguageModal}
          testID="login-language"
        />
        <View style={styles.topBarGap} />
        <Button
          Icon={HelpIcon}
          iconColor={colors.purple}
          fontSize={TOP_BAR_ICON}
          onPress={handleHelp}
          testID="login-help"
        />
      </View>

      <View
        style={[
          styles.column,
          isPortrait
            ? { justifyContent: 'center', marginBottom: m.portraitBottomMargin }
            : { justifyContent: 'flex-start' },
        ]}
        testID="login-content"
      >
        <View style={{ marginTop: m.titleTop, marginBottom: m.titleBottom }} testID="login-title">
          <FuturaText bold align="center" size={m.titleSize} color={colors.lightGreen}>
            {t('global.title')}
          </FuturaText>
          <FuturaText bold align="center" size={m.subtitleSize} color={colors.purple}>
            {t('login.loginTitle')}
          </FuturaText>
        </View>

        <View style={{ width: m.formWidth }}>
          <View style={[styles.row, row]}>
            {isUsingPhoneNumber ? <CountryCodeSelect /> : null}
            <TextInput
              style={[styles.input, field]}
              value={username}
              onChangeText={onUsernameChange}
              placeholder={t('login.email')}
              placeholderTextColor={colors.gray}
              autoCapitalize="none"
              keyboardType={userNameKeyboard}
              returnKeyType="next"
              onSubmitEditing={onPressNext}
              disableFullscreenUI
              testID="login-username"
            />
          </View>

          <View style={[styles.row, row]}>
            <TextInput
              ref={passwordRef}
              style={[styles.input, field]}
              value={password}
              onChangeText={onPasswordChange}
              placeholder={t('login.password')}
              placeholderTextColor={colors.gray}
              autoCapitalize="none"
              secureTextEntry={isHidePassword}
              returnKeyType="go"
              onSubmitEditing={login}
              disableFullscreenUI
              testID="login-password"
            />
            {password ? (
              <Button
                Icon={isHidePassword ? EyeOffIcon : EyeIcon}
                iconColor={colors.mediumDarkGray}
                w={EYE_BOX}
                h={EYE_BOX}
                onPress={togglePasswordVisibility}
                style={[styles.eye, { top: (m.rowHeight - scaleSize(EYE_BOX)) / 2 }]}
                testID="login-password-toggle"
              />
            ) : null}
          </View>

          <SubmitButton
            title={t('global.sign_in')}
            onPress={login}
            style={{ marginTop: m.submitTop }}
            testID="login-submit"
          />
        </View>

        <FuturaText
          bold
          underLine
          size={m.forgotSize}
          color={colors.lightGreen}
          style={[styles.capitalize, { marginVertical: m.forgotSpace }]}
          onPress={handleForgotPassword}
          testID="login-forgot-password"
        >
          {t('global.forget_password')}
        </FuturaText>
        <FuturaText
          underLine
          medium={m.privacyMedium}
          size={m.privacySize}
          color={colors.purple}
          onPress={openPrivacyPolicy}
          testID="login-privacy-policy"
        >
          {t('global.privacy_policy')}
        </FuturaText>
      </View>

      <View
        style={[
          styles.logo,
          { bottom: m.logoBottom },
          m.logoLeftInLandscape && !isPortrait ? styles.logoLeft : styles.logoCentre,
        ]}
        testID="login-brand-logo"
      >
        <BrandLogo width={m.logoWidth} height={m.logoHeight} />
      </View>
    </View>
  );
}

/**
 * The column fills the screen and comes after the top bar in the tree, so without its `zIndex` the
 * bar would lie beneath it. The logo box spans the full width, which lets `alignItems` alone move
 * the logo to the centre or to the left.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch', alignItems: 'center' },
  topBar: { position: 'absolute', flexDirection: 'row', zIndex: 1 },
  topBarGap: { width: 12 },
  column: { flex: 1, alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  input: {
    flex: 1,
    // A web input keeps its own minimum width otherwise, and the pill would push it past the row.
    minWidth: 0,
    backgroundColor: colors.white,
    borderColor: colors.lightGray,
    borderRadius: 0,
    textAlign: 'left',
    color: colors.text,
    ...faceStyle(futunaFont().medium),
    paddingHorizontal: scaleSize(10),
  },
  eye: { position: 'absolute', right: 0 },
  capitalize: { textTransform: 'capitalize' },
  logo: { position: 'absolute', left: 0, right: 0 },
  logoCentre: { alignItems: 'center' },
  logoLeft: { alignItems: 'flex-start' },
});
