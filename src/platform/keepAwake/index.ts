import { useKeepAwakeWith } from './useKeepAwake';
import { webKeepAwake } from './web';

export type * from './types';

export const useKeepAwake = () => useKeepAwakeWith(webKeepAwake);
