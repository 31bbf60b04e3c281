/*
 * Renders the header, the screen and its body against a real store, finds their controls by test
 * id and presses them. The outcome is read from the store's modal state, from the mocked `goBack`
 * or from a spy on `Linking`. The texts are fixed to English once, before the first test.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';
import { renderWithStore, setTestLanguage } from '../../components/testing';
import { MODAL } from '../../store/slices/modal';
import { ConnectAccess } from './ConnectAccess';
import { ConnectAccessBody } from './ConnectAccessBody';
import { contactLinks } from './contactLinks';
import { HeaderConnectAccess } from './HeaderConnectAccess';

const mockGoBack = jest.fn();
// Jest lifts this call above the imports, and the `mock` prefix is what lets the factory name
// `mockGoBack`. The variable is read only when `useNavigation` is called during a render, by which
// time it has been assigned.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: mockGoBack, navigate: jest.fn() }),
}));

beforeAll(() => setTestLanguage('en'));
afterEach(() => jest.restoreAllMocks());

/**
 * The style is an array of the fixed part and the margin for the orientation; flattening merges
 * the two so that `marginLeft` can be read directly.
 */
const titleArea = () =>
  StyleSheet.flatten(screen.getByTestId('header-connect-access-title').props.style);

describe('HeaderConnectAccess', () => {
  it.each([
    ['portrait', { isLandscape: false }, '20%'],
    ['landscape', { width: 844, height: 390, isLandscape: true }, '10%'],
  ])('in %s has language and logout; the title area follows', (_, dimensions, side) => {
    const { store } = renderWithStore(<HeaderConnectAccess showRightIcon />, { dimensions });
    expect(screen.queryByTestId('header-connect-access-back')).toBeNull();
    expect(titleArea().marginLeft).toBe(side);
    fireEvent.press(screen.getByTestId('header-connect-access-language'));
    expect(store.getState().modal.modal).toBe(MODAL.SELECT_LANGUAGE_MODAL);
    fireEvent.press(screen.getByTestId('header-connect-access-logout'));
    // The language dialog was never closed in between, so this also shows that the logout dialog
    // replaces it in the store.
    expect(store.getState().modal.modal).toBe(MODAL.LOGOUT_MODAL);
  });

  it('as a screen has the back button only', () => {
    renderWithStore(<ConnectAccess />);
    expect(screen.queryByTestId('header-connect-access-language')).toBeNull();
    fireEvent.press(screen.getByTestId('header-connect-access-back'));
    expect(mockGoBack).toHaveBeenCalledTimes(1);
  });
});

describe('ConnectAccessBody', () => {
  it('opens the contact page from its one link, and a refusal to open is swallowed', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('cannot open'));
    renderWithStore(<ConnectAccessBody />);
    fireEvent.press(screen.getByTestId('connect-access-text-link-0'));
    expect(open).toHaveBeenCalledWith(contactLinks.contactUs);
    expect(screen.queryByTestId('connect-access-text-link-1')).toBeNull();
    // Gives promise callbacks already queued by the rejected `openURL` a turn while the test is
    // still running.
    await Promise.resolve();
  });
});
