import { endpoints } from '../endpoints';
import { studentApi } from '../httpClients';
import type { AppDispatch } from '../../store';
import {
  setChildren,
  setChildrenCurrentClasses,
  setChildrenError,
  type ChildrenListAnswer,
  type NextSessionRow,
} from '../../store/slices/children';
import { messageOf } from '../../utils/errors';

/** Loads the parent's children into the `children` slice; a failure lands in its `error`. */
export const getChildrenListInformationRequest =
  () =>
  async (dispatch: AppDispatch): Promise<void> => {
    try {
      const response = await studentApi.get<ChildrenListAnswer>(endpoints.childrenDetail());
      dispatch(setChildren(response.data));
    } catch (error) {
      dispatch(setChildrenError(messageOf(error)));
    }
  };

/** Loads the children's next sessions; answers are stored in the order they arrive. */
export const getStudentsClassInformationRequest =
  (studentIds: readonly string[], completion?: () => void) =>
  async (dispatch: AppDispatch): Promise<void> => {
    try {
      const response = await studentApi.get<NextSessionRow[]>(endpoints.classInfo(studentIds));
      dispatch(setChildrenCurrentClasses(response.data));
      completion?.();
    } catch (error) {
      dispatch(setChildrenError(messageOf(error)));
    }
  };
