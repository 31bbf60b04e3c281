/*
 * Renders the whole board against a Redux store, feeds it the actions a live lesson would send,
 * and reads the resulting host elements back by test ID. A test first awaits setUp, which leaves a
 * 350 × 212 board with a slide chosen, then dispatches inside act so React has rendered before the
 * expectations run. Expected positions are worked out from the board's scale, 350 / 717, or its
 * rounded form 0.488. The line writer and the geometry spies are shared by the tests here, so a
 * test that changes them has to put them back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { setOneToOne, setWhiteBoardShowing } from '../../../store/slices/activeClass';
import {
  ANNOTATION_MODE,
  clearPencilPath,
  setAnnotationMode,
  setPath,
  setPencilPath,
  setPointer,
  setPositionImageZoomed,
  setBoardScale,
  setRatio,
  setShapes,
  setTeachingActivityAnnotations,
  setTextAsync,
} from '../../../store/slices/realtime';
import * as geometry from './annotationGeometry';
import * as safeSvg from './safeSvg';
import { drawEverything, drawn, layout, setUp, toast } from './SVG.testing';

// Plain host elements with the properties as given, so the drawing can be read back.
jest.mock('react-native-svg', () =>
  jest.requireActual<typeof import('./svgHosts.testing')>('./svgHosts.testing').svgHostElements(),
);
// Lines take no points past React unless a test says so.
jest.mock('./lineWriter', () => ({
  linesTakePoints: jest.fn(() => false),
  writeLinePoints: jest.fn(() => false),
}));
// Jest lifts jest.mock above the imports, so the factory has to load its fakes itself instead of
// using an imported name.
jest.mock('../../../platform/picture', () => {
  const { fakePictures } = jest.requireActual('../../../platform/picture/testing');
  return { pictures: fakePictures() };
});
jest.mock('../../../platform/fileSystem', () => {
  const { memoryFileSystem } = jest.requireActual('../../../platform/fileSystem/testing');
  return { fileSystem: memoryFileSystem() };
});

/**
 * These are the same mock functions the board's layers call, so changing a return value here
 * changes how the next pencil event is drawn.
 */
const { linesTakePoints, writeLinePoints } =
  jest.requireMock<Record<'linesTakePoints' | 'writeLinePoints', jest.Mock>>('./lineWriter');

beforeEach(() => {
  // The spy is created once when SVG.testing loads, so its calls would otherwise add up from test
  // to test.
  toast.mockClear();
});

