/*
 * Translates device events into streaming flags, with at most one action for each event. The
 * teacher's and helper's flags in the store mean "enabled", so a mute value is negated on its way
 * there. The classmates' actions and the toggle for several students carry the mute flag as it
 * came.
 */
import {
  handleTeacherToggleStudentMediaDevices,
  setClassmatesAudioEnabled,
  setClassmatesVideoEnabled,
  setRemoteHelperUser,
  setTeacherAudio,
  setTeacherCamera,
} from '../../store/slices/activeClass';
import { recordOf, flag, id, requiredNumber, optionalList } from './records';
import type { HandlerContext, HandlerTable } from './context';

/** Cameras and microphones of the child, its classmates, the teacher and the helper. */
export function mediaHandlers({ send }: HandlerContext) {
  // An unreadable flag counts as not muted. `muteAll` is false because the event is about one
  // student.
  function onStudentMuteAudio(value: unknown) {
    const record = recordOf(value);
    const student = { id: id(record.id) ?? '', isMuteAudio: flag(record.isMuteAudio) ?? false };
    send(setClassmatesAudioEnabled({ student, muteAll: false }));
  }

  function onStudentMuteVideo(value: unknown) {
    const record = recordOf(value);
    const student = { id: id(record.id) ?? '', isMuteVideo: flag(record.isMuteVideo) ?? false };
    send(setClassmatesVideoEnabled({ student, muteAll: false }));
  }

  function onTeacherMuteAudio(value: unknown) {
    // `true` gives false, and both `false` and an unreadable flag give true, so the microphone
    // counts as on unless the event clearly mutes it.
    send(setTeacherAudio(!flag(recordOf(value).isMuteAudio)));
  }

  function onTeacherMuteVideo(value: unknown) {
    send(setTeacherCamera(!flag(recordOf(value).isMuteVideo)));
  }

  // Called once per field when the table below is built; the function it returns handles the
  // events. The event's whole value is the flag here, not a record with a flag in it.
  const helperMedia = (field: 'audioEnabled' | 'videoEnabled') => (value: unknown) =>
    send(setRemoteHelperUser({ streamingConfig: { [field]: !flag(value) } }));

  // The event itself says whether to show or hide, so its value is ignored.
  const helperVideoByTeacher = (shown: boolean) => () =>
    send(setRemoteHelperUser({ streamingConfig: { helperVideoEnabledByTeacher: shown } }));

  function onTeacherToggleStudentMediaDevices(value: unknown) {
    const record = recordOf(value);
    // Entries that are not readable ids are dropped and the rest still take effect. The type
    // predicate narrows the list to strings.
    const studentIds = optionalList(record.studentIds, 'studentIds')
      .map(id)
      .filter((entry): entry is string => entry !== undefined);
    send(
      handleTeacherToggleStudentMediaDevices({
        studentIds,
        isMute: flag(record.isMute) ?? false,
        mediaDeviceType: requiredNumber(record.mediaDeviceType, 'mediaDeviceType'),
      }),
    );
  }

  return {
    onStudentMuteAudio,
    onStudentMuteVideo,
    onTeacherMuteAudio,
    onTeacherMuteVideo,
    onHelperToggleAudio: helperMedia('audioEnabled'),
    onHelperToggleVideo: helperMedia('videoEnabled'),
    onTeacherShowHelperVideo: helperVideoByTeacher(true),
    onTeacherHideHelperVideo: helperVideoByTeacher(false),
    onTeacherToggleStudentMediaDevices,
  } satisfies Partial<HandlerTable>;
}
