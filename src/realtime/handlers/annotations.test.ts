/*
 * Runs annotation events through the full handler set and checks the board state they leave in the
 * store. The table rows cover single events, while the tests after it cover what a single end
 * state can't show: the order of two actions, the effect of one mode after another, and text boxes
 * that arrive asynchronously.
 */
import { StudentWSHandler } from '../StudentWSHandler';
import { KID, MATE, handlerRig } from '../StudentWSHandler.testing';
import {
  watchToastsAndRequests,
  brush,
  rect,
  pencil,
  box,
  landsInStore,
  type Row,
} from './handlers.testing';

watchToastsAndRequests();

// Each row: an event, and what the store shows after it.
const rows: Row[] = [
  [
    'the pointer',
    '1108',
    { x: 10, y: 20 },
    (s) => [s.realtime.annotationMode, s.realtime.pointer],
    [1, { x: 10, y: 20 }],
  ],
  [
    'a brush path',
    '1107',
    brush('b1'),
    (s) => s.realtime.path.map((p) => p.objectId),
    ['b0', 'b1'],
  ],
  [
    'a pencil stroke',
    '1126',
    pencil('p1'),
    (s) => s.realtime.pencilPath.map((p) => [p.id, p.points]),
    [
      [
        'p1',
        [
          { x: 4, y: 5 },
          { x: 5, y: 6 },
        ],
      ],
    ],
  ],
  [
    'the shapes',
    '1103',
    [{ brushstrokes: [rect('r1'), rect('r2')] }, { brushstrokes: [rect('r3')] }],
    (s) => s.realtime.shapes.map((p) => p.objectId),
    ['r1', 'r2'],
  ],
  [
    'an empty list of shape groups',
    '1103',
    [],
    (s) => s.realtime.shapes.map((p) => p.objectId),
    ['r0'],
  ],
  ['a first group without brushstrokes', '1103', [{}], (s) => s.realtime.shapes, []],
  ['the last shape removed', '1129', undefined, (s) => s.realtime.shapes, []],
  ['all cleared', '1106', undefined, (s) => [s.realtime.path, s.realtime.shapes], [[], []]],
  ['the last brush removed', '1102', undefined, (s) => s.realtime.path, []],
  [
    'a canvas line removed',
    'TM004',
    { operation: 2, type: 2, id: 'b0' },
    (s) => s.realtime.path,
    [],
  ],
  [
    'a shape of a classmate hidden',
    '1122',
    { userId: MATE, tag: 't1', visible: false },
    (s) => [s.activeClass.lessonPlan.isShowingAllShapes, s.activeClass.lessonPlan.visibleShapes],
    [false, []],
  ],
  [
    'a shape of a classmate shown',
    '1122',
    { userId: MATE, tag: 't2', visible: true },
    (s) => s.activeClass.lessonPlan.visibleShapes.map((v) => v.tag),
    ['t1', 't2'],
  ],
  [
    'a shape the child toggled itself',
    '1122',
    { userId: KID, tag: 't1', visible: false },
    (s) => s.activeClass.lessonPlan.visibleShapes.map((v) => v.tag),
    ['t1'],
  ],
];

// The expected values include what the board holds before the event: brush 'b0', shape 'r0' and
// visible tag 't1'. That is how the rows tell adding from replacing: "1107" gives b0 and b1, while
// "1103" gives r1 and r2 without r0. An empty "1103" list keeps r0, but a first group without
// brushstrokes empties the shapes.
landsInStore(rows);

describe('annotation order', () => {
  it('"1105" with the draw mode clears the pointer first; other modes keep it', () => {
    const rig = handlerRig();
    rig.emit('1108', { x: 1, y: 2 });
    // Mode 1 is the mode that "1108" itself sets, so the point has to survive it.
    rig.emit('1105', 1);
    expect(rig.state().realtime.pointer).toEqual({ x: 1, y: 2 });
    rig.emit('1105', 3);
    expect(rig.state().realtime).toMatchObject({ pointer: { x: 1, y: 2 }, annotationMode: 3 });
    // Mode 2 is the draw mode. The pointer is gone afterwards, where modes 1 and 3 left it at (1,
    // 2).
    rig.emit('1105', 2);
    expect(rig.state().realtime.pointer).toBeFalsy();
    expect(rig.state().realtime.annotationMode).toBe(2);
  });

  it('"1108" sets the pointer mode before the point', () => {
    const rig = handlerRig();
    const seen: string[] = [];
    // The real dispatch is kept and called from the wrapper, so the actions are recorded and still
    // reach the store.
    const dispatch = rig.store.dispatch;
    rig.store.dispatch = ((action: { type: string }) => {
      seen.push(action.type);
      return dispatch(action as never);
    }) as typeof dispatch;
    const handlers = StudentWSHandler(rig.store, rig.manager);
    handlers.onTeacherSetPointer({ x: 3, y: 4 } as never);
    // The exact list also proves that the event sends nothing besides these two actions.
    expect(seen).toEqual(['realtime/setAnnotationMode', 'realtime/setPointer']);
  });

  it('"1217" adds a text box and "1218" replaces the one with its fabricId', async () => {
    const rig = handlerRig();
    rig.emit('1217', box('f1', 'one'));
    rig.emit('1217', box('f2', 'two'));
    rig.emit('1218', box('f1', 'uno'));
    // The text boxes go through an async action, so the test lets the pending work finish before
    // it reads the state.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(rig.state().realtime.text.map((t) => [t.fabricId, t.word])).toEqual([
      ['f1', 'uno'],
      ['f2', 'two'],
    ]);
    // "1128" carries no id and takes the last box: f2 goes, and f1 stays although it was changed
    // most recently.
    rig.emit('1128');
    expect(rig.state().realtime.text.map((t) => t.fabricId)).toEqual(['f1']);
  });
});
