/*
 * Finds the selected item in the stored lesson plan and repairs a plan that lacks it. A missing
 * item starts a timer; when it fires and the item is still absent, the plan is fetched and put in
 * the store, from where the selectors bring it back into the lookup. At most one timer and one
 * fetch per hook instance run at a time.
 */
import { useEffect, useMemo, useRef } from 'react';
import { useStore } from 'react-redux';
import { fetchLessonPlan } from '../../../services/requests/classDetails';
import { useAppDispatch, useAppSelector, type RootState } from '../../../store';
import { setLessonPlanList } from '../../../store/slices/activeClass';
import type { LessonPlanContent } from '../../../store/slices/activeClassRecords';
import { LESSON_PLAN_REFETCH_DELAY_MS } from '../../../services/classSession/timing';
import { selectContentSelected, selectSessionId } from '../../../store/selectors';

/**
 * Gives undefined when the contents are not an array, so a plan that has not arrived counts as a
 * missing item.
 */
const findItem = (contents: readonly LessonPlanContent[] | undefined, id: string) =>
  Array.isArray(contents) ? contents.find((item) => item.id === id) : undefined;

/**
 * The selected item of the lesson plan. An item missing for 3000 ms has the plan fetched once
 * again; the next try waits for a new selection or a change of the found item.
 */
export function useContentSelected(): { contentSelected: LessonPlanContent | undefined } {
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const contents = useAppSelector((state) => state.activeClass.lessonPlan.lessonPlan.contents);
  const selectedId = useAppSelector((state) => selectContentSelected(state) ?? '');
  const contentSelected = useMemo(() => findItem(contents, selectedId), [contents, selectedId]);
  const refetching = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useRef(true);

  useEffect(() => {
    // Any change of selection or found item restarts the wait, so quick changes between missing
    // items cause no fetch for each.
    clearTimeout(timer.current);
    timer.current = undefined;
    if (!selectedId || contentSelected || refetching.current) return;
    timer.current = setTimeout(() => {
      timer.current = undefined;
      // Read afresh from the store, since the plan may have changed by the time the timer fires.
      const plan = store.getState().activeClass.lessonPlan.lessonPlan;
      if (findItem(plan.contents, plan.contentSelected ?? '')) return;
      refetching.current = true;
      fetchLessonPlan(selectSessionId(store.getState()))
        .then((answer) => {
          if (mounted.current && Array.isArray(answer?.contents)) {
            dispatch(
              setLessonPlanList({
                contents: answer.contents,
                contentSelected: answer.contentSelected,
              }),
            );
          }
        })
        .catch(() => undefined)
        .finally(() => {
          // Runs after success and failure alike. Resetting a ref causes no render, so a failed
          // fetch does not lead straight into another one.
          refetching.current = false;
        });
    }, LESSON_PLAN_REFETCH_DELAY_MS);
  }, [dispatch, store, selectedId, contentSelected]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(timer.current);
    };
  }, []);

  return { contentSelected };
}
