/*
 * Holds who is speaking and whether the local user's bandwidth is low, each value overwritten by
 * its own setter, and joins the root reducer on import.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { initialPeriodicalState } from './classInitialStates';
import { joinRootReducer } from '../rootReducer';

export interface PeriodicalState {
  speakingRemoteUserIds: string[];
  localUserSpeaking: boolean;
  localUserLowBandwidth: boolean;
}

export { initialPeriodicalState } from './classInitialStates';

const periodicalSlice = createSlice({
  name: 'periodical',
  initialState: initialPeriodicalState,
  reducers: {
    setSpeakingRemoteUserIds(state, action: PayloadAction<readonly string[]>) {
      // Copies the list because the payload is readonly while the state's array is mutable. The
      // new list replaces the old one, so an empty payload means that no remote user is speaking.
      state.speakingRemoteUserIds = [...action.payload];
    },
    setLocalUserSpeaking(state, action: PayloadAction<boolean>) {
      state.localUserSpeaking = action.payload;
    },
    setLocalUserLowBandwidth(state, action: PayloadAction<boolean>) {
      state.localUserLowBandwidth = action.payload;
    },
  },
});

// `activeClass` has a `setLocalUserSpeaking` of its own (nothing sends it); this is the live one.
export const { setSpeakingRemoteUserIds, setLocalUserSpeaking, setLocalUserLowBandwidth } =
  periodicalSlice.actions;
/**
 * The same action creators as above, grouped under one name.
 */
export const periodicalActions = periodicalSlice.actions;
export const periodicalReducer = periodicalSlice.reducer;

// Has to follow createSlice, since it passes the finished slice on.
joinRootReducer(periodicalSlice);
