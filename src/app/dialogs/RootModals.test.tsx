/*
 * Drives the dialog slot through a store: a test dispatches `showModal`, presses a control of the
 * dialog that appears, and reads the modal and auth slices to see what the press did. Beyond
 * opening and closing, the tests fix the order of side effects, such as closing before a dismiss
 * action or a purge. The UI language and the persistor are shared between tests, so the language
 * is set before each one and spies on the persistor are restored.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';
import { persistor } from '../../store';
import { setCountryCode, setUserInfo } from '../../store/slices/auth';
import { hideModal, MODAL, showModal, type ShowModalPayload } from '../../store/slices/modal';
import { colors } from '../../theme';
import { i18n } from '../../translations';
import { en } from '../../translations/tables/en';
import { renderWithStore, setTestLanguage } from '../../components/testing';
import { RootModals } from './RootModals';

// Choosing a language in one test changes the shared `i18n` object, so without this the English
// texts expected by a later test could be missing.
beforeEach(() => setTestLanguage('en'));

/**
 * Renders the slot empty first and opens the dialog by a dispatch, so the dialog arrives through a
 * store update as it does in the app. The returned view carries the store for further dispatches
 * and checks.
 */
function openWith(payload: ShowModalPayload) {
  const view = renderWithStore(<RootModals />, { navigation: true });
  act(() => {
    view.store.dispatch(showModal(payload));
  });
  return view;
}

const opacityOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).opacity;
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
/**
 * Calls the handler that React Native runs for the Android back button. Exactly one `Modal` must
 * be mounted, as the query throws on none or several.
 */
const pressBackKey = () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());

describe('the dialog slot', () => {
  it('draws nothing while empty and swaps dialogs at once', () => {
    const { store } = renderWithStore(<RootModals />, { navigation: true });
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
    act(() => {
      store.dispatch(showModal({ type: MODAL.SELECT_LANGUAGE_MODAL }));
    });
    expect(screen.getByTestId('language-option-en')).toBeTruthy();
    // There is no `hideModal` in between: the second `showModal` alone must replace the first
    // dialog.
    act(() => {
      store.dispatch(showModal({ type: MODAL.MESSAGE_MODAL, message: 'Late news' }));
    });
    expect(screen.queryByTestId('language-option-en')).toBeNull();
    expect(screen.getByText('Late news')).toBeTruthy();
    act(() => {
      store.dispatch(hideModal());
    });
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
  });
});

describe('MessageModal', () => {
  it.each([
    { way: 'Ok', close: () => fireEvent.press(screen.getByTestId('message-modal-ok')) },
    { way: 'the back key', close: pressBackKey },
    {
      way: 'the backdrop',
      close: () => fireEvent.press(screen.getByTestId('message-modal-backdrop')),
    },
  ])('closes by $way, then runs the dismiss action once', ({ close }) => {
    // Keeps what the slot held at the moment the dismiss action ran. The expected `[undefined]`
    // therefore proves two things: the action ran exactly once, and the slot was already empty by
    // then.
    const slotWhenDismissed: unknown[] = [];
    const { store } = openWith({
      type: MODAL.MESSAGE_MODAL,
      message: 'Password is required',
      onDismiss: () => slotWhenDismissed.push(store.getState().modal.modal),
    });
    expect(screen.getByText('Password is required')).toBeTruthy();
    expect(screen.getByText(en['global.ok'])).toBeTruthy();
    close();
    expect(slotWhenDismissed).toEqual([undefined]);
    expect(screen.queryByTestId('message-modal')).toBeNull();
  });

  it('closes without a dismiss action', () => {
    const { store } = openWith({ type: MODAL.MESSAGE_MODAL, message: 'Hi' });
    fireEvent.press(screen.getByTestId('message-modal-ok'));
    expect(store.getState().modal.modal).toBeUndefined();
  });
});

