import AsyncStorage from '@react-native-async-storage/async-storage';
import { useCallback } from 'react';
import { useDispatch } from 'react-redux';
import { MODAL, showModal } from '../store/slices/modal';
import { LANGUAGE } from '../utils/constants';
import { i18n } from '../translations/i18n';
import { LANGUAGE_CODES } from '../translations/languages';

/** Switching and picking the UI language, for views. */
export function useLanguage() {
  const dispatch = useDispatch();

  // The switch is immediate; the returned promise only follows the storing of the choice.
  const changeLanguage = useCallback(async (code: string): Promise<void> => {
    void i18n.changeLanguage(code);
    await AsyncStorage.setItem(LANGUAGE, code);
  }, []);

  const handleShowSelectLanguageModal = useCallback(() => {
    // Where tables are fetched on need, the picker's are fetched as it opens, so a pick switches
    // at once; a table that fails here is asked for again on the pick.
    void i18n.loadLanguages([...LANGUAGE_CODES]);
    dispatch(showModal({ type: MODAL.SELECT_LANGUAGE_MODAL }));
  }, [dispatch]);

  return { changeLanguage, handleShowSelectLanguageModal };
}
