/*
 * Drives useLanguage through real buttons, with the real translation setup and a store holding
 * only the modal slice. The tests tell apart the two halves of a language change: the switch,
 * visible right after the press, and the write to storage, followed through the returned promise.
 * The i18n instance and the storage are shared between tests, so both are reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { configureStore } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Pressable, Text } from 'react-native';
import { useTranslation } from 'react-i18next';
import { Provider } from 'react-redux';
import { MODAL, modalReducer } from '../store/slices/modal';
import { LANGUAGE } from '../utils/constants';
import { i18n } from '../translations/i18n';
import { detectLanguage } from '../translations/languageDetector';
import { en } from '../translations/tables/en';
import { my } from '../translations/tables/my';
import { vi } from '../translations/tables/vi';
import { whenReady } from '../translations/testing';
import { useLanguage } from './useLanguage';

function makeStore() {
  return configureStore({ reducer: { modal: modalReducer } });
}

/**
 * The promise of the latest pick, kept outside the component because a press handler's return
 * value doesn't reach the test.
 */
let outcome: Promise<void> | undefined;

function LanguageButtons() {
  const { t } = useTranslation();
  const { changeLanguage, handleShowSelectLanguageModal } = useLanguage();
  return (
    <>
      <Text testID="title">{t('global.join_session')}</Text>
      <Pressable testID="pick-my" onPress={() => (outcome = changeLanguage('my'))} />
      <Pressable testID="pick-vi" onPress={() => (outcome = changeLanguage('vi'))} />
      <Pressable testID="open-picker" onPress={handleShowSelectLanguageModal} />
    </>
  );
}

async function renderButtons(store = makeStore()) {
  render(
    <Provider store={store}>
      <Suspense fallback={<Text>Loading... </Text>}>
        <LanguageButtons />
      </Suspense>
    </Provider>,
  );
  // Until the translations are ready the Suspense fallback may be on screen, so the tests look for
  // the buttons only after this wait.
  await act(() => whenReady(i18n));
  return store;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  outcome = undefined;
  await whenReady(i18n);
  // An earlier test leaves the shared instance on its own language, and the tests below start from
  // English.
  await i18n.changeLanguage('en');
});

describe('useLanguage', () => {
  it('switches at once, redraws bound texts and stores the choice that the next start detects', async () => {
    await renderButtons();
    expect(screen.getByTestId('title')).toHaveTextContent(en['global.join_session']);

    fireEvent.press(screen.getByTestId('pick-my'));
    // Nothing is awaited since the press: the hook calls i18n before it awaits the storage, so the
    // switch must already show.
    expect(i18n.language).toBe('my');
    expect(screen.getByTestId('title')).toHaveTextContent(my['global.join_session']);

    await act(async () => outcome);
    await expect(AsyncStorage.getItem(LANGUAGE)).resolves.toBe('my');

    // Detection reads the choice back the way a new start would, so the stored key and value have
    // to suit the detector too.
    await expect(detectLanguage()).resolves.toBe('my');
  });

  it('keeps the switch but reports a failed write to the caller', async () => {
    await renderButtons();
    // Only the next write fails, which is the one made by the press below.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));

    fireEvent.press(screen.getByTestId('pick-vi'));
    await expect(outcome).rejects.toThrow('disk full');
    expect(i18n.language).toBe('vi');
    expect(screen.getByTestId('title')).toHaveTextContent(vi['global.join_session']);
    // Storage was cleared before the test and the write was rejected, so no choice is left for the
    // next start even though the language has switched.
    await expect(AsyncStorage.getItem(LANGUAGE)).resolves.toBeNull();
  });

  it('opens the language picker and nothing else', async () => {
    const store = await renderButtons();
    fireEvent.press(screen.getByTestId('open-picker'));
    // The whole slice is compared, so a message or dismiss action set by mistake would fail the
    // test as well.
    expect(store.getState().modal).toEqual({
      modal: MODAL.SELECT_LANGUAGE_MODAL,
      message: undefined,
      onDismiss: undefined,
    });
    // Opening the picker also asks i18n to load the language tables; that must not change the
    // current language.
    expect(i18n.language).toBe('en');
  });
});
