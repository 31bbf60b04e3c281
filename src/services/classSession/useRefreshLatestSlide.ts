import { useEffect } from 'react';
import { useStore } from 'react-redux';
import { type RootState, useAppDispatch, useAppSelector } from '../../store';
import { setCurrentSlideSelected } from '../../store/slices/activeClass';
import { useOneToOne } from '../../store/slices/useOneToOne';
import type { ExposureRole } from '../endpoints';
import { fetchCurrentExposureId } from '../requests/classDetails';
import { SLIDE_RESYNC_FETCHES, SLIDE_RESYNC_MS } from './timing';

/**
 * After each hub connection and each change of a one-to-one with this child, fetches the
 * teacher's current slide at 5000 and 10000 ms and stores it.
 */
export function useRefreshLatestSlide(): void {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const isConnected = useAppSelector((state) => state.ws.isConnected);
  const { isInOneToOneWithMe, isHelperInOneToOneWithMe } = useOneToOne();

  useEffect(() => {
    let ticks = 0;
    const mode: ExposureRole | undefined = isInOneToOneWithMe
      ? 'teacher'
      : isHelperInOneToOneWithMe
        ? 'helper'
        : undefined;
    const timer = setInterval(() => {
      // With the hub down at the change, the timer ticks idly until the next change.
      if (!isConnected) return;
      ticks += 1;
      if (ticks > SLIDE_RESYNC_FETCHES) {
        clearInterval(timer);
        return;
      }
      fetchCurrentExposureId(store.getState().ws.sessionId, mode)
        .then((answer) => {
          if (answer?.exposureId && answer.exposureItemId) {
            dispatch(
              setCurrentSlideSelected({
                exposureId: answer.exposureId,
                exposureItemId: answer.exposureItemId,
              }),
            );
          }
        })
        .catch(() => undefined);
    }, SLIDE_RESYNC_MS);
    return () => clearInterval(timer);
  }, [isConnected, isInOneToOneWithMe, isHelperInOneToOneWithMe, dispatch, store]);
}
