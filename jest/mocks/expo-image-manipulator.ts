/**
 * Records image edits instead of performing them. Each manipulate call adds one record to edits,
 * and the chained steps, the save options and the releases are written into that same record in
 * call order.
 */
export const SaveFormat = { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' };

/** What the last edit did, for the tests to read. */
export const edits: { uri: string; steps: unknown[][]; saved?: unknown; released: string[] }[] = [];

export const ImageManipulator = {
  manipulate: jest.fn((uri: string) => {
    const record = {
      uri,
      steps: [] as unknown[][],
      saved: undefined as unknown,
      released: [] as string[],
    };
    edits.push(record);
    const context = {
      // The comma expression logs the step, then returns the same context for chaining.
      crop: (rect: unknown) => (record.steps.push(['crop', rect]), context),
      rotate: (degrees: unknown) => (record.steps.push(['rotate', degrees]), context),
      renderAsync: jest.fn(async () => ({
        saveAsync: async (options: unknown) => {
          record.saved = options;
          return { uri: `file:///cache/edited-${edits.length}.png`, width: 1, height: 1 };
        },
        release: () => record.released.push('image'),
      })),
      release: () => record.released.push('context'),
    };
    return context;
  }),
};
