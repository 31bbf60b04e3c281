/*
 * Drives the board hook through store events and timers rather than through the look of a slide.
 * Tests select an item or dispatch an action, let effects and promises run, then read the hook's
 * result or the store. Covered are the delayed lesson-plan refetch, the zoom kept across a
 * one-to-one, the brush path count and the cleanup on unmount. Pictures, files and two request
 * functions are fakes shared by the whole file, so they are reset before each test.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { ScreenDimensionsContext } from '../../../theme/ScreenDimensions';
import { ImageCacheService } from '../../../services/imageCacheService';
import { createAppStore } from '../../../store/createAppStore';
import {
  setLessonPlanList,
  setOneToOne,
  setSelectedClassIdAndStudentId,
} from '../../../store/slices/activeClass';
import type { LessonPlanContent } from '../../../store/slices/activeClassRecords';
import {
  setPath,
  setPencilPath,
  setPositionImageZoomed,
  setRatio,
} from '../../../store/slices/realtime';
import { memoryStorage } from '../../../store/testing';
import { useBoard } from './useBoard';
import {
  ACTIVITY,
  fetchLessonPlan,
  landscapePhone,
  lesson,
  pictures,
  renderBoard,
  resetBoardFakes,
  settle,
  signed,
} from './useBoard.testing';

// Jest lifts this call above the imports, so the factory loads the fake with requireActual instead
// of using an imported name.
jest.mock('../../../platform/picture', () => {
  const { fakePictures } = jest.requireActual('../../../platform/picture/testing');
  return { pictures: fakePictures() };
});
jest.mock('../../../platform/fileSystem', () => {
  const { memoryFileSystem } = jest.requireActual('../../../platform/fileSystem/testing');
  return { fileSystem: memoryFileSystem() };
});
// The module's other exports stay real; the two replaced functions get their answers from the
// tests.
jest.mock('../../../services/requests/classDetails', () => ({
  ...jest.requireActual('../../../services/requests/classDetails'),
  getUrlMedia: jest.fn(),
  fetchLessonPlan: jest.fn(),
}));

beforeEach(resetBoardFakes);

describe('lesson-plan refetch', () => {
  // Real timers come back after each test, so the later groups do not run on a stopped clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // A copy of the first item under an id the initial plan lacks. It keeps that item's pages, so
  // pg-p1 can be resolved once the copy arrives.
  const newItem = (): LessonPlanContent => ({ ...lesson()[0]!, id: 'exp-new' });

  it('fetches the plan once, 3000 ms after an item is found missing', async () => {
    fetchLessonPlan.mockResolvedValue({
      contents: [...lesson(), newItem()],
      contentSelected: 'exp-new',
    });
    const { select, board } = renderBoard();
    await select('exp-new', 'pg-p1');
    // One millisecond short of the delay, which pins the lower bound; the next step adds the
    // missing one.
    act(() => jest.advanceTimersByTime(2999));
    expect(fetchLessonPlan).not.toHaveBeenCalled();
    // Fake timers do not run promise callbacks by themselves. The loop yields up to 50 times so
    // that the fetch, the store update and the picture resolution, each waiting on the one before,
    // can finish inside act.
    await act(async () => {
      jest.advanceTimersByTime(1);
      for (let i = 0; i < 50; i += 1) await Promise.resolve();
    });
    expect(fetchLessonPlan).toHaveBeenCalledWith('session-1');
    expect(board().imageUri).toBe(signed('pages/u3/l5/p1.png'));
    // A further 10 seconds would reveal a repeating timer or a second fetch set off by the new
    // plan.
    act(() => jest.advanceTimersByTime(10_000));
    expect(fetchLessonPlan).toHaveBeenCalledTimes(1);
  });

  it('fetches nothing when the item arrives within the 3000 ms', async () => {
    const { select, store } = renderBoard();
    await select('exp-new', 'pg-p1');
    act(() => jest.advanceTimersByTime(2000));
    act(() => {
      // Arrives at 2000 ms. The 5000 ms that follow go well past the original deadline, so a timer
      // left running would be caught.
      store.dispatch(setLessonPlanList({ contents: [newItem()], contentSelected: 'exp-new' }));
    });
    await settle();
    act(() => jest.advanceTimersByTime(5000));
    expect(fetchLessonPlan).not.toHaveBeenCalled();
  });

  it('ignores a failure and does not try again for the same selection', async () => {
    fetchLessonPlan.mockRejectedValue(new Error('offline'));
    const { select, store } = renderBoard();
    await select('exp-new', 'pg-p1');
    act(() => jest.advanceTimersByTime(3000));
    await settle();
    act(() => jest.advanceTimersByTime(10_000));
    // The rejected fetch leaves the item missing, which is the very condition that started the
    // timer, yet no new one may start.
    expect(fetchLessonPlan).toHaveBeenCalledTimes(1);
    expect(store.getState().activeClass.lessonPlan.lessonPlan.contentSelected).toBe('exp-new');
  });

  it('a board that closes cancels the pending refetch', async () => {
    const { select, hook } = renderBoard();
    await select('exp-new', 'pg-p1');
    // Unmounting happens before any time has passed, so the whole delay is still pending and has
    // to be cancelled by the cleanup.
    hook.unmount();
    act(() => jest.advanceTimersByTime(5000));
    expect(fetchLessonPlan).not.toHaveBeenCalled();
  });
});

describe('zoom around a one-to-one with this child', () => {
  const zoomed = { x: 10, y: 20, viewPortX: 30, viewPortY: 40 };

  it('saves the class zoom, clears the pencil path and restores the zoom after', async () => {
    const { store } = renderBoard();
    act(() => {
      store.dispatch(setRatio(2));
      store.dispatch(setPositionImageZoomed(zoomed));
      store.dispatch(
        setPencilPath({
          id: 'p',
          points: [{ x: 1, y: 1 }],
          strokeColor: 'red',
          strokeWidth: 2,
          isDone: false,
        }),
      );
    });
    // Starts in an act of its own, after the class zoom has been rendered, so the hook sees the
    // change from class to one-to-one and has ratio 2 to save.
    act(() => {
      store.dispatch(setOneToOne({ isOneToOne: true, oneToOneStudentId: 'me' }));
    });
    expect(store.getState().realtime.pencilPath).toEqual([]);
    // Zooming during the one-to-one must not overwrite the saved values: ratio 3 is dropped at the
    // end and 2 comes back.
    act(() => {
      store.dispatch(setRatio(3));
      store.dispatch(setPositionImageZoomed({ x: 1, y: 1, viewPortX: 1, viewPortY: 1 }));
    });
    act(() => {
      store.dispatch(setOneToOne({ isOneToOne: false }));
    });
    expect(store.getState().realtime.ratio).toBe(2);
    expect(store.getState().realtime.position).toEqual(zoomed);
  });

  it('a one-to-one with another child changes nothing', async () => {
    const { store } = renderBoard();
    act(() => {
      store.dispatch(setRatio(2));
      store.dispatch(setOneToOne({ isOneToOne: true, oneToOneStudentId: 'other' }));
      store.dispatch(setRatio(3));
      store.dispatch(setOneToOne({ isOneToOne: false }));
    });
    // Had the board saved and restored here, the ratio would be back at 2.
    expect(store.getState().realtime.ratio).toBe(3);
  });

  // With no class zoom seen before the one-to-one, the values found at mount, such as 2.5, belong
  // to the one-to-one and must not be restored as the class's.
  it('a board mounted during the one-to-one restores ratio 1 and position 0 when it ends', () => {
    const { store } = createAppStoreInOneToOne();
    act(() => {
      store.dispatch(setOneToOne({ isOneToOne: false }));
    });
    expect(store.getState().realtime.ratio).toBe(1);
    expect(store.getState().realtime.position).toEqual({ x: 0, y: 0, viewPortX: 0, viewPortY: 0 });
  });
});

/**
 * Prepares the store before the hook mounts; that order is the point, since the hook's first
 * render must already find the one-to-one running.
 */
