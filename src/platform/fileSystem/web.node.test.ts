/*
 * Runs the web file system in Node against a real local HTTP server and an in-memory Cache Storage
 * placed on `globalThis`. Downloads travel over actual connections, and the stored entries are
 * then checked through the file system's own calls or directly in the map behind the cache. The
 * tests share one set of stores, so each uses paths of its own.
 */
import { resolveObjectURL } from 'node:buffer';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { WEB_FILES_CACHE, fileSystem, webFileKey } from './index';

/** Just enough of Cache Storage: entries by address. */
class MemoryCache {
  readonly entries = new Map<string, Response>();
  async match(key: string) {
    // A Response body can be read only once, so a copy is handed out and the stored entry stays
    // readable for the next match.
    return this.entries.get(key)?.clone();
  }
  async put(key: string, response: Response) {
    this.entries.set(key, response);
  }
  async delete(key: string) {
    return this.entries.delete(key);
  }
}

const stores = new Map<string, MemoryCache>();
let server: http.Server;
let base: string;

beforeAll(async () => {
  (globalThis as { caches?: unknown }).caches = {
    open: async (name: string) => {
      // Opening the same name again gives the same cache, so entries outlast a single `open` and
      // `stored` can find them.
      if (!stores.has(name)) stores.set(name, new MemoryCache());
      return stores.get(name);
    },
  };
  server = http.createServer((req, res) => {
    if (req.url === '/slow.png') {
      // Promises 100 bytes but sends 7, which leaves the client waiting in the middle of the body.
      res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': '100' });
      res.write('partial');
      return; // never ends
    }
    res.writeHead(req.url === '/denied.png' ? 403 : 200, { 'Content-Type': 'image/png' });
    res.end(`body of ${req.url}`);
  });
  // Port 0 lets the system choose a free port, so the address can be built only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` calls back only after open connections have ended, so they are dropped first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  delete (globalThis as { caches?: unknown }).caches;
});

const stored = () => stores.get(WEB_FILES_CACHE)?.entries ?? new Map<string, Response>();

describe('web file system on Cache Storage', () => {
  it('makes folders, downloads with the answer status and moves files', async () => {
    await fileSystem.makeDirectory('/caches/.Quenlith');
    expect(await fileSystem.exists('/caches/.Quenlith')).toBe(true);
    expect(await fileSystem.exists('/caches/other')).toBe(false);

    const job = fileSystem.download(`${base}/a.png`, '/caches/a b.png');
    expect(await job.result).toEqual({ status: 200 });
    await fileSystem.move('/caches/a b.png', '/caches/.Quenlith/a b.png');
    expect(await fileSystem.exists('/caches/a b.png')).toBe(false);
    const file = await stored().get(webFileKey('/caches/.Quenlith/a b.png'))?.clone().text();
    expect(file).toBe('body of /a.png');

    // An HTTP error status still resolves the download; only the reported status tells it from a
    // success.
    expect(await fileSystem.download(`${base}/denied.png`, '/caches/d.png').result).toEqual({
      status: 403,
    });
    await expect(fileSystem.move('/caches/none.png', '/caches/x.png')).rejects.toThrow();
    await fileSystem.remove('/caches/d.png');
    expect(await fileSystem.exists('/caches/d.png')).toBe(false);
  });

  it('stores nothing of a download cancelled halfway', async () => {
    const job = fileSystem.download(`${base}/slow.png`, '/caches/slow.png');
    // Real time passes here so that the transfer can be under way before it is cancelled.
    await new Promise((resolve) => setTimeout(resolve, 50));
    job.cancel();
    await expect(job.result).rejects.toThrow();
    expect(await fileSystem.exists('/caches/slow.png')).toBe(false);
  });

  it('hands out a stored file as an object address that pictures can load, until released', async () => {
    await fileSystem.download(`${base}/shown.png`, '/caches/.Quenlith/shown.png').result;
    const uri = await fileSystem.fileUri('/caches/.Quenlith/shown.png');
    expect(uri).toMatch(/^blob:/);
    expect(await resolveObjectURL(uri)?.text()).toBe('body of /shown.png');
    fileSystem.releaseFileUri(uri);
    // Node finds no blob for an address once it is revoked, which shows that the release took
    // effect.
    expect(resolveObjectURL(uri)).toBeUndefined();
    await expect(fileSystem.fileUri('/caches/.Quenlith/none.png')).rejects.toThrow('no file');
  });
});
