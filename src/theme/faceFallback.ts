import type { FontStyle, FontWeight } from './fonts';

// The faces ship with the app; this stack is the last resort while one cannot be loaded.
const WEB_STACK =
  '"Futura", "Century Gothic", "Avenir Next", "Helvetica Neue", Helvetica, Arial, sans-serif';

// Each face is registered as one plain face of its own family, so the weight and slant it carries
// must not be asked for again: the browser would thicken or slant it a second time.
const AS_DRAWN: { fontWeight: FontWeight; fontStyle: FontStyle } = {
  fontWeight: 'normal',
  fontStyle: 'normal',
};

export function faceFallback(face: string, oblique: boolean) {
  return { fontFamily: `${face}${oblique ? 'Obl' : ''}, ${WEB_STACK}`, ...AS_DRAWN };
}
