// Serves an exported web build on loopback, with the single-page fallback to index.html.
import { createReadStream, existsSync, statSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';

/**
 * Reads the word after --name on the command line and gives the fallback when the flag is absent:
 * with "--port 0" the port is 0, without it 8081.
 */
const arg = (name, fallback) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? process.argv[i + 1] : fallback;
};
const dir = path.resolve(arg('dir', '.web-build'));
const port = Number(arg('port', '8081'));

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.wasm': 'application/wasm',
};

/** The file a request path names inside the build folder, or null when the path is not one. */
function fileFor(url) {
  // Decoding comes after URL parsing, so an encoded "..%2f" only shows up as ".." here. A broken
  // escape such as "/%" makes decodeURIComponent throw, which becomes null and then a 400.
  let urlPath;
  try {
    urlPath = decodeURIComponent(new URL(url ?? '/', 'http://localhost').pathname);
  } catch {
    return null;
  }
  // Without this test, "/a%00b" would get the index page instead of a 400.
  if (urlPath.includes('\0')) return null;
  // Normalising a path that starts with a slash drops any ".." above its root:
  // "/../web-secret/key.txt" becomes "/web-secret/key.txt", which is then looked up under the
  // build folder.
  const file = path.join(dir, path.normalize(urlPath));
  // Never serve outside the build folder.
  if (file !== dir && !file.startsWith(dir + path.sep)) return path.join(dir, 'index.html');
  return existsSync(file) && !statSync(file).isDirectory() ? file : path.join(dir, 'index.html');
}

const server = http.createServer((req, res) => {
  const file = fileFor(req.url);
  if (!file) {
    res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Bad request path\n');
    return;
  }
  const stream = createReadStream(file);
  // The 200 waits for the file to open, so a failed open can still be answered with a 404.
  stream.once('open', () => {
    res.writeHead(200, {
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    stream.pipe(res);
  });
  stream.once('error', () => {
    // Once the headers are out the status can't change. Cutting the connection tells the client
    // that the body is incomplete.
    if (res.headersSent) res.destroy();
    else {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Not found\n');
    }
  });
});

// Port 0 lets the system pick a free port, so the line below prints the port actually bound.
server.listen(port, '127.0.0.1', () => {
  const actual = server.address().port;
  console.log(`web build served on http://127.0.0.1:${actual}`);
});

/**
 * close() waits for open connections to end. Closing them right after lets its callback run and
 * the process exit, even with idle keep-alive clients.
 */
const shutdown = () => {
  server.close(() => process.exit(0));
  server.closeAllConnections();
};
process.on('SIGTERM', shutdown);
process.on('SIGINT', shutdown);
