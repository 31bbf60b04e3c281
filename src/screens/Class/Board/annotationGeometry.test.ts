/*
 * Checks how board records become SVG text and attributes, and when annotations and the spinner
 * show. Nothing is rendered: the tests call plain functions and compare strings or objects, so a
 * change in rounding, blanks or order of a transform fails here. Expected values are mostly worked
 * out by hand from a small scale r, while the growing stroke is held against a full write of the
 * same points. No state passes from one test to the next.
 */
import { AlternateMediaType } from '../../../utils/constants';
import {
  appendPoints,
  brushDrawing,
  cursorMetrics,
  getDotPoints,
  getPoints,
  isShowAnnotation,
  isShowSpinner,
  pointerBox,
  shapeDrawing,
  slideGroupTransform,
  targetDrawing,
  visibleBrushPaths,
} from './annotationGeometry';
import { absoluteStyle, svgTemplate } from './svgTemplate';
import type { SlideTarget } from './teachingActivity';

describe('svgTemplate', () => {
  // An empty list leaves nothing between the group's tags, and two fragments get a single blank.
  // The y of -0 is there because a template string writes it as "0", so no "-0" reaches the
  // transform.
  it.each`
    fragments           | x         | y     | ratio  | group
    ${[]}               | ${0}      | ${0}  | ${1}   | ${'<g transform="translate(0, 0) scale(1)"></g>'}
    ${['<g>a</g>']}     | ${-12.5}  | ${3}  | ${1.5} | ${'<g transform="translate(-12.5, 3) scale(1.5)"><g>a</g></g>'}
    ${['<g/>', '<g/>']} | ${0.1234} | ${-0} | ${2}   | ${'<g transform="translate(0.1234, 0) scale(2)"><g/> <g/></g>'}
  `(
    'writes the numbers as they are and joins the fragments by blanks: $group',
    ({ fragments, x, y, ratio, group }) => {
      // The whole string is compared, so the order of the attributes and the missing blank before
      // the closing tag count too.
      expect(svgTemplate(fragments, { x, y, ratio })).toBe(
        '<svg version="1.1" xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink">' +
          `${group}</svg>`,
      );
    },
  );
});

describe('absoluteStyle', () => {
  it('places a layer at the top left, stacked at 10; the keys given win', () => {
    expect(absoluteStyle()).toEqual({ position: 'absolute', top: 0, left: 0, zIndex: 10 });
    // The given zIndex of 12 replaces the 10, while top and left stay as they were; the board's
    // text and pointer layers rely on this to stand above the default.
    expect(absoluteStyle({ zIndex: 12, width: 3 })).toEqual({
      position: 'absolute',
      top: 0,
      left: 0,
      zIndex: 12,
      width: 3,
    });
  });
});

