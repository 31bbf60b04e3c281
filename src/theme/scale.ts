import { Dimensions } from 'react-native';
import { isTablet } from './ScreenDimensions';

// Both rules measure the whole screen, so rotation and split windows don't change them.
const screenAtStart = Dimensions.get('screen');

/** Screen diagonal in layout units, fixed at start. */
export const screenDiagonal = Math.hypot(screenAtStart.width, screenAtStart.height);

/** A diagonal of at least 6.5 × 160 layout units. */
export const isLargeScreen = screenDiagonal / 160 >= 6.5;

// Reference devices: a 1112×834 tablet, a 844×390 phone.
const referenceDiagonal = isLargeScreen ? Math.hypot(1112, 834) : Math.hypot(844, 390);

const TABLET_FACTOR = 0.8;

/** Grows with the screen's short side against a 375-wide phone; tablets shrink by 0.8. */
export function scale(n: number): number {
  const { width, height } = Dimensions.get('screen');
  return ((Math.min(width, height) * n) / 375) * (isTablet ? TABLET_FACTOR : 1);
}

/** Grows with the screen diagonal against the reference device; whole numbers, halves up. */
export function scaleSize(n: number): number {
  return Math.round((n * screenDiagonal) / referenceDiagonal);
}
