// The legacy file-system API in memory: files by "file://" address, downloads answered by
// `__setDownloadAnswer` (status 200 with a small body unless told otherwise).
const files = new Map<string, string>();
const folders = new Set<string>();
let answer: (url: string) => Promise<{ status: number; body: string }> = async () => ({
  status: 200,
  body: 'data',
});

export const cacheDirectory = 'file:///data/cache/';
export const documentDirectory = 'file:///data/files/';

export const __files = files;
export function __setDownloadAnswer(next: typeof answer): void {
  answer = next;
}
/**
 * Empties the collections in place, so the map exported as __files stays the live one. Call
 * records of the jest.fn mocks are not cleared here.
 */
export function __reset(): void {
  files.clear();
  folders.clear();
  answer = async () => ({ status: 200, body: 'data' });
}

export const getInfoAsync = jest.fn(async (uri: string) => ({
  exists: files.has(uri) || folders.has(uri),
  uri,
}));
export const makeDirectoryAsync = jest.fn(async (uri: string) => {
  folders.add(uri);
});
export const moveAsync = jest.fn(async ({ from, to }: { from: string; to: string }) => {
  const body = files.get(from);
  // Compares with undefined because an empty string is a valid file body.
  if (body === undefined) throw new Error(`no file at ${from}`);
  files.set(to, body);
  files.delete(from);
});
export const deleteAsync = jest.fn(async (uri: string) => {
  files.delete(uri);
});
export const createDownloadResumable = jest.fn((url: string, fileUri: string) => {
  let cancelled = false;
  return {
    async downloadAsync() {
      // The answer is looked up when the download starts, so a test may set it after creating the
      // download.
      const { status, body } = await answer(url);
      // Cancelling during the wait gives undefined and writes no file. A status such as 404 does
      // not stop the write below.
      if (cancelled) return undefined;
      files.set(fileUri, body);
      return { uri: fileUri, status, headers: {}, mimeType: null };
    },
    cancelAsync: jest.fn(async () => {
      cancelled = true;
    }),
  };
});
