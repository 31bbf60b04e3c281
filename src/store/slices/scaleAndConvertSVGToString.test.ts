/*
 * Feeds small SVG fragments to the rescaling function and checks the markup that comes back. One
 * builder makes a text box whose transform, text attributes and tspan attributes can each be
 * swapped, so a test changes just the part it is about. Accepted fragments are compared as
 * strings, so attribute order and blanks count too; fragments that can't be rescaled must reject
 * the promise.
 */
import { scaleAndConvertSVGToString } from './scaleAndConvertSVGToString';

/** A teacher's text box as the web board writes it. */
const box = ({
  transform = 'matrix(1 0 0 1 200 100)',
  text = `font-size="32" font-family="Comic Sans MS"`,
  tspan = `x="-40" y="10" style="white-space: pre; font-size: 32px; font-family: 'Comic Sans MS'"`,
} = {}) =>
  `<?xml version="1.0" encoding="UTF-8"?>\n` +
  `<g transform="${transform}">\n  <text ${text} xml:space="preserve"><tspan ${tspan}>Hi &amp; bye</tspan></text>\n</g>`;

describe('scaleAndConvertSVGToString', () => {
  // At 0.5 the translation 200, 100 becomes 100, 50, size 32 becomes 16 and the tspan's -40, 10
  // becomes -20, 5. The style loses the blank after the two rewritten colons, while `white-space:
  // pre` keeps its own, and the XML declaration is cut off.
  it('rescales the worked example at 0.5', async () => {
    await expect(scaleAndConvertSVGToString(box(), 0.5)).resolves.toBe(
      `<g transform="matrix(1 0 0 1 100 50)">\n` +
        `  <text font-size="16" font-family="ComicSansMS-Regular" xml:space="preserve">` +
        `<tspan x="-20" y="5" style="white-space: pre; font-size:16px; font-family:'ComicSansMS-Regular'">` +
        `Hi &amp; bye</tspan></text>\n</g>`,
    );
  });

  it.each`
    scale    | matrix                         | fontSize    | x           | y
    ${0.488} | ${'matrix(1 0 0 1 97.6 48.8)'} | ${'15.616'} | ${'-19.52'} | ${'4.88'}
    ${0.1}   | ${'matrix(1 0 0 1 20 10)'}     | ${'3.2'}    | ${'-4'}     | ${'1'}
    ${1}     | ${'matrix(1 0 0 1 200 100)'}   | ${'32'}     | ${'-40'}    | ${'10'}
  `('writes the shortest numbers at scale $scale', async ({ scale, matrix, fontSize, x, y }) => {
    const out = await scaleAndConvertSVGToString(box(), scale);
    expect(out).toContain(`transform="${matrix}"`);
    expect(out).toContain(`<text font-size="${fontSize}"`);
    expect(out).toContain(`x="${x}" y="${y}"`);
    expect(out).toContain(`font-size:${fontSize}px`);
  });

  // Commas and blanks both separate the numbers on the way in; single blanks are written on the
  // way out.
  it('scales only the translation of the matrix, whatever its other numbers', async () => {
    const out = await scaleAndConvertSVGToString(
      box({ transform: 'matrix(0.9,-0.1, 0.1 0.9 300.5 -20)' }),
      2,
    );
    expect(out).toContain('transform="matrix(0.9 -0.1 0.1 0.9 601 -40)"');
  });

  // The `dy` is needed: a tspan with no attributes at all is rejected. Added attributes land after
  // the existing ones.
  it('writes missing positions and sizes as scaled zeros and drops an empty family', async () => {
    const out = await scaleAndConvertSVGToString(box({ text: 'fill="red"', tspan: 'dy="1"' }), 0.5);
    expect(out).toContain('<text fill="red" xml:space="preserve" font-size="0">');
    expect(out).toContain('<tspan dy="1" x="0" y="0">');
  });

  it('keeps the text and its entities as they came, so no markup can be made of them', async () => {
    const out = await scaleAndConvertSVGToString(
      box({ tspan: 'x="1"' }).replace('Hi &amp; bye', '&lt;script&gt;alert(1)&lt;/script&gt;'),
      0.5,
    );
    expect(out).toContain('>&lt;script&gt;alert(1)&lt;/script&gt;</tspan>');
  });

  // The first two rows fail the same root check: plain text yields no element, and `svg` is not
  // `g`. `translate(4 5)` gives two numbers where six are needed.
  it.each`
    case                            | svg
    ${'unreadable text'}            | ${'not xml at all'}
    ${'no g at the root'}           | ${'<svg><g transform="matrix(1 0 0 1 0 0)"><text/></g></svg>'}
    ${'no transform on g'}          | ${'<g><text font-size="3"><tspan x="1">a</tspan></text></g>'}
    ${'a transform of 2 numbers'}   | ${'<g transform="translate(4 5)"><text font-size="3">a</text></g>'}
    ${'no text element'}            | ${'<g transform="matrix(1 0 0 1 0 0)"><rect/></g>'}
    ${'a tspan without attributes'} | ${'<g transform="matrix(1 0 0 1 0 0)"><text><tspan>a</tspan></text></g>'}
  `('fails on $case', async ({ svg }) => {
    await expect(scaleAndConvertSVGToString(svg, 0.5)).rejects.toThrow();
  });
});
