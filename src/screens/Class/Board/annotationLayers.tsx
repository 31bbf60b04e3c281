/*
 * Draws what lies over a slide: the clip, pressable targets, the teacher's shapes, brush, pencil
 * and laser lines, text boxes and the pointer. Records arrive as props, the geometry helpers turn
 * them into SVG attributes, and each layer is memoised so that a change in one leaves the others
 * alone. Most layers compare props by content; pencil and laser lines compare by identity. A
 * growing pencil stroke has a second path: its line can take new points directly through a handle,
 * and the text last written is kept in a ref so that a later render continues from it.
 */
import { memo, useImperativeHandle, useMemo, useRef, type Ref } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import Svg, {
  ClipPath,
  Defs,
  Ellipse,
  G,
  Image as SvgImage,
  Path,
  Polygon,
  Polyline,
  Rect,
} from 'react-native-svg';
import pointerPicture from '../../../assets/images/icon-select.png';
import {
  ANNOTATION_MODE,
  type BrushPath,
  type LaserPath,
  type PencilStroke,
  type Point,
  type Shape,
} from '../../../store/slices/realtime';
import {
  appendPoints,
  brushDrawing,
  getPoints,
  pointerBox,
  shapeDrawing,
  targetDrawing,
  visibleBrushPaths,
  zoomTransformText,
  type CursorMetrics,
  type WrittenPoints,
} from './annotationGeometry';
import type { ClipRect } from './fitPicture';
import { linesTakePoints, writeLinePoints } from './lineWriter';
import { SafeSvgFragment } from './SafeSvgFragment';
import { absoluteStyle } from './svgTemplate';
import type { SlideTarget } from './teachingActivity';

/** Records compared by their content, so an equal list sent again draws nothing anew. */
export function sameContent(a: unknown, b: unknown): boolean {
  // Object.is treats NaN as equal to NaN, which === would not. Functions are equal only when they
  // are the same function, so a callback made anew on each render defeats the memo.
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  // Without this check an empty array and an empty object would pass as equal, since neither has
  // keys.
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a)) {
    const other = b as unknown[];
    // Order counts: the same entries in another order are a change, as they would be drawn in
    // another order.
    return a.length === other.length && a.every((entry, index) => sameContent(entry, other[index]));
  }
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  // Equal counts plus hasOwn prove that both have the same keys. Comparing values alone would take
  // { a: undefined } and { b: undefined } for equal.
  return (
    keys.length === Object.keys(right).length &&
    keys.every((key) => Object.hasOwn(right, key) && sameContent(left[key], right[key]))
  );
}

/**
 * Given to memo, where true means the render is skipped. Records must therefore be replaced, not
 * changed in place, or the change goes unseen.
 */
const sameProps = <P extends object>(before: P, after: P) => sameContent(before, after);

// -- the clip and the targets ---------------------------------------------------------------

export const ClipLayer = memo(function ClipLayer({ clipPath }: { clipPath: ClipRect | undefined }) {
  if (!clipPath) return null;
  // On the axis named by max the rectangle starts at 0, whatever offset the clip carries for it.
  return (
    <Defs>
      <ClipPath id="clip">
        <Rect
          x={clipPath.max === 'x' ? 0 : clipPath.x}
          y={clipPath.max === 'y' ? 0 : clipPath.y}
          width={clipPath.width}
          height={clipPath.height}
        />
      </ClipPath>
    </Defs>
  );
}, sameProps);

interface TargetsProps {
  targets: SlideTarget[];
  visibleTags: string[];
  isShowWhiteBoard: boolean;
  onToggle: (tag: string, visible: boolean) => void;
  // Not drawn from, but a change of any of them draws the targets anew.
  boardWidth: number;
  ratio: number;
  isPalette: boolean;
}

export const TargetsLayer = memo(function TargetsLayer({
  targets,
  visibleTags,
  isShowWhiteBoard,
  onToggle,
}: TargetsProps) {
  // Under the whiteboard the targets are left out altogether, so they can't be pressed there,
  // unlike hidden targets, which stay in place with opacity 0.
  if (isShowWhiteBoard || targets.length === 0) return null;
  return (
    <G x={0} y={0}>
      {targets.map((target, index) => {
        // Visibility goes by tag, so targets sharing a tag show and hide together.
        const drawing = targetDrawing(target, visibleTags.includes(target.tag));
        // Passes the state wanted after the press, the opposite of the one drawn, so the receiver
        // need not look it up.
        const onPress = () => onToggle(drawing.tag, !drawing.visible);
        // The index keeps the keys apart when two targets have the same tag.
        const key = `${drawing.tag}.${index}`;
        return drawing.kind === 'rect' ? (
          <Rect key={key} testID={`target-${drawing.tag}`} {...drawing.props} onPress={onPress} />
        ) : (
          <Ellipse
            key={key}
            testID={`target-${drawing.tag}`}
            {...drawing.props}
            onPress={onPress}
          />
        );
      })}
    </G>
  );
}, sameProps);

