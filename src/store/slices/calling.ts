/*
 * Tracks which users are in a call and the local Agora preferences, noise cancelling and camera
 * quality. The id list changes through setCallingUserIds, while the preferences change when the
 * settings request is fulfilled. Loading the module also joins the slice to the root reducer.
 */
import { createAction, createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { initialCallingState } from './classInitialStates';
import { joinRootReducer } from '../rootReducer';

/** The local camera's encoder profiles; the keys are also the settings answer's texts. */
export const VideoCallingQuality = {
  '180p_4': {
    width: 240,
    height: 180,
    frameRate: 15,
    bitrate: 120,
    orientationMode: 'OrientationModeAdaptive',
  },
  '480p_1': {
    width: 640,
    height: 360,
    frameRate: 15,
    bitrate: 400,
    orientationMode: 'OrientationModeAdaptive',
  },
  '720p_1': {
    width: 1280,
    height: 720,
    frameRate: 15,
    bitrate: 1130,
    orientationMode: 'OrientationModeAdaptive',
  },
} as const;
export type VideoCallingQualityKey = keyof typeof VideoCallingQuality;
export { DEFAULT_VIDEO_CALLING_QUALITY } from './classInitialStates';

/**
 * Checks own properties only, so an inherited name such as "toString" is refused where the in
 * operator would accept it.
 */
export const isVideoCallingQualityKey = (value: unknown): value is VideoCallingQualityKey =>
  typeof value === 'string' && Object.prototype.hasOwnProperty.call(VideoCallingQuality, value);

export enum CallingUserStatus {
  LEFT = 0,
  JOINED = 1,
}

export interface CallingState {
  callingUserIds: string[];
  enabledAgoraNoiseCancelling: boolean;
  videoCallingQuality: VideoCallingQualityKey;
}

export interface AgoraSettings {
  enabledAgoraNoiseCancelling: boolean;
  videoCallingQuality: VideoCallingQualityKey;
}

export { initialCallingState } from './classInitialStates';

/** Result of "calling/getAgoraSettings" (the request lives in services/requests/calling). */
const GET_AGORA_SETTINGS_FULFILLED = 'calling/getAgoraSettings/fulfilled';
/**
 * Rebuilt from the type string, so the slice can react to the request without importing its
 * module. The string has to stay equal to the one the request dispatches, or the case below stops
 * matching.
 */
const getAgoraSettingsFulfilled = createAction<AgoraSettings>(GET_AGORA_SETTINGS_FULFILLED);

const callingSlice = createSlice({
  name: 'calling',
  initialState: initialCallingState,
  reducers: {
    setCallingUserIds(
      state,
      action: PayloadAction<{ id: string; status?: CallingUserStatus } | undefined | null>,
    ) {
      const change = action.payload;
      // No payload means everyone is gone, so the list is emptied.
      if (!change) {
        state.callingUserIds = [];
        return;
      }
      const index = state.callingUserIds.indexOf(change.id);
      // Only an explicit LEFT removes. A missing status counts as joined: from ['a'], { id: 'b' }
      // gives ['a', 'b'], and sending it again changes nothing, so ids stay unique. LEFT for an
      // unknown id is ignored.
      if (change.status === CallingUserStatus.LEFT) {
        if (index >= 0) state.callingUserIds.splice(index, 1);
      } else if (index < 0) {
        state.callingUserIds.push(change.id);
      }
    },
  },
  extraReducers: (builder) => {
    // Stores the payload unchecked, so videoCallingQuality must already be one of the profile
    // keys.
    builder.addCase(getAgoraSettingsFulfilled, (state, action) => {
      state.enabledAgoraNoiseCancelling = action.payload.enabledAgoraNoiseCancelling;
      state.videoCallingQuality = action.payload.videoCallingQuality;
    });
  },
});

export const { setCallingUserIds } = callingSlice.actions;
export const callingReducer = callingSlice.reducer;

// Runs on import, which is why importing this module has an effect beyond its exports.
joinRootReducer(callingSlice);
