import { MediumPrimaryButton } from '../../components/Button';
import { scaleSize } from '../../theme';
import { SignInLayout, type SignInMetrics } from './SignInLayout';
import { useLogin } from './useLogin';

// `scaleSize` is fixed from the screen at start-up, so these are too.
const phoneMetrics: SignInMetrics = {
  titleSize: 34,
  subtitleSize: 40,
  titleTop: scaleSize(32),
  titleBottom: scaleSize(12),
  formWidth: scaleSize(267),
  rowGap: scaleSize(6),
  rowHeight: scaleSize(30),
  inputFontSize: scaleSize(15),
  inputBorderWidth: 2,
  inputPaddingVertical: 0,
  SubmitButton: MediumPrimaryButton,
  submitTop: scaleSize(6),
  forgotSize: 15,
  forgotSpace: scaleSize(12),
  privacySize: 12,
  privacyMedium: true,
  logoWidth: scaleSize(122),
  logoHeight: scaleSize(84),
  logoBottom: 0,
  logoLeftInLandscape: true,
  portraitBottomMargin: scaleSize(200),
};

/** The sign-in form of phones and other small screens. */
export function PhoneLogin() {
  const controller = useLogin();
  return <SignInLayout controller={controller} metrics={phoneMetrics} testID="login-phone" />;
}
