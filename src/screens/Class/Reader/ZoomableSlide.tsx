import {
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
} from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { MIN_ZOOM } from './constants';
import { clampZoom, panBounds, springBackTarget, steppedZoom } from './zoomMath';
import { ZOOM_BUTTON_ANIMATION_MS } from '../../../services/classSession/timing';

export interface ZoomableSlideHandle {
  zoomIn(): void;
  zoomOut(): void;
  /** Back to zoom 1 at the centre at once, without a report. */
  reset(): void;
}

export interface ZoomableSlideProps {
  /** The drag gesture is on. */
  panEnabled: boolean;
  /** A settled zoom: at the end of a pinch or of a button animation. */
  onUpdateZoomRatio: (zoom: number) => void;
  children?: ReactNode;
  /** Names the gestures ("<id>-pinch", "<id>-pan") for tests. */
  testID?: string;
  ref?: Ref<ZoomableSlideHandle>;
}

interface PageValues {
  zoom: SharedValue<number>;
  translateX: SharedValue<number>;
  translateY: SharedValue<number>;
  width: SharedValue<number>;
  height: SharedValue<number>;
}

/** Brings the offset inside its bounds for zoom `r`, with the animation facility's default timing. */
function adjustPanPosition(page: PageValues, r: number) {
  'worklet';
  const { maxX, maxY } = panBounds(page.width.value, page.height.value, r);
  const toX = springBackTarget(page.translateX.value, maxX);
  const toY = springBackTarget(page.translateY.value, maxY);
  if (toX !== undefined) page.translateX.value = withTiming(toX);
  if (toY !== undefined) page.translateY.value = withTiming(toY);
}

/**
 * A page that zooms between 1 and 4 times by a pinch or the buttons and, while zoomed, is dragged
 * about; a released drag springs back so no empty margin shows at an edge. The gestures and the
 * animations run on the UI thread; only a settled zoom comes back to the script thread.
 */
export function ZoomableSlide({
  panEnabled,
  onUpdateZoomRatio,
  children,
  testID = 'zoomable',
  ref,
}: ZoomableSlideProps) {
  const zoom = useSharedValue(MIN_ZOOM);
  const targetZoom = useSharedValue(MIN_ZOOM);
  const pinchStartZoom = useSharedValue(MIN_ZOOM);
  const translateX = useSharedValue(0);
  const translateY = useSharedValue(0);
  const offsetX = useSharedValue(0);
  const offsetY = useSharedValue(0);
  const width = useSharedValue(0);
  const height = useSharedValue(0);
  const dragging = useSharedValue(false);
  const page = useMemo<PageValues>(
    () => ({ zoom, translateX, translateY, width, height }),
    [zoom, translateX, translateY, width, height],
  );

  const reportRef = useRef(onUpdateZoomRatio);
  reportRef.current = onUpdateZoomRatio;
  // A stable function the UI thread can call back.
  const report = useCallback((value: number) => reportRef.current(value), []);

  useEffect(
    () => () => {
      for (const value of [zoom, translateX, translateY]) cancelAnimation(value);
    },
    [zoom, translateX, translateY],
  );

  const adjustRatio = useCallback(
    (next: number) => {
      // A later press cuts this animation short; its zoom is still reported.
      zoom.value = withTiming(next, { duration: ZOOM_BUTTON_ANIMATION_MS }, () => {
        'worklet';
        scheduleOnRN(report, next);
      });
      adjustPanPosition(page, next);
      targetZoom.value = next;
    },
    [page, report, targetZoom, zoom],
  );

  useImperativeHandle(
    ref,
    () => ({
      zoomIn: () => adjustRatio(steppedZoom(targetZoom.value, 'in')),
      zoomOut: () => adjustRatio(steppedZoom(targetZoom.value, 'out')),
      reset: () => {
        for (const value of [zoom, translateX, translateY]) cancelAnimation(value);
        zoom.value = MIN_ZOOM;
        targetZoom.value = MIN_ZOOM;
        translateX.value = 0;
        translateY.value = 0;
      },
    }),
    [adjustRatio, targetZoom, translateX, translateY, zoom],
  );

  const gesture = useMemo(() => {
    const pinch = Gesture.Pinch()
      .withTestId(`${testID}-pinch`)
      .onStart(() => {
        'worklet';
        pinchStartZoom.value = zoom.value;
      })
      .onUpdate((event) => {
        'worklet';
        // Centred on the page: the focal point is not followed.
        zoom.value = clampZoom(pinchStartZoom.value * event.scale);
      })
      .onEnd(() => {
        'worklet';
        const settled = clampZoom(zoom.value);
        scheduleOnRN(report, settled);
        targetZoom.value = settled;
        if (!dragging.value) adjustPanPosition(page, zoom.value);
      });
    const pan = Gesture.Pan()
      .withTestId(`${testID}-pan`)
      .enabled(panEnabled)
      .onStart(() => {
        'worklet';
        offsetX.value = translateX.value;
        offsetY.value = translateY.value;
        dragging.value = true;
      })
      .onUpdate((event) => {
        'worklet';
        if (zoom.value <= MIN_ZOOM) return;
        // The offset counts before scaling, so the picture follows the finger one to one.
        translateX.value = offsetX.value + event.translationX / zoom.value;
        translateY.value = offsetY.value + event.translationY / zoom.value;
      })
      .onEnd(() => {
        'worklet';
        adjustPanPosition(page, zoom.value);
        dragging.value = false;
      })
      // A drag that was cancelled instead of ended goes back inside the bounds too.
      .onFinalize(() => {
        'worklet';
        if (!dragging.value) return;
        adjustPanPosition(page, zoom.value);
        dragging.value = false;
      });
    return Gesture.Simultaneous(pinch, pan);
  }, [
    dragging,
    offsetX,
    offsetY,
    page,
    panEnabled,
    pinchStartZoom,
    report,
    targetZoom,
    testID,
    translateX,
    translateY,
    zoom,
  ]);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      width.value = event.nativeEvent.layout.width;
      height.value = event.nativeEvent.layout.height;
    },
    [height, width],
  );

  const transform = useAnimatedStyle(() => ({
    transform: [
      { scale: zoom.value },
      { translateX: translateX.value },
      { translateY: translateY.value },
    ],
  }));

  return (
    <GestureDetector gesture={gesture}>
      <View style={styles.frame} onLayout={onLayout} testID={`${testID}-frame`}>
        <Animated.View testID={`${testID}-content`} style={[styles.content, transform]}>
          {children}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, alignSelf: 'stretch', overflow: 'hidden' },
  // As large as the frame, so it scales about the frame's centre; its content is centred in it.
  content: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
});