function createAppStoreInOneToOne() {
  const { store } = createAppStore(memoryStorage().storage);
  store.dispatch(setSelectedClassIdAndStudentId({ studentId: 'me', classId: 'c', className: 'C' }));
  store.dispatch(setOneToOne({ isOneToOne: true, oneToOneStudentId: 'me' }));
  store.dispatch(setRatio(2.5));
  store.dispatch(setPositionImageZoomed({ x: 5, y: 5, viewPortX: 5, viewPortY: 5 }));
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <ScreenDimensionsContext.Provider value={landscapePhone}>
        {children}
      </ScreenDimensionsContext.Provider>
    </Provider>
  );
  // Mounted without renderBoard so that the store above can be passed in. The callers need just
  // the store, because the outcome is read from there.
  renderHook(() => useBoard(), { wrapper });
  return { store };
}

describe('brush paths during a pencil stroke', () => {
  const brush = { path: [['M', 0, 0]] };
  const pencil = {
    id: 'p',
    points: [{ x: 1, y: 1 }],
    strokeColor: 'red',
    strokeWidth: 2,
    isDone: false,
  };

  it('counts the paths, and holds the count while a pencil stroke shows', () => {
    const { store, board } = renderBoard();
    expect(board().pathLength).toBe(0);
    act(() => {
      store.dispatch(setPath({ data: brush }));
    });
    expect(board().pathLength).toBe(1);
    // The second brush path reaches the store while the pencil stroke is present, so the count
    // stays at 1. Clearing the stroke lets it catch up to 2.
    act(() => {
      store.dispatch(setPencilPath(pencil));
      store.dispatch(setPath({ data: brush }));
    });
    expect(board().pathLength).toBe(1);
    act(() => {
      store.dispatch({ type: 'realtime/clearPencilPath' });
    });
    expect(board().pathLength).toBe(2);
    act(() => {
      // With clear set, the stored paths are emptied, and the count follows at once because no
      // pencil stroke holds it.
      store.dispatch(setPath({ data: [], clear: true }));
    });
    expect(board().pathLength).toBe(0);
  });
});

describe('closing the board', () => {
  it('stops the cache downloads and frees the pictures it made', async () => {
    // Spies on the shared instance, so it has to be in place before the unmount that triggers the
    // call.
    const stop = jest.spyOn(ImageCacheService.getInstance(), 'stopOngoingJob');
    const { select, hook } = renderBoard();
    await select('exp-slides', 'ta-crop');
    hook.unmount();
    expect(stop).toHaveBeenCalled();
    // The fake names a picture after the steps that made it, read from the inside out: the signed
    // activity, turned by 90, then cropped. The crop is kept for reuse while the board is open, so
    // its release belongs to the unmount.
    expect(pictures.released).toContain(`crop(10,20,60,100):turn(90):${signed(ACTIVITY)}`);
  });
});
