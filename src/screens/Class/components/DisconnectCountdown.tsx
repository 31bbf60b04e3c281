/*
 * Shows the seconds it is given as a clock text below an animation. It keeps no timer of its own:
 * the parent passes a new second for each change and the text follows, while the animation is set
 * to play through once at its own pace.
 */
import { memo } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import countdownAnimation from '../../../assets/animations/disconnectCountdown.json';
import { Text } from '../../../components/Text';
import { colors } from '../../../theme';
import { convertSecondsToMinuteSecond } from './convertSecondsToMinuteSecond';
import { LottiePlayer } from './LottiePlayer';
import { responsiveValue } from './responsiveValue';

export interface DisconnectCountdownProps {
  /** Width and height of the animation. */
  size: number;
  /** Seconds to show. */
  second: number;
  textColor?: string;
  style?: StyleProp<ViewStyle>;
  timerStyle?: StyleProp<TextStyle>;
}

/** The time left of a teacher's absence under its animation, in its parent's lower right corner. */
export const DisconnectCountdown = memo(function DisconnectCountdown({
  size,
  second,
  textColor = colors.primary,
  style,
  timerStyle,
}: DisconnectCountdownProps) {
  // Later entries in a style array win, so style can move the box and timerStyle can override even
  // textColor, while keys left out keep their defaults. With style { bottom: 30 } the box sits 30
  // from the bottom and still 8 from the right.
  return (
    <View style={[styles.box, style]} testID="disconnect-countdown">
      <LottiePlayer
        source={countdownAnimation}
        autoPlay
        loop={false}
        style={{ width: size, height: size }}
      />
      <Text
        style={[styles.timer, { color: textColor }, timerStyle]}
        testID="disconnect-countdown-time"
      >
        {convertSecondsToMinuteSecond(second)}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    bottom: 8,
    right: 8,
    zIndex: 1000,
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
  },
  timer: { fontSize: responsiveValue(11), zIndex: 10 },
});
