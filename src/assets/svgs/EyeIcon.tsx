/*
 * Draws the eye from a path whose inner outline is cut out by the evenodd rule, plus a filled
 * pupil.
 */
import type { SvgProps } from 'react-native-svg';
import { Circle, Path, Svg } from './primitives';
import { colors } from '../../theme';

/** An open eye; the caller's fill colours it. */
export function EyeIcon({ fill = colors.text, ...props }: SvgProps) {
  // Props come after the defaults, so a caller's width and height replace 512.
  return (
    <Svg width={512} height={512} viewBox="0 0 512 512" {...props}>
      <Path
        fill={fill}
        fillRule="evenodd"
        d="M256 96C130 96 40 192 16 256c24 64 114 160 240 160s216-96 240-160C472 192 382 96 256 96Zm0 48c-86 0-156 64-184 112 28 48 98 112 184 112s156-64 184-112c-28-48-98-112-184-112Z"
      />
      <Circle fill={fill} cx={256} cy={256} r={72} />
    </Svg>
  );
}
