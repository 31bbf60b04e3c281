import { configureStore, type Middleware, type UnknownAction } from '@reduxjs/toolkit';
import { setAnnotationTemplate } from '../setAnnotationTemplate';
import {
  ANNOTATION_MODE,
  ObjectTypes,
  OperationTypes,
  initialRealtimeState,
  realtimeActions as r,
  realtimeReducer,
  setTextAsync,
  type PencilStroke,
  type RealtimeState,
  type TextBox,
} from './realtime';
import { scaleAndConvertSVGToString } from './scaleAndConvertSVGToString';

jest.mock('./scaleAndConvertSVGToString', () => {
  const actual = jest.requireActual<typeof import('./scaleAndConvertSVGToString')>(
    './scaleAndConvertSVGToString',
  );
  return { scaleAndConvertSVGToString: jest.fn(actual.scaleAndConvertSVGToString) };
});
const rescale = jest.mocked(scaleAndConvertSVGToString);

const run = (steps: UnknownAction[], state: RealtimeState = initialRealtimeState) =>
  steps.reduce(realtimeReducer, state);

const point = (x: number, y = x) => ({ x, y });

const pencil = (id: string, x: number, fields: Record<string, unknown> = {}) =>
  r.setPencilPath({
    id,
    points: point(x),
    pointsSkipped: [point(x - 0.5)],
    strokeColor: 'red',
    strokeWidth: 3,
    isDone: false,
    objectId: `o-${id}`,
    ...fields,
  });

describe('pencil', () => {
  it('starts a stroke from the skipped points and the newest, at the current zoom', () => {
    const [stroke] = run([r.setRatio(2), pencil('p1', 1)]).pencilPath;
    expect(stroke).toEqual({
      id: 'p1',
      points: [point(0.5), point(1)],
      strokeColor: 'red',
      strokeWidth: 3,
      isDone: false,
      ratio: 2,
      lineIdRelated: undefined,
      objectId: 'o-p1',
    });
  });

  it('extends a known stroke and takes its done mark and the zoom of now', () => {
    const [stroke] = run([
      pencil('p1', 1),
      r.setRatio(1.5),
      pencil('p1', 2, { isDone: true }),
    ]).pencilPath;
    expect(stroke).toMatchObject({
      points: [point(0.5), point(1), point(1.5), point(2)],
      isDone: true,
      ratio: 1.5,
    });
  });

  it.each`
    second                               | done
    ${pencil('p2', 5)}                   | ${[true, false]}
    ${pencil('p2', 5, { isDone: true })} | ${[true, true]}
  `('marks an unfinished stroke done when a new one starts', ({ second, done }) => {
    const strokes = run([pencil('p1', 1), second]).pencilPath;
    expect(strokes.map((s) => s.isDone)).toEqual(done);
  });

  it('takes a message whose newest point comes as a list, or without skipped points', () => {
    const [stroke] = run([
      pencil('p1', 1, { points: [point(7)], pointsSkipped: undefined }),
    ]).pencilPath;
    expect(stroke?.points).toEqual([point(7)]);
  });
});

describe('laser', () => {
  const laser = (id: string, x: number, color = 'blue') =>
    r.setLaser({
      data: {
        id,
        points: point(x),
        pointsSkipped: [point(x - 1)],
        strokeColor: color,
        strokeWidth: 5,
      },
      isDone: false,
    });

  it('creates a line, extends it by id, follows the last colour and width', () => {
    const state = run([laser('l1', 2), laser('l1', 4, 'green'), laser('l2', 9, 'green')]);
    expect(state.laserPath).toEqual({
      lines: [
        { id: 'l1', points: [point(1), point(2), point(3), point(4)] },
        { id: 'l2', points: [point(8), point(9)] },
      ],
      strokeColor: 'green',
      strokeWidth: 5,
      isDone: false,
    });
  });

  it('is removed whole', () => {
    expect(run([laser('l1', 2), r.removeLaser()]).laserPath).toEqual(
      initialRealtimeState.laserPath,
    );
  });
});

