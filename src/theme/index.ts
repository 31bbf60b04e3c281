import { colors } from './colors';
import { Fonts } from './fonts';

export { colors } from './colors';
export type { ColorName } from './colors';
export {
  Fonts,
  faceStyle,
  font,
  fontSizeWeight,
  fontWeightStyle,
  futunaFont,
  getFontWeight,
  isBold,
  responsiveFontSize,
  useFuturaFontStyle,
} from './fonts';
export type { FuturaDefaults, FuturaFamily, LanguageFont, WeightText } from './fonts';
export { isLargeScreen, scale, scaleSize } from './scale';
export { FuturaText } from './FuturaText';
export type { FuturaTextProps } from './FuturaText';

/** Colours and fonts together. */
export const theme = { colors, Fonts } as const;
