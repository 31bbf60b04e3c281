import type { DownloadJob, FileSystem } from './types';

/** How the fake answers one download. */
export type FakeTransfer = (
  url: string,
  signal: AbortSignal,
) => Promise<{ status: number; body: Uint8Array }>;

/** Real HTTP through the runtime's fetch (Node tests against the stand-in). */
export const fetchTransfer: FakeTransfer = async (url, signal) => {
  const answer = await fetch(url, { signal });
  return { status: answer.status, body: new Uint8Array(await answer.arrayBuffer()) };
};

export interface MemoryFileSystem extends FileSystem {
  /** Every download started, by address, in order. */
  readonly downloads: string[];
  /** Files (not folders) by path. */
  readonly files: Map<string, Uint8Array>;
  readonly folders: Set<string>;
  /** Makes the next calls of an operation fail. */
  failing: Partial<Record<'exists' | 'makeDirectory' | 'move', boolean>>;
}

/** An in-memory file system for tests; downloads go through `transfer`. */
export function memoryFileSystem(transfer: FakeTransfer = fetchTransfer): MemoryFileSystem {
  const files = new Map<string, Uint8Array>();
  const folders = new Set<string>();
  const downloads: string[] = [];
  let lastJobId = 0;
  const fail = (operation: keyof MemoryFileSystem['failing']) => {
    if (fs.failing[operation]) throw new Error(`${operation} failed`);
  };
  const fs: MemoryFileSystem = {
    cachesDirectory: '/cache',
    downloads,
    files,
    folders,
    failing: {},
    async exists(path) {
      fail('exists');
      return files.has(path) || folders.has(path);
    },
    async makeDirectory(path) {
      fail('makeDirectory');
      folders.add(path);
    },
    download(url, toPath): DownloadJob {
      const abort = new AbortController();
      lastJobId += 1;
      downloads.push(url);
      const result = transfer(url, abort.signal).then(({ status, body }) => {
        if (abort.signal.aborted) throw new Error('download cancelled');
        files.set(toPath, body);
        return { status };
      });
      return { jobId: lastJobId, result, cancel: () => abort.abort() };
    },
    async move(from, to) {
      fail('move');
      const body = files.get(from);
      if (!body) throw new Error(`no file at ${from}`);
      files.set(to, body);
      files.delete(from);
    },
    async remove(path) {
      files.delete(path);
    },
    async fileUri(path) {
      if (!files.has(path)) throw new Error(`no file at ${path}`);
      return `file://${path}`;
    },
    releaseFileUri: () => undefined,
  };
  return fs;
}
