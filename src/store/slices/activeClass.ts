/*
 * Holds the state of a running class in one Redux Toolkit slice: the child itself, teacher,
 * helper, classmates, lesson view, modes and media position. Partial user records pass through
 * mergeClassUser, which tells a left-out field from one carried empty. Reducers for the raised
 * hand, badge and palette compare the given id with the child's own id first and then search the
 * classmates, so that own id must be set before such actions can reach the child. Media state
 * comes in by a plain action or by the fulfilled request, and isPlaying judges both. Loading the
 * module also joins the slice to the root reducer.
 */
import { createAction, createSlice, type PayloadAction } from '@reduxjs/toolkit';
import {
  initialActiveClassState,
  initialCurrentChild,
  initialHelper,
  initialLessonPlanState,
  initialTeacher,
} from './classInitialStates';
import {
  MEDIA_DEVICE_CAMERA,
  MEDIA_DEVICE_MICROPHONE,
  type ActiveClassState,
  type Carried,
  type ClassmatesAudioPayload,
  type ClassmatesVideoPayload,
  type ClassUser,
  type ClassUserPatch,
  type FORCE_LEAVE_SCREEN,
  type LessonPlanContent,
  type MediaStateDto,
  type PalettePayload,
  type RaisedHandPayload,
  type SetLessonPlanPayload,
  type ToggleMediaDevicesPayload,
  type VisibleShape,
} from './activeClassRecords';
import { joinRootReducer } from '../rootReducer';
import { isRecord } from '../../utils/isRecord';

export {
  initialActiveClassState,
  initialCurrentChild,
  initialHelper,
  initialLessonPlanState,
  initialTeacher,
} from './classInitialStates';

/** Copies every carried field onto `target`; one carried without a value clears it. */
function assignCarried<T extends object>(target: T, patch: Carried<T>): T {
  // Works on a copy, so `target` itself stays as it was. For example, target {a: 1, b: 2} with
  // patch {b: null, c: 3} gives {a: 1, c: 3}.
  const out = new Map(Object.entries(target));
  for (const [key, value] of Object.entries(patch)) {
    // Object.entries also lists keys whose value is undefined, which is how a field carried
    // without a value is told from one left out. Deleting the key, rather than storing undefined,
    // means the field is absent from the result. The values false, 0 and '' count as real values
    // and are stored.
    if (value === undefined || value === null) out.delete(key);
    else out.set(key, value);
  }
  return Object.fromEntries(out) as T;
}

/**
 * Merge of a partial class user record: carried top-level fields replace (or clear) the target's,
 * left-out ones stay; `userInfo` and `streamingConfig` merge the same way one level deeper.
 */
export function mergeClassUser(target: ClassUser, patch: ClassUserPatch): ClassUser {
  // The nested records are taken out first. If they stayed in `rest`, the top-level merge would
  // replace them whole and lose the nested fields that the patch leaves out.
  const { userInfo, streamingConfig, ...rest } = patch;
  const merged = assignCarried(target, rest as Carried<ClassUser>);
  // When the patch brings no usable record, the target's own is copied, so `userInfo` cannot be
  // cleared as a whole, just field by field. A patch {userInfo: {avatar: 'x'}} changes the avatar
  // and keeps userId and displayName.
  merged.userInfo = isRecord(userInfo)
    ? assignCarried(target.userInfo, userInfo)
    : { ...target.userInfo };
  // Same rule as for `userInfo`: the object is present after every merge, which the reducers rely
  // on when they write to streamingConfig.audioEnabled without a check.
  merged.streamingConfig = isRecord(streamingConfig)
    ? assignCarried(target.streamingConfig, streamingConfig)
    : { ...target.streamingConfig };
  return merged;
}

/** Result type of "activeClass/getMediaState" (the request lives in services/requests/mediaState). */
export const GET_MEDIA_STATE_FULFILLED = 'activeClass/getMediaState/fulfilled';
/**
 * Serves as a typed matcher in extraReducers. The string must stay equal to the type prefix given
 * to createAsyncThunk in activeClassThunks.ts plus "/fulfilled", or the answer would no longer
 * reach the state. Matching by string also avoids an import cycle, since the thunk module imports
 * this one.
 */
const getMediaStateFulfilled = createAction<MediaStateDto>(GET_MEDIA_STATE_FULFILLED);

