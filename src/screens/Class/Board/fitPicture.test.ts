/*
 * Runs pairs of picture and board sizes through `fitPicture` and `clipRect` and compares both
 * results with sizes worked out by hand. The other tests cover a board or a picture without a
 * usable size, where the fit falls to 0 × 0 and the clip is missing.
 */
import { clipRect, fitPicture, isMeasured } from './fitPicture';

const phoneLandscape = { w: 508, h: 308 };

describe('fit and clip', () => {
  it.each([
    // picture, board, fitted size, clip rectangle
    [
      'taller than the board (1024 × 768 on 508 × 308)',
      { width: 1024, height: 768 },
      phoneLandscape,
      { width: 1024 / (768 / 308), height: 308 },
      { x: 49, y: 0, width: 411, height: 308, max: 'y' },
    ],
    [
      'wider than the board (2000 × 400)',
      { width: 2000, height: 400 },
      phoneLandscape,
      { width: 508, height: 101.6 },
      { x: 0, y: 0, width: 508, height: 102, max: 'x' },
    ],
    [
      'the board proportions exactly: "x" on a tie',
      { width: 1016, height: 616 },
      phoneLandscape,
      { width: 508, height: 308 },
      { x: 0, y: 0, width: 508, height: 308, max: 'x' },
    ],
    [
      'smaller than the board grows to fit',
      { width: 160, height: 90 },
      { w: 350, h: 212 },
      { width: 350, height: 196.875 },
      { x: 0, y: 0, width: 350, height: 197, max: 'x' },
    ],
  ])('%s', (_name, picture, board, fitted, clip) => {
    const size = fitPicture(picture, board);
    // The fitted size comes from divisions, so it is compared to six decimals, while the clip is
    // rounded and must match exactly. For 1024 × 768 on 508 × 308 the width is about 410.67, which
    // gives 411, and x is 48.67 rounded to 49.
    expect(size.width).toBeCloseTo(fitted.width, 6);
    expect(size.height).toBeCloseTo(fitted.height, 6);
    expect(clipRect(picture, board)).toEqual(clip);
  });

  it('before the board has a size a picture fits to 0 × 0 and has no clip', () => {
    expect(fitPicture({ width: 1024, height: 768 }, { w: 0, h: 0 })).toEqual({
      width: 0,
      height: 0,
    });
    expect(clipRect({ width: 1024, height: 768 }, { w: 0, h: 0 })).toBeUndefined();
  });

  it.each([
    [{ width: 0, height: 0 }, false],
    [{ width: 10, height: 0 }, false],
    [{ width: Number.NaN, height: 10 }, false],
    [{ width: Number.POSITIVE_INFINITY, height: 10 }, false],
    [{ width: 10, height: 10 }, true],
  ])('a size %p counts as measured: %p (nothing else reaches the drawing)', (size, measured) => {
    expect(isMeasured(size)).toBe(measured);
    // The board has a size here, so the missing clip is due to the picture alone.
    if (!measured) expect(clipRect(size, phoneLandscape)).toBeUndefined();
  });
});
