export { nativeCameraPreview as cameraPreview } from './native';
export type * from './types';
