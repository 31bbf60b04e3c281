/*
 * Holds the one dialog on show, its message and its dismiss callback; showing another replaces all
 * three at once.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export const MODAL = {
  SYSTEM_CHECK_MODAL: 'SYSTEM_CHECK_MODAL',
  SELF_CHECK_MODAL: 'SELF_CHECK_MODAL',
  SELECT_LANGUAGE_MODAL: 'SELECT_LANGUAGE_MODAL',
  SELECT_COUNTRY_CODE_MODAL: 'SELECT_COUNTRY_CODE_MODAL',
  HEADER_FLOAT_MENU_MODAL: 'HEADER_FLOAT_MENU_MODAL',
  LOGOUT_MODAL: 'LOGOUT_MODAL',
  MESSAGE_MODAL: 'MESSAGE_MODAL',
} as const;
export type ModalKind = (typeof MODAL)[keyof typeof MODAL];

export interface ModalState {
  modal?: ModalKind;
  message?: string;
  onDismiss?: () => void;
}

export interface ShowModalPayload {
  type: ModalKind;
  message?: string;
  onDismiss?: () => void;
}

/**
 * No modal key means that nothing is shown.
 */
export const initialModalState: ModalState = { message: '' };

const modalSlice = createSlice({
  name: 'modal',
  initialState: initialModalState,
  reducers: {
    // Returning a new object replaces the state instead of merging into it, so a message or
    // callback of the previous modal cannot carry over.
    showModal(_state, action: PayloadAction<ShowModalPayload>) {
      // A field left out of the payload becomes absent.
      return {
        modal: action.payload.type,
        message: action.payload.message,
        onDismiss: action.payload.onDismiss,
      };
    },
    // Drops onDismiss without calling it; whoever closes the modal has to read and call it before
    // this runs.
    hideModal() {
      return { modal: undefined, message: '', onDismiss: undefined };
    },
  },
});

export const { showModal, hideModal } = modalSlice.actions;
export const modalReducer = modalSlice.reducer;
