/*
 * Makes the browser's one shared microphone meter, using getUserMedia.
 */
import { WebMicMeter } from './web';

export const micMeter = new WebMicMeter();
export * from './types';
