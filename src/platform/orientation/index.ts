export { webOrientationNotices as orientationNotices } from './web';
export type * from './types';
