import { parse, type TNode } from 'txml/txml';

/**
 * The teacher's text boxes are SVG written by someone else's board: they are read here into a
 * small tree of drawing elements the board knows, and nothing else. Elements and attributes off
 * the lists are dropped (scripts, event handlers, foreign content, links, references to other
 * documents or elements); the text is decoded for the standard entities only.
 */

export type SafeTag =
  'g' | 'text' | 'tspan' | 'path' | 'rect' | 'circle' | 'ellipse' | 'line' | 'polyline' | 'polygon';

export interface SafeElement {
  tag: SafeTag;
  /** react-native-svg property names and their checked values. */
  props: Record<string, string | number>;
  children: SafeNode[];
}

export type SafeNode = SafeElement | string;

const ELEMENTS: Record<string, SafeTag> = {
  g: 'g',
  text: 'text',
  tspan: 'tspan',
  path: 'path',
  rect: 'rect',
  circle: 'circle',
  ellipse: 'ellipse',
  line: 'line',
  polyline: 'polyline',
  polygon: 'polygon',
};

/** Elements below this depth are left out: a box is a group, a text and its lines. */
export const MAX_DEPTH = 24;
/** Elements beyond this count are left out. */
export const MAX_ELEMENTS = 2000;
/** An attribute value longer than this is left out. */
const MAX_VALUE = 20_000;

type Check = (value: string) => string | number | undefined;

