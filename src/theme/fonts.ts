import { useMemo } from 'react';
import { Dimensions, StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { faceFallback } from './faceFallback';

export type FontWeight = NonNullable<TextStyle['fontWeight']>;
export type FontStyle = NonNullable<TextStyle['fontStyle']>;

const screenAtStart = Dimensions.get('screen');
// The screen height as held upright, so a start in landscape gives the same sizes.
const screenHeight = Math.max(screenAtStart.width, screenAtStart.height);

/** Font size for a percentage of the screen height, in whole layout units. */
export function responsiveFontSize(percent: number): number {
  return Math.round((percent * screenHeight) / 100);
}

export const Fonts = {
  // Taken once at start; rotation does not change them.
  fontSize: {
    h0: responsiveFontSize(2.6),
    h1: responsiveFontSize(2.4),
    h2: responsiveFontSize(2.2),
    h3: responsiveFontSize(2),
    h4: responsiveFontSize(1.8),
    h5: responsiveFontSize(1.6),
    h6: responsiveFontSize(1.4),
    h7: responsiveFontSize(1.3),
  },
  fontWeight: {
    Thin: 100,
    ExtraLight: 200,
    Light: 300,
    Normal: 400,
    Medium: 500,
    SemiBold: 600,
    Bold: 700,
    ExtraBold: 800,
    Black: 900,
  },
} as const;

export interface LanguageFont {
  regular: string;
  bold: string;
  italic: string;
}

const defaultFamily: LanguageFont = { regular: '', bold: '', italic: '' };

// No language has faces of its own: every text uses the platform's default family.
const languageFonts: Readonly<Record<string, LanguageFont>> = {
  en: defaultFamily,
  zh: defaultFamily,
  ml: defaultFamily,
  js: defaultFamily,
  ko: defaultFamily,
  ru: defaultFamily,
  vi: defaultFamily,
  mn: defaultFamily,
  th: defaultFamily,
  my: defaultFamily,
};

/** The faces of a UI language. */
export function font(language: string | undefined): LanguageFont {
  return (language !== undefined ? languageFonts[language] : undefined) ?? defaultFamily;
}

export interface FuturaFamily {
  bold: string;
  medium: string;
  regular: string;
  light: string;
}

const FUTURA: FuturaFamily = {
  bold: 'FuturaPT-Bold',
  medium: 'FuturaPT-Demi',
  regular: 'FuturaPT-Medium',
  light: 'FuturaPT-Light',
};

const OBLIQUE_SUFFIX = 'Obl';

/** Style of a Futura face by name, for views such as inputs that don't go through `FuturaText`. */
export function faceStyle(face: string): { fontFamily: string } {
  return Object.assign({ fontFamily: face }, faceFallback(face, false));
}

/** The four faces of the sign-in screens. */
export function futunaFont(): FuturaFamily {
  return FUTURA;
}

export type WeightText = '800' | '600' | '400' | '200';

/** Weight text for the flags of a text; `regular` is the fallback and needs no test. */
export function getFontWeight(
  bold?: boolean,
  medium?: boolean,
  _regular?: boolean,
  light?: boolean,
): WeightText {
  if (bold) return '800';
  if (medium) return '600';
  if (light) return '200';
  return '400';
}

const BOLD_WEIGHTS: readonly unknown[] = ['bold', '600', '700', '800', '900'];

export function isBold(weight: unknown): boolean {
  return BOLD_WEIGHTS.includes(weight);
}

export function fontWeightStyle(style: StyleProp<TextStyle>): {
  fontWeight?: FontWeight;
  fontStyle?: FontStyle;
} {
  const { fontWeight, fontStyle } = StyleSheet.flatten(style) ?? {};
  return {
    ...(fontWeight !== undefined ? { fontWeight } : {}),
    ...(fontStyle !== undefined ? { fontStyle } : {}),
  };
}

export function fontSizeWeight(style: StyleProp<TextStyle>): {
  fontSize?: number;
  fontWeight?: FontWeight;
} {
  const { fontSize, fontWeight } = StyleSheet.flatten(style) ?? {};
  return {
    ...(fontSize !== undefined ? { fontSize } : {}),
    ...(fontWeight !== undefined ? { fontWeight } : {}),
  };
}

function futuraFace(weight: FontWeight | undefined): string {
  switch (weight) {
    case 'bold':
    case '900':
    case '800':
      return FUTURA.bold;
    case '700':
    case '600':
      return FUTURA.medium;
    case '200':
    case '100':
      return FUTURA.light;
    default:
      // "normal", "500", "400" and anything else, numbers included.
      return FUTURA.regular;
  }
}

export interface FuturaDefaults {
  fontWeight?: FontWeight;
  fontStyle?: FontStyle;
}

/** The Futura face for a sign-in text: the style's weight and slant win over the defaults. */
export function useFuturaFontStyle(
  style: StyleProp<TextStyle>,
  defaults: FuturaDefaults,
): { fontFamily: string; fontWeight?: FontWeight; fontStyle?: FontStyle } {
  const own = fontWeightStyle(style);
  const weight = own.fontWeight ?? defaults.fontWeight;
  const slant = own.fontStyle ?? defaults.fontStyle;
  return useMemo(() => {
    const face = futuraFace(weight);
    const oblique = slant === 'italic';
    // On the web the fallback stack replaces the bare face name.
    return Object.assign(
      { fontFamily: face + (oblique ? OBLIQUE_SUFFIX : '') },
      faceFallback(face, oblique),
    );
  }, [weight, slant]);
}
