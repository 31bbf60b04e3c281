import { MAX_ZOOM, MIN_ZOOM, ZOOM_STEP } from './constants';

// The gestures call these on the UI thread, hence the worklet directives.

/** A zoom kept between 1 and 4. */
export function clampZoom(zoom: number): number {
  'worklet';
  return Math.min(Math.max(zoom, MIN_ZOOM), MAX_ZOOM);
}

// Steps are rounded to millionths: otherwise three tenths up and three down from 1 would end a
// hair above 1, and the pager would stay in its zoomed state.
const settle = (value: number) => Math.round(value * 1e6) / 1e6;

/** The zoom a button asks for, stepping from the last settled or asked-for zoom. */
export function steppedZoom(targetZoom: number, direction: 'in' | 'out'): number {
  return direction === 'in'
    ? Math.min(settle(targetZoom + ZOOM_STEP), MAX_ZOOM)
    : Math.max(settle(targetZoom - ZOOM_STEP), MIN_ZOOM);
}

/**
 * How far the picture may move each way at zoom `r`, in units before scaling: on screen at most
 * its overhang, so the zoomed frame shows no empty margin. An unmeasured frame gives 0.
 */
export function panBounds(
  width: number,
  height: number,
  r: number,
): { maxX: number; maxY: number } {
  'worklet';
  if (!(r > 0)) return { maxX: 0, maxY: 0 };
  return {
    maxX: Math.max((width * r - width) / 2 / r, 0),
    maxY: Math.max((height * r - height) / 2 / r, 0),
  };
}

/** Where an offset springs back to inside ±max, or undefined when it is already inside. */
export function springBackTarget(offset: number, max: number): number | undefined {
  'worklet';
  if (offset > max) return max;
  if (offset < -max) return -max;
  return undefined;
}
