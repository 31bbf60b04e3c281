/*
 * Draws text in a Futura face picked from the weight and slant flags, with the caller's style
 * having the last word on both; size and colour come from the props unless that style overrides
 * them.
 */
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';
import { colors } from './colors';
import { getFontWeight, useFuturaFontStyle } from './fonts';
import { scaleSize } from './scale';

export interface FuturaTextProps extends TextProps {
  style?: StyleProp<TextStyle>;
  bold?: boolean;
  medium?: boolean;
  regular?: boolean;
  light?: boolean;
  italic?: boolean;
  size?: number;
  color?: string;
  align?: TextStyle['textAlign'];
  underLine?: boolean;
}

/** Text of the sign-in screens; the face carries the weight, so no font weight is set. */
export function FuturaText({
  style,
  bold,
  medium,
  regular = true,
  light,
  italic,
  size = 16,
  color = colors.text,
  align,
  underLine,
  ...rest
}: FuturaTextProps) {
  const family = useFuturaFontStyle(style, {
    fontWeight: getFontWeight(bold, medium, regular, light),
    fontStyle: italic ? 'italic' : undefined,
  });
  const base: TextStyle = {
    color,
    textAlign: align,
    fontSize: scaleSize(size),
    ...(underLine ? { textDecorationLine: 'underline' } : {}),
  };
  // Later layers win: the caller's style beats base, so its fontSize stays unscaled, and family
  // comes last so that the chosen face holds.
  return <Text {...rest} style={[base, style, family]} />;
}