describe('brush strokes and shapes', () => {
  const brush = (objectId: string) => ({
    path: [
      ['M', 0, 0],
      ['L', 1, 1],
    ],
    stroke: 'red',
    objectId,
  });
  const stroke = (id: string, lineIdRelated?: string, objectId = `o-${id}`): PencilStroke => ({
    id,
    points: [],
    strokeColor: 'red',
    strokeWidth: 1,
    isDone: true,
    ratio: 1,
    lineIdRelated,
    objectId,
  });
  const drawn = (pencilPath: PencilStroke[], path = [brush('b1'), brush('b2')]) =>
    run([r.setPath({ data: path, clear: true })], { ...initialRealtimeState, pencilPath });

  it('appends one brush path, or replaces the list with clear', () => {
    const state = run([
      r.setPath({ data: [brush('b1')], clear: true }),
      r.setPath({ data: brush('b2') }),
    ]);
    expect(state.path.map((p) => p.objectId)).toEqual(['b1', 'b2']);
    expect(run([r.setPath({ data: [brush('x')], clear: true })], state).path).toEqual([brush('x')]);
  });

  it.each`
    strokes                                                      | left               | paths
    ${[stroke('A'), stroke('B', 'A'), stroke('C', 'A')]}         | ${[]}              | ${['b1']}
    ${[stroke('A'), stroke('B'), stroke('C', 'A'), stroke('D')]} | ${['A', 'B', 'C']} | ${['b1']}
    ${[stroke('A'), stroke('B'), stroke('C', 'A')]}              | ${['B']}           | ${['b1']}
    ${[]}                                                        | ${[]}              | ${['b1']}
  `('undo of the last stroke leaves $left', ({ strokes, left, paths }) => {
    const state = run([r.removeBrushStrokes()], drawn(strokes));
    expect(state.pencilPath.map((s) => s.id)).toEqual(left);
    expect(state.path.map((p) => p.objectId)).toEqual(paths);
  });

  it('changes nothing undoing on empty lists', () => {
    expect(run([r.removeBrushStrokes()])).toEqual(initialRealtimeState);
  });

  it('sets shapes and drops the last', () => {
    const shapes = [
      { type: 'rect', objectId: 's1' },
      { type: 'circle', objectId: 's2' },
    ];
    const state = run([r.setShapes({ annotations: shapes }), r.removeShapes()]);
    expect(state.shapes).toEqual([shapes[0]]);
  });

  describe('canvas object removal', () => {
    const board = (): RealtimeState => ({
      ...drawn(
        [stroke('A', undefined, 'X'), stroke('B', undefined, 'Y'), stroke('C', undefined, 'X')],
        [brush('X'), brush('X'), brush('Y')],
      ),
      shapes: [
        { type: 'rect', objectId: 'X' },
        { type: 'rect', objectId: 'X' },
      ],
      text: [
        { fabricId: 'f1', objectId: 'X' },
        { fabricId: 'f2', objectId: 'X' },
      ],
    });
    const summary = (state: RealtimeState) => ({
      pencil: state.pencilPath.map((s) => s.id),
      path: state.path.length,
      shapes: state.shapes.length,
      text: state.text.map((t) => t.fabricId),
    });

    const untouched = { pencil: ['A', 'B', 'C'], path: 3, shapes: 2, text: ['f1', 'f2'] };
    it.each`
      operation                | type                   | id     | expected
      ${OperationTypes.Remove} | ${ObjectTypes.Line}    | ${'X'} | ${{ pencil: ['B'], path: 2, shapes: 2, text: ['f1', 'f2'] }}
      ${OperationTypes.Remove} | ${ObjectTypes.Shape}   | ${'X'} | ${{ pencil: ['A', 'B', 'C'], path: 3, shapes: 1, text: ['f1', 'f2'] }}
      ${OperationTypes.Remove} | ${ObjectTypes.TextBox} | ${'X'} | ${{ pencil: ['A', 'B', 'C'], path: 3, shapes: 2, text: ['f2'] }}
      ${OperationTypes.Remove} | ${ObjectTypes.Line}    | ${'Z'} | ${untouched}
      ${OperationTypes.Remove} | ${ObjectTypes.Shape}   | ${'Z'} | ${untouched}
      ${OperationTypes.Remove} | ${ObjectTypes.TextBox} | ${'Z'} | ${untouched}
      ${OperationTypes.Add}    | ${ObjectTypes.Line}    | ${'X'} | ${untouched}
      ${OperationTypes.Edit}   | ${ObjectTypes.TextBox} | ${'X'} | ${untouched}
    `('operation $operation on type $type with id $id', ({ operation, type, id, expected }) => {
      const state = run([r.handleTeacherUpdateCanvasObject({ operation, type, id })], board());
      expect(summary(state)).toEqual(expected);
    });
  });
});

