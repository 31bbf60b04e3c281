/*
 * Turns untyped hub payloads into the typed points, paths, shapes, text boxes and messages that
 * the board's store takes. The basic readers come in two kinds: lenient ones answer a wrong type
 * with undefined or an empty list, strict ones throw `MalformedEvent` with the name of the piece
 * at fault. The larger readers build on both: they parse a JSON text, require a record and then
 * read its fields. `storedDrawing` combines them for a whole saved board, and one malformed shape,
 * path or text box in it fails the whole reading.
 */
import type { VisibleShape } from '../../store/slices/activeClassRecords';
import type {
  BrushPath,
  LaserMessage,
  PencilMessage,
  Point,
  Shape,
  TextBox,
  ZoomPosition,
} from '../../store/slices/realtime';
import { isRecord } from '../../utils/isRecord';

// Reading the hub's records at the edge. A reader gives the field when it has the expected type
// and nothing otherwise; a shape that would break a step ends that one event's handling.

/** The event can't be handled any further; the handler set logs it and goes on. */
export class MalformedEvent extends Error {
  /**
   * Without this the error would print as "Error", and a log line would not show which kind it
   * was.
   */
  override name = 'MalformedEvent';
}

/**
 * Fields stay `unknown` until a reader has checked them, so the type checker rejects using one
 * directly.
 */
export type HubRecord = Record<string, unknown>;

/**
 * Gives back the same object, not a copy. `what` opens the error message, as in "the minimal room
 * is not a record".
 */
export function recordOf(value: unknown, what = 'the record'): HubRecord {
  if (!isRecord(value)) throw new MalformedEvent(`${what} is not a record`);
  return value;
}

/**
 * An empty text passes as it is; a caller that wants it to count as missing has to test for that.
 */
export const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;
/**
 * Nothing is converted: 0, 1 and "true" all give undefined, and the caller picks the default with
 * `??` or `!`.
 */
export const flag = (value: unknown): boolean | undefined =>
  typeof value === 'boolean' ? value : undefined;
/**
 * NaN, the infinities and numbers in quotes count as missing. 0 passes, so callers compare with
 * undefined.
 */
export const num = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;
/** An id: a text, or a number as some senders write it. */
export const id = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : num(value) !== undefined ? String(value) : undefined;

export function requiredNumber(value: unknown, what: string): number {
  const read = num(value);
  if (read === undefined) throw new MalformedEvent(`${what} is not a number`);
  return read;
}

export function listOf(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new MalformedEvent(`${what} is not a list`);
  return value;
}

/** A list that may be left out; present, it must be a list. */
export const optionalList = (value: unknown, what: string): unknown[] =>
  value === undefined || value === null ? [] : listOf(value, what);

/**
 * Both failures become `MalformedEvent`, so callers meet a single kind of error. Valid JSON such
 * as `null` or `3` still passes, which is why they hand the result to `recordOf`.
 */
function parseJson(value: unknown, what: string): unknown {
  if (typeof value !== 'string') throw new MalformedEvent(`${what} is not a JSON text`);
  try {
    return JSON.parse(value) as unknown;
  } catch {
    throw new MalformedEvent(`${what} is not valid JSON`);
  }
}

const isPoint = (value: unknown): value is Point =>
  isRecord(value) && num(value.x) !== undefined && num(value.y) !== undefined;

/** One point or a list of them; entries that are no point are dropped. */
export function points(value: unknown): Point[] {
  if (isPoint(value)) return [{ x: value.x, y: value.y }];
  if (!Array.isArray(value)) return [];
  // `[{x: 1, y: 2, t: 9}, {x: "3", y: 4}]` gives `[{x: 1, y: 2}]`: the second entry has a text for
  // x, and the copies keep x and y alone.
  return value.filter(isPoint).map((point) => ({ x: point.x, y: point.y }));
}

export function zoomPosition(value: unknown): ZoomPosition {
  const record = recordOf(value, 'the position');
  return {
    x: requiredNumber(record.x, 'position x'),
    y: requiredNumber(record.y, 'position y'),
    viewPortX: requiredNumber(record.viewPortX, 'position viewPortX'),
    viewPortY: requiredNumber(record.viewPortY, 'position viewPortY'),
  };
}

export const ZERO_POSITION: ZoomPosition = { x: 0, y: 0, viewPortX: 0, viewPortY: 0 };

