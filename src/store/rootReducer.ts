import { combineSlices, type Reducer, type UnknownAction } from '@reduxjs/toolkit';
import { actionTypes } from './actionTypes';
import type { ActiveClassState } from './slices/activeClassRecords';
import { appReducer } from './slices/app';
import { authReducer } from './slices/auth';
import type { CallingState } from './slices/calling';
import { childrenReducer } from './slices/children';
import {
  initialActiveClassState,
  initialCallingState,
  initialPeriodicalState,
  initialRealtimeState,
  initialStreamingConfigState,
  initialTeamsState,
  initialWsState,
} from './slices/classInitialStates';
import { modalReducer } from './slices/modal';
import type { PeriodicalState } from './slices/periodical';
import type { RealtimeState } from './slices/realtime';
import type { StreamingConfigState } from './slices/streamingConfig';
import type { TeamsState } from './slices/teams';
import type { WsState } from './slices/ws';

// A class slice holds its initial state until its code is loaded (the class screens bring it);
// loading the slice puts its reducer in this place (joinRootReducer).
const holding =
  <S>(initial: S): Reducer<S> =>
  (state = initial) =>
    state;

// Key order is the root state's order; a slice that joins later keeps its place.
const combinedReducer = combineSlices({
  auth: authReducer,
  children: childrenReducer,
  streamingConfig: holding<StreamingConfigState>(initialStreamingConfigState),
  activeClass: holding<ActiveClassState>(initialActiveClassState),
  modal: modalReducer,
  ws: holding<WsState>(initialWsState),
  app: appReducer,
  realtime: holding<RealtimeState>(initialRealtimeState),
  calling: holding<CallingState>(initialCallingState),
  periodical: holding<PeriodicalState>(initialPeriodicalState),
  teams: holding<TeamsState>(initialTeamsState),
});

export type RootState = ReturnType<typeof combinedReducer>;

type ClassSliceName = Exclude<keyof RootState, 'auth' | 'children' | 'modal' | 'app'>;

/** Called by each class slice as its code loads: from then on its reducer handles its part. */
export function joinRootReducer<K extends ClassSliceName>(slice: {
  reducerPath: K;
  reducer: Reducer<RootState[K]>;
}): void {
  // The key and the reducer's state match by the signature above.
  combinedReducer.inject(slice as { reducerPath: K; reducer: Reducer }, { overrideExisting: true });
}

export function rootReducer(state: RootState | undefined, action: UnknownAction): RootState {
  // Signing out runs every slice on no state, so each returns its initial state.
  if (action.type === actionTypes.LOGOUT) return combinedReducer(undefined, action);
  return combinedReducer(state, action);
}
