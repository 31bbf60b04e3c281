/*
 * Switches between the class board and a one-to-one with the teacher or the helper. Turning one
 * on, or a change about another child, is a plain store update. The end of this child's own
 * one-to-one instead requests the minimal room, turns the one-to-one off and rebuilds the board
 * from the answer. While that request runs, an entry in `pendingRestores` collects steps to run
 * again, because the rebuild would otherwise undo changes that arrived in the meantime.
 */
import {
  fetchMinimalSession,
  refreshSessionInformation,
} from '../../services/requests/roomRefresh';
import {
  setCurrentPdfScroll,
  setHelperOneToOne,
  setIsTeacherVoiceIgnoreInHelperOneToOne,
  setLessonPlanItemContent,
  setOneToOne,
  setShowAllShapes,
  setStartLessonPlan,
  setStudentPalette,
  setVisibleShapes,
  setWhiteBoardShowing,
} from '../../store/slices/activeClass';
import { getMediaStateAsync } from '../../services/requests/mediaState';
import {
  clearPencilPath,
  setPath,
  setPositionImageZoomed,
  setRatio,
  setShapes,
  setTextAsync,
} from '../../store/slices/realtime';
import { setIsTeamMode } from '../../store/slices/teams';
import { getTeamsAsync } from '../../services/requests/teams';
import { MINIMAL_ROOM_RETRY_MS } from '../../services/classSession/timing';
import {
  recordOf,
  flag,
  num,
  id,
  requiredNumber,
  zoomPosition,
  storedDrawing,
  type HubRecord,
} from './records';
import type { HandlerContext, HandlerTable, PendingRestore } from './context';
import type { StudentWSHandlerName } from '../WSEvent';

// Handlers whose effect a restored board would overwrite; a restore applies them again after it.
export const OVERWRITTEN_BY_RESTORE = new Set<StudentWSHandlerName>([
  'onTeacherStartLessonPlan',
  'onTeacherSetLessonPlanItemContent',
  'onTeacherUpdateSessionLessonAndUnit',
  'onTeacherSetWhiteboard',
  'onTeacherZoomSlide',
  'onTeacherMoveZoomedSlide',
  'onTeacherResetZoom',
  'onTeacherScrollPdf',
  'onTeacherAddBrush',
  'onTeacherAddShape',
  'onTeacherClearAllBrush',
  'onTeacherDeleteBrush',
  'onTeacherDrawPencil',
  'onTeacherCreateFabricObject',
  'onTeacherModifyFabricObject',
  'onTeacherDeleteFabric',
  'onTeacherDeleteShape',
  'onTeacherUpdateCanvasObject',
  'onToggleShape',
  'onTeacherToggleStudentPallette',
  'onToggleTeamMode',
]);

type OneToOneKind = 'teacher' | 'helper';

