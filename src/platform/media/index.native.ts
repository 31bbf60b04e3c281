export { MediaPlayer } from './native';
export type * from './types';
