import { combineReducers, type UnknownAction } from '@reduxjs/toolkit';
import { actionTypes } from './actionTypes';
import { activeClassReducer } from './slices/activeClass';
import { appReducer } from './slices/app';
import { authReducer } from './slices/auth';
import { callingReducer } from './slices/calling';
import { childrenReducer } from './slices/children';
import { modalReducer } from './slices/modal';
import { periodicalReducer } from './slices/periodical';
import { realtimeReducer } from './slices/realtime';
import { streamingConfigReducer } from './slices/streamingConfig';
import { teamsReducer } from './slices/teams';
import { wsReducer } from './slices/ws';

// Key order is the root state's order.
const combinedReducer = combineReducers({
  auth: authReducer,
  children: childrenReducer,
  streamingConfig: streamingConfigReducer,
  activeClass: activeClassReducer,
  modal: modalReducer,
  ws: wsReducer,
  app: appReducer,
  realtime: realtimeReducer,
  calling: callingReducer,
  periodical: periodicalReducer,
  teams: teamsReducer,
});

export type RootState = ReturnType<typeof combinedReducer>;

export function rootReducer(state: RootState | undefined, action: UnknownAction): RootState {
  // Signing out runs every slice on no state, so each returns its initial state.
  if (action.type === actionTypes.LOGOUT) return combinedReducer(undefined, action);
  return combinedReducer(state, action);
}
