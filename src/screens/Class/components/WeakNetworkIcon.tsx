import { memo } from 'react';
import Svg, { ClipPath, Defs, Ellipse, G, Path, Rect, type SvgProps } from 'react-native-svg';

export interface WeakNetworkIconProps extends Omit<SvgProps, 'width' | 'height'> {
  width: number;
  height: number;
}

const CENTRE_X = 256;
const DOT = { cy: 430.863, rx: 32.206, ry: 32.337 };
// Each band is a round-capped arc about the dot's centre: mid radius, thickness, half angle.
const BANDS = [
  { radius: 347, thickness: 70, halfAngle: 38.3, fill: '#fe646f', deeper: '#fd4755' },
  { radius: 236, thickness: 64, halfAngle: 34.3, fill: '#fd8087', deeper: '#fe646f' },
  { radius: 126, thickness: 56, halfAngle: 23.9, fill: '#f79595', deeper: '#fd8087' },
] as const;
/** From here to the right each shape is laid over again in a deeper shade. */
const DEEPER_FROM_X = 242;

function arc(radius: number, halfAngle: number): string {
  const angle = (halfAngle * Math.PI) / 180;
  const dx = radius * Math.sin(angle);
  const y = DOT.cy - radius * Math.cos(angle);
  return `M${CENTRE_X - dx} ${y}A${radius} ${radius} 0 0 1 ${CENTRE_X + dx} ${y}`;
}

function Shapes({ deeper }: { deeper: boolean }) {
  return (
    <>
      {BANDS.map((band) => (
        <Path
          key={band.radius}
          d={arc(band.radius, band.halfAngle)}
          fill="none"
          stroke={deeper ? band.deeper : band.fill}
          strokeWidth={band.thickness}
          strokeLinecap="round"
        />
      ))}
      <Ellipse
        cx={CENTRE_X}
        cy={DOT.cy}
        rx={DOT.rx}
        ry={DOT.ry}
        fill={deeper ? '#f79595' : '#f9b1b1'}
      />
    </>
  );
}

/** The weak-network mark: a red wireless signal, drawn on 512 by 512 and scaled whole. */
export const WeakNetworkIcon = memo(function WeakNetworkIcon({
  width,
  height,
  ...rest
}: WeakNetworkIconProps) {
  return (
    <Svg viewBox="0 0 512 512" width={width} height={height} testID="weak-network-icon" {...rest}>
      <Defs>
        <ClipPath id="weak-network-right">
          <Rect x={DEEPER_FROM_X} y={0} width={512 - DEEPER_FROM_X} height={512} />
        </ClipPath>
      </Defs>
      <Shapes deeper={false} />
      <G clipPath="url(#weak-network-right)">
        <Shapes deeper />
      </G>
    </Svg>
  );
});
