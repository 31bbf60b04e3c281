import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

const ANIMATION_MS = 300;
// A downward drag this far, or this fast, closes the layer.
const SWIPE_DISTANCE = 100;
const SWIPE_VELOCITY = 0.8;

// Animations run on the UI thread where the platform has one.
const useNativeDriver = Platform.OS !== 'web';

const noAction = () => undefined;

export interface DialogLayerProps {
  isVisible: boolean;
  children: ReactNode;
  /** Hardware back key (Escape on the web); without it the key does nothing. */
  onBackButtonPress?: () => void;
  onBackdropPress?: () => void;
  /** A downward swipe on the content closes the layer when given. */
  onSwipeComplete?: () => void;
  backdropColor?: string;
  backdropOpacity?: number;
  animationIn?: 'fade' | 'slideUp';
  /** The content stays hidden until the layer has finished moving in, and from its way out. */
  hideContentWhileAnimating?: boolean;
  /** Where the content sits; centred by default. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  backdropTestID?: string;
}

/** A dialog layer over the whole screen with a dimmed backdrop that fades in and out. */
export function DialogLayer({
  isVisible,
  children,
  onBackButtonPress,
  onBackdropPress,
  onSwipeComplete,
  backdropColor = '#000000',
  backdropOpacity = 0.7,
  animationIn = 'fade',
  hideContentWhileAnimating = false,
  style,
  testID,
  backdropTestID,
}: DialogLayerProps) {
  const { height } = useWindowDimensions();
  const progress = useRef(new Animated.Value(0)).current;
  const drag = useRef(new Animated.Value(0)).current;
  const [mounted, setMounted] = useState(isVisible);
  const [settled, setSettled] = useState(false);

  if (isVisible && !mounted) setMounted(true);

  useEffect(() => {
    setSettled(false);
    const animation = Animated.timing(progress, {
      toValue: isVisible ? 1 : 0,
      duration: ANIMATION_MS,
      useNativeDriver,
    });
    animation.start(({ finished }) => {
      if (!finished) return;
      if (isVisible) setSettled(true);
      else setMounted(false);
    });
    return () => animation.stop();
  }, [isVisible, progress]);

  // Kept in a ref so the responder, made once, always calls the latest handler.
  const swipeRef = useRef(onSwipeComplete);
  useEffect(() => {
    swipeRef.current = onSwipeComplete;
  }, [onSwipeComplete]);

  const panResponder = useRef(
    PanResponder.create({
      // Only a mostly vertical downward move is taken, and only when nothing inside wants it,
      // so lists inside keep scrolling.
      onMoveShouldSetPanResponder: (_event, g) =>
        swipeRef.current !== undefined && g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_event, g) => drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_event, g) => {
        if (g.dy > SWIPE_DISTANCE || g.vy > SWIPE_VELOCITY) {
          swipeRef.current?.();
        }
        Animated.spring(drag, { toValue: 0, useNativeDriver }).start();
      },
      onPanResponderTerminate: () => {
        Animated.spring(drag, { toValue: 0, useNativeDriver }).start();
      },
    }),
  ).current;

  if (!mounted) return null;

  // Hidden content waits for the layer to settle; otherwise it fades or slides with the layer.
  const contentHidden = hideContentWhileAnimating && !(isVisible && settled);
  let entrance: ViewStyle | Animated.WithAnimatedObject<ViewStyle>;
  if (hideContentWhileAnimating) {
    entrance = { opacity: contentHidden ? 0 : 1 };
  } else if (animationIn === 'slideUp') {
    entrance = {
      transform: [
        { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }) },
      ],
    };
  } else {
    entrance = { opacity: progress };
  }

  return (
    <Modal
      transparent
      visible
      animationType="none"
      statusBarTranslucent
      supportedOrientations={['portrait', 'landscape']}
      onRequestClose={onBackButtonPress ?? noAction}
    >
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          {
            backgroundColor: backdropColor,
            opacity: progress.interpolate({
              inputRange: [0, 1],
              outputRange: [0, backdropOpacity],
            }),
          },
        ]}
      />
      <Animated.View
        testID={testID}
        style={[styles.content, style, entrance]}
        {...(onSwipeComplete ? panResponder.panHandlers : {})}
      >
        <Pressable
          testID={backdropTestID}
          accessibilityLabel="Close"
          style={StyleSheet.absoluteFill}
          onPress={onBackdropPress}
        />
        <Animated.View style={{ transform: [{ translateY: drag }] }}>{children}</Animated.View>
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
