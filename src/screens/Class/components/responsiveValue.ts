import { responsiveFontSize } from '../../../theme';

/** The screen height the class screen's sizes were designed for. */
const STANDARD_SCREEN_HEIGHT = 680;

/** A size given for the standard screen height, grown or shrunk to this screen's height. */
export function responsiveValue(size: number): number {
  return responsiveFontSize((size / STANDARD_SCREEN_HEIGHT) * 100);
}
