import type { AudioRouteSource } from './types';

export type * from './types';

// The browser has no audio session of the app's own to follow.
export const audioRouteSource: AudioRouteSource | undefined = undefined;
