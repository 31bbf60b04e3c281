import { createElement, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

// In the browser the sign-in pictures are plain SVG elements, so the first screen does not load
// the vector drawing library (the board loads it with the class).

type Length = number | string;

interface SvgProps {
  width?: Length;
  height?: Length;
  viewBox?: string;
  fill?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/** The picture, laid out as a view of the given size with the drawing scaled into it. */
export function Svg({ width, height, viewBox, fill, style, testID, children }: SvgProps) {
  return (
    <View style={[{ width, height } as ViewStyle, style]} testID={testID} pointerEvents="none">
      {createElement(
        'svg',
        { width: '100%', height: '100%', viewBox, fill, style: { display: 'block' } },
        children,
      )}
    </View>
  );
}

type Attributes = Record<string, string | number | undefined> & { children?: ReactNode };

const element = (tag: string) => {
  function Element({ children, ...attributes }: Attributes) {
    return createElement(tag, attributes, children);
  }
  Element.displayName = tag;
  return Element;
};

export const Circle = element('circle');
export const Ellipse = element('ellipse');
export const G = element('g');
export const Path = element('path');
export const Text = element('text');
