/*
 * Runs the web build server as a child process on a small temporary build folder and checks its
 * answers over real HTTP. The setup writes the files, starts the server on a free port and reads
 * that port from its printed line, so no request can go out before the server listens. The tests
 * share that one process, which also shows that a bad request doesn't bring it down.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = mkdtempSync(path.join(tmpdir(), 'serve-web-'));
const dir = path.join(root, 'web');
let server: ChildProcess;
let port = 0;

beforeAll(async () => {
  mkdirSync(path.join(dir, 'assets'), { recursive: true });
  writeFileSync(path.join(dir, 'index.html'), '<html>app</html>');
  // The blank in the name means the file is found only if the server decodes "%20" in the path.
  writeFileSync(path.join(dir, 'assets', 'a b.js'), 'let a;');
  // A sibling folder whose name starts like the build folder's.
  mkdirSync(path.join(root, 'web-secret'));
  writeFileSync(path.join(root, 'web-secret', 'key.txt'), 'secret');
  server = spawn(process.execPath, ['scripts/serveWeb.mjs', '--dir', dir, '--port', '0'], {
    cwd: path.join(__dirname, '..'),
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  port = await new Promise<number>((resolve, reject) => {
    // Output can arrive split in the middle of the line, so the chunks are joined before the
    // search.
    let seen = '';
    server.stdout!.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const found = /served on http:\/\/127\.0\.0\.1:(\d+)/.exec(seen);
      if (found) resolve(Number(found[1]));
    });
    // If the server ends before it prints its port, the setup fails at once instead of waiting for
    // a timeout. Once the promise is resolved, the exit caused by the teardown has no effect here.
    server.once('exit', (code) => reject(new Error(`the web server ended with ${code}`)));
  });
});

afterAll(() => {
  server.kill('SIGTERM');
  rmSync(root, { recursive: true, force: true });
});

/** A raw request, so the path goes out exactly as written. */
const get = (target: string) =>
  new Promise<{ status: number; body: string }>((resolve, reject) => {
    request({ host: '127.0.0.1', port, path: target }, (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    })
      .on('error', reject)
      .end();
  });

describe('the web build server', () => {
  // The first three can't be percent-decoded; the last decodes to a path holding a NUL character.
  it.each(['/%', '/%E0%A4%A', '/assets/%zz.js', '/a%00b'])(
    'answers %s with 400 and keeps serving',
    async (target) => {
      expect((await get(target)).status).toBe(400);
      // A handler that threw would have ended the shared process, and this request would then
      // fail.
      expect(await get('/')).toEqual({ status: 200, body: '<html>app</html>' });
    },
  );

  // The last two paths hide their slashes as "%2f", so URL parsing leaves the ".." alone. If the
  // key file leaked, the body would be "secret" instead of the page.
  it.each([
    ['a file, its name encoded', '/assets/a%20b.js', 'let a;'],
    ['a route of the app', '/some/screen', '<html>app</html>'],
    ['a path out of the folder', '/..%2f..%2fweb-secret%2fkey.txt', '<html>app</html>'],
    ['a path into a look-alike folder', '/..%2fweb-secret%2fkey.txt', '<html>app</html>'],
  ])('serves %s', async (_name, target, body) => {
    expect(await get(target)).toEqual({ status: 200, body });
  });
});
