/*
 * Turns the teacher's board events into store actions. Each handler first reads its untyped record
 * through the checkers of the records module, which throw on malformed input, and only then sends.
 * A bad record therefore ends the event before any action has gone out, and the wrapper in
 * StudentWSHandler logs it. Removing the laser is the one step that runs later, on a timer.
 */
import { setShowAllShapes, setVisibleShapesItem } from '../../store/slices/activeClass';
import {
  ANNOTATION_MODE,
  clearAllBoardState,
  handleTeacherUpdateCanvasObject,
  removeBrushStrokes,
  removeLaser,
  removeShapes,
  removeTextBox,
  setAnnotationMode,
  setLaser,
  setPath,
  setPencilPath,
  setPointer,
  setShapes,
  setTextAsync,
} from '../../store/slices/realtime';
import { LASER_FADE_MS } from '../../services/classSession/timing';
import {
  MalformedEvent,
  recordOf,
  text,
  flag,
  id,
  requiredNumber,
  listOf,
  optionalList,
  points,
  brushPath,
  shape,
  textBox,
  pencilMessage,
  laserMessage,
} from './records';
import type { HandlerContext, HandlerTable } from './context';
import { selectChildUserId } from '../../store/selectors';

/** The teacher's annotations on the board: pointer, brush, laser, pencil, shapes and text boxes. */
export function annotationHandlers({ store, send, later }: HandlerContext) {
  function onTeacherSetPointer(value: unknown) {
    // No record at all is allowed and sends an undefined point. A record that is there but yields
    // no first point is rejected before the mode changes.
    const point = value === undefined || value === null ? undefined : points(value)[0];
    if (point === undefined && value !== undefined && value !== null) {
      throw new MalformedEvent('the pointer is no point');
    }
    send(setAnnotationMode(ANNOTATION_MODE.PointerMode));
    send(setPointer(point));
  }

  function onTeacherUpdateAnnotationMode(value: unknown) {
    const mode = requiredNumber(value, 'the annotation mode');
    // Entering the draw mode takes the pointer off the board first. Other modes leave it where it
    // was.
    if (mode === ANNOTATION_MODE.DrawMode) send(setPointer(null));
    send(setAnnotationMode(mode));
  }

  function onTeacherAddBrush(value: unknown) {
    send(setPath({ data: brushPath(value), clear: false }));
  }

  function onTeacherDrawLaser(value: unknown) {
    const message = laserMessage(value);
    send(setLaser(message));
    // Only a message that ends the stroke starts the fade. The removal takes the whole laser path,
    // including lines begun during the wait.
    if (message.isDone) later('onTeacherDrawLaser', () => send(removeLaser()), LASER_FADE_MS);
  }

  function onTeacherDrawPencil(value: unknown) {
    send(setPencilPath(pencilMessage(value)));
  }

  function onTeacherAddShape(value: unknown) {
    const groups = listOf(value, 'the shape groups');
    // An empty list means no change, so the shapes on the board stay.
    if (groups.length === 0) return;
    // Only the first group counts: with [r1, r2] in the first and [r3] in the second, the board
    // gets r1 and r2.
    const strokes = recordOf(groups[0], 'the first shape group').brushstrokes;
    const annotations = optionalList(strokes, 'the shape texts').map(shape);
    send(setShapes({ annotations }));
  }

  // Serves both creating and modifying: the fabricId decides whether a box is added or an existing
  // one replaced.
  const onTextBox = (value: unknown) => {
    const record = recordOf(value);
    send(setTextAsync({ data: textBox(record.fabricId, record.fabricData), clear: false }));
  };

  function onToggleShape(value: unknown) {
    const record = recordOf(value);
    const userId = id(record.userId);
    // A toggle the child made itself is already on its board.
    const myId = selectChildUserId(store.getState());
    // Without an id in the record the sender is unknown, and the toggle is applied. The child's id
    // comes from the live store here, not from the snapshot.
    if (userId !== undefined && userId === myId) return;
    const visible = flag(record.visible) ?? false;
    // Hiding one shape also ends the show-all state. Showing one leaves that state as it is.
    if (!visible) send(setShowAllShapes(false));
    send(setVisibleShapesItem({ tag: text(record.tag), visible }));
  }

  function onTeacherUpdateCanvasObject(value: unknown) {
    const record = recordOf(value);
    send(
      handleTeacherUpdateCanvasObject({
        operation: requiredNumber(record.operation, 'the operation'),
        type: requiredNumber(record.type, 'the object type'),
        id: id(record.id) ?? '',
      }),
    );
  }

  return {
    onTeacherSetPointer,
    onTeacherUpdateAnnotationMode,
    onTeacherAddBrush,
    // The wrappers drop the record, since these events carry nothing the actions need.
    onTeacherClearAllBrush: () => send(clearAllBoardState()),
    onTeacherDeleteBrush: () => send(removeBrushStrokes()),
    onTeacherDrawLaser,
    onTeacherDrawPencil,
    onTeacherAddShape,
    onTeacherCreateFabricObject: onTextBox,
    onTeacherModifyFabricObject: onTextBox,
    onTeacherDeleteFabric: () => send(removeTextBox()),
    onTeacherDeleteShape: () => send(removeShapes()),
    onToggleShape,
    onTeacherUpdateCanvasObject,
  } satisfies Partial<HandlerTable>;
}
