import type { BoardSize } from './useSize';

export interface PictureSize {
  width: number;
  height: number;
}

/** Where the picture shows: centred across, at the top; `max` is the side that fills the board. */
export interface ClipRect {
  x: number;
  y: number;
  width: number;
  height: number;
  max: 'x' | 'y';
}

/** A usable natural size: both sides finite and above 0 (a 0 × 0 answer counts as unmeasured). */
export const isMeasured = (size: Partial<PictureSize> | undefined): size is PictureSize =>
  size !== undefined &&
  typeof size.width === 'number' &&
  typeof size.height === 'number' &&
  Number.isFinite(size.width) &&
  Number.isFinite(size.height) &&
  size.width > 0 &&
  size.height > 0;

const hasArea = (board: Pick<BoardSize, 'w' | 'h'>) => board.w > 0 && board.h > 0;

/** The largest size of the picture's proportions that fits the board; 0 × 0 without a board. */
export function fitPicture(picture: PictureSize, board: Pick<BoardSize, 'w' | 'h'>): PictureSize {
  if (!isMeasured(picture) || !hasArea(board)) return { width: 0, height: 0 };
  const s = Math.max(picture.width / board.w, picture.height / board.h);
  return { width: picture.width / s, height: picture.height / s };
}

/** The clip rectangle of a fitted picture; nothing until both the picture and the board have a size. */
export function clipRect(
  picture: PictureSize,
  board: Pick<BoardSize, 'w' | 'h'>,
): ClipRect | undefined {
  if (!isMeasured(picture) || !hasArea(board)) return undefined;
  const across = picture.width / board.w;
  const down = picture.height / board.h;
  const fitted = fitPicture(picture, board);
  return {
    x: Math.round((board.w - fitted.width) / 2),
    y: 0,
    width: Math.round(fitted.width),
    height: Math.round(fitted.height),
    max: across >= down ? 'x' : 'y',
  };
}
