import type { UnknownAction } from '@reduxjs/toolkit';
import type { RootState } from '../store/createAppStore';

/** What the adapter and the listener use of the store: the state when they run, and dispatch. */
export interface StreamingStore {
  getState(): RootState;
  dispatch(action: UnknownAction): unknown;
}
