/*
 * Renders the whole settings screen and presses its parts, checking the effect of each: the dialog
 * slot in the store, the link handed to `Linking`, or the call to go back. Navigation and
 * `Linking.openURL` are mocked, so nothing leaves the test.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';
import { renderWithStore, setTestLanguage } from '../../components/testing';
import { MODAL } from '../../store/slices/modal';
import { en } from '../../translations/tables/en';
import { Setting } from './Setting';
import { appVersionName } from './SettingBody';

const mockGoBack = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // `mockGoBack` is read when the hook runs, not when the factory does, so its declaration has
  // been evaluated by then.
  useNavigation: () => ({ goBack: mockGoBack, navigate: jest.fn() }),
}));

let openURL: jest.SpyInstance;
beforeAll(() => setTestLanguage('en'));
beforeEach(() => {
  mockGoBack.mockReset();
  // Resolves by default; the privacy test swaps in a rejection before it renders.
  openURL = jest.spyOn(Linking, 'openURL').mockReset().mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

describe('Setting', () => {
  it('shows the title, the three rows and the version name', () => {
    renderWithStore(<Setting />);
    for (const key of [
      'header.setting',
      'setting.selfCheck',
      'setting.appVersion',
      'setting.privacy_policy',
    ] as const) {
      expect(screen.getByText(en[key])).toBeTruthy();
    }
    // Compared with the helper's own result, so a new version number does not break the test.
    expect(screen.getByTestId('setting-app-version-value').props.children).toBe(appVersionName());
  });

  it('opens the self check in the dialog slot', () => {
    const { store } = renderWithStore(<Setting />);
    fireEvent.press(screen.getByTestId('setting-self-check'));
    expect(store.getState().modal.modal).toBe(MODAL.SELF_CHECK_MODAL);
  });

  it('opens the privacy page from the label only; a refusal to open is swallowed', async () => {
    openURL.mockRejectedValue(new Error('no browser'));
    const { store } = renderWithStore(<Setting />);
    fireEvent.press(screen.getByText(en['setting.privacy_policy']));
    expect(openURL.mock.calls).toEqual([['http://127.0.0.1:4400/pages.com/privacy-policy']]);
    // Gives the rejected promise a turn to reach its handler before the test goes on.
    await Promise.resolve();
    // The version row and the rest of the privacy row do nothing.
    expect(screen.getByTestId('setting-app-version').props.onClick).toBeUndefined();
    expect(screen.getByTestId('setting-privacy-row').props.onClick).toBeUndefined();
    expect(store.getState().modal.modal).toBeUndefined();
  });

  it.each([
    ['with a notch', 47, 47],
    ['without one', 0, 0],
  ])('puts the bar below the top inset %s', (_, top, height) => {
    renderWithStore(<Setting />, { dimensions: { top } });
    // The inset's style is an array, so it is flattened to read the height that finally applies.
    expect(StyleSheet.flatten(screen.getByTestId('setting-header-inset').props.style).height).toBe(
      height,
    );
  });

  it('goes back with the back button', () => {
    renderWithStore(<Setting />);
    fireEvent.press(screen.getByTestId('setting-back'));
    expect(mockGoBack).toHaveBeenCalledTimes(1);
  });
});
