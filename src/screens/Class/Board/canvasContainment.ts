import type { ViewStyle } from 'react-native';

/** Nothing on devices: the browser's layout is what the web build's own file guards. */
export const canvasContainment: ViewStyle = {};
