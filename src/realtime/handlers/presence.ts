/*
 * Turns the hub's join, drop and leave events into updates of the child, the classmates, the
 * teacher and the helper in the store. Records are read field by field, so a field of the wrong
 * type becomes undefined, and only a value that is no record at all throws. The handlers keep
 * nothing between calls; the snapshot decides whether a joining student is this child or a
 * classmate.
 */
import {
  setLocalUser,
  setRemoteHelperUser,
  setRemoteStudentUser,
  setRemoteTeacherUser,
} from '../../store/slices/activeClass';
import { MODAL, showModal } from '../../store/slices/modal';
import { t } from '../../translations';
import { leaveClass } from '../../utils/eventBus';
import { recordOf, text, flag, num, id } from './records';
import type { HandlerContext, HandlerTable } from './context';

/** Who comes and goes: the child, classmates, the teacher and the helper. */
export function presenceHandlers({ snapshot, send, toast }: HandlerContext) {
  function onStudentJoinClass(value: unknown) {
    const record = recordOf(value);
    const userId = id(record.id);
    const userInfo = { userId, displayName: text(record.name) };
    // The same event announces the child and the classmates, so the id picks the path. Without the
    // undefined check, a record with no id would match a snapshot with no `userId` and overwrite
    // the child.
    if (userId !== undefined && userId === snapshot.userId) {
      if (snapshot.independentMode) toast('success', 'independentMode.started');
      send(
        setLocalUser({
          userInfo,
          isPalette: flag(record.isPalette),
          handRaised: flag(record.isRaisingHand),
          badge: num(record.badge),
          connectionStatus: num(record.connectionStatus),
        }),
      );
      return;
    }
    // A missing mute flag counts as not muted: `flag` gives undefined, and `!undefined` stores
    // `audioEnabled` as true.
    send(
      setRemoteStudentUser({
        userInfo,
        streamingConfig: {
          audioEnabled: !flag(record.isMuteAudio),
          videoEnabled: !flag(record.isMuteVideo),
          connectionStatus: num(record.connectionStatus),
        },
        badge: num(record.badge),
        handRaised: flag(record.isRaisingHand),
        sessionId: text(record.sessionId),
        joined: true,
      }),
    );
  }

  function onStudentDisconnected(value: unknown) {
    const record = recordOf(value);
    // An empty name is a text too, but it is falsy, so the test below treats it like a missing
    // one.
    const name = text(record.name);
    send(
      setRemoteStudentUser({
        // Without a name the shown one stays.
        userInfo: name ? { userId: id(record.id), displayName: name } : { userId: id(record.id) },
        streamingConfig: {
          audioEnabled: !flag(record.isMuteAudio),
          videoEnabled: !flag(record.isMuteVideo),
          connectionStatus: num(record.connectionStatus),
          platformUser: undefined,
        },
        badge: num(record.badge),
        handRaised: flag(record.isRaisingHand),
        sessionId: text(record.sessionId),
        joined: false,
      }),
    );
  }

  // Sends just the id and `joined: false`; name, badge and streaming state are not part of this
  // update.
  function onStudentLeave(value: unknown) {
    const userId = id(recordOf(value).id);
    send(setRemoteStudentUser({ userInfo: { userId }, joined: false }));
  }

  function onTeacherJoinClass(value: unknown) {
    const record = recordOf(value);
    send(
      setRemoteTeacherUser({
        userInfo: { userId: id(record.id) },
        streamingConfig: {
          connectionStatus: num(record.connectionStatus),
          audioEnabled: !flag(record.isMuteAudio),
          videoEnabled: !flag(record.isMuteVideo),
        },
      }),
    );
  }

  // There is one teacher entry, so no record or id is needed. `audioEnabled` is left out of the
  // update and keeps its value.
  function onTeacherDisconnect() {
    send(
      setRemoteTeacherUser({
        streamingConfig: { videoEnabled: false, connectionStatus: 0, platformUser: undefined },
      }),
    );
  }

  function onHelperJoinClass(value: unknown) {
    const record = recordOf(value);
    send(
      setRemoteHelperUser({
        isMirror: false,
        userInfo: { userId: id(record.id), displayName: text(record.name) },
        streamingConfig: {
          connectionStatus: num(record.connectionStatus),
          videoEnabled: !flag(record.isMuteVideo),
          audioEnabled: !flag(record.isMuteAudio),
          helperVideoEnabledByTeacher: flag(record.isVideoShownByTeacher),
        },
      }),
    );
  }

  // Without an argument the action puts the helper back to its initial, empty state; leaving and
  // being removed by the teacher both end this way.
  const helperGone = () => send(setRemoteHelperUser());

  function onJoinedFromAnotherDevice() {
    leaveClass();
    send(showModal({ type: MODAL.MESSAGE_MODAL, message: t('warning.alreadyInClass') }));
  }

  // `satisfies` checks the names and signatures against the handler table, yet keeps the exact set
  // of keys in the return type.
  return {
    onStudentJoinClass,
    onStudentDisconnected,
    onStudentLeave,
    onTeacherJoinClass,
    onTeacherDisconnect,
    onHelperJoinClass,
    onHelperExit: helperGone,
    onTeacherRemoveHelper: helperGone,
    onJoinedFromAnotherDevice,
  } satisfies Partial<HandlerTable>;
}
