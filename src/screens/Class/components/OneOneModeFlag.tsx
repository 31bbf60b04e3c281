import { memo } from 'react';
import oneOneModeAnimation from '../../../assets/animations/oneOneMode.json';
import { scale } from '../../../theme';
import { LottiePlayer } from './LottiePlayer';

export { oneOneModeAnimation };

export interface OneOneModeFlagProps {
  isOneOneModeEnabled: boolean;
}

/** The looping one-to-one mark; takes no room at all while the child is not in a one-to-one. */
export const OneOneModeFlag = memo(function OneOneModeFlag({
  isOneOneModeEnabled,
}: OneOneModeFlagProps) {
  if (!isOneOneModeEnabled) return null;
  const size = scale(40);
  return (
    <LottiePlayer
      source={oneOneModeAnimation}
      autoPlay
      loop
      style={{ width: size, height: size }}
      testID="one-one-mode-flag"
    />
  );
});
