/*
 * Runs the `useLogin` hook against the real store with the login request mocked, and checks the
 * outcome in the hook's values, the store and the recorded calls. Each test renders a fresh hook,
 * but the store is shared, so a logout resets it beforehand. The cases follow the form's use:
 * typing switches the phone mode, a press checks and sends the fields, and the helpers open
 * dialogs and account pages. Translations are loaded once, because refusals are compared by their
 * English text.
 */
import { act, renderHook } from '@testing-library/react-native';
import i18n from 'i18next';
import type { ReactNode } from 'react';
import { Linking, type TextInput } from 'react-native';
import { Provider } from 'react-redux';
import { isSigningIn, loginRequest } from '../../services/requests/account';
import { store } from '../../store';
import { logoutAction } from '../../store/actionTypes';
import { setCountryCode, setRegionCode } from '../../store/slices/auth';
import { MODAL } from '../../store/slices/modal';
import { en } from '../../translations/tables/en';
import { useLogin } from './useLogin';

// The mocked request returns a thunk that does nothing, so `handleLogin` can dispatch it as usual
// without a network. `isSigningIn` answers false by default, which lets a press through.
jest.mock('../../services/requests/account', () => ({
  loginRequest: jest.fn(() => async () => undefined),
  isSigningIn: jest.fn(() => false),
}));
const sentLogin = jest.mocked(loginRequest);
const openURL = jest.spyOn(Linking, 'openURL');

/**
 * Provides the same store the tests import, so a dispatch made in a test reaches the rendered
 * hook.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <Provider store={store}>{children}</Provider>
);

/**
 * `type` enters the name through `onUsernameChange`, so the phone mode follows it as it does in
 * the form. The helpers read `result.current` when called, because each render replaces the
 * returned object.
 */
function renderLogin() {
  const { result } = renderHook(() => useLogin(), { wrapper });
  const type = (username: string, password = '') =>
    act(() => {
      result.current.onUsernameChange(username);
      result.current.setPassword(password);
    });
  // Needs its own `act` after typing: the `login` of the earlier render still holds the old field
  // values.
  const press = () => act(() => result.current.login());
  return { result, type, press };
}

// With both separators off, a key such as `error.email` is looked up whole instead of as a path
// into nested tables.
beforeAll(async () => {
  await i18n.init({
    lng: 'en',
    resources: { en: { translation: en } },
    keySeparator: false,
    nsSeparator: false,
  });
});

beforeEach(() => {
  store.dispatch(logoutAction());
  // Clearing forgets the recorded calls but keeps the thunk that `handleLogin` dispatches.
  sentLogin.mockClear();
  openURL.mockReset().mockResolvedValue(true);
});

describe('phone mode', () => {
  it('follows each change of the user name', () => {
    const { result } = renderLogin();
    // One hook goes through all the texts, which shows that the mode is worked out anew each time:
    // "091a" leaves phone mode, "091" enters it again and the empty field leaves it.
    const modes = ['0', '09', '091', '091a', '091', '', '1', '12'].map((text) => {
      act(() => result.current.onUsernameChange(text));
      return result.current.isUsingPhoneNumber;
    });
    expect(modes).toEqual([true, true, true, false, true, false, true, true]);
    expect(result.current.username).toBe('12');
  });

  // Each text holds something besides digits, and a single blank at either end is enough to stay
  // out of phone mode.
  it.each([' 091', '091 ', '+84091', '09-1', '09 1', 'pat@example.com'])(
    'stays in e-mail mode for %j',
    (text) => {
      const { result } = renderLogin();
      act(() => result.current.onUsernameChange(text));
      expect(result.current.isUsingPhoneNumber).toBe(false);
    },
  );

  it('leaves phone mode alone when the name is set directly', () => {
    const { result } = renderLogin();
    act(() => result.current.setUsername('091'));
    expect(result.current.isUsingPhoneNumber).toBe(false);
  });
});

