// The drawing elements of the sign-in pictures; the browser has its own (primitives.web.tsx).
export { Circle, Ellipse, G, Path, Svg, Text } from 'react-native-svg';
