/*
 * Holds the state and actions of the sign-in form. Typing updates the user name and, from the same
 * text, whether it is a phone number. On a press, `login` puts the country prefix before a phone
 * number and hands over to `handleLogin`, which trims, checks, stores the account and sends the
 * request. Messages and the country picker are requested by dispatching a modal to the store,
 * which also supplies the prefix.
 */
import i18n from 'i18next';
import { useCallback, useRef, useState } from 'react';
import { Linking, type TextInput } from 'react-native';
import { isSigningIn, loginRequest } from '../../services/requests/account';
import { config } from '../../services/config';
import { regionWiseNetworkCall } from '../../services/regionRule';
import { useAppDispatch, useAppSelector } from '../../store';
import { setUserEmail } from '../../store/slices/auth';
import { MODAL, showModal } from '../../store/slices/modal';
import type { TxKey } from '../../translations/types';
import { REGEX_ACCOUNT } from '../../utils/phoneAccount';
import { selectCountryCodeNumber } from '../../store/selectors';

// `match` ignores the pattern's lastIndex, so repeated checks never depend on the previous one.
const isPhoneNumber = (text: string) => text.match(REGEX_ACCOUNT) !== null;

// A page that can't open shows nothing.
const openAccountPage = (page: string) => {
  // The page is appended without a slash, so the configured account URL has to end in one.
  Linking.openURL(`${regionWiseNetworkCall(config.accountUrl)}${page}`).catch(() => undefined);
};

/** The sign-in form: its fields, the e-mail or phone choice, the checks and the account pages. */
export function useLogin() {
  const dispatch = useAppDispatch();
  const countryCodeNumber = useAppSelector(selectCountryCodeNumber);
  const countryCodeName = useAppSelector((state) => state.auth.profile.countryCodeName);

  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  // Kept apart from the name and changed only in `onUsernameChange`; calling `setUsername`
  // directly leaves it as it was.
  const [isUsingPhoneNumber, setIsUsingPhoneNumber] = useState(false);
  const [isHidePassword, setHidePassword] = useState(true);
  const passwordRef = useRef<TextInput>(null);

  const onUsernameChange = useCallback((text: string) => {
    setIsUsingPhoneNumber(isPhoneNumber(text));
    setUsername(text);
  }, []);

  const togglePasswordVisibility = useCallback(() => {
    setHidePassword((hidden) => !hidden);
  }, []);

  const onPressNext = useCallback(() => {
    passwordRef.current?.focus();
  }, []);

  const showMessage = useCallback(
    (key: TxKey) => {
      dispatch(showModal({ type: MODAL.MESSAGE_MODAL, message: i18n.t(key) }));
    },
    [dispatch],
  );

  const handleLogin = useCallback(
    (accountText: string, passwordText: string) => {
      // Enter in the password field reaches here past the button's press guard and the loading
      // view; while a sign-in is under way another one does nothing, not even the checks.
      if (isSigningIn()) return;
      const account = accountText.trim();
      const secret = passwordText.trim();
      // The test for both fields must come first, or an empty form would report only the e-mail.
      // If neither is missing, the chain ends in false, which the last step turns into undefined.
      const missing: TxKey | undefined =
        (!account && !secret && 'error.email_password') ||
        (!account && 'error.email') ||
        (!secret && 'error.password') ||
        undefined;
      if (missing) {
        showMessage(missing);
        return;
      }
      // Reached only once both values are present, so a refused attempt doesn't overwrite the
      // stored account.
      dispatch(setUserEmail(account));
      void dispatch(loginRequest(account, secret));
    },
    [dispatch, showMessage],
  );

  const login = useCallback(() => {
    // The number is joined as typed, leading 0 included: prefix 84 and "091" give "+84091".
    const account = isUsingPhoneNumber ? `+${countryCodeNumber}${username}` : username;
    handleLogin(account, password);
  }, [countryCodeNumber, handleLogin, isUsingPhoneNumber, password, username]);

  const handleForgotPassword = useCallback(() => openAccountPage('Account/ForgotPassword'), []);
  const handleHelp = useCallback(() => openAccountPage('Account/help'), []);

  const handleShowSelectCountryCodeModal = useCallback(() => {
    dispatch(showModal({ type: MODAL.SELECT_COUNTRY_CODE_MODAL }));
  }, [dispatch]);

  // `handleLogin` is returned beside `login` and takes the account as given, so a caller has to
  // add any prefix itself.
  return {
    username,
    password,
    isUsingPhoneNumber,
    isHidePassword,
    passwordRef,
    countryCodeNumber,
    countryCodeName,
    onUsernameChange,
    setUsername,
    setPassword,
    setHidePassword,
    togglePasswordVisibility,
    onPressNext,
    login,
    handleLogin,
    handleForgotPassword,
    handleHelp,
    handleShowSelectCountryCodeModal,
  };
}
