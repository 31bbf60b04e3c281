// The picture view as a host element carrying the props it was given (typed as the library's
// own); tests read them there and fire its load and error events on it.
import { createElement } from 'react';
import type { ImageProps } from 'expo-image';

export function Image(props: ImageProps) {
  return createElement('ExpoImage', props);
}

export type { ImageProps };
