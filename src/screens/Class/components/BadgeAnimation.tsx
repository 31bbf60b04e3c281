/*
 * Draws a small looped-in-place mark, 50 units square, for as long as the store's ws.isBadge flag
 * is set; it reads the flag itself, so a parent passes nothing.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import badgeAnimation from '../../../assets/animations/badge.json';
import { useAppSelector } from '../../../store';
import { LottiePlayer } from './LottiePlayer';

const SIZE = 50;

/** Plays over the body's top-right corner while the teacher's badge for this child shows. */
export const BadgeAnimation = memo(function BadgeAnimation() {
  const isBadge = useAppSelector((state) => state.ws.isBadge);
  // The player unmounts when the flag clears, so the next badge mounts a new one.
  if (!isBadge) return <View />;
  return (
    <View style={styles.box} pointerEvents="none" testID="badge-animation">
      <LottiePlayer source={badgeAnimation} autoPlay style={styles.player} />
    </View>
  );
});

const styles = StyleSheet.create({
  box: { position: 'absolute', top: 8, right: 8, zIndex: 100, elevation: 100 },
  player: { width: SIZE, height: SIZE },
});
