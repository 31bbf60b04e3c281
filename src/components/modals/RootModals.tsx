import { useAppSelector } from '../../store';
import { MODAL } from '../../store/slices/modal';
import { HeaderFloatMenu } from '../../screens/MyChildren/HeaderFloatMenu';
import { SystemCheckModal } from '../../screens/SystemCheck/SystemCheckModal';

/** The single dialog slot: mounts the dialog of the kind the `modal` slice holds. */
export function RootModals() {
  const kind = useAppSelector((state) => state.modal.modal);
  switch (kind) {
    case MODAL.SYSTEM_CHECK_MODAL:
    case MODAL.SELF_CHECK_MODAL:
      return <SystemCheckModal />;
    case MODAL.HEADER_FLOAT_MENU_MODAL:
      return <HeaderFloatMenu />;
    default:
      return null;
  }
}
