import { Dimensions } from 'react-native';

// Design sizes are given for a 680-high screen; read once, as the app's other font sizes are.
const STANDARD_SCREEN_HEIGHT = 680;
const screenAtStart = Dimensions.get('screen');
const screenHeight = Math.max(screenAtStart.width, screenAtStart.height);

/** The font size for design size `n`, grown with the screen's height (held upright). */
export function responsiveFontValue(n: number): number {
  return Math.round((n * screenHeight) / STANDARD_SCREEN_HEIGHT);
}
