import { useEffect, useRef } from 'react';
import { Animated } from 'react-native';
import { volumeLayer } from '../platform/volume';
import { KeyCode } from '../utils/constants';

/** Time without a key press or a drag after which the bar slides out. */
export const TIMEOUT = 2000;
/** The bar's distance from the right edge while hidden: wholly outside the window. */
export const TRANSLATE_X_START_POINT = -100;
/** The bar's distance from the right edge while shown. */
const TRANSLATE_X_SHOWN = 30;
/** Height of the bar; also the drag distance that spans the whole range. */
export const VOLUME_INDICATOR_HEIGHT = 200;
/** Level change per key press; a drag applies levels rounded to it. */
const VOLUME_STEP = 0.1;

const ANIMATION_MS = 200;
// Driven from the script thread: a drag sets the same values there, move by move.
const useNativeDriver = false;
const ignore = () => undefined;

export const clampLevel = (level: number) => Math.min(1, Math.max(0, level));

/** Starts a timed animation of one of the bar's values. */
export function animateTo(value: Animated.Value, toValue: number): void {
  Animated.timing(value, { toValue, duration: ANIMATION_MS, useNativeDriver }).start();
}

/** Sets the call stream, then the music stream, to one level; neither is waited for. */
export function setBothStreams(level: number): void {
  volumeLayer.setVolume('call', level).catch(ignore);
  volumeLayer.setVolume('music', level).catch(ignore);
}

export interface VolumeValues {
  /** The bar's distance from the right edge. */
  translateX: Animated.Value;
  /** The empty part of the bar: 1 minus the level shown. */
  volume: Animated.Value;
  /** The value `volume` was last sent to, read when a drag begins. */
  volumeTarget: React.RefObject<number>;
}

/**
 * Hears the volume keys while mounted: each press steps both streams from the music level read
 * afresh, slides the bar in and calls `onShow`. On unmount the bar slides out and the keys are no
 * longer heard.
 */
export function useCustomVolumeManager(onShow: () => void): VolumeValues {
  const translateX = useRef(new Animated.Value(TRANSLATE_X_START_POINT)).current;
  const volume = useRef(new Animated.Value(0)).current;
  const volumeTarget = useRef(0);
  const onShowRef = useRef(onShow);
  useEffect(() => {
    onShowRef.current = onShow;
  }, [onShow]);

  useEffect(() => {
    let mounted = true;
    const stop = volumeLayer.onVolumeKeyPress(({ action }) => {
      volumeLayer.getVolumes().then(
        (volumes) => {
          if (!mounted) return;
          const music = volumes.music ?? 0;
          const level =
            action === KeyCode.KEYCODE_VOLUME_UP
              ? Math.min(1, music + VOLUME_STEP)
              : Math.max(0, music - VOLUME_STEP);
          volumeTarget.current = 1 - level;
          animateTo(volume, 1 - level);
          setBothStreams(level);
          animateTo(translateX, TRANSLATE_X_SHOWN);
          onShowRef.current();
        },
        // A failed read changes nothing: no level is set and the bar stays where it is.
        ignore,
      );
    });
    return () => {
      mounted = false;
      stop();
      animateTo(translateX, TRANSLATE_X_START_POINT);
    };
  }, [translateX, volume]);

  return { translateX, volume, volumeTarget };
}