describe('sign-in press', () => {
  // With prefix 84, "091" is in phone mode and becomes "+84091", its 0 kept. " 091" is not,
  // because the mode is judged before trimming, so it goes out as "091" without a prefix.
  it.each([
    ['a phone number keeps its leading 0 behind the prefix', '84', '091', '+84091'],
    ['digits behind a blank go as typed, less the blank', '84', ' 091', '091'],
    ['a number with its own "+" goes as typed', '84', '+84091', '+84091'],
    ['an e-mail address is trimmed', '84', '  pat@example.com ', 'pat@example.com'],
  ])('%s', (_, prefix, username, account) => {
    store.dispatch(setCountryCode({ countryCodeNumber: prefix, countryCodeName: 'VN' }));
    const { type, press } = renderLogin();
    // The blanks around the password show that it is trimmed too: "secret" is what gets sent.
    type(username, ' secret ');
    press();

    expect(store.getState().auth.profile.userEmail).toBe(account);
    expect(sentLogin.mock.calls).toEqual([[account, 'secret']]);
  });

  it('uses the prefix chosen in the picker for the next account, not the field', () => {
    const { result, type, press } = renderLogin();
    type('091', 'secret');
    // The logout before each test leaves this prefix in the store. Pinning it first proves that
    // the later "+1091" comes from the picker's choice.
    expect(result.current).toMatchObject({ countryCodeNumber: '355', countryCodeName: 'AL' });
    act(() => {
      store.dispatch(setCountryCode({ countryCodeNumber: '1', countryCodeName: 'US' }));
    });
    press();

    expect(result.current).toMatchObject({ username: '091', countryCodeName: 'US' });
    expect(sentLogin).toHaveBeenCalledWith('+1091', 'secret');
  });

  // A blank user name isn't in phone mode, so no prefix is put before it and it still counts as
  // missing after trimming.
  it.each([
    ['both fields empty', '', '', 'Email or phone number and password is required'],
    ['both fields blank', '   ', ' ', 'Email or phone number and password is required'],
    ['a blank user name', '  ', 'secret', 'Email or phone number is required'],
    ['an empty password', 'pat@example.com', '', 'Password is required'],
    ['an empty password in phone mode', '091', '  ', 'Password is required'],
  ])('refuses %s', (_, username, password, message) => {
    const { type, press } = renderLogin();
    type(username, password);
    press();

    expect(store.getState().modal).toMatchObject({ modal: MODAL.MESSAGE_MODAL, message });
    // The store's e-mail is set only after the checks, so a refused press leaves it empty.
    expect(store.getState().auth.profile.userEmail).toBe('');
    expect(sentLogin).not.toHaveBeenCalled();
  });

  it('keeps the fields and modes after a press', () => {
    const { result, type, press } = renderLogin();
    type('091', 'secret');
    act(() => result.current.togglePasswordVisibility());
    press();
    expect(result.current).toMatchObject({
      username: '091',
      password: 'secret',
      isUsingPhoneNumber: true,
      isHidePassword: false,
    });
  });

  it.each([
    ['filled fields', 'pat@example.com', 'secret'],
    ['empty fields', '', ''],
  ])('does nothing with %s while a sign-in is under way', (_, user, password) => {
    // Holds for one call only and is used up by the press, so later tests get false again.
    jest.mocked(isSigningIn).mockReturnValueOnce(true);
    const { type, press } = renderLogin();
    type(user, password);
    press();
    expect(sentLogin).not.toHaveBeenCalled();
    expect(store.getState().auth.profile.userEmail).toBe('');
    // For the empty fields this shows the order: the check for a running sign-in comes before the
    // field checks, so no message appears.
    expect(store.getState().modal.modal).toBeUndefined();
  });
});

describe('form helpers', () => {
  it('masks the password until toggled, and sets the mask directly', () => {
    const { result } = renderLogin();
    expect(result.current.isHidePassword).toBe(true);
    act(() => result.current.togglePasswordVisibility());
    expect(result.current.isHidePassword).toBe(false);
    act(() => result.current.setHidePassword(true));
    expect(result.current.isHidePassword).toBe(true);
  });

  it('moves the focus to the password field once it exists', () => {
    const { result } = renderLogin();
    // No input is rendered here, so the ref is still null and the call has to do nothing.
    expect(() => result.current.onPressNext()).not.toThrow();
    const focus = jest.fn();
    result.current.passwordRef.current = { focus } as unknown as TextInput;
    result.current.onPressNext();
    expect(focus).toHaveBeenCalledTimes(1);
  });

  it('asks the dialog host for the country-code picker', () => {
    const { result } = renderLogin();
    act(() => result.current.handleShowSelectCountryCodeModal());
    expect(store.getState().modal.modal).toBe(MODAL.SELECT_COUNTRY_CODE_MODAL);
  });
});

describe('account service pages', () => {
  // `as const` keeps the handler names as literal types, which lets `result.current[handler]`
  // type-check as a call.
  it.each([
    ['handleForgotPassword', '', 'http://127.0.0.1:4400/account.com/Account/ForgotPassword'],
    ['handleHelp', '', 'http://127.0.0.1:4400/account.com/Account/help'],
    ['handleHelp', 'us', 'http://127.0.0.1:4400/account.us/Account/help'],
  ] as const)('%s with region %j opens %s', (handler, region, address) => {
    store.dispatch(setRegionCode(region));
    const { result } = renderLogin();
    result.current[handler]();
    expect(openURL).toHaveBeenCalledWith(address);
  });

  it('shows nothing when the page cannot open', async () => {
    openURL.mockRejectedValue(new Error('no browser'));
    const { result } = renderLogin();
    result.current.handleForgotPassword();
    // Lets the rejection reach its handler first; checked earlier, the store would prove nothing.
    await Promise.resolve();
    expect(store.getState().modal.modal).toBeUndefined();
  });
});
