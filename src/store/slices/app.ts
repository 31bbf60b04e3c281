/*
 * Keeps app-wide state that belongs to no class: the loading flag, the device id and the current
 * audio output, each replaced whole by its own action.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export const AudioRoute = {
  SPEAKER: 'speaker',
  HEADPHONES: 'headphones',
  BLUETOOTH: 'bluetooth',
} as const;
/**
 * Union of the values above, so the same name serves as both type and lookup table.
 */
export type AudioRoute = (typeof AudioRoute)[keyof typeof AudioRoute];

export interface AppState {
  isLoading: boolean;
  /**
   * Undefined until setDeviceId runs.
   */
  deviceId?: string;
  audioRoute: AudioRoute;
}

export const initialAppState: AppState = { isLoading: false, audioRoute: AudioRoute.SPEAKER };

const appSlice = createSlice({
  name: 'app',
  initialState: initialAppState,
  reducers: {
    setLoading(state, action: PayloadAction<boolean>) {
      state.isLoading = action.payload;
    },
    setDeviceId(state, action: PayloadAction<string>) {
      state.deviceId = action.payload;
    },
    setAudioRoute(state, action: PayloadAction<AudioRoute>) {
      state.audioRoute = action.payload;
    },
  },
});

export const { setLoading, setDeviceId, setAudioRoute } = appSlice.actions;
export const appReducer = appSlice.reducer;
