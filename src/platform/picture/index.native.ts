import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { Image } from 'react-native';
import type { CropRect, Pictures } from './types';

export type { CropRect, OpenedPicture, Pictures, PictureSize } from './types';

/** Runs one edit on the picture and saves the result as a new local file. */
async function edit(uri: string, step: 'crop' | 'rotate', value: CropRect | number) {
  const context = ImageManipulator.manipulate(uri);
  try {
    const edited =
      step === 'crop' ? context.crop(value as CropRect) : context.rotate(value as number);
    const image = await edited.renderAsync();
    try {
      // PNG keeps the transparency of activity pictures.
      const saved = await image.saveAsync({ format: SaveFormat.PNG });
      return saved.uri;
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}

const getSize: Pictures['getSize'] = (uri) =>
  new Promise((resolve, reject) => {
    Image.getSize(uri, (width, height) => resolve({ width, height }), reject);
  });

export const pictures: Pictures = {
  getSize,
  // The image module keeps what it loaded for the view that shows it.
  open: async (uri) => ({ uri, ...(await getSize(uri)) }),
  crop: (uri, rect) => edit(uri, 'crop', rect),
  rotate: (uri, degrees) => edit(uri, 'rotate', degrees),
  // Saved edits live in the app's cache folder, which the system clears.
  release: () => undefined,
};