describe('SVG', () => {
  it('draws the fitted picture centred at the top, cut to the clip rectangle', async () => {
    await setUp();
    const picture = screen.getByTestId('board-picture');
    expect(picture.props).toMatchObject({
      href: { uri: 'https://storage.test/pages/a.png' },
      x: 0,
      y: 0,
      height: 212,
    });
    // A 350 × 212 phone board: the picture is 282.7 wide and stands (350 − 282.7) / 2 across.
    expect(picture.props.width).toBeCloseTo(282.67, 1);
  });

  it.each`
    case                                   | slide             | whiteboard | annotations | picture
    ${'a picture slide'}                   | ${'picture'}      | ${false}   | ${true}     | ${true}
    ${'the whiteboard'}                    | ${'picture'}      | ${true}    | ${true}     | ${false}
    ${'a slide for the teacher only'}      | ${'teacher-only'} | ${false}   | ${false}    | ${false}
    ${'the whiteboard on a teacher slide'} | ${'teacher-only'} | ${true}    | ${true}     | ${false}
    ${'nothing selected yet'}              | ${'none'}         | ${false}   | ${false}    | ${false}
  `(
    'on $case: annotations $annotations, picture $picture',
    async ({ slide, whiteboard, annotations, picture }) => {
      // Both inputs matter: the whiteboard takes the picture away but brings the annotations back,
      // even on a slide kept for the teacher.
      const { store } = await setUp({ slide });
      act(() => {
        store.dispatch(setWhiteBoardShowing(whiteboard));
      });
      // The store is filled in every row, so a count of zero proves that the layer is hidden and
      // not merely empty.
      drawEverything(store);
      const count = annotations ? 1 : 0;
      expect(drawn('shape-rect')).toHaveLength(count);
      expect(drawn('pencil-stroke')).toHaveLength(count);
      expect(drawn('laser-line')).toHaveLength(count);
      // No text box has been sent, yet the layer is expected: it is mounted whenever annotations
      // show, even with nothing in it.
      expect(drawn('board-text-layer')).toHaveLength(count);
      expect(drawn('board-picture')).toHaveLength(picture ? 1 : 0);
    },
  );

  it('hides pencil, laser and pointer while the teacher is with another child', async () => {
    const { store } = await setUp();
    drawEverything(store);
    // The pointer takes its size from a measured layout, and the test renderer measures nothing by
    // itself. Without this event the pointer would be missing from the start and the later zero
    // would prove nothing.
    fireEvent(screen.getByTestId('board-canvas'), 'layout', layout(350, 212));
    expect(drawn('board-pointer')).toHaveLength(1);
    act(() => {
      // The ID differs from CHILD, so the session belongs to somebody else. That hides the pencil,
      // the laser and the pointer, while shapes and text boxes stay.
      store.dispatch(setOneToOne({ isOneToOne: true, oneToOneStudentId: 'someone-else' }));
    });
    expect(drawn('pencil-stroke')).toHaveLength(0);
    expect(drawn('laser-line')).toHaveLength(0);
    expect(drawn('board-pointer')).toHaveLength(0);
    expect(drawn('shape-rect')).toHaveLength(1);
    expect(drawn('board-text-layer')).toHaveLength(1);
  });

  it('holds back brush paths that arrive during a pencil stroke until it is cleared', async () => {
    const { store } = await setUp();
    act(() => {
      store.dispatch(setPath({ data: { path: [['M', 1, 2]], stroke: 'green' } }));
    });
    expect(drawn('brush-path')).toHaveLength(1);
    act(() => {
      store.dispatch(
        setPencilPath({
          id: 'p',
          points: [{ x: 1, y: 1 }],
          strokeColor: 'b',
          strokeWidth: 1,
          isDone: false,
        }),
      );
      store.dispatch(setPath({ data: { path: [['M', 3, 4]], stroke: 'green' } }));
    });
    // The stroke shows live; its finished path waits.
    expect(drawn('brush-path')).toHaveLength(1);
    expect(drawn('pencil-stroke')).toHaveLength(1);
    // What holds the path back is a pencil list that isn't empty, so emptying it lets the second
    // path through; a stroke's isDone flag plays no part in that condition.
    act(() => {
      store.dispatch(clearPencilPath());
    });
    expect(drawn('brush-path')).toHaveLength(2);
  });

  it('shows the pointer only in pointer mode after a layout, ignoring zoom', async () => {
    const { store } = await setUp();
    act(() => {
      store.dispatch(setPointer({ x: 100, y: 50 }));
      store.dispatch(setAnnotationMode(ANNOTATION_MODE.PointerMode));
    });
    // Position and mode are both set, but the cursor still has no measured size.
    expect(drawn('board-pointer')).toHaveLength(0);
    // The pointer layer and the canvas share one layout handler, so an event on either gives the
    // cursor its size.
    fireEvent(screen.getByTestId('board-pointer-layer'), 'layout', layout(350, 212));
    act(() => {
      store.dispatch(setRatio(2));
      store.dispatch(setPositionImageZoomed({ x: -100, y: -50, viewPortX: 0, viewPortY: 0 }));
    });
    const pointer = screen.getByTestId('board-pointer');
    // The position uses the rounded scale and the sideways shift the exact one: 48.8 − 8.3 gives
    // about 40.5 across. With the zoom of 2 and the pan applied it would be somewhere else.
    expect(pointer.props.x).toBeCloseTo(100 * 0.488 - 17 * (350 / 717), 6);
    expect(pointer.props.y).toBeCloseTo(50 * 0.488, 6);
    // The width follows the measured layout: 0.055 × 350 = 19.25.
    expect(pointer.props.width).toBeCloseTo(0.055 * 350, 6);
    act(() => {
      store.dispatch(setAnnotationMode(ANNOTATION_MODE.DrawMode));
    });
    expect(drawn('board-pointer')).toHaveLength(0);
  });

  it('moves the text boxes with the teacher zoom, drawn for the board scale', async () => {
    const { store } = await setUp();
    await act(async () => {
      await store.dispatch(
        setTextAsync({
          data: {
            fabricId: 'f1',
            customAttributes: {
              svgStr:
                '<g transform="matrix(1 0 0 1 200 100)"><text font-size="32"><tspan x="0" y="0">Hello</tspan></text></g>',
            },
          },
        }),
      );
    });
    act(() => {
      store.dispatch(setRatio(2));
      store.dispatch(setPositionImageZoomed({ x: -717, y: -100, viewPortX: 0, viewPortY: 0 }));
    });
    const layer = screen.getByTestId('board-text-layer');
    // findByType stops at the outermost match, so this is the group carrying the zoom, although
    // the text box has a group of its own inside it. The cast is there because the mocked elements
    // are plain strings, which the typings don't accept.
    const group = layer.findByType('SvgG' as never);
    // The pan is given in the teacher's 717-wide units, so −717 becomes −350, a full board width,
    // and −100 becomes about −48.8. The scale stays 2, as it has no unit.
    expect(group.props.transform).toBe(
      `translate(${-717 * (350 / 717)}, ${-100 * (350 / 717)}) scale(2)`,
    );
    expect(JSON.stringify(layer.findByType('SvgTSpan' as never).props.children)).toContain('Hello');
    // Index 1 is the box's own group. Its offset is already scaled, 200 × 0.488 = 97.6 and 100 ×
    // 0.488 = 48.8, so the outer group has to add the teacher's zoom alone.
    expect(layer.findAllByType('SvgG' as never)[1]?.props.transform).toBe(
      'matrix(1 0 0 1 97.6 48.8)',
    );
  });

  it('draws only the pencil layer anew while the teacher draws a stroke', async () => {
    const { store } = await setUp();
    await act(async () => {
      await store.dispatch(
        setTextAsync({
          data: {
            fabricId: 'f1',
            customAttributes: {
              svgStr:
                '<g transform="matrix(1 0 0 1 20 10)"><text font-size="20"><tspan x="0" y="0">Hi</tspan></text></g>',
            },
          },
        }),
      );
    });
    drawEverything(store);
    // drawEverything sends no targets, so one is added here to give the targets layer something it
    // could wrongly draw again.
    act(() => {
      store.dispatch(
        setTeachingActivityAnnotations([
          { tag: 'rect-1', type: 0, x: 5, y: 5, width: 2, height: 2 },
        ]),
      );
    });
    // The spies go in once every layer has been drawn, so they count only the work caused by the
    // events below.
    const shapes = jest.spyOn(geometry, 'shapeDrawing');
    const targets = jest.spyOn(geometry, 'targetDrawing');
    const brush = jest.spyOn(geometry, 'brushDrawing');
    const texts = jest.spyOn(safeSvg, 'readSafeSvg');
    const points = jest.spyOn(geometry, 'appendPoints');
    // The ID is that of the stroke drawEverything left open, so the ten events lengthen one line
    // instead of starting others.
    for (let i = 0; i < 10; i += 1) {
      act(() => {
        store.dispatch(
          setPencilPath({
            id: 'p1',
            points: [{ x: 20 + i, y: 10 }],
            strokeColor: 'blue',
            strokeWidth: 4,
            isDone: false,
          }),
        );
      });
    }
    expect(drawn('pencil-stroke')).toHaveLength(1);
    // One call for each event: the line writer refuses points here, so every event goes through a
    // render.
    expect(points).toHaveBeenCalledTimes(10);
    expect(shapes).not.toHaveBeenCalled();
    expect(targets).not.toHaveBeenCalled();
    expect(brush).not.toHaveBeenCalled();
    expect(texts).not.toHaveBeenCalled();
    // A list sent again with the same content draws nothing anew either.
    act(() => {
      // The list equals the one from drawEverything but is a new object, so a comparison by
      // reference alone would redraw the shapes.
      store.dispatch(
        setShapes({ annotations: [{ type: 'rect', left: 100, top: 100, width: 50, height: 40 }] }),
      );
    });
    expect(shapes).not.toHaveBeenCalled();
    for (const spy of [shapes, targets, brush, texts, points]) spy.mockRestore();
  });

  it('gives the growing stroke its new points straight, and renders for anything else', async () => {
    const { store } = await setUp();
    drawEverything(store);
    // Each event brings two points: the skipped one, half a unit back at y 11, is placed before
    // the main one at y 10.
    const pencil = (id: string, x: number, isDone = false) =>
      act(() => {
        store.dispatch(
          setPencilPath({
            id,
            points: [{ x, y: 10 }],
            pointsSkipped: [{ x: x - 0.5, y: 11 }],
            strokeColor: 'blue',
            strokeWidth: 4,
            isDone,
          }),
        );
      });
    const lines = () => drawn('pencil-stroke').map((line) => line.props.points as string);
    // Clears calls left by earlier drawing, so the count of five below covers this stroke alone.
    writeLinePoints.mockClear();
    linesTakePoints.mockReturnValue(true);
    writeLinePoints.mockReturnValue(true);
    try {
      // A new ID adds a line to the list, which is more than growth of the newest one, so this
      // event renders. The lines are now p1 and p2.
      pencil('p2', 40);
      const started = lines();
      // The last event also marks the stroke as done, and it is still written straight to the
      // line.
      for (let x = 41; x <= 45; x += 1) pencil('p2', x, x === 45);
      // The line kept what it was rendered with; each event wrote the whole line anew.
      expect(lines()).toEqual(started);
      const written = writeLinePoints.mock.calls.map(([, text]) => text as string);
      expect(written).toHaveLength(5);
      // The first point, 39.5 across, as drawn at the board's scale.
      const r = Number(started[1]!.split(',')[0]) / 39.5;
      // Six events, from 40 to 45, with two points each make twelve. Whole numbers are the main
      // points and halves the skipped ones.
      const points = [39.5, 40, 40.5, 41, 41.5, 42, 42.5, 43, 43.5, 44, 44.5, 45];
      expect(written.at(-1)).toBe(
        geometry.getPoints(
          points.map((x) => ({ x, y: Number.isInteger(x) ? 10 : 11 })),
          r,
        ),
      );
      // A new stroke renders, and the lines then show what was written.
      pencil('p3', 60);
      expect(lines()).toHaveLength(3);
      // The render has to arrive at the same text as the last direct write, or p2 would jump back
      // to its first two points.
      expect(lines()[1]).toBe(written.at(-1));
      expect(writeLinePoints).toHaveBeenCalledTimes(5);
      // So does a line that can't take them.
      writeLinePoints.mockReturnValue(false);
      // A refused write makes the pencil layer fall back to a render, so the new points still
      // reach the line.
      pencil('p3', 61);
      expect(lines()[2]).toBe(
        geometry.getPoints(
          [
            { x: 59.5, y: 11 },
            { x: 60, y: 10 },
            { x: 60.5, y: 11 },
            { x: 61, y: 10 },
          ],
          r,
        ),
      );
    } finally {
      // Both mocks serve the whole file, so they are put back even when an expectation fails;
      // otherwise later strokes would skip their render.
      linesTakePoints.mockReturnValue(false);
      writeLinePoints.mockReturnValue(false);
    }
  });

  it('has every text box drawn for the board scale, at first and after each change', async () => {
    const { store } = await setUp();
    await act(async () => {
      await store.dispatch(
        setTextAsync({
          data: {
            fabricId: 'f1',
            customAttributes: {
              svgStr:
                '<g transform="matrix(1 0 0 1 200 100)"><text font-size="32"><tspan x="0" y="0">Hi</tspan></text></g>',
            },
          },
        }),
      );
    });
    await act(async () => {
      store.dispatch(setBoardScale(0.709));
      // The texts for a new scale are prepared after the render, in promise steps, so several
      // turns are let through before the store is read.
      for (let i = 0; i < 30; i += 1) await Promise.resolve();
    });
    const [box] = store.getState().realtime.text;
    // The text for the first scale is kept beside the new one. Sorting makes the check independent
    // of the order in which they were added.
    expect(Object.keys(box?.customAttributes?.svgStrByRatio ?? {}).sort()).toEqual([
      '0.488',
      '0.709',
    ]);
    // The group at index 0 carries the teacher's zoom, so the box's own matrix is at index 1.
    const group = screen.getByTestId('board-text-layer').findAllByType('SvgG' as never)[1];
    // 200 × 0.709 and 100 × 0.709.
    expect(group?.props.transform).toMatch(/^matrix\(1 0 0 1 141\.(8|79+\d*) 70\.(9|89+\d*)\)$/);
  });

  it('shows the spinner under a picture slide until it is panned away from (0, 0)', async () => {
    const { store } = await setUp();
    expect(drawn('board-spinner')).toHaveLength(1);
    act(() => {
      store.dispatch(setRatio(1.5));
      // Moving along one axis is enough: x is −10 while y stays 0.
      store.dispatch(setPositionImageZoomed({ x: -10, y: 0, viewPortX: 0, viewPortY: 0 }));
    });
    expect(drawn('board-spinner')).toHaveLength(0);
    act(() => {
      store.dispatch(setRatio(1));
      store.dispatch(setWhiteBoardShowing(true));
    });
    expect(drawn('board-spinner')).toHaveLength(0);
  });

  it('shows the focus word in a box whose bottom meets the picture and right edge the board', async () => {
    await setUp({ slide: 'focus-word' });
    const hint = screen.getByTestId('focus-word-hint');
    expect(screen.getByText('turtle')).toBeTruthy();
    expect(screen.getByText('a slow animal with a shell')).toBeTruthy();
    expect(hint.props.style).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ position: 'absolute', bottom: 0, right: 0 }),
      ]),
    );
    // Laid over the picture's rows: the box's bottom edge is the picture's.
    let holder = hint.parent;
    // Climbs to the nearest ancestor whose style object has a height, passing those that have none
    // or whose style is an array. The holder is 350 wide, not the picture's 282.7, which is why
    // the hint's right edge is the board's.
    while (holder && holder.props.style?.height === undefined) holder = holder.parent;
    expect(holder?.props.style).toMatchObject({
      position: 'absolute',
      top: 0,
      left: 0,
      height: 212,
      width: 350,
    });
  });
});