/**
 * The child's own id, as last written by setSelectedClassIdAndStudentId, setLocalUser or a reset.
 */
const myId = (state: ActiveClassState) => state.currentChild.userInfo.userId;

/**
 * Returns the classmate's entry inside the draft state, so callers change the state by assigning
 * to its fields. An empty or absent id gives undefined without a search, and so does an id not in
 * the list. The child itself is not looked up here.
 */
const findStudent = (state: ActiveClassState, id: string | null | undefined) =>
  id ? state.classStudents.find((student) => student.userInfo.userId === id) : undefined;

/**
 * Reducers run on Immer drafts, so assignments here yield a new state without touching the old
 * one. The reducer names become part of the action types, for example "activeClass/setError", so
 * renaming one changes its type string as well.
 */
const activeClassSlice = createSlice({
  name: 'activeClass',
  initialState: initialActiveClassState,
  reducers: {
    // The people.
    setLocalUser(state, action: PayloadAction<ClassUserPatch>) {
      state.currentChild = mergeClassUser(state.currentChild, action.payload);
    },
    setRemoteTeacherUser(state, action: PayloadAction<ClassUserPatch>) {
      state.teacher = mergeClassUser(state.teacher, action.payload);
    },
    // A payload without a value means there is no helper and puts the initial record back.
    // Otherwise the patch is merged into the helper already known.
    setRemoteHelperUser(state, action: PayloadAction<ClassUserPatch | undefined | null>) {
      state.helper = action.payload
        ? mergeClassUser(state.helper, action.payload)
        : initialHelper();
    },
    setRemoteStudentUser(state, action: PayloadAction<ClassUserPatch>) {
      // Updates a known classmate and adds none: for an unknown id findIndex gives -1, the entry
      // at -1 is undefined, and the patch is dropped. New classmates come in through
      // setClassStudents.
      const index = state.classStudents.findIndex(
        (student) => student.userInfo.userId === action.payload.userInfo?.userId,
      );
      const target = state.classStudents[index];
      if (target) state.classStudents[index] = mergeClassUser(target, action.payload);
    },
    // Replaces the whole list, so flags kept on the former entries, such as handRaised or badge,
    // survive only if the new entries carry them.
    setClassStudents(state, action: PayloadAction<ClassUser[]>) {
      state.classStudents = action.payload;
    },
    setRemoteStudentsAvatars(
      state,
      action: PayloadAction<{ id: string; avatar?: string | null }[] | undefined | null>,
    ) {
      if (!action.payload) return;
      // Entries without an avatar go before the lookup, so they neither erase a known picture nor
      // hide a later entry for the same id. With [{id: 'a', avatar: null}, {id: 'a', avatar: 'x'}]
      // person 'a' gets 'x'. Among several filled entries for one id the first wins.
      const withAvatar = action.payload.filter((entry) => entry.avatar);
      const avatarOf = (id: string) => withAvatar.find((entry) => entry.id === id)?.avatar;
      const mine = avatarOf(myId(state));
      if (mine) state.currentChild.userInfo.avatar = mine;
      for (const student of state.classStudents) {
        const avatar = avatarOf(student.userInfo.userId);
        if (avatar) student.userInfo.avatar = avatar;
      }
    },
    setLocalUserJoined(state, action: PayloadAction<boolean>) {
      state.currentChild.joined = action.payload;
    },
    setLocalUserAudioEnabled(state, action: PayloadAction<boolean>) {
      state.currentChild.streamingConfig.audioEnabled = action.payload;
    },
    setLocalUserVideoEnabled(state, action: PayloadAction<boolean>) {
      state.currentChild.streamingConfig.videoEnabled = action.payload;
    },
    setLocalUserConnection(state, action: PayloadAction<number | undefined>) {
      state.currentChild.connectionStatus = action.payload;
    },
    setLocalUserSpeaking(state, action: PayloadAction<boolean>) {
      state.currentChild.isSpeaking = action.payload;
    },
    setLocalUserPlatformUser(state, action: PayloadAction<unknown>) {
      state.currentChild.streamingConfig.platformUser = action.payload;
    },
    setStudentImageCaptured(state, action: PayloadAction<number | undefined>) {
      state.currentChild.imageCapturedCount = action.payload;
    },
    setRemoteTeacherPlatformUser(state, action: PayloadAction<unknown>) {
      state.teacher.streamingConfig.platformUser = action.payload;
    },
    setRemoteHelperPlatformUser(state, action: PayloadAction<unknown>) {
      state.helper.streamingConfig.platformUser = action.payload;
    },
    setTeacherCamera(state, action: PayloadAction<boolean>) {
      state.teacher.streamingConfig.videoEnabled = action.payload;
    },
    setTeacherAudio(state, action: PayloadAction<boolean>) {
      state.teacher.streamingConfig.audioEnabled = action.payload;
    },
    setHelperBecomeTeacher: {
      reducer(state) {
        // The order matters: the helper's record must be copied before the next line replaces it
        // with an empty one. Everything known of the helper, the streaming settings included,
        // moves to the teacher's place, while isMirror is forced to false.
        state.teacher = { ...state.helper, isMirror: false };
        state.helper = initialHelper();
      },
      // Whatever the sender hands over is ignored.
      prepare: (_ignored?: unknown) => ({ payload: undefined }),
    },
    setStudentRaisedHand(state, action: PayloadAction<RaisedHandPayload>) {
      const { id, isRaisingHand } = action.payload;
      // A missing id means the child itself. This differs from setStudentPalette, where a missing
      // id changes nothing.
      if (!id || id === myId(state)) {
        state.currentChild.handRaised = isRaisingHand;
        return;
      }
      const student = findStudent(state, id);
      if (student) student.handRaised = isRaisingHand;
    },
    // The badge number is stored as given and not added to the former one. An id that belongs to
    // neither the child nor a classmate is ignored.
    setStudentBadge(state, action: PayloadAction<{ id: string; badge: number }>) {
      const { id, badge } = action.payload;
      if (id === myId(state)) {
        state.currentChild.badge = badge;
        return;
      }
      const student = findStudent(state, id);
      if (student) student.badge = badge;
    },
    setStudentPalette(state, action: PayloadAction<PalettePayload>) {
      const { id, isPalette } = action.payload;
      // At most one person holds the palette.
      if (!id) return;
      if (id === myId(state)) {
        state.currentChild.isPalette = isPalette;
        // Giving the palette to the child takes it from all classmates, whereas taking it away
        // from the child leaves their flags alone.
        if (isPalette) for (const student of state.classStudents) student.isPalette = false;
        return;
      }
      const holder = findStudent(state, id);
      // Returning before any flag is cleared matters: a grant for an unknown id must not take the
      // palette from the person who holds it now.
      if (!holder) return;
      holder.isPalette = isPalette;
      if (!isPalette) return;
      // Reached on a grant to a classmate. If A holds the palette and B is granted it, B is set
      // first, then the child and every classmate other than B lose it, A included.
      state.currentChild.isPalette = false;
      for (const student of state.classStudents) {
        // Comparing by identity works because Immer hands out the same draft object for the same
        // list entry within one reducer run.
        if (student !== holder) student.isPalette = false;
      }
    },
    setClassmatesAudioEnabled(state, action: PayloadAction<ClassmatesAudioPayload>) {
      const { student, muteAll, audioEnabled } = action.payload;
      // `muteAll` says that the action addresses all classmates, and `audioEnabled` gives the
      // value. {muteAll: true, audioEnabled: true} therefore turns them all on, and a missing
      // `audioEnabled` counts as false. The child's own record is not changed here.
      if (muteAll) {
        for (const entry of state.classStudents) {
          entry.streamingConfig.audioEnabled = Boolean(audioEnabled);
        }
        return;
      }
      const entry = findStudent(state, student?.id);
      // The payload speaks of muting and the state of being enabled, hence the negation:
      // isMuteAudio true stores audioEnabled false. Without a matching classmate nothing changes.
      if (entry && student) entry.streamingConfig.audioEnabled = !student.isMuteAudio;
    },
    // Follows the same two branches as setClassmatesAudioEnabled, but for the camera flag: a
    // class-wide value from `videoEnabled`, or one classmate's inverted isMuteVideo.
    setClassmatesVideoEnabled(state, action: PayloadAction<ClassmatesVideoPayload>) {
      const { student, muteAll, videoEnabled } = action.payload;
      if (muteAll) {
        for (const entry of state.classStudents) {
          entry.streamingConfig.videoEnabled = Boolean(videoEnabled);
        }
        return;
      }
      const entry = findStudent(state, student?.id);
      if (entry && student) entry.streamingConfig.videoEnabled = !student.isMuteVideo;
    },
    handleTeacherToggleStudentMediaDevices(
      state,
      action: PayloadAction<ToggleMediaDevicesPayload>,
    ) {
      const { studentIds, isMute, mediaDeviceType } = action.payload;
      // Shared by the child and the classmates so that both follow one rule. The device number is
      // compared strictly because the microphone's number is 0, which a truth test would take for
      // missing. A number that is neither device changes nothing. For example, isMute true with
      // type 1 stores videoEnabled false.
      const apply = (user: ClassUser) => {
        if (mediaDeviceType === MEDIA_DEVICE_MICROPHONE)
          user.streamingConfig.audioEnabled = !isMute;
        else if (mediaDeviceType === MEDIA_DEVICE_CAMERA)
          user.streamingConfig.videoEnabled = !isMute;
      };
      // The child's record is kept apart from the list, so it needs its own check. Both records
      // change if the child's id also appears among the classmates.
      if (studentIds.includes(myId(state))) apply(state.currentChild);
      for (const student of state.classStudents) {
        if (studentIds.includes(student.userInfo.userId)) apply(student);
      }
    },
    setClassStudentSpeaking(state, action: PayloadAction<{ uid: number; volume: number }[]>) {
      const reports = action.payload;
      for (const student of state.classStudents) {
        // An empty report means nobody is speaking and clears every classmate's flag. A filled one
        // changes just the classmates it names: [{uid: 7, volume: 0}] silences connection 7 and
        // leaves the others as they were.
        if (reports.length === 0) {
          student.isSpeaking = false;
          continue;
        }
        for (const report of reports) {
          // Reports are matched by the numeric channel id, not by userId, so a classmate whose
          // connectionId is not yet set is passed over. If one uid occurs twice, the last report
          // decides.
          if (report.uid === student.streamingConfig.connectionId) {
            student.isSpeaking = report.volume > 0;
          }
        }
      }
    },

    // The class, the lesson view and the content.
    setSelectedClassIdAndStudentId(
      state,
      action: PayloadAction<{ classId: string; studentId: string; className: string }>,
    ) {
      const { classId, studentId, className } = action.payload;
      state.classId = classId;
      state.studentId = studentId;
      state.className = className;
      // Also written into the child's record, because myId reads it from there. Without this line,
      // actions addressed to the selected student would not be recognised as the child's own.
      state.currentChild.userInfo.userId = studentId;
    },
    // Clears the two ids of the selection, while className and the userId inside currentChild
    // stay.
    resetSelectedClassIdAndStudentId(state) {
      state.classId = '';
      state.studentId = '';
    },
    setClassLessonAndUnit(
      state,
      action: PayloadAction<{ unit: number; lesson: number } | undefined | null>,
    ) {
      if (!action.payload) return;
      state.classLesson = action.payload.lesson;
      state.classUnit = action.payload.unit;
    },
    setError(state, action: PayloadAction<string | undefined>) {
      state.error = action.payload;
    },
    setLessonPlan(state, action: PayloadAction<SetLessonPlanPayload>) {
      const payload = action.payload;
      // The separate contentSelected comes after the spread and so wins over the one inside the
      // plan, even when it is undefined. A plan with 'a' and a payload with 'b' ends up with 'b'.
      state.lessonPlan.lessonPlan = {
        ...payload.lessonPlan,
        contentSelected: payload.contentSelected,
      };
      state.lessonPlan.currentSlideSelected = payload.currentSlideSelected;
      state.lessonPlan.isShowWhiteBoard = payload.isShowWhiteBoard;
      state.lessonPlan.isShowingAllShapes = payload.isShowingAllShapes;
      state.lessonPlan.storyDictionary = payload.storyDictionary;
      state.lessonPlan.visibleShapes = payload.visibleShapes;
    },
    // Swaps the content items and the selection and keeps the plan's other fields, unlike
    // setLessonPlan, which replaces the plan. A left-out contentSelected clears the selection.
    setLessonPlanList(
      state,
      action: PayloadAction<{ contents: LessonPlanContent[]; contentSelected?: string }>,
    ) {
      state.lessonPlan.lessonPlan.contents = action.payload.contents;
      state.lessonPlan.lessonPlan.contentSelected = action.payload.contentSelected;
    },
    setStartLessonPlan(state, action: PayloadAction<unknown>) {
      // The payload is of unknown type, so anything but a string is ignored and the present
      // selection stays.
      if (typeof action.payload === 'string') {
        state.lessonPlan.lessonPlan.contentSelected = action.payload;
      }
    },
    setLessonPlanItemContent(state, action: PayloadAction<unknown>) {
      const value = action.payload;
      // Three cases: no value clears the selected slide, a string selects it, and a value of
      // another type leaves it unchanged.
      if (value === undefined || value === null) state.lessonPlan.currentSlideSelected = undefined;
      else if (typeof value === 'string') state.lessonPlan.currentSlideSelected = value;
    },
    setCurrentSlideSelected(
      state,
      action: PayloadAction<{ exposureId?: string; exposureItemId?: string } | undefined | null>,
    ) {
      // The item id is the slide and the exposure id is the content that holds it. A missing
      // payload or a null id clears the matching selection, as the fields hold a string or
      // undefined but not null.
      state.lessonPlan.currentSlideSelected = action.payload?.exposureItemId ?? undefined;
      state.lessonPlan.lessonPlan.contentSelected = action.payload?.exposureId ?? undefined;
    },
    setOneToOneDTO(
      state,
      action: PayloadAction<{
        isShowWhiteBoard: boolean;
        currentSlideSelected?: string;
        contentSelected?: string;
      }>,
    ) {
      state.lessonPlan.isShowWhiteBoard = action.payload.isShowWhiteBoard;
      state.lessonPlan.currentSlideSelected = action.payload.currentSlideSelected;
      state.lessonPlan.lessonPlan.contentSelected = action.payload.contentSelected;
    },
    setWhiteBoardShowing(state, action: PayloadAction<boolean>) {
      state.lessonPlan.isShowWhiteBoard = action.payload;
    },
    setShowAllShapes(state, action: PayloadAction<boolean>) {
      state.lessonPlan.isShowingAllShapes = action.payload;
    },
    setVisibleShapes(state, action: PayloadAction<VisibleShape[]>) {
      // The list holds visible shapes only, so a shape's absence is what marks it as hidden.
      state.lessonPlan.visibleShapes = action.payload.filter((shape) => shape.visible === true);
    },
    setVisibleShapesItem(state, action: PayloadAction<{ tag?: string | null; visible: boolean }>) {
      const { tag, visible } = action.payload;
      if (!tag) return;
      // Removing the tag before adding it keeps one entry per tag, even if the same shape is shown
      // twice. With tags [a, b], showing a gives [b, a] and hiding a gives [b].
      const kept = state.lessonPlan.visibleShapes.filter((shape) => shape.tag !== tag);
      // Shapes added here are recorded under the teacher's current userId, since the payload names
      // no user.
      if (visible) kept.push({ userId: state.teacher.userInfo.userId, tag, visible });
      state.lessonPlan.visibleShapes = kept;
    },
    setLessonStoryDictionary(state, action: PayloadAction<string>) {
      state.lessonPlan.storyDictionary = action.payload;
    },
    setLessonSig(state, action: PayloadAction<string | undefined>) {
      state.sig = action.payload;
    },
    setLessonPageUrl(state, action: PayloadAction<string>) {
      state.pageUrl = action.payload;
    },

    // Modes, requests and media.
    setOneToOne(
      state,
      action: PayloadAction<{ isOneToOne: boolean; oneToOneStudentId?: string | null }>,
    ) {
      state.isOneToOne = action.payload.isOneToOne;
      // A null id is stored as undefined to fit the optional field. The id is replaced on each
      // call, so leaving it out drops the former student.
      state.oneToOneStudentId = action.payload.oneToOneStudentId ?? undefined;
    },
    setHelperOneToOne(
      state,
      action: PayloadAction<{
        isHelperOneTwoOne: boolean;
        helperOneToOneStudentId?: string | null;
      }>,
    ) {
      state.isHelperOneTwoOne = action.payload.isHelperOneTwoOne;
      state.helperOneToOneStudentId = action.payload.helperOneToOneStudentId ?? undefined;
    },
    setIsTeacherVoiceIgnoreInHelperOneToOne(state, action: PayloadAction<boolean>) {
      state.isTeacherVoiceIgnoreInHelperOneToOne = action.payload;
    },
    setIndependentMode(state, action: PayloadAction<{ itemId?: string | null }>) {
      const { itemId } = action.payload;
      // The mode is derived from the item: a non-empty string turns it on, while null, undefined
      // or '' turns it off.
      state.independentMode = typeof itemId === 'string' && itemId.length > 0;
      state.independentModeItem = itemId ?? undefined;
    },
    setMutedAllAudio(state, action: PayloadAction<boolean>) {
      state.isMutedAllAudio = action.payload;
    },
    setMutedAllVideo(state, action: PayloadAction<boolean>) {
      state.isMutedAllVideo = action.payload;
    },
    setShouldForceLeaveClass(state, action: PayloadAction<FORCE_LEAVE_SCREEN | undefined>) {
      state.shouldForceLeaveClass = action.payload;
    },
    setShouldForceRejoinClass(state, action: PayloadAction<boolean>) {
      state.shouldForceRejoinClass = action.payload;
    },
    setMessageVersion(state, action: PayloadAction<number | undefined>) {
      // A version without a value reads as 0, the field being a number.
      state.messageVersion = action.payload ?? 0;
    },
    setStartCaptureImage(state, action: PayloadAction<boolean>) {
      state.startCaptureImage = action.payload;
    },
    setMediaState(state, action: PayloadAction<MediaStateDto | undefined | null>) {
      const media = action.payload;
      // A payload without a value leaves the present media state untouched. Use resetMediaState to
      // clear it.
      if (!media) return;
      state.mediaState = isPlaying(media);
      state.currentTimeMedia = media.duration;
      state.startMediaAt = media.startMediaAt ?? undefined;
    },
    // The teacher's media time event carries nothing this state uses; the position comes
    // from the media state.
    setCurrentTimeMedia: {
      reducer() {},
      prepare: (body?: unknown) => ({ payload: body }),
    },
    // Besides the media fields this returns the PDF scroll to 0 and ends late joining.
    resetMediaState(state) {
      state.currentTimeMedia = 0;
      state.startMediaAt = '';
      state.mediaState = false;
      state.currentPdfScroll = 0;
      state.lateJoining = false;
    },
    // A scroll position set here also ends late joining. setStartPdfScroll below stores a position
    // without touching that flag, so the two are not interchangeable.
    setCurrentPdfScroll(state, action: PayloadAction<number>) {
      state.currentPdfScroll = action.payload;
      state.lateJoining = false;
    },
    setStartPdfScroll(state, action: PayloadAction<number>) {
      state.currentPdfScroll = action.payload;
    },
    resetClassRoomWithoutUsersInformation: {
      reducer(state, action: PayloadAction<boolean | undefined>) {
        // Strictly true is required, so calling the action without an argument drops the child's
        // connection and device choices.
        const keep = action.payload === true;
        const child = state.currentChild;
        const next = initialCurrentChild();
        // Identity survives in both variants. With `keep`, the link state and the microphone and
        // camera flags are carried over too, but the platform handle, badge, raised hand and
        // palette fall back to the initial record.
        next.userInfo = child.userInfo;
        if (keep) {
          next.connectionStatus = child.connectionStatus;
          next.streamingConfig.audioEnabled = child.streamingConfig.audioEnabled;
          next.streamingConfig.videoEnabled = child.streamingConfig.videoEnabled;
        }
        state.currentChild = next;
        // Classmates stay in the list with their userInfo. Fields not named here, such as
        // isSpeaking, keep their value through the spread, and each entry gets its own new
        // streaming object with both devices on.
        state.classStudents = state.classStudents.map((student) => ({
          ...student,
          handRaised: false,
          isPalette: false,
          badge: 0,
          sessionId: '',
          streamingConfig: {
            connectionId: undefined,
            audioEnabled: true,
            videoEnabled: true,
            platformUser: undefined,
          },
        }));
        // The right side reads the old record before the assignment replaces it, so the name and
        // id outlive the reset.
        state.teacher = { ...initialTeacher(), userInfo: state.teacher.userInfo };
        state.helper = { ...initialHelper(), userInfo: state.helper.userInfo };
        state.lessonPlan = initialLessonPlanState();
        state.shouldForceLeaveClass = undefined;
        state.shouldForceRejoinClass = false;
      },
      prepare: (keep?: boolean) => ({ payload: keep }),
    },
    // Unlike the reset above, this one drops the people as well, the child's own userId included,
    // so the child must be set again before actions can be matched to it. The one-to-one modes
    // return to off and lateJoining to true, while classId, studentId and the media position are
    // not touched.
    resetClassRoom(state) {
      state.currentChild = initialCurrentChild();
      state.teacher = initialTeacher();
      state.helper = initialHelper();
      state.classStudents = [];
      state.lessonPlan = initialLessonPlanState();
      state.isOneToOne = false;
      state.oneToOneStudentId = '';
      state.isHelperOneTwoOne = false;
      state.helperOneToOneStudentId = undefined;
      state.isTeacherVoiceIgnoreInHelperOneToOne = true;
      state.shouldForceLeaveClass = undefined;
      state.shouldForceRejoinClass = false;
      state.lateJoining = true;
    },
  },
  extraReducers: (builder) => {
    // Handles the successful answer alone, so a pending or failed request leaves the state as it
    // is. A missing start time is stored as '' here, whereas setMediaState stores undefined.
    builder.addCase(getMediaStateFulfilled, (state, action) => {
      const media = action.payload;
      state.mediaState = isPlaying(media);
      state.startMediaAt = media.startMediaAt ?? '';
      state.currentTimeMedia = media.duration;
    });
  },
});

