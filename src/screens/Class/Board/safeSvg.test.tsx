/*
 * Feeds SVG fragments to the reader and inspects the resulting tree, then renders one through the
 * component. Ordinary text boxes must come through with exact rescaled values, while scripts,
 * handlers, links and references must vanish without taking the neighbouring text with them.
 * Further cases pin the depth and element limits to their exact edges and require unreadable input
 * to give no text element instead of an exception. The helpers flatten a tree in document order so
 * that expectations stay plain lists.
 */
import { render } from '@testing-library/react-native';
import Svg from 'react-native-svg';
import { TEXT_BOX } from '../../../../server/src/hub/scriptedTeacher';
import { scaleAndConvertSVGToString } from '../../../store/slices/scaleAndConvertSVGToString';
import { decodeEntities, MAX_DEPTH, MAX_ELEMENTS, readSafeSvg, type SafeNode } from './safeSvg';
import { SafeSvgFragment } from './SafeSvgFragment';
import { svgTemplate } from './svgTemplate';

/** A teacher's text box as the web board writes it. */
const box = (words: string, extra = '') =>
  `<g transform="matrix(1 0 0 1 200 100)"${extra}>` +
  `<text font-size="32" font-family="Comic Sans MS" xml:space="preserve" style="fill: rgb(0,0,0)">` +
  `<tspan x="-40" y="10" style="white-space: pre; font-size: 32px; font-family: 'Comic Sans MS'">${words}</tspan>` +
  `</text></g>`;

const texts = (nodes: SafeNode[]): string[] =>
  nodes.flatMap((node) => (typeof node === 'string' ? [node] : texts(node.children)));
const tags = (nodes: SafeNode[]): string[] =>
  nodes.flatMap((node) => (typeof node === 'string' ? [] : [node.tag, ...tags(node.children)]));
/**
 * Walks in the same order as `tags`, so the entry at an index in both lists belongs to the same
 * element.
 */
const allProps = (nodes: SafeNode[]): Record<string, string | number>[] =>
  nodes.flatMap((node) =>
    typeof node === 'string' ? [] : [node.props, ...allProps(node.children)],
  );

/**
 * `^on` is anchored to catch handler names such as `onload` without also matching `fontSize`.
 */
