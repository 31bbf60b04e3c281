/**
 * Both splash screen calls resolve to true without any effect.
 */
export const preventAutoHideAsync = jest.fn(async () => true);
export const hideAsync = jest.fn(async () => true);
