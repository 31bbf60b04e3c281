/*
 * Checks the zoom arithmetic on plain numbers first, then the mounted page with simulated
 * gestures, button calls and a fake clock. Each page test renders through one helper that gives
 * the frame a 400 × 200 layout, because the pan bounds come from that size. Pinches and drags are
 * fed to the gesture handlers by test id, and the clock is then moved on so the spring-back
 * finishes. Results are read from two places: the animated transform of the content and the zoom
 * reported to the mocked callback.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { View } from 'react-native';
import { State, type PanGesture, type PinchGesture } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';
import { ZoomableSlide, type ZoomableSlideHandle } from './ZoomableSlide';
import { clampZoom, panBounds, springBackTarget, steppedZoom } from './zoomMath';

describe('the zoom rules', () => {
  it.each([
    [0.5, 1],
    [1, 1],
    [2.5, 2.5],
    [9, 4],
  ])('a zoom of %d is kept at %d', (zoom, kept) => expect(clampZoom(zoom)).toBe(kept));

  // Plain floating-point addition would give 1.3000000000000003 after three steps, so `toBe` holds
  // only if each step is rounded. Coming back to exactly 1 matters because the pager compares the
  // reported zoom with `===` to decide whether pages may turn. The rounding must still keep finer
  // zooms left by a pinch: 1.234 becomes 1.334, not 1.3.
  it('steps by tenths that add up and come back to exactly 1', () => {
    let zoom = 1;
    for (let press = 0; press < 3; press += 1) zoom = steppedZoom(zoom, 'in');
    expect(zoom).toBe(1.3);
    for (let press = 0; press < 3; press += 1) zoom = steppedZoom(zoom, 'out');
    expect(zoom).toBe(1);
    expect(steppedZoom(1, 'out')).toBe(1);
    expect(steppedZoom(3.95, 'in')).toBe(4);
    expect(steppedZoom(1.234, 'in')).toBe(1.334);
  });

  // A 400 wide frame at zoom 2 is 800 wide on screen and overhangs 200 on each side, which is 100
  // before scaling. At zoom 4 the overhang is 600, so 150. The 0 × 0 row is a frame that has not
  // been laid out yet.
  it.each([
    // width, height, zoom: the largest offsets before scaling
    [400, 200, 2, 100, 50],
    [400, 200, 4, 150, 75],
    [400, 200, 1, 0, 0],
    [0, 0, 3, 0, 0],
  ])('a %d × %d frame at zoom %d may move %d and %d', (width, height, zoom, maxX, maxY) => {
    expect(panBounds(width, height, zoom)).toEqual({ maxX, maxY });
  });

  // `undefined` means the offset is already inside, the edge itself included, and the page then
  // starts no animation on that axis. With a bound of 0, as at zoom 1, the target is the centre.
  it.each([
    [150, 100, 100],
    [-150, 100, -100],
    [40, 100, undefined],
    [-100, 100, undefined],
    [12, 0, 0],
  ])('an offset of %d within ±%d springs back to %s', (offset, max, target) => {
    expect(springBackTarget(offset, max)).toBe(target);
  });
});

type Transform = { scale?: number; translateX?: number; translateY?: number }[];

/**
 * The pan is enabled from the start because no parent is here to switch it on after a reported
 * zoom, as the pager does.
 */
function renderSlide(panEnabled = true) {
  const onUpdateZoomRatio = jest.fn();
  const ref = createRef<ZoomableSlideHandle>();
  const view = render(
    <ZoomableSlide ref={ref} panEnabled={panEnabled} onUpdateZoomRatio={onUpdateZoomRatio}>
      <View style={{ width: 400, height: 200 }} />
    </ZoomableSlide>,
  );
  // The test renderer does no layout of its own. Without this event width and height stay 0, the
  // bounds are 0 and every released drag would return to the centre.
  fireEvent(screen.getByTestId('zoomable-frame'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 200 } },
  });
  return { ...view, onUpdateZoomRatio, ref };
}

/**
 * The style holds one object per transform step; merging them lets a test read scale and both
 * offsets by name.
 */
const transform = () => {
  const list = getAnimatedStyle(screen.getByTestId('zoomable-content')).transform as Transform;
  return Object.assign({}, ...list) as { scale: number; translateX: number; translateY: number };
};

// The spring-back animations take the animation facility's default time.
const settle = () =>
  act(async () => {
    jest.advanceTimersByTime(1000);
  });

/**
 * The scales are relative to the start of this pinch, not to zoom 1. The first ACTIVE event runs
 * the start handler, which stores the current zoom, so the given scales arrive as updates.
 */
const pinch = async (...scales: number[]) => {
  await act(async () => {
    fireGestureHandler<PinchGesture>(getByGestureTestId('zoomable-pinch'), [
      { state: State.BEGAN, scale: 1 },
      { state: State.ACTIVE, scale: 1 },
      ...scales.map((scale) => ({ state: State.ACTIVE, scale })),
      { state: State.END, scale: scales.at(-1) ?? 1 },
    ]);
  });
  await settle();
};

/**
 * The translations are screen distances; the page divides them by the zoom. The offset is read
 * after the release has sprung back, so a long drag shows the bound, not the distance.
 */
