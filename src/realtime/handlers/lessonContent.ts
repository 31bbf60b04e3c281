/*
 * Turns the teacher's lesson events into store actions. A handler that parses its value does so
 * before its first `send`, so a value that makes a reader throw leaves the store as it was. The
 * handlers keep no state of their own: they share the context's `send` and the ids of its
 * snapshot.
 */
import { refreshSessionInformation } from '../../services/requests/roomRefresh';
import {
  resetMediaState,
  setCurrentPdfScroll,
  setCurrentSlideSelected,
  setCurrentTimeMedia,
  setMediaState,
  setStartLessonPlan,
  setVisibleShapes,
  setWhiteBoardShowing,
} from '../../store/slices/activeClass';
import type { MediaStateDto } from '../../store/slices/activeClassRecords';
import { clearAllBoardState, setPositionImageZoomed, setRatio } from '../../store/slices/realtime';
import {
  MalformedEvent,
  recordOf,
  text,
  flag,
  id,
  requiredNumber,
  zoomPosition,
  ZERO_POSITION,
} from './records';
import type { HandlerContext, HandlerTable } from './context';

/** The lesson's content: the selected slide, whiteboard, media and zoom. */
export function lessonContentHandlers({ snapshot, send }: HandlerContext) {
  // A value that `text` cannot read is dropped without an error, and the current content stays.
  function onTeacherStartLessonPlan(value: unknown) {
    const contentId = text(value);
    if (contentId === undefined) return;
    send(setStartLessonPlan(contentId));
  }

  // Strokes, whiteboard, zoom ratio, media and visible targets of the old slide all go, so that
  // nothing of it shows on the new one. An id that reads as undefined does not stop these steps.
  function onTeacherSetLessonPlanItemContent(value: unknown) {
    const record = recordOf(value);
    const slide = { exposureId: id(record.exposureId), exposureItemId: id(record.exposureItemId) };
    send(clearAllBoardState());
    send(setWhiteBoardShowing(false));
    send(setRatio(1));
    send(resetMediaState());
    send(setCurrentSlideSelected(slide));
    send(setVisibleShapes([]));
  }

  function onTeacherUpdateSessionLessonAndUnit() {
    send(setRatio(1));
    send(setPositionImageZoomed(ZERO_POSITION));
    // With an empty session id the zoom is still reset, but no room is requested. The ids are
    // those of the moment the handler set was made, even if the store has moved on.
    if (snapshot.sessionId) {
      send(refreshSessionInformation(snapshot.sessionId, snapshot.userId, true));
    }
  }

  function onTeacherSetWhiteboard(value: unknown) {
    const shown = flag(value);
    // Compares with undefined because `false` is a valid value that hides the whiteboard. The
    // board is cleared in both cases.
    if (shown === undefined) throw new MalformedEvent('the record is not a flag');
    send(clearAllBoardState());
    send(setWhiteBoardShowing(shown));
  }

  function onTeacherSetMediaState(value: unknown) {
    const record = recordOf(value);
    // Only the duration is required. Either time may be undefined, as a play that is running has
    // no pause time.
    const media: MediaStateDto = {
      startMediaAt: text(record.startMediaAt),
      pauseMediaAt: text(record.pauseMediaAt),
      duration: requiredNumber(record.duration, 'the media duration'),
    };
    send(setMediaState(media));
  }

  function onTeacherScrollPdf(value: unknown) {
    send(setCurrentPdfScroll(requiredNumber(value, 'the PDF scroll')));
  }

  function onTeacherZoomSlide(value: unknown) {
    const record = recordOf(value);
    const ratio = requiredNumber(record.ratio, 'the zoom ratio');
    // Read before the ratio is sent, so a malformed position cannot leave the new ratio paired
    // with the old position.
    const position = zoomPosition(record.position);
    send(setRatio(ratio));
    send(setPositionImageZoomed(position));
  }

  function onTeacherMoveZoomedSlide(value: unknown) {
    // An event without a value moves the zoom back to the zero position, while a value that is
    // present has to pass `zoomPosition`.
    const position = value === undefined || value === null ? ZERO_POSITION : zoomPosition(value);
    send(setPositionImageZoomed(position));
  }

  function onTeacherResetZoom() {
    send(setRatio(1));
    send(setPositionImageZoomed(ZERO_POSITION));
  }

  // `satisfies` rejects a name that is not in the handler table, yet keeps the exact set of
  // handlers in the return type.
  return {
    onTeacherStartLessonPlan,
    onTeacherSetLessonPlanItemContent,
    onTeacherUpdateSessionLessonAndUnit,
    onTeacherSetWhiteboard,
    onTeacherSetMediaState,
    onTeacherSetCurrentTimeMedia: (value: unknown) => send(setCurrentTimeMedia(value)),
    onTeacherScrollPdf,
    onTeacherZoomSlide,
    onTeacherMoveZoomedSlide,
    onTeacherResetZoom,
  } satisfies Partial<HandlerTable>;
}