export function brushPath(json: unknown): BrushPath {
  const parsed = recordOf(parseJson(json, 'the brush path'), 'the brush path');
  // Each command must itself be a list: `[["M", 0, 0], ["L", 5, 5]]` passes and the text "M 0 0"
  // does not. An empty path passes as well, since `every` holds for an empty list.
  if (!Array.isArray(parsed.path) || !parsed.path.every(Array.isArray)) {
    throw new MalformedEvent('the brush path has no drawing commands');
  }
  return parsed as BrushPath;
}

export function shape(json: unknown): Shape {
  const parsed = recordOf(parseJson(json, 'a shape'), 'a shape');
  if (typeof parsed.type !== 'string') throw new MalformedEvent('a shape has no type');
  return parsed as Shape;
}

export function textBox(fabricId: unknown, fabricData: unknown): TextBox {
  const boxId = id(fabricId);
  if (boxId === undefined) throw new MalformedEvent('a text box has no fabricId');
  const parsed = recordOf(parseJson(fabricData, 'a text box'), 'a text box');
  // The id comes after the spread, so it wins over a `fabricId` inside the JSON.
  return { ...parsed, fabricId: boxId };
}

function strokeStyle(record: HubRecord): { strokeColor: string; strokeWidth: number } {
  const strokeColor = text(record.strokeColor);
  if (strokeColor === undefined) throw new MalformedEvent('a stroke has no colour');
  return { strokeColor, strokeWidth: requiredNumber(record.strokeWidth, 'the stroke width') };
}

export function pencilMessage(json: unknown): PencilMessage {
  const parsed = recordOf(parseJson(json, 'the pencil message'), 'the pencil message');
  const strokeId = id(parsed.id);
  if (strokeId === undefined) throw new MalformedEvent('the pencil message has no id');
  // Null and absent are kept apart: null stays null, 12 becomes "12", and a missing field gives
  // undefined.
  const related = parsed.lineIdRelated;
  return {
    id: strokeId,
    points: points(parsed.points),
    pointsSkipped: points(parsed.pointsSkipped),
    ...strokeStyle(parsed),
    isDone: parsed.isDone === true,
    lineIdRelated: related === null ? null : id(related),
    objectId: id(parsed.objectId),
  };
}

/**
 * The line's fields sit one level down in `data`, while `isDone` stands beside it; the result
 * keeps that layout.
 */
export function laserMessage(json: unknown): LaserMessage {
  const parsed = recordOf(parseJson(json, 'the laser message'), 'the laser message');
  const data = recordOf(parsed.data, 'the laser data');
  const lineId = id(data.id);
  if (lineId === undefined) throw new MalformedEvent('the laser line has no id');
  return {
    data: {
      id: lineId,
      points: points(data.points),
      pointsSkipped: points(data.pointsSkipped),
      ...strokeStyle(data),
    },
    isDone: parsed.isDone === true,
  };
}

/**
 * Entries that are no record are dropped, missing texts become empty ones, and a shape is visible
 * just when the field is exactly true.
 */
function visibleShapeList(value: unknown): VisibleShape[] {
  return optionalList(value, 'the visible shapes')
    .filter(isRecord)
    .map((entry) => ({
      userId: id(entry.userId) ?? '',
      tag: text(entry.tag) ?? '',
      visible: entry.visible === true,
    }));
}

/** A stored drawing as the board takes it: the shapes of every group, brush paths, text boxes. */
export function storedDrawing(value: unknown) {
  // No stored drawing is an empty board, not an error: the lists come out empty and
  // `isShowingAllShapes` false.
  const drawing = value === undefined || value === null ? {} : recordOf(value, 'the drawing');
  const shapes: Shape[] = [];
  // Groups are flattened in their order, so one with two shape texts and one with a single text
  // give three shapes. A group without `brushstrokes` adds none.
  for (const group of optionalList(drawing.shapes, 'the shape groups')) {
    const strokes = recordOf(group, 'a shape group').brushstrokes;
    for (const json of optionalList(strokes, 'the shape texts')) shapes.push(shape(json));
  }
  const paths = optionalList(drawing.brushstrokes, 'the brush texts').map(brushPath);
  const boxes = optionalList(drawing.fabrics, 'the text boxes').map((entry) => {
    const fabric = recordOf(entry, 'a text box entry');
    return textBox(fabric.fabricId, fabric.fabricData);
  });
  return {
    shapes,
    paths,
    boxes,
    isShowingAllShapes: flag(drawing.isShowingAllShapes) ?? false,
    visibleShapes: visibleShapeList(drawing.visibleShapes),
  };
}
