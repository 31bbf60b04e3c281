/*
 * Works out from the class mode whom the child hears and sees, then tells the adapter. The audio
 * lists are narrowed step by step, by independent mode, the teacher's one-to-one and the helper's
 * one-to-one, and the video lists follow from them with one exception for the teacher. Nothing is
 * remembered between runs, so each run sends the full state for everyone with an engine user id.
 */
import type { ClassUser } from '../store/slices/activeClassRecords';
import type { AgoraSDK } from './AgoraSDK';

/** What decides whose audio and video the child receives. */
export interface RemoteMuteInputs {
  childId: string;
  teacher: ClassUser;
  helper: ClassUser;
  classStudents: readonly ClassUser[];
  independentMode: boolean;
  isOneToOne: boolean;
  oneToOneStudentId?: string | null;
  isHelperOneTwoOne: boolean;
  helperOneToOneStudentId?: string | null;
  isTeacherVoiceIgnoreInHelperOneToOne: boolean;
}

export interface RemoteMuteLists {
  heard: ClassUser[];
  muted: ClassUser[];
  seen: ClassUser[];
  unseen: ClassUser[];
}

const idOf = (record: ClassUser) => record.userInfo.userId;

/** Splits the class into heard and muted, seen and unseen, by the class mode. */
function remoteMuteLists(inputs: RemoteMuteInputs): RemoteMuteLists {
  const { childId, teacher, helper, classStudents } = inputs;
  const teacherId = idOf(teacher);
  const helperId = idOf(helper);
  const all = [...classStudents, teacher, helper];

  let heard = inputs.independentMode
    ? all.filter((record) => idOf(record) === teacherId || idOf(record) === helperId)
    : [...all];

  // With teacher T, helper H and classmates A and B, a one-to-one with the child leaves T; one
  // with A removes T and A and leaves H and B.
  if (inputs.isOneToOne) {
    const partner = inputs.oneToOneStudentId;
    heard =
      partner === childId
        ? heard.filter((record) => idOf(record) === teacherId)
        : heard.filter((record) => idOf(record) !== teacherId && idOf(record) !== partner);
  }

  const helperWithChild = inputs.isHelperOneTwoOne && inputs.helperOneToOneStudentId === childId;
  // Filters what the earlier steps left, so modes combine: independent mode leaves T and H, and a
  // helper's one-to-one with A then removes H, leaving T.
  if (inputs.isHelperOneTwoOne) {
    const partner = inputs.helperOneToOneStudentId;
    heard = helperWithChild
      ? heard.filter(
          (record) =>
            idOf(record) === helperId ||
            (!inputs.isTeacherVoiceIgnoreInHelperOneToOne && idOf(record) === teacherId),
        )
      : heard.filter((record) => idOf(record) !== helperId && idOf(record) !== partner);
  }

  // Compared by user id, so everyone not heard is muted explicitly.
  const heardIds = new Set(heard.map(idOf));
  const muted = all.filter((record) => !heardIds.has(idOf(record)));

  let seen = [...heard];
  let unseen = [...muted];
  if (helperWithChild) {
    // In the helper's one-to-one the child always sees the teacher, heard or not.
    seen = [...seen, ...unseen.filter((record) => idOf(record) === teacherId)];
    unseen = unseen.filter((record) => idOf(record) !== teacherId);
  }
  return { heard, muted, seen, unseen };
}

/**
 * Sends unmutes as well as mutes, which brings people back when a mode ends.
 */
export function applyRemoteMuteRules(adapter: AgoraSDK, inputs: RemoteMuteInputs): void {
  const { heard, muted, seen, unseen } = remoteMuteLists(inputs);
  adapter.toggleRemoteAudios(heard, false);
  adapter.toggleRemoteAudios(muted, true);
  adapter.toggleRemoteVideos(seen, false);
  adapter.toggleRemoteVideos(unseen, true);
}
