/*
 * Draws the globe purely as outlines, with the fill prop used as their stroke colour.
 */
import type { SvgProps } from 'react-native-svg';
import { Circle, Ellipse, Path, Svg } from './primitives';
import { colors } from '../../theme';

/** A globe with its meridian and parallels. */
export function LanguageIcon({ fill = colors.purple, ...props }: SvgProps) {
  // The ellipse's ry equals the ring's radius, so the meridian meets the ring at top and bottom;
  // the outer parallels lie 7 units from the middle.
  return (
    <Svg width={32} height={32} viewBox="0 0 32 32" {...props}>
      <Circle cx={16} cy={16} r={14} fill="none" stroke={fill} strokeWidth={2.2} />
      <Ellipse cx={16} cy={16} rx={6} ry={14} fill="none" stroke={fill} strokeWidth={2} />
      <Path
        d="M2 16h28M4.5 9h23M4.5 23h23"
        fill="none"
        stroke={fill}
        strokeWidth={2}
        strokeLinecap="round"
      />
    </Svg>
  );
}
