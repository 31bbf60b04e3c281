import type { SlideTarget as StoredTarget } from '../../../store/slices/realtime';
import type { BoardSize } from './useSize';

/** One target of an activity, in pixels of the turned picture; (x, y) is its centre. */
export interface ActivityAnnotation {
  type: number;
  x: number;
  y: number;
  width: number;
  height: number;
  color?: unknown;
  fill?: unknown;
  opacity?: unknown;
  rotate?: unknown;
  [key: string]: unknown;
}

/** The parsed metadata of a teaching activity. */
export interface ActivityMetaData {
  /** The crop rectangle in pixels of the turned picture; all 0 when not cropped. */
  x: number;
  y: number;
  width: number;
  height: number;
  /** Degrees; 0 when not turned. */
  rotate: number;
  /** 1, or −1 to mirror. */
  scaleX: number;
  scaleY: number;
  annotations: ActivityAnnotation[];
  [key: string]: unknown;
}

/** A target ready for the board, in board layout units. */
export interface SlideTarget extends StoredTarget {
  tag: string;
  x: number;
  y: number;
  width: number;
  height: number;
  strokeWidth: number;
  type: number;
}

const num = (value: unknown, fallback = 0): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/** The metadata of an activity; nothing for empty text or text that is not a JSON object. */
export function parseMetaData(metaData: string): ActivityMetaData | undefined {
  if (!metaData) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(metaData);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
  const raw = parsed as Record<string, unknown>;
  const annotations = Array.isArray(raw.annotations)
    ? raw.annotations
        .filter(
          (entry): entry is Record<string, unknown> => typeof entry === 'object' && entry !== null,
        )
        .map((entry) => ({
          ...entry,
          type: num(entry.type),
          x: num(entry.x),
          y: num(entry.y),
          width: num(entry.width),
          height: num(entry.height),
        }))
    : [];
  return {
    ...raw,
    x: num(raw.x),
    y: num(raw.y),
    width: num(raw.width),
    height: num(raw.height),
    rotate: num(raw.rotate),
    scaleX: num(raw.scaleX, 1),
    scaleY: num(raw.scaleY, 1),
    annotations,
  };
}

export const isCropped = (meta: ActivityMetaData) =>
  meta.x !== 0 || meta.y !== 0 || meta.width !== 0 || meta.height !== 0;

/** "rect-" or "circle-", then x and y rounded down in decimal, with nothing between them. */
export const targetTag = (annotation: Pick<ActivityAnnotation, 'type' | 'x' | 'y'>) =>
  `${annotation.type === 0 ? 'rect-' : 'circle-'}${Math.floor(annotation.x)}${Math.floor(annotation.y)}`;

/** Turned by anything other than a multiple of 180 degrees: the picture's sides swap. */
const sidesSwap = (rotate: number) => rotate !== 0 && !Number.isInteger(rotate / 180);

/**
 * The targets of an activity on the board, placed as the fitted picture is: centred across, at
 * the top. Targets are not mirrored. No board or no measured picture gives no targets.
 */
export function calcTargets(
  meta: ActivityMetaData,
  naturalWidth: number,
  naturalHeight: number,
  board: Pick<BoardSize, 'w' | 'h'>,
): SlideTarget[] {
  const swap = sidesSwap(meta.rotate);
  const wn = swap ? naturalHeight : naturalWidth;
  const hn = swap ? naturalWidth : naturalHeight;
  const cw = meta.width || wn;
  const ch = meta.height || hn;
  if (!(cw > 0 && ch > 0 && board.w > 0 && board.h > 0)) return [];
  const a = cw / ch;
  const [fw, fh] = a > board.w / board.h ? [board.w, board.w / a] : [board.h * a, board.h];
  const ox = (board.w - fw) * 0.5;
  const k = Math.min(fw / cw, fh / ch);
  return meta.annotations.map((annotation) => ({
    ...annotation,
    tag: targetTag(annotation),
    width: annotation.width * k,
    height: annotation.height * k,
    strokeWidth: 5 * k,
    x: (annotation.x - meta.x) * k + ox,
    y: (annotation.y - meta.y) * k,
  }));
}
