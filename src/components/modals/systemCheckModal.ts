export { SystemCheckModal } from '../../screens/SystemCheck/SystemCheckModal';
