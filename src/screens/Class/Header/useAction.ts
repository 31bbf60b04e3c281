import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, type ImageSourcePropType } from 'react-native';
import { useAppSelector } from '../../../store';
import { lessonActionPicture } from './lessonAction';

/** How far down the picture moves while it is enlarged, in layout units. */
export const BOUNCE_OFFSET = 20;

const step = (value: Animated.Value, toValue: number, duration: number) =>
  Animated.timing(value, {
    toValue,
    duration,
    easing: Easing.bounce,
    // The web has no native animation driver; there the same steps run on the script thread.
    useNativeDriver: Platform.OS !== 'web',
  });

/** The lesson action's picture, with the values that bounce it in on every change of the code. */
export function useAction(): {
  image: ImageSourcePropType | undefined;
  grow: Animated.Value;
  position: Animated.Value;
  action: number;
} {
  const action = useAppSelector((state) => state.ws.action);
  const [image, setImage] = useState(() => lessonActionPicture(action));
  const grow = useRef(new Animated.Value(1)).current;
  const position = useRef(new Animated.Value(0)).current;
  const shown = useRef<number | undefined>(undefined);

  useEffect(() => {
    setImage(lessonActionPicture(action));
    const first = shown.current === undefined;
    shown.current = action;
    // The code found at the first display stands still.
    if (first) return undefined;
    const bounce = Animated.sequence([
      step(position, BOUNCE_OFFSET, 200),
      step(grow, 2, 200),
      Animated.delay(1500),
      step(grow, 1, 500),
      step(position, 0, 200),
    ]);
    bounce.start();
    // A newer code stops this run; the next one starts from where the values stand.
    return () => bounce.stop();
  }, [action, grow, position]);

  return { image, grow, position, action };
}
