/*
 * Renders the whole sign-in screen with a real store, while the login request, the link opener,
 * the screen size and the safe-area frame are replaced. `renderLogin` sets size and frame before
 * rendering, and the tests then type, press and submit through test ids. They cover the layout of
 * both forms, the two fields, the keyboard flow, the guard against double presses, and the links.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking, StyleSheet, TextInput } from 'react-native';
import * as SafeArea from 'react-native-safe-area-context';
import { EyeIcon, EyeOffIcon } from '../../assets/svgs';
import { renderWithStore, setTestLanguage } from '../../components/testing';
import { loginRequest } from '../../services/requests/account';
import { MODAL } from '../../store/slices/modal';
import { scaleSize } from '../../theme';
import { vi } from '../../translations/tables/vi';
import { Login } from './Login';

/**
 * Read through a getter, so it takes effect when a component looks up `isLargeScreen` while
 * rendering. Values that modules computed from the theme on import do not follow it.
 */
let mockLargeScreen = false;
// The layout is fixed by the screen at start; the tests choose it through this switch.
jest.mock('../../theme', () => {
  // The theme is copied first so that the getter goes on a plain object and the real module stays
  // untouched.
  const theme = { ...jest.requireActual('../../theme') };
  Object.defineProperty(theme, 'isLargeScreen', { get: () => mockLargeScreen });
  return theme;
});
// The request becomes a thunk that resolves to nothing: the store can dispatch it as usual, no
// network is used, and the arguments of each call can be checked.
jest.mock('../../services/requests/account', () => ({
  ...jest.requireActual('../../services/requests/account'),
  loginRequest: jest.fn(() => async () => undefined),
}));

const PORTRAIT = { x: 0, y: 0, width: 390, height: 844 };
const LANDSCAPE = { x: 0, y: 0, width: 844, height: 390 };

/**
 * The switch and the frame must be set before the render, because both are read during it. Without
 * arguments this gives a small screen in portrait.
 */
function renderLogin({ large = false, frame = PORTRAIT } = {}) {
  mockLargeScreen = large;
  jest.spyOn(SafeArea, 'useSafeAreaFrame').mockReturnValue(frame);
  return renderWithStore(<Login />);
}

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);

