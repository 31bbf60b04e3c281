import * as FS from 'expo-file-system/legacy';
import { fileSystem } from './index.native';

/**
 * The extra members exist only on the mock, hence the cast.
 */
const mock = FS as unknown as {
  __files: Map<string, string>;
  __reset(): void;
  __setDownloadAnswer(answer: (url: string) => Promise<{ status: number; body: string }>): void;
};

beforeEach(() => mock.__reset());

describe('device file system', () => {
  it('works on plain paths under the caches directory', async () => {
    // No scheme and no trailing slash, so callers can append "/name" directly.
    expect(fileSystem.cachesDirectory).toBe('/data/cache');
    await fileSystem.makeDirectory('/data/cache/.Quenlith');
    expect(await fileSystem.exists('/data/cache/.Quenlith')).toBe(true);
    expect(FS.makeDirectoryAsync).toHaveBeenCalledWith('file:///data/cache/.Quenlith', {
      intermediates: true,
    });
  });

  it('reports the answer status of a download and moves the file', async () => {
    mock.__setDownloadAnswer(async () => ({ status: 403, body: 'denied' }));
    const denied = fileSystem.download('https://x/a.png', '/data/cache/a.png');
    // A refused download still resolves; callers have to look at the status to tell 403 from 200.
    expect(await denied.result).toEqual({ status: 403 });
    mock.__setDownloadAnswer(async () => ({ status: 200, body: 'png' }));
    const job = fileSystem.download('https://x/b.png', '/data/cache/b.png');
    // Ids grow with each download, failed ones included.
    expect(job.jobId).toBeGreaterThan(denied.jobId);
    expect(await job.result).toEqual({ status: 200 });
    await fileSystem.move('/data/cache/b.png', '/data/cache/.Quenlith/b.png');
    expect(mock.__files.get('file:///data/cache/.Quenlith/b.png')).toBe('png');
    expect(await fileSystem.exists('/data/cache/b.png')).toBe(false);
  });

  it('fails the result of a cancelled download', async () => {
    const job = fileSystem.download('https://x/c.png', '/data/cache/c.png');
    job.cancel();
    await expect(job.result).rejects.toThrow('cancelled');
  });

  it('gives a file address only for a file that is there', async () => {
    mock.__setDownloadAnswer(async () => ({ status: 200, body: 'png' }));
    await fileSystem.download('https://x/d.png', '/data/cache/d.png').result;
    expect(await fileSystem.fileUri('/data/cache/d.png')).toBe('file:///data/cache/d.png');
    // A missing file rejects instead of giving an address that leads nowhere.
    await expect(fileSystem.fileUri('/data/cache/none.png')).rejects.toThrow('no file');
  });
});
