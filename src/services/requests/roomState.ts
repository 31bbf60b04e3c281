/*
 * Carries the one-to-one parts of a join or room answer into the store and prepares its lesson
 * plan and drawings for use. Absent or null fields are turned into plain values first, so an
 * answer without a one-to-one also resets the flags of an earlier one.
 */
import type { AppDispatch } from '../../store/createAppStore';
import {
  setHelperOneToOne,
  setMessageVersion,
  setOneToOne,
  setOneToOneDTO,
  setStudentPalette,
} from '../../store/slices/activeClass';
import type { LessonPlanDto } from '../../store/slices/activeClassRecords';
import type { BrushPath, Shape, TextBox } from '../../store/slices/realtime';
import { type StoredDrawing, convertAnnotation } from '../../utils/annotationHelpers';
import type { RoomDto } from './sessionRecords';

/** The board's three annotation lists of a stored drawing. */
export const drawingOf = (drawing: StoredDrawing | null | undefined) =>
  convertAnnotation<BrushPath, Shape, TextBox>(drawing);

/** A malformed answer fails the request like any other failure. */
export function requireLessonPlan(room: RoomDto): LessonPlanDto {
  // The type promises a plan, but the answer is not checked before this point. An empty contents
  // list passes. The room refresh calls this before its first dispatch, so a bad answer leaves the
  // store as it was.
  if (!room.lessonPlan || !Array.isArray(room.lessonPlan.contents)) {
    throw new Error('The answer has no lesson plan');
  }
  return room.lessonPlan;
}

/** The teacher's one-to-one of a join or room answer. */
export function setOneOneTeacherState(
  answer: RoomDto,
  dispatch: AppDispatch,
  studentId: string,
): void {
  const studentOneToOne = answer.studentOneToOne ?? '';
  const dto = answer.oneAndOneDto;
  dispatch(setOneToOne({ isOneToOne: studentOneToOne !== '', oneToOneStudentId: studentOneToOne }));
  dispatch(setStudentPalette({ id: studentOneToOne, isPalette: Boolean(dto?.isEnablePalette) }));
  dispatch(setMessageVersion(dto?.messageVersion ?? undefined));
  // Another child's one-to-one sets the flags above but must not move this child's board to its
  // slide.
  if (studentOneToOne === studentId && dto) {
    dispatch(
      setOneToOneDTO({
        isShowWhiteBoard: Boolean(dto.isShowWhiteBoard),
        currentSlideSelected: dto.itemContentSelected ?? undefined,
        contentSelected: dto.exposureSelected ?? undefined,
      }),
    );
  }
}

/** The helper's one-to-one of a join or room answer. */
export function setOneOneHelperState(answer: RoomDto, dispatch: AppDispatch): void {
  const studentHelperOneToOne = answer.studentHelperOneToOne ?? '';
  dispatch(
    setHelperOneToOne({
      isHelperOneTwoOne: studentHelperOneToOne !== '',
      helperOneToOneStudentId: studentHelperOneToOne,
    }),
  );
  // Dispatched even without a helper one-to-one, then with an empty id and the palette off.
  dispatch(
    setStudentPalette({
      id: studentHelperOneToOne,
      isPalette: Boolean(answer.helperOneAndOneDto?.isEnablePalette),
    }),
  );
}
