/*
 * Pins how weight flags and text styles lead to a font face. The first group calls the helpers
 * directly; the second renders FuturaText and reads the style it ends up with. The bare face names
 * hold because the native fallback adds nothing, whereas the web one would append its font stack.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { colors } from './colors';
import { font, fontSizeWeight, fontWeightStyle, getFontWeight, isBold } from './fonts';
import { FuturaText } from './FuturaText';
import { scaleSize } from './scale';

describe('weight helpers', () => {
  // Bold beats medium, medium beats light, and the regular flag decides nothing: the third row
  // sets regular and light and still gives 200.
  it.each`
    bold     | medium   | regular  | light    | weight
    ${true}  | ${true}  | ${true}  | ${true}  | ${'800'}
    ${false} | ${true}  | ${false} | ${true}  | ${'600'}
    ${false} | ${false} | ${true}  | ${true}  | ${'200'}
    ${false} | ${false} | ${true}  | ${false} | ${'400'}
    ${false} | ${false} | ${false} | ${false} | ${'400'}
  `('getFontWeight($bold, $medium, $regular, $light) is $weight', (flags) => {
    expect(getFontWeight(flags.bold, flags.medium, flags.regular, flags.light)).toBe(flags.weight);
  });

  // Only the listed strings count as bold, so the number 700 fails where the text '700' passes.
  it.each([
    ['bold', true],
    ['600', true],
    ['700', true],
    ['800', true],
    ['900', true],
    ['500', false],
    ['normal', false],
    [700, false],
    [undefined, false],
  ])('isBold(%p) is %p', (weight, expected) => {
    expect(isBold(weight)).toBe(expected);
  });

  // The later 700 replaces 300, the null layer is skipped, and fontSize 10 survives because no
  // later layer sets it.
  it('reads weight, slant and size from the merged layers, leaving unset ones out', () => {
    const style: StyleProp<TextStyle> = [
      { fontWeight: '300', fontSize: 10 },
      null,
      { fontWeight: '700' },
    ];
    expect(fontWeightStyle(style)).toEqual({ fontWeight: '700' });
    expect(fontSizeWeight(style)).toEqual({ fontSize: 10, fontWeight: '700' });
    expect(fontWeightStyle(undefined)).toEqual({});
  });

  it.each(['en', 'vi', 'th', 'xx', undefined])('names no face for language %p', (language) => {
    expect(font(language)).toEqual({ regular: '', bold: '', italic: '' });
  });
});

describe('FuturaText', () => {
  // Flattening merges the layers in order, so this is what wins in the end. screen follows the
  // latest render, which lets one test render twice.
  const drawnStyle = () => StyleSheet.flatten(screen.getByText('Hi').props.style) as TextStyle;

  // A style's weight beats the flags: light alone means 200, but a style with 900 picks Bold. The
  // text '300' has no case in the face switch and the number 700 equals none of its strings, so
  // both draw Medium.
  it.each`
    props                                                                 | family
    ${{}}                                                                 | ${'FuturaPT-Medium'}
    ${{ bold: true }}                                                     | ${'FuturaPT-Bold'}
    ${{ bold: true, italic: true }}                                       | ${'FuturaPT-BoldObl'}
    ${{ medium: true }}                                                   | ${'FuturaPT-Demi'}
    ${{ light: true, italic: true }}                                      | ${'FuturaPT-LightObl'}
    ${{ style: { fontWeight: '300' } }}                                   | ${'FuturaPT-Medium'}
    ${{ style: { fontWeight: 'bold' } }}                                  | ${'FuturaPT-Bold'}
    ${{ style: { fontWeight: 700 } }}                                     | ${'FuturaPT-Medium'}
    ${{ light: true, style: { fontWeight: '900', fontStyle: 'italic' } }} | ${'FuturaPT-BoldObl'}
    ${{ italic: true, style: { fontStyle: 'normal' } }}                   | ${'FuturaPT-Medium'}
  `('draws $props in $family', ({ props, family }) => {
    render(<FuturaText {...props}>Hi</FuturaText>);
    expect(drawnStyle().fontFamily).toBe(family);
  });

  it('scales its size, keeps a caller size unscaled and sets no weight of its own', () => {
    render(<FuturaText size={20}>Hi</FuturaText>);
    expect(drawnStyle()).toMatchObject({ fontSize: scaleSize(20), color: colors.text });
    expect(drawnStyle().fontWeight).toBeUndefined();

    // The style's fontSize 12 replaces the scaled 20, because the style is layered over the base.
    render(
      <FuturaText size={20} style={{ fontSize: 12 }} underLine align="center" color="red">
        Hi
      </FuturaText>,
    );
    expect(drawnStyle()).toMatchObject({
      fontSize: 12,
      textDecorationLine: 'underline',
      textAlign: 'center',
      color: 'red',
    });
  });
});
