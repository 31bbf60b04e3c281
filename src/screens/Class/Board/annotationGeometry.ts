import type { BrushPath, Point, Shape, ZoomPosition } from '../../../store/slices/realtime';
import { AlternateMediaType } from '../../../utils/constants';
import { isTeacherUseOnlySlideVisible } from '../../../utils/annotationHelpers';
import { WEB_BOARD_HEIGHT, WEB_BOARD_WIDTH } from './constants';
import type { SlideTarget } from './teachingActivity';

/** What a `g` or shape of react-native-svg takes; built here so the rules can be tested apart. */
export type SvgProps = Record<string, string | number | undefined>;

const num = (value: unknown, fallback = 0): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/** A tap: a square of half a board unit through five points, so it shows as a dot. */
export function getDotPoints({ x, y }: Point): Point[] {
  return [
    { x, y },
    { x, y: y + 0.5 },
    { x: x + 0.5, y: y + 0.5 },
    { x: x + 0.5, y },
    { x, y },
  ];
}

const pointsText = (points: readonly Point[], r: number) =>
  points.map((point) => `${num(point.x) * r},${num(point.y) * r}`).join(' ');

/** Polyline points of a stroke in board units, scaled by r: "x,y x,y …". */
export function getPoints(points: readonly Point[], r: number): string {
  const [first] = points;
  return pointsText(points.length === 1 && first ? getDotPoints(first) : points, r);
}

/** A stroke's polyline points as last written, for the next to add to. */
export interface WrittenPoints {
  points: readonly Point[];
  r: number;
  text: string;
}

/**
 * `getPoints` of a stroke that grows while it is drawn: when `points` holds the very points
 * `before` was written from and more after them (the store keeps the points it had), just the
 * new ones are written and added.
 */
export function appendPoints(
  points: readonly Point[],
  r: number,
  before: WrittenPoints | undefined,
): WrittenPoints {
  const had = before?.points.length ?? 0;
  // A dot is written otherwise than a line; a new scale or a list whose points are not those
  // of the one before (a reloaded drawing) is written anew.
  const grew =
    before !== undefined &&
    before.r === r &&
    had > 1 &&
    points.length >= had &&
    before.points.every((point, index) => points[index] === point);
  if (!grew) return { points, r, text: getPoints(points, r) };
  if (points.length === had) return { points, r, text: before.text };
  return { points, r, text: `${before.text} ${pointsText(points.slice(had), r)}` };
}

/** The teacher's zoom and pan, in layout units: moved by the pan, then scaled about (0, 0). */
export function zoomTransform(position: ZoomPosition | undefined, ratioOriginalSize: number) {
  return {
    x: num(position?.x) * ratioOriginalSize,
    y: num(position?.y) * ratioOriginalSize,
  };
}

export const zoomTransformText = (x: number, y: number, ratio: number) =>
  `translate(${x}, ${y}) scale(${ratio})`;

export interface AnnotationInputs {
  imageUri: unknown;
  mediaTypeId: AlternateMediaType | undefined;
  isShowWhiteBoard: boolean;
  isTeacherUseOnly: boolean;
}

/** Shapes, brush paths, pencil strokes, laser lines and text boxes show by this rule. */
export function isShowAnnotation({
  imageUri,
  mediaTypeId,
  isShowWhiteBoard,
  isTeacherUseOnly,
}: AnnotationInputs): boolean {
  const nothingShown =
    !imageUri && mediaTypeId === undefined && !isShowWhiteBoard && !isTeacherUseOnly;
  if (nothingShown) return false;
  return !isTeacherUseOnlySlideVisible({ isTeacherUseOnly, isWhiteboardVisible: isShowWhiteBoard });
}

export interface SpinnerInputs extends AnnotationInputs {
  position: ZoomPosition | undefined;
  /** For an audio slide: the current background page has an address. */
  audioPageUri?: string;
}

/** The spinner shows under a slide that is still loading, only while the slide is not panned. */
export function isShowSpinner(input: SpinnerInputs): boolean {
  if (!input.imageUri || input.isTeacherUseOnly || input.isShowWhiteBoard) return false;
  if (input.position?.x !== 0 || input.position?.y !== 0) return false;
  if (input.mediaTypeId === undefined) return true;
  return input.mediaTypeId === AlternateMediaType.AUDIO && !!input.audioPageUri;
}

/** Where the slide group stands: centred across, at the top; a mirrored picture stays put. */
export function slideGroupTransform(
  boardWidth: number,
  picture: { width: number; height: number } | undefined,
  metaData: { scaleX?: unknown; scaleY?: unknown } | undefined,
): string {
  const width = picture?.width ?? 0;
  const height = picture?.height ?? 0;
  const scaleX = metaData ? num(metaData.scaleX, 1) : 1;
  const scaleY = metaData ? num(metaData.scaleY, 1) : 1;
  let x0 = (boardWidth - width) / 2;
  let y0 = 0;
  if (scaleX === -1) x0 += width;
  if (scaleY === -1) y0 = height;
  return `translate(${x0}, ${y0}) scale(${scaleX}, ${scaleY})`;
}

export interface TargetDrawing {
  kind: 'rect' | 'ellipse';
  tag: string;
  visible: boolean;
  props: SvgProps;
}

