import * as FS from 'expo-file-system/legacy';
import type { DownloadJob, FileSystem } from './types';

export type { DownloadJob, DownloadResult, FileSystem } from './types';

const toUri = (path: string) => `file://${path}`;
const cachesDirectory = (FS.cacheDirectory ?? '').replace(/^file:\/\//, '').replace(/\/$/, '');
let lastJobId = 0;

export const fileSystem: FileSystem = {
  cachesDirectory,
  async exists(path) {
    return (await FS.getInfoAsync(toUri(path))).exists;
  },
  makeDirectory: (path) => FS.makeDirectoryAsync(toUri(path), { intermediates: true }),
  download(url, toPath): DownloadJob {
    const task = FS.createDownloadResumable(url, toUri(toPath));
    lastJobId += 1;
    return {
      jobId: lastJobId,
      result: task.downloadAsync().then((answer) => {
        // No answer means the task was cancelled.
        if (!answer) throw new Error('download cancelled');
        return { status: answer.status };
      }),
      cancel: () => void task.cancelAsync().catch(() => undefined),
    };
  },
  move: (from, to) => FS.moveAsync({ from: toUri(from), to: toUri(to) }),
  // With `idempotent`, removing a file that is not there is no error.
  remove: (path) => FS.deleteAsync(toUri(path), { idempotent: true }),
  async fileUri(path) {
    const uri = toUri(path);
    if (!(await FS.getInfoAsync(uri)).exists) throw new Error(`no file at ${path}`);
    return uri;
  },
  // The address names the file itself, so there is nothing to free.
  releaseFileUri: () => undefined,
};