describe('strokes', () => {
  it('draws a one-point stroke as a square dot of half a board unit', () => {
    // The fifth point repeats the first and so closes the square. A single point alone would give
    // a polyline no length to draw.
    expect(getDotPoints({ x: 10, y: 20 })).toEqual([
      { x: 10, y: 20 },
      { x: 10, y: 20.5 },
      { x: 10.5, y: 20.5 },
      { x: 10.5, y: 20 },
      { x: 10, y: 20 },
    ]);
    // The square is made in board units and scaled afterwards, so at r = 2 its side grows from 0.5
    // to 1: 20 × 2 = 40 and 20.5 × 2 = 41.
    expect(getPoints([{ x: 10, y: 20 }], 2)).toBe('20,40 20,41 21,41 21,40 20,40');
  });

  it('scales the points of a longer stroke by r', () => {
    expect(
      getPoints(
        [
          { x: 1, y: 2 },
          { x: 3.5, y: 4 },
        ],
        0.5,
      ),
    ).toBe('0.5,1 1.75,2');
  });

  it('collapses every annotation to the top left corner while r is 0', () => {
    // A scale of 0 has to give well-formed zeros rather than NaN or empty text. Each kind of
    // drawing is tried, since they apply r in different places.
    expect(
      getPoints(
        [
          { x: 100, y: 200 },
          { x: 300, y: 50 },
        ],
        0,
      ),
    ).toBe('0,0 0,0');
    // The dot is spread into five points before scaling, so five pairs come out even though all of
    // them land on the corner.
    expect(getPoints([{ x: 100, y: 200 }], 0)).toBe('0,0 0,0 0,0 0,0 0,0');
    // The rectangle keeps its board units and is collapsed by its own transform, whereas the
    // circle below has r multiplied into its centre and radii.
    const rect = shapeDrawing({ type: 'rect', left: 300, top: 200, width: 50, height: 40 }, 0);
    expect(rect?.props.transform).toBe('scale(0)');
    expect(rect?.group.transform).toBe('rotate(0 0 0)');
    const circle = shapeDrawing({ type: 'circle', left: 300, top: 200, width: 50, height: 40 }, 0);
    expect(circle?.props).toMatchObject({ cx: 0, cy: 0, rx: 0, ry: 0 });
    // scaleY is left out, so it falls back to 1 and then becomes 0 through r.
    expect(brushDrawing({ path: [['M', 4, 5]], scaleX: 2 }, 0).transform).toBe('scale(0, 0)');
    // The pointer's shift to the left must vanish as well: metrics of a 0 × 0 board have ratio 0,
    // so x is 300 × 0 - 17 × 0 = 0.
    expect(pointerBox({ x: 300, y: 200 }, 0, cursorMetrics(0, 0))).toMatchObject({ x: 0, y: 0 });
  });
});

describe('appendPoints', () => {
  // Each call makes a new object. That matters because appendPoints recognises old points by
  // identity, not by their coordinates.
  const at = (x: number, y = x / 2) => ({ x, y });
  /** The texts written event by event as `next` turns the stroke's points into each new list. */
  const written = (lists: { x: number; y: number }[][], r: number[]) => {
    // Every result is handed to the next call, just as a stroke's line keeps its last written text
    // between events. A scale missing from r falls back to the first one.
    let before: ReturnType<typeof appendPoints> | undefined;
    return lists.map((points, index) => {
      before = appendPoints(points, r[index] ?? r[0]!, before);
      return before.text;
    });
  };
  const grow = (...counts: number[]) => {
    // The lists are cut from one array, so a longer list holds the very same point objects as a
    // shorter one. With fresh objects the shortcut would never be taken and the cases would only
    // test the full write.
    const all = Array.from({ length: Math.max(...counts) }, (_, index) => at(index * 1.5 + 0.1));
    return counts.map((count) => all.slice(0, count));
  };

  // The cases cover both ways through appendPoints. Going from 2 to 5 points adds text and 9 to 9
  // reuses it; a former dot, a changed scale, replaced points or a shorter list make it write
  // everything anew. The row with equal ends shows why each old point is checked, not just the
  // first and last.
  it.each`
    case                                       | lists                                                | r
    ${'a dot, then a line'}                    | ${grow(1, 2, 3)}                                     | ${[2]}
    ${'several points an event'}               | ${grow(2, 5, 9, 9, 14)}                              | ${[0.75]}
    ${'a new scale on the way'}                | ${grow(2, 4, 6)}                                     | ${[1, 1, 0.5]}
    ${'the same count, new points (a reload)'} | ${[...grow(2, 4), [at(9), at(8), at(7), at(6)]]}     | ${[1]}
    ${'the same ends, other points between'}   | ${((l) => [l, [l[0]!, at(42), l[2]!]])(grow(3)[0]!)} | ${[1]}
    ${'fewer points'}                          | ${grow(5, 3)}                                        | ${[1]}
  `('writes what getPoints writes: $case', ({ lists, r }) => {
    // The reference is a full write at every event, so the shortcut may save work but must not
    // change a single character.
    expect(written(lists, r)).toEqual(
      lists.map((points: { x: number; y: number }[], index: number) =>
        getPoints(points, r[index] ?? r[0]),
      ),
    );
  });

  it('writes only the points that came since', () => {
    const [two, five] = grow(2, 5);
    const before = appendPoints(two!, 1, undefined);
    // The spy is set after the first two points were written, so that write is not counted.
    const map = jest.spyOn(Array.prototype, 'map');
    const after = appendPoints(five!, 1, before);
    // The contexts are the arrays map was called on. One array of 5 - 2 = 3 points means the two
    // old ones were not formatted again.
    expect(map.mock.contexts.map((list) => (list as unknown[]).length)).toEqual([3]);
    // The spy sits on the prototype that the test's arrays share, so it is taken off before the
    // next check runs.
    map.mockRestore();
    // The blank belongs to the expected start: without it the last old number and the first new
    // one would run together.
    expect(after.text.startsWith(`${before.text} `)).toBe(true);
  });
});

