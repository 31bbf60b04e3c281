/*
 * Joins the sign-in logic of `useLogin` with the measurements for large screens and leaves the
 * drawing to `SignInLayout`. The metrics object is built once at module level, so it stays the
 * same object across renders.
 */
import { LargePrimaryButton } from '../../components/Button';
import { scaleSize } from '../../theme';
import { SignInLayout, type SignInMetrics } from './SignInLayout';
import { useLogin } from './useLogin';

// `scaleSize` is fixed from the screen at start-up, so these are too.
const largeMetrics: SignInMetrics = {
  titleSize: 47,
  subtitleSize: 63,
  titleTop: scaleSize(112),
  titleBottom: scaleSize(34),
  formWidth: scaleSize(342),
  rowGap: scaleSize(18),
  rowHeight: scaleSize(42),
  inputFontSize: scaleSize(16),
  inputBorderWidth: 1,
  SubmitButton: LargePrimaryButton,
  submitTop: 0,
  forgotSize: 16,
  forgotSpace: scaleSize(18),
  privacySize: 16,
  privacyMedium: false,
  logoWidth: scaleSize(184),
  logoHeight: scaleSize(122),
  logoBottom: scaleSize(8),
  logoLeftInLandscape: false,
  portraitBottomMargin: scaleSize(360),
};

/** The sign-in form of large screens. */
export function LoginForm() {
  // The controller is created here and passed down, so the layout gets its logic from outside.
  const controller = useLogin();
  return <SignInLayout controller={controller} metrics={largeMetrics} testID="login-form" />;
}
