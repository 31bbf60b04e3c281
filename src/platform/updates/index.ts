import type { UpdateEngine } from './types';

export type { RemoteUpdate, UpdateEngine, UpdateKeys } from './types';

// A web build is always served fresh: there is nothing to update over the air.
export const updateEngine: UpdateEngine | null = null;
