import { combineReducers, type UnknownAction } from '@reduxjs/toolkit';
import { actionTypes } from './actionTypes';
import { appReducer } from './slices/app';
import { authReducer } from './slices/auth';
import { childrenReducer } from './slices/children';
import { modalReducer } from './slices/modal';

// Key order is the root state's order; the class slices take their places as they land.
const combinedReducer = combineReducers({
  auth: authReducer,
  children: childrenReducer,
  modal: modalReducer,
  app: appReducer,
});

export type RootState = ReturnType<typeof combinedReducer>;

export function rootReducer(state: RootState | undefined, action: UnknownAction): RootState {
  // Signing out runs every slice on no state, so each returns its initial state.
  if (action.type === actionTypes.LOGOUT) return combinedReducer(undefined, action);
  return combinedReducer(state, action);
}