describe('board state', () => {
  const position = { x: 10, y: 20, viewPortX: 5, viewPortY: 6 };

  it.each`
    ratio  | expected
    ${1}   | ${{ x: 0, y: 0, viewPortX: 0, viewPortY: 0 }}
    ${1.5} | ${position}
  `('setRatio($ratio) leaves the position $expected', ({ ratio, expected }) => {
    const state = run([r.setPositionImageZoomed(position), r.setRatio(ratio)]);
    expect([state.ratio, state.position]).toEqual([ratio, expected]);
  });

  it('clears the drawing but keeps pointer, laser, targets, mode and zoom', () => {
    const before = run([
      r.setPointer(point(3)),
      r.setAnnotationMode(ANNOTATION_MODE.PointerMode),
      r.setTeachingActivityAnnotations([{ tag: 't1' }]),
      r.setRatio(2),
      r.setPositionImageZoomed(position),
      r.setShapes({ annotations: [{ type: 'rect' }] }),
      r.setPath({ data: [{ path: [] }], clear: true }),
      pencil('p', 1),
    ]);
    const after = run([r.clearAllBoardState()], { ...before, text: [{ fabricId: 'f' }] });
    expect(after).toEqual({
      ...before,
      pencilPath: [],
      shapes: [],
      path: [],
      text: [],
      textVersion: before.textVersion + 1,
    });
  });

  it.each`
    action                      | read                                       | value
    ${r.setBoardScale(0.62)}    | ${(s: RealtimeState) => s.boardScale}      | ${0.62}
    ${r.setSnapShootStatus(-2)} | ${(s: RealtimeState) => s.snapShootStatus} | ${-2}
    ${r.setPointer(undefined)}  | ${(s: RealtimeState) => s.pointer}         | ${undefined}
    ${r.removeTextBox()}        | ${(s: RealtimeState) => s.text}            | ${[{ fabricId: 'a' }]}
  `('$action.type', ({ action, read, value }) => {
    const state = {
      ...initialRealtimeState,
      pointer: point(1),
      text: [{ fabricId: 'a' }, { fabricId: 'b' }],
    };
    expect(read(run([action], state))).toEqual(value);
  });

  describe('setAnnotationDTO', () => {
    const drawing = {
      path: [{ path: [['M', 1, 1]] }],
      pencilPath: [],
      shapes: [{ type: 'circle' }],
      pointer: point(4),
      annotationsMode: ANNOTATION_MODE.DrawMode,
      text: [{ fabricId: 'ignored-here' }],
    };
    const withTargets = { ...initialRealtimeState, teachingActivityAnnotations: [{ tag: 'old' }] };

    it.each`
      targets             | expected
      ${undefined}        | ${[]}
      ${[]}               | ${[{ tag: 'old' }]}
      ${[{ tag: 'new' }]} | ${[{ tag: 'new' }]}
    `('with targets $targets keeps $expected', ({ targets, expected }) => {
      const state = run(
        [r.setAnnotationDTO({ ...drawing, teachingActivityAnnotations: targets })],
        withTargets,
      );
      expect(state.teachingActivityAnnotations).toEqual(expected);
      expect(state).toMatchObject({
        path: drawing.path,
        shapes: drawing.shapes,
        pointer: drawing.pointer,
        annotationMode: ANNOTATION_MODE.DrawMode,
        text: [],
      });
    });
  });
});

/** A teacher's text box around `svgStr`. */
const textBox = (fabricId: string, x = 200, extra: Partial<TextBox> = {}): TextBox => ({
  fabricId,
  objectId: `o-${fabricId}`,
  customAttributes: {
    svgStr: `<g transform="matrix(1 0 0 1 ${x} 100)"><text font-size="32" font-family="Comic Sans MS"><tspan x="-40" y="10">${fabricId}</tspan></text></g>`,
  },
  ...extra,
});

const byScale = (box: TextBox | undefined) => box?.customAttributes?.svgStrByRatio ?? {};

/** A store of the annotation state behind the asynchronous step and the text middleware. */
function textStore() {
  const seen: string[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    seen.push((action as UnknownAction).type);
    return next(action);
  };
  const store = configureStore({
    reducer: { realtime: realtimeReducer },
    middleware: (getDefault) => getDefault().concat(setAnnotationTemplate, recorder),
  });
  const text = () => store.getState().realtime.text;
  return { store, seen, text };
}

/** A rescale that waits until released. */
function heldRescale() {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  rescale.mockImplementationOnce(async (svg, scale) => {
    await gate;
    return `held ${scale} ${svg.length}`;
  });
  return release;
}

