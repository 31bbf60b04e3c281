export { SystemCheckModal } from '../../screens/SystemCheck/SystemCheckModal';

// On devices the device check ships inside the app: nothing to fetch ahead.
export function prefetchSystemCheck(): void {}