describe('shapes', () => {
  it('draws a rectangle about its centre, scaled by r, as an outline', () => {
    // Size is scaled first: 40 × 2 = 80 wide, so x = 100 - 80 / 2 = 60, and y = 50 - 20 / 2 = 40.
    const drawing = shapeDrawing(
      {
        type: 'rect',
        left: 100,
        top: 50,
        width: 40,
        height: 20,
        scaleX: 2,
        scaleY: 1,
        angle: 30,
        stroke: 'red',
        strokeWidth: 4,
      },
      0.5,
    );
    // Position, size and stroke stay in board units under scale(0.5). The rotation sits on the
    // group outside that scale, so its centre is already scaled: (100 × 0.5, 50 × 0.5) = (50, 25).
    expect(drawing).toEqual({
      kind: 'rect',
      group: { transform: 'rotate(30 50 25)' },
      props: {
        x: 60,
        y: 40,
        width: 80,
        height: 20,
        transform: 'scale(0.5)',
        stroke: 'red',
        strokeWidth: 4,
        fill: 'none',
      },
    });
  });

  it('draws a circle centred at (left, top) × r with unscaled stroke', () => {
    // Here r goes into the numbers themselves, giving rx = 40 / 2 × 0.5 = 10. With no scale
    // transform on the ellipse, the stroke stays 3 wide at any r, unlike the rectangle's.
    expect(
      shapeDrawing(
        { type: 'circle', left: 100, top: 50, width: 40, height: 20, angle: 10, strokeWidth: 3 },
        0.5,
      ),
    ).toMatchObject({
      group: { transform: 'rotate(10 50 25)' },
      props: { cx: 50, cy: 25, rx: 10, ry: 5, strokeWidth: 3, fill: 'none', opacity: 1 },
    });
  });

  it('writes a polygon as pairs, scaled and then moved one unit past its corner, unturned', () => {
    const drawing = shapeDrawing(
      {
        type: 'polygon',
        left: 10,
        top: 20,
        scaleX: 2,
        scaleY: 3,
        angle: 45,
        points: [
          { x: 0, y: 0 },
          { x: 5, y: 1.5 },
        ],
      },
      0.5,
    );
    // The points are left as they came and the transform does the work: 10 × 0.5 + 1 = 6 and 20 ×
    // 0.5 + 1 = 11 for the move, 2 × 0.5 and 3 × 0.5 for the scale. The added unit is not scaled
    // by r.
    expect(drawing?.props).toMatchObject({
      points: '0,0 5,1.5',
      transform: 'translate(6, 11) scale(1, 1.5)',
      fill: 'none',
    });
    // The angle of 45 leaves no trace: a polygon's group carries no transform.
    expect(drawing?.group).toEqual({});
  });

  it('draws nothing for another type', () => {
    // Callers must expect undefined; the shapes layer skips such a shape instead of failing.
    expect(shapeDrawing({ type: 'triangle', left: 1, top: 1 }, 1)).toBeUndefined();
  });
});

