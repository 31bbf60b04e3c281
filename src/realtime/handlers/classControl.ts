/*
 * Applies the teacher's control of the class to the store, with toasts and a sound where the child
 * should notice. The handlers check their record and then send, and they share the manager, which
 * owns the teacher-away timer and the badge sound. Ids are compared with the snapshot taken when
 * the handler set was made. The badge event alone leaves work for later, through timers that end
 * its mark and its sound.
 */
import Toast from 'react-native-toast-message';
import {
  setHelperBecomeTeacher,
  setIndependentMode,
  setIsTeacherVoiceIgnoreInHelperOneToOne,
  setShouldForceLeaveClass,
  setStudentBadge,
  setStudentPalette,
  setStudentRaisedHand,
} from '../../store/slices/activeClass';
import { FORCE_LEAVE_SCREEN } from '../../store/slices/activeClassRecords';
import { resetClassSession } from '../../store/slices/children';
import { setIsTeamMode } from '../../store/slices/teams';
import { getTeamsAsync } from '../../services/requests/teams';
import { setAction, setBadge } from '../../store/slices/ws';
import { t } from '../../translations';
import { BADGE_MARK_MS, STICKER_SOUND_MS } from '../../services/classSession/timing';
import { MalformedEvent, recordOf, flag, id, requiredNumber, listOf } from './records';
import type { HandlerContext, HandlerTable } from './context';

/** The teacher's running of the class: its end, modes, hands, badges, palette and teams. */
export function classControlHandlers({ manager, snapshot, send, later, toast }: HandlerContext) {
  function onTeacherEndClass() {
    // The countdown is stopped first, so it can't fire once the class is over.
    manager.stopTeacherAwayTimer();
    send(setShouldForceLeaveClass(FORCE_LEAVE_SCREEN.CHILDREN_LIST));
    send(resetClassSession());
    toast('error', 'teacher.endClass');
  }

  // One value carries both states: an item id such as "item-3" starts the mode, and an empty or
  // absent one ends it.
  function onTeacherToggleIndependentMode(value: unknown) {
    const itemId = id(value);
    Toast.show({ text1: t(itemId ? 'independentMode.started' : 'independentMode.ended') });
    send(setIndependentMode({ itemId }));
  }

  function onTeacherUpdateClassAction(value: unknown) {
    const action = requiredNumber(recordOf(value).action, 'the lesson action');
    send(setAction(action));
  }

  // The id is passed on even when empty, which the store takes as the child itself. A missing flag
  // counts as a lowered hand.
  function onStudentRaisingHand(value: unknown) {
    const record = recordOf(value);
    send(
      setStudentRaisedHand({
        id: id(record.id),
        isRaisingHand: flag(record.isRaisingHand) ?? false,
      }),
    );
  }

  function onTeacherClearRaisingHand(value: unknown) {
    const studentId = id(recordOf(value).id);
    send(setStudentRaisedHand({ isRaisingHand: false, id: studentId }));
  }

  function onTeacherUpdateStudentBadge(value: unknown) {
    // No list is a valid event without effect. Anything else that isn't a list throws in listOf.
    if (value === undefined || value === null) return;
    // Entries are checked and applied one at a time, so a malformed third entry ends the event
    // with the first two already stored.
    for (const entry of listOf(value, 'the badges')) {
      const badge = recordOf(entry, 'a badge entry');
      const studentId = id(badge.id) ?? '';
      const count = requiredNumber(badge.badge, 'the badge count');
      // The empty id is ruled out explicitly: an entry without an id becomes '', which would match
      // a child whose own id is empty.
      if (studentId !== '' && studentId === snapshot.userId) {
        send(setBadge(true));
        // Held in a constant, so the later stop acts on the same sound that was started here, even
        // if the manager's slot has changed by then.
        const sound = manager.getsSickerSound;
        sound.setVolume(1);
        sound.play();
        // Neither timer is cancelled: each badge ends its own sound and mark.
        later('onTeacherUpdateStudentBadge', () => sound.stop(), STICKER_SOUND_MS);
        later('onTeacherUpdateStudentBadge', () => send(setBadge(false)), BADGE_MARK_MS);
      }
      // Runs for the child's own entry too: the mark and sound are extra, and the count is stored
      // at once without waiting for them.
      send(setStudentBadge({ id: studentId, badge: count }));
    }
  }

  function onTeacherToggleStudentPallette(value: unknown) {
    const record = recordOf(value);
    send(setStudentPalette({ id: id(record.id), isPalette: flag(record.isPalette) ?? false }));
  }

  function onHelperOneToOneIgnoreTeacherVoice(value: unknown) {
    const ignore = flag(value);
    // A value that is no flag is rejected rather than read as false, since that would switch the
    // teacher's voice setting on a broken record.
    if (ignore === undefined) throw new MalformedEvent('the record is not a flag');
    send(setIsTeacherVoiceIgnoreInHelperOneToOne(ignore));
  }

  function onToggleTeamMode(value: unknown) {
    const on = flag(value);
    if (on === undefined) throw new MalformedEvent('the record is not a flag');
    send(setIsTeamMode(on));
  }

  // Both team events ignore what they carry and request the teams again, so the store follows the
  // answer and not the event.
  const reloadTeams = () => send(getTeamsAsync());

  return {
    onTeacherEndClass,
    onTeacherToggleIndependentMode,
    onTeacherUpdateClassAction,
    onStudentRaisingHand,
    onTeacherClearRaisingHand,
    onTeacherUpdateStudentBadge,
    onTeacherToggleStudentPallette,
    onHelperOneToOneIgnoreTeacherVoice,
    onToggleTeamMode,
    onEditTeam: reloadTeams,
    onResetTeam: reloadTeams,
    onHelperBecomesTeacher: () => send(setHelperBecomeTeacher()),
  } satisfies Partial<HandlerTable>;
}
