/*
 * Holds what the app needs to join a live stream: the chosen platform, the join data for Agora and
 * Zoom, the last error and a reference to the running engine adapter. Choosing a platform or
 * storing join data also clears the error, so an old failure does not outlive a new attempt.
 * Importing the module has a side effect: the slice adds itself to the root reducer.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { StreamingPlatform } from '../../utils/constants';
import {
  initialAgoraData,
  initialStreamingConfigState,
  initialZoomData,
} from './classInitialStates';
import { joinRootReducer } from '../rootReducer';

export interface AgoraData {
  appId: string;
  channelName: string;
  token: string;
}

export interface ZoomData {
  sessionName: string;
  token: string;
  userId: string;
  platformUserId?: string;
}

export interface StreamingConfigState {
  activeStreamingPlatform: StreamingPlatform;
  activeAgoraData: AgoraData;
  activeZoomData: ZoomData;
  error?: string;
  /** The live engine adapter, held by reference; its session controller owns it. */
  sessionSDK?: unknown;
  /**
   * The type admits no keys, so this is in effect an empty object.
   */
  listener: Record<string, never>;
}

export { initialStreamingConfigState } from './classInitialStates';

const streamingConfigSlice = createSlice({
  name: 'streamingConfig',
  initialState: initialStreamingConfigState,
  reducers: {
    setActiveStreamingPlatform(state, action: PayloadAction<StreamingPlatform>) {
      state.activeStreamingPlatform = action.payload;
      state.error = undefined;
    },
    setActiveAgoraData(state, action: PayloadAction<AgoraData>) {
      state.activeAgoraData = action.payload;
      state.error = undefined;
    },
    setActiveZoomData(state, action: PayloadAction<Omit<ZoomData, 'platformUserId'>>) {
      // The whole record is replaced and the payload type leaves out platformUserId, so a value
      // stored there earlier does not survive this action.
      state.activeZoomData = action.payload;
      state.error = undefined;
    },
    setSessionSDK(state, action: PayloadAction<unknown>) {
      state.sessionSDK = action.payload;
    },
    setError(state, action: PayloadAction<string | undefined>) {
      state.error = action.payload;
    },
    // The chosen platform is kept; join data, error, adapter and listener go back to empty values.
    resetStreamingConfig(state) {
      state.activeAgoraData = initialAgoraData();
      state.activeZoomData = initialZoomData();
      state.error = undefined;
      // This drops the reference only. Stopping the engine remains the task of the controller that
      // owns it.
      state.sessionSDK = undefined;
      state.listener = {};
    },
  },
});

export const {
  setActiveStreamingPlatform,
  setActiveAgoraData,
  setActiveZoomData,
  setSessionSDK,
  setError: setStreamingConfigError,
  resetStreamingConfig,
} = streamingConfigSlice.actions;

/** Every action of the slice by its own name; `setError` is also `setStreamingConfigError`. */
export const streamingConfigActions = streamingConfigSlice.actions;
export const streamingConfigReducer = streamingConfigSlice.reducer;

joinRootReducer(streamingConfigSlice);
