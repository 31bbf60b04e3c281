import type { SvgProps } from 'react-native-svg';
import { G, Path, Svg } from './primitives';
import { colors } from '../../theme';

/** A large leaf on its stalk, its midrib left open, drawn faint behind the sign-in form. */
export function LeafArtwork({ fill = colors.lightGreen, ...props }: SvgProps) {
  return (
    <Svg width={284} height={422} viewBox="0 0 284 422" {...props}>
      <G opacity={0.18}>
        <Path
          fill={fill}
          fillRule="evenodd"
          d="M270 8C132 34 30 140 24 290c-2 44 8 86 30 122l12-6c-10-18-17-38-21-58C168 334 262 214 270 8ZM52 330c40-96 104-186 190-282l4 4C164 148 102 240 60 334Z"
        />
      </G>
    </Svg>
  );
}
