import { memo } from 'react';
import Svg, { Circle, G, Path, type SvgProps } from 'react-native-svg';

// The class screen's own small pictures, drawn so they stay sharp at every tile size.

const PALM =
  'M40 92 C30 84 22 70 19 60 C17 54 23 50 28 55 L38 67 V30 C38 25 46 25 46 30 V54 ' +
  'V22 C46 17 54 17 54 22 V54 V20 C54 15 62 15 62 20 V55 V27 C62 22 70 22 70 27 ' +
  'V66 C70 82 62 92 52 92 Z';

export interface HandRaisedPictureProps extends SvgProps {
  /** The raised look: the hand on the app's colour with a light ring, else on white. */
  active: boolean;
}

/** The raise-hand button's picture: an open hand in a round badge. */
export const HandRaisedPicture = memo(function HandRaisedPicture({
  active,
  ...props
}: HandRaisedPictureProps) {
  const disc = active ? '#541B86' : '#ffffff';
  const hand = active ? '#FFD54F' : '#541B86';
  return (
    <Svg viewBox="0 0 100 100" {...props}>
      <Circle cx={50} cy={50} r={48} fill={disc} stroke="#541B86" strokeWidth={3} />
      {active && <Circle cx={50} cy={50} r={42} fill="none" stroke="#dbcfe5" strokeWidth={3} />}
      <Path
        d={PALM}
        fill={hand}
        stroke={active ? '#ffffff' : 'none'}
        strokeWidth={2}
        strokeLinejoin="round"
      />
      {active && (
        <G stroke="#FFD54F" strokeWidth={4} strokeLinecap="round">
          <Path d="M24 20 L30 27" />
          <Path d="M78 20 L72 27" />
        </G>
      )}
    </Svg>
  );
});

const RAYS = Array.from({ length: 12 }, (_, index) => (index * Math.PI) / 6);

/** The sun that carries the child's badge count. */
export const SunnyPicture = memo(function SunnyPicture(props: SvgProps) {
  return (
    <Svg viewBox="0 0 100 100" {...props}>
      <G stroke="#FFA000" strokeWidth={8} strokeLinecap="round">
        {RAYS.map((angle) => (
          <Path
            key={angle}
            d={`M${50 + 36 * Math.cos(angle)} ${50 + 36 * Math.sin(angle)} L${
              50 + 46 * Math.cos(angle)
            } ${50 + 46 * Math.sin(angle)}`}
          />
        ))}
      </G>
      <Circle cx={50} cy={50} r={30} fill="#FFB300" stroke="#FF8F00" strokeWidth={3} />
    </Svg>
  );
});
