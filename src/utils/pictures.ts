import { Image } from 'react-native';

const QUOTED_IMAGE = /"([^"]*\.(?:png|jpg|jpeg|gif|bmp|svg|webp))"/g;

/** Every quoted picture path in a text, in order, repeats kept. */
export function exportImageUrl(text: string): string[] {
  return Array.from(text.matchAll(QUOTED_IMAGE), (match) => match[1] ?? '');
}

export interface ImageSize {
  width: number;
  height: number;
}

/** Pixel size of the picture at `uri`; the platform's failure is passed on. */
export function getImageUrlSize(uri: string): Promise<ImageSize> {
  // The callback form is the one both the native and the web image modules offer.
  return new Promise((resolve, reject) => {
    Image.getSize(uri, (width, height) => resolve({ width, height }), reject);
  });
}
