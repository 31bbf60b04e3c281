/*
 * Turns the dialog kind in the store into one mounted component. As the store holds a single kind,
 * showing another dialog unmounts the current one.
 */
import { useAppSelector } from '../../store';
import { MODAL } from '../../store/slices/modal';
import { HeaderFloatMenu, LogoutModal, SelectCountryCodeModal, SelectModal } from './dialogsOnNeed';
import { MessageModal } from '../../components/modals/MessageModal';
import { SystemCheckModal } from './systemCheckModal';
import { selectModalKind } from '../../store/selectors';

/** The single dialog slot: mounts the dialog of the kind the `modal` slice holds. */
export function RootModals() {
  const kind = useAppSelector(selectModalKind);
  switch (kind) {
    case MODAL.SELECT_COUNTRY_CODE_MODAL:
      return <SelectCountryCodeModal />;
    case MODAL.SELECT_LANGUAGE_MODAL:
      return <SelectModal />;
    // Both kinds return the same component in the same place, so React keeps it mounted, with its
    // state, when one kind changes to the other.
    case MODAL.SYSTEM_CHECK_MODAL:
    case MODAL.SELF_CHECK_MODAL:
      return <SystemCheckModal />;
    case MODAL.HEADER_FLOAT_MENU_MODAL:
      return <HeaderFloatMenu />;
    case MODAL.LOGOUT_MODAL:
      return <LogoutModal />;
    case MODAL.MESSAGE_MODAL:
      return <MessageModal />;
    // An empty slot ends here, and so does a kind without a case above.
    default:
      return null;
  }
}
