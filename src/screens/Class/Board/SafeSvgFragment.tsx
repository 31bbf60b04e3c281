/*
 * Turns one text box's SVG string into react-native-svg elements. readSafeSvg gives a tree of
 * strings and tagged nodes, and draw walks it, looking up each tag in COMPONENTS. That record is
 * typed by SafeTag, so a newly allowed tag doesn't compile until it has a component here.
 */
import { memo, useMemo, type ComponentType, type ReactNode } from 'react';
import {
  Circle,
  Ellipse,
  G,
  Line,
  Path,
  Polygon,
  Polyline,
  Rect,
  Text as SvgText,
  TSpan,
} from 'react-native-svg';
import { readSafeSvg, type SafeNode, type SafeTag } from './safeSvg';

// Each allowed element drawn by react-native-svg, never as markup put into the page.
const COMPONENTS: Record<SafeTag, ComponentType<Record<string, unknown>>> = {
  g: G as ComponentType<Record<string, unknown>>,
  text: SvgText as ComponentType<Record<string, unknown>>,
  tspan: TSpan as ComponentType<Record<string, unknown>>,
  path: Path as ComponentType<Record<string, unknown>>,
  rect: Rect as ComponentType<Record<string, unknown>>,
  circle: Circle as ComponentType<Record<string, unknown>>,
  ellipse: Ellipse as ComponentType<Record<string, unknown>>,
  line: Line as ComponentType<Record<string, unknown>>,
  polyline: Polyline as ComponentType<Record<string, unknown>>,
  polygon: Polygon as ComponentType<Record<string, unknown>>,
};

/**
 * Keys are index paths: from the root 'n', the second child of the first node gets n.0.1, so
 * siblings never share one. Strings are returned as they are and end the recursion.
 */
function draw(nodes: SafeNode[], key: string): ReactNode[] {
  return nodes.map((node, index) => {
    if (typeof node === 'string') return node;
    const Component = COMPONENTS[node.tag];
    const children = draw(node.children, `${key}.${index}`);
    return (
      <Component key={`${key}.${index}`} {...node.props}>
        {children.length > 0 ? children : undefined}
      </Component>
    );
  });
}

/** One text box's SVG, drawn through the allow-list; read again only when its text changes. */
export const SafeSvgFragment = memo(function SafeSvgFragment({ svg }: { svg: string }) {
  const drawing = useMemo(() => draw(readSafeSvg(svg), 'n'), [svg]);
  return <>{drawing}</>;
});
