export { nativeBrowserBack as browserBack } from './native';
export type * from './types';
