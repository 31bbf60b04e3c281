// The dialogs that open only on a press: one chunk in the browser (see dialogsOnNeed.web.ts).
export { HeaderFloatMenu } from '../../screens/MyChildren/HeaderFloatMenu';
export { LogoutModal } from './LogoutModal';
export { SelectCountryCodeModal } from './SelectCountryCodeModal';
export { SelectModal } from './SelectModal';
