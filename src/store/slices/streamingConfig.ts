import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { buildSettings } from '../../services/buildSettings';
import { STREAMING_PLATFORM, type StreamingPlatform } from '../../utils/constants';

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
  listener: Record<string, never>;
}

/** Before a join and after each reset the engine has the deployment's default app id. */
export const initialAgoraData = (): AgoraData => ({
  appId: buildSettings.AGORA_APP_ID,
  channelName: '',
  token: '',
});

export const initialZoomData = (): ZoomData => ({
  sessionName: buildSettings.ZOOM_SESSION_NAME,
  token: '',
  userId: '',
  platformUserId: '',
});

export const initialStreamingConfigState: StreamingConfigState = {
  activeStreamingPlatform: STREAMING_PLATFORM.agora,
  activeAgoraData: initialAgoraData(),
  activeZoomData: initialZoomData(),
  error: undefined,
  sessionSDK: undefined,
  listener: {},
};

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
      state.activeZoomData = action.payload;
      state.error = undefined;
    },
    setSessionSDK(state, action: PayloadAction<unknown>) {
      state.sessionSDK = action.payload;
    },
    setError(state, action: PayloadAction<string | undefined>) {
      state.error = action.payload;
    },
    resetStreamingConfig(state) {
      state.activeAgoraData = initialAgoraData();
      state.activeZoomData = initialZoomData();
      state.error = undefined;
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