const drag = async (translationX: number, translationY = 0) => {
  await act(async () => {
    fireGestureHandler<PanGesture>(getByGestureTestId('zoomable-pan'), [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX, translationY },
      { state: State.END, translationX, translationY },
    ]);
  });
  await settle();
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the zoomable page', () => {
  it('keeps a pinch down at 1 and stops a pinch far up at 4, reporting the settled zoom', async () => {
    const { onUpdateZoomRatio } = renderSlide();
    await pinch(0.8, 0.5);
    expect(transform().scale).toBe(1);
    expect(onUpdateZoomRatio).toHaveBeenLastCalledWith(1);
    // The second pinch starts at 1, so its updates ask for 3 and then 10, and the latter is held
    // at 4.
    await pinch(3, 10);
    expect(transform().scale).toBe(4);
    expect(onUpdateZoomRatio).toHaveBeenLastCalledWith(4);
  });

  it('zooms a second pinch from where the first ended', async () => {
    const { onUpdateZoomRatio } = renderSlide();
    await pinch(2);
    await pinch(1.5);
    expect(onUpdateZoomRatio).toHaveBeenLastCalledWith(3);
  });

  it('follows the finger one to one and springs back to its overhang at zoom 2', async () => {
    renderSlide();
    await pinch(2);
    await act(async () => {
      // The handlers are called directly and the drag is left open, since its end would start the
      // spring-back.
      const { handlers } = getByGestureTestId('zoomable-pan') as PanGesture;
      handlers.onStart?.({} as never);
      handlers.onUpdate?.({ translationX: 60, translationY: -20 } as never);
    });
    // 60 on screen at zoom 2 is 30 before scaling.
    expect(transform()).toMatchObject({ translateX: 30, translateY: -10 });
    // This drag starts from the 30 and −10 left above: 30 + 2000 / 2 is 1030, far past the bound
    // of 100.
    await drag(2000, 2000);
    // W / 4 before scaling, W / 2 on screen; H / 4 the same way.
    expect(transform()).toMatchObject({ translateX: 100, translateY: 50 });
    await drag(-5000);
    expect(transform().translateX).toBe(-100);
  });

  it('brings a dragged page back to the centre when a pinch takes it back to 1', async () => {
    renderSlide();
    await pinch(3);
    // At zoom 3 this moves the page by 66.7 and 33.3, inside the bounds of 133.3 and 66.7, so
    // nothing springs back until the pinch shrinks the bounds to 0.
    await drag(200, 100);
    expect(transform().translateX).toBeGreaterThan(0);
    await pinch(0.1);
    expect(transform()).toMatchObject({ scale: 1, translateX: 0, translateY: 0 });
  });

  it('brings nothing back at the end of a pinch during a drag; the end of the drag does', async () => {
    renderSlide();
    await pinch(2);
    const panHandlers = (getByGestureTestId('zoomable-pan') as PanGesture).handlers;
    await act(async () => {
      panHandlers.onStart?.({} as never);
      panHandlers.onUpdate?.({ translationX: 1000, translationY: 0 } as never);
    });
    // 2 × 0.25 is held at 1, where the bound is 0, yet the offset stays at 1000 / 2 = 500 because
    // the pinch leaves a page that is being dragged alone.
    await pinch(0.25);
    expect(transform()).toMatchObject({ scale: 1, translateX: 500 });
    await act(async () => {
      // The end handler brings the page back and clears the dragging flag, so the finalize handler
      // after it finds nothing to do.
      panHandlers.onEnd?.({ translationX: 1000, translationY: 0 } as never, true);
      panHandlers.onFinalize?.({ translationX: 1000, translationY: 0 } as never, true);
    });
    await settle();
    expect(transform().translateX).toBe(0);
  });

  it('does not drag an unzoomed page', async () => {
    renderSlide();
    await drag(300, 300);
    expect(transform()).toMatchObject({ translateX: 0, translateY: 0 });
  });

  it('zooms by the buttons and keeps the offset inside the bounds of the asked zoom', async () => {
    const { onUpdateZoomRatio, ref } = renderSlide();
    await pinch(2);
    await drag(2000);
    expect(transform().translateX).toBe(100);
    await act(async () => {
      // All five presses come before the animation moves. They add up from 2 to 1.5 because each
      // steps from the last asked zoom, not from the one on screen.
      for (let press = 0; press < 5; press += 1) ref.current?.zoomOut();
    });
    await settle();
    expect(onUpdateZoomRatio).toHaveBeenLastCalledWith(1.5);
    // At 1.5 a 400 wide frame overhangs 100 on screen: 66.7 before scaling.
    expect(transform().translateX).toBeCloseTo(200 / 3);
    await act(async () => {
      // Five presses reach 1 and the other four stay there.
      for (let press = 0; press < 9; press += 1) ref.current?.zoomOut();
    });
    await settle();
    expect(onUpdateZoomRatio).toHaveBeenLastCalledWith(1);
    expect(transform()).toMatchObject({ scale: 1, translateX: 0 });
  });

  it('reports a button’s zoom when its 200 ms animation ends, or when a later press cuts it short', async () => {
    const { onUpdateZoomRatio, ref } = renderSlide();
    const wait = (ms: number) =>
      act(async () => {
        jest.advanceTimersByTime(ms);
      });
    await act(async () => ref.current?.zoomIn());
    await wait(100);
    expect(onUpdateZoomRatio).not.toHaveBeenCalled();
    await act(async () => ref.current?.zoomIn());
    // The cut-short animation answers on the next frame.
    await wait(20);
    expect(onUpdateZoomRatio).toHaveBeenLastCalledWith(1.1);
    // Now 150 ms after the second press, so its 200 ms animation is still running and the only
    // report is the first press's 1.1: the zoom asked for, not the one reached when it was cut
    // short.
    await wait(130);
    expect(onUpdateZoomRatio).toHaveBeenCalledTimes(1);
    await wait(100);
    expect(onUpdateZoomRatio).toHaveBeenLastCalledWith(1.2);
    expect(transform().scale).toBeCloseTo(1.2);
  });
});
