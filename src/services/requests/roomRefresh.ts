import type { AppDispatch } from '../../store/createAppStore';
import {
  setClassLessonAndUnit,
  setIndependentMode,
  setLessonPlan,
  setOneToOne,
  setStudentPalette,
} from '../../store/slices/activeClass';
import type { LessonPlanDto } from '../../store/slices/activeClassRecords';
import { setAnnotationDTO, setPositionImageZoomed, setRatio } from '../../store/slices/realtime';
import { MIN_ZOOM_RATIO } from '../../utils/constants';
import { endpoints } from '../endpoints';
import { studentApi } from '../httpClients';
import type { Envelope, RoomDto } from './sessionRecords';
import { fetchIndependentItem, storyOf } from './classDetails';
import { resolveCurrentSlide } from './currentSlide';
import { getMediaStateAsync } from './mediaState';
import { drawingOf, requireLessonPlan, setOneOneHelperState } from './roomState';

/** What the board shows of a room: the class's view, or the child's own one-to-one. */
function roomView(room: RoomDto, lessonPlan: LessonPlanDto, userId: string) {
  // Resolved in every case: the search also sets the focus-word numbering back to its start.
  const classSlide = resolveCurrentSlide(lessonPlan);
  if (room.studentOneToOne === userId) {
    const dto = room.oneAndOneDto;
    const oneOneDrawing = room.annotation?.oneOneDrawing;
    return {
      board: drawingOf(oneOneDrawing),
      isShowWhiteBoard: Boolean(dto?.isShowWhiteBoard),
      visibleShapes: oneOneDrawing?.visibleShapes ?? [],
      isShowingAllShapes: Boolean(oneOneDrawing?.isShowingAllShapes),
      ratio: dto?.ratio ?? undefined,
      position: dto?.position ?? undefined,
      contentSelected: dto?.exposureSelected ?? undefined,
      slideId: dto?.itemContentSelected ?? '',
    };
  }
  const drawing = room.annotation?.drawing;
  return {
    board: drawingOf(drawing),
    isShowWhiteBoard: Boolean(room.isShowWhiteBoard),
    visibleShapes: drawing?.visibleShapes ?? [],
    isShowingAllShapes: Boolean(drawing?.isShowingAllShapes),
    ratio: lessonPlan?.ratio,
    position: lessonPlan?.position,
    contentSelected: lessonPlan?.contentSelected,
    slideId: classSlide,
  };
}

/** The one-to-one flags and palettes of a room; the refresh leaves the rest of them alone. */
function applyOneToOneFlags(dispatch: AppDispatch, room: RoomDto): void {
  const studentOneToOne = room.studentOneToOne ?? '';
  dispatch(setOneToOne({ isOneToOne: studentOneToOne !== '', oneToOneStudentId: studentOneToOne }));
  dispatch(
    setStudentPalette({
      id: studentOneToOne,
      isPalette: Boolean(room.oneAndOneDto?.isEnablePalette),
    }),
  );
  setOneOneHelperState(room, dispatch);
}

/**
 * Reloads the room of a running session. Failures are swallowed; what the steps before a failing
 * one changed stays.
 */
export const refreshSessionInformation =
  (sessionId: string, userId: string, fromLessonChange = false) =>
  async (dispatch: AppDispatch): Promise<void> => {
    try {
      const { data } = await studentApi.get<Envelope<RoomDto>>(endpoints.sessionInfo(sessionId));
      const room = data.data;
      if (!room) return;
      const storyDictionary = await storyOf(room.classInfo?.unit ?? 0, room.classInfo?.lesson ?? 0);
      const lessonPlan = requireLessonPlan(room);
      const view = roomView(room, lessonPlan, userId);
      applyOneToOneFlags(dispatch, room);

      dispatch(
        setAnnotationDTO({
          shapes: view.board.shapes,
          path: view.board.path,
          text: view.board.text,
          pencilPath: [],
          pointer: room.annotation?.pointer,
          annotationsMode: room.annotation?.mode,
          // A new lesson clears the activity targets; otherwise the board keeps its own.
          teachingActivityAnnotations: fromLessonChange ? undefined : [],
        }),
      );
      dispatch(setRatio(view.ratio || MIN_ZOOM_RATIO));
      if (view.position) dispatch(setPositionImageZoomed(view.position));
      const classInfo = room.classInfo;
      dispatch(
        setClassLessonAndUnit(
          classInfo ? { unit: classInfo.unit, lesson: classInfo.lesson } : undefined,
        ),
      );
      const itemId = room.independentMode ? await fetchIndependentItem(userId) : undefined;
      dispatch(setIndependentMode({ itemId }));
      dispatch(
        setLessonPlan({
          lessonPlan,
          isShowWhiteBoard: view.isShowWhiteBoard,
          currentSlideSelected: view.slideId,
          contentSelected: view.contentSelected,
          isShowingAllShapes: view.isShowingAllShapes,
          visibleShapes: view.visibleShapes,
          storyDictionary,
        }),
      );
      void dispatch(getMediaStateAsync());
    } catch {
      // The room stays as the hub events keep it; the next refresh tries again.
    }
  };

/**
 * The minimal room state of a session (for the child's return from a one-to-one): the answer's
 * `data` as it comes, for the caller to read; a failure reaches the caller.
 */
export async function fetchMinimalSession(sessionId: string, studentId?: string): Promise<unknown> {
  const answer = await studentApi.get<{ data?: unknown }>(
    endpoints.getMinimalSessionDto(sessionId, studentId),
  );
  return answer.data?.data;
}
