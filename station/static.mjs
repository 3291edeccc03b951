// Serves an exported web build, gzipped where the browser accepts it, with the app's page for
// every path that is not a file. Files whose names carry a content hash are cached for good;
// the rest (the page, the service worker, the manifest and icons) are checked on every use.
// `requests` lists the paths asked for, `sent` the bytes put on the wire (headers and body) for
// the last answer to each path, and `serve(root)` puts another build at the same origin, as a new
// release replaces the old one.
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.webmanifest': 'application/manifest+json',
  '.css': 'text/css; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};
// Metro's chunks ("index-<md5>.js") and assets ("name.<md5>.png", "name.<md5>@2x.png").
const hashedName = /[.-][0-9a-f]{32}(@\d+x)?\.[a-z0-9]+$/;
const compressible = new Set([
  '.html',
  '.js',
  '.json',
  '.ttf',
  '.css',
  '.webmanifest',
  '.ico',
  '.txt',
]);

export async function startStatic({ root, port = 0, host = '127.0.0.1', headers = {} }) {
  let cache = new Map();
  const requests = [];
  const sent = new Map();
  const server = createServer(async (req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    requests.push(path);
    // One answer at a time goes over a kept-alive connection, so the socket's count of bytes
    // written grows by this answer's bytes alone.
    const socket = req.socket;
    const before = socket.bytesWritten;
    res.on('finish', () => sent.set(path, socket.bytesWritten - before));
    let file = normalize(join(root, path));
    if (!file.startsWith(normalize(root) + sep) && file !== normalize(root)) {
      res.writeHead(403).end();
      return;
    }
    try {
      if (!(await stat(file)).isFile()) file = join(root, 'index.html');
    } catch {
      file = join(root, 'index.html');
    }
    const ext = extname(file);
    const head = {
      'Content-Type': types[ext] ?? 'application/octet-stream',
      'Cache-Control': hashedName.test(file) ? 'max-age=31536000, immutable' : 'no-cache',
      ...(ext === '.html' ? headers : {}),
    };
    const gzip = compressible.has(ext) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
    if (gzip) {
      let body = cache.get(file);
      if (!body) {
        body = gzipSync(await readFile(file), { level: 9 });
        cache.set(file, body);
      }
      res.writeHead(200, { ...head, 'Content-Encoding': 'gzip', 'Content-Length': body.length });
      res.end(body);
    } else {
      res.writeHead(200, head);
      createReadStream(file).pipe(res);
    }
  });
  await new Promise((resolve) => server.listen(port, host, resolve));
  return {
    url: `http://${host}:${server.address().port}`,
    requests,
    sent,
    serve(newRoot) {
      root = newRoot;
      cache = new Map();
    },
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}
