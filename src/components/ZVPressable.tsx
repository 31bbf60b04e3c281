import { useRef } from 'react';
import {
  TouchableOpacity,
  type GestureResponderEvent,
  type TouchableOpacityProps,
} from 'react-native';

/** Shortest time between two presses that are both passed on. */
const PRESS_GUARD_MS = 500;

export type ZVPressableProps = TouchableOpacityProps;

/** A touchable that dims while pressed and drops a press that follows the last one too soon. */
export function ZVPressable({ onPress, ...props }: ZVPressableProps) {
  // Only passed-on presses count: a dropped one doesn't restart the wait.
  const lastPressAt = useRef(0);

  const handlePress = (event: GestureResponderEvent) => {
    const now = Date.now();
    if (now - lastPressAt.current < PRESS_GUARD_MS) return;
    lastPressAt.current = now;
    onPress?.(event);
  };

  return <TouchableOpacity activeOpacity={0.8} {...props} onPress={handlePress} />;
}