describe('brush paths', () => {
  it('joins the commands into path data, scaled by (scaleX × r, scaleY × r)', () => {
    // The path data keeps its raw numbers, and only the transform carries the scales: 2 × 0.5 = 1
    // across and 1 × 0.5 = 0.5 down.
    expect(
      brushDrawing(
        {
          path: [
            ['M', 1, 2],
            ['Q', 3, 4, 5, 6],
          ],
          stroke: '#000',
          strokeWidth: 5,
          strokeLineCap: 'round',
          strokeLineJoin: 'bevel',
          scaleX: 2,
          scaleY: 1,
        },
        0.5,
      ),
    ).toEqual({
      d: 'M 1 2 Q 3 4 5 6',
      stroke: '#000',
      strokeWidth: 5,
      strokeLinecap: 'round',
      strokeLinejoin: 'bevel',
      fill: 'none',
      transform: 'scale(1, 0.5)',
    });
  });

  it('holds back the paths from pathLength on while a pencil stroke shows', () => {
    // pathLength counts from the start of the list, so 1 keeps just 'a'. Without a pencil stroke
    // the count is ignored, and 0 holds back every path.
    expect(visibleBrushPaths(['a', 'b', 'c'], true, 1)).toEqual(['a']);
    expect(visibleBrushPaths(['a', 'b', 'c'], false, 1)).toEqual(['a', 'b', 'c']);
    expect(visibleBrushPaths(['a'], true, 0)).toEqual([]);
  });
});

describe('targets', () => {
  // Type 0 is the rectangle. There is no fill here, so the colour is used for the stroke unless a
  // test adds one.
  const target = (extra: Partial<SlideTarget>): SlideTarget => ({
    tag: 'rect-134',
    type: 0,
    x: 100,
    y: 50,
    width: 40,
    height: 20,
    strokeWidth: 2,
    color: 'blue',
    opacity: 0.8,
    rotate: 15,
    ...extra,
  });

  it('centres a rectangle on (x, y), turned about it; a hidden one is see-through', () => {
    // x and y are the centre: 100 - 40 / 2 = 80 and 50 - 20 / 2 = 40. The rotation turns about
    // (100, 50) itself, not about the corner.
    expect(targetDrawing(target({}), true)).toEqual({
      kind: 'rect',
      tag: 'rect-134',
      visible: true,
      props: {
        x: 80,
        y: 40,
        width: 40,
        height: 20,
        stroke: 'blue',
        fill: 'none',
        strokeWidth: 2,
        opacity: 0.8,
        transform: 'rotate(15 100 50)',
      },
    });
    // Hiding overrides the target's own opacity of 0.8 but still returns a drawing, so there is
    // something left to press.
    expect(targetDrawing(target({}), false).props.opacity).toBe(0);
  });

  it('draws any other type as an ellipse; a filled target has no stroke', () => {
    // The base colour is blue, yet the stroke becomes 'none' because a fill is given.
    expect(targetDrawing(target({ type: 1, fill: 'yellow' }), true)).toMatchObject({
      kind: 'ellipse',
      props: { cx: 100, cy: 50, rx: 20, ry: 10, stroke: 'none', fill: 'yellow' },
    });
  });
});

