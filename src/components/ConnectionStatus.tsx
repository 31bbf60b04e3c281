import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Animated, Platform, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scale } from '../theme';
import { Text } from './Text';
import { useEffectAfterFirst } from '../utils/useEffectAfterFirst';
import { useInternetReachable } from '../utils/useInternetReachable';

const HIDDEN_OFFSET = -100;
const SLIDE_MS = 300;
// The green bar stays this long before it slides out.
const CONNECTED_HOLD_MS = 500;

const useNativeDriver = Platform.OS !== 'web';

/** The network bar: slides in red when the internet is lost, turns green and leaves when it's back. */
export function ConnectionStatus() {
  const { t } = useTranslation();
  const { top } = useSafeAreaInsets();
  const reachable = useInternetReachable();
  const offset = useRef(new Animated.Value(HIDDEN_OFFSET)).current;
  // The spinner turns only while the bar is in view or on its way: out of sight it would still
  // draw every frame.
  const [inView, setInView] = useState(false);

  // The value standing at mount never moves the bar.
  useEffectAfterFirst(() => {
    const slide = (toValue: number) =>
      Animated.timing(offset, { toValue, duration: SLIDE_MS, useNativeDriver });
    const movement =
      reachable === true
        ? Animated.sequence([Animated.delay(CONNECTED_HOLD_MS), slide(HIDDEN_OFFSET)])
        : slide(0);
    setInView(true);
    movement.start(({ finished }) => {
      if (finished && reachable === true) setInView(false);
    });
    // A newer value replaces a running or waiting movement.
    return () => movement.stop();
  }, [reachable]);

  return (
    <Animated.View
      testID="connection-status"
      style={[
        styles.bar,
        {
          height: Math.max(scale(15), top),
          backgroundColor: reachable === true ? 'green' : 'red',
          transform: [{ translateY: offset }],
        },
      ]}
    >
      <ActivityIndicator
        testID="connection-status-spinner"
        size="small"
        color="white"
        animating={inView}
      />
      <Text bold color="white" style={styles.label}>
        {reachable === true ? t('message.internet_connected') : t('error.error.connect_internet')}
      </Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 9999,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { marginLeft: 12 },
});
