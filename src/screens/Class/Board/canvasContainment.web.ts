import type { ViewStyle } from 'react-native';

// The canvas has the board's size whatever it draws: held to it, a line that changes makes the
// browser lay out the canvas alone rather than the whole page, several times a second while the
// teacher draws.
export const canvasContainment = { contain: 'size layout' } as ViewStyle;
