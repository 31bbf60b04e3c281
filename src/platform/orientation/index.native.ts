export { nativeOrientationNotices as orientationNotices } from './native';
export type * from './types';
