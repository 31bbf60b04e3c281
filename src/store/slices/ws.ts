import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { initialWsState } from './classInitialStates';
import { joinRootReducer } from '../rootReducer';
import type { ClassRoomManager } from '../roomManager';

export interface WsState {
  sessionId: string;
  /** The teacher's lesson action: 0 none, 1 listen, 2 question, 3 quiet, 4 sing, 5 speak, 6 sticker. */
  action: number;
  isBadge: boolean;
  /** The live room manager, held by reference; the session controllers own it. */
  manager?: ClassRoomManager;
  isConnected: boolean;
  error?: string;
  shouldReInitWsManager: boolean;
}

export { initialWsState } from './classInitialStates';

const wsSlice = createSlice({
  name: 'ws',
  initialState: initialWsState,
  reducers: {
    setSessionId(state, action: PayloadAction<string>) {
      state.sessionId = action.payload;
    },
    setAction(state, action: PayloadAction<number>) {
      state.action = action.payload;
    },
    setBadge(state, action: PayloadAction<boolean>) {
      state.isBadge = action.payload;
    },
    setWsManager(state, action: PayloadAction<ClassRoomManager | undefined>) {
      state.manager = action.payload;
    },
    setWsManagerConnection(state, action: PayloadAction<boolean>) {
      state.isConnected = action.payload;
    },
    setError(state, action: PayloadAction<string | undefined>) {
      state.error = action.payload;
    },
    setShouldReInitWsManager(state, action: PayloadAction<boolean>) {
      state.shouldReInitWsManager = action.payload;
    },
    /** With true (leaving) the lesson action goes too; a pause keeps it. */
    resetWebSocket(state, action: PayloadAction<boolean>) {
      state.sessionId = '';
      state.isBadge = false;
      state.isConnected = false;
      state.error = undefined;
      state.manager = undefined;
      if (action.payload === true) state.action = 0;
    },
  },
});

export const {
  setSessionId,
  setAction,
  setBadge,
  setWsManager,
  setWsManagerConnection,
  setError: setWsError,
  setShouldReInitWsManager,
  resetWebSocket,
} = wsSlice.actions;

/** Every action of the slice by its own name; `setError` is also `setWsError`. */
export const wsActions = wsSlice.actions;
export const wsReducer = wsSlice.reducer;

joinRootReducer(wsSlice);
