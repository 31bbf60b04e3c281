import { useAppDispatch } from '../../store';
import { hideModal } from '../../store/slices/modal';

/** Closes the open dialog: the way out of a dialog whose code could not be fetched. */
export function useHideModal(): () => void {
  const dispatch = useAppDispatch();
  return () => {
    dispatch(hideModal());
  };
}