const UNSAFE = /script|javascript|url\(|href|^on|foreign|alert|http|data:/i;
/**
 * Looks at tags, property names and values, but not at text: decoded words such as "<script>" are
 * legitimate there, being drawn as letters.
 */
const noUnsafe = (nodes: SafeNode[]) => {
  for (const name of tags(nodes)) expect(name).not.toMatch(UNSAFE);
  for (const props of allProps(nodes)) {
    for (const [name, value] of Object.entries(props)) {
      expect(name).not.toMatch(UNSAFE);
      expect(String(value)).not.toMatch(UNSAFE);
    }
  }
};

describe('readSafeSvg', () => {
  it('keeps what the stand-in teacher really sends, rescaled for the board', async () => {
    // At 0.488 the move 200, 100 becomes 97.6, 48.8, the font size 32 becomes 15.616 and the
    // line's x of -40 becomes -19.52.
    const fragment = await scaleAndConvertSVGToString(box('Hi &amp; bye'), 0.488);
    const nodes = readSafeSvg(svgTemplate([fragment], { x: 0, y: 0, ratio: 1 }));
    expect(tags(nodes)).toEqual(['g', 'g', 'text', 'tspan']);
    expect(texts(nodes).join('')).toBe('Hi & bye');
    // The skipped first entry is the outer group that surrounds the fragment.
    const [, group, text, tspan] = allProps(nodes);
    expect(group).toEqual({ transform: 'matrix(1 0 0 1 97.6 48.8)' });
    // An exact match, so it also proves that `xml:space` is dropped.
    expect(text).toEqual({
      fontSize: 15.616,
      fontFamily: 'ComicSansMS-Regular',
      fill: 'rgb(0,0,0)',
    });
    // `x` and `y` stay text because they may hold a list of lengths, while a single length such as
    // `32px` is turned into a number. `white-space` is not an accepted declaration and disappears.
    expect(tspan).toEqual({
      x: '-19.52',
      y: '4.88',
      fontSize: 15.616,
      fontFamily: "'ComicSansMS-Regular'",
    });
  });

  it.each([0.488, 0.952])("draws the stand-in teacher's text box rescaled at %p", async (scale) => {
    const { customAttributes } = JSON.parse(TEXT_BOX.fabricData) as {
      customAttributes: { svgStr: string };
    };
    const nodes = readSafeSvg(await scaleAndConvertSVGToString(customAttributes.svgStr, scale));
    expect(tags(nodes)).toEqual(['g', 'text', 'tspan']);
    expect(texts(nodes).join('').trim()).toBe('Read & say!');
    const [group, text, tspan] = allProps(nodes);
    expect(group?.transform).toBe(`matrix(1 0 0 1 ${130 * scale} ${180 * scale})`);
    expect(text).toMatchObject({ fill: 'rgb(216,27,96)', stroke: 'none', fontSize: 36 * scale });
    expect(tspan).toMatchObject({ x: String(-70 * scale), fontSize: 36 * scale });
  });

  // Every row must leave one "kept" outside whatever gets dropped. In the links row the box inside
  // `<a>` goes with its parent, since children of a refused element are not visited; the second
  // box supplies the word.
  const hostile: [string, string][] = [
    ['a script element', `<script>alert(1)</script>${box('kept')}`],
    ['a script inside the text', box(`kept<script>alert(1)</script>`)],
    ['event attributes', box('kept', ' onload="alert(1)" onclick="alert(2)"')],
    [
      'foreign HTML',
      box('kept').replace(
        '</g>',
        '<foreignObject><div onclick="alert(1)">x</div></foreignObject></g>',
      ),
    ],
    [
      'javascript and external links',
      `<a href="javascript:alert(1)" xlink:href="http://evil.test/"><g>${box('kept')}</g></a>` +
        `<image href="http://evil.test/x.png"/><use href="http://evil.test/#a"/>${box('kept')}`,
    ],
    ['url references', box('kept').replace('rgb(0,0,0)', 'url(http://evil.test/#p)')],
    [
      'a transform that is no transform',
      box('kept', '').replace('matrix(1 0 0 1 200 100)', 'expression(alert(1))'),
    ],
    [
      'entity tricks',
      `<!DOCTYPE svg [<!ENTITY lol "lol"><!ENTITY lol2 "&lol;&lol;&lol;">]>` +
        box('kept &lol2; &#x3C;script&#x3E; &#0; &#xD800;'),
    ],
    [
      'a style with a script',
      box('kept').replace(
        'fill: rgb(0,0,0)',
        'fill: red; behavior: url(x.htc); -moz-binding: url(http://evil.test)',
      ),
    ],
  ];

  it.each(hostile)('draws nothing unsafe from %s and keeps the text', (_case, svg) => {
    const nodes = readSafeSvg(svg);
    noUnsafe(nodes);
    expect(texts(nodes).join('')).toContain('kept');
  });

  it('decodes the standard entities once and expands nothing declared in the document', () => {
    // Decoding is a single pass, so `&amp;lt;` becomes `&lt;` and stops there. `&lol2;` stays as
    // written, and `&#0;` is removed, which leaves the trailing space.
    const nodes = readSafeSvg(
      `<!DOCTYPE svg [<!ENTITY lol2 "&lol;&lol;">]>` + box('&lol2; &amp;lt; &#x3C;b&#62; &#0;'),
    );
    // Decoded text is plain text: "<b>" is drawn as letters, never read as markup.
    expect(texts(nodes).join('')).toBe('&lol2; &lt; <b> ');
    expect(decodeEntities('&quot;&apos;&#xD800;')).toBe(`"'`);
  });

  // The text sits at a depth equal to `levels`, counting from 0, so `MAX_DEPTH - 1` is the deepest
  // that is still read.
  const deep = (levels: number) =>
    `${'<g>'.repeat(levels)}<text>deep</text>${'</g>'.repeat(levels)}`;
  // A box is three elements (group, text, line): after `n` shapes it is the last one read.
  const boxAfterShapes = (n: number) => `${'<rect width="1" height="1"/>'.repeat(n)}${box('last')}`;

  it.each`
    what                                  | svg                                 | drawn
    ${'a text just inside the depth'}     | ${deep(MAX_DEPTH - 1)}              | ${['deep']}
    ${'a text at the depth limit'}        | ${deep(MAX_DEPTH)}                  | ${[]}
    ${'a box ending on the last element'} | ${boxAfterShapes(MAX_ELEMENTS - 3)} | ${['last']}
    ${'a box one element over the count'} | ${boxAfterShapes(MAX_ELEMENTS - 2)} | ${[]}
  `('keeps or refuses $what', ({ svg, drawn }: { svg: string; drawn: string[] }) => {
    expect(texts(readSafeSvg(svg))).toEqual(drawn);
  });

  it('leaves out elements nested deeper than a text box needs, without throwing', () => {
    // Five levels past the limit the parser still copes, so it is the depth check that drops the
    // text.
    expect(texts(readSafeSvg(deep(MAX_DEPTH + 5)))).toEqual([]);
    // Deep enough to exhaust the parser's stack: nothing, and no throw.
    expect(() => readSafeSvg(deep(200_000))).not.toThrow();
    // Depth is counted per branch, so an overly deep group doesn't stop the box after it from
    // being read.
    expect(texts(readSafeSvg(`${deep(MAX_DEPTH + 5)}${box('kept')}`))).toEqual(['kept']);
  });

  it('reads a 5 MB text without throwing and keeps it', () => {
    // The length cap applies to attribute values, not to text, so the words must come back whole.
    const long = 'a'.repeat(5 * 1024 * 1024);
    const nodes = readSafeSvg(box(long) + box('kept'));
    expect(texts(nodes)).toEqual([long, 'kept']);
  });

  it.each([[''], ['not xml'], ['<g'], ['<<<>>>'], [undefined as unknown as string]])(
    'gives nothing for unreadable text %p',
    (svg) => {
      // The `undefined` row stands for a caller that breaks the declared type; the reader tests
      // the type before trimming.
      expect(() => readSafeSvg(svg)).not.toThrow();
      // Checks for text elements alone, leaving open whether a broken fragment yields some other
      // element.
      expect(tags(readSafeSvg(svg)).filter((tag) => tag === 'text')).toEqual([]);
    },
  );
});

describe('SafeSvgFragment', () => {
  it('draws through react-native-svg only the allowed elements', async () => {
    // Just the box is rescaled; the script and the foreign content are added afterwards, so they
    // reach the component untouched.
    const fragment = await scaleAndConvertSVGToString(box('Hello'), 0.5);
    const view = render(
      <Svg>
        <SafeSvgFragment
          svg={`<script>alert(1)</script>${fragment}<foreignObject><b>x</b></foreignObject>`}
        />
      </Svg>,
    );
    // Serialising the whole rendered tree lets one pattern cover element names, properties and
    // text at any depth.
    const json = JSON.stringify(view.toJSON());
    expect(json).toContain('Hello');
    expect(json).not.toMatch(/script|alert|foreignObject/);
  });
});
