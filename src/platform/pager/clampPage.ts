/** The page `index` lands on among `count` pages: rounded, and the first or last when outside. */
export const clampPage = (index: number, count: number) =>
  count === 0 ? 0 : Math.min(Math.max(Math.round(index), 0), count - 1);
