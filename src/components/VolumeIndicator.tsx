import { useCallback, useEffect, useMemo, useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Svg, { Path } from 'react-native-svg';
import {
  animateTo,
  clampLevel,
  setBothStreams,
  TIMEOUT,
  TRANSLATE_X_START_POINT,
  useCustomVolumeManager,
  VOLUME_INDICATOR_HEIGHT,
} from './useCustomVolumeManager';
import { useWindowShape } from './useWindowShape';

const BAR_WIDTH = 50;
const ICON_SIZE = 20;

/** A speaker with two sound waves, drawn in the current colour. */
export function SpeakerIcon({
  color = '#ccc',
  size = ICON_SIZE,
}: {
  color?: string;
  size?: number;
}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" color={color}>
      <Path
        d="M11 5 6 9H2v6h4l5 4V5z M15.5 8.5a5 5 0 0 1 0 7 M19 5a10 10 0 0 1 0 14"
        stroke="currentColor"
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** The level step of a drag's fill: rounded to the nearest tenth (the key step), halves up. */
const stepOf = (emptyPart: number) => Math.round(emptyPart * 10) / 10;

/**
 * Android's own volume bar: slides in from the right on a volume key, shows the level, can be
 * dragged, and slides out 2000 ms after the last use.
 */
export function VolumeIndicator() {
  const { height } = useWindowShape();
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const isDragging = useRef(false);
  const lastVolume = useRef(0);
  // The step a drag last applied to the device; forgotten when the next drag begins, since key
  // presses in between may have moved the device elsewhere.
  const lastApplied = useRef<number | undefined>(undefined);

  const translateRef = useRef<Animated.Value | undefined>(undefined);
  const handleHiddenTimeout = useCallback(() => {
    clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => {
      hideTimer.current = undefined;
      if (!isDragging.current && translateRef.current) {
        animateTo(translateRef.current, TRANSLATE_X_START_POINT);
      }
    }, TIMEOUT);
  }, []);

  const { translateX, volume, volumeTarget } = useCustomVolumeManager(handleHiddenTimeout);
  translateRef.current = translateX;

  useEffect(() => () => clearTimeout(hideTimer.current), []);

  const updateVolume = useCallback((emptyPart: number) => {
    const step = stepOf(emptyPart);
    if (step === lastApplied.current) return;
    lastApplied.current = step;
    setBothStreams(Math.round((1 - step) * 10) / 10);
  }, []);

  const drag = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .withTestId('volume-drag')
        .onBegin(() => {
          isDragging.current = true;
          lastVolume.current = volumeTarget.current;
          lastApplied.current = undefined;
        })
        .onUpdate(({ translationY }) => {
          const emptyPart = clampLevel(lastVolume.current + translationY / VOLUME_INDICATOR_HEIGHT);
          volumeTarget.current = emptyPart;
          volume.setValue(emptyPart);
          updateVolume(emptyPart);
        })
        .onFinalize(() => {
          isDragging.current = false;
          handleHiddenTimeout();
        }),
    [handleHiddenTimeout, updateVolume, volume, volumeTarget],
  );

  const fillOffset = useMemo(() => Animated.multiply(volume, VOLUME_INDICATOR_HEIGHT), [volume]);
  // `translateX` is the distance from the right edge; a transform moves the other way.
  const shift = useMemo(() => Animated.multiply(translateX, -1), [translateX]);

  return (
    <Animated.View
      testID="volume-indicator"
      pointerEvents="box-none"
      style={[
        styles.bar,
        { top: (height - VOLUME_INDICATOR_HEIGHT) / 2, transform: [{ translateX: shift }] },
      ]}
    >
      <GestureDetector gesture={drag}>
        <View style={styles.clip}>
          <Animated.View
            testID="volume-fill"
            style={[styles.fill, { transform: [{ translateY: fillOffset }] }]}
          />
          <View style={styles.icon}>
            <SpeakerIcon />
          </View>
        </View>
      </GestureDetector>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    right: 0,
    width: BAR_WIDTH,
    height: VOLUME_INDICATOR_HEIGHT,
    borderRadius: BAR_WIDTH / 2,
    backgroundColor: '#999',
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
    zIndex: 1000,
  },
  clip: { flex: 1, borderRadius: BAR_WIDTH / 2, overflow: 'hidden' },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#fff' },
  icon: {
    position: 'absolute',
    bottom: 12,
    left: (BAR_WIDTH - ICON_SIZE) / 2,
    width: ICON_SIZE,
    height: ICON_SIZE,
  },
});
