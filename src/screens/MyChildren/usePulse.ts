import { useEffect, useRef } from 'react';
import { Animated, Easing } from 'react-native';

const PULSE_MS = 1000;

/**
 * The running-class mark's pulse: 1 → 1.3 → 1, on and on, while `running`. One value for the
 * card's life, so a rotation doesn't restart it; a pulse nobody sees (no mark, or the screen
 * covered) asks for no frames.
 */
export function usePulse(running: boolean) {
  const pulse = useRef(new Animated.Value(1)).current;
  useEffect(() => {
    if (!running) return undefined;
    const step = (toValue: number) =>
      Animated.timing(pulse, {
        toValue,
        duration: PULSE_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      });
    const loop = Animated.loop(Animated.sequence([step(1.3), step(1)]));
    loop.start();
    return () => loop.stop();
  }, [pulse, running]);
  return { transform: [{ scale: pulse }] };
}
