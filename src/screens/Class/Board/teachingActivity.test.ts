/*
 * Checks how activity metadata text becomes targets on the board. The text goes through
 * parseMetaData, and calcTargets then scales and shifts its annotations onto a fixed board of 508
 * × 308, whose ratio is about 1.649. Expected numbers are worked out by hand from that fit, so
 * changing the board size means recalculating them.
 */
import { calcTargets, parseMetaData, targetTag } from './teachingActivity';

const board = { w: 508, h: 308 };
/**
 * The given fields are spread last and so override the zeros. The non-null assertion holds because
 * the text is a JSON object by construction.
 */
const meta = (fields: Record<string, unknown>) =>
  parseMetaData(JSON.stringify({ x: 0, y: 0, width: 0, height: 0, rotate: 0, ...fields }))!;

describe('target tags', () => {
  // Rounding is downwards, not towards zero: -1.5 gives -2 and -0.2 gives -1. The first two cases
  // both end in 134, as 1|34 and 13|4, so the prefix alone tells them apart.
  it.each([
    [{ type: 0, x: 1.7, y: 34.2 }, 'rect-134'],
    [{ type: 1, x: 13.4, y: 4.9 }, 'circle-134'],
    [{ type: 2, x: 100, y: 200.99 }, 'circle-100200'],
    [{ type: 0, x: -1.5, y: -0.2 }, 'rect--2-1'],
  ])('%p → %s', (annotation, tag) => {
    expect(targetTag(annotation)).toBe(tag);
  });
});

describe('metadata', () => {
  it.each([[''], ['not json'], ['[1,2]'], ['null'], ['"text"']])('%p is no metadata', (text) => {
    expect(parseMetaData(text)).toBeUndefined();
  });

  it('fills what is absent: no crop, no turn, not mirrored, no targets', () => {
    expect(parseMetaData('{}')).toMatchObject({
      x: 0,
      y: 0,
      width: 0,
      height: 0,
      rotate: 0,
      scaleX: 1,
      scaleY: 1,
      annotations: [],
    });
  });
});

describe('calcTargets', () => {
  const rect = { type: 0, x: 100, y: 50, width: 40, height: 20, color: 'red', opacity: 0.5 };

  it('places a target on the picture as the fit does, centred across, at the top', () => {
    // 1000 × 500 on 508 × 308: a = 2 > 1.649, so fw 508, fh 254, k 0.508, ox 0.
    const [target] = calcTargets(meta({ annotations: [rect] }), 1000, 500, board);
    expect(target).toEqual({
      ...rect,
      tag: 'rect-10050',
      x: 50.8,
      y: 25.4,
      width: 20.32,
      height: 10.16,
      strokeWidth: 2.54,
    });
  });

  // A square picture is limited by the board's height, which leaves (508 − 308) / 2 = 100 on the
  // left. The swapped 300 × 600 cases count as 600 × 300, a ratio of 2, so the width limits them.
  it.each([
    // rotate, natural size, expected k and ox
    ['no turn, taller picture', 0, [600, 600], 308 / 600, (508 - 308) / 2],
    ['90 swaps the sides', 90, [300, 600], 508 / 600, 0],
    ['-90 swaps the sides', -90, [300, 600], 508 / 600, 0],
    ['45 swaps the sides too', 45, [300, 600], 508 / 600, 0],
    ['180 keeps them', 180, [600, 300], 508 / 600, 0],
  ])('%s', (_name, rotate, [width, height], k, ox) => {
    const [target] = calcTargets(meta({ rotate, annotations: [rect] }), width!, height!, board);
    expect(target!.width).toBeCloseTo(40 * k, 9);
    expect(target!.x).toBeCloseTo(100 * k + ox, 9);
    expect(target!.y).toBeCloseTo(50 * k, 9);
  });

  it('counts from the crop rectangle; the tag keeps the picture coordinates', () => {
    // Crop 200 × 100 at (80, 40): a = 2, fw 508, k 2.54.
    const cropped = meta({ x: 80, y: 40, width: 200, height: 100, annotations: [rect] });
    // The crop's size replaces the picture's 1000 × 1000, so x is (100 − 80) × 2.54 = 50.8.
    const [target] = calcTargets(cropped, 1000, 1000, board);
    expect(target).toMatchObject({ tag: 'rect-10050' });
    expect(target!.x).toBeCloseTo(20 * 2.54, 9);
    expect(target!.y).toBeCloseTo(10 * 2.54, 9);
  });

  it('does not mirror targets', () => {
    const plain = calcTargets(meta({ annotations: [rect] }), 1000, 500, board);
    const mirrored = calcTargets(
      meta({ scaleX: -1, scaleY: -1, annotations: [rect] }),
      1000,
      500,
      board,
    );
    expect(mirrored.map(({ x, y }) => [x, y])).toEqual(plain.map(({ x, y }) => [x, y]));
  });

  it('gives nothing without a board or a size', () => {
    // An uncropped picture falls back to its natural size, so 0 × 0 leaves nothing to divide by.
    expect(calcTargets(meta({ annotations: [rect] }), 1000, 500, { w: 0, h: 0 })).toEqual([]);
    expect(calcTargets(meta({ annotations: [rect] }), 0, 0, board)).toEqual([]);
  });
});
