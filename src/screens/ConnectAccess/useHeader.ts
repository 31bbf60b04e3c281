import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { useAppDispatch } from '../../store';
import { MODAL, showModal } from '../../store/slices/modal';

/** Opens the logout confirmation and the header menu; each takes the place of an open dialog. */
export function useHeader() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();

  const handleShowLogoutConfirmation = useCallback(() => {
    dispatch(showModal({ type: MODAL.LOGOUT_MODAL }));
  }, [dispatch]);

  const handleShowHeaderFloatMenu = useCallback(() => {
    dispatch(showModal({ type: MODAL.HEADER_FLOAT_MENU_MODAL }));
  }, [dispatch]);

  return { handleShowLogoutConfirmation, handleShowHeaderFloatMenu, navigation };
}
