import { createSoundLayer } from './sound';
import { webSoundBackend } from './web';

export type * from './types';

/** Loads one of the app's own sounds; on the web an audio element plays it. */
export const { loadSound } = createSoundLayer(webSoundBackend);
