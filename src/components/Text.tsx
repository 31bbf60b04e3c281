import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Text as NativeText,
  type StyleProp,
  type TextProps as NativeTextProps,
  type TextStyle,
} from 'react-native';
import { font, fontSizeWeight, isBold } from '../theme';

type FontWeight = TextStyle['fontWeight'];

export interface FontStyleDefaults {
  fontWeight?: FontWeight;
  fontSize?: number;
}

/**
 * The family and weight, and the size, of a text: the style's own weight and size win over
 * the defaults. The family follows the UI language.
 */
export function useFontStyle(
  style: StyleProp<TextStyle>,
  defaults: FontStyleDefaults,
): [Pick<TextStyle, 'fontFamily' | 'fontWeight'>, Pick<TextStyle, 'fontSize'>] {
  const { i18n } = useTranslation();
  const language = i18n.language;
  const own = fontSizeWeight(style);
  const fontWeight = own.fontWeight ?? defaults.fontWeight;
  const fontSize = own.fontSize ?? defaults.fontSize;

  const family = useMemo(() => {
    const faces = font(language);
    // An empty face means the platform's default family.
    const fontFamily = (isBold(fontWeight) ? faces.bold : faces.regular) || undefined;
    return {
      ...(fontFamily ? { fontFamily } : {}),
      ...(fontWeight !== undefined ? { fontWeight } : {}),
    };
  }, [fontWeight, language]);

  return [family, fontSize !== undefined ? { fontSize } : {}];
}

export interface TextProps extends NativeTextProps {
  style?: StyleProp<TextStyle>;
  bold?: boolean;
  /** Font size in layout units, used unscaled. */
  size?: number;
  color?: string;
  align?: TextStyle['textAlign'];
}

/** The app's text outside the sign-in screens. */
export function Text({ style, bold, size, color = '#020202', align, ...rest }: TextProps) {
  const [family, fontSize] = useFontStyle(style, {
    fontWeight: bold ? 'bold' : undefined,
    fontSize: size,
  });
  return <NativeText {...rest} style={[{ color, textAlign: align }, style, family, fontSize]} />;
}
