/*
 * Asks for confirmation before signing out, and shows while the dialog slot holds LOGOUT_MODAL.
 * Cancelling or dismissing only empties the slot; confirming empties it and then hands over to
 * handleLogout.
 */
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { useExtensions } from '../../services/useExtensions';
import { useAppDispatch, useAppSelector } from '../../store';
import { hideModal, MODAL } from '../../store/slices/modal';
import { HAction, WarningModal } from '../WarningModal';
import { selectModalKind } from '../../store/selectors';

/** The sign-out question. */
export function LogoutModal() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const { handleLogout } = useExtensions();
  const isVisible = useAppSelector((state) => selectModalKind(state) === MODAL.LOGOUT_MODAL);

  const close = useCallback(() => {
    dispatch(hideModal());
  }, [dispatch]);

  const logout = useCallback(() => {
    // The slot is emptied first, so the question closes without waiting for the sign-out.
    dispatch(hideModal());
    handleLogout();
  }, [dispatch, handleLogout]);

  // Translated outside the callback and listed in its dependencies, so a language change gives
  // renderActions a new identity and the button its new text.
  const logoutLabel = t('global.logout');
  const renderActions = useCallback(
    () => (
      <HAction
        actionLabel={logoutLabel}
        onCancel={close}
        onAction={logout}
        cancelTestID="logout-modal-cancel"
        actionTestID="logout-modal-confirm"
      />
    ),
    [close, logout, logoutLabel],
  );

  return (
    <WarningModal
      isVisible={isVisible}
      onDismiss={close}
      message={t('global.logout_desc')}
      renderActions={renderActions}
      testID="logout-modal"
    />
  );
}
