import type { SvgProps } from 'react-native-svg';
import { Path, Svg, Text as SvgText } from './primitives';
import { colors } from '../../theme';

interface BrandLogoProps extends SvgProps {
  /** Colour of the tag line under the word mark. */
  tagColor?: string;
}

/** The word mark with its tag line beneath; `fill` colours the word mark. */
export function BrandLogo({
  fill = colors.purple,
  tagColor = '#000000',
  ...props
}: BrandLogoProps) {
  return (
    <Svg width={184} height={122} viewBox="0 0 184 122" {...props}>
      <Path fill={fill} d="M92 6c14 6 20 20 12 34-14-6-20-20-12-34Z" />
      <SvgText
        fill={fill}
        x={92}
        y={78}
        fontSize={40}
        fontWeight="bold"
        textAnchor="middle"
        letterSpacing={1}
      >
        Zelvane
      </SvgText>
      <SvgText fill={tagColor} x={92} y={104} fontSize={14} textAnchor="middle" letterSpacing={4}>
        DUREZOR
      </SvgText>
    </Svg>
  );
}