describe('what shows', () => {
  // Any one source is enough, and a media type counts even without an address. The last two rows
  // show the order of the rules: a teacher-only slide hides annotations until the whiteboard
  // covers it.
  it.each`
    case                                   | imageUri     | mediaTypeId                 | isShowWhiteBoard | isTeacherUseOnly | shown
    ${'a picture slide'}                   | ${'a'}       | ${undefined}                | ${false}         | ${false}         | ${true}
    ${'a media slide before its address'}  | ${undefined} | ${AlternateMediaType.VIDEO} | ${false}         | ${false}         | ${true}
    ${'nothing resolved'}                  | ${undefined} | ${undefined}                | ${false}         | ${false}         | ${false}
    ${'the whiteboard'}                    | ${undefined} | ${undefined}                | ${true}          | ${false}         | ${true}
    ${'a slide for the teacher only'}      | ${undefined} | ${undefined}                | ${false}         | ${true}          | ${false}
    ${'the whiteboard on a teacher slide'} | ${undefined} | ${undefined}                | ${true}          | ${true}          | ${true}
  `(
    'annotations on $case: $shown',
    ({ imageUri, mediaTypeId, isShowWhiteBoard, isTeacherUseOnly, shown }) => {
      expect(isShowAnnotation({ imageUri, mediaTypeId, isShowWhiteBoard, isTeacherUseOnly })).toBe(
        shown,
      );
    },
  );

  // Only x and y are read by the spinner rule, and both must be exactly 0.
  const still = { x: 0, y: 0, viewPortX: 0, viewPortY: 0 };
  // With an address given, a slide without a media type shows the spinner unless it is panned. Of
  // the media types, audio alone can show it, and only once its page has an address.
  it.each`
    case                         | mediaTypeId                 | position              | audioPageUri | shown
    ${'a picture'}               | ${undefined}                | ${still}              | ${undefined} | ${true}
    ${'a panned picture'}        | ${undefined}                | ${{ ...still, x: 3 }} | ${undefined} | ${false}
    ${'a video'}                 | ${AlternateMediaType.VIDEO} | ${still}              | ${undefined} | ${false}
    ${'a PDF'}                   | ${AlternateMediaType.PDF}   | ${still}              | ${undefined} | ${false}
    ${'an audio with a page'}    | ${AlternateMediaType.AUDIO} | ${still}              | ${'p.png'}   | ${true}
    ${'an audio without a page'} | ${AlternateMediaType.AUDIO} | ${still}              | ${undefined} | ${false}
  `('the spinner under $case: $shown', ({ mediaTypeId, position, audioPageUri, shown }) => {
    expect(
      isShowSpinner({
        imageUri: 'x',
        mediaTypeId,
        isShowWhiteBoard: false,
        isTeacherUseOnly: false,
        position,
        audioPageUri,
      }),
    ).toBe(shown);
  });
});

describe('slide group', () => {
  // The picture is centred at (350 - 300) / 2 = 25. A scale of -1 draws backwards from the origin,
  // so the origin moves to the far edge: 25 + 300 = 325 across, or 200 down. Empty metadata counts
  // as unmirrored.
  it.each`
    metaData                     | transform
    ${undefined}                 | ${'translate(25, 0) scale(1, 1)'}
    ${{ scaleX: -1, scaleY: 1 }} | ${'translate(325, 0) scale(-1, 1)'}
    ${{ scaleX: 1, scaleY: -1 }} | ${'translate(25, 200) scale(1, -1)'}
    ${{}}                        | ${'translate(25, 0) scale(1, 1)'}
  `(
    'stands centred at the top, where a mirrored picture would be unmirrored: $transform',
    ({ metaData, transform }) => {
      expect(slideGroupTransform(350, { width: 300, height: 200 }, metaData)).toBe(transform);
    },
  );
});

describe('pointer', () => {
  it('puts the pointed spot 17 board units right of the picture, on its top edge', () => {
    // At 717 × 435 both ratios are 1, so one board unit equals one layout unit and the shift below
    // can be read directly.
    const cursor = cursorMetrics(717, 435);
    expect(cursor).toEqual({
      cursorWidth: 0.055 * 717,
      cursorHeight: 0.055 * 435,
      cursorWidthRatio: 1,
      cursorHeightRatio: 1,
    });
    // x is 100 × 1 - 17 × 1 = 83, while y is passed through without a shift.
    expect(pointerBox({ x: 100, y: 40 }, 1, cursor)).toEqual({
      x: 83,
      y: 40,
      width: cursor.cursorWidth,
      height: cursor.cursorHeight,
    });
  });
});
