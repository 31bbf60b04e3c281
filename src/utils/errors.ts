/** The text of a failure: an error's message, else the thrown value as text ("" for nothing). */
export const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : String(error ?? '');
