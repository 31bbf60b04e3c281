export { webPermissions as permissionsPlatform } from './web';
export type * from './types';
