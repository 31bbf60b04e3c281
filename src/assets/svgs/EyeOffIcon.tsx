/*
 * Draws an eye outline and pupil with a diagonal bar over them; the bar is a path of its own, so
 * the outline's evenodd cut-out leaves no gap in it.
 */
import type { SvgProps } from 'react-native-svg';
import { Circle, Path, Svg } from './primitives';
import { colors } from '../../theme';

/** An eye struck through; the caller's fill colours it. */
export function EyeOffIcon({ fill = colors.text, ...props }: SvgProps) {
  // A caller's width and height override the defaults.
  return (
    <Svg width={512} height={512} viewBox="0 0 512 512" {...props}>
      <Path
        fill={fill}
        fillRule="evenodd"
        d="M256 96C130 96 40 192 16 256c24 64 114 160 240 160s216-96 240-160C472 192 382 96 256 96Zm0 48c-86 0-156 64-184 112 28 48 98 112 184 112s156-64 184-112c-28-48-98-112-184-112Z"
      />
      <Circle fill={fill} cx={256} cy={256} r={72} />
      <Path fill={fill} d="M84 50 462 428l-34 34L50 84Z" />
    </Svg>
  );
}
