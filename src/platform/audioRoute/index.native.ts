import type { AudioRouteSource } from './types';

export type * from './types';

// Android has no route watcher: its volume rule does not depend on the route.
export const audioRouteSource: AudioRouteSource | undefined = undefined;