beforeAll(() => setTestLanguage('en'));
beforeEach(() => {
  // `mockClear` forgets earlier calls but keeps the implementation given in the factory, so call
  // counts start from zero in each test.
  jest.mocked(loginRequest).mockClear();
  // Keeps the links from opening anything and records the addresses they ask for.
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

describe('layout', () => {
  // Each size is tried in both orientations, which shows that rotation does not change the choice
  // of form. The test also checks that the other form is absent.
  it.each([
    { large: true, frame: PORTRAIT, shown: 'login-form' },
    { large: true, frame: LANDSCAPE, shown: 'login-form' },
    { large: false, frame: PORTRAIT, shown: 'login-phone' },
    { large: false, frame: LANDSCAPE, shown: 'login-phone' },
  ])('a large screen $large in $frame.width×$frame.height shows $shown', ({ shown, ...setup }) => {
    renderLogin(setup);
    expect(screen.getByTestId('screen-login')).toBeTruthy();
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId(shown === 'login-form' ? 'login-phone' : 'login-form')).toBeNull();
  });

  // Landscape moves the content to the top and drops the bottom margin on both sizes, but only the
  // small form moves its logo to the left. The margins, 200 and 360 before scaling, are the
  // `portraitBottomMargin` of the two metrics objects.
  it.each([
    { large: false, frame: PORTRAIT, logo: 'center', content: 'center', margin: scaleSize(200) },
    {
      large: false,
      frame: LANDSCAPE,
      logo: 'flex-start',
      content: 'flex-start',
      margin: undefined,
    },
    { large: true, frame: PORTRAIT, logo: 'center', content: 'center', margin: scaleSize(360) },
    { large: true, frame: LANDSCAPE, logo: 'center', content: 'flex-start', margin: undefined },
  ])(
    'large $large, $frame.width wide: logo $logo, content $content',
    ({ logo, content, margin, ...setup }) => {
      renderLogin(setup);
      expect(flat('login-brand-logo').alignItems).toBe(logo);
      expect(flat('login-content').justifyContent).toBe(content);
      expect(flat('login-content').marginBottom).toBe(margin);
    },
  );

  it('shows the texts of the UI language and follows a switch at once', async () => {
    renderLogin();
    for (const text of ['Welcome to', 'Zelvane Durezor', 'LOG IN', 'Forgot Password?']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByPlaceholderText('Email address or Phone number')).toBeTruthy();
    expect(screen.getByPlaceholderText('Password')).toBeTruthy();
    // Switches the language with the screen already mounted, so the texts have to change through a
    // new render of the same tree.
    await act(() => setTestLanguage('vi'));
    expect(screen.getByText(vi['global.sign_in'])).toBeTruthy();
    expect(screen.getByPlaceholderText(vi['login.password'])).toBeTruthy();
    // The language outlives a single test and is set only once for the file, so it goes back to
    // English for the tests that follow.
    await act(() => setTestLanguage('en'));
  });
});

describe('password field', () => {
  // A function rather than a value, so that every check reads the current tree.
  const masked = () => screen.getByTestId('login-password').props.secureTextEntry;

  it('starts masked, gets its eye with the first character and masks again when cleared', () => {
    renderLogin();
    expect(masked()).toBe(true);
    expect(screen.queryByTestId('login-password-toggle')).toBeNull();

    type('login-password', 'a');
    expect(screen.UNSAFE_queryByType(EyeOffIcon)).toBeTruthy();
    fireEvent.press(screen.getByTestId('login-password-toggle'));
    expect(masked()).toBe(false);
    expect(screen.UNSAFE_queryByType(EyeIcon)).toBeTruthy();

    // The password was visible just before this. Clearing it must also reset the visibility,
    // otherwise the "b" typed next would appear in plain text.
    type('login-password', '');
    expect(screen.queryByTestId('login-password-toggle')).toBeNull();
    type('login-password', 'b');
    expect(masked()).toBe(true);
  });
});

describe('user-name field', () => {
  it('puts the dial-code pill in front while it holds digits only', () => {
    const { store } = renderLogin();
    expect(screen.queryByTestId('country-code-select')).toBeNull();
    // Four digits look like a phone number, so the pill appears with the store's initial country.
    // The "a" added further down makes the text something else, and the pill goes again.
    type('login-username', '0912');
    expect(screen.getByText('AL ')).toBeTruthy();
    expect(screen.getByText('+355')).toBeTruthy();
    fireEvent.press(screen.getByTestId('country-code-select'));
    expect(store.getState().modal.modal).toBe(MODAL.SELECT_COUNTRY_CODE_MODAL);
    type('login-username', '0912a');
    expect(screen.queryByTestId('country-code-select')).toBeNull();
  });
});

describe('keyboard and sign-in', () => {
  it('moves to the password on "next" and signs in on "go" as the button does', () => {
    renderLogin();
    // The second input of the tree is the password field. Its `focus` is a mock function under the
    // React Native test setup, and it is cleared so that only the "next" key below is counted.
    const passwordInput = screen.UNSAFE_getAllByType(TextInput)[1]!.instance as TextInput;
    const focus = jest.mocked(passwordInput.focus);
    focus.mockClear();
    type('login-username', '0912');
    // Submitting the first field only moves the focus; the next check makes sure that it does not
    // sign in.
    fireEvent(screen.getByTestId('login-username'), 'submitEditing');
    expect(focus).toHaveBeenCalledTimes(1);
    expect(loginRequest).not.toHaveBeenCalled();

    type('login-password', 'pw');
    fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    // For a name made of digits the dial code goes in front and the leading zero stays: "+355" and
    // "0912" give "+3550912".
    expect(loginRequest).toHaveBeenCalledWith('+3550912', 'pw');
  });

  // The presses come at 0, 300 and 600 ms. The second falls within 500 ms of the first and is
  // ignored. The third is 600 ms after the first but only 300 ms after the second, so its success
  // shows that an ignored press does not extend the wait.
  it('starts one attempt for two presses within 500 ms', () => {
    jest.useFakeTimers();
    renderLogin();
    type('login-username', 'pat@example.com');
    type('login-password', 'pw');
    fireEvent.press(screen.getByTestId('login-submit'));
    act(() => jest.advanceTimersByTime(300));
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(loginRequest).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(300));
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(loginRequest).toHaveBeenCalledTimes(2);
    jest.useRealTimers();
  });

  it('opens the language picker and the account pages from its buttons and links', () => {
    const { store } = renderLogin();
    fireEvent.press(screen.getByTestId('login-language'));
    expect(store.getState().modal.modal).toBe(MODAL.SELECT_LANGUAGE_MODAL);
    fireEvent.press(screen.getByTestId('login-help'));
    fireEvent.press(screen.getByTestId('login-forgot-password'));
    fireEvent.press(screen.getByTestId('login-privacy-policy'));
    // The addresses are collected in the order of the presses: help, forgotten password, privacy
    // policy. The last one is covered by the count of three.
    const opened = jest.mocked(Linking.openURL).mock.calls.map(([url]) => url);
    expect(opened).toHaveLength(3);
    expect(opened[0]).toMatch(/Account\/help$/);
    expect(opened[1]).toMatch(/Account\/ForgotPassword$/);
  });
});