// -- the teacher's drawing ------------------------------------------------------------------

export const ShapesLayer = memo(function ShapesLayer({
  shapes,
  r,
}: {
  shapes: Shape[];
  r: number;
}) {
  return (
    <>
      {shapes.map((shape, index) => {
        const drawing = shapeDrawing(shape, r);
        // A type without a drawing is skipped; the others keep their index and so their key.
        if (!drawing) return null;
        const key = `${shape.objectId ?? ''}.${index}`;
        const Shaped =
          drawing.kind === 'rect' ? Rect : drawing.kind === 'ellipse' ? Ellipse : Polygon;
        // The rotation is on the outer group and any scaling on the shape inside, so the turn is
        // about a centre given in scaled units.
        return (
          <G key={key} {...drawing.group}>
            <Shaped testID={`shape-${drawing.kind}`} {...drawing.props} />
          </G>
        );
      })}
    </>
  );
}, sameProps);

interface BrushProps {
  paths: BrushPath[];
  r: number;
  hasPencil: boolean;
  /**
   * Read only while hasPencil is true; it is the number of paths kept from the start of the list.
   */
  pathLength: number;
}

export const BrushLayer = memo(function BrushLayer({
  paths,
  r,
  hasPencil,
  pathLength,
}: BrushProps) {
  return (
    <>
      {visibleBrushPaths(paths, hasPencil, pathLength).map((path, index) => (
        <Path
          key={`${path.objectId ?? ''}.${index}`}
          testID="brush-path"
          {...brushDrawing(path, r)}
        />
      ))}
    </>
  );
}, sameProps);

/** The newest stroke's line: takes that stroke's new points without a render. */
export interface GrowingLine {
  /** False when the line can't take them; the stroke is then drawn by a render. */
  grow(stroke: PencilStroke): boolean;
}

// Strokes that did not change keep their drawing while the newest one grows.
const PencilStrokeLine = memo(function PencilStrokeLine({
  stroke,
  r,
  growing,
}: {
  stroke: PencilStroke;
  r: number;
  growing?: Ref<GrowingLine>;
}) {
  // The native line itself, so that new points can be written to it between renders.
  const line = useRef<Polyline>(null);
  // The growing stroke adds its new points to the text it had, not writing all of them again.
  const written = useRef<WrittenPoints | undefined>(undefined);
  // Runs on every render, so the ref also matches after points came through grow: if the render
  // brings those same points at the same scale, the stored text is used again.
  written.current = appendPoints(stroke.points, r, written.current);
  // The handle is remade when r changes, since grow would otherwise go on writing with the old
  // scale.
  useImperativeHandle(
    growing,
    () => ({
      grow(next) {
        // The new text is remembered only after the line has taken it. On a refusal the ref still
        // holds what was last written, and the caller must render instead.
        const text = appendPoints(next.points, r, written.current);
        if (!writeLinePoints(line.current, text.text)) return false;
        written.current = text;
        return true;
      },
    }),
    [r],
  );
  return (
    <Polyline
      ref={line}
      testID="pencil-stroke"
      points={written.current.text}
      fill="none"
      stroke={stroke.strokeColor}
      strokeWidth={stroke.strokeWidth * r}
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  );
});

/**
 * Whether `next` draws as `drawn` does but for more points at the end of the newest stroke:
 * what its line can take without a render.
 */
export function onlyNewestGrew(drawn: readonly PencilStroke[], next: readonly PencilStroke[]) {
  // For an empty list this is -1, so both lookups give undefined and the answer is false.
  const last = next.length - 1;
  const before = drawn[last];
  const after = next[last];
  if (drawn.length !== next.length || !before || !after) return false;
  // Older strokes are compared by identity: one replaced by an equal copy already calls for a
  // render.
  for (let index = 0; index < last; index += 1) if (drawn[index] !== next[index]) return false;
  // Colour and width are set only by a render, so a change in either rules out the short way.
  // Points must be the same objects in the same places; a list with no new points passes too.
  return (
    before.id === after.id &&
    before.strokeColor === after.strokeColor &&
    before.strokeWidth === after.strokeWidth &&
    after.points.length >= before.points.length &&
    before.points.every((point, index) => after.points[index] === point)
  );
}

