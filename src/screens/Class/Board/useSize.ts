import { useEffect, useState } from 'react';
import { useScreenDimensions, type ScreenDimensions } from '../../../theme/ScreenDimensions';
import { useAppDispatch, useAppSelector } from '../../../store';
import { setBoardScale } from '../../../store/slices/realtime';
import {
  WEB_BOARD_HEIGHT,
  WEB_BOARD_WIDTH,
  WIDTH_PERCENTAGE_LANDSCAPE,
  WIDTH_PERCENTAGE_PORTRAIT_MOBILE,
  WIDTH_PERCENTAGE_PORTRAIT_TABLET,
} from './constants';
import { selectIsShowWhiteBoard } from '../../../store/selectors';

/** The device board: whole layout units in the web board's proportions, and its scale. */
export interface BoardSize {
  w: number;
  h: number;
  /** Board units to layout units, rounded to three decimals. */
  r: number;
}

const EMPTY_BOARD_SIZE: BoardSize = { w: 0, h: 0, r: 0 };

const WEB_BOARD_RATIO = WEB_BOARD_WIDTH / WEB_BOARD_HEIGHT;
// Room the layouts keep beside the board: the column's padding and the body's margins.
const COLUMN_GUARD = 16 + 24;
// What the tiles column and the header take from a landscape window besides the top inset.
const LANDSCAPE_RESERVE_TABLET = 186;
const LANDSCAPE_RESERVE_PHONE = 46;
const GUARD_HEIGHT_PERCENT = 6;

type Window = Pick<ScreenDimensions, 'width' | 'height' | 'isTablet' | 'top'>;

/** The board width before rounding, for a window. */
function boardWidth({ width, height, isTablet, top }: Window): number {
  const share = isTablet ? WIDTH_PERCENTAGE_PORTRAIT_TABLET : WIDTH_PERCENTAGE_PORTRAIT_MOBILE;
  if (width <= height) return width * share - COLUMN_GUARD;
  const reserve = isTablet ? LANDSCAPE_RESERVE_TABLET : LANDSCAPE_RESERVE_PHONE;
  // The responsive length of 6 % of the screen height.
  const guard = (GUARD_HEIGHT_PERCENT * height) / 100;
  // The guard length is measured from the window's width, as the layouts do.
  const d = width * share - guard - top - reserve - 24;
  const g = Math.max(d, (d * WEB_BOARD_WIDTH) / WEB_BOARD_HEIGHT);
  return Math.min(g, width * WIDTH_PERCENTAGE_LANDSCAPE - COLUMN_GUARD);
}

/** The board of a window; a window too small for a board gives a board of size 0. */
export function computeBoardSize(window: Window): BoardSize {
  const x = boardWidth(window);
  if (!Number.isFinite(x) || x <= 0) return EMPTY_BOARD_SIZE;
  return {
    w: Math.floor(x),
    h: Math.floor(x / WEB_BOARD_RATIO),
    r: Math.round((x / WEB_BOARD_WIDTH) * 1000) / 1000,
  };
}

const sameSize = (a: BoardSize, b: BoardSize) => a.w === b.w && a.h === b.h && a.r === b.r;

/**
 * The board's size from the screen. Each caller keeps its own copy ({0, 0, 0} on its first
 * render) and sends the board scale to the annotation state itself.
 */
export function useSize() {
  const dimensions = useScreenDimensions();
  const isShowWhiteBoard = useAppSelector(selectIsShowWhiteBoard);
  const dispatch = useAppDispatch();
  const [boardSize, setBoardSize] = useState<BoardSize>(EMPTY_BOARD_SIZE);

  const width = dimensions?.width ?? 0;
  const height = dimensions?.height ?? 0;
  const isTablet = dimensions?.isTablet ?? false;
  const top = dimensions?.top ?? 0;
  const { right = 0, bottom = 0, left = 0, isLandscape, orientation } = dimensions ?? {};

  useEffect(() => {
    const next = computeBoardSize({ width, height, isTablet, top });
    setBoardSize((current) => (sameSize(current, next) ? current : next));
    dispatch(setBoardScale(next.r));
    // The insets, orientation and whiteboard flag only trigger the same computation again.
  }, [
    dispatch,
    width,
    height,
    isTablet,
    top,
    right,
    bottom,
    left,
    isLandscape,
    orientation,
    isShowWhiteBoard,
  ]);

  return { boardSize, WEB_BOARD_WIDTH, WEB_BOARD_HEIGHT };
}
