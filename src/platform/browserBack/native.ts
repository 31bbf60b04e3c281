import type { BrowserBack } from './types';

/** Devices have no browser history; their back key goes through BackHandler. */
export const nativeBrowserBack: BrowserBack = {
  subscribe: () => () => undefined,
};