/**
 * With no comparison given, memo compares the props by identity. A new strokes array renders the
 * layer, but each line whose stroke object, scale and handle are unchanged skips its own render.
 */
export const PencilLayer = memo(function PencilLayer({
  strokes,
  r,
  hidden,
  growing,
}: {
  strokes: PencilStroke[];
  r: number;
  hidden: boolean;
  /** Given to the newest stroke's line. */
  growing?: Ref<GrowingLine>;
}) {
  if (hidden) return null;
  // Only the last line gets the handle, and only where lines can take points. When a new stroke
  // starts, the handle passes from the former last line to the new one.
  return (
    <>
      {strokes.map((stroke, index) => (
        <PencilStrokeLine
          key={`${stroke.id}.${index}`}
          stroke={stroke}
          r={r}
          growing={index === strokes.length - 1 && linesTakePoints() ? growing : undefined}
        />
      ))}
    </>
  );
});

export const LaserLayer = memo(function LaserLayer({
  laser,
  r,
  hidden,
}: {
  laser: LaserPath;
  r: number;
  hidden: boolean;
}) {
  // Lines are written in full on each render, and their width is not multiplied by r, unlike a
  // pencil stroke's.
  if (hidden) return null;
  return (
    <>
      {laser.lines.map((line, index) => (
        <Polyline
          key={`${line.id}.${index}`}
          testID="laser-line"
          points={getPoints(line.points, r)}
          fill="none"
          stroke={laser.strokeColor}
          strokeWidth={laser.strokeWidth}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ))}
    </>
  );
});

// -- text boxes and pointer, each on a canvas of its own ------------------------------------

interface TextLayerProps {
  fragments: string[];
  x: number;
  y: number;
  ratio: number;
  width: number;
  height: number;
}

/** The text boxes under the teacher's zoom and pan, read through the allow-list. */
export const TextLayer = memo(function TextLayer({
  fragments,
  x,
  y,
  ratio,
  width,
  height,
}: TextLayerProps) {
  // The fragments are turned into elements only when the array changes; a zoom or pan alone just
  // writes a new transform on the group around them.
  const boxes = useMemo(
    () => fragments.map((svg, index) => <SafeSvgFragment key={index} svg={svg} />),
    [fragments],
  );
  // Stacked at 11, above the default of 10 and below the pointer at 12. Touches pass through to
  // what lies beneath.
  return (
    <View
      style={absoluteStyle({ zIndex: 11, width, height })}
      pointerEvents="none"
      testID="board-text-layer"
    >
      <Svg width={width} height={height}>
        <G transform={zoomTransformText(x, y, ratio)}>{boxes}</G>
      </Svg>
    </View>
  );
}, sameProps);

interface PointerLayerProps {
  pointer: Point | undefined;
  annotationMode: ANNOTATION_MODE | undefined;
  hidden: boolean;
  r: number;
  /**
   * Not drawn from, but the comparison covers it, so a change of ratio renders the layer.
   */
  ratio: number;
  cursor: CursorMetrics;
  width: number;
  height: number;
  onLayout: (event: LayoutChangeEvent) => void;
}

export const PointerLayer = memo(function PointerLayer({
  pointer,
  annotationMode,
  hidden,
  r,
  cursor,
  width,
  height,
  onLayout,
}: PointerLayerProps) {
  // A cursor size of 0, as in NO_CURSOR, keeps the picture away until there are real measures to
  // place it by.
  const shown =
    annotationMode === ANNOTATION_MODE.PointerMode &&
    pointer !== undefined &&
    !hidden &&
    cursor.cursorWidth !== 0 &&
    cursor.cursorHeight !== 0;
  // The view stays even when no pointer shows, so onLayout can still report its size. The picture
  // is stretched to its box because width and height follow the board separately: 1000 × 435 gives
  // 55 × 23.925.
  return (
    <View
      style={absoluteStyle({ zIndex: 12, width, height })}
      pointerEvents="none"
      onLayout={onLayout}
      testID="board-pointer-layer"
    >
      <Svg width={width} height={height}>
        {shown ? (
          <SvgImage
            testID="board-pointer"
            href={pointerPicture}
            {...pointerBox(pointer, r, cursor)}
            preserveAspectRatio="none"
          />
        ) : null}
      </Svg>
    </View>
  );
}, sameProps);
