import { loadOnNeed } from '../../app/navigation/loadOnNeed';
import { useAppDispatch } from '../../store';
import { hideModal } from '../../store/slices/modal';

function useHideModal() {
  const dispatch = useAppDispatch();
  return () => {
    dispatch(hideModal());
  };
}

// In the browser the device check (camera preview, microphone meter, test sound) is fetched when
// it opens; a parent on the sign-in screen never pays for it.
export const SystemCheckModal = loadOnNeed(
  'SystemCheckModal',
  () => import('../../screens/SystemCheck/SystemCheckModal').then((m) => m.SystemCheckModal),
  { placeholderColor: 'rgba(0,0,0,0.5)', useClose: useHideModal },
).Component;
