/*
 * Draws the ring and hook as strokes in the fill colour; only the dot is actually filled.
 */
import type { SvgProps } from 'react-native-svg';
import { Circle, Path, Svg } from './primitives';
import { colors } from '../../theme';

/** A question mark in a ring. */
export function HelpIcon({ fill = colors.purple, ...props }: SvgProps) {
  // Half the stroke lies outside the radius: 14 + 1.25 = 15.25, still within the 16 units to the
  // edge.
  return (
    <Svg width={32} height={32} viewBox="0 0 32 32" {...props}>
      <Circle cx={16} cy={16} r={14} fill="none" stroke={fill} strokeWidth={2.5} />
      <Path
        d="M11.5 12.5a4.5 4.5 0 1 1 6.6 4c-1.3.7-2.1 1.6-2.1 3v1"
        fill="none"
        stroke={fill}
        strokeWidth={2.5}
        strokeLinecap="round"
      />
      <Circle cx={16} cy={24.5} r={1.6} fill={fill} />
    </Svg>
  );
}
