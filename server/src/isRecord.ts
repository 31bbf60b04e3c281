/** A plain object read from outside (a JSON body, a hub or signalling message); arrays are not. */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
