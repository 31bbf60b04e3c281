export { webBrowserBack as browserBack } from './web';
export type * from './types';
