import { useCallback, useMemo, useRef } from 'react';
import { useStore } from 'react-redux';
import { type RootState, useAppDispatch, useAppSelector } from '../../../store';
import { setIndependentMode } from '../../../store/slices/activeClass';
import { createSlides, currentIndexOf, itemIdOf, progressPayload } from './readerSlides';
import {
  selectContentSelected,
  selectRoomManager,
  selectSessionId,
} from '../../../store/selectors';
import { PAGE_REPORT_DELAY_MS } from '../../../services/classSession/timing';

/** Sends the page report for slide `index` of the class as it stands now. */
function sendPageReport(state: RootState, index: number): void {
  const payload = progressPayload(state.activeClass, selectSessionId(state), index);
  if (!payload) return;
  // Read at send time: without a room manager (no hub, or the class is gone) nothing goes out.
  const manager = selectRoomManager(state);
  if (!manager?.WSClient) return;
  // The store already holds the child's item; a failed report is not retried.
  manager.WSClient.sendIndependentProgress(payload).catch(() => undefined);
}

/**
 * The reader's controller: the pages of the selected item, the child's page among them, and the
 * handler of each page the pager selects (stored at once, reported once per run of turns).
 */
export function useReader() {
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const contents = useAppSelector((state) => state.activeClass.lessonPlan.lessonPlan.contents);
  const contentSelected = useAppSelector(selectContentSelected);
  const pageUrl = useAppSelector((state) => state.activeClass.pageUrl);
  const sig = useAppSelector((state) => state.activeClass.sig);
  const independentModeItem = useAppSelector((state) => state.activeClass.independentModeItem);

  const slides = useMemo(
    () => createSlides({ contents, contentSelected, pageUrl, sig }),
    [contents, contentSelected, pageUrl, sig],
  );
  const currentIndex = useMemo(
    () => currentIndexOf(slides, independentModeItem),
    [slides, independentModeItem],
  );

  const slidesRef = useRef(slides);
  slidesRef.current = slides;
  // One waiting report for the reader's life. It is not cancelled when the reader closes: the
  // last page turned to is still reported.
  const reportTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const handleChangeSlide = useCallback(
    (index: number) => {
      const slide = slidesRef.current[index];
      if (!slide) return;
      clearTimeout(reportTimer.current);
      reportTimer.current = setTimeout(() => {
        reportTimer.current = undefined;
        sendPageReport(store.getState(), index);
      }, PAGE_REPORT_DELAY_MS);
      dispatch(setIndependentMode({ itemId: itemIdOf(slide) }));
    },
    [dispatch, store],
  );

  return { slides, currentIndex, setSlide: handleChangeSlide, independentModeItem };
}
