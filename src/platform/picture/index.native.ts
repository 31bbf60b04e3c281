import { Image } from 'react-native';
import type { Pictures } from './types';

export type { CropRect, Pictures, PictureSize } from './types';

// Cropping and turning need an image module that this build doesn't carry yet.
const unavailable = () => Promise.reject(new Error('picture editing is not available'));

export const pictures: Pictures = {
  getSize: (uri) =>
    new Promise((resolve, reject) => {
      Image.getSize(uri, (width, height) => resolve({ width, height }), reject);
    }),
  crop: unavailable,
  rotate: unavailable,
  release: () => undefined,
};
