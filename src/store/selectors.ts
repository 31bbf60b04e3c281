import type { RootState } from './rootReducer';

// The state paths that many views and controllers read, one name each. Each gives the stored
// value itself, so a view that selects it redraws only when that value changes.

export const selectModalKind = (state: RootState) => state.modal.modal;

/** The signed-in parent's account id; empty while nobody is signed in. */
export const selectSignedInUserId = (state: RootState) => state.auth.profile.userInfo.userId;
export const selectCountryCodeNumber = (state: RootState) => state.auth.profile.countryCodeNumber;

/** The user id of the child in class. */
export const selectChildUserId = (state: RootState) =>
  state.activeClass.currentChild.userInfo.userId;
export const selectChildAudioEnabled = (state: RootState) =>
  state.activeClass.currentChild.streamingConfig.audioEnabled;
export const selectChildVideoEnabled = (state: RootState) =>
  state.activeClass.currentChild.streamingConfig.videoEnabled;
export const selectStudentId = (state: RootState) => state.activeClass.studentId;
export const selectClassStudents = (state: RootState) => state.activeClass.classStudents;
export const selectTeacherDisconnectionTime = (state: RootState) =>
  state.activeClass.teacher.streamingConfig.disconnectionTime;
export const selectIsOneToOne = (state: RootState) => state.activeClass.isOneToOne;
export const selectOneToOneStudentId = (state: RootState) => state.activeClass.oneToOneStudentId;
export const selectIndependentMode = (state: RootState) => state.activeClass.independentMode;
export const selectShouldForceLeaveClass = (state: RootState) =>
  state.activeClass.shouldForceLeaveClass;
export const selectIsShowWhiteBoard = (state: RootState) =>
  state.activeClass.lessonPlan.isShowWhiteBoard;
/** The id of the selected content item. */
export const selectContentSelected = (state: RootState) =>
  state.activeClass.lessonPlan.lessonPlan.contentSelected;

export const selectSessionId = (state: RootState) => state.ws.sessionId;
export const selectIsHubConnected = (state: RootState) => state.ws.isConnected;
/** The live room manager, held by reference. */
export const selectRoomManager = (state: RootState) => state.ws.manager;

export const selectStreamingPlatform = (state: RootState) =>
  state.streamingConfig.activeStreamingPlatform;
export const selectChannelName = (state: RootState) =>
  state.streamingConfig.activeAgoraData.channelName;
