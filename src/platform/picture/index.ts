export { pictures } from './web';
export type { CropRect, OpenedPicture, Pictures, PictureSize } from './types';
