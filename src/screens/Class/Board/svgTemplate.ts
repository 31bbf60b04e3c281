import type { ViewStyle } from 'react-native';

export interface TemplatePlacement {
  x: number;
  y: number;
  ratio: number;
}

/**
 * The SVG document of the text layer: the boxes' fragments in one group under the teacher's
 * zoom and pan.
 */
export function svgTemplate(fragments: readonly string[], { x, y, ratio }: TemplatePlacement) {
  return (
    '<svg version="1.1" xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink">' +
    `<g transform="translate(${x}, ${y}) scale(${ratio})">${fragments.join(' ')}</g>` +
    '</svg>'
  );
}

/** A layer of the board: placed at its top left corner, above the board's own content. */
export function absoluteStyle<T extends ViewStyle>(extra?: T): ViewStyle & T {
  return { position: 'absolute', top: 0, left: 0, zIndex: 10, ...extra } as ViewStyle & T;
}
