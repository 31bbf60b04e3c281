import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import swipeGuideAnimation from '../../../assets/animations/swipeGuide.json';
import { scale } from '../../../theme/scale';
import { LottiePlayer } from '../components/LottiePlayer';
import { SWIPE_GUIDE_TIMEOUT_MS } from '../../../services/classSession/timing';

export interface SwipeGuideAnimationProps {
  isSlideChanged: boolean;
}

/**
 * The swipe hint over the reader's pages, until the child first turns a page or 4000 ms have
 * passed; it lets every touch through to the pages and doesn't come back while mounted.
 */
export function SwipeGuideAnimation({ isSlideChanged }: SwipeGuideAnimationProps) {
  const [timedOut, setTimedOut] = useState(false);

  useEffect(() => {
    const timer = setTimeout(() => setTimedOut(true), SWIPE_GUIDE_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, []);

  if (isSlideChanged || timedOut) return null;
  const size = scale(200);
  return (
    <View
      style={[styles.hint, { width: size, height: size }]}
      pointerEvents="none"
      testID="swipe-guide"
    >
      <LottiePlayer
        source={swipeGuideAnimation}
        autoPlay
        loop
        style={{ width: size, height: size }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ hint: { position: 'absolute' } });
