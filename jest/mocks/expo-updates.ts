/**
 * Presents updates as disabled, with calls that return undefined by default.
 */
export const isEnabled = false;
export const checkForUpdateAsync = jest.fn();
export const fetchUpdateAsync = jest.fn();
export const reloadAsync = jest.fn();
export const setUpdateRequestHeadersOverride = jest.fn();
