// Fonts count as loaded at once; tests that need a failure set it with `useFonts.mockReturnValue`.
export const loadAsync = jest.fn(async (_map: Record<string, unknown>) => undefined);
export const isLoaded = jest.fn((_name: string) => true);
export const useFonts = jest.fn((_map: Record<string, unknown>): [boolean, Error | null] => [
  true,
  null,
]);
