import {
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { clampPage } from './clampPage';
import type { PagerViewHandle, PagerViewProps } from './types';

// A drag turns the page when it went this share of a page, or was flung this fast (units/s).
const TURN_SHARE = 0.2;
const TURN_VELOCITY = 500;
// A scroll that stands still this long has ended (wheel, trackpad or a native touch scroll).
const SETTLE_MS = 150;
// The browser's scroll view doesn't follow a mouse drag, so the drag is ours there; devices page
// natively.
const DRAG_TO_TURN = Platform.OS === 'web';

/**
 * A horizontal paging scroll view. The page width is measured on a clipping box whose width
 * does not depend on the pages, so each page is exactly as wide as the box.
 */
export function PagerView({
  children,
  initialPage,
  scrollEnabled,
  onPageSelected,
  style,
  testID,
  ref,
}: PagerViewProps & { ref?: Ref<PagerViewHandle> }) {
  const count = children.length;
  const scroller = useRef<ScrollView>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const width = size.width;
  const shown = useRef(clampPage(initialPage, count));
  const scrollX = useRef(0);
  const dragStartX = useRef(0);
  const dragging = useRef(false);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const report = useRef(onPageSelected);
  report.current = onPageSelected;

  const scrollToPage = useCallback(
    (index: number, animated: boolean) => {
      shown.current = clampPage(index, count);
      scroller.current?.scrollTo({ x: shown.current * width, y: 0, animated });
    },
    [count, width],
  );

  useImperativeHandle(
    ref,
    () => ({
      setPage: (index) => scrollToPage(index, true),
      setPageWithoutAnimation: (index) => scrollToPage(index, false),
      get page() {
        return shown.current;
      },
    }),
    [scrollToPage],
  );

  // A new width (first layout, rotation) keeps the page shown.
  useEffect(() => {
    if (width > 0) scrollToPage(shown.current, false);
  }, [scrollToPage, width]);

  useEffect(() => () => clearTimeout(settleTimer.current), []);

  /** The user ended on page `index`: snap to it and report it when it is a new one. */
  const land = useCallback(
    (index: number) => {
      const page = clampPage(index, count);
      const turned = page !== shown.current;
      scrollToPage(page, true);
      if (turned) report.current(page);
    },
    [count, scrollToPage],
  );

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width: w, height: h } = event.nativeEvent.layout;
    setSize((current) =>
      current.width === w && current.height === h ? current : { width: w, height: h },
    );
  }, []);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      scrollX.current = event.nativeEvent.contentOffset.x;
      if (!DRAG_TO_TURN || dragging.current || width === 0) return;
      clearTimeout(settleTimer.current);
      settleTimer.current = setTimeout(() => {
        const nearest = clampPage(scrollX.current / width, count);
        if (Math.abs(scrollX.current - nearest * width) > 1 || nearest !== shown.current) {
          land(nearest);
        }
      }, SETTLE_MS);
    },
    [count, land, width],
  );

  const onMomentumScrollEnd = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (DRAG_TO_TURN || width === 0) return;
      const page = clampPage(event.nativeEvent.contentOffset.x / width, count);
      if (page !== shown.current) {
        shown.current = page;
        report.current(page);
      }
    },
    [count, width],
  );

  const drag = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .enabled(DRAG_TO_TURN && scrollEnabled && count > 1)
        .maxPointers(1)
        .activeOffsetX([-8, 8])
        .failOffsetY([-24, 24])
        .onStart(() => {
          clearTimeout(settleTimer.current);
          dragging.current = true;
          dragStartX.current = shown.current * width;
        })
        .onUpdate((event) => {
          const x = Math.min(
            Math.max(dragStartX.current - event.translationX, 0),
            (count - 1) * width,
          );
          scroller.current?.scrollTo({ x, y: 0, animated: false });
        })
        .onEnd((event) => {
          const base = shown.current;
          let target = base;
          if (event.translationX < -width * TURN_SHARE || event.velocityX < -TURN_VELOCITY) {
            target = base + 1;
          } else if (event.translationX > width * TURN_SHARE || event.velocityX > TURN_VELOCITY) {
            target = base - 1;
          }
          land(target);
        })
        .onFinalize(() => {
          dragging.current = false;
        }),
    [count, land, scrollEnabled, width],
  );

  return (
    <View style={[styles.frame, style]} onLayout={onLayout} testID={testID}>
      <GestureDetector gesture={drag}>
        <ScrollView
          ref={scroller}
          horizontal
          pagingEnabled={!DRAG_TO_TURN}
          scrollEnabled={scrollEnabled}
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={onScroll}
          onMomentumScrollEnd={onMomentumScrollEnd}
          style={styles.scroller}
        >
          {children.map((page, index) => (
            <View key={index} style={{ width: size.width, height: size.height }}>
              {page}
            </View>
          ))}
        </ScrollView>
      </GestureDetector>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden', alignSelf: 'stretch' },
  scroller: { flex: 1 },
});
