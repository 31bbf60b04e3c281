import type { DownloadJob, FileSystem } from './types';

export type { DownloadJob, DownloadResult, FileSystem } from './types';

/** The Cache Storage cache that holds the app's files on the web. */
export const WEB_FILES_CACHE = 'zelvane-files';
const CACHES_DIRECTORY = '/caches';
// Entries are keyed by a same-origin address made from the path (Cache Storage takes only
// http(s) requests); a folder is an empty entry under its path and a trailing "/".
const FILES_PREFIX = '/__files__/';

const origin = () =>
  typeof location === 'undefined' || !/^https?:/.test(location.origin)
    ? 'http://localhost'
    : location.origin;

/** The Cache Storage key of a path. */
export const webFileKey = (path: string) => `${origin()}${FILES_PREFIX}${encodeURIComponent(path)}`;

const folderKey = (path: string) => webFileKey(`${path.replace(/\/+$/, '')}/`);

function openFiles(): Promise<Cache> {
  if (typeof caches === 'undefined') {
    return Promise.reject(new Error('Cache Storage is not available'));
  }
  return caches.open(WEB_FILES_CACHE);
}

let lastJobId = 0;

export const fileSystem: FileSystem = {
  cachesDirectory: CACHES_DIRECTORY,

  async exists(path) {
    const files = await openFiles();
    return Boolean((await files.match(webFileKey(path))) ?? (await files.match(folderKey(path))));
  },

  async makeDirectory(path) {
    const files = await openFiles();
    const parts = path.split('/').filter(Boolean);
    for (let depth = 1; depth <= parts.length; depth += 1) {
      await files.put(folderKey(`/${parts.slice(0, depth).join('/')}`), new Response(''));
    }
  },

  download(url, toPath): DownloadJob {
    const abort = new AbortController();
    lastJobId += 1;
    const result = (async () => {
      const answer = await fetch(url, { signal: abort.signal, cache: 'no-store' });
      // The whole body is read before anything is stored, so a broken transfer stores nothing.
      const body = await answer.blob();
      const files = await openFiles();
      await files.put(
        webFileKey(toPath),
        new Response(body, {
          headers: { 'Content-Type': body.type || 'application/octet-stream' },
        }),
      );
      return { status: answer.status };
    })();
    return { jobId: lastJobId, result, cancel: () => abort.abort() };
  },

  async move(from, to) {
    const files = await openFiles();
    const stored = await files.match(webFileKey(from));
    if (!stored) throw new Error(`no file at ${from}`);
    await files.put(webFileKey(to), stored);
    await files.delete(webFileKey(from));
  },

  async remove(path) {
    const files = await openFiles();
    await files.delete(webFileKey(path));
  },

  async fileUri(path) {
    const files = await openFiles();
    const stored = await files.match(webFileKey(path));
    if (!stored) throw new Error(`no file at ${path}`);
    return URL.createObjectURL(await stored.blob());
  },

  releaseFileUri(uri) {
    if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
  },
};