describe('text boxes', () => {
  beforeEach(() => rescale.mockClear());

  it('passes a drawing on after starting its text rescale, and the boxes land after it', async () => {
    const { store, seen, text } = textStore();
    store.dispatch(r.setBoardScale(0.5));
    seen.length = 0;
    const dto = r.setAnnotationDTO({ shapes: [{ type: 'rect' }], text: [textBox('f1')] });
    store.dispatch(dto);
    expect(seen).toEqual(['realtime/setText/pending', 'realtime/setAnnotationDTO']);
    expect(store.getState().realtime.shapes).toHaveLength(1);
    expect(text()).toEqual([]);

    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen.at(-1)).toBe('realtime/setText/fulfilled');
    expect(byScale(text()[0])).toEqual({
      '0.5':
        '<g transform="matrix(1 0 0 1 100 50)"><text font-size="16" font-family="ComicSansMS-Regular"><tspan x="-20" y="5">f1</tspan></text></g>',
    });
  });

  it('lets other actions pass untouched', () => {
    const { store, seen } = textStore();
    store.dispatch(r.setRatio(2));
    expect(seen).toEqual(['realtime/setRatio']);
  });

  it('keeps the fragments of every scale it has seen', async () => {
    const { store, text } = textStore();
    await store.dispatch(setTextAsync({ clear: true, data: [textBox('a'), textBox('b')] }));
    for (const scale of [0.5, 0.62, 0.5]) {
      store.dispatch(r.setBoardScale(scale));
      await store.dispatch(setTextAsync());
    }
    expect(text().map((box) => Object.keys(byScale(box)).sort())).toEqual([
      ['0.5', '0.62', '1'],
      ['0.5', '0.62', '1'],
    ]);
  });

  it('puts one box in place of its fabricId, or at the end', async () => {
    const { store, text } = textStore();
    await store.dispatch(setTextAsync({ clear: true, data: [textBox('a'), textBox('b')] }));
    await store.dispatch(setTextAsync({ clear: false, data: textBox('a', 300) }));
    await store.dispatch(setTextAsync({ clear: false, data: textBox('c') }));
    expect(text().map((box) => box.fabricId)).toEqual(['a', 'b', 'c']);
    expect(byScale(text()[0])['1']).toContain('matrix(1 0 0 1 300 100)');
  });

  it('keeps a box that cannot be rescaled as it came and rescales the others', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { store, text } = textStore();
    const broken = textBox('bad', 0, { customAttributes: { svgStr: '<svg>not a box</svg>' } });
    const bare = { fabricId: 'bare' };
    const plain = textBox('plain', 0, { customAttributes: { note: 'no svg text' } });
    const notABox = null as unknown as TextBox;
    await store.dispatch(
      setTextAsync({
        clear: true,
        data: [textBox('a'), broken, bare, notABox, plain, textBox('b')],
      }),
    );
    expect(text()).toEqual([
      expect.objectContaining({
        fabricId: 'a',
        customAttributes: expect.objectContaining({ svgStrByRatio: expect.any(Object) }),
      }),
      broken,
      bare,
      plain,
      expect.objectContaining({
        fabricId: 'b',
        customAttributes: expect.objectContaining({ svgStrByRatio: expect.any(Object) }),
      }),
    ]);
    // Reported on the console only.
    expect(warn.mock.calls.map((call) => call[0]).sort()).toEqual([
      '[Text box] entries that are no records left out',
      '[Text box] rescale failed for bad, kept as it came:',
      '[Text box] rescale failed for bare, kept as it came:',
    ]);
    warn.mockRestore();
  });

  it("drops a drawing's boxes that land after the slide changed", async () => {
    const { store, text } = textStore();
    const release = heldRescale();
    const late = store.dispatch(setTextAsync({ clear: true, data: [textBox('old-slide')] }));
    store.dispatch(r.clearAllBoardState());
    const added = store.dispatch(setTextAsync({ clear: false, data: textBox('new-slide') }));
    release();
    await Promise.all([late, added]);
    expect(text().map((box) => box.fabricId)).toEqual(['new-slide']);
  });

  it('drops a rescale of the old boxes that lands after the board was cleared', async () => {
    const { store, text } = textStore();
    await store.dispatch(setTextAsync({ clear: true, data: [textBox('old')] }));
    const release = heldRescale();
    const late = store.dispatch(setTextAsync());
    // Its turn has come: it has read the old boxes and is rescaling them.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(rescale).toHaveBeenLastCalledWith(expect.stringContaining('old'), 1);
    store.dispatch(r.clearAllBoardState());
    release();
    await late;
    expect(text()).toEqual([]);
  });

  it('lands the steps in the order they were asked for, so a new box is never lost', async () => {
    const { store, text } = textStore();
    // A reloaded drawing still rescaling while a new box arrives and finishes first.
    const release = heldRescale();
    const drawing = store.dispatch(setTextAsync({ clear: true, data: [textBox('a')] }));
    const added = store.dispatch(setTextAsync({ clear: false, data: textBox('new') }));
    release();
    await Promise.all([drawing, added]);
    expect(text().map((box) => box.fabricId)).toEqual(['a', 'new']);
  });

  it('rescales the boxes as they stand when its turn comes', async () => {
    const { store, text } = textStore();
    const release = heldRescale();
    const drawing = store.dispatch(setTextAsync({ clear: true, data: [textBox('a')] }));
    store.dispatch(r.setBoardScale(0.5));
    const again = store.dispatch(setTextAsync());
    release();
    await Promise.all([drawing, again]);
    expect(text().map((box) => box.fabricId)).toEqual(['a']);
    expect(Object.keys(byScale(text()[0])).sort()).toEqual(['0.5', '1']);
  });
});
