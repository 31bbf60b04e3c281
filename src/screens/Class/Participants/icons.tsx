import Svg, { Circle, Path, Rect, type SvgProps } from 'react-native-svg';

// Small drawings of the class controls and the name tag. Every property goes to the drawing
// surface, so callers size and colour them as any other view.

/** A video camera: a rounded box with a lens wedge on its right; stroked in `color`. */
export function VideoIcon(props: SvgProps) {
  return (
    <Svg
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.5}
      strokeLinecap="round"
      {...props}
    >
      <Rect x={2.75} y={6.25} width={12.5} height={11.5} rx={2.5} />
      <Path d="M15.25 10.5 L21.25 7.25 V16.75 L15.25 13.5" />
    </Svg>
  );
}

/** The video camera struck through from top left to bottom right. */
export function VideoOffIcon(props: SvgProps) {
  return (
    <Svg
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.5}
      strokeLinecap="round"
      strokeLinejoin="round"
      {...props}
    >
      <Rect x={2.75} y={6.25} width={12.5} height={11.5} rx={2.5} />
      <Path d="M15.25 10.5 L21.25 7.25 V16.75 L15.25 13.5" />
      <Path d="M3 3 L21 21" />
    </Svg>
  );
}

// Capsule, holder arc (a filled band), stem and foot, on a 256 grid.
function MicrophoneShapes() {
  return (
    <>
      <Rect x={88} y={20} width={80} height={148} rx={40} />
      <Path d="M48 120 H64 A64 64 0 0 0 192 120 H208 A80 80 0 0 1 48 120 Z" />
      <Rect x={120} y={196} width={16} height={32} />
      <Rect x={80} y={224} width={96} height={16} rx={8} />
    </>
  );
}

/** A microphone, filled with `fill` (black unless given). */
export function MicrophoneIcon({ fill = '#000000', ...props }: SvgProps) {
  return (
    <Svg width={96} height={96} viewBox="0 0 256 256" fill={fill} {...props}>
      <MicrophoneShapes />
    </Svg>
  );
}

/** The microphone struck through; draws nothing unless a `fill` is given. */
export function MicrophoneOffIcon({ fill = 'none', ...props }: SvgProps) {
  return (
    <Svg width={96} height={96} viewBox="0 0 256 256" fill={fill} {...props}>
      <MicrophoneShapes />
      <Path d="M36 24 L232 220 L220 232 L24 36 Z" />
    </Svg>
  );
}

/** Three people: one in front, two half hidden behind it at the sides. */
export function GroupIcon({ fill = '#000000', ...props }: SvgProps) {
  return (
    <Svg width={96} height={96} viewBox="0 0 256 256" fill={fill} {...props}>
      <Circle cx={56} cy={92} r={26} />
      <Path d="M8 196 A48 48 0 0 1 104 196 Z" />
      <Circle cx={200} cy={92} r={26} />
      <Path d="M152 196 A48 48 0 0 1 248 196 Z" />
      <Circle cx={128} cy={96} r={38} />
      <Path d="M60 224 A68 68 0 0 1 196 224 Z" />
    </Svg>
  );
}

/** An arrow pointing down; the classmates strip's toggle turns it. */
export function ArrowDownIcon({ fill = '#1e293b', ...props }: SvgProps) {
  return (
    <Svg width={12} height={12} viewBox="0 0 24 24" fill={fill} {...props}>
      <Path d="M3.4 7.2 L12 15.8 L20.6 7.2 L22.7 9.3 L12 20 L1.3 9.3 Z" />
    </Svg>
  );
}
