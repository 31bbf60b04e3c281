import { parse, stringify, type TNode } from 'txml/txml';
import { handleFontName } from '../../utils/annotationHelpers';

// The teacher's SVG is outside input: it is only read as a tree and written back, never run.
// Entities stay as they came, in and out, so the text reads the same after the round trip.
const XML_OPTIONS = { keepWhitespace: true } as const;

const NUMBER = /-?[\d.]+/g;
const LEADING_NUMBER = /^\s*(-?[\d.]+)/;
const XML_DECLARATION = /^<\?xml[\s\S]*?\?>\s*/;

/**
 * The app's font name for a family: blanks removed, "-Regular" appended; none for an empty name.
 * (The same rule as the shared helper's, kept here so the store loads without the UI toolkit.)
 */
const isElement = (node: TNode | string): node is TNode => typeof node !== 'string';

function toNumber(text: string): number {
  const value = Number(text);
  if (!Number.isFinite(value)) throw new Error(`not a number: ${text}`);
  return value;
}

/** The number an attribute starts with; 0 when it is missing or starts otherwise. */
function leadingNumber(value: string | null | undefined): number {
  const match = value ? LEADING_NUMBER.exec(value) : null;
  return match?.[1] ? toNumber(match[1]) : 0;
}

function* descendants(node: TNode, tagName: string): Generator<TNode> {
  for (const child of node.children) {
    if (!isElement(child)) continue;
    if (child.tagName === tagName) yield child;
    yield* descendants(child, tagName);
  }
}

function scaleTransform(transform: string, scale: number): string {
  const numbers = (transform.match(NUMBER) ?? []).map(toNumber);
  if (numbers.length < 6) throw new Error(`not a matrix: ${transform}`);
  // The fifth and sixth numbers are the matrix's translation.
  const six = numbers.slice(0, 6).map((value, index) => (index >= 4 ? value * scale : value));
  return `matrix(${six.join(' ')})`;
}

function scaleStyle(style: string, scale: number): string {
  return style
    .replace(
      /font-size:\s*(-?[\d.]+)/,
      (_all, size: string) => `font-size:${toNumber(size) * scale}`,
    )
    .replace(
      /font-family:\s*'([^']*)'/,
      (_all, family: string) => `font-family:'${handleFontName(family) ?? ''}'`,
    );
}

/**
 * Rescales a teacher's text box, an SVG `g` fragment drawn for the 717 × 435 board, to the
 * device's board scale: the matrix translation, the font size, the tspan positions and sizes;
 * font families take the app's font names. Fails on a fragment it can't rescale.
 */
export async function scaleAndConvertSVGToString(svgText: string, scale: number): Promise<string> {
  const nodes = parse(svgText, XML_OPTIONS);
  const root = nodes.find((node): node is TNode => isElement(node) && !/^[?!]/.test(node.tagName));
  if (!root || root.tagName !== 'g') throw new Error('no g element at the root');

  const transform = root.attributes.transform;
  if (!transform) throw new Error('no transform on the g element');
  root.attributes.transform = scaleTransform(transform, scale);

  const text = descendants(root, 'text').next().value;
  if (!text) throw new Error('no text element');
  text.attributes['font-size'] = String(leadingNumber(text.attributes['font-size']) * scale);
  const family = handleFontName(text.attributes['font-family'] ?? '');
  // An empty family gives no name: the attribute is dropped.
  if (family) text.attributes['font-family'] = family;
  else delete text.attributes['font-family'];

  for (const tspan of descendants(text, 'tspan')) {
    const attributes = tspan.attributes;
    if (Object.keys(attributes).length === 0) throw new Error('a tspan without attributes');
    attributes.x = String(leadingNumber(attributes.x) * scale);
    attributes.y = String(leadingNumber(attributes.y) * scale);
    if (attributes.style) attributes.style = scaleStyle(attributes.style, scale);
  }

  return stringify(nodes, XML_OPTIONS).replace(XML_DECLARATION, '');
}
