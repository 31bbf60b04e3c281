import {
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
} from 'react';
import { Animated, type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useNativeDriver } from './animationDriver';
import { MIN_ZOOM, ZOOM_BUTTON_ANIMATION_MS } from './constants';
import { clampZoom, panBounds, springBackTarget, steppedZoom } from './zoomMath';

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

/**
 * A page that zooms between 1 and 4 times by a pinch or the buttons and, while zoomed, is dragged
 * about; a released drag springs back so no empty margin shows at an edge.
 */
export function ZoomableSlide({
  panEnabled,
  onUpdateZoomRatio,
  children,
  testID = 'zoomable',
  ref,
}: ZoomableSlideProps) {
  const zoom = useRef(new Animated.Value(MIN_ZOOM)).current;
  const translateX = useRef(new Animated.Value(0)).current;
  const translateY = useRef(new Animated.Value(0)).current;
  // Plain mirrors of the animated values and the gesture state, read by the gesture callbacks.
  const now = useRef({
    zoom: MIN_ZOOM,
    targetZoom: MIN_ZOOM,
    pinchStartZoom: MIN_ZOOM,
    translateX: 0,
    translateY: 0,
    offsetX: 0,
    offsetY: 0,
    width: 0,
    height: 0,
    dragging: false,
  }).current;
  const report = useRef(onUpdateZoomRatio);
  report.current = onUpdateZoomRatio;

  useEffect(() => {
    const watched: [Animated.Value, (value: number) => void][] = [
      [zoom, (value) => (now.zoom = value)],
      [translateX, (value) => (now.translateX = value)],
      [translateY, (value) => (now.translateY = value)],
    ];
    const ids = watched.map(([animated, mirror]) =>
      animated.addListener(({ value }) => mirror(value)),
    );
    return () => {
      watched.forEach(([animated], index) => {
        animated.removeListener(ids[index] ?? '');
        animated.stopAnimation();
      });
    };
  }, [now, translateX, translateY, zoom]);

  /** Brings the offset inside its bounds for zoom `r` (the current zoom when none is given). */
  const adjustPanPosition = useCallback(
    (r: number = now.zoom) => {
      const { maxX, maxY } = panBounds(now.width, now.height, r);
      const toX = springBackTarget(now.translateX, maxX);
      const toY = springBackTarget(now.translateY, maxY);
      if (toX !== undefined) Animated.timing(translateX, { toValue: toX, useNativeDriver }).start();
      if (toY !== undefined) Animated.timing(translateY, { toValue: toY, useNativeDriver }).start();
    },
    [now, translateX, translateY],
  );

  const adjustRatio = useCallback(
    (next: number) => {
      // A later press cuts this animation short; its zoom is still reported.
      Animated.timing(zoom, {
        toValue: next,
        duration: ZOOM_BUTTON_ANIMATION_MS,
        useNativeDriver,
      }).start(() => report.current(next));
      adjustPanPosition(next);
      now.targetZoom = next;
    },
    [adjustPanPosition, now, zoom],
  );

  useImperativeHandle(
    ref,
    () => ({
      zoomIn: () => adjustRatio(steppedZoom(now.targetZoom, 'in')),
      zoomOut: () => adjustRatio(steppedZoom(now.targetZoom, 'out')),
      reset: () => {
        for (const value of [zoom, translateX, translateY]) value.stopAnimation();
        zoom.setValue(MIN_ZOOM);
        translateX.setValue(0);
        translateY.setValue(0);
        Object.assign(now, { zoom: MIN_ZOOM, targetZoom: MIN_ZOOM, translateX: 0, translateY: 0 });
      },
    }),
    [adjustRatio, now, translateX, translateY, zoom],
  );

  const gesture = useMemo(() => {
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .withTestId(`${testID}-pinch`)
      .onStart(() => {
        now.pinchStartZoom = now.zoom;
      })
      .onUpdate((event) => {
        // Centred on the page: the focal point is not followed.
        const next = clampZoom(now.pinchStartZoom * event.scale);
        now.zoom = next;
        zoom.setValue(next);
      })
      .onEnd(() => {
        const settled = clampZoom(now.zoom);
        report.current(settled);
        now.targetZoom = settled;
        if (!now.dragging) adjustPanPosition();
      });
    const pan = Gesture.Pan()
      .runOnJS(true)
      .withTestId(`${testID}-pan`)
      .enabled(panEnabled)
      .onStart(() => {
        now.offsetX = now.translateX;
        now.offsetY = now.translateY;
        now.dragging = true;
      })
      .onUpdate((event) => {
        if (now.zoom <= MIN_ZOOM) return;
        // The offset counts before scaling, so the picture follows the finger one to one.
        const x = now.offsetX + event.translationX / now.zoom;
        const y = now.offsetY + event.translationY / now.zoom;
        now.translateX = x;
        now.translateY = y;
        translateX.setValue(x);
        translateY.setValue(y);
      })
      .onEnd(() => {
        adjustPanPosition();
        now.dragging = false;
      })
      // A drag that was cancelled instead of ended goes back inside the bounds too.
      .onFinalize(() => {
        if (!now.dragging) return;
        adjustPanPosition();
        now.dragging = false;
      });
    return Gesture.Simultaneous(pinch, pan);
  }, [adjustPanPosition, now, panEnabled, testID, translateX, translateY, zoom]);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      now.width = event.nativeEvent.layout.width;
      now.height = event.nativeEvent.layout.height;
    },
    [now],
  );

  return (
    <GestureDetector gesture={gesture}>
      <View style={styles.frame} onLayout={onLayout} testID={`${testID}-frame`}>
        <Animated.View
          testID={`${testID}-content`}
          style={[styles.content, { transform: [{ scale: zoom }, { translateX }, { translateY }] }]}
        >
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
