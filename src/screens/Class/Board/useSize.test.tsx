/*
 * Checks the board size both as a plain calculation and as a hook. The first group feeds windows
 * to computeBoardSize and compares width, height and ratio; the second renders useSize in a real
 * store and follows the scale it sends there. renderSize records the dispatched actions and lets a
 * test change the window, so repeated sends of an equal scale become visible, which the final
 * store state alone would hide.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { ScreenDimensionsContext, type ScreenDimensions } from '../../../theme/ScreenDimensions';
import { phonePortrait } from '../../../components/testing';
import { createAppStore } from '../../../store/createAppStore';
import { setWhiteBoardShowing } from '../../../store/slices/activeClass';
import { setBoardScale } from '../../../store/slices/realtime';
import { memoryStorage } from '../../../store/testing';
import { computeBoardSize, useSize } from './useSize';

/**
 * Derives the orientation from the sides, so the two can't disagree in a case. A square window
 * counts as portrait, because landscape needs width > height.
 */
const windowOf = (width: number, height: number, isTablet: boolean, top = 0): ScreenDimensions => ({
  ...phonePortrait,
  width,
  height,
  isTablet,
  top,
  isLandscape: width > height,
  orientation: width > height ? 'LANDSCAPE-LEFT' : 'PORTRAIT',
});

function renderSize(initial: ScreenDimensions) {
  const { store } = createAppStore(memoryStorage().storage);
  const dispatched: unknown[] = [];
  // The real dispatch is kept before the spy replaces it; the spy records the action and passes it
  // on, so the store still changes. Calling store.dispatch inside the spy would call the spy
  // itself without end.
  const dispatch = store.dispatch;
  jest.spyOn(store, 'dispatch').mockImplementation(((action: unknown) => {
    dispatched.push(action);
    return dispatch(action as never);
  }) as typeof store.dispatch);
  let dimensions = initial;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <ScreenDimensionsContext.Provider value={dimensions}>
        {children}
      </ScreenDimensionsContext.Provider>
    </Provider>
  );
  const hook = renderHook(() => useSize(), { wrapper });
  // Swaps the window under the mounted hook. The store and the recorded actions carry on, so
  // scales lists the sends since the first render.
  const resize = (next: ScreenDimensions) => {
    dimensions = next;
    hook.rerender(undefined);
  };
  // match keeps only the setBoardScale actions, in order of sending, so other actions don't
  // disturb the expected lists.
  const scales = () => dispatched.filter(setBoardScale.match).map((action) => action.payload);
  return { store, hook, resize, scales };
}

describe('board size rule', () => {
  // The expected ratios belong to the width before it is rounded down: in tablet portrait 668 /
  // 717 would give 0.932, while the row asks for 0.933. Heights behave alike: 217 × 435 / 717 is
  // 131.65, yet the narrow landscape row expects 132.
  it.each([
    ['phone portrait', windowOf(390, 844, false), { w: 350, h: 212, r: 0.488 }],
    ['tablet portrait', windowOf(834, 1112, true), { w: 668, h: 405, r: 0.933 }],
    ['phone landscape', windowOf(844, 390, false, 0), { w: 508, h: 308, r: 0.709 }],
    ['phone landscape, notch inset', windowOf(844, 390, false, 47), { w: 508, h: 308, r: 0.709 }],
    ['tablet landscape', windowOf(1112, 834, true, 24), { w: 682, h: 414, r: 0.952 }],
    // A narrow landscape window with a tall inset: the guard from the width is the smaller term.
    ['narrow landscape, guard wins', windowOf(400, 300, false, 180), { w: 217, h: 132, r: 0.303 }],
  ])('%s', (_name, window, size) => {
    expect(computeBoardSize(window)).toEqual(size);
  });

  // 508.6 / 717 is 0.70934; times 1000 and rounded it is 709, which gives 0.709.
  it('takes r from the width before rounding down (508.6 → 0.709)', () => {
    const size = computeBoardSize(windowOf(844, 390, false));
    expect(size.w).toBe(508);
    expect(size.r).toBe(Math.round((508.6 / 717) * 1000) / 1000);
  });

  // Height goes from 844 to 2000 and the top inset from 0 to 60 with the width kept at 390, and
  // the result must not move.
  it('in portrait depends only on the width', () => {
    const base = computeBoardSize(windowOf(390, 844, false));
    expect(computeBoardSize(windowOf(390, 2000, false, 60))).toEqual(base);
  });

  // All three values have to be 0 together, so a tiny window never yields a negative side or a
  // ratio without a board.
  it.each([
    ['portrait', windowOf(40, 800, false)],
    ['portrait, below the guard', windowOf(20, 800, false)],
    ['landscape', windowOf(120, 100, false, 60)],
    ['empty window', windowOf(0, 0, false)],
  ])('a window too small for a board gives a board of size 0 (%s)', (_name, window) => {
    expect(computeBoardSize(window)).toEqual({ w: 0, h: 0, r: 0 });
  });
});

