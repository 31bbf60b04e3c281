import { loadOnNeed } from '../navigation/loadOnNeed';
import { useHideModal } from './useHideModal';

// In the browser the device check (camera preview, microphone meter, test sound) is a chunk of its
// own: a parent on the sign-in screen never pays for it.
const systemCheck = loadOnNeed(
  'SystemCheckModal',
  () => import('../../screens/SystemCheck/SystemCheckModal').then((m) => m.SystemCheckModal),
  { placeholderColor: 'rgba(0,0,0,0.5)', useClose: useHideModal },
);

export const SystemCheckModal = systemCheck.Component;
export const prefetchSystemCheck = systemCheck.prefetch;
