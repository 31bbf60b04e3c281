import Svg, { Path } from 'react-native-svg';

/** A filled video camera, struck through from the upper left to the lower right. */
export function VideoOffFilledIcon({
  width,
  height,
  color,
}: {
  width: number;
  height: number;
  color: string;
}) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24">
      <Path
        fill={color}
        d="M4.2 5.5 15.9 17.2A2 2 0 0 1 15 17.5H4a2 2 0 0 1-2-2v-8a2 2 0 0 1 2-2h.2ZM8.4 5.5H15a2 2 0 0 1 2 2v6.6L8.4 5.5ZM18 10l4-2.6v9.2L18 14v-4Z"
      />
      <Path fill={color} d="M2.7 2.3 21.7 21.3 20.3 22.7 1.3 3.7Z" />
    </Svg>
  );
}