/** The teacher's and the helper's one-to-ones, and the class board's return after the child's. */
export function oneToOneHandlers({
  store,
  snapshot,
  send,
  report,
  pendingRestores,
}: HandlerContext) {
  // Builds the action without sending it, so live events, replayed ones and the end of a restore
  // share one mapping from kind to action.
  const oneToOneAction = (kind: OneToOneKind, enable: boolean, studentId: string | undefined) =>
    kind === 'teacher'
      ? setOneToOne({ isOneToOne: enable, oneToOneStudentId: studentId })
      : setHelperOneToOne({ isHelperOneTwoOne: enable, helperOneToOneStudentId: studentId });

  // An answer that is not a record throws here, inside the caller's try, so it is retried just
  // like a failed request.
  async function requestMinimalRoom(): Promise<HubRecord> {
    return recordOf(
      await fetchMinimalSession(snapshot.sessionId, snapshot.studentId),
      'the minimal room',
    );
  }

  // The class was left, or another session joined, while the request ran: nothing to restore.
  const isStale = () => store.getState().ws.sessionId !== snapshot.sessionId;

  // Used on both ways out: before the board is rebuilt, and in the fallback after two failed
  // requests.
  function leaveOneToOne(kind: OneToOneKind, studentId: string | undefined) {
    send(oneToOneAction(kind, false, studentId));
    if (kind === 'helper') send(setIsTeacherVoiceIgnoreInHelperOneToOne(true));
  }

  function restoreBoard(kind: OneToOneKind, room: HubRecord) {
    // The readers that can throw run before the first `send`, so a malformed room can't leave a
    // half-replaced board. The `flag` and `num` calls further down give undefined instead of
    // throwing.
    const drawing = storedDrawing(room.drawing);
    // A missing or null ratio counts as 1; a present one of another type, such as the text "2",
    // throws.
    const ratio = requiredNumber(room.ratio ?? 1, 'the zoom ratio');
    const position =
      room.position === undefined || room.position === null
        ? undefined
        : zoomPosition(room.position);
    const isTeamMode = flag(room.isTeamMode) ?? false;
    send(setStudentPalette({ id: snapshot.studentId, isPalette: flag(room.isPalette) ?? false }));
    send(clearPencilPath());
    send(setShapes({ annotations: drawing.shapes }));
    send(setPath({ data: drawing.paths, clear: true }));
    send(setTextAsync({ data: drawing.boxes, clear: true }));
    send(setStartLessonPlan(room.exposureSelected));
    send(setLessonPlanItemContent(room.itemContentSelected));
    send(setShowAllShapes(drawing.isShowingAllShapes));
    send(setVisibleShapes(drawing.visibleShapes));
    send(setWhiteBoardShowing(flag(room.isShowWhiteBoard) ?? false));
    if (kind === 'teacher') {
      send(getTeamsAsync());
      send(setIsTeamMode(isTeamMode));
      send(setRatio(ratio));
      send(getMediaStateAsync());
    } else {
      send(setRatio(ratio));
      // A scroll of 0 is a real position, so the check is against undefined and not for
      // truthiness.
      const scroll = num(room.ratioScrollPdf);
      if (scroll !== undefined) send(setCurrentPdfScroll(scroll));
      send(getTeamsAsync());
      send(setIsTeamMode(isTeamMode));
      send(getMediaStateAsync());
    }
    if (position) send(setPositionImageZoomed(position));
  }

  /** This child's one-to-one has ended: the class board comes back from the minimal room. */
  async function endMyOneToOne(name: string, kind: OneToOneKind, studentId: string | undefined) {
    // The entry joins the set before the first await, so an event that arrives during the request,
    // the pause or the second try finds it.
    const pending: PendingRestore = { replay: [] };
    pendingRestores.add(pending);
    try {
      let room: HubRecord;
      try {
        room = await requestMinimalRoom();
      } catch (first) {
        report(name, first);
        await new Promise((resolve) => setTimeout(resolve, MINIMAL_ROOM_RETRY_MS));
        try {
          room = await requestMinimalRoom();
        } catch (second) {
          report(name, second);
          // The class may have been left during the pause or the second try, and then the fallback
          // must not touch the store either.
          if (isStale()) return;
          // The teacher ended it: rather than stay in it, take the class's board from the room.
          leaveOneToOne(kind, studentId);
          send(refreshSessionInformation(snapshot.sessionId, snapshot.userId));
          return;
        }
      }
      if (isStale()) return;
      // Nothing is awaited from here to the replay, so no other event can slip in between the
      // restored board and the steps repeated on it.
      leaveOneToOne(kind, studentId);
      restoreBoard(kind, room);
      // What the teacher changed while the room was on its way is newer: it stays.
      pendingRestores.delete(pending);
      // Steps run in order of arrival, so the later of two changes wins. If another child's
      // one-to-one starts during the request, it is applied at once, turned off by `leaveOneToOne`
      // and turned on again here.
      for (const step of pending.replay) step();
    } finally {
      // Covers the early returns and a throw; after a normal restore the entry is already gone and
      // this does nothing.
      pendingRestores.delete(pending);
    }
  }

  const oneToOne = (kind: OneToOneKind) => {
    const name = kind === 'teacher' ? 'onTeacherSetOneToOne' : 'onHelperSetOneToOne';
    return (value: unknown) => {
      const record = recordOf(value);
      // A record without a boolean `enable` is read as the end of a one-to-one.
      const enable = flag(record.enable) ?? false;
      const studentId = id(record.studentOneToOneId);
      // With the child "7" in the snapshot, `enable: false` for 7 or "7" goes on to the restore,
      // as `id` turns the number into text. The same record for "8", or `enable: true`, is only
      // sent to the store.
      if (enable || !snapshot.studentId || studentId !== snapshot.studentId) {
        const apply = () => send(oneToOneAction(kind, enable, studentId));
        apply();
        // A restore under way turns its one-to-one off; this newer change wins over that.
        for (const pending of pendingRestores) pending.replay.push(apply);
        return;
      }
      // The hub's caller doesn't wait for the restore, so an error from it, such as a malformed
      // drawing, has to be reported here or it would be an unhandled rejection.
      void endMyOneToOne(name, kind, studentId).catch((error: unknown) => report(name, error));
    };
  };

  return {
    onTeacherSetOneToOne: oneToOne('teacher'),
    onHelperSetOneToOne: oneToOne('helper'),
  } satisfies Partial<HandlerTable>;
}
