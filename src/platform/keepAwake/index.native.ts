import { nativeKeepAwake } from './native';
import { useKeepAwakeWith } from './useKeepAwake';

export type * from './types';

export const useKeepAwake = () => useKeepAwakeWith(nativeKeepAwake);
