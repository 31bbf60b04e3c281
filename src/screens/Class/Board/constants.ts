/**
 * Numbers that the board, the reader and the class layouts share. They live here, apart from any
 * view, so that those modules can import them without importing each other.
 */
import { MAX_ZOOM_RATIO, MIN_ZOOM_RATIO } from '../../../utils/constants';

export { WEB_BOARD_HEIGHT, WEB_BOARD_WIDTH } from '../../../store/slices/realtime';

/** The board column's share of the screen width in landscape. */
export const WIDTH_PERCENTAGE_LANDSCAPE = 0.65;
/** The board column's share of the screen width on a tablet in portrait. */
export const WIDTH_PERCENTAGE_PORTRAIT_TABLET = 0.85;
/** The board column's share of the screen width on a phone in portrait. */
export const WIDTH_PERCENTAGE_PORTRAIT_MOBILE = 1;

/** Width to height of every video tile slot and of the classmate tile. */
export const DEFAULT_VIDEO_RATIO = 16 / 9;

/** Zoom bounds of a reader page: the board's own zoom bounds. */
export const MIN_ZOOM = MIN_ZOOM_RATIO;
export const MAX_ZOOM = MAX_ZOOM_RATIO;

/** The lesson-action codes, the value of `action` in `ws`; a two-way table. */
export enum LESSON_ACTION {
  None = 0,
  Listen = 1,
  Question = 2,
  Quiet = 3,
  Sing = 4,
  Speak = 5,
  Sticker = 6,
}
