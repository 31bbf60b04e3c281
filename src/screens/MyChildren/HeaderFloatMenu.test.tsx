/*
 * Tests the float menu against a real store, with navigation and `Linking.openURL` replaced by
 * mocks. The menu is drawn first and then opened by dispatching its kind into the modal slot, as
 * its visibility depends on that slot alone. Most checks press an entry and then read the slot,
 * which tells whether the menu stayed open, closed or gave way to another dialog.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { renderWithStore, setTestLanguage } from '../../components/testing';
import { ScreenName } from '../../app/navigation/ScreenName';
import { MODAL, showModal } from '../../store/slices/modal';
import { en } from '../../translations/tables/en';
import { HeaderFloatMenu } from './HeaderFloatMenu';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only if their
 * names start with "mock". The variable is read when `useNavigation` is called, after it has been
 * assigned.
 */
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate, goBack: jest.fn() }),
}));

const HELP = 'http://127.0.0.1:4400/account.com/account/help';
const DOCS = 'http://127.0.0.1:4400/help.com/documentation';
const landscape = { width: 844, height: 390, isLandscape: true };

let openURL: jest.SpyInstance;
beforeAll(() => setTestLanguage('en'));
beforeEach(() => {
  mockNavigate.mockReset();
  openURL = jest.spyOn(Linking, 'openURL').mockReset().mockResolvedValue(true);
});
// Puts the real `openURL` back; `beforeEach` spies on it again for the next test.
afterEach(() => jest.restoreAllMocks());

function openMenu(dimensions = {}) {
  const view = renderWithStore(<HeaderFloatMenu />, { dimensions });
  act(() => {
    view.store.dispatch(showModal({ type: MODAL.HEADER_FLOAT_MENU_MODAL }));
  });
  return view;
}

/**
 * The pattern matches text of at least one character, and matches come in tree order, so comparing
 * this array also checks the order of the entries.
 */
const labels = () =>
  within(screen.getByTestId('header-menu-card'))
    .getAllByText(/./)
    .map((node) => node.props.children);

describe('HeaderFloatMenu', () => {
  it.each([
    [
      'portrait',
      {},
      [
        'header.setting',
        'header.contact',
        'header.documentation',
        'header.language',
        'global.logout',
      ],
    ],
    ['landscape', landscape, ['header.contact', 'header.documentation']],
  ] as const)('in %s lists its entries in order', (_, dimensions, keys) => {
    openMenu(dimensions);
    expect(labels()).toEqual(keys.map((key) => en[key]));
  });

  it('shows nothing while the slot holds another kind', () => {
    renderWithStore(<HeaderFloatMenu />);
    expect(screen.queryByTestId('header-menu-card')).toBeNull();
  });

  it.each([
    ['portrait', {}],
    ['landscape', landscape],
  ])(
    'in %s opens the help pages and stays open, also when a page cannot open',
    async (_, dimensions) => {
      const { store } = openMenu(dimensions);
      fireEvent.press(screen.getByTestId('header-menu-contact'));
      // Set between the two presses, so the contact page opens and only the documentation page
      // fails.
      openURL.mockRejectedValue(new Error('no browser'));
      fireEvent.press(screen.getByTestId('header-menu-documentation'));
      // An empty async `act` lets the rejected promise settle before the slot is read.
      await act(async () => undefined);
      expect(openURL.mock.calls).toEqual([[HELP], [DOCS]]);
      expect(store.getState().modal.modal).toBe(MODAL.HEADER_FLOAT_MENU_MODAL);
    },
  );

  it('Settings opens the settings screen, then closes the menu', () => {
    const { store } = openMenu();
    const slotAtNavigation: unknown[] = [];
    // Records the slot at the moment of navigation. Had the menu closed first, the recorded value
    // would be undefined.
    mockNavigate.mockImplementation(() => slotAtNavigation.push(store.getState().modal.modal));
    fireEvent.press(screen.getByTestId('header-menu-settings'));
    expect(mockNavigate.mock.calls).toEqual([[ScreenName.SETTING]]);
    expect(slotAtNavigation).toEqual([MODAL.HEADER_FLOAT_MENU_MODAL]);
    expect(store.getState().modal.modal).toBeUndefined();
  });

  it.each([
    ['header-menu-language', MODAL.SELECT_LANGUAGE_MODAL],
    ['header-menu-logout', MODAL.LOGOUT_MODAL],
  ])('%s gives the slot to %s', (testID, kind) => {
    const { store } = openMenu();
    fireEvent.press(screen.getByTestId(testID));
    expect(store.getState().modal.modal).toBe(kind);
  });

  it.each([
    ['a tap outside the entries', () => fireEvent.press(screen.getByTestId('header-menu'))],
    [
      'the back key',
      () =>
        act(() => {
          // The Modal has no test id, so it is found by its animation type and its close request
          // is called directly.
          screen.UNSAFE_getByProps({ animationType: 'fade' }).props.onRequestClose();
        }),
    ],
  ])('closes on %s', (_, close) => {
    const { store } = openMenu();
    close();
    expect(store.getState().modal.modal).toBeUndefined();
  });
});
