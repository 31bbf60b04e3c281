// The file downloads react-native-pdf makes, answered in memory: tests see each request with
// its settings and end it as the network would.
import type {
  FetchBlobResponse,
  ReactNativeBlobUtil as BlobUtil,
  ReactNativeBlobUtilConfig,
  StatefulPromise,
} from 'react-native-blob-util';

type Fetch = BlobUtil['fetch'];
type Fs = Pick<BlobUtil['fs'], 'unlink' | 'cp' | 'stat'> & {
  dirs: Pick<BlobUtil['fs']['dirs'], 'CacheDir'>;
};

export interface FakeDownload {
  config: ReactNativeBlobUtilConfig;
  method: Parameters<Fetch>[0];
  url: string;
  headers: Parameters<Fetch>[2];
  /** Ends the download with this HTTP status (the file lands at the config's path). */
  finish(status: number): void;
  fail(error: Error): void;
  cancelled: boolean;
}

/**
 * Shared by every download and every fs call in this module, so they carry over from one test to
 * the next until resetFakeDownloads empties both.
 */
const downloads: FakeDownload[] = [];
const files = new Set<string>();

function startDownload(
  config: ReactNativeBlobUtilConfig,
  ...[method, url, headers]: Parameters<Fetch>
) {
  // The Promise executor runs synchronously, so settle is assigned before the download object that
  // closes over it can be used.
  let settle!: { resolve: (response: FetchBlobResponse) => void; reject: (error: Error) => void };
  const promise = new Promise<FetchBlobResponse>((resolve, reject) => {
    settle = { resolve, reject };
  }) as StatefulPromise<FetchBlobResponse>;
  const download: FakeDownload = {
    config,
    method,
    url,
    headers,
    cancelled: false,
    // The path is recorded whatever the status, so finish(404) also leaves a file that stat and cp
    // will find. Without a config path nothing is recorded and path() gives an empty string.
    finish(status) {
      if (config.path) files.add(config.path);
      settle.resolve({
        respInfo: { status, headers: {} },
        path: () => config.path ?? '',
      } as unknown as FetchBlobResponse);
    },
    fail: (error) => settle.reject(error),
  };
  promise.progress = () => promise;
  // Cancelling only sets the flag: the promise stays pending until the test calls finish or fail.
  promise.cancel = () => {
    download.cancelled = true;
    return promise;
  };
  downloads.push(download);
  return promise;
}

const fs: Fs = {
  dirs: { CacheDir: '/cache' },
  unlink: jest.fn(async (path: string) => {
    files.delete(path);
  }),
  cp: jest.fn(async (from: string, to: string) => {
    // Only paths added by finish or an earlier cp count as existing; anything else rejects.
    if (!files.has(from)) throw new Error(`no file ${from}`);
    files.add(to);
    return true;
  }),
  stat: jest.fn(async (path: string) => {
    if (!files.has(path)) throw new Error(`no file ${path}`);
    return { path, size: 1, type: 'file', filename: path, lastModified: 0 } as Awaited<
      ReturnType<Fs['stat']>
    >;
  }),
};

const fetch: Fetch = (...args) => startDownload({}, ...args);
const config = (options: ReactNativeBlobUtilConfig) => ({
  fetch: ((...args) => startDownload(options, ...args)) as Fetch,
});

const ReactNativeBlobUtil = { fetch, config, fs };
export default ReactNativeBlobUtil;

export const fakeDownloads = (): readonly FakeDownload[] => downloads;
export const resetFakeDownloads = () => {
  // Emptied in place because fakeDownloads hands out this same array, so a reference taken earlier
  // sees the reset too.
  downloads.splice(0);
  files.clear();
};
