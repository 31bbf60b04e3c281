/*
 * Draws two fixed paths and a circle for each BERRIES entry, all inside one group that sets their
 * fill and opacity.
 */
import type { SvgProps } from 'react-native-svg';
import { Circle, G, Path, Svg } from './primitives';
import { colors } from '../../theme';

/**
 * Centre x, centre y and radius in viewBox units; the lowest reach 396 + 22 = 418 of 421. No two
 * centres may match, because they form the React key.
 */
const BERRIES: readonly [number, number, number][] = [
  [96, 118, 40],
  [172, 118, 40],
  [134, 176, 40],
  [58, 180, 36],
  [210, 180, 36],
  [96, 238, 38],
  [172, 238, 38],
  [134, 296, 36],
  [80, 298, 30],
  [188, 298, 30],
  [134, 354, 32],
  [110, 396, 22],
  [158, 396, 22],
];

/** A hanging fruit cluster on its stem, drawn faint behind the sign-in form. */
export function ClusterArtwork({ fill = colors.purple, ...props }: SvgProps) {
  return (
    <Svg width={283} height={421} viewBox="0 0 283 421" {...props}>
      <G opacity={0.09} fill={fill}>
        <Path d="M128 4h12v74h-12Z" />
        <Path d="M140 40c30-26 74-30 112-12-30 32-72 40-112 24Z" />
        {BERRIES.map(([cx, cy, r]) => (
          <Circle key={`${cx}-${cy}`} cx={cx} cy={cy} r={r} />
        ))}
      </G>
    </Svg>
  );
}
