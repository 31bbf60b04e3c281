/*
 * Draws the current lesson action in a small animated box, where useAction gives the picture, the
 * code and the two values that scale and move the box.
 */
import { Animated, Image, StyleSheet } from 'react-native';
import { scale } from '../../../theme';
import { LESSON_ACTION } from './lessonAction';
import { useAction } from './useAction';

/** The lesson action's picture, filling its box. */
export function ClassAction({
  source,
}: {
  source: NonNullable<ReturnType<typeof useAction>['image']>;
}) {
  return (
    <Image
      source={source}
      style={styles.picture}
      resizeMode="contain"
      testID="class-action-picture"
    />
  );
}

/** The teacher's current lesson action, bouncing in when it changes; empty for None. */
export function Action() {
  // The code is new one render before the picture, which an effect sets; testing both below takes
  // the old picture away at once on None.
  const { image, grow, position, action } = useAction();
  const size = scale(25);
  return (
    <Animated.View
      testID="class-action"
      style={[
        styles.box,
        { width: size, height: size, transform: [{ scale: grow }, { translateY: position }] },
      ]}
    >
      {action !== LESSON_ACTION.None && image ? <ClassAction source={image} /> : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { zIndex: 100 },
  picture: { width: '100%', height: '100%', zIndex: 5 },
});
