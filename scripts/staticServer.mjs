// A small static server for the built app (used by `npm start` and the browser tests).
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';

/**
 * Looked up by the exact extension, dot included and case kept: `.png` gives image/png, while
 * `.PNG` or an unlisted extension goes out as application/octet-stream.
 */
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

/** Serves `root` on 127.0.0.1; port 0 picks a free port. Resolves with { server, port, url }. */
export function serveStatic(root, port = 0, host = '127.0.0.1') {
  const base = resolve(root);
  const server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://localhost');
      // Decoding comes before the folder check because an encoded slash survives URL parsing:
      // `/..%2fsecret` decodes to `/../secret`, normalizes to a path beside `base` and gets 403.
      // Comparing with `base + sep` also turns down a sibling such as `dist-old` when the root is
      // `dist`.
      let path = normalize(join(base, decodeURIComponent(url.pathname)));
      if (path !== base && !path.startsWith(base + sep)) {
        res.writeHead(403).end();
        return;
      }
      let info = await stat(path).catch(() => null);
      if (info?.isDirectory()) {
        path = join(path, 'index.html');
        info = await stat(path).catch(() => null);
      }
      if (!info) {
        res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
        return;
      }
      const body = await readFile(path);
      res.writeHead(200, {
        'content-type': types[extname(path)] ?? 'application/octet-stream',
        'cache-control': 'no-cache',
      });
      res.end(body);
    } catch {
      // A malformed escape such as `%zz` makes decodeURIComponent throw and ends here, as does a
      // failed read.
      res.writeHead(500).end();
    }
  });
  return new Promise((resolvePromise, reject) => {
    // A failed listen, for example on a port already in use, rejects the promise.
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      // With port 0 the number is known only after listening, so it is read from the bound
      // address.
      const actual = typeof address === 'object' && address ? address.port : port;
      resolvePromise({ server, port: actual, url: `http://${host === '0.0.0.0' ? 'localhost' : host}:${actual}/` });
    });
  });
}
