export { MediaPlayer } from './web';
export type * from './types';
