import { createElement } from 'react';

/** react-native-svg as plain host elements with the properties as given, so a drawing can be read back. */
export function svgHostElements() {
  const names = [
    'Svg',
    'G',
    'Rect',
    'Ellipse',
    'Circle',
    'Path',
    'Polygon',
    'Polyline',
    'Line',
    'Text',
    'TSpan',
    'Image',
    'Defs',
    'ClipPath',
  ];
  const elements = Object.fromEntries(
    names.map((name) => [
      name,
      (props: Record<string, unknown>) => createElement(`Svg${name}`, props),
    ]),
  );
  return { __esModule: true, default: elements.Svg, ...elements };
}
