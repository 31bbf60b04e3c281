import Svg, { Path, type SvgProps } from 'react-native-svg';

// A disc of radius 104 about the centre with a diagonal cross cut out (even-odd fill).
const DISC = 'M128 24a104 104 0 1 0 0 208a104 104 0 1 0 0-208Z';
const CROSS = 'M94 82l34 34l34-34l12 12l-34 34l34 34l-12 12l-34-34l-34 34l-12-12l34-34l-34-34Z';

/** The Exit button's picture: a filled circle with a diagonal cross cut out of it. */
export function ExitIcon({ width = 96, height = 96, fill = '#000000', ...props }: SvgProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 256 256" {...props}>
      <Path d={`${DISC}${CROSS}`} fill={fill} fillRule="evenodd" />
    </Svg>
  );
}
