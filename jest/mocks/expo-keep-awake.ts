/**
 * Stands in for the keep-awake calls, which do nothing here.
 */
export const activateKeepAwakeAsync = jest.fn(async (_tag?: string) => undefined);
export const deactivateKeepAwake = jest.fn(async (_tag?: string) => undefined);
export const useKeepAwake = jest.fn((_tag?: string) => undefined);
