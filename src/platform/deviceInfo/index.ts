export type * from './types';
export { describeDevice } from './web';