describe('useSize', () => {
  it('starts at 0, then holds the size and sends its scale', () => {
    // Collects the size of each render, because result.current shows only the last one and the
    // initial zero size would be missed.
    const seen: unknown[] = [];
    const { store } = createAppStore(memoryStorage().storage);
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Provider store={store}>
        <ScreenDimensionsContext.Provider value={windowOf(390, 844, false)}>
          {children}
        </ScreenDimensionsContext.Provider>
      </Provider>
    );
    const { result } = renderHook(
      () => {
        const value = useSize();
        seen.push(value.boardSize);
        return value;
      },
      { wrapper },
    );
    expect(seen[0]).toEqual({ w: 0, h: 0, r: 0 });
    expect(result.current).toEqual({
      boardSize: { w: 350, h: 212, r: 0.488 },
      WEB_BOARD_WIDTH: 717,
      WEB_BOARD_HEIGHT: 435,
    });
    expect(store.getState().realtime.boardScale).toBe(0.488);
  });

  // The list ends with 0.709 twice: showing the whiteboard sends the scale again although the size
  // is equal.
  it('a rotation recomputes and sends the new scale; the whiteboard recomputes the same', () => {
    const { hook, resize, scales, store } = renderSize(windowOf(390, 844, false));
    resize(windowOf(844, 390, false));
    expect(hook.result.current.boardSize).toEqual({ w: 508, h: 308, r: 0.709 });
    expect(store.getState().realtime.boardScale).toBe(0.709);
    // The dispatch comes from outside React, so act is needed to have the hook's effects finished
    // before the next expectation.
    act(() => {
      store.dispatch(setWhiteBoardShowing(true));
    });
    expect(hook.result.current.boardSize).toEqual({ w: 508, h: 308, r: 0.709 });
    expect(scales()).toEqual([0.488, 0.709, 0.709]);
  });

  // A bottom inset leaves the portrait size as it was, so the second 0.488 is the only sign that
  // the calculation ran again.
  it('an inset change alone recomputes', () => {
    const { resize, scales } = renderSize(windowOf(390, 844, false));
    resize({ ...windowOf(390, 844, false), bottom: 34 });
    expect(scales()).toEqual([0.488, 0.488]);
  });

  // Calls the hook twice in one component and compares by value, since the two size objects need
  // not be the same one.
  it('every user keeps its own copy and all come to the same values', () => {
    const { store } = createAppStore(memoryStorage().storage);
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Provider store={store}>
        <ScreenDimensionsContext.Provider value={windowOf(834, 1112, true)}>
          {children}
        </ScreenDimensionsContext.Provider>
      </Provider>
    );
    const { result } = renderHook(() => [useSize().boardSize, useSize().boardSize], { wrapper });
    expect(result.current[0]).toEqual({ w: 668, h: 405, r: 0.933 });
    expect(result.current[1]).toEqual(result.current[0]);
    expect(result.current[1]).not.toBe(undefined);
  });
});
