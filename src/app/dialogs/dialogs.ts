// The dialogs that open only on a press: one chunk in the browser (see dialogsOnNeed.web.ts).
export { HeaderFloatMenu } from '../../screens/MyChildren/HeaderFloatMenu';
export { LogoutModal } from '../../components/modals/LogoutModal';
export { SelectCountryCodeModal } from '../../components/modals/SelectCountryCodeModal';
export { SelectModal } from '../../components/modals/SelectModal';
