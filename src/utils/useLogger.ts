// Placeholder until the diagnostic log watchers are built.
export function useLogger() {}