const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;
const LENGTH = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?(px|pt|em|%)?$/i;
const LENGTH_LIST = /^[\d\s.,eE%+-]*(px)?$/;
const COLOR = /^(#[0-9a-f]{3,8}|[a-z]{3,20}|(rgb|rgba|hsl|hsla)\(\s*[\d\s.,%+-]{1,60}\))$/i;
const TRANSFORM_FUNCTION = /^(matrix|translate|scale|rotate|skewX|skewY)$/;
const TRANSFORM = /^(\s*[a-zA-Z]+\s*\([\d\s.,eE+-]*\)\s*,?)*\s*$/;
const PATH_DATA = /^[MmZzLlHhVvCcSsQqTtAa\d\s.,eE+-]*$/;
const FAMILY = /^[\w\s,'"-]{1,200}$/;
const KEYWORD = /^[a-z-]{1,20}$/i;

const number: Check = (value) => (NUMBER.test(value.trim()) ? Number(value) : undefined);
/** A length; plain and pixel lengths are written as numbers, which every platform takes. */
const length: Check = (value) => {
  const trimmed = value.trim();
  if (!LENGTH.test(trimmed)) return undefined;
  if (/px$/i.test(trimmed)) return Number(trimmed.slice(0, -2));
  return NUMBER.test(trimmed) ? Number(trimmed) : trimmed;
};
const lengthList: Check = (value) => (LENGTH_LIST.test(value) ? value.trim() : undefined);
const color: Check = (value) => {
  const trimmed = value.trim();
  // "url(…)" paints from another element or document: not a colour here.
  return COLOR.test(trimmed) ? trimmed : undefined;
};
const keyword: Check = (value) => (KEYWORD.test(value.trim()) ? value.trim() : undefined);
const family: Check = (value) => (FAMILY.test(value) ? value.trim() : undefined);
const transform: Check = (value) => {
  if (!TRANSFORM.test(value)) return undefined;
  const names = value.match(/[a-zA-Z]+(?=\s*\()/g) ?? [];
  return names.every((name) => TRANSFORM_FUNCTION.test(name)) ? value.trim() : undefined;
};
const pathData: Check = (value) => (PATH_DATA.test(value) ? value.trim() : undefined);

/** Presentation attributes and the geometry of the allowed elements, by SVG name. */
const ATTRIBUTES: Record<string, [prop: string, check: Check]> = {
  transform: ['transform', transform],
  x: ['x', lengthList],
  y: ['y', lengthList],
  dx: ['dx', lengthList],
  dy: ['dy', lengthList],
  width: ['width', length],
  height: ['height', length],
  cx: ['cx', length],
  cy: ['cy', length],
  r: ['r', length],
  rx: ['rx', length],
  ry: ['ry', length],
  x1: ['x1', length],
  y1: ['y1', length],
  x2: ['x2', length],
  y2: ['y2', length],
  d: ['d', pathData],
  points: ['points', lengthList],
  fill: ['fill', color],
  'fill-opacity': ['fillOpacity', number],
  'fill-rule': ['fillRule', keyword],
  stroke: ['stroke', color],
  'stroke-width': ['strokeWidth', length],
  'stroke-opacity': ['strokeOpacity', number],
  'stroke-linecap': ['strokeLinecap', keyword],
  'stroke-linejoin': ['strokeLinejoin', keyword],
  'stroke-miterlimit': ['strokeMiterlimit', number],
  'stroke-dasharray': ['strokeDasharray', lengthList],
  opacity: ['opacity', number],
  'font-family': ['fontFamily', family],
  'font-size': ['fontSize', length],
  'font-weight': ['fontWeight', keyword],
  'font-style': ['fontStyle', keyword],
  'text-anchor': ['textAnchor', keyword],
  'letter-spacing': ['letterSpacing', length],
};

/** Declarations of `style` that a text box may carry: its fonts and paint. */
const STYLE_DECLARATIONS = new Set([
  'font-family',
  'font-size',
  'font-weight',
  'font-style',
  'fill',
  'fill-opacity',
  'stroke',
  'stroke-width',
  'stroke-opacity',
  'opacity',
  'letter-spacing',
  'text-anchor',
]);

function readAttributes(attributes: Record<string, string | null>): SafeElement['props'] {
  const props: SafeElement['props'] = {};
  const apply = (name: string, value: string) => {
    const rule = ATTRIBUTES[name.toLowerCase()];
    if (!rule || value.length > MAX_VALUE) return;
    const [prop, check] = rule;
    const checked = check(decodeEntities(value));
    if (checked !== undefined) props[prop] = checked;
  };
  for (const [name, value] of Object.entries(attributes)) {
    if (typeof value === 'string' && name !== 'style') apply(name, value);
  }
  // Style declarations win over the attributes, as they do in a browser.
  const style = attributes.style;
  if (typeof style === 'string' && style.length <= MAX_VALUE) {
    for (const declaration of decodeEntities(style).split(';')) {
      const colon = declaration.indexOf(':');
      if (colon < 0) continue;
      const name = declaration.slice(0, colon).trim().toLowerCase();
      if (STYLE_DECLARATIONS.has(name)) apply(name, declaration.slice(colon + 1));
    }
  }
  return props;
}

const NAMED_ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
};

/**
 * The standard XML entities and character references; any other entity stays as it is written
 * (a document's own entity declarations are never read, so nothing expands).
 */
export function decodeEntities(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(/&(#x[0-9a-f]{1,6}|#\d{1,7}|[a-z]{2,6});/gi, (all, body: string) => {
    if (body[0] !== '#') return NAMED_ENTITIES[body] ?? all;
    const code =
      body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : Number(body.slice(1));
    const usable =
      code === 0x9 ||
      code === 0xa ||
      code === 0xd ||
      (code >= 0x20 && code <= 0xd7ff) ||
      (code >= 0xe000 && code <= 0x10ffff && code !== 0xfffe && code !== 0xffff);
    return usable ? String.fromCodePoint(code) : '';
  });
}

const isElement = (node: TNode | string): node is TNode => typeof node !== 'string';

/** Strips a namespace prefix: "svg:text" is a text, whatever the prefix is bound to. */
const localName = (tagName: string) => tagName.slice(tagName.indexOf(':') + 1);

function convert(nodes: (TNode | string)[], depth: number, budget: { left: number }): SafeNode[] {
  const out: SafeNode[] = [];
  for (const node of nodes) {
    if (!isElement(node)) {
      out.push(decodeEntities(node));
      continue;
    }
    if (depth >= MAX_DEPTH || budget.left <= 0) continue;
    const tag = ELEMENTS[localName(node.tagName)];
    if (!tag) continue;
    budget.left -= 1;
    // Text outside a text element draws nothing in SVG.
    const children = convert(node.children, depth + 1, budget).filter(
      (child) => typeof child !== 'string' || tag === 'text' || tag === 'tspan',
    );
    out.push({ tag, props: readAttributes(node.attributes), children });
  }
  return out;
}

/**
 * The drawing of an SVG fragment, or of a whole SVG document (its root's content): only the
 * allowed elements, attributes and text. Text that can't be read gives nothing; it never throws.
 */
export function readSafeSvg(source: string): SafeNode[] {
  if (typeof source !== 'string' || source.trim() === '') return [];
  let nodes: (TNode | string)[];
  try {
    nodes = parse(source, { keepWhitespace: true });
  } catch {
    // txml recurses per element: a nesting deep enough to exhaust the stack lands here.
    return [];
  }
  const roots = nodes.filter(isElement);
  // A whole document: draw what its svg root holds.
  const svg = roots.find((node) => localName(node.tagName) === 'svg');
  const content = svg ? svg.children : nodes;
  return convert(content, 0, { left: MAX_ELEMENTS }).filter(
    (node): node is SafeElement => typeof node !== 'string',
  );
}
