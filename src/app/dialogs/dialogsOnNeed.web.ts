import type { ComponentType } from 'react';
import { loadOnNeed } from '../navigation/loadOnNeed';
import { useHideModal } from './useHideModal';

// The pickers and the signed-in menus open only on a press, so the sign-in screen starts without
// them (the lists alone are a good part of the start-up code); one chunk holds them all.
type Dialogs = typeof import('./dialogs');
const dialog = (name: keyof Dialogs) =>
  loadOnNeed(name, () => import('./dialogs').then((m) => m[name] as ComponentType<object>), {
    placeholderColor: 'rgba(0,0,0,0.5)',
    useClose: useHideModal,
  });

const pickers = {
  HeaderFloatMenu: dialog('HeaderFloatMenu'),
  LogoutModal: dialog('LogoutModal'),
  SelectCountryCodeModal: dialog('SelectCountryCodeModal'),
  SelectModal: dialog('SelectModal'),
};

export const HeaderFloatMenu = pickers.HeaderFloatMenu.Component;
export const LogoutModal = pickers.LogoutModal.Component;
export const SelectCountryCodeModal = pickers.SelectCountryCodeModal.Component;
export const SelectModal = pickers.SelectModal.Component;
export const prefetchDialogs = pickers.SelectModal.prefetch;
