/*
 * Checks how stored drawings become annotation lists, and two small helpers for font names and
 * slide visibility. Strokes are built as JSON texts, the form in which the converter receives
 * them.
 */
import {
  convertAnnotation,
  handleFontName,
  isTeacherUseOnlySlideVisible,
} from './annotationHelpers';

describe('convertAnnotation', () => {
  const stroke = (id: number) => JSON.stringify({ id, points: [1, 2] });

  it('parses strokes, the first shape group only and text boxes under their fabric id', () => {
    const converted = convertAnnotation({
      brushstrokes: [stroke(1), stroke(2)],
      shapes: [{ brushstrokes: [stroke(3)] }, { brushstrokes: [stroke(4)] }],
      fabrics: [{ fabricId: 'f1', fabricData: JSON.stringify({ fabricId: 'old', text: 'hi' }) }],
    });
    // Stroke 4 is absent because it belongs to the second shape group. The box's own "old" id
    // loses to the record's "f1", which is written after the parsed fields.
    expect(converted).toEqual({
      path: [
        { id: 1, points: [1, 2] },
        { id: 2, points: [1, 2] },
      ],
      shapes: [{ id: 3, points: [1, 2] }],
      text: [{ fabricId: 'f1', text: 'hi' }],
    });
  });

  // The `[{}]` row has a first group without strokes, which is a different path from having no
  // group at all.
  it.each([
    undefined,
    null,
    {},
    { shapes: [{}] },
    { brushstrokes: null, shapes: [], fabrics: null },
  ])('gives three empty lists for %p', (drawing) => {
    expect(convertAnnotation(drawing)).toEqual({ path: [], shapes: [], text: [] });
  });

  it('fails as a whole on a text that is not JSON', () => {
    // Stroke 1 parses before "{" throws, yet the caller gets no partial result.
    expect(() =>
      convertAnnotation({ brushstrokes: [stroke(1)], shapes: [{ brushstrokes: ['{'] }] }),
    ).toThrow(SyntaxError);
  });
});

describe('small helpers', () => {
  // Whitespace is removed everywhere, ends included, so " Times  New " becomes "TimesNew" before
  // the suffix is added.
  it.each`
    name               | face
    ${'Comic Sans MS'} | ${'ComicSansMS-Regular'}
    ${'Arial'}         | ${'Arial-Regular'}
    ${' Times  New '}  | ${'TimesNew-Regular'}
    ${''}              | ${undefined}
    ${undefined}       | ${undefined}
  `('handleFontName($name) is $face', ({ name, face }) => {
    expect(handleFontName(name)).toBe(face);
  });

  it.each`
    flags                                                    | visible
    ${{}}                                                    | ${false}
    ${{ isTeacherUseOnly: true }}                            | ${true}
    ${{ isTeacherUseOnly: true, isWhiteboardVisible: true }} | ${false}
    ${{ isWhiteboardVisible: true }}                         | ${false}
  `('isTeacherUseOnlySlideVisible($flags) is $visible', ({ flags, visible }) => {
    expect(isTeacherUseOnlySlideVisible(flags)).toBe(visible);
  });
});
