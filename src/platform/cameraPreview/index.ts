export { webCameraPreview as cameraPreview } from './web';
export type * from './types';
