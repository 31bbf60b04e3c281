import type { FontStyle, FontWeight } from './fonts';

// The web build ships no Futura PT files: name the face first, then a sans-serif stack, and let
// the weight and slant say what the missing face would have carried.
const WEB_STACK =
  '"Futura", "Century Gothic", "Avenir Next", "Helvetica Neue", Helvetica, Arial, sans-serif';

const FACE_WEIGHT: Record<string, FontWeight> = {
  'FuturaPT-Bold': '700',
  'FuturaPT-Demi': '600',
  'FuturaPT-Medium': '400',
  'FuturaPT-Light': '300',
};

export function faceFallback(face: string, oblique: boolean) {
  return {
    fontFamily: `${face}${oblique ? 'Obl' : ''}, ${WEB_STACK}`,
    fontWeight: FACE_WEIGHT[face] ?? '400',
    fontStyle: (oblique ? 'italic' : 'normal') as FontStyle,
  };
}