/** A target of the activity: drawn see-through while hidden, so it can still be pressed. */
export function targetDrawing(target: SlideTarget, visible: boolean): TargetDrawing {
  const x = num(target.x);
  const y = num(target.y);
  const width = num(target.width);
  const height = num(target.height);
  const fill = typeof target.fill === 'string' && target.fill ? target.fill : undefined;
  const paint = {
    stroke: fill ? 'none' : typeof target.color === 'string' ? target.color : undefined,
    fill: fill ?? 'none',
    strokeWidth: num(target.strokeWidth),
    opacity: visible ? num(target.opacity, 1) : 0,
    transform: `rotate(${num(target.rotate)} ${x} ${y})`,
  };
  if (target.type === 0) {
    return {
      kind: 'rect',
      tag: target.tag,
      visible,
      props: { ...paint, x: x - width / 2, y: y - height / 2, width, height },
    };
  }
  return {
    kind: 'ellipse',
    tag: target.tag,
    visible,
    props: { ...paint, cx: x, cy: y, rx: width / 2, ry: height / 2 },
  };
}

export interface ShapeDrawing {
  kind: 'rect' | 'ellipse' | 'polygon';
  /** The group around the shape. */
  group: SvgProps;
  props: SvgProps;
}

/**
 * A teacher's shape on a board of scale r. Rectangles and polygons are outlines, as circles are:
 * left unset, the drawing surface would paint them solid black.
 */
export function shapeDrawing(shape: Shape, r: number): ShapeDrawing | undefined {
  const left = num(shape.left);
  const top = num(shape.top);
  const scaleX = num(shape.scaleX, 1);
  const scaleY = num(shape.scaleY, 1);
  const width = num(shape.width) * scaleX;
  const height = num(shape.height) * scaleY;
  const angle = num(shape.angle);
  const stroke = typeof shape.stroke === 'string' ? shape.stroke : undefined;
  const strokeWidth = num(shape.strokeWidth);
  switch (shape.type) {
    case 'rect':
      return {
        kind: 'rect',
        group: { transform: `rotate(${angle} ${left * r} ${top * r})` },
        props: {
          x: left - width / 2,
          y: top - height / 2,
          width,
          height,
          transform: `scale(${r})`,
          stroke,
          strokeWidth,
          fill: 'none',
        },
      };
    case 'circle':
      return {
        kind: 'ellipse',
        group: { transform: `rotate(${angle} ${left * r} ${top * r})` },
        props: {
          cx: left * r,
          cy: top * r,
          rx: (width / 2) * r,
          ry: (height / 2) * r,
          stroke,
          strokeWidth,
          fill: 'none',
          opacity: 1,
        },
      };
    case 'polygon': {
      const points = (Array.isArray(shape.points) ? shape.points : [])
        .map((point) => `${num(point?.x)},${num(point?.y)}`)
        .join(' ');
      return {
        kind: 'polygon',
        group: {},
        props: {
          points,
          transform: `translate(${left * r + 1}, ${top * r + 1}) scale(${scaleX * r}, ${scaleY * r})`,
          stroke,
          strokeWidth,
          fill: 'none',
        },
      };
    }
    default:
      return undefined;
  }
}

/** A brush path's data: each command's parts joined by a blank, the commands too. */
export function brushPathData(path: BrushPath['path']): string {
  return (Array.isArray(path) ? path : [])
    .map((command) => (Array.isArray(command) ? command.join(' ') : ''))
    .join(' ');
}

export function brushDrawing(path: BrushPath, r: number): SvgProps {
  return {
    d: brushPathData(path.path),
    stroke: typeof path.stroke === 'string' ? path.stroke : undefined,
    strokeWidth: num(path.strokeWidth),
    strokeLinecap: typeof path.strokeLineCap === 'string' ? path.strokeLineCap : undefined,
    strokeLinejoin: typeof path.strokeLineJoin === 'string' ? path.strokeLineJoin : undefined,
    fill: 'none',
    transform: `scale(${num(path.scaleX, 1) * r}, ${num(path.scaleY, 1) * r})`,
  };
}

/** The brush paths to draw: while a pencil stroke shows, those that existed before it began. */
export function visibleBrushPaths<T>(paths: readonly T[], hasPencil: boolean, pathLength: number) {
  return hasPencil ? paths.slice(0, Math.max(0, pathLength)) : paths;
}

export interface CursorMetrics {
  cursorWidth: number;
  cursorHeight: number;
  cursorWidthRatio: number;
  cursorHeightRatio: number;
}

export const NO_CURSOR: CursorMetrics = {
  cursorWidth: 0,
  cursorHeight: 0,
  cursorWidthRatio: 0,
  cursorHeightRatio: 0,
};

export function cursorMetrics(width: number, height: number): CursorMetrics {
  return {
    cursorWidth: 0.055 * width,
    cursorHeight: 0.055 * height,
    cursorWidthRatio: width / WEB_BOARD_WIDTH,
    cursorHeightRatio: height / WEB_BOARD_HEIGHT,
  };
}

/** The pointer picture's box: the pointed spot lies 17 board units right of its left edge. */
export function pointerBox(pointer: Point, r: number, cursor: CursorMetrics) {
  return {
    x: num(pointer.x) * r - 17 * cursor.cursorWidthRatio,
    y: num(pointer.y) * r,
    width: cursor.cursorWidth,
    height: cursor.cursorHeight,
  };
}
