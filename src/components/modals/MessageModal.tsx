import { useCallback } from 'react';
import { useAppDispatch, useAppSelector } from '../../store';
import { hideModal, MODAL } from '../../store/slices/modal';
import { SingleAction, WarningModal } from '../WarningModal';
import { selectModalKind } from '../../store/selectors';

/** The message of the dialog slot with one "Ok"; every way out runs the slot's dismiss action. */
export function MessageModal() {
  const dispatch = useAppDispatch();
  const isVisible = useAppSelector((state) => selectModalKind(state) === MODAL.MESSAGE_MODAL);
  const message = useAppSelector((state) => state.modal.message);
  const onDismiss = useAppSelector((state) => state.modal.onDismiss);

  const close = useCallback(() => {
    // The slot is cleared first, so a dismiss action may open the next dialog.
    dispatch(hideModal());
    onDismiss?.();
  }, [dispatch, onDismiss]);

  const renderActions = useCallback(
    () => <SingleAction onAction={close} testID="message-modal-ok" />,
    [close],
  );

  return (
    <WarningModal
      isVisible={isVisible}
      onDismiss={close}
      message={message}
      renderActions={renderActions}
      testID="message-modal"
    />
  );
}