/** The media plays when it has started and is not paused. */
export function isPlaying(media: MediaStateDto): boolean {
  // A start time with pauseMediaAt null or '' gives true. A start time with a pause time gives
  // false, and so does a missing or empty start time. The times are not compared with each other
  // or with the clock.
  return (
    typeof media.startMediaAt === 'string' && media.startMediaAt.length > 0 && !media.pauseMediaAt
  );
}

export const {
  setLocalUser,
  setRemoteTeacherUser,
  setRemoteHelperUser,
  setRemoteStudentUser,
  setClassStudents,
  setRemoteStudentsAvatars,
  setLocalUserJoined,
  setLocalUserAudioEnabled,
  setLocalUserVideoEnabled,
  setLocalUserConnection,
  setLocalUserSpeaking,
  setLocalUserPlatformUser,
  setStudentImageCaptured,
  setRemoteTeacherPlatformUser,
  setRemoteHelperPlatformUser,
  setTeacherCamera,
  setTeacherAudio,
  setHelperBecomeTeacher,
  setStudentRaisedHand,
  setStudentBadge,
  setStudentPalette,
  setClassmatesAudioEnabled,
  setClassmatesVideoEnabled,
  handleTeacherToggleStudentMediaDevices,
  setClassStudentSpeaking,
  setSelectedClassIdAndStudentId,
  resetSelectedClassIdAndStudentId,
  setClassLessonAndUnit,
  setError: setActiveClassError,
  setLessonPlan,
  setLessonPlanList,
  setStartLessonPlan,
  setLessonPlanItemContent,
  setCurrentSlideSelected,
  setOneToOneDTO,
  setWhiteBoardShowing,
  setShowAllShapes,
  setVisibleShapes,
  setVisibleShapesItem,
  setLessonStoryDictionary,
  setLessonSig,
  setLessonPageUrl,
  setOneToOne,
  setHelperOneToOne,
  setIsTeacherVoiceIgnoreInHelperOneToOne,
  setIndependentMode,
  setMutedAllAudio,
  setMutedAllVideo,
  setShouldForceLeaveClass,
  setShouldForceRejoinClass,
  setMessageVersion,
  setStartCaptureImage,
  setMediaState,
  setCurrentTimeMedia,
  resetMediaState,
  setCurrentPdfScroll,
  setStartPdfScroll,
  resetClassRoomWithoutUsersInformation,
  resetClassRoom,
} = activeClassSlice.actions;

/** Every action of the slice by its own name; `setError` is also `setActiveClassError`. */
export const activeClassActions = activeClassSlice.actions;
/**
 * The bare reducer, for use without the self-registration below.
 */
export const activeClassReducer = activeClassSlice.reducer;

// Runs once when the module is first loaded, so importing this file for its side effect is enough,
// as activeClassThunks.ts does.
joinRootReducer(activeClassSlice);