describe('LogoutModal', () => {
  // The `sub` given here is what the tests later read back as `userInfo.userId`.
  const signedIn = (store: ReturnType<typeof openWith>['store']) =>
    act(() => {
      store.dispatch(setUserInfo({ name: 'Pat', sub: 'p1', roles: ['Parent'] }));
    });

  it('asks in the UI language; cancel, back key and backdrop keep the parent signed in', () => {
    // The mock keeps the real saved state untouched and lets the test prove that none of the three
    // ways out purges it.
    const purge = jest.spyOn(persistor, 'purge').mockResolvedValue(undefined);
    const { store } = openWith({ type: MODAL.LOGOUT_MODAL });
    signedIn(store);
    expect(screen.getByText(en['global.logout_desc'])).toBeTruthy();
    expect(screen.getByText(en['global.logout'])).toBeTruthy();
    for (const close of [
      () => fireEvent.press(screen.getByTestId('logout-modal-cancel')),
      pressBackKey,
      () => fireEvent.press(screen.getByTestId('logout-modal-backdrop')),
    ]) {
      // Each way out closes the dialog, so it is opened again for the next one. On the first pass
      // it is already open and the dispatch changes nothing that matters.
      act(() => {
        store.dispatch(showModal({ type: MODAL.LOGOUT_MODAL }));
      });
      close();
      expect(store.getState().modal.modal).toBeUndefined();
    }
    expect(store.getState().auth.profile.userInfo.userId).toBe('p1');
    expect(purge).not.toHaveBeenCalled();
    purge.mockRestore();
  });

  it('closes first, then purges the saved state and resets the store', () => {
    const steps: string[] = [];
    const purge = jest.spyOn(persistor, 'purge').mockImplementation(async () => {
      steps.push('purge');
    });
    const { store } = openWith({ type: MODAL.LOGOUT_MODAL });
    signedIn(store);
    act(() => {
      store.dispatch(setCountryCode({ countryCodeNumber: '84', countryCodeName: 'VN' }));
    });
    // Subscribed only after the set-up, so the sign-in and the country code leave no entries in
    // `steps`. From here on each dispatch adds one entry with the state it left behind.
    store.subscribe(() => {
      const { modal, auth } = store.getState();
      steps.push(`modal ${modal.modal ?? 'none'}, user ${auth.profile.userInfo.userId || 'none'}`);
    });
    fireEvent.press(screen.getByTestId('logout-modal-confirm'));
    // The first entry shows the dialog gone with the user still present, the last one the user
    // gone after the purge. Nothing is awaited after the press, so all three steps must happen
    // within the press itself.
    expect(steps).toEqual(['modal none, user p1', 'purge', 'modal none, user none']);
    // The set-up had changed the dial code to 84, so reading 355 again shows that the reset
    // restored the initial value and did more than clear the user.
    expect(store.getState().auth.profile.countryCodeNumber).toBe('355');
    purge.mockRestore();
  });
});

describe('SelectCountryCodeModal', () => {
  it('marks the current dial code and sets the chosen one', () => {
    const { store } = openWith({ type: MODAL.SELECT_COUNTRY_CODE_MODAL });
    expect(screen.getByText('Vietnam (+84)')).toBeTruthy();
    // Full opacity marks the current entry and 0.3 the others. A fresh store starts with dial code
    // 355, hence AL.
    expect(opacityOf('country-code-AL')).toBe(1);
    expect(opacityOf('country-code-VN')).toBe(0.3);
    // The pattern accepts just two capital letters after the prefix, so other test ids that share
    // it, such as `country-code-modal-backdrop`, are not counted.
    expect(screen.getAllByTestId(/^country-code-[A-Z]{2}$/)).toHaveLength(16);

    fireEvent.press(screen.getByTestId('country-code-VN'));
    expect(store.getState().auth.profile).toMatchObject({
      countryCodeNumber: '84',
      countryCodeName: 'VN',
    });
    expect(store.getState().modal.modal).toBeUndefined();
  });

  it('closes on the backdrop without a change; the back key does nothing', () => {
    const { store } = openWith({ type: MODAL.SELECT_COUNTRY_CODE_MODAL });
    // This dialog ignores the back key, unlike the message and logout dialogs, so the slot must
    // still hold it afterwards.
    pressBackKey();
    expect(store.getState().modal.modal).toBe(MODAL.SELECT_COUNTRY_CODE_MODAL);
    fireEvent.press(screen.getByTestId('country-code-modal-backdrop'));
    expect(store.getState().modal.modal).toBeUndefined();
    expect(store.getState().auth.profile.countryCodeNumber).toBe('355');
  });
});

describe('SelectModal', () => {
  // The dial code follows the chosen language. The English row shows that this holds even when the
  // language stays the same: the initial 355 still becomes 1.
  it.each([
    { code: 'vi', label: 'Tiếng Việt', dial: '84', name: 'VN' },
    { code: 'en', label: 'English', dial: '1', name: 'US' }, // already current
    { code: 'my', label: 'မြန်မာ', dial: '95', name: 'MM' },
  ])('choosing $label switches to $code, stores it, sets +$dial and closes', async (row) => {
    const { store } = openWith({ type: MODAL.SELECT_LANGUAGE_MODAL });
    fireEvent.press(screen.getByTestId(`language-option-${row.code}`));
    expect(i18n.language).toBe(row.code);
    expect(store.getState().auth.profile).toMatchObject({
      countryCodeNumber: row.dial,
      countryCodeName: row.name,
    });
    expect(store.getState().modal.modal).toBeUndefined();
    // The language is written to storage asynchronously, after the dialog has closed, so the
    // stored value is polled until it matches.
    await waitFor(async () => expect(await AsyncStorage.getItem('language')).toBe(row.code));
  });

  it('marks the current language and closes on a tap beside the card without a change', async () => {
    // Korean differs from the language set before each test, so the highlight must follow the
    // current language and cannot pass by being fixed on English.
    await setTestLanguage('ko');
    const { store } = openWith({ type: MODAL.SELECT_LANGUAGE_MODAL });
    expect(screen.getAllByTestId(/^language-option-/)).toHaveLength(10);
    expect(colorOf('한국어')).toBe(colors.primary);
    expect(colorOf('English')).toBe(colors.text);
    pressBackKey();
    expect(store.getState().modal.modal).toBe(MODAL.SELECT_LANGUAGE_MODAL);
    fireEvent.press(screen.getByTestId('language-modal-backdrop'));
    expect(store.getState().modal.modal).toBeUndefined();
    expect(i18n.language).toBe('ko');
    expect(store.getState().auth.profile.countryCodeNumber).toBe('355');
  });
});
