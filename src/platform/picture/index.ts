export { pictures } from './web';
export type { CropRect, Pictures, PictureSize } from './types';
